import { Transfers } from '@/screens/inventory/transfers/Transfers';

export default function TransfersRoute() {
  return <Transfers />;
}
