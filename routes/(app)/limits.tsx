/*
 * Shows the spending limits screen; the route reads no parameters.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const SpendingLimitsScreen = laterScreen('SpendingLimitsScreen');

export default function LimitsRoute() {
  return <SpendingLimitsScreen />;
}
