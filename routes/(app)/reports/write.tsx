import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function WriteReport() {
  return <NotBuiltYet title="Rédiger un rapport" />;
}
