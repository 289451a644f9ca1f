/*
 * Shows the activity of the project in the path; an id that is not a string is passed as ''.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const ProjectActivity = laterScreen('ProjectActivity');

export default function ProjectActivityRoute() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <ProjectActivity projectId={typeof projectId === 'string' ? projectId : ''} />;
}
