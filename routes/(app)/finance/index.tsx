import { FinanceList } from '@/screens/finance/FinanceList';

export default function FinanceTab() {
  return <FinanceList />;
}
