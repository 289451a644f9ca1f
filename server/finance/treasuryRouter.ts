/*
 * Lists the cash boxes of one project with their balances, for callers who hold the treasury right
 * on it.
 */
import { z } from 'zod';
import { cashBalanceMinor } from './budgets';
import { projectOrThrow } from '../projects/projectOrThrow';
import { id } from '../core/inputs';
import { authedProcedure, requireCan, router } from '../core/trpc';

export const treasuryRouter = router({
  /** A project's cash boxes with what each still holds, by label. */
  cashAccounts: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    const project = projectOrThrow(ctx.state, input.projectId);
    requireCan(ctx.actor, 'treasury:view', { projectId: project.id });
    // The filter makes a new array, so sorting does not reorder the stored accounts; each balance
    // is worked out from the state on request.
    return ctx.state.cashAccounts
      .filter((account) => account.projectId === project.id)
      .sort((a, b) => a.label.localeCompare(b.label, 'fr'))
      .map((account) => ({ id: account.id, label: account.label, balanceMinor: cashBalanceMinor(ctx.state, account) }));
  }),
});
