import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function SpendingLimitsScreen() {
  return <NotBuiltYet title="Plafonds" />;
}
