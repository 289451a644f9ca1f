import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function RecordExpense() {
  return <NotBuiltYet title="Enregistrer une dépense" />;
}
