import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ProjectVehicles() {
  return <NotBuiltYet title="Véhicules du projet" />;
}
