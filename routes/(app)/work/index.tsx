import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function WorkIndex() {
  return <NotBuiltYet title="Métrés" />;
}
