/*
 * Opens RecordWorkProgress for the project and work item named in the address.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const RecordWorkProgress = laterScreen('RecordWorkProgress');

/**
 * Both props are plain strings, so a missing or repeated parameter becomes a string too.
 */
const text = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

export default function RecordWorkProgressRoute() {
  const { projectId, workItemId } = useLocalSearchParams<{ projectId?: string; workItemId?: string }>();
  return <RecordWorkProgress projectId={text(projectId)} workItemId={text(workItemId)} />;
}
