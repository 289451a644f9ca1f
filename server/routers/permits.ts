import { EXTENSION_TYPES, LOCK_SCOPES, PERMIT_STATUSES } from '../seed/vocabularies';
import { z } from 'zod';
import { can } from '@/domain';
import { projectOrThrow } from '../budgets';
import { id } from '../inputs';
import { projectLocks } from '../siteFigures';
import { authedProcedure, requireCan, router } from '../trpc';

export const permitsRouter = router({
  /** Permit requests waiting for a decision. */
  pendingCount: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'permit:decide');
    return ctx.state.permits.filter((permit) => permit.status === 'requested').length;
  }),

  /** The projects the caller may see that have locks in force, with how many. */
  activeLockCounts: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'permit:view');
    return ctx.state.projects.flatMap((project) => {
      if (!can(ctx.actor, 'permit:view', { projectId: project.id })) return [];
      const count = ctx.state.projectLocks.filter((lock) => lock.projectId === project.id && lock.unlockedAt === null).length;
      return count > 0 ? [{ projectId: project.id, count }] : [];
    });
  }),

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
