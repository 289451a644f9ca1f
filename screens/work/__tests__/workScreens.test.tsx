/*
 * Renders the work list and the correction form as a signed-in actor, with server answers supplied
 * per route. The tests look at what reaches the screen and, through the recorded calls, at what
 * was or was not sent. They centre on cases where a wrong screen would mislead: a capped list, a
 * failed read, a missing right and an item that cannot be found. Each test needs its own item and
 * progress routes, since the shared ones leave them out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { type Actor } from '@/domain';
import { type Call, Refusal } from '@/ui/__tests__/testApi';
import { UNREAD_FORM_TITLE } from '@/ui';
import { readsAnswered, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { WorkItemForm } from '../WorkItemForm';
import { WorkList } from '../WorkList';

const P = 'p-oliviers';

const manager: Actor = { id: 'u-pm', role: 'project_manager', grants: [], projects: [{ projectId: P, projectRole: 'manager' }] };

const VOCABULARY = {
  units: [{ value: 'm2', label: 'Mètre carré', symbol: 'm²' }],
  categories: [{ value: 'work', label: 'Travaux sous-traités' }],
  statuses: [
    { value: 'open', label: 'En cours' },
    { value: 'done', label: 'Achevé' },
  ],
};

/**
 * The default figures agree with each other: 100 planned at 1000 makes 100 000, and 10 done makes
 * 10 000 charged. Values given in extra replace fields without recomputing the others, so a test
 * that changes a quantity or price must set the amounts itself if it reads them.
 */
const item = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  label: `Ouvrage ${id}`,
  reference: `OUV-${id}`,
  status: 'open',
  unit: 'm2',
  unitLabel: 'm²',
  category: 'work',
  plannedQuantity: 100,
  doneQuantity: 10,
  unitPriceMinor: 1000,
  spentMinor: 10_000,
  plannedAmountMinor: 100_000,
  note: null,
  entryCount: 1,
  entryTotal: 1,
  ...extra,
});

/**
 * A live entry: voidedAt is null, so the list offers its void button to an actor with the right.
 * The number only makes the id unique.
 */
const entry = (n: number, workItemId: string) => ({
  id: `e-${n}`,
  workItemId,
  quantity: 1,
  doneOn: '2026-03-10',
  recordedByName: 'Samira Haddad',
  amountMinor: 1000,
  note: null,
  voidedAt: null,
  voidedByName: undefined,
  voidReason: null,
});

const FAILED = () => new Refusal('Lecture impossible pour le moment.', 'UNPROCESSABLE_CONTENT');

/**
 * Overrides are spread last, so a test can replace any of these answers as well as add the items
 * and entries it needs.
 */
const listRoutes = (overrides: Record<string, unknown> = {}) => ({
  'projects.options': [{ id: P, name: 'Résidence Les Oliviers' }],
  'projects.detail': { project: { name: 'Résidence Les Oliviers' } },
  'finance.workSummary': { itemCount: 2, openCount: 2, overrunCount: 0, plannedAmountMinor: 200_000, spentMinor: 20_000 },
  'finance.categoryBudgets': { categories: [] },
  ...overrides,
});

beforeEach(signedInPhone);

