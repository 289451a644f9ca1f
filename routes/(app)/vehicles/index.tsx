import { VehiclesList } from '@/screens/vehicles/VehiclesList';

export default function VehiclesTab() {
  return <VehiclesList />;
}
