import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function RequestTransfer() {
  return <NotBuiltYet title="Demander des ressources" />;
}
