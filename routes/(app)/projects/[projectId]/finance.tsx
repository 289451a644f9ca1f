/*
 * Gives the finance tab's `FinanceList` a project id, which is always a string here, if sometimes
 * empty.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const FinanceList = laterScreen('FinanceList');

export default function ProjectFinance() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <FinanceList projectId={typeof projectId === 'string' ? projectId : ''} />;
}
