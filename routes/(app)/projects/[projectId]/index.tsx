import { useLocalSearchParams } from 'expo-router';
import { ProjectDetail } from '@/screens/projects/ProjectDetail';

export default function ProjectDetailRoute() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <ProjectDetail projectId={typeof projectId === 'string' ? projectId : ''} />;
}
