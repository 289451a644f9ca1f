/*
 * Reads how a site's store categories stand against two value limits, replaces or removes those
 * limits for one site, and lifts the block on a category. Each write resolves the project and the
 * category and throws on a bad input before it changes anything. The two writes on limits call
 * measureSite before they touch categoryLimits, then call the function it returned once the limits
 * have changed, and that order must be kept. Lifting a block goes through liftCategoryLock instead
 * and announces the result as an event.
 */
import { z } from 'zod';
import { DomainError, NotFoundError, PERMIT_UNLOCK_NOTE_MIN_LENGTH, ValidationError } from '@/domain';
import { categoryExposure } from '../finance/budgets';
import { projectOrThrow } from '../projects/projectOrThrow';
import { id } from '../core/inputs';
import { authedProcedure, requireCan } from '../core/trpc';
import { activeCategoryLocks, liftCategoryLock, measureSite } from './categoryLocks';

// The two value limits of a site's store categories, and the blocks the second one raises.

const limitMinor = z.number().int().max(Number.MAX_SAFE_INTEGER).nullable();
/**
 * The schema lets a negative amount through on purpose of the handler: -1 passes here and is
 * refused there with a message on its own field. Null is accepted too, for a limit left unset.
 */
const thresholdsInput = z.object({
  projectId: id,
  categoryId: id,
  threshold1Minor: limitMinor,
  threshold2Minor: limitMinor,
});

export const limitProcedures = {
  /** The categories blocked on the projects the caller follows, one entry per project and category. */
  categoryLocks: authedProcedure.query(({ ctx }) => {
    // No project is passed because the answer spans several; the actor goes to activeCategoryLocks
    // so that it can narrow the list.
    requireCan(ctx.actor, 'inventory:view');
    return activeCategoryLocks(ctx.state, ctx.actor);
  }),

  /** A site's store categories against their two value limits, and the blocked ones. */
  categoryExposure: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    // The right is checked on the raw id before the project is looked up, so a caller without it
    // is refused whether or not the project exists.
    requireCan(ctx.actor, 'inventory:view', { projectId: input.projectId });
    return categoryExposure(ctx.state, projectOrThrow(ctx.state, input.projectId).id);
  }),

  unlockCategory: authedProcedure
    .input(z.object({ projectId: id, categoryId: id, unlockNote: z.string().max(2000) }))
    .mutation(({ ctx, input }) => {
      requireCan(ctx.actor, 'inventory:category:unlock');
      const project = projectOrThrow(ctx.state, input.projectId);
      // Trimmed before it is measured, so spaces cannot make up the minimum length, and the
      // trimmed text is what gets kept.
      const unlockNote = input.unlockNote.trim();
      if (unlockNote.length < PERMIT_UNLOCK_NOTE_MIN_LENGTH) {
        throw new ValidationError('Le motif du déblocage est trop court.', {
          unlockNote: [`${PERMIT_UNLOCK_NOTE_MIN_LENGTH} caractères minimum.`],
        });
      }
      const category = ctx.state.categories.find((c) => c.id === input.categoryId);
      if (!category) throw new NotFoundError('Catégorie');
      // A false result means there was no block to lift, for instance because someone else lifted
      // it first. Throwing here also keeps the event below from being published for a change that
      // did not happen.
      if (!liftCategoryLock(ctx.state, project.id, category.id, ctx.user.id, unlockNote)) {
        throw new DomainError(`« ${category.name} » n'est plus bloquée sur ce chantier.`, 'not_locked');
      }
      ctx.publish({
        name: 'inventory.category_lock_changed',
        payload: { projectId: project.id, categoryId: category.id, locked: false },
      });
      return { message: `Les transferts de « ${category.name} » vers ${project.name} sont rouverts. Votre motif est au dossier.` };
    }),

  setProjectThresholds: authedProcedure.input(thresholdsInput).mutation(({ ctx, input }) => {
    const project = projectOrThrow(ctx.state, input.projectId);
    requireCan(ctx.actor, 'inventory:threshold:configure', { projectId: project.id });
    const category = ctx.state.categories.find((c) => c.id === input.categoryId);
    if (!category) throw new NotFoundError('Catégorie');
    const { threshold1Minor, threshold2Minor } = input;
    // Errors are gathered instead of thrown one by one, so two negative limits are both reported
    // in a single reply.
    const fieldErrors: Record<string, string[]> = {};
    if (threshold1Minor !== null && threshold1Minor < 0) fieldErrors.threshold1Minor = ['Une limite ne peut pas être négative.'];
    if (threshold2Minor !== null && threshold2Minor < 0) fieldErrors.threshold2Minor = ['Une limite ne peut pas être négative.'];
    // The order is compared only when both limits are above 0 and no other error was found. A
    // first limit of 500000 with a second of 300000 is refused; equal limits pass, and a null or a
    // 0 on either side skips the comparison.
    if (
      Object.keys(fieldErrors).length === 0 &&
      threshold1Minor !== null &&
      threshold2Minor !== null &&
      threshold1Minor > 0 &&
      threshold2Minor > 0 &&
      threshold2Minor < threshold1Minor
    ) {
      fieldErrors.threshold2Minor = ['La seconde limite, qui bloque, ne peut pas être sous la première, qui avertit.'];
    }
    if (Object.keys(fieldErrors).length > 0) {
      throw new ValidationError("Ces limites n'ont pas été enregistrées : corrigez les champs signalés.", fieldErrors);
    }
    // Must come before the write below, so that the site is measured under the limits it is about
    // to lose.
    const measure = measureSite(ctx, project.id);
    // A first limit already passed when it is set raises no flag: only a value that reaches it does.
    const existing = ctx.state.categoryLimits.find((l) => l.projectId === project.id && l.categoryId === category.id);
    // Keeps one entry per project and category. Two null limits still leave an entry here, which
    // is not the same as clearing it.
    if (existing) Object.assign(existing, { threshold1Minor, threshold2Minor });
    else ctx.state.categoryLimits.push({ projectId: project.id, categoryId: category.id, threshold1Minor, threshold2Minor });
    measure(true);
    return { message: `Limites de « ${category.name} » enregistrées pour ${project.name}.` };
  }),

  clearProjectThresholds: authedProcedure
    .input(z.object({ projectId: id, categoryId: id }))
    .mutation(({ ctx, input }) => {
      const project = projectOrThrow(ctx.state, input.projectId);
      requireCan(ctx.actor, 'inventory:threshold:configure', { projectId: project.id });
      const category = ctx.state.categories.find((c) => c.id === input.categoryId);
      if (!category) throw new NotFoundError('Catégorie');
      const measure = measureSite(ctx, project.id);
      // Removes the site's own entry. When there is none the list keeps the same content and the
      // call still succeeds, so it can be repeated.
      ctx.state.categoryLimits = ctx.state.categoryLimits.filter(
        (l) => !(l.projectId === project.id && l.categoryId === category.id),
      );
      measure(true);
      return { message: `« ${category.name} » suit de nouveau les limites du catalogue sur ${project.name}.` };
    }),
};
