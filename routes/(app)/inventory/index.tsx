/*
 * Shows the yard as the inventory stack's index, with no parameters.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const Yard = laterScreen('Yard');

export default function YardRoute() {
  return <Yard />;
}
