import { SupplierTariffs } from '@/screens/purchases/SupplierTariffs';

export default function SupplierTariffsRoute() {
  return <SupplierTariffs />;
}
