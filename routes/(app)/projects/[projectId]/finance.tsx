import { useLocalSearchParams } from 'expo-router';
import { FinanceList } from '@/screens/finance/FinanceList';

export default function ProjectFinance() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <FinanceList projectId={typeof projectId === 'string' ? projectId : ''} />;
}
