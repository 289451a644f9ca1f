/*
 * Builds the option lists and catalogue records that the forms use, and checks and applies the
 * changes they send. The functions work directly on the state they are given: readers return new
 * objects, writers push into its arrays or alter a record in place. A writer gathers the faults of
 * every field, throws them together, and touches the state only after that. The schemas limit
 * types and lengths, while rules that need the state or a message under a field sit in the
 * functions. Library entries enter through addItem and so meet the same checks as an item typed by
 * hand.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import {
  type Actor,
  isAdmin,
  ITEM_NAME_MIN_LENGTH,
  NotFoundError,
  SKU_PATTERN,
  ValidationError,
  visibleProjectIds,
  type FieldErrors,
} from '@/domain';
import { isProductIconCode } from '@/domain/visuals/productIcons';
import { LIBRARY } from '../seed/inventory';
import { CATEGORY_KINDS, unitLabelOf, UNITS } from '../core/vocabularies';
import { type CategoryRecord, type ItemRecord, type State } from '../core/state';

// The small shared lists the forms pick from (projects, store categories), and the catalogue's items.

export type Option = { id: string; name: string };

/**
 * French collation places 'É' beside 'E', where a plain comparison of character codes would put it
 * after 'Z'.
 */
export const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name, 'fr');

/** A name as a person reads it: case, accents and spacing aside. */
export function nameKey(text: string): string {
  // NFD must come first: it splits 'â' into 'a' and a combining mark, and only then can the next
  // step strip the mark. ' BRIQUETERIE  oued smâr ' becomes 'briqueterie oued smar'.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

function sameName(a: string, b: string): boolean {
  return nameKey(a) === nameKey(b);
}

/**
 * Returns quietly when no field was reported, so the code after the call can rely on every check
 * having passed. It belongs between the checks and the first write.
 */
export function throwIfAny(fieldErrors: FieldErrors, message: string): void {
  if (Object.keys(fieldErrors).length > 0) throw new ValidationError(message, fieldErrors);
}

// ---- Projects ----------------------------------------------------------------------

export function projectOptions(state: State, actor: Actor): Option[] {
  const own = new Set(visibleProjectIds(actor));
  // An administrator gets every project whatever the set holds. filter and map return new arrays,
  // so the sort leaves the order of state.projects alone.
  return state.projects
    .filter((project) => isAdmin(actor) || own.has(project.id))
    .map(({ id, name }) => ({ id, name }))
    .sort(byName);
}

// ---- Store categories ----------------------------------------------------------------

export const CATEGORY_CODE_PATTERN = /^[A-Z0-9][A-Z0-9_-]*$/;

/**
 * Only shapes and lengths are limited here, and lengths are measured before trimming. An unknown
 * kind or unit passes as a string, so that addCategory can answer with a message under that field.
 */
export const categoryInput = z.object({
  code: z.string().max(20),
  name: z.string().max(80),
  kind: z.string().max(40),
  defaultUnit: z.string().max(40),
  description: z.string().max(1000).default(''),
  isActive: z.boolean().default(true),
});

export function categoryOptions(state: State): Option[] {
  return state.categories
    .filter((category) => category.isActive)
    .map(({ id, name }) => ({ id, name }))
    .sort(byName);
}

export function addCategory(state: State, input: z.infer<typeof categoryInput>): CategoryRecord {
  const name = input.name.trim();
  // Capitals are applied before the pattern and the search for a twin, so 'gros' is judged and
  // stored as 'GROS'.
  const code = input.code.trim().toUpperCase();
  const fieldErrors: FieldErrors = {};
  if (name.length < 2) fieldErrors.name = ['Au moins 2 caractères.'];
  else {
    // Inactive categories are searched too, so an archived one keeps its name and its code taken.
    const twin = state.categories.find((category) => sameName(category.name, name));
    if (twin) fieldErrors.name = [`Un rayon porte déjà ce nom (code ${twin.code}).`];
  }
  if (code.length < 2) fieldErrors.code = ['Au moins 2 caractères.'];
  else if (!CATEGORY_CODE_PATTERN.test(code)) fieldErrors.code = ['Lettres, chiffres, tirets seulement, sans espace.'];
  else {
    // Reached only by a well-formed code. The stored code is capitalised as well, in case it was
    // written in small letters.
    const twin = state.categories.find((category) => category.code.toUpperCase() === code);
    if (twin) fieldErrors.code = [`Ce code est déjà celui du rayon « ${twin.name} ».`];
  }
  if (!CATEGORY_KINDS.some((kind) => kind.value === input.kind)) {
    fieldErrors.kind = ['Choisissez une des natures proposées.'];
  }
  if (!UNITS.some((unit) => unit.value === input.defaultUnit)) {
    fieldErrors.defaultUnit = ['Choisissez une des unités proposées.'];
  }
  // The last point at which the category can be refused; the record is built and pushed only below
  // it.
  throwIfAny(fieldErrors, "Le rayon n'a pas été ouvert : corrigez les champs signalés.");

  const category: CategoryRecord = {
    id: randomUUID(),
    code,
    name,
    kind: input.kind,
    defaultUnit: input.defaultUnit,
    description: input.description.trim(),
    isActive: input.isActive,
    createdAt: new Date().toISOString(),
  };
  state.categories.push(category);
  return category;
}

// ---- Catalogue items --------------------------------------------------------------------

export const catalogItemInput = z.object({
  name: z.string().max(160),
  sku: z.string().max(64),
  categoryId: z.string().max(100),
  unit: z.string().max(40),
  unitCostMinor: z.number().int().max(Number.MAX_SAFE_INTEGER),
  description: z.string().max(2000).default(''),
  icon: z.string().max(60).default(''),
  isActive: z.boolean().default(true),
});

/**
 * The type after parsing, with the defaults filled in, so code that builds one itself must give
 * description, icon and isActive.
 */
export type CatalogItemInput = z.infer<typeof catalogItemInput>;

export type CatalogItem = {
  id: string;
  name: string;
  sku: string;
  categoryId: string;
  unit: string;
  /**
   * Null when the reader may not see purchase costs, which is not the same as a cost of 0.
   */
  unitCostMinor: number | null;
  description: string | null;
  icon: string | null;
  isActive: boolean;
};

/**
 * An unknown id gives null here, whereas updateItem throws for it.
 */
export function catalogItem(state: State, itemId: string, readsCost: boolean): CatalogItem | null {
  const item = state.items.find((candidate) => candidate.id === itemId);
  if (!item) return null;
  return {
    id: item.id,
    name: item.name,
    sku: item.sku,
    categoryId: item.categoryId,
    unit: item.unit,
    unitCostMinor: readsCost ? item.unitCostMinor : null,
    description: item.description ?? null,
    icon: item.icon,
    isActive: item.isActive,
  };
}

/** The fields a form sets on an item, checked and tidied. */
function checkedItem(state: State, input: CatalogItemInput, itemId: string | null) {
  const name = input.name.trim();
  const sku = input.sku.trim();
  const icon = input.icon.trim();
  const fieldErrors: FieldErrors = {};
  if (name.length < ITEM_NAME_MIN_LENGTH) fieldErrors.name = ["Nommez l'article pour que le projet le reconnaisse."];
  if (!SKU_PATTERN.test(sku)) fieldErrors.sku = ['Utilisez de 2 à 32 lettres, chiffres, points, tirets ou tirets bas.'];
  else {
    // The item being edited is left out, or saving it with its own code would clash with itself.
    // For a new item itemId is null and every item is compared. 'ab-1' clashes with 'AB-1', yet
    // the code is stored in the case it was typed.
    const twin = state.items.find((item) => item.id !== itemId && item.sku.toUpperCase() === sku.toUpperCase());
    if (twin) fieldErrors.sku = [`Ce code est déjà celui de « ${twin.name} ».`];
  }
  if (!state.categories.some((category) => category.id === input.categoryId)) {
    fieldErrors.categoryId = ["Choisissez le rayon de l'article."];
  }
  if (!UNITS.some((unit) => unit.value === input.unit)) fieldErrors.unit = ['Choisissez une des unités proposées.'];
  // Zero is accepted; the schema has already refused fractions.
  if (input.unitCostMinor < 0) fieldErrors.unitCostMinor = ["Le prix d'achat ne peut pas être négatif."];
  if (icon !== '' && !isProductIconCode(icon)) fieldErrors.icon = ["Ce dessin n'existe pas."];
  throwIfAny(fieldErrors, "La fiche n'a pas été enregistrée : corrigez les champs signalés.");
  // Leaves out id, createdAt and minQuantity, so an update that assigns this result keeps those
  // three as they were.
  return {
    sku,
    name,
    categoryId: input.categoryId,
    unit: input.unit,
    unitCostMinor: input.unitCostMinor,
    icon: icon === '' ? null : icon,
    isActive: input.isActive,
    description: input.description.trim() || null,
  };
}

/** A new item enters the catalogue with an empty line at the yard, so that it can be corrected in. */
export function addItem(state: State, input: CatalogItemInput): ItemRecord {
  // checkedItem runs while this object is being built, so a refused input throws before either
  // push.
  const item: ItemRecord = {
    id: randomUUID(),
    ...checkedItem(state, input, null),
    createdAt: new Date().toISOString(),
    minQuantity: 0,
  };
  state.items.push(item);
  // A null projectId stands for the yard. At quantity 0 the line is left off a newly opened count
  // sheet until someone adds the item to it.
  state.stock.push({ projectId: null, itemId: item.id, quantity: 0 });
  return item;
}

export function updateItem(state: State, itemId: string, input: CatalogItemInput): ItemRecord {
  const item = state.items.find((candidate) => candidate.id === itemId);
  if (!item) throw new NotFoundError('Article');
  // The check finishes before Object.assign starts, so a refused form leaves the item whole.
  Object.assign(item, checkedItem(state, input, itemId));
  return item;
}

// ---- The common-items library --------------------------------------------------------------

export type LibraryItem = { sku: string; name: string; categoryName: string; unitLabel: string; unitCostMinor: number };

/** What the library proposes that the catalogue does not hold yet, in the library's order. */
export function libraryItems(state: State): LibraryItem[] {
  const held = new Set(state.items.map((item) => item.sku.toUpperCase()));
  return LIBRARY.flatMap((entry) => {
    const category = state.categories.find((c) => c.code === entry.categoryCode);
    // An entry is also dropped when no category has its code, since it could not be filed
    // anywhere.
    if (!category || held.has(entry.sku.toUpperCase())) return [];
    const unitLabel = unitLabelOf(entry.unit);
    return [{ sku: entry.sku, name: entry.name, categoryName: category.name, unitLabel, unitCostMinor: entry.costMinor }];
  });
}

/** Adds the chosen library items; those already in the catalogue or unknown to the library are skipped. */
export function addLibraryItems(state: State, skus: readonly string[]): ItemRecord[] {
  // Codes are compared trimmed and in capitals, and a code sent twice counts once.
  const wanted = new Set(skus.map((sku) => sku.trim().toUpperCase()));
  const held = new Set(state.items.map((item) => item.sku.toUpperCase()));
  const added: ItemRecord[] = [];
  // Walking the library rather than the request gives the result the library's order and passes
  // over codes it does not know.
  for (const entry of LIBRARY) {
    const key = entry.sku.toUpperCase();
    const category = state.categories.find((c) => c.code === entry.categoryCode);
    if (!wanted.has(key) || held.has(key) || !category) continue;
    // Marks the code as held at once: if the library listed it twice, the second addItem would
    // throw on the duplicate.
    held.add(key);
    added.push(
      addItem(state, {
        name: entry.name,
        sku: entry.sku,
        categoryId: category.id,
        unit: entry.unit,
        unitCostMinor: entry.costMinor,
        description: '',
        icon: '',
        isActive: true,
      }),
    );
  }
  return added;
}
