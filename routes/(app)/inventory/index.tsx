import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function Yard() {
  return <NotBuiltYet title="Le parc" />;
}
