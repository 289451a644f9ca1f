import { useLocalSearchParams } from 'expo-router';
import { StockCounts } from '@/screens/inventory/counts/StockCounts';

export default function StockCountsRoute() {
  const { projectId } = useLocalSearchParams<{ projectId?: string }>();
  return <StockCounts projectId={typeof projectId === 'string' ? projectId : null} />;
}