describe('WorkList', () => {
  it('says so when the 200-entry cap is reached, and an item whose entries fell outside it is not shown as untouched', async () => {
    // All 200 entries belong to item a, which fills the cap and leaves item b with a total of 3
    // and none listed.
    const recent = Array.from({ length: 200 }, (_, n) => entry(n, 'a'));
    await renderSignedIn(<WorkList projectId={P} />, {
      actor: manager,
      routes: listRoutes({
        'finance.workItems': [item('a', { entryCount: 200, entryTotal: 200 }), item('b', { entryCount: 3, entryTotal: 3 })],
        'finance.workProgress': recent,
      }),
    });
    await screen.findByText('Ouvrage b');
    await screen.findByText(/Seuls les 200 constats les plus récents du projet sont listés/);
    // getByText fails on more than one match, so this also proves that item a, whose 200 entries
    // are all listed, does not carry the caption.
    expect(screen.getByText(/Les constats plus anciens de cet ouvrage ne sont pas listés/)).toBeTruthy();
    expect(screen.queryByText("Aucun constat pour l'instant. Le budget ne bougera qu'au premier.")).toBeNull();
  });

  it('voids an entry after confirmation, with a reason naming the actor, and tells the server\'s answer', async () => {
    // The native dialog never opens. The spy captures its title, message and buttons, so the test
    // can press the confirm button by calling its handler.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const calls: Call[] = [];
    const admin: Actor = { id: 'u-admin', role: 'admin', grants: [], projects: [] };
    await renderSignedIn(<WorkList projectId={P} />, {
      actor: admin,
      routes: listRoutes({
        'finance.workItems': [item('a')],
        'finance.workProgress': [entry(1, 'a')],
        'finance.voidWorkProgress': { message: 'Constat annulé : 1 m² retiré.' },
      }),
      calls,
    });
    fireEvent.press(await screen.findByText('Annuler ce constat'));
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    // Formatted amounts may hold no-break spaces, so all white space is made plain before
    // comparing.
    expect([title, message.replace(/\s/g, ' ')]).toEqual([
      'Annuler ce constat',
      "1 m² seront retirés de l'avancement et 10,00 DA rendus au budget.",
    ]);
    // Awaited inside act so that the state changes set off by the void are applied before the next
    // checks.
    await act(async () => buttons.find((button) => button.text === 'Annuler le constat')?.onPress?.());
    // The success notice goes through Alert.alert as well, so the same spy sees it.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Constat annulé', 'Constat annulé : 1 m² retiré.'));
    expect(calls.find((call) => call.path === 'finance.voidWorkProgress')?.input).toEqual({
      progressId: 'e-1',
      projectId: P,
      reason: 'Annulé depuis le projet par Samira Haddad',
    });
    alert.mockRestore();
  });

  it('shows a failed read of the items as such, never as a project without items', async () => {
    await renderSignedIn(<WorkList projectId={P} />, {
      actor: manager,
      routes: listRoutes({ 'finance.workItems': FAILED, 'finance.workProgress': [] }),
    });
    // Waiting for the error first matters: the absence checked next would also hold while the
    // items were still loading.
    await screen.findByText(/^Lecture impossible pour le moment./);
    expect(screen.queryByText('Aucun ouvrage sur ce projet')).toBeNull();
  });

  it('sends none of its reads to an actor who may not see the money of the project', async () => {
    const calls: Call[] = [];
    const storekeeper: Actor = { id: 'u-mag', role: 'magasinier', grants: [], projects: [{ projectId: P, projectRole: 'storekeeper' }] };
    await renderSignedIn(<WorkList projectId={P} />, { actor: storekeeper, routes: listRoutes(), calls });
    // The refusal card marks the point where the screen has settled; only then does an empty list
    // of finance calls mean anything. Calls to other routes are filtered out and remain allowed.
    await screen.findByText('Les ouvrages de ce projet ne vous sont pas ouverts.');
    expect(calls.map((call) => call.path).filter((path) => path.startsWith('finance.'))).toEqual([]);
  });
});

describe('WorkItemForm when correcting', () => {
  // Blank fields over an existing item could be saved over its real values, so the save button
  // must be absent, not merely disabled.
  it('never shows blank fields over an item it could not read: the unread form, and nothing can be sent', async () => {
    const calls: Call[] = [];
    await renderSignedIn(<WorkItemForm projectId={P} workItemId="a" />, {
      actor: manager,
      routes: { 'projects.options': [], 'finance.workVocabulary': VOCABULARY, 'finance.workItems': FAILED },
      calls,
    });
    await screen.findByText(UNREAD_FORM_TITLE);
    expect(screen.queryByText('Enregistrer')).toBeNull();
    expect(calls.some((call) => call.path === 'finance.updateWorkItem')).toBe(false);
  });

  it('says so when the list came back without the item', async () => {
    // The read succeeds but holds only item z, which is a different case from a failed read and
    // has its own message.
    await renderSignedIn(<WorkItemForm projectId={P} workItemId="a" />, {
      actor: manager,
      routes: { 'projects.options': [], 'finance.workVocabulary': VOCABULARY, 'finance.workItems': [item('z')] },
    });
    await screen.findByText('Cet ouvrage est introuvable sur ce projet.');
  });

  it('takes the item read as its starting values, the price written back in dinars', async () => {
    await renderSignedIn(<WorkItemForm projectId={P} workItemId="a" />, {
      actor: manager,
      routes: {
        'projects.options': [{ id: P, name: 'Résidence Les Oliviers' }],
        'finance.workVocabulary': VOCABULARY,
        'finance.workItems': [item('a', { plannedQuantity: 119.5, unitPriceMinor: 85_050 })],
      },
    });
    await screen.findByText('Résidence Les Oliviers');
    // The fields are filled once the item has been read, hence the wait. The price goes from minor
    // units back to dinars: 85 050 shows as 850.5.
    await waitFor(() => expect(screen.getByDisplayValue('119.5')).toBeTruthy());
    expect(screen.getByDisplayValue('850.5')).toBeTruthy();
    expect(screen.getByText("1 constat déjà enregistré en m² : l'unité ne peut plus changer.")).toBeTruthy();
  });
});

afterEach(async () => {
  // Lets pending reads finish before the next test. A rejection here is swallowed so that the
  // clean-up cannot fail a test that passed.
  await readsAnswered().catch(() => undefined);
});
