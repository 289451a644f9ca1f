// The report form's rules as plain functions: which text it loads by itself, what a save sends,
// and when a queued copy may be let go. The screen holds the state and calls these.
import { REPORT_SUMMARY_MIN_LENGTH } from '@/domain';
import { type OutgoingReport, type QueuedReport, type RouterInputs, type RouterOutputs } from '@/runtime';
import { optionalText, parseWholeNumber } from '@/ui/fields/parseQuantity';

export type ServerDraft = NonNullable<RouterOutputs['reports']['draftForPeriod']>;
export type SaveDraftInput = RouterInputs['reports']['saveDraft'];
export type ReportKindCode = SaveDraftInput['kind'];

export type ReportTexts = {
  summary: string;
  progress: string;
  blockers: string;
  conditions: string;
  headcount: string;
};

export const EMPTY_TEXTS: ReportTexts = { summary: '', progress: '', blockers: '', conditions: '', headcount: '' };

export const HEADCOUNT_ERROR = 'Saisissez un nombre entier de personnes.';
export const NO_PROJECT_ERROR = 'Choisissez le projet dont traite ce rapport.';

const headcountText = (headcount: number | null) => (headcount === null ? '' : String(headcount));

export function textsFromDraft(draft: ServerDraft): ReportTexts {
  return {
    summary: draft.summary,
    progress: draft.progressNote ?? '',
    blockers: draft.blockers ?? '',
    conditions: draft.siteConditions ?? '',
    headcount: headcountText(draft.headcount),
  };
}

export function textsFromQueued(copy: QueuedReport): ReportTexts {
  return {
    summary: copy.summary,
    progress: copy.progressNote,
    blockers: copy.blockers,
    conditions: copy.siteConditions,
    headcount: headcountText(copy.headcount),
  };
}

export function isShortSummary(summary: string): boolean {
  return summary.trim().length < REPORT_SUMMARY_MIN_LENGTH;
}

/** The typed headcount: null when blank, undefined when it is not a whole number. */
export function readHeadcount(text: string): number | null | undefined {
  if (text.trim() === '') return null;
  return parseWholeNumber(text) ?? undefined;
}

export type AutoLoadInput = {
  reportKey: string | null;
  queued: QueuedReport | null;
  draft: ServerDraft | null;
  loadedKey: string | null;
  touched: boolean;
  heldVersion: number | null;
  texts: ReportTexts;
};

export type AutoLoad =
  | { kind: 'queued'; copy: QueuedReport }
  | { kind: 'draft'; draft: ServerDraft }
  | { kind: 'catchUp'; version: number }
  | null;

/** What the form loads by itself once its inputs change; nothing once the user has typed. */
export function autoLoad({ reportKey, queued, draft, loadedKey, touched, heldVersion, texts }: AutoLoadInput): AutoLoad {
  if (reportKey === null) return null;
  const loadedHere = loadedKey === reportKey;
  if (queued && !loadedHere && !touched) return { kind: 'queued', copy: queued };
  if (draft && draft.status !== 'submitted' && !queued && !loadedHere && !touched) return { kind: 'draft', draft };
  if (loadedHere && draft && !queued && (heldVersion === null || heldVersion < draft.version)) {
    // The headcount counts too: adopting a version whose headcount differs would overwrite
    // another writer's figure without a conflict.
    const same =
      draft.summary === texts.summary.trim() &&
      (draft.progressNote ?? '') === texts.progress.trim() &&
      (draft.blockers ?? '') === texts.blockers.trim() &&
      (draft.siteConditions ?? '') === texts.conditions.trim() &&
      draft.headcount === (readHeadcount(texts.headcount) ?? null) &&
      readHeadcount(texts.headcount) !== undefined;
    if (same) return { kind: 'catchUp', version: draft.version };
  }
  return null;
}

export type SaveReading =
  | { ok: true; report: OutgoingReport }
  | { ok: false; error: string | null; fieldErrors: Record<string, string[]> };

/** The save as the outbox takes it, or why nothing is sent. */
export function readSave(form: {
  projectId: string | null;
  kind: ReportKindCode;
  periodDate: string;
  texts: ReportTexts;
  expectedVersion: number | null;
  replace: boolean;
}): SaveReading {
  if (!form.projectId) return { ok: false, error: NO_PROJECT_ERROR, fieldErrors: {} };
  const headcount = readHeadcount(form.texts.headcount);
  if (headcount === undefined) return { ok: false, error: null, fieldErrors: { headcount: [HEADCOUNT_ERROR] } };
  return {
    ok: true,
    report: {
      kind: 'report',
      projectId: form.projectId,
      reportKind: form.kind,
      periodDate: form.periodDate,
      summary: form.texts.summary.trim(),
      progressNote: optionalText(form.texts.progress),
      blockers: optionalText(form.texts.blockers),
      siteConditions: optionalText(form.texts.conditions),
      headcount,
      // A replacing save rests on no version: the server replaces whatever it holds.
      expectedVersion: form.replace ? null : form.expectedVersion,
      replace: form.replace,
    },
  };
}

/** A refused save lets go of the queued copy only when it held the very text just sent. */
export function queuedCopyMatches(copy: QueuedReport, sent: OutgoingReport): boolean {
  return (
    copy.summary === sent.summary &&
    copy.progressNote === sent.progressNote &&
    copy.blockers === sent.blockers &&
    copy.siteConditions === sent.siteConditions &&
    copy.headcount === sent.headcount
  );
}
