/*
 * Opens the permit request form; `projectId` is passed only when it is a non-empty string, so the
 * form also opens without a project.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const RequestPermit = laterScreen('RequestPermit');

export default function RequestPermitRoute() {
  const { projectId } = useLocalSearchParams<{ projectId?: string }>();
  return <RequestPermit {...(typeof projectId === 'string' && projectId !== '' ? { projectId } : {})} />;
}
