/*
 * Turns what was typed in the work forms into numbers the server accepts, or into messages for the
 * user. readWorkItem gives either a complete input or the first problem found,
 * missingWorkItemFields names the blank fields, and progressFigures computes the live preview of a
 * progress entry. Nothing here sends or stores anything.
 */
import { type FieldErrors, parseAmountToMinor, lineValueMinor, workRemainingQuantity } from '@/domain';
import { optionalText, parseQuantity } from '@/ui/fields/parseQuantity';

// The checks the two work forms run before anything is sent.

export type WorkItemTexts = {
  label: string;
  unit: string | null;
  category: string | null;
  planned: string;
  price: string;
  status: string | null;
  note: string;
};

export const EMPTY_WORK_ITEM: WorkItemTexts = { label: '', unit: null, category: null, planned: '', price: '', status: null, note: '' };

export type WorkItemFields = { label: string; unit: string; category: string; plannedQuantity: number; unitPriceMinor: number; note: string };

/**
 * A refusal carries either a message for the whole form or errors tied to a field. Callers must
 * test ok before reading value.
 */
export type FormReading<T> = { ok: true; value: T } | { ok: false; message: string | null; fieldErrors: FieldErrors };

/** The label is left to the server: a blank one goes as an empty text. */
export function readWorkItem(texts: WorkItemTexts): FormReading<WorkItemFields> {
  // The checks stop at the first failure, choices before numbers, so a form with several mistakes
  // reveals them one at a time.
  if (!texts.unit) return { ok: false, message: 'Choisissez une unité.', fieldErrors: {} };
  if (!texts.category) return { ok: false, message: 'Choisissez une catégorie de dépense.', fieldErrors: {} };
  const plannedQuantity = parseQuantity(texts.planned);
  if (plannedQuantity === null) {
    return { ok: false, message: null, fieldErrors: { plannedQuantity: ['Saisissez une quantité, par exemple 120 ou 119,5.'] } };
  }
  const unitPriceMinor = parseAmountToMinor(texts.price);
  // Null is an unreadable text; zero and negative prices are refused with the same message.
  if (unitPriceMinor === null || unitPriceMinor <= 0) {
    return { ok: false, message: null, fieldErrors: { unitPriceMinor: ['Saisissez un prix unitaire, par exemple 850,00.'] } };
  }
  return {
    ok: true,
    value: {
      label: texts.label.trim(),
      unit: texts.unit,
      category: texts.category,
      plannedQuantity,
      unitPriceMinor,
      note: optionalText(texts.note),
    },
  };
}

/**
 * A text of spaces only counts as missing.
 */
export function missingWorkItemFields(texts: WorkItemTexts): string[] {
  const missing: string[] = [];
  if (texts.label.trim() === '') missing.push('Ouvrage');
  if (texts.planned.trim() === '') missing.push('Quantité prévue');
  if (texts.price.trim() === '') missing.push('Prix unitaire');
  return missing;
}

type ItemRates = { plannedQuantity: number; doneQuantity: number; unitPriceMinor: number };

/** What a typed progress entry charges, and what is left of the item before it. */
export function progressFigures(item: ItemRates | undefined, quantityText: string) {
  const remaining = item ? workRemainingQuantity(item.plannedQuantity, item.doneQuantity) : 0;
  const quantity = parseQuantity(quantityText);
  // An unreadable quantity or an unknown item charges 0. The returned quantity stays null for
  // unreadable text, which lets a caller tell it from a typed zero.
  const amountMinor = item && quantity !== null ? lineValueMinor(quantity, item.unitPriceMinor) : 0;
  return { remaining, quantity, amountMinor };
}
