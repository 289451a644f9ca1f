import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function AlertSettings() {
  return <NotBuiltYet title="Réglages des alertes" />;
}
