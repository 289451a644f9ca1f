import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function CategoryLocks() {
  return <NotBuiltYet title="Catégories bloquées" />;
}
