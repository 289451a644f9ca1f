import { useLocalSearchParams } from 'expo-router';
import { VehiclesList } from '@/screens/vehicles/VehiclesList';

export default function ProjectVehicles() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <VehiclesList projectId={typeof projectId === 'string' ? projectId : ''} />;
}
