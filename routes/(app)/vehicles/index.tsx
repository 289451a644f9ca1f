import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function VehiclesTab() {
  return <NotBuiltYet title="Véhicules" />;
}
