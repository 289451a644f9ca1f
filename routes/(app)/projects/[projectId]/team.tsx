/*
 * Shows the team of the project in the path; the workforce end-to-end test reads a new posting
 * here.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const ProjectTeam = laterScreen('ProjectTeam');

export default function ProjectTeamRoute() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <ProjectTeam projectId={typeof projectId === 'string' ? projectId : ''} />;
}
