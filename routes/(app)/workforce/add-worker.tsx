import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function AddWorker() {
  return <NotBuiltYet title="Ajouter un ouvrier" />;
}
