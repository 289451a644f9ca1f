/*
 * Shows the stock count named in the path; a `countId` that is not a single string becomes an
 * empty id.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const StockCountScreen = laterScreen('StockCountScreen');

export default function StockCountRoute() {
  const { countId } = useLocalSearchParams<{ countId: string }>();
  return <StockCountScreen countId={typeof countId === 'string' ? countId : ''} />;
}
