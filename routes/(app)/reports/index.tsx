/*
 * Renders the ReportsList screen, with no parameters read.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const ReportsList = laterScreen('ReportsList');

export default function ReportsTab() {
  return <ReportsList />;
}
