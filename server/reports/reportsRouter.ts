/*
 * Serves project reports from draft to filing: writers save and submit them, readers list, count
 * and open them. saveDraft finds a report by project, kind and period start, then creates it or
 * raises its version; submit turns that draft into a filed report with a frozen snapshot, after
 * which both mutations refuse it. Reads rest on the 'report:view' permission, while the two
 * mutations pass requireWriter before they look at any report. Existing records of `state.reports`
 * are changed in place rather than replaced.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import {
  can,
  DomainError,
  NotFoundError,
  REPORT_KINDS,
  REPORT_SUMMARY_MIN_LENGTH,
  today,
  ValidationError,
  type Actor,
} from '@/domain';
import { dateOnly, id } from '../core/inputs';
import { reportPeriod } from './periods';
import { userName } from '../projects/schedule';
import { dueReports } from './reportsDue';
import { freezeSnapshot, withheldSnapshot, type SnapshotAnswer } from './reportSnapshot';
import { REPORT_KINDS as REPORT_KIND_WORDING, REPORT_STATUSES } from '../core/vocabularies';
import { type ReportKind, type ReportRecord, type State } from '../core/state';
import { authedProcedure, requireCan, requireFieldWork, router } from '../core/trpc';


/**
 * Error code shared by the refusals that come from the stored report rather than from the input:
 * already filed, saved in the meantime, or draft gone. A caller can tell these from a validation
 * error without reading the French message.
 */
const REPORT_CHANGED = 'report_changed';
const SUBMIT = 'report:submit';

const freeText = z.string().max(4000);
/**
 * Blank text and missing text both become null: "  " trims to "", which `||` turns into null.
 * saveDraft stores this form and isOwnResend compares with it, so the two must keep using the same
 * function.
 */
const optionalText = (value: string | null | undefined) => value?.trim() || null;

/**
 * A save sent again after its answer was lost (the outbox resends it) finds the draft one version
 * past the one it rests on, holding its own text by its own writer: it stood already.
 */
function isOwnResend(
  report: ReportRecord,
  input: {
    summary: string;
    progressNote?: string | null;
    blockers?: string | null;
    siteConditions?: string | null;
    headcount?: number | null;
    expectedVersion?: number | null;
  },
  actorId: string,
): boolean {
  // The input is normalised as saveDraft stores it, otherwise a trailing space would make a resend
  // look like a different text. Example: a save resting on version 3 was stored as version 4; sent
  // again it still says 3, and 3 + 1 matches. For a first draft null counts as 0, which matches
  // the version 1 a new record gets.
  return (
    report.status === 'draft' &&
    report.updatedById === actorId &&
    report.version === (input.expectedVersion ?? 0) + 1 &&
    report.summary === input.summary.trim() &&
    report.progressNote === optionalText(input.progressNote) &&
    report.blockers === optionalText(input.blockers) &&
    report.siteConditions === optionalText(input.siteConditions) &&
    report.headcount === (input.headcount ?? null)
  );
}

/** The most rows `list` answers at once. */
export const REPORT_LIST_MAX = 200;

const projectNameOf = (state: State, projectId: string) => state.projects.find((p) => p.id === projectId)?.name ?? 'Projet';

/** The reports of the projects the actor may read, narrowed to one project and kind when asked. */
function visibleReports(state: State, actor: Actor, filter: { projectId?: string; kind?: ReportKind }): ReportRecord[] {
  // An omitted filter lets every report through, while the permission is checked on each report's
  // own project, so unreadable ones drop out silently instead of raising an error. filter builds a
  // new array, which is why `list` can sort the result without reordering `state.reports`.
  return state.reports.filter(
    (r) =>
      (filter.projectId === undefined || r.projectId === filter.projectId) &&
      (filter.kind === undefined || r.kind === filter.kind) &&
      can(actor, 'report:view', { projectId: r.projectId }),
  );
}

// Newest period first; within a period, the latest written.
const newestFirst = (a: ReportRecord, b: ReportRecord) =>
  b.periodStart.localeCompare(a.periodStart) || b.updatedAt.localeCompare(a.updatedAt);

