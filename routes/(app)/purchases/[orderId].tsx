import { useLocalSearchParams } from 'expo-router';
import { PurchaseOrderScreen } from '@/screens/purchases/PurchaseOrderScreen';

export default function PurchaseOrderRoute() {
  const { orderId } = useLocalSearchParams<{ orderId?: string }>();
  return <PurchaseOrderScreen orderId={typeof orderId === 'string' && orderId !== '' ? orderId : undefined} />;
}
