/*
 * Renders the pool screen against fixed replies, as a manager who runs one site and is a mere
 * associate on another. That split lets the same list show a worker who can be taken off, one who
 * cannot, and one free to be posted. The cases check counts and filters, what an opened card
 * remembers, the actions offered for each worker, and that unread figures or missing rights are
 * not shown as zeros or empty lists.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { type Actor } from '@/domain';
import { type Call, Refusal } from '@/ui/__tests__/testApi';
import { actorOf, readsAnswered, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { Workforce } from './Workforce';

jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), Stack: { Screen: () => null } }));

beforeEach(signedInPhone);

const MINE = 'p-oliviers';
const OTHER = 'p-badr';
/**
 * The project role makes the difference here: both projects are in the user's list, but only the
 * one held as manager offers field work.
 */
const manager: Actor = actorOf('project_manager', {
  projects: [
    { projectId: MINE, projectRole: 'manager' },
    { projectId: OTHER, projectRole: 'associate' },
  ],
});

/**
 * Status, project name and start date follow from the project id, so a record stays coherent by
 * default. Overrides are spread last and win, which is how a free worker can be made `inactive`.
 */
const worker = (id: string, fullName: string, projectId: string | null, overrides: Record<string, unknown> = {}) => ({
  id,
  code: `OUV-${id}`,
  fullName,
  trade: 'macon',
  status: projectId ? 'active' : 'unassigned',
  projectId,
  projectName: projectId === MINE ? 'Les Oliviers' : projectId ? 'El Badr' : null,
  assignedSince: projectId ? '2026-01-04' : null,
  dailyRateMinor: 320_000,
  phone: null,
  nationalId: null,
  hiredOn: null,
  ...overrides,
});

/**
 * One worker for each situation: on the manager's site, on another's, free, and inactive. The
 * screen is expected to leave the fourth out, hence totals of three.
 */
const POOL = [
  worker('001', 'Brahim Belkacem', MINE),
  worker('002', 'Walid Bensalem', OTHER),
  worker('003', 'Aïssa Lounis', null),
  worker('004', 'Omar Retiré', null, { status: 'inactive' }),
];

/**
 * Replies that agree with the pool: two posted and one free, and a daily wage bill of 2 × 320 000
 * = 640 000. An override replaces a route whole, which is how a single read is made to fail.
 */
const routes = (overrides: Record<string, unknown> = {}) => ({
  'workforce.pool': () => POOL,
  'workforce.poolSummary': () => ({ assigned: 2, unassigned: 1, dailyWageBillMinor: 640_000 }),
  'workforce.breakdowns': () => ({ crew: [], trades: [] }),
  'workforce.vocabulary': () => ({ trades: [{ value: 'macon', label: 'Maçon' }], workerStatuses: [], attendanceStatuses: [], workingDays: [0, 1, 2, 3, 4] }),
  'projects.options': () => [
    { id: MINE, name: 'Les Oliviers' },
    { id: OTHER, name: 'El Badr' },
  ],
  ...overrides,
});

