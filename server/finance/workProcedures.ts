/*
 * Keeps the work items of a project, each with a planned quantity and a unit price, and the
 * progress recorded against them. Reads go through workItemView, which works out done quantity and
 * spending from the entries, and workSummaryOf adds those views up per project. Recording progress
 * values the quantity at the item's current price, tests the amount against the budget cap, then
 * stores an expense and an entry that points to it. Voiding marks that pair and removes neither,
 * so sums must pass through counting. The procedures work directly on the shared ctx.state arrays
 * and check rights and input before changing them.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import {
  DomainError,
  NotFoundError,
  ValidationError,
  WORK_ITEM_STATUSES,
  WORK_PROGRESS_LIMIT,
  can,
  envelopeKeyOf,
  formatMoney,
  formatQuantity,
  overruns,
  roundQuantity,
  lineValueMinor,
  type WorkSummaryFigures,
} from '@/domain';
import { capRefusal } from './budgets';
import { projectOrThrow } from '../projects/projectOrThrow';
import { nextReference } from '../core/references';
import { dateOnly, id } from '../core/inputs';
import { userName } from '../projects/schedule';
import { EXPENSE_CATEGORIES, WORK_UNITS } from '../core/vocabularies';
import { type ExpenseRecord, type State, type WorkItemRecord, type WorkProgressRecord } from '../core/state';
import { authedProcedure, requireCan, requireFieldWork } from '../core/trpc';

// Work items of a project and the progress recorded on them. Each progress entry is charged to
// the project's budget through an expense of its own, voided with it.

const MAX_QUANTITY = 1_000_000_000;
const MAX_PRICE_MINOR = 100_000_000_000;

/**
 * The project id arrives from the caller, so the handlers check the right on it and look the
 * project up before using it.
 */
const projectInput = z.object({ projectId: id });

/** Above 0, kept to the thousandth: "0,0004" is no quantity. */
const quantity = z
  .number()
  .finite()
  .positive('La quantité doit être supérieure à 0.')
  .max(MAX_QUANTITY)
  .refine((value) => Math.abs(value * 1000 - Math.round(value * 1000)) < 1e-6, {
    message: 'Trois décimales au plus.',
  });

/**
 * Taken from the same list that symbolOf searches, so a unit accepted by the schema has an entry
 * there.
 */
const unitCodes = WORK_UNITS.map((unit) => unit.value);
const categoryCodes = EXPENSE_CATEGORIES.map((category) => category.value);

/**
 * Shared by opening and editing: updateWorkItem extends it, so an edit sends the whole item again,
 * not just the changed fields. Trimming runs before the length checks, so a label made of spaces
 * fails as empty.
 */
const workItemInput = z.object({
  projectId: id,
  label: z.string().trim().min(1, 'Nommez l’ouvrage.').max(160),
  unit: z.string().refine((value) => unitCodes.includes(value), { message: 'Choisissez une unité proposée.' }),
  category: z.string().refine((value) => categoryCodes.includes(value), {
    message: 'Choisissez une catégorie de dépense proposée.',
  }),
  plannedQuantity: quantity,
  unitPriceMinor: z.number().int().positive('Le prix unitaire doit être supérieur à 0.').max(MAX_PRICE_MINOR),
  note: z.string().trim().max(1000).optional(),
});

/**
 * Falls back to the stored code itself, so an item whose unit is absent from the list still
 * displays something.
 */
const symbolOf = (unit: string) => WORK_UNITS.find((entry) => entry.value === unit)?.symbol ?? unit;

/**
 * Includes voided entries; pass the result through counting before summing anything.
 */
function itemEntries(state: State, itemId: string): WorkProgressRecord[] {
  return state.workProgress.filter((entry) => entry.workItemId === itemId);
}

/**
 * A null voidedAt is what marks an entry as live. Totals and the unit lock in updateWorkItem both
 * rely on this one test.
 */
