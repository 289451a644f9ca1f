/*
 * Lists stock counts, for one project when the query names it; without `projectId` the screen gets
 * null, not undefined.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const StockCounts = laterScreen('StockCounts');

export default function StockCountsRoute() {
  const { projectId } = useLocalSearchParams<{ projectId?: string }>();
  return <StockCounts projectId={typeof projectId === 'string' ? projectId : null} />;
}
