import { type ReactElement } from 'react';
import { type DialogButton } from './dialogQueue';

export type ConfirmRequest = {
  title: string;
  message: string;
  /** Text of the confirming button. */
  confirmLabel: string;
  destructive?: boolean;
  onConfirm: () => void;
};

export const CANCEL_LABEL = 'Annuler';

/** The two buttons of a confirmation, "Annuler" first. */
export function confirmButtons(request: ConfirmRequest): DialogButton[] {
  return [
    { label: CANCEL_LABEL, style: 'cancel' },
    { label: request.confirmLabel, style: request.destructive ? 'destructive' : 'default', onPress: request.onConfirm },
  ];
}

export type Dialogs = {
  notify: (title: string, message: string) => void;
  confirmAction: (request: ConfirmRequest) => void;
  /** Shows the web build's in-app dialogs; renders nothing on the phone. */
  DialogHost: () => ReactElement | null;
};
