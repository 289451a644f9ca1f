/*
 * Holds the procedures that list, file, decide and withdraw transfers of stock between the yard
 * and a project, or between two projects. A place is stored as a project id, with null standing
 * for the yard. A request starts as pending and leaves that status once, by a decision or a
 * withdrawal, both of which change the stored record in place. An approval then moves the stock
 * and books the value on the project budgets. Mutations run their checks before the first write
 * and publish an event after the last one, so a refused call leaves the state as it was.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import {
  DomainError,
  ForbiddenError,
  isAdmin,
  NotFoundError,
  readsTransferMoney,
  roundQuantity,
  seesTransfer,
  today,
  ValidationError,
  type Actor,
} from '@/domain';
import { projectOrThrow } from '../projects/projectOrThrow';
import { measureSite } from './categoryLocks';
import { nextReference, yearHead } from '../core/references';
import { dateOnly, id } from '../core/inputs';
import { userName } from '../projects/schedule';
import { moveStock, quantityHeld } from './stockMovements';
import { type ExpenseRecord, type State, type TransferRequestRecord, type TransferStatus } from '../core/state';
import { placeLabel, transferValueMinor } from '../procurement/supplyRequests';
import { authedProcedure, requireCan, type AuthedContext } from '../core/trpc';

/**
 * Serves as both the largest and the default limit of the transfers query, so a caller who gives
 * no limit gets up to 200 rows. The two counting procedures do not apply it.
 */
const TRANSFER_CAP = 200;
/**
 * Bounds asked and granted quantities alike, and is tested before roundQuantity runs.
 */
const MAX_QUANTITY = 1_000_000_000;

const transferStatus = z.enum(['pending', 'approved', 'rejected', 'cancelled']);
const stockScope = z.enum(['parc', 'project']);

/**
 * Checks shape only. Whether a scope and its project id fit together is settled in
 * requestTransfer, because each pair spans two fields and the two ends must also be compared with
 * each other.
 */
const requestTransferInput = z.object({
  targetScope: stockScope,
  targetProjectId: id.nullable(),
  sourceScope: stockScope,
  sourceProjectId: id.nullable(),
  neededBy: dateOnly.nullable(),
  justification: z.string().trim().max(2_000).default(''),
  lines: z
    .array(z.object({ itemId: id, quantity: z.number().finite().positive().max(MAX_QUANTITY) }))
    .min(1, 'Ajoutez au moins un article.')
    .max(200),
});

/**
 * The approvals list may be empty here because a refusal needs none. An approval needs an entry
 * for each line, which decideTransfer checks, and 0 is allowed as the explicit way to grant
 * nothing on a line.
 */
const decideTransferInput = z.object({
  requestId: id,
  decision: z.enum(['approved', 'rejected']),
  decisionNote: z.string().trim().max(2_000).default(''),
  approvals: z
    .array(z.object({ lineId: id, approvedQuantity: z.number().finite().min(0).max(MAX_QUANTITY) }))
    .max(200),
});

/**
 * Gives the same error for an id that does not exist and for a transfer the caller may not see, so
 * the answer does not reveal which it was. The result is the stored record itself, and
 * decideTransfer and cancelTransfer write to it.
 */
function visibleTransfer(state: State, actor: Actor, requestId: string): TransferRequestRecord {
  const transfer = state.transferRequests.find((candidate) => candidate.id === requestId);
  if (!transfer || !seesTransfer(actor, transfer)) throw new NotFoundError('Demande de transfert');
  return transfer;
}

/**
 * Keeps a settled transfer settled. Deciding and withdrawing both call it before they write;
 * without it a second approval would move the stock and charge the budget again.
 */
function pendingOrThrow(transfer: TransferRequestRecord): void {
  if (transfer.status !== 'pending') {
    throw new DomainError('Cette demande a déjà été tranchée.', 'transfer_settled');
  }
}

/**
 * Falls back to a generic word so that an error message can still be built when the item is no
 * longer in the list.
 */
function itemName(state: State, itemId: string): string {
  return state.items.find((item) => item.id === itemId)?.name ?? 'Article';
}

/**
 * A lock counts while its unlockedAt is null, so released locks stay in the state without effect.
 * The yard gets an empty set: category locks bind projects only.
 */
