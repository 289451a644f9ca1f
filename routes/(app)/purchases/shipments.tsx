import { ShipmentsQueue } from '@/screens/purchases/ShipmentsQueue';

export default function ShipmentsToDecideScreen() {
  return <ShipmentsQueue />;
}
