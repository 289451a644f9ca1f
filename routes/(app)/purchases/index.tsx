import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function Purchases() {
  return <NotBuiltYet title="Achats" />;
}
