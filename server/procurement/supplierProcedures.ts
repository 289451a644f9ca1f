/*
 * Serves the supplier file and keeps each supplier's tariff, a set of rows in
 * ctx.state.supplierPrices matched by supplier and item. An item is first assigned with a null
 * price, then priced by a save, and can be removed again. Price suggestions combine those rows
 * with past orders and catalogue costs. The tariff changes require the right to set supplier
 * prices, while the lists and suggestions require the right to view procurement.
 */
import { z } from 'zod';
import {
  maySetSupplierPrices,
  type Actor,
  DomainError,
  ForbiddenError,
  NotFoundError,
  readsPurchaseCost,
  type PriceSource,
} from '@/domain';
import { addSupplier, supplierFile, supplierInput, supplierOptions } from './supplierFile';
import { id } from '../core/inputs';
import { type State } from '../core/state';
import { authedProcedure, requireCan } from '../core/trpc';
import { plural, userName } from './orderProcedures';

// The supplier file and each supplier's tariff.

function requirePriceSetter(actor: Actor): void {
  if (!maySetSupplierPrices(actor)) throw new ForbiddenError('Vous ne pouvez pas tenir les tarifs des fournisseurs.');
}

function supplierOrThrow(state: State, supplierId: string) {
  const supplier = state.suppliers.find((s) => s.id === supplierId);
  if (!supplier) throw new NotFoundError('Fournisseur');
  return supplier;
}

/** The price each item was last bought at from a supplier, on an order that was not refused. */
function lastPaidPrices(state: State, supplierId: string): Map<string, number> {
  // Orders are read from oldest to newest and each price overwrites the one before: an item bought
  // at 900 and later at 950 ends at 950. Orders still pending are left out as well, since no
  // decision has been made on them.
  const prices = new Map<string, number>();
  const orders = state.purchaseOrders
    .filter((o) => o.supplierId === supplierId && o.status !== 'rejected' && o.status !== 'cancelled' && o.status !== 'pending')
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  for (const order of orders) for (const line of order.lines) prices.set(line.itemId, line.unitPriceMinor);
  return prices;
}

/**
 * Spread last into procurementRouter, so a key repeated here would replace the one from the order
 * or receipt procedures.
 */
