import { useCan } from '@/runtime';

import { CreatablePicker, type EntryPickerProps } from '@/ui/pickers/CreatablePicker';
import { NewSupplierSheet, type SupplierOption } from './NewSupplierSheet';

export type { SupplierOption };

export type SupplierPickerProps = EntryPickerProps & {
  /** In the server's order. */
  suppliers: readonly SupplierOption[];
  onClear?: () => void;
};

/** The supplier of a form; whoever keeps the supplier file may add one from the delivery note in hand. */
export function SupplierPicker({
  label = 'Fournisseur',
  suppliers,
  emptyHint = 'Aucun fournisseur au fichier pour le moment.',
  ...picker
}: SupplierPickerProps) {
  const mayCreate = useCan('procurement:supplier:manage');
  return (
    <CreatablePicker
      {...picker}
      label={label}
      icon="business-outline"
      recentKey="supplier"
      emptyHint={emptyHint}
      entries={suppliers}
      mayCreate={mayCreate}
      createLabel="Nouveau fournisseur"
      Sheet={NewSupplierSheet}
    />
  );
}
