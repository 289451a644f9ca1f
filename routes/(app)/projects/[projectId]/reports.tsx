import { useLocalSearchParams } from 'expo-router';
import { ReportsList } from '@/screens/reports/ReportsList';

export default function ProjectReports() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <ReportsList projectId={typeof projectId === 'string' ? projectId : ''} />;
}
