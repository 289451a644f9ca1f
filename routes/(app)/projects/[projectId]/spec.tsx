import { useLocalSearchParams } from 'expo-router';
import { ProjectSpec } from '@/screens/projects/ProjectSpec';

export default function ProjectSpecRoute() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <ProjectSpec projectId={typeof projectId === 'string' ? projectId : ''} />;
}
