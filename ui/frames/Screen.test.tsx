/*
 * Exercises the screen frame as a user would find it, by the texts and accessibility roles on
 * display rather than by component internals. Most cases go through `renderWithApi`, which takes
 * faked routes and can record the calls made; parts that need no API are rendered plainly. The
 * cases follow an error from the screen's props into its alert box, then on to the `EmptyState`
 * nested inside, and follow a project's name from the options list into the title. The last table
 * checks the route rule behind the top padding without rendering anything.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EmptyState } from './EmptyState';
import { NotPermitted } from '@/ui/notices/NotPermitted';
import { ProjectScreen } from '@/screens/frames/ProjectScreen';
import { clearsStatusBar, Screen, type ScreenProps } from './Screen';
import { type Call, renderWithApi, settle } from '@/ui/__tests__/testApi';

/**
 * Passing this as `onRefresh` is what makes a screen pullable: the frame tests whether a handler
 * is present, not what it does.
 */
const noop = () => undefined;

/**
 * `props` is spread after the default title, so a case can replace the title too.
 */
function renderScreen(props: Partial<ScreenProps>, children = <Text>Contenu</Text>) {
  return renderWithApi(
    <Screen title="Le parc" {...props}>
      {children}
    </Screen>,
  );
}

describe('Screen', () => {
  it.each([
    ['with pull to refresh', noop, 'Pas de réseau. Réessayez une fois le signal revenu. Tirez vers le bas pour réessayer.'],
    ['without pull to refresh', undefined, 'Pas de réseau. Réessayez une fois le signal revenu.'],
  ])('words a network failure the same everywhere, %s', async (_case, onRefresh, expected) => {
    // The exact match matters: the sentence without the pull hint is contained in the one with it,
    // so a partial match would let a stray hint pass.
    await renderScreen({ error: 'TypeError: Network request failed', onRefresh });
    expect(screen.getByRole('alert')).toHaveTextContent(expected, { exact: true });
  });

  it('shows a server sentence as it came', async () => {
    await renderScreen({ error: 'Ce chantier est archivé.' });
    expect(screen.getByRole('alert')).toHaveTextContent('Ce chantier est archivé.', { exact: true });
  });

  it('shows no box for an empty error', async () => {
    // An empty string counts as no error, so the content must show as on a sound screen.
    await renderScreen({ error: '', actionError: null });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Contenu')).toBeTruthy();
  });

  it('keeps the error box above the loader and hides the content while loading', async () => {
    await renderScreen({ error: 'Refusé.', loading: true });
    // `getByRole` throws when it finds two matches, so this also proves there is a single box.
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByLabelText('Chargement de l’écran…')).toBeTruthy();
    expect(screen.queryByText('Contenu')).toBeNull();
  });

  it('shows the failed action in its own box', async () => {
    await renderScreen({ actionError: "Le transfert n'a pas pu être envoyé. Réessayez." });
    expect(screen.getByRole('alert')).toHaveTextContent("Le transfert n'a pas pu être envoyé. Réessayez.");
  });
});

