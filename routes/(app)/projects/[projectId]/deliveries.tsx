import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ProjectDeliveries() {
  return <NotBuiltYet title="Livraisons à confirmer" />;
}
