/*
 * Builds the read models of one project's file from the shared state: papers, scope versions,
 * budget movements and activity. Scope and budget both start from the papers the actor may open,
 * then attach to each version or movement those that carry its id. Access to the project itself is
 * settled by the caller; the code here narrows only papers and journal entries by actor. Stored
 * timestamps are text and are sorted as such, then turned into dates on the way out.
 */
import { z } from 'zod';
import { type Actor, can, isSiteManagerOf, toDateOnly, visibleDocuments } from '@/domain';
import { documentView, type FiledDocument, readRuleOf } from '../documents/documents';
import { dateOnly, id } from '../core/inputs';
import { userName } from './schedule';
import { type BudgetMovementSource, type ProjectRecord, type ProjectStatus, type State } from '../core/state';

// A project's file of record: its scope versions, the movements of its budget, its papers,
// its status history and the journal of the decisions recorded on it.

export const STATUS_EVENTS_CAP = 20;
/**
 * The caps limit the rows returned, not the totals beside them.
 */
export const AUDIT_ENTRIES_CAP = 30;

/**
 * The two revision ids are added to the plain view so that papers can be matched to a scope
 * version or a budget movement; null means the paper is tied to none.
 */
type DocumentView = ReturnType<typeof documentView> & { specRevisionId: string | null; budgetRevisionId: string | null };

/** The project's papers that the actor may open, oldest first. */
export function readableProjectDocuments(state: State, actor: Actor, projectId: string): DocumentView[] {
  const documents = (state.documents as FiledDocument[]).filter((d) => d.projectId === projectId);
  // Each read rule carries its document along, so that the document can be taken back out once the
  // domain has filtered the rules.
  const rules = documents.map((document) => ({ ...readRuleOf(document), document }));
  // The id settles equal upload times, which keeps the order the same from one call to the next.
  return visibleDocuments(actor, rules)
    .map((rule) => rule.document)
    .sort((a, b) => a.uploadedAt.localeCompare(b.uploadedAt) || a.id.localeCompare(b.id))
    .map((document) => ({
      ...documentView(document),
      specRevisionId: document.specRevisionId ?? null,
      budgetRevisionId: document.budgetRevisionId ?? null,
    }));
}

// ---- Scope versions --------------------------------------------------------------------

export type SpecVersion = {
  id: string;
  version: number;
  createdAt: Date;
  summary?: string;
  scope: string;
  reason?: string;
  actorName?: string;
  permitReference?: string;
  documents: DocumentView[];
};

export type ProjectSpecRecord = {
  projectName: string;
  /**
   * The same object as the first of the revisions, or null when no scope was ever written.
   */
  current: SpecVersion | null;
  revisions: SpecVersion[];
  /**
   * Every paper of the project that the actor may open, including those tied to no version.
   */
  documents: DocumentView[];
};

export function projectSpec(state: State, actor: Actor, project: ProjectRecord): ProjectSpecRecord {
  const documents = readableProjectDocuments(state, actor, project.id);
  // The filter yields a new array, so sorting does not reorder the shared state. The highest
  // version comes first, which is what makes the first element the current one.
  const revisions = state.specVersions
    .filter((v) => v.projectId === project.id)
    .sort((a, b) => b.version - a.version)
    .map((v): SpecVersion => {
      // Optional values that are empty or missing are left out of the object altogether, so a
      // reader tests for the key's absence and never meets an empty string.
      const actorName = userName(state, v.actorId);
      return {
        id: v.id,
        version: v.version,
        createdAt: new Date(v.createdAt),
        ...(v.summary ? { summary: v.summary } : {}),
        scope: v.scope,
        ...(v.reason ? { reason: v.reason } : {}),
        ...(actorName ? { actorName } : {}),
        ...(v.permitReference ? { permitReference: v.permitReference } : {}),
        documents: documents.filter((d) => d.specRevisionId === v.id),
      };
    });
  return { projectName: project.name, current: revisions[0] ?? null, revisions, documents };
}

// ---- Budget movements --------------------------------------------------------------------

export type BudgetMovement = {
  id: string;
  source: BudgetMovementSource;
  deltaMinor: number;
  previousEffectiveMinor: number;
  newEffectiveMinor: number;
  reason: string;
  actorName?: string;
  createdAt: Date;
  permitReference?: string;
  documents: DocumentView[];
};

