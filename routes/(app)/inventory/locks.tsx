import { CategoryLocks } from '@/screens/inventory/CategoryLocks';

export default function CategoryLocksRoute() {
  return <CategoryLocks />;
}
