/*
 * Keeps the expenses of projects in the shared state arrays and answers the calls that record,
 * list and void them. Recording runs its refusals first (rights, supplier, cash box, cap,
 * documents) and only then pushes the record, so those refusals leave no expense behind. Spending
 * is read before and after the push, and the difference decides whether a budget alert goes out.
 * Voiding stamps the record instead of removing it, and the list hides stamped records unless
 * asked. A separate read reports stock arrivals in projects that have no expense linked to them.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import {
  can,
  DomainError,
  envelopeKeyOf,
  formatQuantity,
  MAX_AMOUNT_MINOR,
  NotFoundError,
  usagePercentExact,
  ValidationError,
  type Actor,
} from '@/domain';
import { EXPENSE_CATEGORIES, unitLabelOf } from '../core/vocabularies';
import { alertPercentsOf, budgetUsage, capRefusal, cashBalanceMinor, effectiveBudgetMinor } from './budgets';
import { projectOrThrow } from '../projects/projectOrThrow';
import { attachDocuments } from '../documents/documents';
import { nextReference } from '../core/references';
import { dateOnly, id } from '../core/inputs';
import { userName } from '../projects/schedule';
import { type ExpenseRecord, type State } from '../core/state';
import { authedProcedure, requireCan, type AuthedContext } from '../core/trpc';

// The expenses of the projects: recorded, listed, voided, and the stock arrivals left without one.

const EXPENSE_LIST_MAX = 200;
const UNBOOKED_ENTRIES_MAX = 50;
/**
 * z.enum wants a tuple with at least one entry, while map gives a plain array, hence the cast. It
 * holds as long as the vocabulary is not empty.
 */
export const CATEGORY_CODES = EXPENSE_CATEGORIES.map((entry) => entry.value) as [string, ...string[]];

// Stock that came into a project's store: the project pays for it through an expense.
const PRICED_ARRIVALS: readonly string[] = ['receipt', 'transfer'];

/**
 * Resolves ids to names on each read, so a renamed supplier shows under its new name on old
 * expenses. An id that finds nobody becomes null, and absent optional fields get a fixed default,
 * so the client meets no undefined.
 */
function expenseView(state: State, expense: ExpenseRecord) {
  return {
    id: expense.id,
    projectId: expense.projectId,
    reference: expense.reference,
    label: expense.label,
    amountMinor: expense.amountMinor,
    category: expense.category,
    incurredOn: expense.incurredOn,
    supplier: state.suppliers.find((s) => s.id === expense.supplierId)?.name ?? null,
    recordedByName: userName(state, expense.recordedById) ?? null,
    voidedAt: expense.voidedAt === null ? null : new Date(expense.voidedAt),
    voidedByName: userName(state, expense.voidedById) ?? null,
    voidReason: expense.voidReason,
    sourceKind: expense.sourceKind,
    paidFromAccountId: expense.paidFromAccountId ?? null,
    note: expense.note ?? '',
  };
}

/**
 * Days in year-month-day form sort correctly as text. Two expenses of 2026-12-20 fall back to the
 * moment of recording, the later one first, and the id settles a remaining tie so that the order
 * is the same on each call.
 */
const newestFirst = (a: ExpenseRecord, b: ExpenseRecord) =>
  b.incurredOn.localeCompare(a.incurredOn) || b.recordedAt.localeCompare(a.recordedAt) || b.id.localeCompare(a.id);

