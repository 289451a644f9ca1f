/*
 * Draws the two ways in, a list of example accounts and a password form, inside one scrolling
 * column. Both end in a call on the session, and neither handler navigates: once the status turns
 * to signed in, the next render returns the redirect to the dashboard. What is shown derives from
 * the accounts query's data and its two timestamps, plus a flag set when the user asks for the
 * form. A refusal from either way in lands in the same message state, which is drawn either under
 * the rows or inside the form.
 */
import { Ionicons } from '@/ui/theme/Icon';
import { Redirect } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isExternalRole, ROLE_LABELS, type DemoAccount } from '@/domain/access/roles';
import { useSession } from '@/runtime';
import { AppMark } from '@/ui/theme/AppMark';
import { AuthBackdrop } from '@/ui/theme/AuthBackdrop';
import { Avatar } from '@/ui/controls/Avatar';
import { BrandLoader } from '@/ui/theme/BrandLoader';
import { Button } from '@/ui/controls/Button';
import { Field } from '@/ui/fields/Field';
import { FormError } from '@/ui/frames/FormError';
import { Text } from '@/ui/theme/Text';
import { fieldErrorsOf, messageOf, type FieldErrors } from '@/ui/frames/messageOf';
import { size, space, radius, hairline, usePalette } from '@/ui/theme/theme';
import { useDemoAccounts } from './queries';


/**
 * Handed to messageOf along with the error, for password and example-account sign-in alike.
 */
const SIGN_IN_FALLBACK = 'Connexion impossible. Vérifiez votre connexion et réessayez.';
const DEMO_UNAVAILABLE = "Comptes d'exemple indisponibles : le serveur est injoignable.";

