/*
 * Moves an item between the text a user edits, the typed input to send, and the stored item opened
 * for editing. EMPTY_ITEM_FORM or itemFormFrom gives the starting values, and readItemForm turns
 * edited values into a complete input or the errors of the first failing step. missingItemFields
 * looks for emptiness alone, so a form it finds complete can still be refused.
 */
import { costFieldText, type FieldErrors, ITEM_NAME_MIN_LENGTH, parseAmountToMinor, SKU_PATTERN } from '@/domain';
import { optionalText } from '@/ui/fields/parseQuantity';

/**
 * Shelf and unit may be null until one is picked. The cost stays raw text, so a half-typed amount
 * survives editing.
 */
export type ItemFormValues = {
  name: string;
  sku: string;
  categoryId: string | null;
  unit: string | null;
  cost: string;
  description: string;
  icon: string;
  isActive: boolean;
};

export const EMPTY_ITEM_FORM: ItemFormValues = {
  name: '',
  sku: '',
  categoryId: null,
  unit: null,
  cost: '',
  description: '',
  icon: '',
  isActive: true,
};

export type CatalogItemInput = {
  name: string;
  sku: string;
  categoryId: string;
  unit: string;
  unitCostMinor: number;
  description: string;
  icon: string;
  isActive: boolean;
};

/**
 * Test ok first: input exists on success, message and fieldErrors on failure.
 */
export type ItemFormReading =
  | { ok: true; input: CatalogItemInput }
  | { ok: false; message: string; fieldErrors: FieldErrors };

/** What is still empty, by field label, in the form's order. */
export function missingItemFields(values: ItemFormValues): string[] {
  const missing: string[] = [];
  if (values.name.trim() === '') missing.push('Nom');
  if (values.sku.trim() === '') missing.push('Code article');
  if (values.categoryId === null || values.categoryId === '') missing.push('Rayon');
  if (values.unit === null || values.unit === '') missing.push('Unité');
  if (values.cost.trim() === '') missing.push("Prix d'achat");
  return missing;
}

/** The form's checks in order: identity (name and code together), shelf, unit, cost. */
export function readItemForm(values: ItemFormValues): ItemFormReading {
  const name = values.name.trim();
  const sku = values.sku.trim();
  // Name and code problems are gathered before returning, so both fields can show an error at
  // once. The later steps return as soon as one fails.
  const identity: FieldErrors = {};
  if (name.length < ITEM_NAME_MIN_LENGTH) identity.name = ["Nommez l'article pour que le projet le reconnaisse."];
  if (!SKU_PATTERN.test(sku)) identity.sku = ['Utilisez de 2 à 32 lettres, chiffres, points, tirets ou tirets bas.'];
  if (Object.keys(identity).length > 0) {
    return { ok: false, message: "Il manque de quoi identifier l'article.", fieldErrors: identity };
  }
  // This return also narrows categoryId from string | null to string, which the input below
  // requires; the unit check does the same.
  if (values.categoryId === null || values.categoryId === '') {
    return {
      ok: false,
      message: 'Choisissez une catégorie.',
      fieldErrors: { categoryId: ["Choisissez le rayon de l'article."] },
    };
  }
  if (values.unit === null || values.unit === '') {
    return {
      ok: false,
      message: 'Choisissez une unité.',
      fieldErrors: { unit: ["Choisissez l'unité dans laquelle il se compte."] },
    };
  }
  const cost = parseAmountToMinor(values.cost);
  // Null stands for text that is not an amount, such as '12a'; zero passes. The error is keyed
  // unitCostMinor, the input's name, not the form's cost.
  if (cost === null || cost < 0) {
    return {
      ok: false,
      message: 'Saisissez un coût unitaire valide.',
      fieldErrors: { unitCostMinor: ["Saisissez le prix d'achat, par exemple 620."] },
    };
  }
  return {
    ok: true,
    input: {
      name,
      sku,
      categoryId: values.categoryId,
      unit: values.unit,
      unitCostMinor: cost,
      description: optionalText(values.description),
      icon: values.icon,
      isActive: values.isActive,
    },
  };
}

export type LoadedItem = {
  name: string;
  sku: string;
  categoryId: string;
  unit: string;
  unitCostMinor: number | null;
  description: string | null;
  icon: string | null;
  isActive: boolean;
};

export function itemFormFrom(item: LoadedItem): ItemFormValues {
  return {
    name: item.name,
    sku: item.sku,
    categoryId: item.categoryId,
    unit: item.unit,
    cost: costFieldText(item.unitCostMinor),
    description: item.description ?? '',
    icon: item.icon ?? '',
    isActive: item.isActive,
  };
}
