/*
 * Opens the expense form; a missing, empty or repeated `projectId` leaves the prop out altogether
 * instead of passing it as undefined.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const RecordExpense = laterScreen('RecordExpense');

export default function RecordExpenseRoute() {
  const { projectId } = useLocalSearchParams<{ projectId?: string }>();
  return <RecordExpense {...(typeof projectId === 'string' && projectId !== '' ? { projectId } : {})} />;
}
