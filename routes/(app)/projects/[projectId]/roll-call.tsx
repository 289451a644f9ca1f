import { useLocalSearchParams } from 'expo-router';
import { RollCallSheet } from '@/screens/rollCall/RollCallSheet';

export default function RollCall() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <RollCallSheet projectId={typeof projectId === 'string' ? projectId : ''} />;
}
