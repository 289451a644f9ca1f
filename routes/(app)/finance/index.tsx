/*
 * Shows `FinanceList` with no project id, unlike the project's own finance route.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const FinanceList = laterScreen('FinanceList');

export default function FinanceTab() {
  return <FinanceList />;
}
