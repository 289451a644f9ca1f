import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function StockCountScreen() {
  return <NotBuiltYet title="Inventaire" />;
}
