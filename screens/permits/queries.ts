import { api, type RouterInputs, useCan, useRefreshAfter } from '@/runtime';
import { usePermitVocabulary } from '@/screens/labels/queries';
import { useProjectDetail, useProjectOptions } from '@/screens/projects/queries';

// The reads of the permit screens; each is sent only with its right.

export function usePermitsList(projectId?: string) {
  const viewsPermits = useCan('permit:view', projectId);
  const input = projectId ? { projectId } : {};
  return api.permits.list.useQuery(input, { enabled: viewsPermits });
}

/** The project a project's permits list or a permit's detail weighs against. */
/** The permit's project, read where the actor may see its permits. */
export function usePermitProject(projectId: string | undefined) {
  return useProjectDetail(projectId, useCan('permit:view', projectId));
}

export function usePermitDetail(permitId: string) {
  return api.permits.detail.useQuery({ permitId }, { enabled: permitId !== '' });
}

export function usePermitPapers(projectId: string | undefined, permitId: string) {
  return api.documents.list.useQuery(
    { projectId: projectId ?? '', permitId },
    { enabled: Boolean(projectId) && permitId !== '' },
  );
}

export function useRequestFormReads() {
  const options = useProjectOptions();
  const vocabulary = usePermitVocabulary();
  return { options, vocabulary };
}

/** How many permits wait for a decision; asked only of those who decide them. */
export function usePendingPermitCount(wanted = true) {
  const decides = useCan('permit:decide');
  return api.permits.pendingCount.useQuery(undefined, { enabled: wanted && decides });
}

// ---- Writes: each refreshes what it makes stale -----------------------------------------

export function useRequestPermit() {
  return api.permits.request.useMutation(useRefreshAfter('permits.request'));
}

export function useDecidePermit(onTaken?: (input: RouterInputs['permits']['decide']) => void) {
  return api.permits.decide.useMutation(useRefreshAfter('permits.decide', { onTaken }));
}

export function useReleaseLock(onTaken?: (input: RouterInputs['permits']['releaseLock']) => void) {
  return api.permits.releaseLock.useMutation(useRefreshAfter('permits.releaseLock', { onTaken }));
}
