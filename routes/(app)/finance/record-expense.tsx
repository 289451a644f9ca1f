import { useLocalSearchParams } from 'expo-router';
import { RecordExpense } from '@/screens/finance/RecordExpense';

export default function RecordExpenseRoute() {
  const { projectId } = useLocalSearchParams<{ projectId?: string }>();
  return <RecordExpense {...(typeof projectId === 'string' && projectId !== '' ? { projectId } : {})} />;
}
