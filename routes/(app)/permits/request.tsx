import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function RequestPermit() {
  return <NotBuiltYet title="Demander une autorisation" />;
}
