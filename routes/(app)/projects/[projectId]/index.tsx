/*
 * Shows the page of the project in the path, the parent address of the project's other routes.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const ProjectDetail = laterScreen('ProjectDetail');

export default function ProjectDetailRoute() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <ProjectDetail projectId={typeof projectId === 'string' ? projectId : ''} />;
}
