/*
 * Gives the work screens their server reads and writes as hooks. A project read runs only when the
 * actor holds the finance right on that project and the project id is not empty; the vocabulary
 * and suggestions check the same right without a project. The overview read has no such condition.
 * Writes hand their refresh to useRefreshAfter, so callers do not refetch after them.
 */
import { WORK_PROGRESS_LIMIT } from '@/domain/work';
import { api, type RouterOutputs, useCan, useRefreshAfter } from '@/runtime';
import { useProjectOptions } from '@/screens/projects/queries';
import { useCategoryBudgets } from '@/screens/finance/queries';

// The reads of the work screens. Each hook holds back a read the actor may not make.

export type WorkItem = RouterOutputs['finance']['workItems'][number];
export type WorkProgressEntry = RouterOutputs['finance']['workProgress'][number];
export type WorkSuggestion = RouterOutputs['finance']['workItemSuggestions'][number];

/**
 * An empty id means no project has been chosen yet, and a query for it would be pointless.
 */
const hasProject = (projectId: string) => projectId !== '';

/**
 * Pass wanted as false to hold the read back for a reason of the caller's own. A disabled query
 * without data still counts as pending, so a loading state must look at fetchStatus too, as
 * WorkList does.
 */
export function useWorkItems(projectId: string, wanted = true) {
  const views = useCan('finance:view', projectId);
  return api.finance.workItems.useQuery({ projectId }, { enabled: wanted && views && hasProject(projectId) });
}

export function useWorkSummary(projectId: string) {
  const views = useCan('finance:view', projectId);
  return api.finance.workSummary.useQuery({ projectId }, { enabled: views && hasProject(projectId) });
}

export function useWorkProgress(projectId: string) {
  const views = useCan('finance:view', projectId);
  // WorkList compares the length of the answer with this same constant to tell whether the list
  // was cut, so the two must stay equal.
  return api.finance.workProgress.useQuery(
    { projectId, limit: WORK_PROGRESS_LIMIT },
    { enabled: views && hasProject(projectId) },
  );
}

export function useWorkEnvelope(projectId: string) {
  const budgets = useCategoryBudgets(projectId);
  // Keeps the whole query state and adds the work row, which is undefined until the budgets arrive
  // or if they have none.
  return { ...budgets, envelope: budgets.data?.categories.find((row) => row.category === 'work') };
}

export { useProjectDetail as useProjectName } from '@/screens/projects/queries';

export function useWorkVocabulary(wanted = true) {
  const views = useCan('finance:view');
  return api.finance.workVocabulary.useQuery(undefined, { enabled: wanted && views });
}

export function useWorkSuggestions(wanted: boolean) {
  const views = useCan('finance:view');
  return api.finance.workItemSuggestions.useQuery(undefined, { enabled: wanted && views });
}

/** The overview reads both always; which rows show is the per-project right's business. */
export function useWorkOverview() {
  const options = useProjectOptions();
  const summaries = api.finance.workSummaryAll.useQuery();
  return { options, summaries };
}

// ---- Writes: each refreshes what it makes stale -----------------------------------------

export function useAddWorkItem() {
  // The name given to useRefreshAfter must match the mutation beside it; the other writes follow
  // the same pairing.
  return api.finance.addWorkItem.useMutation(useRefreshAfter('finance.addWorkItem'));
}

export function useUpdateWorkItem() {
  return api.finance.updateWorkItem.useMutation(useRefreshAfter('finance.updateWorkItem'));
}

export function useRecordWorkProgress() {
  return api.finance.recordWorkProgress.useMutation(useRefreshAfter('finance.recordWorkProgress'));
}

export function useVoidWorkProgress() {
  return api.finance.voidWorkProgress.useMutation(useRefreshAfter('finance.voidWorkProgress'));
}
