/*
 * Asks the server for a link to a stored paper, turns the answered path into a full address and
 * hands it to the phone to open; a failure at any of these steps ends in a notice under one title.
 */
import { useCallback } from 'react';
import { Linking } from 'react-native';
import { API_BASE_URL } from '@/runtime';
import { documentAddress } from '@/ui/documents/documentAddress';
import { messageOf } from '@/ui/frames/messageOf';
import { notify } from '@/ui/notices/dialogs';
import { useLinkDocument } from './queries';

export const OPEN_FAILED_TITLE = 'Pièce non ouverte';
export const OPEN_FAILED_MESSAGE = "La pièce n'a pas pu être ouverte. Réessayez.";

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
  const link = useLinkDocument();
  const { mutateAsync } = link;
  const open = useCallback(
    (documentId: string) => {
      mutateAsync({ documentId }).then(
        (answer) => {
          const address = documentAddress(API_BASE_URL, answer?.path);
          // Without a usable address nothing is opened, and the general message is shown.
          if (address === null) {
            refuseToOpen();
            return;
          }
          // This promise is not returned to the outer chain, so it needs its own catch; the cause
          // is dropped for the general message.
          Linking.openURL(address).catch(() => refuseToOpen());
        },
        (error: unknown) => refuseToOpen(error),
      );
    },
    [mutateAsync],
  );
  return { open, pending: link.isPending };
}
