/*
 * Shows the category locks screen; the route reads no parameters.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const CategoryLocks = laterScreen('CategoryLocks');

export default function CategoryLocksRoute() {
  return <CategoryLocks />;
}
