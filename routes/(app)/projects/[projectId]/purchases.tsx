import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ProjectPurchases() {
  return <NotBuiltYet title="Commandes du projet" />;
}
