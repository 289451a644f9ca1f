import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ProjectSpec() {
  return <NotBuiltYet title="Documentation" />;
}
