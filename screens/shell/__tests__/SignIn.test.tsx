/*
 * Drives the sign-in screen through a scripted server, from the first load of the example accounts
 * to the arrival on the dashboard. Each test scripts the account list, since its outcome decides
 * whether rows, the form or an error box appear. Later steps press or type as a user would, then
 * compare both the screen and the recorded calls. Deferred answers hold a request open where the
 * state in between matters.
 */
import { Text } from 'react-native';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { clearPersistedCache } from '@/runtime';
import { type Actor, type DemoAccount } from '@/domain';
import { SignIn } from '../SignIn';
import { deferred, fakeServer, NO_NETWORK, refuse, type Answer } from './fakeServer';

/**
 * The second account has an empty job title on purpose, to cover the caption made of the role
 * alone.
 */
const STAFF: DemoAccount[] = [
  { email: 'direction@vorn-demo.dz', name: 'Karim Benali', role: 'admin', jobTitle: 'Directeur des travaux' },
  { email: 'chef.nord@vorn-demo.dz', name: 'Samira Haddad', role: 'project_manager', jobTitle: '' },
];
/**
 * Its role counts as external, which is what brings out the two group captions.
 */
const SUPPLIER: DemoAccount = {
  email: 'ventes@materiaux-atlas.dz',
  name: 'Mourad Saidi',
  role: 'fournisseur',
  jobTitle: 'Matériaux Atlas',
};

const ADMIN: Actor = { id: 'u-admin', role: 'admin', grants: [], projects: [] };
/**
 * The user the session receives once a sign-in has gone through.
 */
const ME = { actor: ADMIN, user: { name: 'Karim Benali', email: 'direction@vorn-demo.dz', jobTitle: '', phone: '' } };

/**
 * A test's own handlers are spread last, so they can replace the default auth.me.
 */
function show(handlers: Record<string, (input: unknown) => Answer>) {
  const server = fakeServer({ 'auth.me': () => ME, ...handlers });
  const view = renderRouter(
    { 'sign-in': SignIn, dashboard: () => <Text>Tableau de bord</Text> },
    { initialUrl: '/sign-in', wrapper: server.Providers },
  );
  return { server, view };
}

// Keeps answers persisted by one test from being read back in the next.
beforeEach(async () => {
  await clearPersistedCache();
});

/**
 * Repeats the label AccountRow builds; a change of wording there must be made here too.
 */
const rowName = (account: DemoAccount, roleLabel: string) => `Entrer en tant que ${account.name}, ${roleLabel}`;

