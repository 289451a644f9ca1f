import { Alert } from 'react-native';
import { type ConfirmRequest, confirmButtons, type Dialogs } from './confirmRequest';

export { type ConfirmRequest } from './confirmRequest';

/** A native notice with the platform's single acknowledging button; returns at once. */
export function notify(title: string, message: string): void {
  Alert.alert(title, message);
}

/** A native confirmation: "Annuler", then the confirming button, which alone runs `onConfirm`. */
export function confirmAction(request: ConfirmRequest): void {
  Alert.alert(
    request.title,
    request.message,
    confirmButtons(request).map((button) => ({ text: button.label, style: button.style, onPress: button.onPress })),
  );
}

export function DialogHost(): null {
  return null;
}

({ notify, confirmAction, DialogHost }) satisfies Dialogs;
