import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ItemLibrary() {
  return <NotBuiltYet title="Articles courants" />;
}
