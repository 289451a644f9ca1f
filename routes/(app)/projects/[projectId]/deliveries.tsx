/*
 * Shows the shipments queue for the project in the path; an empty or missing id becomes undefined,
 * not an empty string.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const ShipmentsQueue = laterScreen('ShipmentsQueue');

export default function ProjectDeliveries() {
  const { projectId } = useLocalSearchParams<{ projectId?: string }>();
  return <ShipmentsQueue projectId={typeof projectId === 'string' && projectId !== '' ? projectId : undefined} />;
}
