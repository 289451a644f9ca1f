import { useLocalSearchParams } from 'expo-router';
import { TransferDetailScreen } from '@/screens/inventory/transfers/TransferDetailScreen';

export default function TransferDetailRoute() {
  const { requestId } = useLocalSearchParams<{ requestId: string }>();
  return <TransferDetailScreen requestId={typeof requestId === 'string' ? requestId : ''} />;
}
