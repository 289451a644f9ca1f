/*
 * Drives the password form through its labels and button against the scripted server, covering a
 * refusal made on the phone and one made by the server. The recorded calls show whether the change
 * was sent and with which input.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Refusal, type Call } from '@/ui/__tests__/testApi';
import { actorOf, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { ChangePassword } from './ChangePassword';

beforeEach(signedInPhone);

/**
 * The labels end in ', obligatoire' because the three fields are required; the form's list of
 * missing fields uses shorter names.
 */
function fill(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('Mot de passe actuel, obligatoire'), current);
  fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe, obligatoire'), next);
  fireEvent.changeText(screen.getByLabelText('Confirmer le nouveau mot de passe, obligatoire'), confirm);
}

describe('password change', () => {
  it('refuses on the phone a confirmation that differs by a trailing space, sending nothing', async () => {
    const calls: Call[] = [];
    await renderSignedIn(<ChangePassword />, { actor: actorOf('associate'), routes: {}, calls });
    // Only the confirmation's last character differs, so trimming either value before the
    // comparison would make this test fail.
    fill('ancien-mot', 'nouveau-mot', 'nouveau-mot ');
    fireEvent.press(screen.getByRole('button', { name: 'Changer le mot de passe' }));
    expect(await screen.findByText('Les deux mots de passe ne correspondent pas.')).toBeOnTheScreen();
    // The call list is not empty, since the session's own reads may be in it; only the change must
    // be absent.
    expect(calls.map((call) => call.path)).not.toContain('auth.changePassword');
  });

  it('sends empty fields as they are and shows the server’s messages under them, keeping what was typed', async () => {
    const calls: Call[] = [];
    await renderSignedIn(<ChangePassword />, {
      actor: actorOf('associate'),
      routes: {
        'auth.changePassword': () =>
          new Refusal('Certains champs sont à corriger.', 'BAD_REQUEST', { currentPassword: ['Ce champ est obligatoire.'] }),
      },
      calls,
    });
    // The list of missing fields is on screen before the press, yet the press still sends the
    // form.
    expect(screen.getByText('Il reste à remplir : Mot de passe actuel, Nouveau mot de passe, Confirmation.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Changer le mot de passe' }));
    expect(await screen.findByText('Ce champ est obligatoire.')).toBeOnTheScreen();
    expect(screen.getByText('Certains champs sont à corriger.')).toBeOnTheScreen();
    await waitFor(() =>
      expect(calls.find((call) => call.path === 'auth.changePassword')?.input).toEqual({
        currentPassword: '',
        newPassword: '',
        confirmPassword: '',
      }),
    );
  });
});
