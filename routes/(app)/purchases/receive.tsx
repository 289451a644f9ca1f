/*
 * Opens ReceiveDelivery with the order and project named in the address, either of which may be
 * left out.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const ReceiveDelivery = laterScreen('ReceiveDelivery');

/**
 * A repeated parameter arrives as an array and counts as absent.
 */
const given = (value: string | string[] | undefined) => (typeof value === 'string' && value !== '' ? value : undefined);

export default function ReceiveDeliveryRoute() {
  const { orderId, projectId } = useLocalSearchParams<{ orderId?: string; projectId?: string }>();
  return <ReceiveDelivery orderId={given(orderId)} projectId={given(projectId)} />;
}
