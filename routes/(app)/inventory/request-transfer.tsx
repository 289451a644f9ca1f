/*
 * Shows the transfer request form, a modal in the inventory stack.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const RequestTransfer = laterScreen('RequestTransfer');

export default function RequestTransferRoute() {
  return <RequestTransfer />;
}
