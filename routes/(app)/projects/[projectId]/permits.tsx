import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ProjectPermits() {
  return <NotBuiltYet title="Autorisations" />;
}
