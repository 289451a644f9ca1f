/*
 * Serves what the yard and the site stores hold and records the stock changes made by hand. Each
 * change checks the caller's right, then compares the request with quantityHeld, and only then
 * calls moveStock. Changes on a site also call measureSite before the stock moves and the function
 * it returns afterwards, so the category limits follow the new value. A null project stands for
 * the yard throughout. Reads take their figures from siteFigures, and for stock lines and the
 * yard's total this code decides whether amounts may be shown.
 */
import { z } from 'zod';
import {
  type Actor,
  DomainError,
  followsStockPlace,
  ForbiddenError,
  formatQuantity,
  NotFoundError,
  readsStockLineMoney,
  roundQuantity,
  seesStockPlace,
  STOCK_DIRECTIONS,
  ValidationError,
} from '@/domain';
import {
  ADJUSTMENT_REASONS,
  CATEGORY_KINDS,
  COUNT_STATUSES,
  STOCK_SCOPES,
  THRESHOLD_HELP,
  TRANSFER_STATUSES,
  UNITS,
  unitLabelOf,
} from '../core/vocabularies';
import { projectOrThrow } from '../projects/projectOrThrow';
import { dateOnly, id } from '../core/inputs';
import { recentMovements, siteSnapshot, siteStock, stockValueByProject, yardStock, yardSummary } from './siteFigures';
import { moveStock, quantityHeld } from './stockMovements';
import { type State } from '../core/state';
import { type AuthedContext, authedProcedure, requireCan, requireFieldWork } from '../core/trpc';
import { measureSite } from './categoryLocks';

// What the yard and the site stores hold, and what moves in and out of them by hand: corrections,
// consumption and readings. Transfers, deliveries and counts move stock from their own files.

const MAX_QUANTITY = 1_000_000_000;

/**
 * Compares with a tolerance because decimals are not exact in binary: 1.005 * 1000 gives
 * 1004.9999999999999, which must still pass. 1.2345 gives 1234.5, half a unit away from a whole
 * number, and is refused.
 */
const hasThreeDecimalsAtMost = (value: number) => Math.abs(value * 1000 - Math.round(value * 1000)) < 1e-6;

/**
 * Always above 0, since the direction of a correction carries the sign and a consumption is always
 * taken out.
 */
const quantity = z
  .number()
  .positive('Saisissez une quantité supérieure à zéro.')
  .max(MAX_QUANTITY)
  .refine(hasThreeDecimalsAtMost, { message: 'Trois décimales au plus.' });

/** A quantity that may be 0: what remains on a site. */
const heldQuantity = z.number().min(0).max(MAX_QUANTITY).refine(hasThreeDecimalsAtMost, { message: 'Trois décimales au plus.' });

const reason = z
  .string()
  .max(40)
  .refine((code) => ADJUSTMENT_REASONS.some((entry) => entry.value === code), { message: 'Motif inconnu.' });

/**
 * A missing note becomes an empty text, and the handlers store null for a note that is blank once
 * trimmed.
 */
const note = z.string().max(1000).default('');

const adjustmentFields = {
  itemId: id,
  direction: z.enum(STOCK_DIRECTIONS),
  quantity,
  reason,
  note,
  occurredOn: dateOnly,
};

/**
 * The scope and the project are tied together: this form accepts only a null project and the next
 * one requires an id, so neither procedure can be pointed at the other kind of place.
 */
const yardAdjustmentInput = z.object({ ...adjustmentFields, scope: z.literal('parc'), projectId: z.null() });
const siteAdjustmentInput = z.object({ ...adjustmentFields, scope: z.literal('project'), projectId: id });

const consumptionInput = z.object({ projectId: id, itemId: id, quantity, note, occurredOn: dateOnly });

/**
 * Each line carries the quantity the caller saw as expected and the quantity found as remaining.
 * The first serves to notice stock that changed in between; the second may be 0 when the item is
 * used up.
 */
