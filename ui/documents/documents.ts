import { useCallback } from 'react';
import { Linking } from 'react-native';
import { API_BASE_URL, api, currentToken } from '@/runtime';
import { notify } from '@/ui/notices/dialogs';
import { documentAddress } from './documentAddress';
import { sendUpload, type StoredDocument, type UploadDocumentInput } from './documentUpload';
import { appendFilePart } from './filePart';
import { messageOf } from '@/ui/frames/messageOf';

export { type StoredDocument, type UploadDocumentInput, UPLOAD_FAILED_MESSAGE } from './documentUpload';
export { type UploadFile } from './uploadFile';

export const OPEN_FAILED_TITLE = 'Pièce non ouverte';
export const OPEN_FAILED_MESSAGE = "La pièce n'a pas pu être ouverte. Réessayez.";

/** Stores one paper in a project's folder with the session's token. */
export function uploadDocument(input: UploadDocumentInput): Promise<StoredDocument> {
  return sendUpload(input, {
    baseUrl: API_BASE_URL,
    token: currentToken(),
    fetch: (...args) => fetch(...args),
    makeForm: () => new FormData(),
    appendFile: appendFilePart,
  });
}

export type DocumentOpener = {
  open: (documentId: string) => void;
  /** True while a link request is under way. */
  pending: boolean;
};

function refuseToOpen(error?: unknown): void {
  notify(OPEN_FAILED_TITLE, error === undefined ? OPEN_FAILED_MESSAGE : messageOf(error, OPEN_FAILED_MESSAGE));
}

/** Opens a stored paper outside the app, through a fresh short-lived link each time. */
export function useOpenDocument(): DocumentOpener {
  const link = api.documents.link.useMutation();
  const { mutateAsync } = link;
  const open = useCallback(
    (documentId: string) => {
      mutateAsync({ documentId }).then(
        (answer) => {
          const address = documentAddress(API_BASE_URL, answer?.path);
          if (address === null) {
            refuseToOpen();
            return;
          }
          Linking.openURL(address).catch(() => refuseToOpen());
        },
        (error: unknown) => refuseToOpen(error),
      );
    },
    [mutateAsync],
  );
  return { open, pending: link.isPending };
}
