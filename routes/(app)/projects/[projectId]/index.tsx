import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ProjectDetail() {
  return <NotBuiltYet title="Projet" />;
}
