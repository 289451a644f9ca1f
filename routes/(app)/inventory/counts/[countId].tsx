import { useLocalSearchParams } from 'expo-router';
import { StockCountScreen } from '@/screens/inventory/counts/StockCountScreen';

export default function StockCountRoute() {
  const { countId } = useLocalSearchParams<{ countId: string }>();
  return <StockCountScreen countId={typeof countId === 'string' ? countId : ''} />;
}
