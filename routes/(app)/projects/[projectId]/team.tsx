import { useLocalSearchParams } from 'expo-router';
import { ProjectTeam } from '@/screens/projects/ProjectTeam';

export default function ProjectTeamRoute() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <ProjectTeam projectId={typeof projectId === 'string' ? projectId : ''} />;
}