export const supplierProcedures = {
  /** What each item would cost from a supplier: its tariff, else the last price paid, else the catalogue. */
  priceSuggestions: authedProcedure.input(z.object({ supplierId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'procurement:view');
    const suggestions: Record<string, { unitPriceMinor: number; source: PriceSource }> = {};
    // An actor who may not read purchase costs gets an empty result, not an error.
    if (!readsPurchaseCost(ctx.actor)) return suggestions;
    const lastPaid = lastPaidPrices(ctx.state, input.supplierId);
    const tariff = ctx.state.supplierPrices.filter((p) => p.supplierId === input.supplierId);
    // Last paid prices go in first so that the tariff can overwrite them. With 900 last paid and
    // 850 on the tariff, the result is 850 from 'supplier'; with a null tariff price it stays 900
    // from 'lastPaid'.
    for (const [itemId, unitPriceMinor] of lastPaid) suggestions[itemId] = { unitPriceMinor, source: 'lastPaid' };
    for (const row of tariff) {
      // The test is against null because 0 is a valid tariff price.
      if (row.unitPriceMinor !== null) suggestions[row.itemId] = { unitPriceMinor: row.unitPriceMinor, source: 'supplier' };
      else if (!suggestions[row.itemId]) {
        // The catalogue cost is used only for items on this supplier's tariff that have neither a
        // price nor a past purchase. An item that is not on the tariff and was never bought gets
        // no suggestion.
        const cost = ctx.state.items.find((item) => item.id === row.itemId)?.unitCostMinor;
        if (cost !== undefined) suggestions[row.itemId] = { unitPriceMinor: cost, source: 'catalogue' };
      }
    }
    return suggestions;
  }),

  maySetPrices: authedProcedure.query(({ ctx }) => maySetSupplierPrices(ctx.actor)),

  /** A supplier's tariff, item by item, in catalogue name order. */
  supplierCatalogue: authedProcedure.input(z.object({ supplierId: id })).query(({ ctx, input }) => {
    requirePriceSetter(ctx.actor);
    supplierOrThrow(ctx.state, input.supplierId);
    const items = new Map(ctx.state.items.map((item) => [item.id, item]));
    const categories = new Map(ctx.state.categories.map((c) => [c.id, c.name]));
    const tariff = ctx.state.supplierPrices.filter((p) => p.supplierId === input.supplierId);
    const rows = tariff
      .flatMap((row) => {
        const item = items.get(row.itemId);
        // A tariff row whose item is no longer in the catalogue is left out: flatMap drops the
        // empty array.
        if (!item) return [];
        return [
          {
            itemId: item.id,
            itemName: item.name,
            sku: item.sku,
            categoryName: categories.get(item.categoryId) ?? '',
            icon: item.icon,
            unitPriceMinor: row.unitPriceMinor,
            unitCostMinor: item.unitCostMinor,
            updatedByName: userName(ctx.state, row.updatedById),
          },
        ];
      })
      .sort((a, b) => a.itemName.localeCompare(b.itemName, 'fr'));
    // ISO timestamps sort as text, and the empty string comes before any of them, so an empty
    // tariff ends as null. Rows left out above still count towards the latest date.
    const updatedAt = tariff.reduce((latest, row) => (row.updatedAt > latest ? row.updatedAt : latest), '');
    return { rows, updatedAt: updatedAt === '' ? null : new Date(updatedAt) };
  }),

  saveSupplierPrices: authedProcedure
    .input(
      z.object({
        supplierId: id,
        prices: z
          .array(
            z.object({
              itemId: id,
              unitPriceMinor: z.number().int().min(0, 'Un prix ne peut pas être négatif.').max(1e13).nullable(),
            }),
          )
          .min(1)
          .max(500),
      }),
    )
    .mutation(({ ctx, input }) => {
      requirePriceSetter(ctx.actor);
      const supplier = supplierOrThrow(ctx.state, input.supplierId);
      const now = new Date().toISOString();
      // All rows are found before any is written: an item off the tariff refuses the save whole.
      const rows = input.prices.map((price) => {
        // This is the stored row itself, not a copy, so the second loop writes straight into the
        // state.
        const row = ctx.state.supplierPrices.find((p) => p.supplierId === supplier.id && p.itemId === price.itemId);
        if (!row) throw new DomainError(`Un des articles n'est pas au tarif de ${supplier.name}.`);
        return { row, price };
      });
      for (const { row, price } of rows) {
        // A null clears the price, and the item stays on the tariff as unpriced. If the list names
        // an item twice, the later price stays, though the message counts both entries.
        row.unitPriceMinor = price.unitPriceMinor;
        row.updatedById = ctx.actor.id;
        row.updatedAt = now;
      }
      const n = input.prices.length;
      return { message: `${n} prix enregistré${n === 1 ? '' : 's'} au tarif de ${supplier.name}.` };
    }),

  removeSupplierItem: authedProcedure.input(z.object({ supplierId: id, itemId: id })).mutation(({ ctx, input }) => {
    requirePriceSetter(ctx.actor);
    const supplier = supplierOrThrow(ctx.state, input.supplierId);
    const index = ctx.state.supplierPrices.findIndex((p) => p.supplierId === supplier.id && p.itemId === input.itemId);
    // Must come before the splice: an index of -1 would remove the last row of the whole price
    // list, whichever supplier it belongs to.
    if (index < 0) throw new NotFoundError('Article du tarif');
    ctx.state.supplierPrices.splice(index, 1);
    // The row can be removed even if its item has left the catalogue, so the message has a
    // fallback name.
    const name = ctx.state.items.find((item) => item.id === input.itemId)?.name ?? "L'article";
    return { message: `${name} ne figure plus au tarif de ${supplier.name}.` };
  }),

  assignSupplierItems: authedProcedure
    .input(z.object({ supplierId: id, itemIds: z.array(id).min(1, 'Cochez au moins un article.').max(500) }))
    .mutation(({ ctx, input }) => {
      requirePriceSetter(ctx.actor);
      const supplier = supplierOrThrow(ctx.state, input.supplierId);
      const now = new Date().toISOString();
      // Repeated ids are merged, or the same item would get two rows, of which a later save would
      // find only the first.
      const wanted = [...new Set(input.itemIds)];
      // Every id is known before the first row is added: one unknown article refuses the whole list.
      if (!wanted.every((itemId) => ctx.state.items.some((item) => item.id === itemId))) throw new NotFoundError('Article');
      const onTariff = new Set(ctx.state.supplierPrices.filter((p) => p.supplierId === supplier.id).map((p) => p.itemId));
      // Items already on the tariff are skipped and keep their price. Sending A, A and B with B
      // already there adds one row, for A.
      const fresh = wanted.filter((itemId) => !onTariff.has(itemId));
      for (const itemId of fresh) {
        // A null price marks the item as waiting to be priced. Until then priceSuggestions falls
        // back to the last paid price or the catalogue cost.
        ctx.state.supplierPrices.push({ supplierId: supplier.id, itemId, unitPriceMinor: null, updatedById: null, updatedAt: now });
      }
      // Can be 0 when every item was already on the tariff; the call still succeeds.
      const added = fresh.length;
      return { message: `${plural(added, 'article')} ajouté${added === 1 ? '' : 's'} au tarif de ${supplier.name}, à chiffrer.` };
    }),

  /** Active suppliers, by name. */
  supplierOptions: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'procurement:view');
    return supplierOptions(ctx.state);
  }),

  /** The whole supplier file, inactive suppliers included. */
  suppliers: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'procurement:view');
    return supplierFile(ctx.state);
  }),

  addSupplier: authedProcedure.input(supplierInput).mutation(({ ctx, input }) => {
    requireCan(ctx.actor, 'procurement:supplier:manage');
    // Calls the imported function, not this procedure of the same name. It throws on invalid
    // fields, so the message is built only for a stored supplier.
    const supplier = addSupplier(ctx.state, input);
    return { message: `${supplier.name} est ajouté au fichier des fournisseurs.`, data: { supplierId: supplier.id } };
  }),
};