describe('the workforce pool', () => {
  it('counts the tabs without inactive workers and narrows to the free ones', async () => {
    await renderSignedIn(<Workforce />, { actor: manager, routes: routes() });
    await screen.findByText('Brahim Belkacem');
    expect(screen.queryByText('Omar Retiré')).toBeNull();
    // This line is built from the summary's 2 assigned and 1 unassigned, 2 + 1 = 3, and not from
    // counting the rows.
    expect(screen.getByText('2 sur 3 ouvriers · 1 disponible')).toBeOnTheScreen();

    // Matched by its beginning because the tab's count may follow the label in its accessible
    // name.
    fireEvent.press(screen.getByRole('tab', { name: /^Disponibles/ }));
    expect(await screen.findByText('Aïssa Lounis')).toBeOnTheScreen();
    expect(screen.queryByText('Brahim Belkacem')).toBeNull();
  });

  it("keeps an opened card and its pick while the worker is out of the list, and opens no other card", async () => {
    await renderSignedIn(<Workforce />, { actor: manager, routes: routes() });
    fireEvent.press(await screen.findByText('Aïssa Lounis'));
    fireEvent.press(await screen.findByLabelText('Affecter à, rien de choisi'));
    // The option, drawn after Brahim's badge of the same name.
    fireEvent.press((await screen.findAllByText('Les Oliviers')).at(-1)!);
    // The picker's label carries the chosen project, which makes the pick readable without sending
    // the posting.
    expect(await screen.findByLabelText('Affecter à : Les Oliviers')).toBeOnTheScreen();

    // Only posted workers: Aïssa's row goes, and the cards drawn instead are closed.
    fireEvent.press(screen.getByRole('tab', { name: /^Sur un projet/ }));
    // Waiting for a posted worker comes first: the absences checked next would prove nothing
    // before the filtered list is drawn.
    expect(await screen.findByText('Walid Bensalem')).toBeOnTheScreen();
    expect(screen.queryByText('Aïssa Lounis')).toBeNull();
    expect(screen.queryByLabelText(/^Affecter à/)).toBeNull();
    // Brahim's card would show this button if it had opened in place of Aïssa's, so its absence
    // proves that the opened state did not pass to another row.
    expect(screen.queryByRole('button', { name: 'Retirer du projet' })).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: /^Tous/ }));
    expect(await screen.findByLabelText('Affecter à : Les Oliviers')).toBeOnTheScreen();
    // Exactly one opened card: Aïssa's state was restored, and no other card picked it up on the
    // way.
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(1);
  });

  it("offers the take-off only on the manager's own site, and the field-work notice elsewhere", async () => {
    await renderSignedIn(<Workforce />, { actor: manager, routes: routes() });
    // Walid is on the project where the manager is just an associate, so his card opens but
    // explains instead of acting.
    fireEvent.press(await screen.findByText('Walid Bensalem'));
    expect(await screen.findByText("Lecture seule. C'est le chef de ce projet qui saisit ces informations.")).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retirer du projet' })).toBeNull();

    // The same user on the site he runs. Walid's card offers no such button, so the one found must
    // come from Brahim's.
    fireEvent.press(screen.getByText('Brahim Belkacem'));
    expect(await screen.findByRole('button', { name: 'Retirer du projet' })).toBeOnTheScreen();
  });

  it.each([
    ['Brahim Belkacem', 'Appuyez pour le retirer du projet'],
    ['Walid Bensalem', 'Appuyez pour modifier sa fiche'],
    ['Aïssa Lounis', "Appuyez pour l'affecter à un projet"],
  ])('invites to open the card of %s for what it offers: "%s"', async (name, caption) => {
    await renderSignedIn(<Workforce />, { actor: manager, routes: routes() });
    // The summary is one button whose name includes all its text, hence the pattern on the name.
    // Searching within it keeps another card's caption from satisfying the case.
    const card = await screen.findByRole('button', { name: new RegExp(name) });
    expect(within(card).getByText(caption)).toBeOnTheScreen();
  });

  it('shows the dash for an unread summary, never 0', async () => {
    await renderSignedIn(<Workforce />, {
      actor: manager,
      routes: routes({ 'workforce.poolSummary': () => new Refusal('Lecture impossible.', 'BAD_REQUEST') }),
    });
    await screen.findByText('Brahim Belkacem');
    // Lets the refused summary be answered first; checked earlier, the hint could merely reflect a
    // read still under way.
    await readsAnswered();
    // At least three, one for each figure tile, as all of them depend on the summary that was
    // refused. The list itself was read and still shows its workers.
    expect(screen.getAllByText('Chiffre non chargé').length).toBeGreaterThanOrEqual(3);
    expect(screen.queryByText('2 sur 3 ouvriers · 1 disponible')).toBeNull();
  });

  it('counts no tab and lists nobody while the pool is unread', async () => {
    await renderSignedIn(<Workforce />, {
      actor: manager,
      routes: routes({ 'workforce.pool': () => new Refusal('Lecture impossible.', 'BAD_REQUEST') }),
    });
    await readsAnswered();
    expect(screen.getByText('Liste non chargée')).toBeOnTheScreen();
    // A failed read must not pass for an empty pool, which would tell the user that nobody is
    // registered.
    expect(screen.queryByText('Aucun ouvrier inscrit')).toBeNull();
    // A plain string must match the whole name, so a tab reading a count after its label would
    // fail here, unlike the patterns used above.
    for (const name of ['Tous', 'Sur un projet', 'Disponibles']) expect(screen.getByRole('tab', { name })).toBeOnTheScreen();
  });

  it('reads nothing for an account without the workforce right', async () => {
    const calls: Call[] = [];
    await renderSignedIn(<Workforce />, { actor: actorOf('magasinier'), routes: routes(), calls });
    // Waiting for the refusal text means the screen has settled before the recorded calls are
    // examined.
    expect(await screen.findByText(/la main-d'œuvre/)).toBeOnTheScreen();
    // Hiding the page is not enough: no workforce read may leave at all. Calls to other routes are
    // not judged here.
    expect(calls.map((c) => c.path).filter((path) => path.startsWith('workforce.'))).toEqual([]);
  });
});
