/*
 * Checks the first screen's wait and its two ways out, then the status bar and page colour around
 * the root stack. The first group runs against a scripted server, with the stored token deciding
 * which way the session goes. The second renders the chrome as a layout without any provider and
 * changes the mocked colour scheme instead.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { StatusBar, StyleSheet, Text, useColorScheme } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';
import { clearPersistedCache } from '@/runtime';
import { type Actor } from '@/domain';
import { paletteFor } from '@/ui/theme/theme';
import { vault } from '@/runtime/__tests__/fakeSecureStore';
import { Index } from '../Index';
import { Chrome } from '../RootLayout';
import { deferred, fakeServer, type Answer } from './fakeServer';

const TOKEN_KEY = 'vorn.session.token';
const actor: Actor = { id: 'u-1', role: 'project_manager', grants: [], projects: [] };
const ME = { actor, user: { name: 'Samira Haddad', email: 's@vorn-demo.dz', jobTitle: '', phone: '' } };

/**
 * Both destinations are stubs, so a test sees where the redirect led without drawing the real
 * screens.
 */
function show(handlers: Record<string, (input: unknown) => Answer>) {
  const server = fakeServer(handlers);
  const view = renderRouter(
    {
      index: Index,
      'sign-in': () => <Text>Écran connexion</Text>,
      dashboard: () => <Text>Écran accueil</Text>,
    },
    { initialUrl: '/', wrapper: server.Providers },
  );
  return { server, view };
}

beforeEach(async () => {
  vault.data.clear();
  await clearPersistedCache();
});

describe('first screen', () => {
  // With no token the decision is made locally: not even auth.me is called.
  it('goes to sign-in as soon as no token is found', async () => {
    const { server, view } = show({});
    await screen.findByText('Écran connexion');
    expect(view.getPathname()).toBe('/sign-in');
    expect(server.calls).toEqual([]);
  });

  // The held answer keeps the session undecided long enough to see the loader. The backdrop is
  // looked up with hidden elements included, so the query finds it even if it is kept from screen
  // readers.
  it('waits on the backdrop for the user, then goes to the dashboard', async () => {
    vault.data.set(TOKEN_KEY, 'jeton');
    const answer = deferred<typeof ME>();
    const { view } = show({ 'auth.me': () => answer.promise });
    expect(await screen.findByLabelText('Ouverture de votre espace…')).toBeOnTheScreen();
    expect(screen.getByTestId('auth-backdrop-light', { includeHiddenElements: true })).toBeOnTheScreen();

    answer.resolve(ME);
    await screen.findByText('Écran accueil');
    expect(view.getPathname()).toBe('/dashboard');
  });
});

describe('chrome', () => {
  const colourScheme = jest.mocked(useColorScheme);
  // A mocked return value outlasts the test that set it, so the light scheme is put back.
  afterEach(() => colourScheme.mockReturnValue('light'));

  // The colour behind a screen of the root stack: that of the nearest ancestor that paints one.
  function backgroundBehind(text: string): unknown {
    // Climbs from the text towards the root. Styles are flattened because a style may be a nested
    // array, and the loop ends with undefined if no ancestor sets a colour.
    for (let node: ReactTestInstance | null = screen.getByText(text); node; node = node.parent) {
      const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
      if (colour !== undefined) return colour;
    }
    return undefined;
  }

  // The bar's content contrasts with the scheme: dark gives light content. "unspecified" is not
  // "dark", so it falls to the light side in both the bar and the page.
  it.each([
    ['dark', 'light-content', 'dark'],
    ['light', 'dark-content', 'light'],
    ['unspecified', 'dark-content', 'light'],
  ] as const)('with the %s scheme the status bar is %s, on the %s page colour', (scheme, barStyle, palette) => {
    colourScheme.mockReturnValue(scheme);
    renderRouter({ _layout: Chrome, index: () => <Text>Écran</Text> }, { initialUrl: '/' });
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
    expect(backgroundBehind('Écran')).toBe(paletteFor(palette).page);
  });
});
