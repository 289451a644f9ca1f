import { type FieldErrors } from './errors';
import { amountFieldText, parseAmountToMinor, usagePercentExact } from './money';
import { counted } from './permits';

// The workforce pool and the worker record forms: the typed draft, its signature (the base a
// correction is compared with), its reading into the write input, and the pool's wording.

export type WorkerDraft = {
  code: string;
  fullName: string;
  trade: string | null;
  dailyRate: string;
  phone: string;
  nationalId: string;
  hiredOn: string;
  status: string | null;
};

export type WorkerInput = {
  code: string | null;
  fullName: string;
  trade: string;
  dailyRateMinor: number;
  phone: string | null;
  nationalId: string | null;
  hiredOn: string | null;
  status: string;
};

/** What a record form's check of its typed values gives before sending. */
export type DraftReading<T> =
  | { ok: true; value: T }
  | { ok: false; message: string; fieldErrors: FieldErrors };

type WorkerRecordView = {
  code: string;
  fullName: string;
  trade: string;
  status: string;
  dailyRateMinor: number | null;
  phone?: string | null;
  nationalId?: string | null;
  hiredOn?: string | null;
};

export function emptyWorkerDraft(): WorkerDraft {
  return { code: '', fullName: '', trade: null, dailyRate: '', phone: '', nationalId: '', hiredOn: '', status: null };
}

/** A rate put back into its field: plain dinars with a point, no grouping, no trailing zero. */
export function rateText(minor: number | null): string {
  return amountFieldText(minor);
}

export function draftOfWorker(worker: WorkerRecordView): WorkerDraft {
  return {
    code: worker.code,
    fullName: worker.fullName,
    trade: worker.trade,
    dailyRate: rateText(worker.dailyRateMinor),
    phone: worker.phone ?? '',
    nationalId: worker.nationalId ?? '',
    hiredOn: worker.hiredOn ?? '',
    status: worker.status,
  };
}

export function workerDraftSignature(draft: WorkerDraft): string {
  return JSON.stringify([draft.code, draft.fullName, draft.trade, draft.dailyRate, draft.phone, draft.nationalId, draft.hiredOn, draft.status]);
}

const EMPTY_SIGNATURE = workerDraftSignature(emptyWorkerDraft());

export function workerDraftIsBlank(draft: WorkerDraft): boolean {
  return workerDraftSignature(draft) === EMPTY_SIGNATURE;
}

export function missingWorkerFields(draft: WorkerDraft): string[] {
  const missing: string[] = [];
  if (draft.fullName.trim() === '') missing.push('Nom complet');
  if (draft.trade === null) missing.push('Métier');
  if (draft.dailyRate.trim() === '') missing.push('Tarif journalier');
  return missing;
}

const RATE_MESSAGE = 'Saisissez le tarif journalier, par exemple 3 200.';
const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

export function readWorkerDraft(draft: WorkerDraft, fallbackStatus: string): DraftReading<WorkerInput> {
  if (draft.fullName.trim() === '') {
    return {
      ok: false,
      message: "Il manque le nom de l'ouvrier.",
      fieldErrors: { fullName: ["Écrivez le nom complet, tel qu'il figure sur la pièce d'identité."] },
    };
  }
  if (draft.trade === null) {
    return { ok: false, message: 'Choisissez un métier.', fieldErrors: { trade: ['Choisissez le métier de cet ouvrier.'] } };
  }
  const rate = parseAmountToMinor(draft.dailyRate);
  if (rate === null || rate < 1) {
    return { ok: false, message: RATE_MESSAGE, fieldErrors: { dailyRateMinor: [RATE_MESSAGE] } };
  }
  return {
    ok: true,
    value: {
      code: orNull(draft.code),
      fullName: draft.fullName.trim(),
      trade: draft.trade,
      dailyRateMinor: rate,
      phone: orNull(draft.phone),
      nationalId: orNull(draft.nationalId),
      hiredOn: orNull(draft.hiredOn),
      status: draft.status ?? fallbackStatus,
    },
  };
}

// ---- The pool ---------------------------------------------------------------------------

export type PoolTab = 'all' | 'posted' | 'bench';

type PoolRow = { status: string; projectId: string | null };

/** The rows a pool screen lists: inactive workers left out, in the server's order. */
export function poolRows<T extends PoolRow>(pool: readonly T[] | undefined): T[] {
  return (pool ?? []).filter((w) => w.status !== 'inactive');
}

export function poolTabCounts(rows: readonly PoolRow[]): Record<PoolTab, number> {
  const posted = rows.filter((w) => w.projectId !== null).length;
  return { all: rows.length, posted, bench: rows.length - posted };
}

export function shownPoolRows<T extends PoolRow>(rows: readonly T[], tab: PoolTab): T[] {
  if (tab === 'posted') return rows.filter((w) => w.projectId !== null);
  if (tab === 'bench') return rows.filter((w) => w.projectId === null);
  return [...rows];
}

/** The posted-workers meter, or null when the pool is empty. */
export function postedMeter(summary: { assigned: number; unassigned: number }): { percent: number; caption: string } | null {
  const total = summary.assigned + summary.unassigned;
  if (total <= 0) return null;
  return {
    percent: usagePercentExact(summary.assigned, total),
    caption: `${summary.assigned} sur ${counted(total, 'ouvrier')} · ${counted(summary.unassigned, 'disponible')}`,
  };
}

export type PoolFilters = { search: string; trade: string | null; tab: PoolTab };

/** The wording of an empty pool list; `action` says which button it offers. */
export function emptyPoolWording(
  filters: PoolFilters,
  keepsRecords: boolean,
): { title: string; hint: string; action: 'showAll' | 'addWorker' | null } {
  const filtered = filters.search !== '' || filters.trade !== null || filters.tab !== 'all';
  const hint =
    filters.trade !== null
      ? 'Aucun ouvrier de ce métier ne correspond. Essayez « Tous les métiers », ou une autre situation.'
      : filters.search !== '' || filters.tab !== 'all'
        ? "Essayez le code de l'ouvrier plutôt que son nom, ou une autre situation."
        : 'Un ouvrier doit être inscrit avant de pouvoir être affecté à un projet.';
  return {
    title: filtered ? 'Aucun résultat' : 'Aucun ouvrier inscrit',
    hint,
    action: filtered ? 'showAll' : keepsRecords ? 'addWorker' : null,
  };
}

/** What the take-off confirmation says the project stops paying, by the rate the reader may see. */
export function takeOffMessage(dailyRateMinor: number | null, formatMoney: (minor: number) => string): string {
  const base = "Il cesse d'apparaître au pointage de ce projet à compter d'aujourd'hui";
  if (dailyRateMinor === null) {
    return `${base}. Le tarif journalier ne vous est pas ouvert : cet écran ne peut pas dire ce que le projet cesse de payer.`;
  }
  if (dailyRateMinor > 0) return `${base}, et ses ${formatMoney(dailyRateMinor)} par jour quittent la masse salariale du projet.`;
  return `${base}.`;
}

// ---- The correction form's base ---------------------------------------------------------

/** What the correction form stores: nothing while its fields still equal the record they came from. */
export function correctionDraftValue(
  fields: WorkerDraft | null,
  base: string | null,
): { fields: WorkerDraft; base: string } | null {
  if (fields === null || base === null) return null;
  return workerDraftSignature(fields) === base ? null : { fields, base };
}

/** True when the server's record no longer matches the signature the fields were taken from. */
export function recordChangedSince(base: string | null, current: WorkerRecordView | undefined): boolean {
  if (base === null || current === undefined) return false;
  return workerDraftSignature(draftOfWorker(current)) !== base;
}
