/*
 * Lets administrators list, set and remove spending caps for the company, a product, or a
 * project's overall, labour or work spending. A cap is identified by its kind and target together,
 * the company cap having a null target. Setting and removing first pass the input through
 * targetOf, then find the cap with sameCap, which keeps at most one cap for each pair. The summary
 * joins the stored caps with their current use and the targets that can be offered for a new one.
 */
import { z } from 'zod';
import {
  ForbiddenError,
  isOpenProject,
  MAX_AMOUNT_MINOR,
  NotFoundError,
  SPENDING_LIMIT_KINDS,
  ValidationError,
  type Actor,
  type SpendingLimitKind,
} from '@/domain';
import { capUsedMinor } from './budgets';
import { id } from '../core/inputs';
import { type SpendingLimitRecord, type State } from '../core/state';
import { authedProcedure, router } from '../core/trpc';

type Target = { id: string; label: string };

// The caps are an administrator's matter: a role, not a grantable right.
function requireAdmin(actor: Actor): void {
  if (actor.role !== 'admin') throw new ForbiddenError('Seul un administrateur peut ouvrir et modifier ces plafonds.');
}

/**
 * The kinds project, labour and work all bear on projects, so they share one list of open
 * projects. Only active products are offered. The sort works on the array made by map and leaves
 * the stored items in their order.
 */
function targetsOf(state: State, kind: Exclude<SpendingLimitKind, 'company'>): Target[] {
  if (kind === 'product') {
    return state.items
      .filter((item) => item.isActive)
      .map((item) => ({ id: item.id, label: `${item.name} (${item.sku})` }))
      .sort((a, b) => a.label.localeCompare(b.label, 'fr'));
  }
  return state.projects
    .filter((project) => isOpenProject(project.status))
    .map((project) => ({ id: project.id, label: project.name }));
}

/**
 * Starts from the caps and not from the targets, so a cap on a closed project or an inactive
 * product is still listed although targetsOf no longer offers it.
 */
function rowsOf(state: State, kind: Exclude<SpendingLimitKind, 'company'>) {
  const labels = new Map<string, string>();
  for (const item of state.items) labels.set(`product:${item.id}`, `${item.name} (${item.sku})`);
  for (const project of state.projects) {
    // One project can bear three separate caps, so its name is entered once under each kind.
    for (const k of ['project', 'labour', 'work']) labels.set(`${k}:${project.id}`, project.name);
  }
  // The filter has already removed null targets; the empty-string fallbacks are there for the type
  // checker. A target that no longer exists is shown by its id.
  return state.spendingLimits
    .filter((cap) => cap.kind === kind && cap.targetId !== null)
    .map((cap) => ({
      id: cap.targetId ?? '',
      label: labels.get(`${kind}:${cap.targetId ?? ''}`) ?? cap.targetId ?? '',
      limitMinor: cap.limitMinor,
      usedMinor: capUsedMinor(state, kind, cap.targetId),
    }))
    .sort((a, b) => a.label.localeCompare(b.label, 'fr'));
}

/**
 * The target is optional here because a company cap has none; targetOf requires it for the other
 * kinds.
 */
const capTarget = z.object({ kind: z.enum(SPENDING_LIMIT_KINDS), targetId: id.optional() });

/** The cap's target, checked against what the kind may bear on. */
function targetOf(state: State, input: z.infer<typeof capTarget>): string | null {
  if (input.kind === 'company') {
    if (input.targetId !== undefined) throw new ValidationError('Le plafond global ne porte sur aucun élément.');
    return null;
  }
  if (input.targetId === undefined) {
    throw new ValidationError('Choisissez ce que le plafond concerne.', { targetId: ['Choisissez ce que le plafond concerne.'] });
  }
  // Only existence is checked, not whether the project is open or the product active, so an older
  // cap can still be changed or removed.
  const known =
    input.kind === 'product'
      ? state.items.some((item) => item.id === input.targetId)
      : state.projects.some((project) => project.id === input.targetId);
  if (!known) throw new NotFoundError('Élément');
  return input.targetId;
}

/**
 * Returns a predicate for find, some and filter. The company cap matches because null equals null.
 */
const sameCap = (kind: SpendingLimitKind, targetId: string | null) => (cap: SpendingLimitRecord) =>
  cap.kind === kind && cap.targetId === targetId;

export const spendingLimitsRouter = router({
  summary: authedProcedure.query(({ ctx }) => {
    requireAdmin(ctx.actor);
    const company = ctx.state.spendingLimits.find(sameCap('company', null));
    // Without a company cap the limit is null, while the amount used is still given.
    return {
      company: { limitMinor: company?.limitMinor ?? null, usedMinor: capUsedMinor(ctx.state, 'company', null) },
      projects: rowsOf(ctx.state, 'project'),
      products: rowsOf(ctx.state, 'product'),
      labour: rowsOf(ctx.state, 'labour'),
      work: rowsOf(ctx.state, 'work'),
      options: {
        project: targetsOf(ctx.state, 'project'),
        products: targetsOf(ctx.state, 'product'),
        labour: targetsOf(ctx.state, 'labour'),
        work: targetsOf(ctx.state, 'work'),
      },
    };
  }),

  /** Sets a cap, replacing the one its target had. */
  set: authedProcedure
    .input(
      capTarget.extend({
        amountMinor: z
          .number()
          .int('Le montant se compte en centimes entiers.')
          .min(1, 'Saisissez un montant supérieur à zéro.')
          .max(MAX_AMOUNT_MINOR, 'Ce plafond dépasse ce que le système peut porter.'),
      }),
    )
    .mutation(({ ctx, input }) => {
      requireAdmin(ctx.actor);
      const targetId = targetOf(ctx.state, input);
      // Dropping the old cap before adding the new one keeps one per kind and target: setting 1
      // and then 500 leaves a single cap of 500.
      ctx.state.spendingLimits = [
        ...ctx.state.spendingLimits.filter((cap) => !sameCap(input.kind, targetId)(cap)),
        { kind: input.kind, targetId, limitMinor: input.amountMinor, setById: ctx.user.id, setAt: new Date().toISOString() },
      ];
      return { message: 'Le plafond est enregistré.' };
    }),

  remove: authedProcedure.input(capTarget).mutation(({ ctx, input }) => {
    requireAdmin(ctx.actor);
    const targetId = targetOf(ctx.state, input);
    if (!ctx.state.spendingLimits.some(sameCap(input.kind, targetId))) throw new NotFoundError('Plafond');
    ctx.state.spendingLimits = ctx.state.spendingLimits.filter((cap) => !sameCap(input.kind, targetId)(cap));
    return { message: 'Le plafond est retiré.' };
  }),
});
