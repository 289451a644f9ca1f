/*
 * Shows the purchases of the project in the path; like the deliveries route, it turns an empty or
 * missing id into undefined.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const ProjectPurchases = laterScreen('ProjectPurchases');

export default function ProjectPurchasesRoute() {
  const { projectId } = useLocalSearchParams<{ projectId?: string }>();
  return <ProjectPurchases projectId={typeof projectId === 'string' && projectId !== '' ? projectId : undefined} />;
}
