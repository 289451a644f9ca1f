import { useLocalSearchParams } from 'expo-router';
import { EditWorker } from '@/screens/workforce/EditWorker';

export default function EditWorkerRoute() {
  const { workerId } = useLocalSearchParams<{ workerId: string }>();
  return <EditWorker workerId={typeof workerId === 'string' ? workerId : ''} />;
}
