import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function Workforce() {
  return <NotBuiltYet title="La main-d'œuvre" />;
}
