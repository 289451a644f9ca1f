import { useLocalSearchParams } from 'expo-router';
import { InventoryItemForm } from '@/screens/inventory/InventoryItemForm';

export default function InventoryItemRoute() {
  const { itemId } = useLocalSearchParams<{ itemId?: string }>();
  return <InventoryItemForm itemId={typeof itemId === 'string' && itemId !== '' ? itemId : undefined} />;
}
