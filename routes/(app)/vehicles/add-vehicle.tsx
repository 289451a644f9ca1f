/*
 * Renders the AddVehicle screen, with no parameters read.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const AddVehicle = laterScreen('AddVehicle');

export default function AddVehicleRoute() {
  return <AddVehicle />;
}
