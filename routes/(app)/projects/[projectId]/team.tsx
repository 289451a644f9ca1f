import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ProjectTeam() {
  return <NotBuiltYet title="Équipe du projet" />;
}