/** Tells the concerned parties of each alert level the new spending has just passed. */
function alertCrossedLevels(ctx: AuthedContext, projectId: string, beforeMinor: number) {
  // Spending is read again below, so the new expense must already be in the state when this runs,
  // and beforeMinor must have been taken without it.
  const project = projectOrThrow(ctx.state, projectId);
  const budget = effectiveBudgetMinor(ctx.state, project);
  // Without a positive budget there is no percentage to compare, so nobody is alerted.
  if (budget <= 0) return;
  const before = usagePercentExact(beforeMinor, budget);
  const after = usagePercentExact(budgetUsage(ctx.state, projectId).spentMinor, budget);
  // 100 joins the configured levels so that reaching the full budget alerts in any case; the Set
  // drops it if it was configured too. The sort needs its comparator, since the default one
  // compares as text and puts 100 before 80.
  const levels = [...new Set([...alertPercentsOf(ctx.state, projectId), 100])].sort((a, b) => a - b);
  // A level counts when spending was under it and is now on or over it. Going from 79 % to 91 %
  // with levels 80, 90 and 100 crosses 80 and 90; the next expense, starting at 91 %, crosses
  // neither again. A void that brings spending back under a level lets it alert once more.
  const crossed = levels.filter((level) => before < level && after >= level);
  // Only the highest crossed level is announced, so one large expense gives one alert per person:
  // 90 in the example above.
  const top = crossed.at(-1);
  if (top === undefined) return;
  // A Set, because an administrator may also manage the project and must not receive the alert
  // twice.
  const parties = new Set(ctx.state.users.filter((u) => u.role === 'admin').map((u) => u.id));
  for (const m of ctx.state.memberships) {
    // Only an explicit false opts a manager out; a membership without the flag still counts as
    // concerned.
    if (m.projectId === projectId && m.projectRole === 'manager' && m.isConcernedParty !== false) parties.add(m.userId);
  }
  const now = new Date().toISOString();
  for (const userId of parties) {
    ctx.state.alerts.push({
      id: randomUUID(),
      userId,
      title: top >= 100 ? `${project.name} : budget atteint` : `${project.name} : ${top} % du budget consommé`,
      body: `Les dépenses du projet ont passé ${top} % de son budget en vigueur.`,
      severity: top >= 100 ? 'critical' : 'warning',
      linkHref: `/projects/${encodeURIComponent(projectId)}/finance`,
      projectId,
      createdAt: now,
      readAt: null,
    });
  }
  // Published once per crossing, however many people were alerted, and with the percentage alone,
  // not the amounts.
  ctx.publish({ name: 'budget.threshold_reached', payload: { projectId, percent: top } });
}

function unbookedMoves(state: State, actor: Actor) {
  // Indexed once here so that each entry below finds its item and project without scanning the
  // arrays.
  const items = new Map(state.items.map((item) => [item.id, item]));
  const projects = new Map(state.projects.map((project) => [project.id, project]));
  // The right is checked per movement, on its own project, so the total also counts only what the
  // caller may see. The filter returns a new array, which lets sort work in place without
  // reordering the state.
  const moves = state.stockMovements
    .filter(
      (m) =>
        m.expenseId === null &&
        m.projectId !== null &&
        m.direction === 'in' &&
        PRICED_ARRIVALS.includes(m.sourceKind) &&
        can(actor, 'finance:view', { projectId: m.projectId }),
    )
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
  // The total is taken before the cut: 70 arrivals give a total of 70 with 50 entries.
  return {
    total: moves.length,
    entries: moves.slice(0, UNBOOKED_ENTRIES_MAX).map((m) => {
      const item = items.get(m.itemId);
      // The filter has already excluded a null projectId, but the type of m still allows it, hence
      // the fallback.
      const place = projects.get(m.projectId ?? '')?.name ?? 'un projet';
      return {
        id: m.id,
        summary: `${item?.name ?? 'Article'} : ${formatQuantity(m.quantity, item && unitLabelOf(item.unit))} entrés sur ${place}`,
        createdAt: new Date(m.createdAt),
        actorName: userName(state, m.actorId) ?? null,
      };
    }),
  };
}

/**
 * Text is trimmed before its length is checked, so a label of three spaces counts as empty and is
 * refused. Amounts are whole centimes: 12.50 is sent as 1250, and 12.5 is refused.
 */
const recordExpenseInput = z.object({
  projectId: id,
  category: z.enum(CATEGORY_CODES, { message: 'Choisissez une catégorie de la liste.' }),
  label: z.string().trim().min(1, 'Dites ce qui a été acheté.').max(200, 'Pas plus de 200 caractères.'),
  amountMinor: z
    .number()
    .int('Le montant se compte en centimes entiers.')
    .min(1, 'Saisissez un montant supérieur à zéro.')
    .max(MAX_AMOUNT_MINOR, 'Ce montant dépasse ce qu’une dépense peut porter.'),
  incurredOn: dateOnly,
  supplierId: id.nullable(),
  paidFromAccountId: id.nullable(),
  note: z.string().trim().max(2000, 'Pas plus de 2 000 caractères.'),
  documentIds: z.array(id).max(5),
});

