import { EXTENSION_TYPES, LOCK_SCOPES, PERMIT_STATUSES } from '../seed/vocabularies';
import { z } from 'zod';
import { projectOrThrow } from '../budgets';
import { id } from '../inputs';
import { projectLocks } from '../siteFigures';
import { authedProcedure, requireCan, router } from '../trpc';

export const permitsRouter = router({
  vocabulary: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'permit:view');
    return { extensionTypes: EXTENSION_TYPES, lockScopes: LOCK_SCOPES, statuses: PERMIT_STATUSES };
  }),

  /** A project's locks, newest first; only those still in force with `activeOnly`. */
  locks: authedProcedure
    .input(z.object({ projectId: id, activeOnly: z.boolean().optional() }))
    .query(({ ctx, input }) => {
      requireCan(ctx.actor, 'permit:view', { projectId: input.projectId });
      return projectLocks(ctx.state, projectOrThrow(ctx.state, input.projectId).id, input.activeOnly ?? false);
    }),
});
