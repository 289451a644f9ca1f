import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ShipmentsToDecideScreen() {
  return <NotBuiltYet title="Livraisons à trancher" />;
}
