/*
 * Connects a form's category choice to the generic creatable picker: it supplies the wording, the
 * icon and the creation sheet, and passes the remaining props through unchanged. The chosen id
 * stays with the caller. After a creation the cached category options are invalidated, so a
 * mounted list is fetched again.
 */
import { api, useCan } from '@/runtime';

import { CreatablePicker } from './CreatablePicker';
import { type CategoryOption, NewCategorySheet } from './NewCategorySheet';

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

/** The store category ("rayon") of a form; a yard keeper may open a new one on the spot. */
export function CategoryPicker({
  label = 'Rayon',
  categories,
  emptyHint = 'Aucun rayon au catalogue pour le moment.',
  ...picker
}: CategoryPickerProps) {
  // Passed down as a flag, so CreatablePicker receives the sheet even when the user lacks this
  // right.
  const mayCreate = useCan('inventory:parc:manage');
  const utils = api.useUtils();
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
      onCreated={() => void utils.inventory.categoryOptions.invalidate()}
    />
  );
}
