/*
 * Renders the ShipmentsQueue screen, with no parameters read.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const ShipmentsQueue = laterScreen('ShipmentsQueue');

export default function ShipmentsToDecideScreen() {
  return <ShipmentsQueue />;
}
