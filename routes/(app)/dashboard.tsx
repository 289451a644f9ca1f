import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function Dashboard() {
  return <NotBuiltYet title="Tableau de bord" />;
}
