import { api, useCan, useRefreshAfter } from '@/runtime';

/** The day's sheet; never asked for without the right to see the project's workforce. */
export function useRollCall(projectId: string, workDate: string) {
  const allowed = useCan('workforce:view', projectId);
  return api.workforce.rollCall.useQuery({ projectId, workDate }, { enabled: projectId !== '' && allowed });
}

export { useWorkforceVocabulary } from '@/screens/labels/queries';

/** The project's labour envelope, read only by those who see both its workforce and its money. */
export function useLabourEnvelope(projectId: string) {
  const viewsWorkforce = useCan('workforce:view', projectId);
  const viewsFinance = useCan('finance:view', projectId);
  const budgets = api.finance.categoryBudgets.useQuery(
    { projectId },
    { enabled: projectId !== '' && viewsWorkforce && viewsFinance },
  );
  return { ...budgets, labour: budgets.data?.categories.find((c) => c.category === 'labour') ?? null };
}

// ---- Writes: each refreshes what it makes stale -----------------------------------------

export function useOpenRollCallDay() {
  return api.workforce.openRollCall.useMutation(useRefreshAfter('workforce.openRollCall'));
}

export function useMarkAttendance() {
  return api.workforce.markAttendance.useMutation(useRefreshAfter('workforce.markAttendance'));
}
