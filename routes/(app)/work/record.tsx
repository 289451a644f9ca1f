import { useLocalSearchParams } from 'expo-router';
import { RecordWorkProgress } from '@/screens/work/RecordWorkProgress';

const text = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

export default function RecordWorkProgressRoute() {
  const { projectId, workItemId } = useLocalSearchParams<{ projectId?: string; workItemId?: string }>();
  return <RecordWorkProgress projectId={text(projectId)} workItemId={text(workItemId)} />;
}
