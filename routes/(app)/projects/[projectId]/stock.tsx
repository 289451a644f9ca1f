import { useLocalSearchParams } from 'expo-router';
import { SiteStock } from '@/screens/stock/SiteStock';

export default function SiteStockRoute() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <SiteStock projectId={typeof projectId === 'string' ? projectId : ''} />;
}
