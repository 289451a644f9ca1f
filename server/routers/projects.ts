import { projectOptions } from '../catalogue';
import { PROJECT_STATUSES } from '../seed/vocabularies';
import { authedProcedure, router } from '../trpc';

export const projectsRouter = router({
  // Reference wording, read by every signed-in screen.
  vocabulary: authedProcedure.query(() => ({ statuses: PROJECT_STATUSES })),

  /** The projects the caller may pick: every project for an administrator, else those it belongs to. */
  options: authedProcedure.query(({ ctx }) => projectOptions(ctx.state, ctx.actor)),
});
