import { useMemo, useState } from 'react';

import { api, useCan } from '@/runtime';

import { type CategoryOption, NewCategorySheet } from './NewCategorySheet';
import { Picker } from './Picker';

export type { CategoryOption };

export type CategoryPickerProps = {
  label?: string;
  hint?: string;
  categories: readonly CategoryOption[];
  value: string | null;
  onChange: (categoryId: string) => void;
  errors?: readonly string[];
  required?: boolean;
  loading?: boolean;
  failed?: boolean;
  onRetry?: () => void;
  emptyHint?: string;
};

/** Given options first, then those opened here that the given list does not hold yet. */
export function withCreated<T extends { id: string; name: string }>(given: readonly T[], created: readonly T[]) {
  const listed = new Set(given.map((entry) => entry.id));
  return [...given, ...created.filter((entry) => !listed.has(entry.id))].map((entry) => ({
    value: entry.id,
    label: entry.name,
  }));
}

/** The store category ("rayon") of a form; a yard keeper may open a new one on the spot. */
export function CategoryPicker({
  label = 'Rayon',
  hint,
  categories,
  value,
  onChange,
  errors,
  required,
  loading,
  failed,
  onRetry,
  emptyHint = 'Aucun rayon au catalogue pour le moment.',
}: CategoryPickerProps) {
  const mayCreate = useCan('inventory:parc:manage');
  const utils = api.useUtils();
  const [created, setCreated] = useState<CategoryOption[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const options = useMemo(() => withCreated(categories, created), [categories, created]);

  const choose = (category: CategoryOption) => {
    setCreated((list) => [...list, category]);
    onChange(category.id);
    setSheetOpen(false);
    void utils.inventory.categoryOptions.invalidate();
  };

  return (
    <>
      <Picker
        label={label}
        icon="albums-outline"
        hint={hint}
        options={options}
        value={value}
        onChange={onChange}
        errors={errors}
        required={required}
        loading={loading}
        failed={failed}
        onRetry={onRetry}
        emptyHint={emptyHint}
        create={mayCreate ? { label: 'Nouveau rayon', onPress: () => setSheetOpen(true) } : undefined}
      />
      {mayCreate ? <NewCategorySheet open={sheetOpen} onClose={() => setSheetOpen(false)} onCreated={choose} /> : null}
    </>
  );
}
