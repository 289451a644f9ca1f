/*
 * Opens ReportWrite prefilled from the address, each parameter being optional.
 */
import { useLocalSearchParams } from 'expo-router';
import { isDateOnly } from '@/domain/dates';
import { laterScreen } from '@/screens/shell/laterScreen';

const ReportWrite = laterScreen('ReportWrite');

const one = (value: string | string[] | undefined) => (typeof value === 'string' && value !== '' ? value : undefined);

export default function WriteReport() {
  const params = useLocalSearchParams<{ projectId?: string; kind?: string; periodDate?: string }>();
  // isDateOnly is given a string even when no date came; a date it rejects is dropped, while the
  // project and kind still go through.
  return <ReportWrite projectId={one(params.projectId)} kind={one(params.kind)} periodDate={isDateOnly(one(params.periodDate) ?? '') ? one(params.periodDate) : undefined} />;
}
