import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function PermitsTab() {
  return <NotBuiltYet title="Demandes de rallonge" />;
}
