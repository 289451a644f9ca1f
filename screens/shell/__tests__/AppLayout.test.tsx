/*
 * Mounts the signed-in layout in a test router, with stub pages for its screens and a scripted
 * server behind the real providers. Each test seeds the token or leaves it out, scripts the
 * replies, then reads the tab bar through its accessible roles and names. The token store and the
 * persisted cache outlive a test, so both are emptied before each one.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';
import { clearPersistedCache } from '@/runtime';
import { type Actor, type Role } from '@/domain';
import { vault } from '@/runtime/__tests__/fakeSecureStore';
import { AppLayout } from '../AppLayout';
import { TAB_SCREENS } from '../appTabs';
import { deferred, fakeServer, refuse, type Answer } from './fakeServer';

/**
 * A token stored under this key before rendering is what makes the session ask for auth.me;
 * without it the tests land on sign-in.
 */
const TOKEN_KEY = 'vorn.session.token';

/**
 * Grants and projects stay empty, so the role is what varies from one test's tab bar to another's.
 */
function me(role: Role) {
  const actor: Actor = { id: `u-${role}`, role, grants: [], projects: [] };
  return { actor, user: { name: 'Karim Benali', email: 'k@vorn-demo.dz', jobTitle: '', phone: '' } };
}

/**
 * Builds a separate component per route, whose text tells the tests which screen is up.
 */
const page = (title: string) =>
  function Page() {
    return <Text>{`Écran ${title}`}</Text>;
  };

// Every tab screen of the signed-in area, and the inventory folder with a deeper path.
const ROUTES = {
  'sign-in': page('connexion'),
  '(app)/_layout': AppLayout,
  ...Object.fromEntries(
    TAB_SCREENS.filter((name) => name !== 'inventory').map((name) => [`(app)/${name}`, page(name)]),
  ),
  '(app)/inventory/_layout': () => <Stack />,
  '(app)/inventory/index': page('parc'),
  '(app)/inventory/transfers/index': page('transferts'),
};

/**
 * Starts on the dashboard by default, so reaching sign-in proves a redirect. A procedure left out
 * of the handlers is answered with a NOT_FOUND refusal.
 */
function show(handlers: Record<string, (input: unknown) => Answer>, initialUrl = '/dashboard') {
  const server = fakeServer(handlers);
  const view = renderRouter(ROUTES, { initialUrl, wrapper: server.Providers });
  return { server, view };
}

// The bar's buttons are tabs, except on iOS where they are announced as buttons.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

/**
 * Reads the spoken names in bar order, from whichever of the two label props is set. It throws
 * when there are no tabs, so absence is checked with queryAllByRole instead.
 */
function tabBar() {
  return screen.getAllByRole(TAB_ROLE).map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label']);
}

// A token left behind would start the next test signed in.
beforeEach(async () => {
  vault.data.clear();
  await clearPersistedCache();
});

describe('signed-in area', () => {
  it('sends a signed-out user to the sign-in screen', async () => {
    const { view } = show({});
    await screen.findByText('Écran connexion');
    expect(view.getPathname()).toBe('/sign-in');
  });

  // Holding auth.me open freezes the moment between finding the token and knowing the role.
  it('shows the loader until the actor has arrived, never an empty bar', async () => {
    vault.data.set(TOKEN_KEY, 'jeton');
    const answer = deferred<ReturnType<typeof me>>();
    show({ 'auth.me': () => answer.promise, 'alerts.unreadCount': () => 0 });
    await screen.findByLabelText('Préparation de votre journée…');
    expect(screen.queryAllByRole(TAB_ROLE)).toEqual([]);

    answer.resolve(me('project_manager'));
    await screen.findByText('Écran dashboard');
    expect(tabBar()).toEqual(['Accueil', 'Projets, tous vos projets', 'Métrés, tous vos projets', 'Rapports déposés, tous vos projets', 'Plus']);
  });

  // 140 is shown as "99+", and "Plus" must not repeat it.
  it('puts the unread count on the alerts tab', async () => {
    vault.data.set(TOKEN_KEY, 'jeton');
    show({ 'auth.me': () => me('associate'), 'alerts.unreadCount': () => 140 });
    const alerts = await screen.findByRole(TAB_ROLE, { name: 'Alertes' });
    expect(await within(alerts).findByText('99+')).toBeOnTheScreen();
    expect(within(screen.getByRole(TAB_ROLE, { name: 'Plus' })).queryByText('99+')).toBeNull();
  });

  // The failure has to reach the tab's spoken name as well as the dash drawn on it.
  it('puts a count that failed to load on "Plus" as a dash, and says so', async () => {
    vault.data.set(TOKEN_KEY, 'jeton');
    show({ 'auth.me': () => me('admin'), 'alerts.unreadCount': () => refuse('FORBIDDEN', 'Refusé.') });
    const more = await screen.findByRole(TAB_ROLE, { name: 'Plus. Chiffre non chargé' });
    expect(within(more).getByText('—')).toBeOnTheScreen();
  });

  // The tab must lead to the transfers page, not to the inventory folder's index.
  it('opens the deeper path of the destination that claimed a tab', async () => {
    vault.data.set(TOKEN_KEY, 'jeton');
    const { view } = show({ 'auth.me': () => me('admin'), 'alerts.unreadCount': () => 0 });
    fireEvent.press(await screen.findByRole(TAB_ROLE, { name: "Transferts, dans l'entreprise" }));
    await screen.findByText('Écran transferts');
    expect(view.getPathname()).toBe('/inventory/transfers');
  });

  // Waiting for the sign-in screen first gives the session time to settle, so the empty list means
  // something.
  it('does not ask for the unread count before the session is signed in', async () => {
    const { server } = show({});
    await screen.findByText('Écran connexion');
    expect(server.callsOf('alerts.unreadCount')).toEqual([]);
  });
});
