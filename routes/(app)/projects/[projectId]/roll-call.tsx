/*
 * Shows the roll-call sheet of the project in the path; the route passes no date to it.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const RollCallSheet = laterScreen('RollCallSheet');

export default function RollCall() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <RollCallSheet projectId={typeof projectId === 'string' ? projectId : ''} />;
}
