import { z } from 'zod';
import { projectOrThrow } from '../projects/projectOrThrow';
import { id } from '../core/inputs';
import { incomingSupplyRequests, mySupplyRequests } from './supplyRequests';
import { authedProcedure, requireCan, router } from '../core/trpc';

export const supplyRouter = router({
  /** The transfers and orders the caller raised or waits for, until they arrive. */
  mine: authedProcedure.input(z.object({}).optional()).query(({ ctx }) => mySupplyRequests(ctx.state, ctx.actor)),

  /** What is on its way to one project. */
  incoming: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'inventory:view', { projectId: input.projectId });
    return incomingSupplyRequests(ctx.state, ctx.actor, projectOrThrow(ctx.state, input.projectId).id);
  }),
});
