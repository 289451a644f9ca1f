import {
  EXPENSE_CATEGORIES,
  VEHICLE_KINDS,
  VEHICLE_OWNERSHIPS,
  VEHICLE_STATUSES,
  WORK_STATUSES,
  WORK_UNITS,
} from '../seed/vocabularies';
import { z } from 'zod';
import { alertPercentsOf, budgetHeadroom, budgetUsage, projectOrThrow } from '../budgets';
import { can } from '@/domain';
import { id } from '../inputs';
import { categoryBudgets } from '../siteFigures';
import { authedProcedure, requireCan, router } from '../trpc';

const projectInput = z.object({ projectId: id });

export const financeRouter = router({
  /** The expense categories, as a plain list. */
  categories: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'finance:view');
    return EXPENSE_CATEGORIES;
  }),

  vehicleVocabulary: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'finance:view');
    return { kinds: VEHICLE_KINDS, ownerships: VEHICLE_OWNERSHIPS, statuses: VEHICLE_STATUSES };
  }),

  workVocabulary: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'finance:view');
    return { units: WORK_UNITS, categories: EXPENSE_CATEGORIES, statuses: WORK_STATUSES };
  }),

  /** The budget alert percents of one project (its own, else the company's), or of the company. */
  alertPercents: authedProcedure.input(z.object({ projectId: id.optional() })).query(({ ctx, input }) => {
    if (input.projectId === undefined) {
      requireCan(ctx.actor, 'finance:view');
      return alertPercentsOf(ctx.state, null);
    }
    requireCan(ctx.actor, 'finance:view', { projectId: input.projectId });
    return alertPercentsOf(ctx.state, projectOrThrow(ctx.state, input.projectId).id);
  }),

  budgetHeadroom: authedProcedure.input(projectInput).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'finance:view', { projectId: input.projectId });
    return budgetHeadroom(ctx.state, projectOrThrow(ctx.state, input.projectId));
  }),

  /** What is left of the budget of every project whose money the caller may read. */
  budgetHeadroomAll: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'finance:view');
    return ctx.state.projects
      .filter((project) => can(ctx.actor, 'finance:view', { projectId: project.id }))
      .map((project) => {
        const { effectiveBudgetMinor, remainingMinor } = budgetHeadroom(ctx.state, project);
        return { projectId: project.id, effectiveBudgetMinor, remainingMinor };
      });
  }),

  /** The spending of every project whose money the caller may read, with its alert percents. */
  budgetUsageAll: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'finance:view');
    return ctx.state.projects
      .filter((project) => can(ctx.actor, 'finance:view', { projectId: project.id }))
      .map((project) => ({
        projectId: project.id,
        ...budgetUsage(ctx.state, project.id),
        alertPercents: alertPercentsOf(ctx.state, project.id),
      }));
  }),

  budgetUsage: authedProcedure.input(projectInput).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'finance:view', { projectId: input.projectId });
    return budgetUsage(ctx.state, projectOrThrow(ctx.state, input.projectId).id);
  }),

  /** The project's spending envelopes per expense category, with what each has spent. */
  categoryBudgets: authedProcedure.input(projectInput).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'finance:view', { projectId: input.projectId });
    return categoryBudgets(ctx.state, projectOrThrow(ctx.state, input.projectId));
  }),
});
