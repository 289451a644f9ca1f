import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function EditWorker() {
  return <NotBuiltYet title="Modifier la fiche" />;
}
