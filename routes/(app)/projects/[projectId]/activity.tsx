import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ProjectActivity() {
  return <NotBuiltYet title="Activité" />;
}
