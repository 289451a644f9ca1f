/*
 * Shows the spec of the project in the path, which the projects stack titles 'Documentation'.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const ProjectSpec = laterScreen('ProjectSpec');

export default function ProjectSpecRoute() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <ProjectSpec projectId={typeof projectId === 'string' ? projectId : ''} />;
}
