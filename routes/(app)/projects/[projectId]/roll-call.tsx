import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function RollCall() {
  return <NotBuiltYet title="Pointage" />;
}
