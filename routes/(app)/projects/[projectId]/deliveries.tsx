import { useLocalSearchParams } from 'expo-router';
import { ShipmentsQueue } from '@/screens/purchases/ShipmentsQueue';

export default function ProjectDeliveries() {
  const { projectId } = useLocalSearchParams<{ projectId?: string }>();
  return <ShipmentsQueue projectId={typeof projectId === 'string' && projectId !== '' ? projectId : undefined} />;
}
