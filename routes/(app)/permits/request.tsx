import { useLocalSearchParams } from 'expo-router';
import { RequestPermit } from '@/screens/permits/RequestPermit';

export default function RequestPermitRoute() {
  const { projectId } = useLocalSearchParams<{ projectId?: string }>();
  return <RequestPermit {...(typeof projectId === 'string' && projectId !== '' ? { projectId } : {})} />;
}
