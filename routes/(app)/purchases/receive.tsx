import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ReceiveDelivery() {
  return <NotBuiltYet title="Enregistrer une livraison" />;
}
