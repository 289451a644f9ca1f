import { useLocalSearchParams } from 'expo-router';
import { PermitDetail } from '@/screens/permits/PermitDetail';

export default function PermitRoute() {
  const { permitId } = useLocalSearchParams<{ permitId: string }>();
  return <PermitDetail permitId={typeof permitId === 'string' ? permitId : ''} />;
}
