/*
 * Offers the catalogue to signed-in callers as queries and mutations. Each handler checks the
 * caller's right before it touches ctx.state, then leaves the work to the catalogue functions.
 * Changing the catalogue takes 'inventory:parc:manage', while reading items takes a viewing right,
 * and item costs become null for callers who may not read them. A mutation answers with a French
 * message to display and the ids of what it wrote.
 */
import { z } from 'zod';
import { can, DomainError, ForbiddenError, readsPurchaseCost } from '@/domain';
import { id } from '../core/inputs';
import { authedProcedure, requireCan, type AuthedContext } from '../core/trpc';
import {
  addCategory,
  addItem,
  addLibraryItems,
  catalogItem,
  catalogItemInput,
  categoryInput,
  categoryOptions,
  libraryItems,
  updateItem,
} from './catalogue';

// The catalogue: its categories and items, as the forms search them and the yard keeps them.

/** The catalogue by name; costs only for those who read purchase costs. */
function catalogueRows(ctx: AuthedContext, activeOnly: boolean) {
  // Either right is enough, which requireCan, given one right at a time, does not express.
  if (!can(ctx.actor, 'inventory:view') && !can(ctx.actor, 'procurement:view')) throw new ForbiddenError();
  const showsCost = readsPurchaseCost(ctx.actor);
  // Built once so that each row finds its category name without searching the list again. An item
  // whose category is gone gets an empty name.
  const categories = new Map(ctx.state.categories.map((category) => [category.id, category.name]));
  // filter returns a new array, so sorting it does not disturb the order of the stored items.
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

/**
 * Several keys share a name with an imported function. Inside a handler, addItem(...) still means
 * the import, because object keys create no variables.
 */
export const catalogueProcedures = {
  /** The catalogue as the order and delivery forms search it. */
  items: authedProcedure
    .input(z.object({ activeOnly: z.boolean().optional() }))
    .query(({ ctx, input }) => catalogueRows(ctx, input.activeOnly ?? false)),

  /** The active catalogue for pickers. */
  itemOptions: authedProcedure.query(({ ctx }) =>
    catalogueRows(ctx, true).map(({ categoryId: _categoryId, isActive: _isActive, ...option }) => option),
  ),

  /** Active store categories, by name. */
  categoryOptions: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'inventory:view');
    return categoryOptions(ctx.state);
  }),

  addCategory: authedProcedure.input(categoryInput).mutation(({ ctx, input }) => {
    requireCan(ctx.actor, 'inventory:parc:manage');
    const category = addCategory(ctx.state, input);
    return { message: `Rayon « ${category.name} » ouvert.`, data: { categoryId: category.id } };
  }),

  /** One catalogue item; null once it no longer exists. Its cost only for those who read purchase costs. */
  item: authedProcedure.input(z.object({ itemId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'inventory:view');
    return catalogItem(ctx.state, input.itemId, readsPurchaseCost(ctx.actor));
  }),

  addItem: authedProcedure.input(catalogItemInput).mutation(({ ctx, input }) => {
    requireCan(ctx.actor, 'inventory:parc:manage');
    const item = addItem(ctx.state, input);
    return { message: `« ${item.name} » est au catalogue.`, data: { itemId: item.id } };
  }),

  updateItem: authedProcedure.input(catalogItemInput.extend({ itemId: id })).mutation(({ ctx, input }) => {
    requireCan(ctx.actor, 'inventory:parc:manage');
    // The input also carries itemId, which does not end up on the record because checkedItem picks
    // its fields by name.
    const item = updateItem(ctx.state, input.itemId, input);
    return { message: `« ${item.name} » est à jour.`, data: { itemId: item.id } };
  }),

  itemLibrary: authedProcedure.query(({ ctx }) => {
    // Reading the proposals takes the same right as adding them.
    requireCan(ctx.actor, 'inventory:parc:manage');
    return libraryItems(ctx.state);
  }),

  addLibraryItems: authedProcedure
    .input(z.object({ skus: z.array(z.string().max(64)).min(1, 'Cochez au moins un article.').max(500) }))
    .mutation(({ ctx, input }) => {
      requireCan(ctx.actor, 'inventory:parc:manage');
      const added = addLibraryItems(ctx.state, input.skus);
      // Codes that are unknown or already held drop out silently, so a partly stale selection
      // still succeeds: three codes with one already held add two items. Only a selection that
      // adds nothing is an error.
      if (added.length === 0) {
        throw new DomainError('Ces articles sont déjà au catalogue, ou la liste proposée a changé. Rechargez-la.', 'nothing_added');
      }
      return {
        message:
          added.length === 1
            ? `1 article ajouté au catalogue, au parc à zéro. Corrigez son coût et son stock depuis le parc.`
            : `${added.length} articles ajoutés au catalogue, au parc à zéro. Corrigez leur coût et leur stock depuis le parc.`,
        data: { itemIds: added.map((item) => item.id) },
      };
    }),
};