const readingInput = z.object({
  projectId: id,
  note,
  occurredOn: dateOnly,
  lines: z
    .array(z.object({ itemId: id, expected: heldQuantity, remaining: heldQuantity }))
    .min(1, "Relevez le stock restant d'au moins un article.")
    .max(2_000),
});

/**
 * The project is optional here because the yard has none; the handler refuses a site request that
 * comes without it.
 */
const movementsInput = z.object({
  projectId: id.nullable().optional(),
  scope: z.enum(['parc', 'project']),
  limit: z.number().int().min(1).max(200).default(8),
});

function itemOrThrow(state: State, itemId: string) {
  const item = state.items.find((candidate) => candidate.id === itemId);
  if (!item) throw new NotFoundError('Article');
  return item;
}

/**
 * Falls back on the code itself, so a reply can still be worded for a reason that has no label.
 */
function reasonLabel(code: string): string {
  return ADJUSTMENT_REASONS.find((entry) => entry.value === code)?.label ?? code;
}

/** Reads a place only when the caller follows it: a member of the project, the yard's keeper, an administrator. */
function requireFollows(actor: Actor, projectId: string | null): void {
  // Separate from the view right: siteStock and movements ask for both, since holding the right
  // does not mean following the place.
  if (!followsStockPlace(actor, projectId)) {
    throw new ForbiddenError(
      projectId === null ? "Vous ne tenez pas le parc de l'entreprise." : "Vous ne suivez pas ce projet.",
    );
  }
}

/** Consumption, readings and corrections on a site are kept by its manager. */
function requireSiteKeeper(actor: Actor, projectId: string): void {
  requireFieldWork(actor, 'inventory:stock:adjust', projectId, "C'est le chef de ce projet qui tient son stock au jour le jour.");
}

/**
 * Declared as never returning, so the callers' code after it runs only when enough stock is held.
 */
function refuseBeyondHeld(held: number, wanted: number, name: string, unit: string, what: string): never {
  throw new DomainError(
    `Le stock ne compte que ${formatQuantity(held, unitLabelOf(unit))} de « ${name} » : impossible d'en ${what} ${formatQuantity(wanted, unitLabelOf(unit))}.`,
    'insufficient_stock',
  );
}

type Correction = z.infer<typeof yardAdjustmentInput> | z.infer<typeof siteAdjustmentInput>;

/** Moves one item's stock in a place by a correction, never below what the place holds, and words the reply. */
function correctStock(ctx: AuthedContext, projectId: string | null, input: Correction) {
  // The place comes from the projectId argument and not from the input, so each caller states
  // which store it is correcting.
  const item = itemOrThrow(ctx.state, input.itemId);
  const held = quantityHeld(ctx.state, projectId, item.id);
  // Taking out exactly what is held is allowed: with 12 held, 12 leaves 0 and 12.5 is refused. The
  // check has to sit here because moveStock would let the quantity go below 0.
  if (input.direction === 'out' && input.quantity > held) refuseBeyondHeld(held, input.quantity, item.name, item.unit, 'sortir');
  moveStock(ctx.state, {
    projectId,
    itemId: item.id,
    delta: input.direction === 'in' ? input.quantity : -input.quantity,
    reason: input.reason,
    sourceKind: 'adjustment',
    note: input.note.trim() || null,
    actorId: ctx.user.id,
    occurredOn: input.occurredOn,
  });
  // Read again after the move instead of computed, so the reply gives the rounded quantity that
  // was really stored.
  const left = quantityHeld(ctx.state, projectId, item.id);
  const sign = input.direction === 'in' ? '+' : '−';
  const place = projectId === null ? 'Le parc' : 'Le projet';
  return {
    message: `« ${item.name} » : ${sign}${formatQuantity(input.quantity, unitLabelOf(item.unit))} (${reasonLabel(input.reason)}). ${place} en compte ${formatQuantity(left, unitLabelOf(item.unit))}.`,
    data: { quantity: left },
  };
}

