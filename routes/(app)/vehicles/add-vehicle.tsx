import { AddVehicle } from '@/screens/vehicles/AddVehicle';

export default function AddVehicleRoute() {
  return <AddVehicle />;
}
