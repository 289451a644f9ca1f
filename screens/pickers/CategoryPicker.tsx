import { useCan } from '@/runtime';

import { CreatablePicker, type EntryPickerProps } from '@/ui/pickers/CreatablePicker';
import { type CategoryOption, NewCategorySheet } from './NewCategorySheet';

export type { CategoryOption };

export type CategoryPickerProps = EntryPickerProps & { categories: readonly CategoryOption[] };

/** The store category ("rayon") of a form; a yard keeper may open a new one on the spot. */
export function CategoryPicker({
  label = 'Rayon',
  categories,
  emptyHint = 'Aucun rayon au catalogue pour le moment.',
  ...picker
}: CategoryPickerProps) {
  const mayCreate = useCan('inventory:parc:manage');
  return (
    <CreatablePicker
      {...picker}
      label={label}
      icon="albums-outline"
      emptyHint={emptyHint}
      entries={categories}
      mayCreate={mayCreate}
      createLabel="Nouveau rayon"
      Sheet={NewCategorySheet}
    />
  );
}