export const stockProcedures = {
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

  /** Any holder of the view right reads the yard's quantities (transfers are asked from it); its money only its keepers. */
  yardSummary: authedProcedure.query(({ ctx }) => {
    // The right is asked without a project because the yard belongs to none. The null passed below
    // asks about the yard's money, and without that right the total comes back as null.
    requireCan(ctx.actor, 'inventory:view');
    return yardSummary(ctx.state, readsStockLineMoney(ctx.actor, null));
  }),

  yardStock: authedProcedure
    .input(z.object({ search: z.string().max(120).optional() }).optional())
    .query(({ ctx, input }) => {
      requireCan(ctx.actor, 'inventory:view');
      // The whole input may be missing, not just its search field, hence the optional access.
      return yardStock(ctx.state, readsStockLineMoney(ctx.actor, null), input?.search);
    }),

  /** Stock counts still open on the places the caller sees. */
  openCountCount: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'inventory:view');
    // A count opened on the yard has a null project, and seesStockPlace decides on it as it does
    // for a site.
    return ctx.state.stockCounts.filter((count) => count.status === 'open' && seesStockPlace(ctx.actor, count.projectId))
      .length;
  }),

  adjustYardStock: authedProcedure.input(yardAdjustmentInput).mutation(({ ctx, input }) => {
    requireCan(ctx.actor, 'inventory:parc:manage');
    // No measure is taken around this correction: measureSite works on a project, and the yard is
    // not one.
    const reply = correctStock(ctx, null, input);
    return reply;
  }),

  adjustSiteStock: authedProcedure.input(siteAdjustmentInput).mutation(({ ctx, input }) => {
    const project = projectOrThrow(ctx.state, input.projectId);
    requireSiteKeeper(ctx.actor, project.id);
    // Taken before the correction so that it sees the old value. If correctStock throws, nothing
    // has moved and the measure is simply never closed.
    const measure = measureSite(ctx, project.id);
    const reply = correctStock(ctx, project.id, input);
    // True only when the correction brings stock in, the one direction that can raise the site's
    // value.
    measure(input.direction === 'in');
    return reply;
  }),

  siteStock: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    const project = projectOrThrow(ctx.state, input.projectId);
    requireCan(ctx.actor, 'inventory:view', { projectId: project.id });
    // The view right alone is not enough to read the lines of a site; the caller must also follow
    // it.
    requireFollows(ctx.actor, project.id);
    return siteStock(ctx.state, project.id, readsStockLineMoney(ctx.actor, project.id));
  }),

  /** The latest movements of the yard or of one site. */
  movements: authedProcedure.input(movementsInput).query(({ ctx, input }) => {
    // A project sent along with the yard's scope is ignored. A site request without a project
    // turns into null, which would read the yard's movements if the next check did not stop it.
    const projectId = input.scope === 'parc' ? null : (input.projectId ?? null);
    if (input.scope === 'project' && projectId === null) {
      throw new ValidationError('Choisissez le projet.', { projectId: ['Choisissez le projet.'] });
    }
    if (projectId !== null) projectOrThrow(ctx.state, projectId);
    // For the yard the right is asked without a project, and for a site it is asked on that very
    // project.
    requireCan(ctx.actor, 'inventory:view', projectId === null ? undefined : { projectId });
    requireFollows(ctx.actor, projectId);
    return recentMovements(ctx.state, projectId, input.limit);
  }),

  recordConsumption: authedProcedure.input(consumptionInput).mutation(({ ctx, input }) => {
    const project = projectOrThrow(ctx.state, input.projectId);
    requireSiteKeeper(ctx.actor, project.id);
    const item = itemOrThrow(ctx.state, input.itemId);
    const held = quantityHeld(ctx.state, project.id, item.id);
    // Checked before the measure and the move, so a refused consumption leaves the stock and its
    // movements untouched.
    if (input.quantity > held) refuseBeyondHeld(held, input.quantity, item.name, item.unit, 'consommer');
    const measure = measureSite(ctx, project.id);
    moveStock(ctx.state, {
      projectId: project.id,
      itemId: item.id,
      delta: -input.quantity,
      reason: 'consumption',
      sourceKind: 'consumption',
      note: input.note.trim() || null,
      actorId: ctx.user.id,
      occurredOn: input.occurredOn,
    });
    // False because a consumption can only lower the value held.
    measure(false);
    const left = quantityHeld(ctx.state, project.id, item.id);
    return {
      message: `${formatQuantity(input.quantity, unitLabelOf(item.unit))} de « ${item.name} » passés dans les travaux. Il en reste ${formatQuantity(left, unitLabelOf(item.unit))}.`,
      data: { quantity: left },
    };
  }),

  /** What remains of several items: the difference with what is held goes out as consumption. */
  recordConsumptionReading: authedProcedure.input(readingInput).mutation(({ ctx, input }) => {
    const project = projectOrThrow(ctx.state, input.projectId);
    requireSiteKeeper(ctx.actor, project.id);
    // Each line is compared with the same unchanged stock, so an item listed twice would be taken
    // out twice: with 10 held and 7 remaining on both lines, 6 would leave instead of 3.
    const seen = new Set<string>();
    // Every line is checked before anything moves: a reading is taken whole or not at all.
    const lines = input.lines.map((line) => {
      const item = itemOrThrow(ctx.state, line.itemId);
      if (seen.has(item.id)) throw new DomainError(`« ${item.name} » est relevé deux fois.`, 'duplicate_line');
      seen.add(item.id);
      const held = quantityHeld(ctx.state, project.id, item.id);
      // Both sides are rounded so that a tiny decimal difference is not taken for a change. If the
      // caller saw 10 and 2 have left since, 8 no longer matches and the reading is refused,
      // because its difference would be wrong.
      if (roundQuantity(held) !== roundQuantity(line.expected)) {
        throw new DomainError(
          `Le stock de « ${item.name} » a changé depuis votre lecture (${formatQuantity(held, unitLabelOf(item.unit))} aujourd'hui). Relisez l'écran puis relevez de nouveau.`,
          'stock_changed',
        );
      }
      // A reading can only lower the stock; a surplus is refused here and left to a stock count.
      if (line.remaining > held) {
        throw new DomainError(
          `${item.name} : vous relevez plus qu'il n'y en avait. Un excédent se corrige par l'inventaire.`,
          'reading_above_stock',
        );
      }
      // With 10 held and 7.5 remaining, 2.5 is consumed.
      return { item, consumed: roundQuantity(held - line.remaining) };
    });
    // Lines that read the same as the stock are accepted but write no movement.
    const used = lines.filter((line) => line.consumed > 0);
    if (used.length === 0) {
      throw new DomainError('Ce relevé ne change rien : les quantités relevées sont celles déjà en stock.', 'nothing_consumed');
    }
    // One measure covers the whole reading: it is taken before the first line moves and closed
    // after the last, so the limits are judged on the final value and not line by line.
    const measure = measureSite(ctx, project.id);
    const noteText = input.note.trim() || null;
    // No further check is needed in this loop: items are distinct and none consumes more than was
    // held when the lines were checked above.
    for (const line of used) {
      moveStock(ctx.state, {
        projectId: project.id,
        itemId: line.item.id,
        delta: -line.consumed,
        reason: 'consumption',
        sourceKind: 'reading',
        note: noteText,
        actorId: ctx.user.id,
        occurredOn: input.occurredOn,
      });
    }
    measure(false);
    return {
      message:
        used.length === 1
          ? `Relevé enregistré : 1 article consommé sur ${project.name}.`
          : `Relevé enregistré : ${used.length} articles consommés sur ${project.name}.`,
      data: { consumedItemIds: used.map((line) => line.item.id) },
    };
  }),
};