function counting(entries: readonly WorkProgressRecord[]): WorkProgressRecord[] {
  return entries.filter((entry) => entry.voidedAt === null);
}

/**
 * Derives progress on each call and stores no running total, so recording or voiding needs no
 * second update. With entries of 10 and 5 where the 5 is voided, doneQuantity is 10, entryCount 1
 * and entryTotal 2. The planned amount uses the present unit price, while spentMinor adds the
 * amounts fixed when each entry was recorded, so after a price change the two rest on different
 * prices.
 */
export function workItemView(state: State, item: WorkItemRecord) {
  const entries = itemEntries(state, item.id);
  const live = counting(entries);
  // Decimal quantities drift when added in floating point (0.1 + 0.2 gives 0.30000000000000004),
  // hence the rounding of the sum before it is shown or compared with the plan.
  const doneQuantity = roundQuantity(live.reduce((total, entry) => total + entry.quantity, 0));
  return {
    id: item.id,
    label: item.label,
    reference: item.reference,
    status: item.status,
    unit: item.unit,
    unitLabel: symbolOf(item.unit),
    category: item.category,
    plannedQuantity: item.plannedQuantity,
    doneQuantity,
    unitPriceMinor: item.unitPriceMinor,
    spentMinor: live.reduce((total, entry) => total + entry.amountMinor, 0),
    plannedAmountMinor: lineValueMinor(item.plannedQuantity, item.unitPriceMinor),
    note: item.note,
    /** Entries still counting. */
    entryCount: live.length,
    /** Every entry, voided ones included. */
    entryTotal: entries.length,
  };
}

/**
 * Closed items still weigh in itemCount, overrunCount and both amounts; openCount alone leaves
 * them out. A project without items gives zeros throughout. Overruns are judged item by item, so
 * an item below its plan does not offset another above it.
 */
export function workSummaryOf(state: State, projectId: string): WorkSummaryFigures {
  const items = state.workItems.filter((item) => item.projectId === projectId).map((item) => workItemView(state, item));
  return {
    itemCount: items.length,
    openCount: items.filter((item) => item.status === 'open').length,
    overrunCount: items.filter((item) => overruns(item.doneQuantity, item.plannedQuantity)).length,
    plannedAmountMinor: items.reduce((total, item) => total + item.plannedAmountMinor, 0),
    spentMinor: items.reduce((total, item) => total + item.spentMinor, 0),
  };
}

/**
 * Both ids must match. Rights are checked on the project id sent by the caller, so finding an item
 * by its own id alone would let a right on one project reach the items of another. An item of
 * another project gives the same error as an unknown one.
 */
function itemOrThrow(state: State, projectId: string, workItemId: string): WorkItemRecord {
  const item = state.workItems.find((row) => row.id === workItemId && row.projectId === projectId);
  if (!item) throw new NotFoundError('Ouvrage');
  return item;
}

/** Common works offered when opening an item, besides those already opened elsewhere. */
const COMMON_WORKS: { label: string; unit: string; category: string }[] = [
  { label: 'Peinture intérieure, deux couches', unit: 'm2', category: 'work' },
  { label: 'Enduit de façade', unit: 'm2', category: 'work' },
  { label: 'Carrelage de sol', unit: 'm2', category: 'work' },
  { label: 'Maçonnerie en parpaings de 15', unit: 'm2', category: 'work' },
  { label: 'Béton de propreté', unit: 'm3', category: 'material' },
  { label: 'Terrassement en pleine masse', unit: 'm3', category: 'work' },
  { label: 'Plinthes', unit: 'm', category: 'work' },
];

