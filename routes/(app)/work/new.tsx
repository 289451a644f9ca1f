import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function WorkItemForm() {
  return <NotBuiltYet title="Ouvrage" />;
}
