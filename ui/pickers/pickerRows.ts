import { matchesSearch } from '@/domain/search';

/** One entry of a picker: `value` is handed to onChange, `label` is shown and searched. */
export type PickerOption = { value: string; label: string; caption?: string };

export type PickerRow =
  | { kind: 'create'; key: 'create' }
  | { kind: 'clear'; key: 'clear' }
  | { kind: 'heading'; key: 'h-recent' | 'h-all'; title: string }
  | { kind: 'option'; key: string; option: PickerOption };

export const RECENT_HEADING = 'Vos habitudes';
export const REST_HEADING = 'Tout le reste';

/**
 * The sheet's rows. A search shows its matches alone, in the options' order; without one, the
 * create and clear rows come first, then the recent picks still on offer, then everything else.
 */
export function pickerRows(
  options: readonly PickerOption[],
  recent: readonly string[],
  search: string,
  offers: { create: boolean; clear: boolean },
): PickerRow[] {
  if (search.trim() !== '') {
    return options
      .filter((option) => matchesSearch(search, option.label))
      .map((option) => ({ kind: 'option', key: option.value, option }));
  }
  const rows: PickerRow[] = [];
  if (offers.create) rows.push({ kind: 'create', key: 'create' });
  if (offers.clear) rows.push({ kind: 'clear', key: 'clear' });

  const byValue = new Map(options.map((option) => [option.value, option]));
  const habits: PickerOption[] = [];
  for (const value of recent) {
    const option = byValue.get(value);
    if (option && !habits.includes(option)) habits.push(option);
  }
  if (habits.length > 0) {
    rows.push({ kind: 'heading', key: 'h-recent', title: RECENT_HEADING });
    for (const option of habits) rows.push({ kind: 'option', key: `r-${option.value}`, option });
    rows.push({ kind: 'heading', key: 'h-all', title: REST_HEADING });
  }
  for (const option of options) {
    if (!habits.includes(option)) rows.push({ kind: 'option', key: option.value, option });
  }
  return rows;
}
