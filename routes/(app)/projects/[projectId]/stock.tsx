/*
 * Shows the stock of the project in the path, with '' standing for an id that is not a string.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const SiteStock = laterScreen('SiteStock');

export default function SiteStockRoute() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <SiteStock projectId={typeof projectId === 'string' ? projectId : ''} />;
}
