import { ItemLibrary } from '@/screens/inventory/ItemLibrary';

export default function ItemLibraryRoute() {
  return <ItemLibrary />;
}