function lockedCategoryIds(state: State, projectId: string | null): Set<string> {
  if (projectId === null) return new Set();
  return new Set(
    state.categoryLocks.filter((lock) => lock.projectId === projectId && lock.unlockedAt === null).map((lock) => lock.categoryId),
  );
}

const scopeOf = (projectId: string | null) => (projectId === null ? ('parc' as const) : ('project' as const));

/**
 * A null valueMinor means that the caller may not read the money of these two places, which is
 * different from a transfer worth 0.
 */
function listItem(state: State, actor: Actor, transfer: TransferRequestRecord) {
  return {
    id: transfer.id,
    reference: transfer.reference,
    status: transfer.status,
    sourceLabel: placeLabel(state, transfer.sourceProjectId),
    targetLabel: placeLabel(state, transfer.targetProjectId),
    targetProjectId: transfer.targetProjectId,
    lineCount: transfer.lines.length,
    valueMinor: readsTransferMoney(actor, transfer.sourceProjectId, transfer.targetProjectId)
      ? transferValueMinor(state, transfer)
      : null,
    neededBy: transfer.neededBy,
    createdAt: transfer.createdAt,
  };
}

/**
 * Extends the list row with what the decision screen needs. The locks looked up are those of the
 * destination, since that is where the items would arrive.
 */
function detailOf(state: State, actor: Actor, transfer: TransferRequestRecord) {
  const showsMoney = readsTransferMoney(actor, transfer.sourceProjectId, transfer.targetProjectId);
  const locked = lockedCategoryIds(state, transfer.targetProjectId);
  // Indexed once, so that each line finds its item and category without scanning the lists again.
  const items = new Map(state.items.map((item) => [item.id, item]));
  const categories = new Map(state.categories.map((category) => [category.id, category.name]));
  return {
    ...listItem(state, actor, transfer),
    sourceScope: scopeOf(transfer.sourceProjectId),
    sourceProjectId: transfer.sourceProjectId,
    targetScope: scopeOf(transfer.targetProjectId),
    requestedById: transfer.requestedById,
    requestedByName: userName(state, transfer.requestedById) ?? null,
    justification: transfer.justification,
    decidedByName: userName(state, transfer.decidedById) ?? null,
    decidedAt: transfer.decidedAt,
    decisionNote: transfer.decisionNote,
    lines: transfer.lines.map((line) => {
      // The item may be missing, hence the fallbacks below; such a line is shown as not locked.
      // availableAtSource is computed at each query, so on a settled transfer it gives the present
      // holding and not the one at the time of the decision.
      const item = items.get(line.itemId);
      return {
        id: line.id,
        itemName: item?.name ?? 'Article',
        sku: item?.sku ?? '',
        categoryName: (item && categories.get(item.categoryId)) ?? '',
        unit: item?.unit ?? 'unit',
        quantity: line.quantity,
        availableAtSource: quantityHeld(state, transfer.sourceProjectId, line.itemId),
        approvedQuantity: line.approvedQuantity,
        isCategoryLocked: item !== undefined && locked.has(item.categoryId),
        unitCostMinor: showsMoney ? (item?.unitCostMinor ?? null) : null,
      };
    }),
  };
}

/** No money: a follower of either place may not read it; readers fetch the transfer with their own rights. */
function eventPayload(transfer: TransferRequestRecord) {
  return {
    transferId: transfer.id,
    reference: transfer.reference,
    status: transfer.status,
    sourceProjectId: transfer.sourceProjectId,
    targetProjectId: transfer.targetProjectId,
  };
}

/**
 * Stock granted to a project is spent on its budget; stock leaving a project is credited back,
 * at the value the transfer shows for its granted quantities. One expense per project end, so
 * every budget figure follows it.
 */
