/*
 * Shows the work list for the project in the path, with '' standing for an id that is not a
 * string.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const WorkList = laterScreen('WorkList');

export default function ProjectWork() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <WorkList projectId={typeof projectId === 'string' ? projectId : ''} />;
}
