import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function EditVehicle() {
  return <NotBuiltYet title="Modifier le véhicule" />;
}