function bookTransferMoney(ctx: AuthedContext, transfer: TransferRequestRecord): void {
  // The amount rests on approvedQuantity, so the caller must have written the granted quantities
  // first.
  const valueMinor = transferValueMinor(ctx.state, transfer);
  // Items without value still move, but leave no empty expense on a budget.
  if (valueMinor === 0) return;
  // The two ends carry opposite signs. A transfer worth 5000 between two projects adds 5000 to the
  // destination and -5000 to the source, so the projects together spend nothing more.
  const ends: [string | null, number, string, string][] = [
    [transfer.targetProjectId, valueMinor, 'stock_arrival', `Transfert ${transfer.reference} reçu de ${placeLabel(ctx.state, transfer.sourceProjectId)}`],
    [transfer.sourceProjectId, -valueMinor, 'stock_return', `Transfert ${transfer.reference} envoyé à ${placeLabel(ctx.state, transfer.targetProjectId)}`],
  ];
  const now = new Date().toISOString();
  for (const [projectId, amountMinor, sourceKind, label] of ends) {
    // The yard has no budget line, so a transfer between the yard and a project books a single
    // expense.
    if (projectId === null) continue;
    const expense: ExpenseRecord = {
      id: randomUUID(),
      projectId,
      reference: transfer.reference,
      label,
      category: 'material',
      amountMinor,
      incurredOn: today(),
      supplierId: null,
      sourceKind,
      documentId: null,
      recordedById: ctx.actor.id,
      recordedAt: now,
      voidedAt: null,
      voidedById: null,
      voidReason: null,
    };
    ctx.state.expenses.push(expense);
  }
}

