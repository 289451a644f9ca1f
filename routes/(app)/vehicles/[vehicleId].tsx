/*
 * Hands the vehicle id from the address to EditVehicle, as a string even when the parameter is
 * missing.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const EditVehicle = laterScreen('EditVehicle');

export default function EditVehicleRoute() {
  const { vehicleId } = useLocalSearchParams<{ vehicleId: string }>();
  return <EditVehicle vehicleId={typeof vehicleId === 'string' ? vehicleId : ''} />;
}
