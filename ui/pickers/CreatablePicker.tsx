import { type ComponentType, useMemo, useState } from 'react';

import { Picker, type PickerProps } from './Picker';

type Entry = { id: string; name: string };

/** What a form gives a picker of catalogue entries (categories, suppliers). */
export type EntryPickerProps = {
  label?: string;
  hint?: string;
  value: string | null;
  onChange: (id: string) => void;
  errors?: readonly string[];
  required?: boolean;
  loading?: boolean;
  failed?: boolean;
  onRetry?: () => void;
  emptyHint?: string;
};

/** The sheet in which a new entry of the list is opened. */
export type CreateSheetProps<T extends Entry> = {
  open: boolean;
  onClose: () => void;
  onCreated: (entry: T) => void;
};

export type CreatablePickerProps<T extends Entry> = Omit<PickerProps, 'options' | 'create'> & {
  entries: readonly T[];
  /** Offers the row that opens the sheet. */
  mayCreate: boolean;
  createLabel: string;
  Sheet: ComponentType<CreateSheetProps<T>>;
  /** After an entry opened here has been chosen. */
  onCreated?: (entry: T) => void;
};

/** Given options first, then those opened here that the given list does not hold yet. */
export function withCreated<T extends Entry>(given: readonly T[], created: readonly T[]) {
  const listed = new Set(given.map((entry) => entry.id));
  return [...given, ...created.filter((entry) => !listed.has(entry.id))].map((entry) => ({
    value: entry.id,
    label: entry.name,
  }));
}

/** A picker whose list may gain an entry opened on the spot; the new entry is chosen at once. */
export function CreatablePicker<T extends Entry>({
  entries,
  mayCreate,
  createLabel,
  Sheet,
  onCreated,
  onChange,
  ...picker
}: CreatablePickerProps<T>) {
  const [created, setCreated] = useState<T[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const options = useMemo(() => withCreated(entries, created), [entries, created]);

  // An entry opened here is chosen, not remembered as a habit.
  const choose = (entry: T) => {
    setCreated((list) => [...list, entry]);
    onChange(entry.id);
    setSheetOpen(false);
    onCreated?.(entry);
  };

  return (
    <>
      <Picker
        {...picker}
        options={options}
        onChange={onChange}
        create={mayCreate ? { label: createLabel, onPress: () => setSheetOpen(true) } : undefined}
      />
      {mayCreate ? <Sheet open={sheetOpen} onClose={() => setSheetOpen(false)} onCreated={choose} /> : null}
    </>
  );
}
