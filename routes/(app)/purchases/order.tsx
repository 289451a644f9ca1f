/*
 * Renders the RaiseOrder screen, passing nothing from the address.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const RaiseOrder = laterScreen('RaiseOrder');

export default function RaiseOrderRoute() {
  return <RaiseOrder />;
}
