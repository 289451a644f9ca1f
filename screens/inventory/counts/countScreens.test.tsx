/*
 * Drives the counts list and the count sheet through the real routes, with a scripted server
 * answering by procedure path. Each test opens a URL as a given actor, acts on what is displayed,
 * then checks the screen or the recorded calls. The sheet tests that involve another counter
 * change the scripted answer and trigger a refresh, which stands for a save made elsewhere.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';
import { type Actor } from '@/domain';
import { Refusal } from '@/ui/__tests__/testApi';
import { settle, showAt } from './__tests__/routed';

const OLIVIERS = 'p-oliviers';
const BADR = 'p-badr';
const PROJECTS = [
  { id: OLIVIERS, name: 'Résidence Les Oliviers' },
  { id: BADR, name: 'Groupe scolaire El Badr' },
];

/**
 * Keeps the yard and belongs to no project, so the yard is the only place on offer and gets
 * settled without a question.
 */
const yardKeeper: Actor = { id: 'u-yard', role: 'magasinier', grants: [], projects: [], keepsYard: true };
/**
 * Manages two projects and not the yard, so a place is settled only when the URL names one of
 * them.
 */
const manager: Actor = {
  id: 'u-pm',
  role: 'project_manager',
  grants: [],
  projects: [
    { projectId: OLIVIERS, projectRole: 'manager' },
    { projectId: BADR, projectRole: 'manager' },
  ],
};

/**
 * One open session with 1 of 4 lines counted; the number is padded, so 1 gives INV-2026-0001.
 */
const summary = (n: number) => ({
  id: `c-${n}`,
  reference: `INV-2026-${String(n).padStart(4, '0')}`,
  locationLabel: 'Le parc',
  status: 'open',
  countedCount: 1,
  lineCount: 4,
  varianceCount: 1,
  varianceValueMinor: null,
  startedAt: '2026-03-02T08:00:00.000Z',
  postedAt: null,
});

/**
 * By default the status counts agree with the rows, so no cut notice appears unless a test passes
 * other counts.
 */
const listRoutes = (rows: unknown[], counts: unknown = { open: rows.length, posted: 0, cancelled: 0 }) => ({
  'inventory.counts': () => rows,
  'inventory.countStatusCounts': () => counts,
  'projects.options': () => PROJECTS,
});

