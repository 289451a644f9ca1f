import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function Transfers() {
  return <NotBuiltYet title="Transferts" />;
}
