import { api, useCan, useRefreshAfter } from '@/runtime';
import { useCategoryBudgets } from '@/screens/finance/queries';

/** The day's sheet; never asked for without the right to see the project's workforce. */
export function useRollCall(projectId: string, workDate: string, wanted = true) {
  const allowed = useCan('workforce:view', projectId);
  return api.workforce.rollCall.useQuery({ projectId, workDate }, { enabled: wanted && projectId !== '' && allowed });
}

export { useWorkforceVocabulary } from '@/screens/labels/queries';

/** The project's labour envelope, read only by those who see both its workforce and its money. */
export function useLabourEnvelope(projectId: string) {
  const budgets = useCategoryBudgets(projectId, useCan('workforce:view', projectId));
  return { ...budgets, labour: budgets.data?.categories.find((c) => c.category === 'labour') ?? null };
}

// ---- Writes: each refreshes what it makes stale -----------------------------------------

export function useOpenRollCallDay() {
  return api.workforce.openRollCall.useMutation(useRefreshAfter('workforce.openRollCall'));
}
