/*
 * Tests the phone and browser versions of the same dialog functions side by side. The phone half
 * replaces Alert.alert with a spy and inspects or calls the buttons handed to it. The browser half
 * mounts DialogHost and presses what it renders. The browser queue lives at module level and
 * outlasts a test, so each browser test has to close the dialogs it opens or the next one starts
 * with them showing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';
import { confirmAction, notify } from './dialogs';
import * as web from './dialogs.web';

type AlertButton = { text: string; style: string; onPress?: () => void };

/**
 * Stubbed for the whole file: the native alert does not open, and its arguments remain readable in
 * mock.calls.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

// mockClear forgets the calls but keeps the stub; shownButtons relies on this because it reads the
// first recorded call.
afterEach(() => alert.mockClear());

function shownButtons(): AlertButton[] {
  // Buttons are the third argument of Alert.alert; a call without them gives an empty list.
  return (alert.mock.calls[0]?.[2] ?? []) as AlertButton[];
}

describe('on the phone', () => {
  it('notify shows the native notice with its single button and returns at once', () => {
    notify('Dépense enregistrée', 'La dépense a été enregistrée.');
    // The match covers the full argument list, so passing a button array from notify would fail
    // here.
    expect(alert).toHaveBeenCalledWith('Dépense enregistrée', 'La dépense a été enregistrée.');
  });

  it.each([
    [undefined, 'default'],
    [true, 'destructive'],
  ])('confirmAction with destructive %p shows "Annuler" first, then the confirm button in the %s style', (destructive, style) => {
    const onConfirm = jest.fn();
    confirmAction({ title: 'Annuler la commande ?', message: 'Elle ne sera pas livrée.', confirmLabel: 'Annuler la commande', destructive, onConfirm });
    const [cancel, confirm] = shownButtons();
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Annuler la commande ?', 'Elle ne sera pas livrée.']);
    expect(cancel).toMatchObject({ text: 'Annuler', style: 'cancel' });
    expect(confirm).toMatchObject({ text: 'Annuler la commande', style });
    expect(onConfirm).not.toHaveBeenCalled();
    // The cancel button carries no onPress, so the optional call does nothing; the assertion after
    // it guards against an action being attached there.
    cancel.onPress?.();
    expect(onConfirm).not.toHaveBeenCalled();
    confirm.onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('in a browser', () => {
  it('shows the same dialog in the app, "Annuler" first, and runs the action only on confirm', () => {
    render(<web.DialogHost />);
    expect(screen.queryByText('Se déconnecter ?')).toBeNull();
    const onConfirm = jest.fn();
    // Kept as a function because the same request is opened twice: first cancelled, then
    // confirmed.
    const ask = () =>
      web.confirmAction({ title: 'Se déconnecter ?', message: 'Les brouillons restent.', confirmLabel: 'Se déconnecter', onConfirm });

    // Opening a dialog notifies the mounted host through the queue, so act is needed for the new
    // render to finish before the queries.
    act(ask);
    expect(screen.getByText('Se déconnecter ?')).toBeTruthy();
    expect(screen.getByText('Les brouillons restent.')).toBeTruthy();
    // getAllByRole returns the buttons in render order, which pins "Annuler" first.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Annuler', 'Se déconnecter']);
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Se déconnecter ?')).toBeNull();

    act(ask);
    fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Se déconnecter ?')).toBeNull();
    // Proves that the browser version does not go through the native alert.
    expect(alert).not.toHaveBeenCalled();
  });

  it('leaving the dialog any other way runs nothing', () => {
    render(<web.DialogHost />);
    const onConfirm = jest.fn();
    act(() => web.confirmAction({ title: 'Annuler la commande ?', message: '', confirmLabel: 'Annuler la commande', onConfirm }));
    const modal = screen.UNSAFE_getByType(Modal);
    // Calls the modal's close request directly, the path taken by Escape; it dismisses the dialog
    // without going through a button.
    act(() => modal.props.onRequestClose());
    expect(screen.queryByText('Annuler la commande ?')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('shows notices one after the other, in order', () => {
    render(<web.DialogHost />);
    // Both notices enter the queue before anything is pressed; the host shows its head, and each
    // "OK" removes one and brings up the next.
    act(() => {
      web.notify('Pièce versée', 'La pièce est au dossier.');
      web.notify('Pièce non ouverte', "La pièce n'a pas pu être ouverte. Réessayez.");
    });
    expect(screen.getByText('Pièce versée')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Pièce non ouverte')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Pièce non ouverte')).toBeNull();
  });
});
