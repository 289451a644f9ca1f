import { api, type RouterInputs, useCan, useRefreshAfter } from '@/runtime';
import { useRollCall } from '@/screens/rollCall/queries';

type ListInput = RouterInputs['reports']['list'];
type DraftInput = RouterInputs['reports']['draftForPeriod'];

/** The most rows the list asks for; the counts tell whether more exist. */
export const REPORT_LIST_LIMIT = 200;

function useViewsReports(projectId?: string | null) {
  return useCan('report:view', projectId ?? undefined);
}

export { useReportsVocabulary } from '@/screens/labels/queries';

/** Keeps the previous rows on screen while another tab or project is read. */
export function useReportsList(input: Omit<ListInput, 'limit'>, listProjectId?: string) {
  const allowed = useViewsReports(listProjectId);
  return api.reports.list.useQuery({ ...input, limit: REPORT_LIST_LIMIT }, { enabled: allowed, placeholderData: (previous) => previous });
}

export function useReportCounts(projectId: string | undefined, listProjectId?: string) {
  const allowed = useViewsReports(listProjectId);
  return api.reports.countsByKind.useQuery(projectId ? { projectId } : {}, { enabled: allowed, placeholderData: (previous) => previous });
}

/** The reports due, one read for every list: each narrows them itself. */
export function useDueReports(listProjectId?: string) {
  const allowed = useViewsReports(listProjectId);
  return api.reports.due.useQuery({}, { enabled: allowed });
}

export function useReportDetail(reportId: string) {
  const allowed = useCan('report:view');
  return api.reports.detail.useQuery({ reportId }, { enabled: allowed && reportId !== '' });
}

export { useProjectOptions } from '@/screens/projects/queries';

export { useProjectDetail } from '@/screens/projects/queries';

/** The period's report on the server; no read without a project whose reports the actor reads. */
export function usePeriodDraft(input: { projectId: string | null; kind: DraftInput['kind']; periodDate: string }) {
  const allowed = useViewsReports(input.projectId);
  return api.reports.draftForPeriod.useQuery(
    { projectId: input.projectId ?? '', kind: input.kind, periodDate: input.periodDate },
    { enabled: Boolean(input.projectId) && allowed },
  );
}

/** Workers on site that day, offered as the daily report's headcount. */
export function usePeriodOnSite(projectId: string | null, kind: string, day: string): number | null {
  const sheet = useRollCall(projectId ?? '', day, kind === 'daily');
  return projectId && kind === 'daily' ? (sheet.data?.onSite ?? null) : null;
}

// ---- Writes: each refreshes what it makes stale -----------------------------------------

export function useSubmitReport() {
  return api.reports.submit.useMutation(useRefreshAfter('reports.submit'));
}
