import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import {
  can,
  DomainError,
  envelopeKeyOf,
  formatQuantity,
  MAX_AMOUNT_MINOR,
  NotFoundError,
  readAlertPercents,
  usagePercentExact,
  ValidationError,
  WHOLE_BUDGET_BASIS_POINTS,
  envelopeAllocationProblem,
  type Actor,
} from '@/domain';
import {
  EXPENSE_CATEGORIES,
  VEHICLE_KINDS,
  VEHICLE_OWNERSHIPS,
  VEHICLE_STATUSES,
  WORK_STATUSES,
  unitLabelOf,
  WORK_UNITS,
} from '../core/vocabularies';
import {
  alertPercentsOf,
  budgetHeadroom,
  budgetUsage,
  capRefusal,
  cashBalanceMinor,
  categoryBudgets,
  effectiveBudgetMinor,
} from './budgets';
import { projectOrThrow } from '../projects/projectOrThrow';
import { attachDocuments } from '../documents/documents';
import { nextReference } from '../core/references';
import { dateOnly, id } from '../core/inputs';
import { userName } from '../projects/schedule';
import { type ExpenseRecord, type State } from '../core/state';
import { authedProcedure, requireCan, router, type AuthedContext } from '../core/trpc';
import { fleetProcedures } from './fleetProcedures';
import { workProcedures } from './workProcedures';

const projectInput = z.object({ projectId: id });

const EXPENSE_LIST_MAX = 200;
const UNBOOKED_ENTRIES_MAX = 50;
const CATEGORY_CODES = EXPENSE_CATEGORIES.map((entry) => entry.value) as [string, ...string[]];

// Stock that came into a project's store: the project pays for it through an expense.
const PRICED_ARRIVALS: readonly string[] = ['receipt', 'transfer'];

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

const newestFirst = (a: ExpenseRecord, b: ExpenseRecord) =>
  b.incurredOn.localeCompare(a.incurredOn) || b.recordedAt.localeCompare(a.recordedAt) || b.id.localeCompare(a.id);

