/*
 * Shows the transfers list; a single transfer has the sibling `[requestId]` route.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const Transfers = laterScreen('Transfers');

export default function TransfersRoute() {
  return <Transfers />;
}