describe('EmptyState under a screen', () => {
  // The third column goes to the screen and the fourth to `EmptyState`. The third and fourth rows
  // show that an explicit `failed` outranks the screen's own state, in both directions; the hint
  // still depends on whether the screen can be pulled.
  it.each([
    ['a failed, pullable screen', { error: 'x', onRefresh: noop }, {}, 'Liste non chargée', 'La lecture n\'a pas abouti. Tirez vers le bas pour réessayer.'],
    ['a failed screen that cannot be pulled', { error: 'x' }, {}, 'Liste non chargée', "La lecture n'a pas abouti. Revenez sur cet écran pour réessayer."],
    ['a failed screen, told the list is truly empty', { error: 'x', onRefresh: noop }, { failed: false }, 'Aucun transfert', 'Rien en attente.'],
    ['a sound screen, told its own read failed', {}, { failed: true }, 'Liste non chargée', "La lecture n'a pas abouti. Revenez sur cet écran pour réessayer."],
    ['a sound screen', { onRefresh: noop }, {}, 'Aucun transfert', 'Rien en attente.'],
  ])('in %s', async (_case, screenProps, emptyProps, title, hint) => {
    await renderScreen(screenProps, <EmptyState title="Aucun transfert" hint="Rien en attente." {...emptyProps} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('offers its button only with both a label and an action, also when failed', () => {
    // A label alone gives a button with nothing to do, so none is drawn. The second render adds
    // the action and `failed` together, to show that a failed list keeps its button.
    const { rerender } = render(<EmptyState title="Aucun ouvrier" actionLabel="Ajouter un ouvrier" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<EmptyState title="Aucun ouvrier" actionLabel="Ajouter un ouvrier" onAction={noop} failed />);
    expect(screen.getByRole('button', { name: 'Ajouter un ouvrier' })).toBeTruthy();
  });
});

// `what` lands in the middle of a sentence, so the caller supplies it with its article.
it('NotPermitted names what is withheld', () => {
  render(<NotPermitted what="la main-d'œuvre de ce projet" />);
  expect(screen.getByText("Vous n'avez pas accès à la main-d'œuvre de ce projet")).toBeTruthy();
  expect(screen.getByText(/Ce n'est pas une panne : rien à recharger\./)).toBeTruthy();
});

describe('ProjectScreen', () => {
  const OLIVIERS = { id: 'p-oliviers', name: 'Résidence Les Oliviers' };

  it('is titled by its section until the project list arrives, then by the project', async () => {
    // The resolver is taken out of the promise so that the test decides when the list arrives. The
    // promise runs its callback at once, so `answer` is already the real resolver before it is
    // first called.
    let answer: (projects: unknown) => void = noop;
    const projects = new Promise((resolve) => (answer = resolve));
    await renderWithApi(<ProjectScreen projectId="p-oliviers" section="Stock du projet" detail="12 articles" />, {
      routes: { 'projects.options': () => projects },
    });
    expect(screen.getByRole('header')).toHaveTextContent('Stock du projet');
    // While the name is unknown the section stands in both places: alone as title, and before the
    // detail in the subtitle.
    expect(screen.getByText('Stock du projet · 12 articles')).toBeTruthy();
    answer([{ id: 'p-elbadr', name: 'Groupe scolaire El Badr' }, OLIVIERS]);
    await waitFor(() => expect(screen.getByRole('header')).toHaveTextContent('Résidence Les Oliviers'));
  });

  it('reads no list when the name is handed in, and keeps the section for an unlisted project', async () => {
    const calls: Call[] = [];
    const routes = { 'projects.options': () => [OLIVIERS] };
    const { unmount } = await renderWithApi(
      <ProjectScreen projectId="p-oliviers" projectName="Les Oliviers" section="Équipe" />,
      { routes, calls },
    );
    expect(screen.getByRole('header')).toHaveTextContent('Les Oliviers');
    expect(screen.getByText('Équipe')).toBeTruthy();
    // A name handed in makes the list needless, so the query must not be sent at all.
    expect(calls).toEqual([]);
    // The first screen has to go before the second is rendered, or two headers would be on display
    // and `getByRole` would throw. `calls` is still empty here, so the single path expected below
    // comes from the second screen.
    unmount();

    await renderWithApi(<ProjectScreen projectId="p-inconnu" section="Équipe" />, { routes, calls });
    await waitFor(() => expect(calls.map((call) => call.path)).toEqual(['projects.options']));
    // The list has landed, without the project.
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent('Équipe');
  });

  it('without a project is titled by its section over its detail', async () => {
    // With no project the section is not repeated: the subtitle is the detail alone.
    await renderWithApi(<ProjectScreen section="Budgets" detail="Tous les chantiers" />);
    expect(screen.getByRole('header')).toHaveTextContent('Budgets');
    expect(screen.getByText('Tous les chantiers')).toBeTruthy();
  });
});

describe('clearsStatusBar', () => {
  // `index` is not counted, so the third row has two segments left and clears the bar, while
  // `counts` in the last row makes three and does not.
  it.each([
    [['(app)', 'dashboard'], true],
    [['(app)', 'projects'], true],
    [['(app)', 'inventory', 'index'], true],
    [['sign-in'], true],
    [['(app)', 'projects', '[projectId]', 'team'], false],
    [['(app)', 'inventory', 'counts'], false],
  ])('%j: %p', (segments, expected) => {
    expect(clearsStatusBar(segments)).toBe(expected);
  });
});
