import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function InventoryItemForm() {
  return <NotBuiltYet />;
}
