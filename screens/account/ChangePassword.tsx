/*
 * Collects the current password, the new one and its confirmation, and sends them through the
 * session. The only check made here is that the new password and its confirmation match; empty
 * fields go to the server, whose messages come back under the inputs. A success shows the server's
 * message and leaves the screen, while a failure keeps the typed values for another try.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { type FieldErrors } from '@/domain';
import { useSession } from '@/runtime';
import { Field, FormScreen, Text } from '@/ui';
import { notify } from '@/ui/notices/dialogs';
import { fieldErrorsOf, messageOf } from '@/ui/frames/messageOf';

const CHANGE_FALLBACK = 'Impossible de changer le mot de passe. Réessayez.';
export const MISMATCH_MESSAGE = 'Les deux mots de passe ne correspondent pas.';

type Fields = { currentPassword: string; newPassword: string; confirmPassword: string };

/**
 * Typed by the keys of `Fields`, so a field added there without a label does not compile. The key
 * order is also the order of the names shown.
 */
const MISSING_LABELS: Readonly<Record<keyof Fields, string>> = {
  currentPassword: 'Mot de passe actuel',
  newPassword: 'Nouveau mot de passe',
  confirmPassword: 'Confirmation',
};

/** The names of the empty fields; the list only informs, the button stays usable. */
export function missingPasswordFields(fields: Fields): string[] {
  // Compared without trimming, so a password made of one space counts as filled.
  return (Object.keys(MISSING_LABELS) as (keyof Fields)[])
    .filter((name) => fields[name] === '')
    .map((name) => MISSING_LABELS[name]);
}

/**
 * A screen opened directly, by a link for instance, has nothing to go back to, so the account
 * screen takes its place.
 */
function leave() {
  if (router.canGoBack()) router.back();
  else router.replace('/account');
}

/** The password change; this phone keeps its session, the others are signed out. */
export function ChangePassword() {
  const { changePassword } = useSession();
  const [fields, setFields] = useState<Fields>({ currentPassword: '', newPassword: '', confirmPassword: '' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  // Takes the field name first and returns its change handler. The update starts from the latest
  // state, so the other two values are kept.
  const set = (name: keyof Fields) => (text: string) => setFields((current) => ({ ...current, [name]: text }));

  const submit = async () => {
    // The keyboard's submit key on the last field calls this as well as the button, so the guard
    // belongs here.
    if (busy) return;
    // Messages of the previous attempt go first, or they would stay beside a new outcome.
    setError(null);
    setFieldErrors({});
    // Compared as typed: a trailing space is a different password.
    if (fields.newPassword !== fields.confirmPassword) {
      // Returns before `busy` is set, so the form is usable again at once.
      setFieldErrors({ confirmPassword: [MISMATCH_MESSAGE] });
      return;
    }
    setBusy(true);
    try {
      const message = await changePassword(fields);
      notify('Modifié', message);
      leave();
    } catch (failure) {
      // One failure can fill both places: messages under the fields it names, and a general
      // message for the form.
      setFieldErrors(fieldErrorsOf(failure));
      setError(messageOf(failure, CHANGE_FALLBACK));
    } finally {
      // Runs after a success and a failure alike; without it a refused change would leave the form
      // blocked by the guard above.
      setBusy(false);
    }
  };

  return (
    <FormScreen
      submitLabel="Changer le mot de passe"
      onSubmit={() => void submit()}
      error={error}
      busy={busy}
      missing={missingPasswordFields(fields)}
      footer={
        <Text variant="caption" colour="muted" align="center">
          Vos autres appareils sont déconnectés. Celui-ci reste connecté.
        </Text>
      }
    >
      <Field
        label="Mot de passe actuel"
        icon="lock-closed-outline"
        required
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        value={fields.currentPassword}
        onChangeText={set('currentPassword')}
        errors={fieldErrors.currentPassword}
      />
      <Field
        label="Nouveau mot de passe"
        icon="key-outline"
        required
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        value={fields.newPassword}
        onChangeText={set('newPassword')}
        errors={fieldErrors.newPassword}
      />
      <Field
        label="Confirmer le nouveau mot de passe"
        icon="checkmark-done-outline"
        required
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
        value={fields.confirmPassword}
        onChangeText={set('confirmPassword')}
        errors={fieldErrors.confirmPassword}
      />
    </FormScreen>
  );
}
