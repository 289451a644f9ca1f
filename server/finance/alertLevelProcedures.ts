/*
 * Alert levels are rows in ctx.state.budgetAlertLevels, one per project id, with null as the key
 * of the company's row. Reads go through alertPercentsOf, which takes the project's row, then the
 * company's, then the defaults. Both mutations check the permission and parse the text before they
 * touch state, so a rejected text leaves the old levels in place.
 */
import { z } from 'zod';
import { readAlertPercents, ValidationError } from '@/domain';
import { alertPercentsOf } from './budgets';
import { projectOrThrow } from '../projects/projectOrThrow';
import { id } from '../core/inputs';
import { authedProcedure, requireCan } from '../core/trpc';

// The budget levels at which a project alerts: the company's, and a project's own.

const alertLevelsText = z.string().max(200, 'Pas plus de 200 caractères.');

/**
 * Throws on a failed reading, with the message also filed under percents, the name of the input
 * field it concerns.
 */
function percentsOrThrow(text: string): number[] {
  const reading = readAlertPercents(text);
  if (!reading.ok) throw new ValidationError(reading.message, { percents: [reading.message] });
  return reading.percents;
}

const percentsText = (percents: readonly number[]) => percents.map((p) => `${p} %`).join(', ');

export const alertLevelProcedures = {
  /** The budget alert percents of one project (its own, else the company's), or of the company. */
  alertPercents: authedProcedure.input(z.object({ projectId: id.optional() })).query(({ ctx, input }) => {
    if (input.projectId === undefined) {
      requireCan(ctx.actor, 'finance:view');
      return alertPercentsOf(ctx.state, null);
    }
    // The permission check precedes the lookup, so a refused caller gets the same answer whether
    // or not the project exists.
    requireCan(ctx.actor, 'finance:view', { projectId: input.projectId });
    return alertPercentsOf(ctx.state, projectOrThrow(ctx.state, input.projectId).id);
  }),

  setAlertLevels: authedProcedure.input(z.object({ percents: alertLevelsText })).mutation(({ ctx, input }) => {
    requireCan(ctx.actor, 'finance:budget:configure');
    const percents = percentsOrThrow(input.percents);
    // Updating the row in place keeps one per key, which matters because alertPercentsOf reads the
    // first match.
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
      // Blank text must be handled before parsing. Dropping the row makes the project fall
      // through: with its own 75, 90 and the company's 80, 90, it reads 80, 90 afterwards.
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
};
