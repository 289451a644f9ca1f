/*
 * Shows the vehicles list for the project in the path, with '' standing for an id that is not a
 * string.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const VehiclesList = laterScreen('VehiclesList');

export default function ProjectVehicles() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <VehiclesList projectId={typeof projectId === 'string' ? projectId : ''} />;
}
