/*
 * Shows the transfer named in the path; `requestId` is checked at run time because its type
 * parameter is only a claim.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const TransferDetailScreen = laterScreen('TransferDetailScreen');

export default function TransferDetailRoute() {
  const { requestId } = useLocalSearchParams<{ requestId: string }>();
  return <TransferDetailScreen requestId={typeof requestId === 'string' ? requestId : ''} />;
}
