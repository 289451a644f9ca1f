/*
 * Hands the worker id from the address to EditWorker, as a string even when the parameter is
 * missing.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const EditWorker = laterScreen('EditWorker');

export default function EditWorkerRoute() {
  const { workerId } = useLocalSearchParams<{ workerId: string }>();
  return <EditWorker workerId={typeof workerId === 'string' ? workerId : ''} />;
}
