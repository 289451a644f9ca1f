/*
 * Shows the reports list for the project in the path, with '' standing for an id that is not a
 * string.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const ReportsList = laterScreen('ReportsList');

export default function ProjectReports() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <ReportsList projectId={typeof projectId === 'string' ? projectId : ''} />;
}
