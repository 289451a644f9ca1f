import { useLocalSearchParams } from 'expo-router';
import { PermitsList } from '@/screens/permits/PermitsList';

export default function ProjectPermits() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <PermitsList projectId={typeof projectId === 'string' ? projectId : ''} />;
}