/** Newest first, down to the budget set at creation; each row with the budget in force before and after. */
export function budgetHistory(state: State, actor: Actor, project: ProjectRecord): BudgetMovement[] {
  const documents = readableProjectDocuments(state, actor, project.id);
  // Movements are put oldest first because the running budget has to be built forward in time.
  const movements = state.budgetMovements
    .filter((m) => m.projectId === project.id)
    .sort((a, b) => {
      // The creation row goes first whatever its timestamp, since the later movements add to the
      // amount it sets.
      if (a.source === 'creation' && b.source !== 'creation') return -1;
      if (b.source === 'creation' && a.source !== 'creation') return 1;
      return a.createdAt.localeCompare(b.createdAt) || a.id.localeCompare(b.id);
    });
  // Carries the budget from one row to the next, so the mapping below depends on the sorted order.
  let inForce = 0;
  const rows = movements.map((m): BudgetMovement => {
    const previous = inForce;
    // A creation row sets the budget, the others add to it. Creation at 42_000_000_000, then
    // +1_500_000_000 and +800_000_000, gives 43_500_000_000 and then 44_300_000_000 in force.
    inForce = m.source === 'creation' ? m.deltaMinor : inForce + m.deltaMinor;
    const actorName = userName(state, m.actorId);
    // For a creation row the delta is restated against the budget before it, so that previous plus
    // delta equals new on every row.
    return {
      id: m.id,
      source: m.source,
      deltaMinor: m.source === 'creation' ? m.deltaMinor - previous : m.deltaMinor,
      previousEffectiveMinor: previous,
      newEffectiveMinor: inForce,
      reason: m.reason,
      ...(actorName ? { actorName } : {}),
      createdAt: new Date(m.createdAt),
      ...(m.permitReference ? { permitReference: m.permitReference } : {}),
      documents: documents.filter((d) => d.budgetRevisionId === m.id),
    };
  });
  // Reversed only now: doing it before the running sum would give each row the wrong budget before
  // and after.
  return rows.reverse();
}

// ---- Status history and journal --------------------------------------------------------------

export const activityInput = z.object({ projectId: id, day: dateOnly.optional() });

export type StatusEvent = {
  id: string;
  fromStatus?: ProjectStatus;
  toStatus: ProjectStatus;
  reason?: string;
  createdAt: Date;
  actorName?: string;
};

export type AuditEntry = { id: string; summary: string; createdAt: Date; actorName?: string };

export type ProjectActivityLog = {
  statusEvents: StatusEvent[];
  auditEntries: AuditEntry[];
  /**
   * Both totals count the matching rows before the cap: 35 journal entries give 30 rows and a
   * total of 35.
   */
  statusTotal: number;
  auditTotal: number;
  maySeeAudit: boolean;
};

/** The journal is open to auditors and to the project's own manager. */
export function maySeeAudit(actor: Actor, projectId: string): boolean {
  return can(actor, 'admin:audit:view') || isSiteManagerOf(actor, projectId);
}

/**
 * The id breaks ties between equal timestamps, so the cap cuts at the same place on each call.
 */
const newestFirst = (a: { createdAt: string; id: string }, b: { createdAt: string; id: string }) =>
  b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id);

/** The day of an instant, as the server's clock reads it. */
const dayOf = (instant: string) => toDateOnly(new Date(instant));

/**
 * Without a day, the whole history counts. With one, the filter applies before the cap and the
 * totals, so both describe that day alone.
 */
export function projectActivity(state: State, actor: Actor, projectId: string, day?: string): ProjectActivityLog {
  const onDay = (row: { createdAt: string }) => day === undefined || dayOf(row.createdAt) === day;
  const events = state.statusEvents.filter((e) => e.projectId === projectId && onDay(e)).sort(newestFirst);
  // Decided once and returned with the log, so a reader can tell a withheld journal from an empty
  // one: both have no entries and a total of 0.
  const seesAudit = maySeeAudit(actor, projectId);
  // Withheld lines are not even counted.
  const entries = seesAudit ? state.auditEntries.filter((e) => e.projectId === projectId && onDay(e)).sort(newestFirst) : [];
  return {
    statusEvents: events.slice(0, STATUS_EVENTS_CAP).map((e) => {
      const actorName = userName(state, e.actorId);
      return {
        id: e.id,
        ...(e.fromStatus ? { fromStatus: e.fromStatus } : {}),
        toStatus: e.toStatus,
        ...(e.reason ? { reason: e.reason } : {}),
        createdAt: new Date(e.createdAt),
        ...(actorName ? { actorName } : {}),
      };
    }),
    auditEntries: entries.slice(0, AUDIT_ENTRIES_CAP).map((e) => {
      const actorName = userName(state, e.actorId);
      return { id: e.id, summary: e.summary, createdAt: new Date(e.createdAt), ...(actorName ? { actorName } : {}) };
    }),
    statusTotal: events.length,
    auditTotal: entries.length,
    maySeeAudit: seesAudit,
  };
}