export const transferProcedures = {
  /** Transfer requests touching a place the caller follows, newest first. */
  transfers: authedProcedure
    .input(z.object({ status: transferStatus.optional(), limit: z.number().int().min(1).max(TRANSFER_CAP).default(TRANSFER_CAP) }))
    .query(({ ctx, input }) => {
      requireCan(ctx.actor, 'inventory:view');
      // Visibility is filtered before the cut, so the limit counts only rows the caller may see.
      // The sort works on the array made by filter and leaves the stored order alone; comparing
      // text is enough because createdAt is an ISO string in UTC.
      return ctx.state.transferRequests
        .filter((transfer) => seesTransfer(ctx.actor, transfer))
        .filter((transfer) => input.status === undefined || transfer.status === input.status)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .slice(0, input.limit)
        .map((transfer) => listItem(ctx.state, ctx.actor, transfer));
    }),

  /** Requests waiting for the yard's decision among those the caller sees: the length of the list it opens. */
  pendingTransferCount: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'inventory:view');
    requireCan(ctx.actor, 'inventory:transfer:decide');
    return ctx.state.transferRequests.filter((transfer) => transfer.status === 'pending' && seesTransfer(ctx.actor, transfer)).length;
  }),

  transferCounts: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'inventory:view');
    // Starts from zero for each status, so one without transfers is still present in the answer,
    // and the Record type makes a new status fail to compile until it is added here.
    const counts: Record<TransferStatus, number> = { pending: 0, approved: 0, rejected: 0, cancelled: 0 };
    for (const transfer of ctx.state.transferRequests) {
      if (seesTransfer(ctx.actor, transfer)) counts[transfer.status] += 1;
    }
    return counts;
  }),

  transfer: authedProcedure.input(z.object({ requestId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'inventory:view');
    return detailOf(ctx.state, ctx.actor, visibleTransfer(ctx.state, ctx.actor, input.requestId));
  }),

  /** Files a request; nothing moves and nothing is charged until the decision. */
  requestTransfer: authedProcedure.input(requestTransferInput).mutation(({ ctx, input }) => {
    requireCan(ctx.actor, 'inventory:transfer:request');
    // An id sent along with the yard scope is dropped, so from here on the scope is carried by the
    // id alone.
    const targetProjectId = input.targetScope === 'project' ? input.targetProjectId : null;
    const sourceProjectId = input.sourceScope === 'project' ? input.sourceProjectId : null;
    // Without this check and the next, a project scope with no project chosen would be taken for
    // the yard, since both would be null.
    if (input.targetScope === 'project' && targetProjectId === null) {
      throw new ValidationError('Choisissez le projet qui a besoin des ressources.', {
        targetProjectId: ['Choisissez le projet qui a besoin des ressources.'],
      });
    }
    if (input.sourceScope === 'project' && sourceProjectId === null) {
      throw new ValidationError("Choisissez le projet d'où viennent les ressources.", {
        sourceProjectId: ["Choisissez le projet d'où viennent les ressources."],
      });
    }
    if (targetProjectId === null && sourceProjectId === null) {
      throw new ValidationError('Le parc ne peut pas se transférer du stock à lui-même.', {
        sourceProjectId: ['Choisissez un projet de provenance.'],
      });
    }
    if (targetProjectId !== null && targetProjectId === sourceProjectId) {
      throw new ValidationError('La provenance et la destination sont le même projet.', {
        sourceProjectId: ['Choisissez un autre projet que la destination.'],
      });
    }
    // The right is asked on each project involved, so managing the destination is not enough to
    // ask for another project's stock.
    for (const projectId of [targetProjectId, sourceProjectId]) {
      if (projectId === null) continue;
      projectOrThrow(ctx.state, projectId);
      requireCan(ctx.actor, 'inventory:transfer:request', { projectId });
    }
    // An item may appear once only, because decideTransfer compares each line with the source's
    // holding separately. With 4 held, two lines of 3 would each pass and together take 6.
    const seen = new Set<string>();
    for (const line of input.lines) {
      const item = ctx.state.items.find((candidate) => candidate.id === line.itemId && candidate.isActive);
      if (!item) throw new NotFoundError('Article');
      if (seen.has(item.id)) throw new DomainError(`${item.name} figure deux fois dans la demande.`, 'transfer_line_twice');
      seen.add(item.id);
    }
    const transferId = randomUUID();
    // Nothing is awaited between computing the reference and the push below, so two requests
    // cannot work out the same reference from the same list.
    const transfer: TransferRequestRecord = {
      id: transferId,
      reference: nextReference(ctx.state.transferRequests.map((transfer) => transfer.reference), yearHead('TRF'), 4),
      status: 'pending',
      sourceProjectId,
      targetProjectId,
      neededBy: input.neededBy,
      justification: input.justification === '' ? null : input.justification,
      requestedById: ctx.actor.id,
      createdAt: new Date().toISOString(),
      decidedById: null,
      decidedAt: null,
      decisionNote: null,
      lines: input.lines.map((line) => ({
        id: randomUUID(),
        itemId: line.itemId,
        quantity: roundQuantity(line.quantity),
        approvedQuantity: null,
      })),
    };
    // Stored before the event goes out, so a reader who fetches the transfer on hearing of it
    // finds it.
    ctx.state.transferRequests.push(transfer);
    ctx.publish({ name: 'transfer.requested', payload: eventPayload(transfer) });
    return {
      message: `Demande ${transfer.reference} envoyée : ${placeLabel(ctx.state, sourceProjectId)} la tranchera.`,
      data: { requestId: transferId },
    };
  }),

  /** Approves line by line (moving the stock and the money) or refuses with a note. */
  decideTransfer: authedProcedure.input(decideTransferInput).mutation(({ ctx, input }) => {
    requireCan(ctx.actor, 'inventory:transfer:decide');
    const transfer = visibleTransfer(ctx.state, ctx.actor, input.requestId);
    // Stock leaving a project needs an administrator on top of the right to decide; stock leaving
    // the yard needs only that right.
    if (transfer.sourceProjectId !== null && !isAdmin(ctx.actor)) {
      throw new ForbiddenError("Seul un administrateur tranche un transfert qui part d'un projet.");
    }
    pendingOrThrow(transfer);
    // Rounded like the asked quantities, so that the comparisons below are made at the same
    // precision. If a line id comes twice the last entry wins, and ids foreign to this transfer
    // are ignored because the loops go over its own lines.
    const approvals = new Map(input.approvals.map((approval) => [approval.lineId, roundQuantity(approval.approvedQuantity)]));
    if (input.decision === 'rejected') {
      if (input.decisionNote === '') {
        throw new ValidationError('Indiquez le motif du refus — le projet en sera informé.', {
          decisionNote: ['Indiquez le motif du refus.'],
        });
      }
    } else {
      // All lines are checked in this pass and written in a later one, so a failure on the last
      // line cannot leave the first ones already moved.
      const locked = lockedCategoryIds(ctx.state, transfer.targetProjectId);
      for (const line of transfer.lines) {
        const granted = approvals.get(line.id);
        const name = itemName(ctx.state, line.itemId);
        // A missing entry is an error and not a zero, so a forgotten line cannot pass for a
        // refused one.
        if (granted === undefined) throw new ValidationError(`Indiquez la quantité accordée pour ${name}.`);
        if (granted > line.quantity) {
          throw new DomainError(`On ne peut pas accorder plus que demandé pour ${name} (${line.quantity}).`, 'transfer_over_asked');
        }
        // Read at decision time, since the stock may have changed after the request. If 50 were
        // asked and granted while the source holds 4, the approval stops here.
        const held = quantityHeld(ctx.state, transfer.sourceProjectId, line.itemId);
        if (granted > held) {
          throw new DomainError(`${name} : la source n'en détient que ${Math.max(0, held)}.`, 'transfer_over_held');
        }
        const categoryId = ctx.state.items.find((item) => item.id === line.itemId)?.categoryId;
        // A line granted 0 passes even when its category is locked, so the other lines can still
        // be approved.
        if (granted > 0 && categoryId !== undefined && locked.has(categoryId)) {
          throw new DomainError(`La catégorie de ${name} est bloquée sur ce projet : un administrateur doit la débloquer.`, 'category_locked');
        }
      }
      // An approval thus moves at least one line; granting nothing has to go through a refusal,
      // which requires a note.
      if (transfer.lines.every((line) => (approvals.get(line.id) ?? 0) === 0)) {
        throw new DomainError('Accordez au moins une ligne, ou refusez la demande.', 'transfer_nothing_granted');
      }
    }
    // Both calls must come before the stock moves and the functions they return must run after, so
    // keep the loop between them.
    const measureSource = measureSite(ctx, transfer.sourceProjectId);
    const measureTarget = measureSite(ctx, transfer.targetProjectId);
    for (const line of transfer.lines) {
      // A refusal ignores any approvals sent and writes 0 on each line. A null approvedQuantity
      // therefore means that the line was never decided, as on a pending or withdrawn transfer.
      const granted = input.decision === 'approved' ? (approvals.get(line.id) ?? 0) : 0;
      line.approvedQuantity = granted;
      if (granted === 0) continue;
      const common = { itemId: line.itemId, sourceKind: 'transfer', sourceId: transfer.id, note: transfer.reference, actorId: ctx.actor.id };
      // Two movements of opposite sign share the same source id: granting 60 takes 60 from one
      // place and adds 60 to the other, so the total held does not change.
      moveStock(ctx.state, { ...common, projectId: transfer.sourceProjectId, delta: -granted, reason: 'transfer_out' });
      moveStock(ctx.state, { ...common, projectId: transfer.targetProjectId, delta: granted, reason: 'transfer_in' });
    }
    measureSource(false);
    measureTarget(true);
    transfer.status = input.decision;
    transfer.decidedById = ctx.actor.id;
    transfer.decidedAt = new Date().toISOString();
    transfer.decisionNote = input.decisionNote === '' ? null : input.decisionNote;
    // Must follow the loop that writes approvedQuantity, from which the booked value is taken. A
    // refusal books nothing.
    if (input.decision === 'approved') bookTransferMoney(ctx, transfer);
    ctx.publish({ name: 'transfer.decided', payload: eventPayload(transfer) });
    // Counts the lines with something granted: 60 on one line and 0 on another reads as one line
    // in the message.
    const granted = transfer.lines.filter((line) => (line.approvedQuantity ?? 0) > 0).length;
    return {
      message:
        input.decision === 'approved'
          ? `Transfert ${transfer.reference} approuvé : ${granted} ligne${granted === 1 ? '' : 's'} vers ${placeLabel(ctx.state, transfer.targetProjectId)}.`
          : `Transfert ${transfer.reference} refusé : le projet en est informé.`,
    };
  }),

  /** Withdrawn by its requester or an administrator while it waits. */
  cancelTransfer: authedProcedure
    .input(z.object({ requestId: id, reason: z.string().trim().min(5).max(1_000) }))
    .mutation(({ ctx, input }) => {
      // Being the requester or an administrator is what gives the right here, so no separate
      // permission is asked.
      const transfer = visibleTransfer(ctx.state, ctx.actor, input.requestId);
      if (transfer.requestedById !== ctx.actor.id && !isAdmin(ctx.actor)) {
        throw new ForbiddenError("Seul le demandeur ou un administrateur peut retirer cette demande.");
      }
      // Comes after the test of who is calling, so someone with no right to withdraw is told so
      // whatever the status.
      pendingOrThrow(transfer);
      transfer.status = 'cancelled';
      // A withdrawal uses the decision fields, so the detail shows who withdrew and why in the
      // same place as a decision. The approved quantities stay null.
      transfer.decidedById = ctx.actor.id;
      transfer.decidedAt = new Date().toISOString();
      transfer.decisionNote = input.reason;
      ctx.publish({ name: 'transfer.cancelled', payload: eventPayload(transfer) });
      return { message: `Demande ${transfer.reference} retirée : aucun stock n'a bougé.` };
    }),
};

