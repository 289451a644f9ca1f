/*
 * Passes the order id from the address to PurchaseOrderScreen; a missing, empty or repeated value
 * arrives there as undefined.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const PurchaseOrderScreen = laterScreen('PurchaseOrderScreen');

export default function PurchaseOrderRoute() {
  const { orderId } = useLocalSearchParams<{ orderId?: string }>();
  return <PurchaseOrderScreen orderId={typeof orderId === 'string' && orderId !== '' ? orderId : undefined} />;
}