export const workProcedures = {
  /** A project's work items, in the order they were opened. */
  workItems: authedProcedure.input(projectInput).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'finance:view', { projectId: input.projectId });
    const project = projectOrThrow(ctx.state, input.projectId);
    return ctx.state.workItems.filter((item) => item.projectId === project.id).map((item) => workItemView(ctx.state, item));
  }),

  workSummary: authedProcedure.input(projectInput).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'finance:view', { projectId: input.projectId });
    return workSummaryOf(ctx.state, projectOrThrow(ctx.state, input.projectId).id);
  }),

  /** The work figures of every project whose money the caller may read. */
  workSummaryAll: authedProcedure.query(({ ctx }) => {
    // Asked without a project first, as a general right; the filter below then narrows the answer
    // project by project.
    requireCan(ctx.actor, 'finance:view');
    return ctx.state.projects
      .filter((project) => can(ctx.actor, 'finance:view', { projectId: project.id }))
      .map((project) => ({ projectId: project.id, ...workSummaryOf(ctx.state, project.id) }));
  }),

  /** The project's latest progress entries, newest day first. */
  workProgress: authedProcedure
    .input(z.object({ projectId: id, limit: z.number().int().min(1).max(WORK_PROGRESS_LIMIT).default(WORK_PROGRESS_LIMIT) }))
    .query(({ ctx, input }) => {
      requireCan(ctx.actor, 'finance:view', { projectId: input.projectId });
      const project = projectOrThrow(ctx.state, input.projectId);
      // filter returns a new array, so the sort leaves the order of the stored entries alone.
      // Entries done on the same day fall back to the recording time, latest first. The cut comes
      // after the sort; before it, the limit would keep the oldest stored rows. Voided entries
      // stay in the list with who voided them and why, and they use up places within the limit.
      return ctx.state.workProgress
        .filter((entry) => entry.projectId === project.id)
        .sort((a, b) => b.doneOn.localeCompare(a.doneOn) || b.recordedAt.localeCompare(a.recordedAt))
        .slice(0, input.limit)
        .map((entry) => ({
          id: entry.id,
          workItemId: entry.workItemId,
          quantity: entry.quantity,
          doneOn: entry.doneOn,
          recordedByName: userName(ctx.state, entry.recordedById),
          amountMinor: entry.amountMinor,
          note: entry.note,
          voidedAt: entry.voidedAt,
          voidedByName: userName(ctx.state, entry.voidedById),
          voidReason: entry.voidReason,
        }));
    }),

  /** Works already opened on the caller's projects (latest first), then the common ones. */
  workItemSuggestions: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'finance:view');
    const seen = new Set<string>();
    const suggestions: { source: string; label: string; unit: string; category: string; unitPriceMinor: number | null }[] = [];
    // Newest first matters for the loop below, which keeps the first item met for each label: the
    // unit, category and price offered are those of the most recent opening.
    const opened = ctx.state.workItems
      .filter((item) => can(ctx.actor, 'finance:view', { projectId: item.projectId }))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    for (const item of opened) {
      // Labels are compared without regard to case, so "Plinthes" and "plinthes" give one
      // suggestion, spelled as in the newer item.
      const key = item.label.toLowerCase();
      if (seen.has(key)) continue;
      seen.add(key);
      suggestions.push({ source: 'history', label: item.label, unit: item.unit, category: item.category, unitPriceMinor: item.unitPriceMinor });
    }
    // A common work is dropped when history already offers the same label, since the history row
    // also carries a price. Those that remain have a null price, which the caller has to fill in.
    for (const work of COMMON_WORKS) {
      if (seen.has(work.label.toLowerCase())) continue;
      suggestions.push({ source: 'common', ...work, unitPriceMinor: null });
    }
    return suggestions;
  }),

  addWorkItem: authedProcedure.input(workItemInput).mutation(({ ctx, input }) => {
    requireCan(ctx.actor, 'finance:work:manage', { projectId: input.projectId });
    const project = projectOrThrow(ctx.state, input.projectId);
    const now = new Date().toISOString();
    // A new item starts open, ready for progress, with one instant for both timestamps. An absent
    // or empty note is stored as null, so readers have a single form of "no note" to handle.
    const item: WorkItemRecord = {
      id: randomUUID(),
      projectId: project.id,
      reference: nextReference(ctx.state.workItems.map((item) => item.reference), `OUV-${project.code}-`, 3),
      label: input.label,
      unit: input.unit,
      category: input.category,
      plannedQuantity: input.plannedQuantity,
      unitPriceMinor: input.unitPriceMinor,
      status: 'open',
      note: input.note ? input.note : null,
      createdById: ctx.user.id,
      createdAt: now,
      updatedAt: now,
    };
    ctx.state.workItems.push(item);
    return {
      message: `« ${item.label} » ouvert : ${formatQuantity(item.plannedQuantity, symbolOf(item.unit))} prévus à ${formatMoney(item.unitPriceMinor)} l’unité.`,
      data: { workItemId: item.id },
    };
  }),

  updateWorkItem: authedProcedure
    .input(workItemInput.extend({ workItemId: id, status: z.enum(WORK_ITEM_STATUSES) }))
    .mutation(({ ctx, input }) => {
      requireCan(ctx.actor, 'finance:work:manage', { projectId: input.projectId });
      const item = itemOrThrow(ctx.state, projectOrThrow(ctx.state, input.projectId).id, input.workItemId);
      // Live entries alone hold the unit in place; once they have all been voided, the count is 0
      // and the unit may change again.
      const recorded = counting(itemEntries(ctx.state, item.id)).length;
      // Entries store a bare number and take their unit from the item. With 12 recorded in m2,
      // switching the item to m3 would turn them into 12 m3 without touching a single entry.
      if (input.unit !== item.unit && recorded > 0) {
        throw new ValidationError('L’unité ne peut plus changer : des constats sont déjà enregistrés dans l’unité de départ.', {
          unit: [`Des constats sont enregistrés en ${symbolOf(item.unit)}.`],
        });
      }
      // Assignment starts only after the checks above, so a refused edit leaves the item as it
      // was. The record is changed in place because it is the one held in the state array.
      item.label = input.label;
      item.unit = input.unit;
      item.category = input.category;
      item.plannedQuantity = input.plannedQuantity;
      // The new price applies to progress recorded from now on. Existing entries and their
      // expenses keep the amounts they were charged.
      item.unitPriceMinor = input.unitPriceMinor;
      item.status = input.status;
      // Leaving the note out clears it; it does not keep the previous one.
      item.note = input.note ? input.note : null;
      item.updatedAt = new Date().toISOString();
      return { message: `« ${item.label} » rectifié.` };
    }),

  recordWorkProgress: authedProcedure
    .input(z.object({ projectId: id, workItemId: id, quantity, doneOn: dateOnly, note: z.string().trim().max(1000).optional() }))
    .mutation(({ ctx, input }) => {
      // Recording asks for the expense right, not finance:work:manage, because it spends budget.
      // Someone may thus record progress without being able to edit the items.
      requireFieldWork(ctx.actor, 'finance:expense:record', input.projectId, "Constater de l'avancement engage le budget du projet, ce que votre rôle ne permet pas ici.");
      const project = projectOrThrow(ctx.state, input.projectId);
      const item = itemOrThrow(ctx.state, project.id, input.workItemId);
      if (item.status !== 'open') {
        throw new DomainError("Cet ouvrage est clos. Rouvrez-le avant d'y constater de l'avancement.", 'work_item_closed');
      }
      // Computed once and reused for the cap check, the expense, the entry and the message, so the
      // four agree.
      const amountMinor = lineValueMinor(input.quantity, item.unitPriceMinor);
      // The source kind and category used here are the ones written on the expense below. Keep
      // them in step, or the cap would be tested on a different envelope from the one charged.
      const envelopeKey = envelopeKeyOf({ sourceKind: 'work_progress', category: item.category });
      // Must run before anything is pushed, since it tests the amount as one still to come. Any
      // refusal text is also attached to the quantity field, the input that the amount depends on.
      // Going beyond the planned quantity is not refused here; it shows up later in overrunCount.
      const refusal = capRefusal(ctx.state, { kind: 'expense', projectId: project.id, envelopeKey, amountMinor });
      if (refusal) throw new ValidationError(refusal, { quantity: [refusal] });
      const now = new Date().toISOString();
      const unitLabel = symbolOf(item.unit);
      // The reference numbers the project's entries, voided ones included: with 7 entries of which
      // 2 are voided, the next ends in 0008. Counting live entries only would give 0006 again.
      const expense: ExpenseRecord = {
        id: randomUUID(),
        projectId: project.id,
        reference: `CST-${project.code}-${String(ctx.state.workProgress.filter((e) => e.projectId === project.id).length + 1).padStart(4, '0')}`,
        label: `${item.label} — ${formatQuantity(input.quantity, unitLabel)} constatés`,
        category: item.category,
        amountMinor,
        incurredOn: input.doneOn,
        supplierId: null,
        sourceKind: 'work_progress',
        documentId: null,
        recordedById: ctx.user.id,
        recordedAt: now,
        voidedAt: null,
        voidedById: null,
        voidReason: null,
      };
      // Built after the expense because it stores that expense's id, the link voidWorkProgress
      // follows to void both.
      const entry: WorkProgressRecord = {
        id: randomUUID(),
        projectId: project.id,
        workItemId: item.id,
        quantity: input.quantity,
        doneOn: input.doneOn,
        note: input.note ? input.note : null,
        amountMinor,
        expenseId: expense.id,
        recordedById: ctx.user.id,
        recordedAt: now,
        voidedAt: null,
        voidedById: null,
        voidReason: null,
      };
      // Nothing is awaited between the two pushes, so no other request can see the expense without
      // its entry.
      ctx.state.expenses.push(expense);
      ctx.state.workProgress.push(entry);
      // Published once both records are in the state, so a listener that looks up the expense id
      // finds it.
      ctx.publish({ name: 'expense.recorded', payload: { projectId: project.id, expenseId: expense.id, sourceKind: 'work_progress' } });
      return {
        message: `${formatQuantity(input.quantity, unitLabel)} constatés sur « ${item.label} » : ${formatMoney(amountMinor)} imputés au budget.`,
        data: { progressId: entry.id },
      };
    }),

  voidWorkProgress: authedProcedure
    .input(z.object({ progressId: id, projectId: id, reason: z.string().trim().min(1).max(500) }))
    .mutation(({ ctx, input }) => {
      // The item's status is not consulted here, so progress on a closed item can still be voided.
      requireCan(ctx.actor, 'finance:expense:void', { projectId: input.projectId });
      const project = projectOrThrow(ctx.state, input.projectId);
      const entry = ctx.state.workProgress.find((row) => row.id === input.progressId && row.projectId === project.id);
      if (!entry) throw new NotFoundError('Constat');
      // Refusing a second void preserves the time, author and reason of the first.
      if (entry.voidedAt !== null) throw new DomainError('Ce constat est déjà annulé.', 'already_voided');
      const now = new Date().toISOString();
      entry.voidedAt = now;
      entry.voidedById = ctx.user.id;
      entry.voidReason = input.reason;
      const expense = ctx.state.expenses.find((row) => row.id === entry.expenseId);
      // An expense already voided by itself keeps its own time, author and reason.
      if (expense && expense.voidedAt === null) {
        expense.voidedAt = now;
        expense.voidedById = ctx.user.id;
        expense.voidReason = input.reason;
      }
      const item = ctx.state.workItems.find((row) => row.id === entry.workItemId);
      // The item serves only to word the message; without it the quantity is formatted with no
      // unit.
      const unitLabel = item ? symbolOf(item.unit) : undefined;
      return {
        message: `Constat annulé : ${formatQuantity(entry.quantity, unitLabel)} retirés de l’avancement, ${formatMoney(entry.amountMinor)} rendus au budget.`,
      };
    }),
};
