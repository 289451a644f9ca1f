import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function More() {
  return <NotBuiltYet title="Plus" />;
}
