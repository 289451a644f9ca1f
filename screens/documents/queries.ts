import { api, useRefreshAfter } from '@/runtime';

// The writes on stored papers, each refreshing what it makes stale.

/** A fresh short-lived address of a stored paper. */
export function useLinkDocument() {
  return api.documents.link.useMutation(useRefreshAfter('documents.link'));
}

export function useDiscardDocument() {
  return api.documents.discard.useMutation(useRefreshAfter('documents.discard'));
}
