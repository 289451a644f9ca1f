import { projectOptions } from '../catalogue';
import { PROJECT_STATUSES } from '../seed/vocabularies';
import { z } from 'zod';
import { projectOrThrow } from '../budgets';
import { id } from '../inputs';
import { projectOverview } from '../projectOverview';
import { authedProcedure, requireCan, router } from '../trpc';

export const projectsRouter = router({
  // Reference wording, read by every signed-in screen.
  vocabulary: authedProcedure.query(() => ({ statuses: PROJECT_STATUSES })),

  /** The projects the caller may pick: every project for an administrator, else those it belongs to. */
  options: authedProcedure.query(({ ctx }) => projectOptions(ctx.state, ctx.actor)),

  /** One project: its profile with money and dates, its flags and its staff. */
  detail: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'project:view', { projectId: input.projectId });
    return projectOverview(ctx.state, projectOrThrow(ctx.state, input.projectId));
  }),
});
