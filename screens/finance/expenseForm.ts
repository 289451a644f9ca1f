import { type DateOnly, type FieldErrors, isDateOnly, readPositiveAmount } from '@/domain';

// The expense form's rules: what its draft keeps, and the checks run before anything is sent.

export type ExpenseDraft = {
  projectId: string | null;
  category: string | null;
  label: string;
  amount: string;
  pickedDate: DateOnly | null;
  supplierId: string | null;
  note: string;
};

const filled = (text: string) => text.trim() !== '';

/** The draft to keep, or null while the form holds nothing worth keeping (a project alone is not). */
export function expenseDraftValue(form: ExpenseDraft): ExpenseDraft | null {
  const isWorthKeeping =
    filled(form.label) ||
    filled(form.amount) ||
    filled(form.note) ||
    form.category !== null ||
    form.supplierId !== null ||
    form.pickedDate !== null;
  return isWorthKeeping ? form : null;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const idOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** A stored draft read back; anything malformed counts as empty. */
export function readExpenseDraft(stored: unknown): ExpenseDraft | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const value = stored as Record<string, unknown>;
  const day = value.pickedDate;
  return {
    projectId: idOf(value.projectId),
    category: idOf(value.category),
    label: textOf(value.label),
    amount: textOf(value.amount),
    pickedDate: typeof day === 'string' && isDateOnly(day) ? day : null,
    supplierId: idOf(value.supplierId),
    note: textOf(value.note),
  };
}

export type ExpenseChecks =
  | { ok: true; value: { projectId: string; category: string; amountMinor: number } }
  | { ok: false; fieldErrors: FieldErrors };

/** The four checks of a submit, all run together so that every message shows at once. */
export function expenseChecks(form: {
  projectId: string | null;
  category: string | null;
  label: string;
  amount: string;
}): ExpenseChecks {
  const fieldErrors: FieldErrors = {};
  if (!form.projectId) fieldErrors.projectId = ['Choisissez le projet de cette dépense.'];
  if (!form.category) fieldErrors.category = ['Choisissez la catégorie de cette dépense.'];
  if (!filled(form.label)) fieldErrors.label = ['Dites ce qui a été acheté, par exemple « Fer à béton ».'];
  const amountMinor = readPositiveAmount(form.amount);
  if (amountMinor === null) fieldErrors.amountMinor = ['Saisissez un montant, par exemple 1 250,50.'];
  if (!form.projectId || !form.category || amountMinor === null || Object.keys(fieldErrors).length > 0) {
    return { ok: false, fieldErrors };
  }
  return { ok: true, value: { projectId: form.projectId, category: form.category, amountMinor } };
}