/** Tells the concerned parties of each alert level the new spending has just passed. */
function alertCrossedLevels(ctx: AuthedContext, projectId: string, beforeMinor: number) {
  const project = projectOrThrow(ctx.state, projectId);
  const budget = effectiveBudgetMinor(ctx.state, project);
  if (budget <= 0) return;
  const before = usagePercentExact(beforeMinor, budget);
  const after = usagePercentExact(budgetUsage(ctx.state, projectId).spentMinor, budget);
  const levels = [...new Set([...alertPercentsOf(ctx.state, projectId), 100])].sort((a, b) => a - b);
  const crossed = levels.filter((level) => before < level && after >= level);
  const top = crossed.at(-1);
  if (top === undefined) return;
  const parties = new Set(ctx.state.users.filter((u) => u.role === 'admin').map((u) => u.id));
  for (const m of ctx.state.memberships) {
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
  ctx.publish({ name: 'budget.threshold_reached', payload: { projectId, percent: top } });
}

function unbookedMoves(state: State, actor: Actor) {
  const items = new Map(state.items.map((item) => [item.id, item]));
  const projects = new Map(state.projects.map((project) => [project.id, project]));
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
  return {
    total: moves.length,
    entries: moves.slice(0, UNBOOKED_ENTRIES_MAX).map((m) => {
      const item = items.get(m.itemId);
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
  const [first] = input.documentIds;
  if (first === undefined) return undefined;
  const document = state.documents.find((d) => d.id === first);
  const expense = state.expenses.find((e) => e.id === document?.expenseId);
  if (!expense || expense.voidedAt !== null) return undefined;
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

const alertLevelsText = z.string().max(200, 'Pas plus de 200 caractères.');

function percentsOrThrow(text: string): number[] {
  const reading = readAlertPercents(text);
  if (!reading.ok) throw new ValidationError(reading.message, { percents: [reading.message] });
  return reading.percents;
}

const percentsText = (percents: readonly number[]) => percents.map((p) => `${p} %`).join(', ');

const financeProcedures = {
  /** The expense categories, as a plain list. */
  categories: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'finance:view');
    return EXPENSE_CATEGORIES;
  }),

  vehicleVocabulary: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'finance:view');
    return { kinds: VEHICLE_KINDS, ownerships: VEHICLE_OWNERSHIPS, statuses: VEHICLE_STATUSES };
  }),

  workVocabulary: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'finance:view');
    return { units: WORK_UNITS, categories: EXPENSE_CATEGORIES, statuses: WORK_STATUSES };
  }),

  /** The budget alert percents of one project (its own, else the company's), or of the company. */
  alertPercents: authedProcedure.input(z.object({ projectId: id.optional() })).query(({ ctx, input }) => {
    if (input.projectId === undefined) {
      requireCan(ctx.actor, 'finance:view');
      return alertPercentsOf(ctx.state, null);
    }
    requireCan(ctx.actor, 'finance:view', { projectId: input.projectId });
    return alertPercentsOf(ctx.state, projectOrThrow(ctx.state, input.projectId).id);
  }),

  setAlertLevels: authedProcedure.input(z.object({ percents: alertLevelsText })).mutation(({ ctx, input }) => {
    requireCan(ctx.actor, 'finance:budget:configure');
    const percents = percentsOrThrow(input.percents);
    const own = ctx.state.budgetAlertLevels.find((l) => l.projectId === null);
    if (own) own.percents = percents;
    else ctx.state.budgetAlertLevels.push({ projectId: null, percents });
    return { message: `Seuils de l'entreprise enregistrés : ${percentsText(percents)}.` };
  }),

  /** A project's own alert levels; an empty text returns it to the company's. */
  setProjectAlertLevels: authedProcedure
    .input(z.object({ projectId: id, percents: alertLevelsText }))
    .mutation(({ ctx, input }) => {
      requireCan(ctx.actor, 'finance:budget:configure');
      const project = projectOrThrow(ctx.state, input.projectId);
      if (input.percents.trim() === '') {
        ctx.state.budgetAlertLevels = ctx.state.budgetAlertLevels.filter((l) => l.projectId !== project.id);
        return {
          message: `${project.name} reprend les seuils de l'entreprise : ${percentsText(alertPercentsOf(ctx.state, null))}.`,
        };
      }
      const percents = percentsOrThrow(input.percents);
      const own = ctx.state.budgetAlertLevels.find((l) => l.projectId === project.id);
      if (own) own.percents = percents;
      else ctx.state.budgetAlertLevels.push({ projectId: project.id, percents });
      return { message: `Seuils de ${project.name} enregistrés : ${percentsText(percents)}.` };
    }),

  budgetHeadroom: authedProcedure.input(projectInput).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'finance:view', { projectId: input.projectId });
    return budgetHeadroom(ctx.state, projectOrThrow(ctx.state, input.projectId));
  }),

  /** What is left of the budget of every project whose money the caller may read. */
  budgetHeadroomAll: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'finance:view');
    return ctx.state.projects
      .filter((project) => can(ctx.actor, 'finance:view', { projectId: project.id }))
      .map((project) => {
        const { effectiveBudgetMinor: budget, remainingMinor } = budgetHeadroom(ctx.state, project);
        return { projectId: project.id, effectiveBudgetMinor: budget, remainingMinor };
      });
  }),

  /** The spending of every project whose money the caller may read, with its alert percents. */
  budgetUsageAll: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'finance:view');
    return ctx.state.projects
      .filter((project) => can(ctx.actor, 'finance:view', { projectId: project.id }))
      .map((project) => ({
        projectId: project.id,
        ...budgetUsage(ctx.state, project.id),
        alertPercents: alertPercentsOf(ctx.state, project.id),
      }));
  }),

  budgetUsage: authedProcedure.input(projectInput).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'finance:view', { projectId: input.projectId });
    return budgetUsage(ctx.state, projectOrThrow(ctx.state, input.projectId).id);
  }),

  /** The project's spending envelopes per expense category, with what each has spent. */
  categoryBudgets: authedProcedure.input(projectInput).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'finance:view', { projectId: input.projectId });
    return categoryBudgets(ctx.state, projectOrThrow(ctx.state, input.projectId));
  }),

  /** Sets every envelope of a project at once; all at 0 leaves the project without envelopes. */
  setCategoryBudgets: authedProcedure
    .input(
      z.object({
        projectId: id,
        allocations: z
          .array(z.object({ category: z.enum(CATEGORY_CODES), shareBasisPoints: z.number().int().min(0).max(WHOLE_BUDGET_BASIS_POINTS) }))
          .min(1)
          .max(CATEGORY_CODES.length),
      }),
    )
    .mutation(({ ctx, input }) => {
      requireCan(ctx.actor, 'finance:budget:configure');
      const project = projectOrThrow(ctx.state, input.projectId);
      if (new Set(input.allocations.map((a) => a.category)).size !== input.allocations.length) {
        throw new ValidationError('Chaque catégorie ne reçoit qu’une part.');
      }
      const problem = envelopeAllocationProblem(input.allocations.map((a) => a.shareBasisPoints));
      if (problem) throw new ValidationError(problem, { allocations: [problem] });
      ctx.state.categoryBudgets = [
        ...ctx.state.categoryBudgets.filter((c) => c.projectId !== project.id),
        ...input.allocations.map((a) => ({ projectId: project.id, category: a.category, shareBasisPoints: a.shareBasisPoints })),
      ];
      const capped = input.allocations.some((a) => a.shareBasisPoints > 0);
      return {
        message: capped
          ? `Enveloppes de ${project.name} enregistrées.`
          : `${project.name} n'a plus d'enveloppe plafonnée.`,
      };
    }),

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
      if (input.projectId === undefined) requireCan(ctx.actor, 'finance:view');
      else {
        requireCan(ctx.actor, 'finance:view', { projectId: input.projectId });
        projectOrThrow(ctx.state, input.projectId);
      }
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
      const account = ctx.state.cashAccounts.find((a) => a.id === input.paidFromAccountId && a.projectId === project.id);
      if (!account) {
        throw new ValidationError('Caisse introuvable.', { paidFromAccountId: ['Cette caisse n’est pas celle de ce projet.'] });
      }
      requireCan(ctx.actor, 'treasury:movement:record', { projectId: project.id });
      if (cashBalanceMinor(ctx.state, account) < input.amountMinor) {
        const message = `La caisse « ${account.label} » n'a pas de quoi régler cette dépense.`;
        throw new ValidationError(message, { paidFromAccountId: [message] });
      }
    }
    const envelopeKey = envelopeKeyOf({ sourceKind: 'manual', category: input.category });
    const refusal = capRefusal(ctx.state, { kind: 'expense', projectId: project.id, envelopeKey, amountMinor: input.amountMinor });
    if (refusal) throw new ValidationError(refusal, { amountMinor: [refusal] });

    const expenseId = randomUUID();
    const attached = attachDocuments(
      ctx.state,
      { projectId: project.id, uploaderId: ctx.user.id, documentIds: input.documentIds },
      { expenseId },
    );
    if (typeof attached === 'string') throw new ValidationError(attached, { documentIds: [attached] });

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
      const expense = ctx.state.expenses.find((e) => e.id === input.expenseId && e.projectId === input.projectId);
      if (!expense) throw new NotFoundError('Dépense');
      requireCan(ctx.actor, 'finance:expense:void', { projectId: expense.projectId });
      if (expense.voidedAt !== null) {
        throw new DomainError(`${expense.reference} a déjà été annulée.`, 'already_voided');
      }
      expense.voidedAt = new Date().toISOString();
      expense.voidedById = ctx.user.id;
      expense.voidReason = input.reason;
      // The charge of a progress entry goes with the progress it charged.
      const progress = ctx.state.workProgress.find((entry) => entry.expenseId === expense.id && entry.voidedAt === null);
      if (progress) {
        Object.assign(progress, { voidedAt: expense.voidedAt, voidedById: ctx.user.id, voidReason: input.reason });
      }
      ctx.publish({
        name: 'expense.recorded',
        payload: { projectId: expense.projectId, expenseId: expense.id, reference: expense.reference, voided: true },
      });
      return { message: `${expense.reference} ne compte plus au budget du projet.` };
    }),

  /** Stock that came into the projects without the expense that should carry its cost. */
  unbookedMoves: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'finance:view');
    return unbookedMoves(ctx.state, ctx.actor);
  }),
};

export const financeRouter = router({ ...financeProcedures, ...workProcedures, ...fleetProcedures });