export function SignIn() {
  const session = useSession();
  const insets = useSafeAreaInsets();
  const demo = useDemoAccounts();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [formRequested, setFormRequested] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);

  // Stays below the last hook: returning earlier would change the number of hooks between renders
  // once the session signs in, which React refuses.
  if (session.status === 'signedIn') return <Redirect href="/dashboard" />;

  // No data yet, or a failed fetch, reads as an empty list, so the lines below need loading and
  // failed to tell those cases from a server that has no accounts.
  const accounts: DemoAccount[] = demo.data ?? [];
  const hasAccounts = accounts.length > 0;
  // A fetch without an answer puts the query back to pending: the times of the last answer and
  // of the last failure tell instead whether a first attempt has finished and how the last one ended.
  const attempted = demo.dataUpdatedAt > 0 || demo.errorUpdatedAt > 0;
  // True during the first attempt alone. After a failure errorUpdatedAt is above 0, so pressing
  // "Réessayer" does not bring the loader back or take the form away.
  const loading = demo.data === undefined && !attempted;
  // With a failure at 5 and no data (0), 5 > 0 gives true, and it stays true while a retry runs
  // because neither time moves. An answer at 9 makes it 5 > 9, false.
  const failed = demo.errorUpdatedAt > demo.dataUpdatedAt;
  // Derived on each render rather than stored, so a form that appeared because the list failed
  // folds away when accounts arrive, unless the user had asked for it.
  const formShown = formRequested || (!loading && !hasAccounts);
  // This filter and the next split the list in two with no account lost or repeated, each part
  // keeping the server's order.
  const staff = accounts.filter((account) => !isExternalRole(account.role));
  const suppliers = accounts.filter((account) => isExternalRole(account.role));
  // The e-mail is judged without its surrounding blanks, the password as typed: three spaces are
  // no e-mail, but two spaces are a password.
  const canSubmit = email.trim() !== '' && password !== '';

  async function submit() {
    // The keyboard's "go" key calls submit directly, past the button's disabled and busy states,
    // so the same conditions are checked again here.
    if (!canSubmit || session.signingIn) return;
    setMessage(null);
    setFieldErrors({});
    try {
      // Sends the trimmed e-mail but the untouched password, matching what canSubmit accepted.
      await session.signIn(email.trim(), password);
    } catch (error) {
      // One error feeds two places: the messages under each field, and the box above the button.
      setFieldErrors(fieldErrorsOf(error));
      setMessage(messageOf(error, SIGN_IN_FALLBACK));
    }
  }

  // Has no check of its own for a sign-in already running; it relies on the rows being disabled
  // while session.signingIn holds. The e-mail is both the row's identity and what the session is
  // given.
  async function enterAs(account: DemoAccount) {
    setMessage(null);
    setChosen(account.email);
    try {
      await session.signInAsDemo(account.email);
    } catch (error) {
      setMessage(messageOf(error, SIGN_IN_FALLBACK));
    } finally {
      // Runs after a refusal too; otherwise the other rows would stay dimmed and the chosen one
      // highlighted and busy.
      setChosen(null);
    }
  }

  // With A chosen, A is highlighted and the others dimmed; with null, neither applies. A running
  // password sign-in also disables the rows, but dims none, since chosen is still null. The key
  // requires e-mails to be unique in the list.
  const row = (account: DemoAccount) => (
    <AccountRow
      key={account.email}
      account={account}
      chosen={chosen === account.email}
      dimmed={chosen !== null && chosen !== account.email}
      disabled={session.signingIn}
      onPress={() => void enterAs(account)}
    />
  );

  // The tap setting lets a button take the first tap while the keyboard is open, instead of that
  // tap just closing it. The two places for the message test formShown in opposite ways, so it
  // appears once; opening the form moves it there.
  return (
    <AuthBackdrop>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.column,
          {
            justifyContent: hasAccounts ? 'flex-start' : 'center',
            paddingTop: insets.top + space.xxl,
            paddingBottom: insets.bottom + space.xxl,
          },
        ]}
      >
        <View style={styles.heading}>
          <AppMark size={48} />
          <Text variant="title" accessibilityRole="header">
            VORN Manager
          </Text>
          <Text colour="muted" align="center">
            {hasAccounts
              ? "Version bêta : choisissez un compte d'exemple pour entrer."
              : loading
                ? "Chargement des comptes d'exemple…"
                : 'Connectez-vous pour accéder à vos projets.'}
          </Text>
        </View>

        {loading && !hasAccounts ? <BrandLoader compact label="Chargement des comptes d’exemple…" /> : null}

        {failed && !hasAccounts ? (
          <View style={styles.block}>
            <FormError message={DEMO_UNAVAILABLE} />
            <Button label="Réessayer" variant="secondary" busy={demo.isFetching} onPress={() => void demo.refetch()} />
          </View>
        ) : null}

        {hasAccounts ? (
          <View style={styles.block}>
            {suppliers.length === 0 ? (
              staff.map(row)
            ) : (
              <>
                <Text variant="caption" colour="muted" weight="semibold">
                  L&apos;ENTREPRISE
                </Text>
                {staff.map(row)}
                <Text variant="caption" colour="muted" weight="semibold" style={styles.groupGap}>
                  FOURNISSEUR
                </Text>
                <Text variant="caption" colour="muted">
                  Un compte extérieur. Son portail se consulte sur ordinateur : sur le téléphone, il n&apos;a que sa
                  fiche de compte.
                </Text>
                {suppliers.map(row)}
              </>
            )}
            {message !== null && !formShown ? <FormError message={message} /> : null}
            {!formShown ? (
              <Button label="Se connecter avec un mot de passe" variant="quiet" onPress={() => setFormRequested(true)} />
            ) : null}
          </View>
        ) : null}

        {/* Hidden rather than unmounted, so that what was typed stays. */}
        <View style={[styles.block, !formShown && styles.hidden]}>
          <Field
            label="Email"
            icon="mail-outline"
            required
            errors={fieldErrors.email}
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            keyboardType="email-address"
            textContentType="username"
            returnKeyType="next"
          />
          <Field
            label="Mot de passe"
            icon="lock-closed-outline"
            required
            errors={fieldErrors.password}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={() => void submit()}
          />
          {message !== null && formShown ? <FormError message={message} /> : null}
          <Button label="Se connecter" busy={session.signingIn} disabled={!canSubmit} onPress={() => void submit()} />
        </View>

        {loading && !hasAccounts ? null : (
          <Text variant="caption" colour="muted" align="center">
            {hasAccounts
              ? 'Ces comptes sont là le temps de la bêta. Ils disparaîtront quand elle sera terminée.'
              : "Les comptes sont créés par un administrateur. Il n'y a pas d'inscription."}
          </Text>
        )}
      </ScrollView>
    </AuthBackdrop>
  );
}

/**
 * Draws one account as a button. The spoken label names the person and the role, while the caption
 * adds the job title when there is one: "Administrateur · Directeur des travaux", but plain "Chef
 * de projet" for an empty title, with no dangling separator.
 */
function AccountRow({
  account,
  chosen,
  dimmed,
  disabled,
  onPress,
}: {
  account: DemoAccount;
  chosen: boolean;
  dimmed: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  const roleLabel = ROLE_LABELS[account.role];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Entrer en tant que ${account.name}, ${roleLabel}`}
      aria-busy={chosen}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: chosen ? palette.brandWash : palette.surface,
          borderColor: palette.line,
          opacity: pressed || dimmed ? 0.6 : 1,
        },
      ]}
    >
      <Avatar name={account.name} size="sm" />
      <View style={styles.rowText}>
        <Text weight="medium">{account.name}</Text>
        <Text variant="caption" colour="muted">
          {account.jobTitle === '' ? roleLabel : `${roleLabel} · ${account.jobTitle}`}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={size.icon} color={palette.inkMuted} />
    </Pressable>
  );
}

/**
 * The column uses flexGrow so that short content fills the screen and can be centred, while a long
 * list still grows past it and scrolls.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingHorizontal: space.xl, gap: space.xl },
  heading: { alignItems: 'center', gap: space.sm },
  block: { gap: space.md },
  groupGap: { marginTop: space.md },
  hidden: { display: 'none' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    minHeight: size.control + space.md,
    borderRadius: radius.lg,
    borderWidth: hairline,
  },
  rowText: { flex: 1 },
});
