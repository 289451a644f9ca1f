import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ProjectReports() {
  return <NotBuiltYet title="Rapports du projet" />;
}
