/*
 * Opens the item form for the `itemId` in the query; a missing or empty one reaches the form as
 * undefined.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const InventoryItemForm = laterScreen('InventoryItemForm');

export default function InventoryItemRoute() {
  const { itemId } = useLocalSearchParams<{ itemId?: string }>();
  return <InventoryItemForm itemId={typeof itemId === 'string' && itemId !== '' ? itemId : undefined} />;
}
