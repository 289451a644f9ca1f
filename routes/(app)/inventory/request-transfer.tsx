import { RequestTransfer } from '@/screens/inventory/transfers/RequestTransfer';

export default function RequestTransferRoute() {
  return <RequestTransfer />;
}
