import { SpendingLimitsScreen } from '@/screens/finance/SpendingLimitsScreen';

export default function LimitsRoute() {
  return <SpendingLimitsScreen />;
}
