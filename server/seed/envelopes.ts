import { type CategoryBudgetRecord } from '../core/state';
import { PROJECT_IDS } from './projects';

// Spending envelopes of the running sites, in basis points of the budget in force: each site's
// envelopes make the whole budget, as the envelopes editor requires to save them.
const SHARES: Record<string, [string, number][]> = {
  [PROJECT_IDS.oliviers]: [
    ['labour', 1_800],
    ['material', 3_000],
    ['equipment', 800],
    ['work', 3_600],
    ['fuel', 400],
    ['other', 400],
  ],
  [PROJECT_IDS.elBadr]: [
    ['labour', 2_000],
    ['material', 2_800],
    ['equipment', 700],
    ['work', 3_500],
    ['transport', 500],
    ['other', 500],
  ],
  [PROJECT_IDS.siegeConstantine]: [
    ['labour', 1_000],
    ['material', 2_500],
    ['work', 5_500],
    ['fees', 500],
    ['other', 500],
  ],
};

export function seedCategoryBudgets(): CategoryBudgetRecord[] {
  return Object.entries(SHARES).flatMap(([projectId, shares]) =>
    shares.map(([category, shareBasisPoints]) => ({ projectId, category, shareBasisPoints })),
  );
}
