/*
 * Serves the wording of reports, the list and number of those due, and the saving of drafts. The
 * queries check the right to view, then hand the state and the caller to shared functions. Saving
 * goes through permission, project, summary, filed status and version in that order, and changes
 * the shared state only once they have passed. The version returned by one save is what the client
 * sends back as `expectedVersion` with the next.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { DomainError, ForbiddenError, NotFoundError, offersFieldWork, REPORT_SUMMARY_MIN_LENGTH, today, ValidationError } from '@/domain';
import { dateOnly, id } from '../inputs';
import { reportPeriod } from '../periods';
import { dueReports } from '../reportsDue';
import { REPORT_KINDS as REPORT_KIND_WORDING, REPORT_STATUSES } from '../seed/vocabularies';
import { type ReportKind } from '../state';
import { authedProcedure, requireCan, router } from '../trpc';

/**
 * `as const` keeps the literal tuple that `z.enum` needs, and `satisfies` rejects an entry that is
 * not a `ReportKind`. It does not notice a kind left out of the list.
 */
export const REPORT_KINDS = ['daily', 'weekly', 'monthly_special'] as const satisfies readonly ReportKind[];

/**
 * Shared by both refusals in `saveDraft`, a filed report and a version mismatch, so clients tell
 * them apart by message only.
 */
const REPORT_CHANGED = 'report_changed';
const SUBMIT = 'report:submit';

const freeText = z.string().max(4000);
/**
 * Undefined, null, empty and blank text all end up as null, so stored notes have a single form for
 * "nothing written".
 */
const optionalText = (value: string | null | undefined) => value?.trim() || null;

export const reportsRouter = router({
  vocabulary: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'report:view');
    return { kinds: REPORT_KIND_WORDING, statuses: REPORT_STATUSES };
  }),

  /** Reports owed and not filed: a writer's own projects, else every project the caller reads. */
  due: authedProcedure.input(z.object({}).optional()).query(({ ctx }) => {
    requireCan(ctx.actor, 'report:view');
    return dueReports(ctx.state, ctx.actor, today());
  }),

  /** The number of entries `due` lists. */
  dueCount: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'report:view');
    // Same call and arguments as `due`, so the badge and the list follow one rule.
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
      requireCan(actor, SUBMIT, { projectId: input.projectId });
      // A second condition after the general permission: the caller must also be the one this
      // project's field work is offered to.
      if (!offersFieldWork(actor, SUBMIT, input.projectId)) {
        throw new ForbiddenError('Seul le responsable de ce projet rédige ses rapports.');
      }
      if (!state.projects.some((p) => p.id === input.projectId)) throw new NotFoundError('Projet');
      const summary = input.summary.trim();
      // Measured after trimming, so padding with spaces cannot reach the minimum.
      if (summary.length < REPORT_SUMMARY_MIN_LENGTH) {
        throw new ValidationError('Le résumé est trop court.', {
          summary: [`Au moins ${REPORT_SUMMARY_MIN_LENGTH} caractères : ce qui s'est passé, en une ligne.`],
        });
      }

      // The date sent is only a day inside the period. A weekly report for 2026-03-12 is looked up
      // under its start, 2026-03-08.
      const period = reportPeriod(input.kind, input.periodDate);
      const existing = state.reports.find(
        (r) => r.projectId === input.projectId && r.kind === input.kind && r.periodStart === period.start,
      );
      // Comes before the version check, so a filed report stays closed even to a save with the
      // right version or none.
      if (existing?.status === 'submitted') {
        throw new DomainError('Ce rapport a déjà été déposé : il ne se modifie plus.', REPORT_CHANGED);
      }
      // Undefined skips the check, while null is compared like a value and matches only when there
      // is no report. With version 2 stored, 1 and null are refused and 2 passes.
      if (input.expectedVersion !== undefined && input.expectedVersion !== (existing?.version ?? null)) {
        throw new DomainError(
          existing
            ? "Ce rapport a été enregistré entre-temps par quelqu'un d'autre. Rien n'a été enregistré : reprenez la version enregistrée ou remplacez-la par votre texte."
            : "Le brouillon sur lequel reposait votre texte n'existe plus. Rien n'a été enregistré.",
          REPORT_CHANGED,
        );
      }

      const now = new Date().toISOString();
      // Both branches write this full set, so an optional field left out of a save is cleared, not
      // kept. `??` lets a headcount of 0 through.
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
        // Updated in place: id, author, creation time and period stay as first written, while
        // `updatedById` moves to the latest writer.
        Object.assign(report, fields, { version: report.version + 1 });
      } else {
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
        // The lookup and this push run in one synchronous handler, with no await in between, which
        // keeps two saves from each adding a draft for the same period.
        state.reports.push(report);
      }
      // The refusals throw before this point, so a rejected save has changed nothing.
      ctx.save();
      return { message: 'Brouillon enregistré.', data: { reportId: report.id, version: report.version } };
    }),
});
