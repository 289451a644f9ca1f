import { z } from 'zod';
import { can, ForbiddenError, readsPurchaseCost } from '@/domain';
import { authedProcedure, type AuthedContext } from '../core/trpc';

/** The catalogue by name; costs only for those who read purchase costs. */
function catalogueRows(ctx: AuthedContext, activeOnly: boolean) {
  if (!can(ctx.actor, 'inventory:view') && !can(ctx.actor, 'procurement:view')) throw new ForbiddenError();
  const showsCost = readsPurchaseCost(ctx.actor);
  const categories = new Map(ctx.state.categories.map((category) => [category.id, category.name]));
  return ctx.state.items
    .filter((item) => !activeOnly || item.isActive)
    .sort((a, b) => a.name.localeCompare(b.name, 'fr'))
    .map((item) => ({
      id: item.id,
      name: item.name,
      sku: item.sku,
      categoryId: item.categoryId,
      categoryName: categories.get(item.categoryId) ?? '',
      icon: item.icon,
      unit: item.unit,
      unitCostMinor: showsCost ? item.unitCostMinor : null,
      isActive: item.isActive,
    }));
}

export const catalogueItemProcedures = {
  /** The catalogue as the order and delivery forms search it. */
  items: authedProcedure
    .input(z.object({ activeOnly: z.boolean().optional() }))
    .query(({ ctx, input }) => catalogueRows(ctx, input.activeOnly ?? false)),

  /** The active catalogue for pickers. */
  itemOptions: authedProcedure.query(({ ctx }) =>
    catalogueRows(ctx, true).map(({ categoryId: _categoryId, isActive: _isActive, ...option }) => option),
  ),
};
