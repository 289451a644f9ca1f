import { useCallback, useMemo, useRef } from 'react';
import { isTransportFailure } from '@/runtime';
import { uploadDocument } from '@/ui/documents/documents';
import { type UploadDocumentInput } from '@/ui/documents/documentUpload';
import { useDiscardDocument } from './queries';

type Kept = { documentId: string; uri: string; projectId: string };

export type KeptUpload = {
  /**
   * The stored id of the paper for this write: the one kept from an unanswered try when the same
   * paper goes to the same project, else a fresh upload (an older kept one is discarded). Throws
   * what the upload threw.
   */
  documentFor(input: UploadDocumentInput): Promise<string>;
  /** The write was recorded: the paper belongs to it now. */
  written(): void;
  /**
   * The write failed. Without an answer it may have been recorded with its paper, so the paper is
   * kept for the next try; after a refusal it is discarded. Resolves with the discard's own
   * failure, if any, for the caller to report.
   */
  failed(failure: unknown): Promise<unknown>;
  /** True while a discard is on its way. */
  isDiscarding: boolean;
};

/** A paper uploaded ahead of the write that files it, as the expense, delivery and permit forms do. */
export function useKeptUpload(): KeptUpload {
  const kept = useRef<Kept | null>(null);
  const discard = useDiscardDocument();
  const { mutateAsync } = discard;

  const dropKept = useCallback(async (): Promise<unknown> => {
    const current = kept.current;
    kept.current = null;
    if (!current) return null;
    try {
      await mutateAsync({ documentId: current.documentId });
      return null;
    } catch (discardFailure) {
      return discardFailure;
    }
  }, [mutateAsync]);

  const documentFor = useCallback(
    async (input: UploadDocumentInput) => {
      const current = kept.current;
      if (current && current.uri === input.file.uri && current.projectId === input.projectId) return current.documentId;
      void dropKept();
      const stored = await uploadDocument(input);
      kept.current = { documentId: stored.id, uri: input.file.uri, projectId: input.projectId };
      return stored.id;
    },
    [dropKept],
  );

  const written = useCallback(() => {
    kept.current = null;
  }, []);

  const failed = useCallback(
    async (failure: unknown) => (kept.current && !isTransportFailure(failure) ? dropKept() : null),
    [dropKept],
  );

  return useMemo(
    () => ({ documentFor, written, failed, isDiscarding: discard.isPending }),
    [documentFor, written, failed, discard.isPending],
  );
}
