import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function RaiseOrder() {
  return <NotBuiltYet title="Commander" />;
}
