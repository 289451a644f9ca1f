import { useLocalSearchParams } from 'expo-router';
import { ReportDetailScreen } from '@/screens/reports/ReportDetailScreen';

export default function ReportDetailRoute() {
  const { reportId } = useLocalSearchParams<{ reportId: string }>();
  return <ReportDetailScreen reportId={typeof reportId === 'string' ? reportId : ''} />;
}
