import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ReportDetailScreen() {
  return <NotBuiltYet title="Rapport" />;
}
