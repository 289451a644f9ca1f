import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function TransferDetailScreen() {
  return <NotBuiltYet title="Transfert" />;
}
