/*
 * Hands the report id from the address to ReportDetailScreen, which gets a string even when the
 * parameter is missing.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const ReportDetailScreen = laterScreen('ReportDetailScreen');

export default function ReportDetailRoute() {
  const { reportId } = useLocalSearchParams<{ reportId: string }>();
  return <ReportDetailScreen reportId={typeof reportId === 'string' ? reportId : ''} />;
}
