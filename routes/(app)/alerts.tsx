import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function Alerts() {
  return <NotBuiltYet title="Alertes" />;
}
