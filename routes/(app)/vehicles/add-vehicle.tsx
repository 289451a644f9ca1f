import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function AddVehicle() {
  return <NotBuiltYet title="Ajouter un véhicule" />;
}
