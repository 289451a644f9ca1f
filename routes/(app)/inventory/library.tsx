/*
 * Shows the item library, which the inventory stack presents as a modal.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const ItemLibrary = laterScreen('ItemLibrary');

export default function ItemLibraryRoute() {
  return <ItemLibrary />;
}