describe('the counts list', () => {
  // Two ways of having the place settled in advance: it is the only one, or the URL hands over a
  // valid project. The project is named only when there were several places to confuse it with.
  it.each([
    ['a storekeeper of the yard alone: the yard is settled, nothing is asked', yardKeeper, '/inventory/counts', null],
    ['a handed project among several places is named', manager, `/inventory/counts?projectId=${OLIVIERS}`, 'Inventaire du projet Résidence Les Oliviers'],
  ])('%s', async (_case, actor, url, named) => {
    await showAt(actor, url, listRoutes([]));
    expect(await screen.findByText('Comptez ce qui est réellement là, allée par allée.')).toBeOnTheScreen();
    // The picker's accessible name starts with its label, so this proves no place is being asked
    // for.
    expect(screen.queryByRole('button', { name: /^Où/ })).toBeNull();
    if (named) expect(screen.getByText(named)).toBeOnTheScreen();
    // With an empty list the empty state carries the launch, not the button above the tabs.
    expect(screen.getAllByRole('button', { name: 'Lancer un inventaire' })).toHaveLength(1);
  });

  it('asks the place when the handed project is not among the places', async () => {
    // The unknown project must not be taken silently. The list holds one row so that the header's
    // launch button is rendered and its disabled state can be checked.
    await showAt(manager, '/inventory/counts?projectId=p-ailleurs', listRoutes([summary(1)]));
    expect(await screen.findByRole('button', { name: 'Où, rien de choisi' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Lancer un inventaire' })).toBeDisabled();
  });

  it('says the list stops at the cap when the counts are missing', async () => {
    const rows = Array.from({ length: 200 }, (_, n) => summary(n + 1));
    // A refused counts read leaves the screen without totals, so 200 rows reaching the cap is the
    // only evidence that the list may be incomplete.
    await showAt(yardKeeper, '/inventory/counts', listRoutes(rows, new Refusal('Refusé.', 'UNPROCESSABLE_CONTENT')));
    expect(await screen.findByText('Seules les 200 séances les plus récentes sont chargées')).toBeOnTheScreen();
  });

  it('shows only the refusal to an actor without the view right, and asks nothing', async () => {
    // No inventory route is scripted for this actor beyond the shared vocabulary, and the recorded
    // paths show that the list itself was not requested.
    const calls = await showAt({ id: 'u-s', role: 'fournisseur', grants: [], projects: [], supplierId: 's1' }, '/inventory/counts', {});
    expect(await screen.findByText(/accès aux inventaires$/)).toBeOnTheScreen();
    expect(calls.map((call) => call.path)).not.toContain('inventory.counts');
  });
});

/**
 * Every line expects 10, so a count of 8 gives a variance of -2, and a null count gives no
 * variance at all. The item id is built from the line id: line "a" carries item "i-a".
 */
const line = (id: string, itemName: string, countedQuantity: number | null) => ({
  id,
  itemId: `i-${id}`,
  itemName,
  sku: id.toUpperCase(),
  categoryName: 'Gros œuvre',
  unit: 'bag',
  expectedQuantity: 10,
  countedQuantity,
  liveQuantity: 10,
  varianceQuantity: countedQuantity === null ? null : countedQuantity - 10,
  unitCostMinor: 1_000,
  drifted: false,
});

/**
 * The counted total is worked out from the lines, so a sheet where every count is null reports 0
 * counted. Any status other than open also fills in who posted it and when.
 */
const sheet = (lines: ReturnType<typeof line>[], status = 'open') => ({
  id: 'c-1',
  reference: 'INV-2026-0001',
  locationLabel: 'Le parc',
  scope: 'parc',
  projectId: null,
  status,
  lineCount: lines.length,
  countedCount: lines.filter((l) => l.countedQuantity !== null).length,
  varianceCount: 0,
  varianceValueMinor: 0,
  startedByName: 'Yacine',
  startedAt: '2026-03-02T08:00:00.000Z',
  postedByName: status === 'open' ? null : 'Mourad',
  postedAt: status === 'open' ? null : '2026-03-02T10:00:00.000Z',
  lines,
});

describe('the count sheet', () => {
  it('keeps what is being typed when another counter saves the line, and offers the other figure', async () => {
    // The route reads this variable on each call, so reassigning it changes what the next refresh
    // returns.
    let answer = sheet([line('a', 'Ciment', null), line('b', 'Sable', null)]);
    await showAt(yardKeeper, '/inventory/counts/c-1', { 'inventory.count': () => answer });
    fireEvent.press(await screen.findByText('Ciment'));
    // The 12 is typed but not saved, so the sheet still has nothing counted.
    fireEvent.changeText(screen.getByLabelText('Compté (sac)'), '12');
    // No validation before anything is counted.
    expect(screen.queryByRole('button', { name: "Valider l'inventaire" })).toBeNull();

    // The server now says 9 for a line last seen as null. The typed 12 differs from it, so the
    // text must stay and the 9 be offered beside it.
    answer = sheet([line('a', 'Ciment', 9), line('b', 'Sable', null)]);
    await act(async () => {
      // Calls the refresh handler directly, as the test renderer has no pull gesture to perform.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(await screen.findByText('Comptée ailleurs : 9 sac')).toBeOnTheScreen();
    expect(screen.getByLabelText('Compté (sac)')).toHaveDisplayValue('12');
    // Taking the other figure replaces the text and also clears the notice, since the two no
    // longer disagree.
    fireEvent.press(screen.getByText('Reprendre le chiffre compté'));
    expect(screen.getByLabelText('Compté (sac)')).toHaveDisplayValue('9');
    expect(screen.queryByText(/^Comptée ailleurs/)).toBeNull();
  });

  // An uncounted line shows the invitation and a counted one shows its variance; a tap on either
  // text must open the same field.
  it.each([
    ['its invitation', 'Appuyez pour saisir la quantité', null],
    ['its variance', 'Écart de -2 sac', 8],
  ])('opens a line on a tap anywhere on its card, here on %s', async (_place, text, counted) => {
    await showAt(yardKeeper, '/inventory/counts/c-1', { 'inventory.count': () => sheet([line('a', 'Ciment', counted)]) });
    fireEvent.press(await screen.findByText(text));
    expect(screen.getByLabelText('Compté (sac)')).toBeOnTheScreen();
  });

  it('refuses a blank or negative count before sending, and sends a zero', async () => {
    const calls = await showAt(yardKeeper, '/inventory/counts/c-1', {
      'inventory.count': () => sheet([line('a', 'Ciment', null)]),
      'inventory.saveCount': () => ({ message: 'Ligne enregistrée.' }),
    });
    fireEvent.press(await screen.findByText('Ciment'));
    const field = screen.getByLabelText('Compté (sac)');
    // A negative text reads as null, so the screen answers with its own message.
    fireEvent.changeText(field, '-1');
    fireEvent.press(screen.getByText('Enregistrer'));
    expect(await screen.findByText("Saisissez la quantité comptée, ou 0 si l'emplacement est vide.")).toBeOnTheScreen();
    // "0,0" reads as the number 0, which is a valid count for an empty shelf and must not be
    // treated as blank.
    fireEvent.changeText(field, '0,0');
    fireEvent.press(screen.getByText('Enregistrer'));
    await settle();
    // This finds the first save in the log. Its quantity being 0 shows that the earlier press with
    // -1 sent nothing.
    const save = calls.find((call) => call.path === 'inventory.saveCount');
    expect(save?.input).toEqual({ countId: 'c-1', lines: [{ lineId: 'a', countedQuantity: 0 }] });
  });

  it('adds an article found on the spot, never one already on the sheet', async () => {
    const calls = await showAt(yardKeeper, '/inventory/counts/c-1', {
      'inventory.count': () => sheet([line('a', 'Ciment gris', null)]),
      'inventory.itemOptions': () => [
        { id: 'i-a', name: 'Ciment gris', sku: 'A', categoryName: 'Gros œuvre', icon: null, unit: 'bag', unitCostMinor: 1 },
        { id: 'i-z', name: 'Ciment blanc', sku: 'Z', categoryName: 'Gros œuvre', icon: null, unit: 'bag', unitCostMinor: 1 },
      ],
      'inventory.addCountLine': () => ({ message: 'Ciment blanc ajouté.' }),
    });
    fireEvent.press(await screen.findByText('Ajouter un article trouvé sur place'));
    fireEvent.changeText(screen.getByLabelText('Rechercher dans le catalogue'), 'ciment');
    await settle();
    // Both articles contain "ciment", so only the check on item ids can have removed this one.
    expect(screen.queryByLabelText('Ajouter Ciment gris')).toBeNull();
    fireEvent.press(screen.getByLabelText('Ajouter Ciment blanc'));
    await settle();
    expect(calls.find((call) => call.path === 'inventory.addCountLine')?.input).toEqual({ countId: 'c-1', itemId: 'i-z' });
    // The field is emptied after a successful addition, ready for the next article.
    expect(screen.getByLabelText('Rechercher dans le catalogue')).toHaveDisplayValue('');
  });

  it('turns an abandonment under way into the closed-elsewhere card with the typed reason', async () => {
    let answer = sheet([line('a', 'Ciment', 10)]);
    await showAt(yardKeeper, '/inventory/counts/c-1', { 'inventory.count': () => answer });
    fireEvent.press(await screen.findByRole('button', { name: 'Abandonner' }));
    // The reason is typed but the abandonment is not confirmed, which is the moment the other
    // counter closes the sheet.
    fireEvent.changeText(screen.getByLabelText("Motif de l'abandon"), 'Livraison en cours');
    // The same sheet comes back as posted, so it can no longer be abandoned from here.
    answer = sheet([line('a', 'Ciment', 10)], 'posted');
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(await screen.findByText('Ce comptage a déjà été clos')).toBeOnTheScreen();
    // The typed reason stays readable after the form is gone, so the user does not lose the text.
    expect(screen.getByText('Livraison en cours')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: "Abandonner l'inventaire" })).toBeNull();
  });
});
