/*
 * Turns the stored suppliers into sorted lists for forms and screens, and adds new ones after
 * checking them. Name lookups go through an index kept beside the state's supplier array, which
 * catches up with new records each time it is read. That works because addSupplier appends to the
 * array and leaves existing entries in place.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { type FieldErrors } from '@/domain';
import { type State, type SupplierRecord } from '../core/state';
import { byName, nameKey, throwIfAny, type Option } from '../inventory/catalogue';

// The supplier file: the suppliers the forms pick from, and a new supplier's checks.

type NameIndex = { indexed: number; keys: Set<string> };

// The keys of the supplier names on file, per collection: suppliers are only ever added, never
// renamed or removed, so the records past the last look are all there is to add. A collection
// replaced as a whole (a restore) gets an index of its own.
const supplierNames = new WeakMap<readonly SupplierRecord[], NameIndex>();

/**
 * Reads only the records added since the last call: with 40 indexed and 42 on file, it adds those
 * at positions 40 and 41. An array shorter than the index is read again from the start.
 */
function supplierNameKeys(state: State): Set<string> {
  const rows = state.suppliers;
  let index = supplierNames.get(rows);
  if (!index || index.indexed > rows.length) {
    index = { indexed: 0, keys: new Set() };
    supplierNames.set(rows, index);
  }
  for (; index.indexed < rows.length; index.indexed += 1) index.keys.add(nameKey(rows[index.indexed].name));
  return index.keys;
}

/**
 * A field left out of the input arrives as an empty string, so addSupplier can trim it without a
 * null check.
 */
const optionalText = (max: number) => z.string().max(max).default('');

export const supplierInput = z.object({
  name: z.string().max(160),
  phone: optionalText(40),
  contactName: optionalText(120),
  email: optionalText(320),
  address: optionalText(300),
  taxId: optionalText(40),
  tradeRegister: optionalText(40),
  articleNumber: optionalText(40),
  note: optionalText(1000),
  isActive: z.boolean().default(true),
});

/**
 * Tests only which characters appear; the number of digits is checked in addSupplier.
 */
const PHONE_PATTERN = /^\+?[0-9 ().-]+$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function supplierOptions(state: State): Option[] {
  // A record with no isActive value counts as active; only an explicit false removes it from the
  // choices.
  return state.suppliers
    .filter((supplier) => supplier.isActive !== false)
    .map(({ id, name }) => ({ id, name }))
    .sort(byName);
}

export type SupplierFileRow = {
  id: string;
  name: string;
  city: string;
  phone: string;
  email: string;
  contactName: string;
  address: string;
  taxId: string;
  tradeRegister: string;
  articleNumber: string;
  note: string;
  isActive: boolean;
};

export function supplierFile(state: State): SupplierFileRow[] {
  // Details missing from a record become empty strings, so a row has text in each of those fields.
  return state.suppliers
    .map((supplier) => ({
      id: supplier.id,
      name: supplier.name,
      city: supplier.city,
      phone: supplier.phone,
      email: supplier.email,
      contactName: supplier.contactName ?? '',
      address: supplier.address ?? '',
      taxId: supplier.taxId ?? '',
      tradeRegister: supplier.tradeRegister ?? '',
      articleNumber: supplier.articleNumber ?? '',
      note: supplier.note ?? '',
      isActive: supplier.isActive !== false,
    }))
    .sort(byName);
}

export function addSupplier(state: State, input: z.infer<typeof supplierInput>): SupplierRecord {
  const name = input.name.trim();
  const phone = input.phone.trim();
  const email = input.email.trim();
  // Errors are gathered field by field and thrown together, so the form can mark them all at once.
  const fieldErrors: FieldErrors = {};
  if (name.length < 2) fieldErrors.name = ['Au moins 2 caractères.'];
  else if (supplierNameKeys(state).has(nameKey(name))) {
    fieldErrors.name = ['Ce fournisseur est déjà au fichier.'];
  }
  // Separators are not counted: "12-34-56-78" fits the pattern but has 8 digits, below the minimum
  // of 9. An empty phone is accepted.
  const digits = phone.replace(/[^0-9]/g, '').length;
  if (phone !== '' && (!PHONE_PATTERN.test(phone) || digits < 9 || digits > 15)) {
    fieldErrors.phone = ['Numéro de téléphone invalide.'];
  }
  if (email !== '' && !EMAIL_PATTERN.test(email)) fieldErrors.email = ['Adresse e-mail invalide.'];
  // Nothing has been stored yet, so an input with errors leaves the file unchanged.
  throwIfAny(fieldErrors, "Le fournisseur n'a pas été ajouté : corrigez les champs signalés.");

  // The input has no city, so a supplier added here starts with an empty one.
  const supplier: SupplierRecord = {
    id: randomUUID(),
    name,
    city: '',
    phone,
    email,
    contactName: input.contactName.trim(),
    address: input.address.trim(),
    taxId: input.taxId.trim(),
    tradeRegister: input.tradeRegister.trim(),
    articleNumber: input.articleNumber.trim(),
    note: input.note.trim(),
    isActive: input.isActive,
    createdAt: new Date().toISOString(),
  };
  // Must stay an append: the name index finds new records by their position after the last one it
  // read.
  state.suppliers.push(supplier);
  return supplier;
}
