import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function PurchaseOrderScreen() {
  return <NotBuiltYet title="Bon de commande" />;
}
