import { Purchases } from '@/screens/purchases/PurchaseLists';

export default function PurchasesRoute() {
  return <Purchases />;
}
