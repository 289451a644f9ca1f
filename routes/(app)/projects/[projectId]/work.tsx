import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ProjectWork() {
  return <NotBuiltYet title="Ouvrages du projet" />;
}
