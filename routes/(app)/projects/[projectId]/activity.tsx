import { useLocalSearchParams } from 'expo-router';
import { ProjectActivity } from '@/screens/projects/ProjectActivity';

export default function ProjectActivityRoute() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <ProjectActivity projectId={typeof projectId === 'string' ? projectId : ''} />;
}
