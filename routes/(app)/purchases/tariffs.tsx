/*
 * Renders the SupplierTariffs screen, with no parameters read.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const SupplierTariffs = laterScreen('SupplierTariffs');

export default function SupplierTariffsRoute() {
  return <SupplierTariffs />;
}
