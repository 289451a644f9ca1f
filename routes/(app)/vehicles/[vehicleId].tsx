import { useLocalSearchParams } from 'expo-router';
import { EditVehicle } from '@/screens/vehicles/EditVehicle';

export default function EditVehicleRoute() {
  const { vehicleId } = useLocalSearchParams<{ vehicleId: string }>();
  return <EditVehicle vehicleId={typeof vehicleId === 'string' ? vehicleId : ''} />;
}
