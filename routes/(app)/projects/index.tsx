import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ProjectsList() {
  return <NotBuiltYet title="Projets" />;
}
