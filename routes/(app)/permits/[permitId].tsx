import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function PermitDetailScreen() {
  return <NotBuiltYet title="Autorisation" />;
}
