/*
 * Gives the permits tab's `PermitsList` a project id, which is always a string here, if sometimes
 * empty.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const PermitsList = laterScreen('PermitsList');

export default function ProjectPermits() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <PermitsList projectId={typeof projectId === 'string' ? projectId : ''} />;
}
