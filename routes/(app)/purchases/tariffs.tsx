import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function SupplierTariffs() {
  return <NotBuiltYet title="Tarifs fournisseurs" />;
}
