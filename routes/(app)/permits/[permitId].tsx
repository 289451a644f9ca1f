/*
 * Shows the permit named in the path, passing an empty id when `permitId` is not a single string.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const PermitDetail = laterScreen('PermitDetail');

export default function PermitRoute() {
  const { permitId } = useLocalSearchParams<{ permitId: string }>();
  return <PermitDetail permitId={typeof permitId === 'string' ? permitId : ''} />;
}