/** The expense a retry describes, when its proof is already held by that very expense. */
function sameExpenseHoldingProof(
  state: State,
  userId: string,
  input: z.infer<typeof recordExpenseInput>,
): ExpenseRecord | undefined {
  // The first document leads to the candidate expense. A call without documents is therefore not
  // recognised as a retry, and two identical ones make two expenses.
  const [first] = input.documentIds;
  if (first === undefined) return undefined;
  const document = state.documents.find((d) => d.id === first);
  const expense = state.expenses.find((e) => e.id === document?.expenseId);
  // A voided expense does not answer for a retry.
  if (!expense || expense.voidedAt !== null) return undefined;
  // The recorder, the main fields and the holder of each document sent must all match. A changed
  // amount makes it a different expense, which then meets the ordinary checks.
  const isSame =
    expense.projectId === input.projectId &&
    expense.recordedById === userId &&
    expense.label === input.label &&
    expense.category === input.category &&
    expense.amountMinor === input.amountMinor &&
    expense.incurredOn === input.incurredOn &&
    input.documentIds.every((id) => state.documents.find((d) => d.id === id)?.expenseId === expense.id);
  return isSame ? expense : undefined;
}

export const expenseProcedures = {
  /** The most recent expenses of one project, or of every project whose money the caller reads. */
  expenses: authedProcedure
    .input(
      z.object({
        projectId: id.optional(),
        includeVoided: z.boolean().optional(),
        limit: z.number().int().min(1).max(EXPENSE_LIST_MAX).optional(),
      }),
    )
    .query(({ ctx, input }) => {
      // Without a project this is only the general gate; the filter below then tests the right on
      // the project of each expense.
      if (input.projectId === undefined) requireCan(ctx.actor, 'finance:view');
      else {
        requireCan(ctx.actor, 'finance:view', { projectId: input.projectId });
        projectOrThrow(ctx.state, input.projectId);
      }
      // Filtering first yields a copy, so the in-place sort leaves the stored order alone. The cut
      // comes after the sort, otherwise it would keep the oldest stored rows instead of the most
      // recent.
      return ctx.state.expenses
        .filter((e) =>
          input.projectId === undefined
            ? can(ctx.actor, 'finance:view', { projectId: e.projectId })
            : e.projectId === input.projectId,
        )
        .filter((e) => input.includeVoided === true || e.voidedAt === null)
        .sort(newestFirst)
        .slice(0, input.limit ?? 100)
        .map((e) => expenseView(ctx.state, e));
    }),

  recordExpense: authedProcedure.input(recordExpenseInput).mutation(({ ctx, input }) => {
    const project = projectOrThrow(ctx.state, input.projectId);
    requireCan(ctx.actor, 'finance:expense:record', { projectId: project.id });
    // Must come before the checks below: the first attempt has already drawn on the cash box and
    // the cap and holds the documents, so a genuine retry could be refused there.
    const already = sameExpenseHoldingProof(ctx.state, ctx.user.id, input);
    if (already) {
      // The answer of the first attempt was lost on its way back: the expense stands once.
      return {
        message: `${already.reference} était déjà enregistrée sur ${project.name}.`,
        data: { expenseId: already.id, reference: already.reference },
      };
    }

    if (input.supplierId !== null && !ctx.state.suppliers.some((s) => s.id === input.supplierId)) {
      throw new ValidationError('Fournisseur introuvable.', { supplierId: ['Ce fournisseur n’est pas au fichier.'] });
    }
    if (input.paidFromAccountId !== null) {
      // Matching the project as well makes a box of another project look the same as one that does
      // not exist.
      const account = ctx.state.cashAccounts.find((a) => a.id === input.paidFromAccountId && a.projectId === project.id);
      if (!account) {
        throw new ValidationError('Caisse introuvable.', { paidFromAccountId: ['Cette caisse n’est pas celle de ce projet.'] });
      }
      // Paying from a box also moves cash, which takes a second right besides recording the
      // expense.
      requireCan(ctx.actor, 'treasury:movement:record', { projectId: project.id });
      // A balance equal to the amount is enough; the box may be emptied to zero.
      if (cashBalanceMinor(ctx.state, account) < input.amountMinor) {
        const message = `La caisse « ${account.label} » n'a pas de quoi régler cette dépense.`;
        throw new ValidationError(message, { paidFromAccountId: [message] });
      }
    }
    const envelopeKey = envelopeKeyOf({ sourceKind: 'manual', category: input.category });
    const refusal = capRefusal(ctx.state, { kind: 'expense', projectId: project.id, envelopeKey, amountMinor: input.amountMinor });
    if (refusal) throw new ValidationError(refusal, { amountMinor: [refusal] });

    // The id is drawn ahead of the record because the documents are attached to it first.
    const expenseId = randomUUID();
    const attached = attachDocuments(
      ctx.state,
      { projectId: project.id, uploaderId: ctx.user.id, documentIds: input.documentIds },
      { expenseId },
    );
    // A string is the reason for a refusal; otherwise the result is the list of attached
    // documents. Coming after the other checks, an expense refused for its supplier, box or cap
    // leaves its documents free for another try.
    if (typeof attached === 'string') throw new ValidationError(attached, { documentIds: [attached] });

    // Read before the push. Taken afterwards, it would equal the new spending and no level would
    // ever seem crossed.
    const before = budgetUsage(ctx.state, project.id).spentMinor;
    const expense: ExpenseRecord = {
      id: expenseId,
      projectId: project.id,
      reference: nextReference(ctx.state.expenses.map((e) => e.reference), `DEP-${project.code}-`, 3),
      label: input.label,
      category: input.category,
      amountMinor: input.amountMinor,
      incurredOn: input.incurredOn,
      supplierId: input.supplierId,
      sourceKind: 'manual',
      documentId: attached[0]?.id ?? null,
      paidFromAccountId: input.paidFromAccountId,
      note: input.note,
      recordedById: ctx.user.id,
      recordedAt: new Date().toISOString(),
      voidedAt: null,
      voidedById: null,
      voidReason: null,
    };
    ctx.state.expenses.push(expense);
    alertCrossedLevels(ctx, project.id, before);
    // The amount stays off the stream: readers fetch it with their own rights.
    ctx.publish({ name: 'expense.recorded', payload: { projectId: project.id, expenseId, reference: expense.reference } });
    return { message: `${expense.reference} est enregistrée sur ${project.name}.`, data: { expenseId, reference: expense.reference } };
  }),

  /** Strikes an expense off the budget; the line stays on record with its reason. */
  voidExpense: authedProcedure
    .input(
      z.object({
        expenseId: id,
        projectId: id,
        reason: z.string().trim().min(5, 'Donnez un motif d’au moins 5 caractères.').max(500, 'Pas plus de 500 caractères.'),
      }),
    )
    .mutation(({ ctx, input }) => {
      // Both ids must agree, so an expense named under the wrong project is reported as not found.
      const expense = ctx.state.expenses.find((e) => e.id === input.expenseId && e.projectId === input.projectId);
      if (!expense) throw new NotFoundError('Dépense');
      requireCan(ctx.actor, 'finance:expense:void', { projectId: expense.projectId });
      // Refusing a second void keeps the date, author and reason of the first.
      if (expense.voidedAt !== null) {
        throw new DomainError(`${expense.reference} a déjà été annulée.`, 'already_voided');
      }
      // The record stays in the array, so its reference is still among those read when the next
      // one is numbered.
      expense.voidedAt = new Date().toISOString();
      expense.voidedById = ctx.user.id;
      expense.voidReason = input.reason;
      // The charge of a progress entry goes with the progress it charged.
      const progress = ctx.state.workProgress.find((entry) => entry.expenseId === expense.id && entry.voidedAt === null);
      if (progress) {
        Object.assign(progress, { voidedAt: expense.voidedAt, voidedById: ctx.user.id, voidReason: input.reason });
      }
      // The event name is the same as for a new expense; listeners tell the two apart by the
      // voided flag.
      ctx.publish({
        name: 'expense.recorded',
        payload: { projectId: expense.projectId, expenseId: expense.id, reference: expense.reference, voided: true },
      });
      return { message: `${expense.reference} ne compte plus au budget du projet.` };
    }),

  /** Stock that came into the projects without the expense that should carry its cost. */
  unbookedMoves: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'finance:view');
    // Calls the function above, not this procedure of the same name; it narrows the list to the
    // projects the caller may read.
    return unbookedMoves(ctx.state, ctx.actor);
  }),
};
