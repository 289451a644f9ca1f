import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ReportsTab() {
  return <NotBuiltYet title="Rapports déposés" />;
}
