import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ProjectFinance() {
  return <NotBuiltYet title="Finances du projet" />;
}
