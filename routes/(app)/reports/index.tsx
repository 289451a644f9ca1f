import { ReportsList } from '@/screens/reports/ReportsList';

export default function ReportsTab() {
  return <ReportsList />;
}
