import { z } from 'zod';
import { can, ValidationError, WHOLE_BUDGET_BASIS_POINTS, envelopeAllocationProblem } from '@/domain';
import { alertPercentsOf, budgetHeadroom, budgetUsage, categoryBudgets } from './budgets';
import { projectOrThrow } from '../projects/projectOrThrow';
import { id } from '../core/inputs';
import { authedProcedure, requireCan } from '../core/trpc';
import { CATEGORY_CODES } from './expenseProcedures';

// What each project may still spend, what it has spent, and its spending envelopes.

const projectInput = z.object({ projectId: id });

export const budgetProcedures = {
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
        const { effectiveBudgetMinor: budget, remainingMinor } = budgetHeadroom(ctx.state, project);
        return { projectId: project.id, effectiveBudgetMinor: budget, remainingMinor };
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

  /** Sets every envelope of a project at once; all at 0 leaves the project without envelopes. */
  setCategoryBudgets: authedProcedure
    .input(
      z.object({
        projectId: id,
        allocations: z
          .array(z.object({ category: z.enum(CATEGORY_CODES), shareBasisPoints: z.number().int().min(0).max(WHOLE_BUDGET_BASIS_POINTS) }))
          .min(1)
          .max(CATEGORY_CODES.length),
      }),
    )
    .mutation(({ ctx, input }) => {
      requireCan(ctx.actor, 'finance:budget:configure');
      const project = projectOrThrow(ctx.state, input.projectId);
      if (new Set(input.allocations.map((a) => a.category)).size !== input.allocations.length) {
        throw new ValidationError('Chaque catégorie ne reçoit qu’une part.');
      }
      const problem = envelopeAllocationProblem(input.allocations.map((a) => a.shareBasisPoints));
      if (problem) throw new ValidationError(problem, { allocations: [problem] });
      ctx.state.categoryBudgets = [
        ...ctx.state.categoryBudgets.filter((c) => c.projectId !== project.id),
        ...input.allocations.map((a) => ({ projectId: project.id, category: a.category, shareBasisPoints: a.shareBasisPoints })),
      ];
      const capped = input.allocations.some((a) => a.shareBasisPoints > 0);
      return {
        message: capped
          ? `Enveloppes de ${project.name} enregistrées.`
          : `${project.name} n'a plus d'enveloppe plafonnée.`,
      };
    }),
};
