import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function FinanceTab() {
  return <NotBuiltYet title="Budgets" />;
}