describe('sign-in screen', () => {
  // An empty list is a finished answer, not a failure: loading ends, the form opens by itself, and
  // the button that would open it has no reason to exist.
  it('without demo accounts shows the password form at once', async () => {
    show({ 'auth.demoAccounts': () => [] });
    await screen.findByText('Connectez-vous pour accéder à vos projets.');
    expect(screen.getByLabelText('Email, obligatoire')).toBeVisible();
    expect(screen.getByLabelText('Mot de passe, obligatoire')).toBeVisible();
    expect(screen.getByText("Les comptes sont créés par un administrateur. Il n'y a pas d'inscription.")).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Se connecter avec un mot de passe' })).toBeNull();
  });

  // The form is still mounted here but has display none, and the label query skips hidden
  // elements, hence the null.
  it('lists staff accounts without group captions, the form folded away', async () => {
    show({ 'auth.demoAccounts': () => STAFF });
    await screen.findByRole('button', { name: rowName(STAFF[0], 'Administrateur') });
    expect(screen.getByText("Version bêta : choisissez un compte d'exemple pour entrer.")).toBeVisible();
    // The job title follows the role label only when there is one.
    expect(screen.getByText('Administrateur · Directeur des travaux')).toBeVisible();
    expect(screen.getByText('Chef de projet')).toBeVisible();
    expect(screen.queryByText("L'ENTREPRISE")).toBeNull();
    expect(screen.queryByText('FOURNISSEUR')).toBeNull();
    expect(screen.queryByLabelText('Email, obligatoire')).toBeNull();
    expect(
      screen.getByText('Ces comptes sont là le temps de la bêta. Ils disparaîtront quand elle sera terminée.'),
    ).toBeVisible();
  });

  // The supplier is placed between the two staff accounts, so the result shows both the regrouping
  // and the order kept within each group.
  it('sets a supplier account apart under its own captions, in the server order', async () => {
    show({ 'auth.demoAccounts': () => [STAFF[0], SUPPLIER, STAFF[1]] });
    await screen.findByText('FOURNISSEUR');
    // The pattern is anchored at both ends, so captions such as "Fournisseur · Matériaux Atlas" do
    // not slip into the list.
    const order = screen
      .getAllByText(/^(L'ENTREPRISE|FOURNISSEUR|Karim Benali|Samira Haddad|Mourad Saidi)$/)
      .map((node) => node.props.children);
    expect(order).toEqual(["L'ENTREPRISE", 'Karim Benali', 'Samira Haddad', 'FOURNISSEUR', 'Mourad Saidi']);
    expect(screen.getByText('Fournisseur · Matériaux Atlas')).toBeVisible();
  });

  // Attempts 1 and 2 fail, which uses up the automatic retry, and attempt 3, started by the
  // button, waits on the deferred list. The longer time limits leave room for the pause before the
  // automatic retry.
  it('says when the list failed, keeps the box up while "Réessayer" runs, then shows the rows', async () => {
    const retried = deferred<DemoAccount[]>();
    let attempts = 0;
    const { server } = show({
      'auth.demoAccounts': () => {
        attempts += 1;
        return attempts <= 2 ? NO_NETWORK : retried.promise;
      },
    });
    // Read without waiting, since the loader must be there from the first render. Its label has a
    // curved apostrophe, unlike the heading's text.
    expect(screen.getByLabelText('Chargement des comptes d’exemple…')).toBeOnTheScreen();
    await screen.findByText("Comptes d'exemple indisponibles : le serveur est injoignable.", {}, { timeout: 4000 });
    // One retry, then the failure; the form stands on its own meanwhile.
    expect(server.callsOf('auth.demoAccounts')).toHaveLength(2);
    expect(screen.getByLabelText('Email, obligatoire')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    // While this third attempt is in flight the query has no data, yet the box must stay: the last
    // failure is still newer than the last answer.
    await screen.findByRole('button', { name: 'Réessayer, en cours' });
    expect(screen.getByText("Comptes d'exemple indisponibles : le serveur est injoignable.")).toBeVisible();

    retried.resolve(STAFF);
    // The answer is now newer than the failure, so the box goes and the rows take its place.
    await screen.findByRole('button', { name: rowName(STAFF[0], 'Administrateur') });
    expect(screen.queryByText("Comptes d'exemple indisponibles : le serveur est injoignable.")).toBeNull();
    // The form had not been asked for: it folds away now that there are accounts.
    expect(screen.queryByLabelText('Email, obligatoire')).toBeNull();
  }, 10_000);

  // The refusal carries the same text as its general message and as the password's field error, so
  // finding it twice proves that both routes work.
  it("shows the server's refusal of a password and its field errors, and sends what was typed", async () => {
    const message = 'Adresse e-mail ou mot de passe incorrect.';
    const { server } = show({
      'auth.demoAccounts': () => [],
      'auth.signIn': () => refuse('BAD_REQUEST', message, { password: [message] }),
    });
    const submit = await screen.findByRole('button', { name: 'Se connecter' });

    // An e-mail of three blanks trims to nothing, which alone keeps the button disabled.
    fireEvent.changeText(screen.getByLabelText('Email, obligatoire'), '   ');
    fireEvent.changeText(screen.getByLabelText('Mot de passe, obligatoire'), '  ');
    // Blanks make no e-mail, but they may well be a password.
    expect(submit).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Email, obligatoire'), '  Direction@vorn-demo.dz ');
    expect(submit).toBeEnabled();
    fireEvent.press(submit);

    // In the form's error box, and under the password field.
    await waitFor(() => expect(screen.getAllByText(message)).toHaveLength(2));
    // The blanks around the e-mail are gone but its capital D is kept, and the two-space password
    // arrives unchanged.
    expect(server.callsOf('auth.signIn')[0].input).toEqual({ email: 'Direction@vorn-demo.dz', password: '  ' });
  });

  // Both places draw the same message state, so opening the form moves the refusal there without a
  // new request.
  it('shows a refused demo sign-in under the rows, then in the form once it is opened', async () => {
    const message = "Ce compte n'est pas un compte de démonstration.";
    show({
      'auth.demoAccounts': () => STAFF,
      'auth.signInAsDemo': () => refuse('FORBIDDEN', message),
    });
    fireEvent.press(await screen.findByRole('button', { name: rowName(STAFF[1], 'Chef de projet') }));
    const underRows = await screen.findByText(message);
    expect(underRows).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Se connecter avec un mot de passe' }));
    // Exactly one copy: a second would mean the one under the rows had stayed.
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.getByText(message)).toBeVisible();
    expect(screen.getByLabelText('Email, obligatoire')).toBeVisible();
  });

  // The answer is held back so that the busy row and its disabled neighbour can be seen before the
  // redirect removes them.
  it('enters with a demo account and goes on to the dashboard', async () => {
    const answered = deferred<{ token: string }>();
    const { server, view } = show({
      'auth.demoAccounts': () => STAFF,
      'auth.signInAsDemo': () => answered.promise,
    });
    const row = await screen.findByRole('button', { name: rowName(STAFF[0], 'Administrateur') });
    fireEvent.press(row);
    await waitFor(() => expect(row).toBeBusy());
    expect(screen.getByRole('button', { name: rowName(STAFF[1], 'Chef de projet') })).toBeDisabled();

    answered.resolve({ token: 'jeton-de-test' });
    await screen.findByText('Tableau de bord');
    expect(view.getPathname()).toBe('/dashboard');
    // The session sends the e-mail alone, with no password.
    expect(server.callsOf('auth.signInAsDemo')[0].input).toEqual({ email: STAFF[0].email });
  });
});
