/*
 * Offers the suppliers given by the form together with those created from this picker, and reports
 * the chosen id to the caller, which owns the value. With the right to manage suppliers, the user
 * can open a sheet whose result is added locally, selected, and followed by a refresh of the
 * cached supplier queries.
 */
import { useMemo, useState } from 'react';

import { api, useCan } from '@/runtime';

import { withCreated } from './CategoryPicker';
import { NewSupplierSheet, type SupplierOption } from './NewSupplierSheet';
import { Picker } from './Picker';

export type { SupplierOption };

export type SupplierPickerProps = {
  label?: string;
  hint?: string;
  /** In the server's order. */
  suppliers: readonly SupplierOption[];
  value: string | null;
  onChange: (supplierId: string) => void;
  onClear?: () => void;
  errors?: readonly string[];
  required?: boolean;
  loading?: boolean;
  failed?: boolean;
  onRetry?: () => void;
  emptyHint?: string;
};

/** The supplier of a form; whoever keeps the supplier file may add one from the delivery note in hand. */
export function SupplierPicker({
  label = 'Fournisseur',
  hint,
  suppliers,
  value,
  onChange,
  onClear,
  errors,
  required,
  loading,
  failed,
  onRetry,
  emptyHint = 'Aucun fournisseur au fichier pour le moment.',
}: SupplierPickerProps) {
  const mayCreate = useCan('procurement:supplier:manage');
  const utils = api.useUtils();
  // Holds new suppliers until the caller's list is read again; without it the id just chosen could
  // have no matching option. It lasts as long as the component stays mounted.
  const [created, setCreated] = useState<SupplierOption[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const options = useMemo(() => withCreated(suppliers, created), [suppliers, created]);

  // A supplier created here is chosen, not remembered as a habit.
  const choose = (supplier: SupplierOption) => {
    // Builds a new array instead of pushing, since the memo on `options` compares references.
    setCreated((list) => [...list, supplier]);
    onChange(supplier.id);
    setSheetOpen(false);
    // Neither refresh is awaited, so the sheet closes at once. Two queries hold suppliers, and
    // each has to be invalidated.
    void utils.procurement.supplierOptions.invalidate();
    void utils.procurement.suppliers.invalidate();
  };

  return (
    <>
      <Picker
        label={label}
        icon="business-outline"
        hint={hint}
        recentKey="supplier"
        options={options}
        value={value}
        onChange={onChange}
        onClear={onClear}
        errors={errors}
        required={required}
        loading={loading}
        failed={failed}
        onRetry={onRetry}
        emptyHint={emptyHint}
        create={mayCreate ? { label: 'Nouveau fournisseur', onPress: () => setSheetOpen(true) } : undefined}
      />
      {mayCreate ? <NewSupplierSheet open={sheetOpen} onClose={() => setSheetOpen(false)} onCreated={choose} /> : null}
    </>
  );
}