/**
 * Returns the stored record itself, not a copy; submit depends on this when it assigns the filing
 * fields to it.
 */
function reportOrThrow(state: State, reportId: string): ReportRecord {
  const report = state.reports.find((r) => r.id === reportId);
  if (!report) throw new NotFoundError('Rapport');
  return report;
}

/**
 * Shared by saveDraft and submit so that both ask for the same right, on the project named in the
 * input.
 */
function requireWriter(actor: Actor, projectId: string) {
  requireFieldWork(actor, SUBMIT, projectId, 'Seul le responsable de ce projet rédige ses rapports.');
}

export const reportsRouter = router({
  vocabulary: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'report:view');
    return { kinds: REPORT_KIND_WORDING, statuses: REPORT_STATUSES };
  }),

  /** Reports owed and not filed: a writer's own projects, else every project the caller reads. */
  due: authedProcedure.input(z.object({}).optional()).query(({ ctx }) => {
    requireCan(ctx.actor, 'report:view');
    // dueReports strikes out a period only when a submitted report covers it, so a period with
    // just a draft is still listed as due.
    return dueReports(ctx.state, ctx.actor, today());
  }),

  /** The number of entries `due` lists. */
  dueCount: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'report:view');
    return dueReports(ctx.state, ctx.actor, today()).length;
  }),

  /**
   * One draft per project, kind and period. `expectedVersion` is the version the text
   * rests on (null: no draft yet); left out, the save replaces whatever is there.
   */
  saveDraft: authedProcedure
    .input(
      z.object({
        projectId: id,
        kind: z.enum(REPORT_KINDS),
        periodDate: dateOnly,
        summary: freeText,
        progressNote: freeText.nullable().optional(),
        blockers: freeText.nullable().optional(),
        siteConditions: freeText.nullable().optional(),
        headcount: z.number().int().min(0).max(100_000).nullable().optional(),
        expectedVersion: z.number().int().min(0).nullable().optional(),
      }),
    )
    .mutation(({ ctx, input }) => {
      const { actor, state } = ctx;
      requireWriter(actor, input.projectId);
      if (!state.projects.some((p) => p.id === input.projectId)) throw new NotFoundError('Projet');
      const summary = input.summary.trim();
      // Measured after trimming, so spaces cannot make up the minimum length. The same trimmed
      // text is what gets stored.
      if (summary.length < REPORT_SUMMARY_MIN_LENGTH) {
        throw new ValidationError('Le résumé est trop court.', {
          summary: [`Au moins ${REPORT_SUMMARY_MIN_LENGTH} caractères : ce qui s'est passé, en une ligne.`],
        });
      }

      const period = reportPeriod(input.kind, input.periodDate);
      // Project, kind and period start together identify a report. Any two days that reportPeriod
      // maps to the same start therefore reach the same draft, and this lookup is what keeps a
      // second one from being created.
      const existing = state.reports.find(
        (r) => r.projectId === input.projectId && r.kind === input.kind && r.periodStart === period.start,
      );
      // Checked before the version rules, so a filed report is refused even when `expectedVersion`
      // is left out.
      if (existing?.status === 'submitted') {
        throw new DomainError('Ce rapport a déjà été déposé : il ne se modifie plus.', REPORT_CHANGED);
      }
      // Must come before the version comparison below: a resend carries the older version number
      // and would be refused there as a conflict. It answers with the stored version and writes
      // nothing, so the version does not rise twice for one save.
      if (existing && input.expectedVersion !== undefined && isOwnResend(existing, input, actor.id)) {
        return { message: 'Brouillon enregistré.', data: { reportId: existing.id, version: existing.version } };
      }
      // A missing draft compares as null. With a draft at version 4, an expected 4 passes and an
      // expected 3 or null is refused; with no draft, null passes and any number is refused. An
      // undefined value skips the check altogether.
      if (input.expectedVersion !== undefined && input.expectedVersion !== (existing?.version ?? null)) {
        throw new DomainError(
          existing
            ? "Ce rapport a été enregistré entre-temps par quelqu'un d'autre. Rien n'a été enregistré : reprenez la version enregistrée ou remplacez-la par votre texte."
            : "Le brouillon sur lequel reposait votre texte n'existe plus. Rien n'a été enregistré.",
          REPORT_CHANGED,
        );
      }

      const now = new Date().toISOString();
      // These fields replace the stored ones as a whole: an optional text left out of the input
      // becomes null and clears what an earlier save held. `headcount` uses `??`, so a count of 0
      // is kept as 0.
      const fields = {
        summary,
        progressNote: optionalText(input.progressNote),
        blockers: optionalText(input.blockers),
        siteConditions: optionalText(input.siteConditions),
        headcount: input.headcount ?? null,
        updatedById: actor.id,
        updatedAt: now,
      };
      let report = existing;
      if (report) {
        // `report` is the element already held in `state.reports`, so assigning to it is enough
        // and nothing is pushed. `authorId` and `createdAt` are not among the fields and stay
        // those of the first save.
        Object.assign(report, fields, { version: report.version + 1 });
      } else {
        // A new draft starts at version 1, the number isOwnResend expects after a save that rested
        // on no draft. `createdAt` and `updatedAt` share the same `now`.
        report = {
          id: randomUUID(),
          projectId: input.projectId,
          kind: input.kind,
          periodStart: period.start,
          periodEnd: period.end,
          status: 'draft',
          version: 1,
          authorId: actor.id,
          createdAt: now,
          submittedAt: null,
          ...fields,
        };
        state.reports.push(report);
      }
      return { message: 'Brouillon enregistré.', data: { reportId: report.id, version: report.version } };
    }),

  /** The report of the period around a day, or null when the period has none yet. */
  draftForPeriod: authedProcedure
    .input(z.object({ projectId: id, kind: z.enum(REPORT_KINDS), periodDate: dateOnly }))
    .query(({ ctx, input }) => {
      requireCan(ctx.actor, 'report:view', { projectId: input.projectId });
      const period = reportPeriod(input.kind, input.periodDate);
      const report = ctx.state.reports.find(
        (r) => r.projectId === input.projectId && r.kind === input.kind && r.periodStart === period.start,
      );
      // No report is an ordinary answer here, unlike in `detail`. The `version` returned below is
      // the value a later saveDraft can send back as `expectedVersion`; null stands for having no
      // draft.
      if (!report) return null;
      const { id: reportId, status, summary, progressNote, blockers, siteConditions, headcount, version } = report;
      return {
        id: reportId,
        status,
        summary,
        progressNote,
        blockers,
        siteConditions,
        headcount,
        version,
        periodStart: report.periodStart,
        periodEnd: report.periodEnd,
      };
    }),

  /** Files a draft: its figures are frozen as they stand now and it can no longer change. */
  submit: authedProcedure.input(z.object({ reportId: id, projectId: id })).mutation(({ ctx, input }) => {
    const { actor, state } = ctx;
    requireWriter(actor, input.projectId);
    const report = reportOrThrow(state, input.reportId);
    // The writing right was checked on the project in the input, so the report must belong to that
    // project. Without this test, the right on one project would let a caller file a report of
    // another.
    if (report.projectId !== input.projectId) throw new NotFoundError('Rapport');
    // A second filing would take a new snapshot over the first one, so it is refused before
    // anything is assigned.
    if (report.status === 'submitted') {
      throw new DomainError('Ce rapport a déjà été déposé : ses chiffres sont figés.', REPORT_CHANGED);
    }
    if (report.summary.trim().length < REPORT_SUMMARY_MIN_LENGTH) {
      throw new ValidationError('Le résumé est trop court pour être déposé.', {
        summary: [`Au moins ${REPORT_SUMMARY_MIN_LENGTH} caractères : ce qui s'est passé, en une ligne.`],
      });
    }
    const now = new Date().toISOString();
    // The argument object is built before Object.assign runs, so freezeSnapshot still sees the
    // report as a draft, and if it throws the report is left unchanged. `version` does not move on
    // filing.
    Object.assign(report, {
      status: 'submitted',
      submittedAt: now,
      updatedAt: now,
      updatedById: actor.id,
      snapshot: freezeSnapshot(state, report),
    });
    // Published after the record has been changed, so the event announces a filing that already
    // stands in the state.
    ctx.publish({
      name: 'report.submitted',
      payload: { projectId: report.projectId, reportId: report.id, kind: report.kind, periodStart: report.periodStart },
    });
    return { message: `Rapport déposé pour ${projectNameOf(state, report.projectId)} : ses chiffres sont figés.`, data: { reportId: report.id } };
  }),

  /** The most recent reports, drafts and filed ones, of the projects the caller reads. */
  list: authedProcedure
    .input(
      z.object({
        kind: z.enum(REPORT_KINDS).optional(),
        projectId: id.optional(),
        limit: z.number().int().min(1).max(REPORT_LIST_MAX).default(REPORT_LIST_MAX),
      }),
    )
    .query(({ ctx, input }) => {
      // Asking for one project the caller may not read is refused here. Without a project the
      // check is general, and visibleReports then narrows the rows project by project.
      requireCan(ctx.actor, 'report:view', input.projectId ? { projectId: input.projectId } : undefined);
      return visibleReports(ctx.state, ctx.actor, input)
        .sort(newestFirst)
        .slice(0, input.limit)
        .map((r) => ({
          id: r.id,
          kind: r.kind,
          projectId: r.projectId,
          projectName: projectNameOf(ctx.state, r.projectId),
          periodStart: r.periodStart,
          periodEnd: r.periodEnd,
          status: r.status,
          summary: r.summary,
          authorName: userName(ctx.state, r.authorId) ?? 'Utilisateur',
          submittedAt: r.submittedAt,
        }));
    }),

  /** How many reports of each kind `list` could answer in that scope; kinds without one are left out. */
  countsByKind: authedProcedure.input(z.object({ projectId: id.optional() })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'report:view', input.projectId ? { projectId: input.projectId } : undefined);
    const counts: Partial<Record<ReportKind, number>> = {};
    // Not cut by REPORT_LIST_MAX: 250 readable daily reports count as 250 here, while `list`
    // returns at most 200 rows.
    for (const r of visibleReports(ctx.state, ctx.actor, input)) counts[r.kind] = (counts[r.kind] ?? 0) + 1;
    return counts;
  }),

  /** One report with what it froze at filing; money is withheld from callers who do not read the project's. */
  detail: authedProcedure.input(z.object({ reportId: id })).query(({ ctx, input }) => {
    const report = reportOrThrow(ctx.state, input.reportId);
    // A report of a project the caller does not read is answered as absent.
    if (!can(ctx.actor, 'report:view', { projectId: report.projectId })) throw new NotFoundError('Rapport');
    const readsMoney = can(ctx.actor, 'finance:view', { projectId: report.projectId });
    const project = ctx.state.projects.find((p) => p.id === report.projectId);
    // Three outcomes: null while the report has no snapshot, the frozen one for callers who read
    // the project's money, and the result of withheldSnapshot for the others.
    const snapshot: SnapshotAnswer | null = report.snapshot
      ? readsMoney
        ? report.snapshot
        : withheldSnapshot(report.snapshot)
      : null;
    return {
      id: report.id,
      kind: report.kind,
      status: report.status,
      projectId: project ? project.id : null,
      projectName: project?.name ?? 'Projet retiré',
      periodStart: report.periodStart,
      periodEnd: report.periodEnd,
      summary: report.summary,
      progressNote: report.progressNote,
      blockers: report.blockers,
      siteConditions: report.siteConditions,
      authorName: userName(ctx.state, report.authorId) ?? 'Utilisateur',
      headcount: report.headcount,
      submittedAt: report.submittedAt,
      updatedAt: report.updatedAt,
      version: report.version,
      snapshot,
    };
  }),
});
