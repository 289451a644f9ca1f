import { useLocalSearchParams } from 'expo-router';
import { WorkList } from '@/screens/work/WorkList';

export default function ProjectWork() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <WorkList projectId={typeof projectId === 'string' ? projectId : ''} />;
}
