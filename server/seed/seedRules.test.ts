/*
 * Runs the seeded envelope shares of each project through envelopeAllocationProblem and expects
 * null, meaning no problem.
 */
import { envelopeAllocationProblem } from '@/domain';
import { seedCategoryBudgets } from './envelopes';
import { PROJECT_IDS } from './projects';

describe('the seed', () => {
  const envelopes = seedCategoryBudgets();
  const projectIds = [...new Set(envelopes.map((row) => row.projectId))];

  // The test title shows the project's key in PROJECT_IDS, or its raw id when no key matches.
  it.each(projectIds.map((projectId) => [Object.entries(PROJECT_IDS).find(([, id]) => id === projectId)?.[0] ?? projectId, projectId]))(
    "gives %s envelopes its own editor would save back unchanged",
    (_name, projectId) => {
      const shares = envelopes.filter((row) => row.projectId === projectId).map((row) => row.shareBasisPoints);
      expect(envelopeAllocationProblem(shares)).toBeNull();
    },
  );
});
