import { addCategory, categoryInput, categoryOptions } from '../catalogue';
import {
  ADJUSTMENT_REASONS,
  CATEGORY_KINDS,
  COUNT_STATUSES,
  STOCK_SCOPES,
  THRESHOLD_HELP,
  TRANSFER_STATUSES,
  UNITS,
} from '../seed/vocabularies';
import { z } from 'zod';
import { categoryExposure, projectOrThrow } from '../budgets';
import { id } from '../inputs';
import { siteSnapshot, stockValueByProject } from '../siteFigures';
import { authedProcedure, requireCan, router } from '../trpc';
import { activeCategoryLocks } from '../categoryLocks';
import { countProcedures } from './inventoryCounts';
import { transferProcedures } from './inventoryTransfers';

export const inventoryRouter = router({
  ...countProcedures,
  ...transferProcedures,

  /** Transfer requests waiting for the yard's decision. */
  pendingTransferCount: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'inventory:view');
    requireCan(ctx.actor, 'inventory:transfer:decide');
    return ctx.state.transferRequests.filter((transfer) => transfer.status === 'pending').length;
  }),

  /** The categories blocked on the projects the caller follows, one entry per project and category. */
  categoryLocks: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'inventory:view');
    return activeCategoryLocks(ctx.state, ctx.actor);
  }),

  vocabulary: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'inventory:view');
    return {
      units: UNITS,
      kinds: CATEGORY_KINDS,
      adjustmentReasons: ADJUSTMENT_REASONS,
      countStatuses: COUNT_STATUSES,
      scopes: STOCK_SCOPES,
      transferStatuses: TRANSFER_STATUSES,
      thresholdHelp: THRESHOLD_HELP,
    };
  }),

  /** Active store categories, by name. */
  categoryOptions: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'inventory:view');
    return categoryOptions(ctx.state);
  }),

  addCategory: authedProcedure.input(categoryInput).mutation(({ ctx, input }) => {
    requireCan(ctx.actor, 'inventory:parc:manage');
    const category = addCategory(ctx.state, input);
    ctx.save();
    return { message: `Rayon « ${category.name} » ouvert.`, data: { categoryId: category.id } };
  }),

  /** A site's store categories against their two value limits, and the blocked ones. */
  categoryExposure: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'inventory:view', { projectId: input.projectId });
    return categoryExposure(ctx.state, projectOrThrow(ctx.state, input.projectId).id);
  }),

  /** What a site's store holds: its number of items, their value and its blocked categories. */
  siteSnapshot: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'inventory:view', { projectId: input.projectId });
    return siteSnapshot(ctx.state, projectOrThrow(ctx.state, input.projectId).id);
  }),

  /** The value held in each site store the caller follows. */
  stockValueByProject: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'inventory:view');
    return stockValueByProject(ctx.state, ctx.actor);
  }),
});
