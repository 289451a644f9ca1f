/*
 * Turns what the correction form holds into the input of a stock mutation, or into the one message
 * the form shows instead. The result is tagged: a caller tests `ok` before it reads `input`, and
 * `input.scope` then tells which of the two mutations to call. Nothing is sent or remembered here.
 */
import { type DateOnly, type StockDirection } from '@/domain';
import { optionalText, parseQuantity } from '@/ui/fields/parseQuantity';

export type CorrectionValues = {
  direction: StockDirection;
  quantityText: string;
  reason: string | null;
  occurredOn: DateOnly | null;
  note: string;
};

/**
 * The two shapes differ only in `scope` and `projectId`, so a test on `scope` also narrows
 * `projectId` to null or to a string.
 */
export type CorrectionInput =
  | {
      itemId: string;
      direction: StockDirection;
      quantity: number;
      reason: string;
      note: string;
      occurredOn: DateOnly;
      scope: 'parc';
      projectId: null;
    }
  | {
      itemId: string;
      direction: StockDirection;
      quantity: number;
      reason: string;
      note: string;
      occurredOn: DateOnly;
      scope: 'project';
      projectId: string;
    };

export type CorrectionReading = { ok: true; input: CorrectionInput } | { ok: false; message: string };

/** Checks the typed correction in the order the form reports it; the first problem wins. */
export function readCorrection(itemId: string, projectId: string | undefined, values: CorrectionValues): CorrectionReading {
  const quantity = parseQuantity(values.quantityText);
  // Unreadable text and zero end on the same message: "abc" and "0" are both refused here.
  if (quantity === null || quantity <= 0) return { ok: false, message: 'Saisissez une quantité supérieure à zéro.' };
  if (values.reason === null || values.reason === '') return { ok: false, message: 'Choisissez le motif de la correction.' };
  if (values.occurredOn === null) return { ok: false, message: "Choisissez le jour où l'écart a été constaté." };
  const common = {
    itemId,
    direction: values.direction,
    quantity,
    reason: values.reason,
    note: optionalText(values.note),
    occurredOn: values.occurredOn,
  };
  // Only undefined means the yard; an empty string would go out as a project id.
  return projectId === undefined
    ? { ok: true, input: { ...common, scope: 'parc', projectId: null } }
    : { ok: true, input: { ...common, scope: 'project', projectId } };
}

export function journalCaption(reasonLabel: string | null): string {
  return reasonLabel === null
    ? 'La ligne du journal portera le motif choisi, votre nom et cette date.'
    : `La ligne du journal portera « ${reasonLabel} », votre nom et cette date.`;
}
