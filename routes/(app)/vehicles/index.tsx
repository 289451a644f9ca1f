/*
 * Renders the VehiclesList screen, with no parameters read.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const VehiclesList = laterScreen('VehiclesList');

export default function VehiclesTab() {
  return <VehiclesList />;
}
