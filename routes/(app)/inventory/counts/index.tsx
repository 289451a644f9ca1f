import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function StockCounts() {
  return <NotBuiltYet title="Inventaires" />;
}
