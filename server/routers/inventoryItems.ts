/*
 * Answers the item catalogue, sorted by name in French order, to callers who may view either the
 * inventory or procurement. Costs are sent as null to those who may not read them.
 */
import { z } from 'zod';
import { can, ForbiddenError, readsPurchaseCost } from '@/domain';
import { authedProcedure } from '../trpc';

/** The catalogue as the order and delivery forms search it; costs only for those who read purchase costs. */
export const catalogueItemProcedures = {
  items: authedProcedure.input(z.object({ activeOnly: z.boolean().optional() })).query(({ ctx, input }) => {
    if (!can(ctx.actor, 'inventory:view') && !can(ctx.actor, 'procurement:view')) throw new ForbiddenError();
    const showsCost = readsPurchaseCost(ctx.actor);
    // Built once, so naming each item's category needs no search through the categories. An item
    // whose category is not found gets an empty name.
    const categories = new Map(ctx.state.categories.map((category) => [category.id, category.name]));
    // filter returns a new array, so the sort leaves the stored order alone.
    return ctx.state.items
      .filter((item) => !input.activeOnly || item.isActive)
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
  }),
};
