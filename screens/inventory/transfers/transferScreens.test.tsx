/*
 * Mounts the transfer detail, list and request form at their routes, with canned answers keyed by
 * API path, and acts on them as a user would. A test picks an actor, lets pending work finish with
 * settle, then reads the screen, the recorded dialogs or the recorded calls. Alerts are confirmed
 * by the mock as soon as they open, so pressing a button runs straight through to the request.
 * Answers given as functions over a variable let a test change the server's state between two
 * fetches.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, RefreshControl, type AlertButton } from 'react-native';
import { type Actor } from '@/domain';
import { Refusal } from '@/ui/__tests__/testApi';
import { settle, showAt } from '../counts/__tests__/routed';

// Every confirmation is answered with its confirm button (the last one); notices are only recorded.
let dialogs: { title: string; message?: string }[] = [];
// The list is emptied before each test so that a dialog from an earlier one cannot satisfy a later
// search. The optional calls let an alert pass without buttons, or with a last button that has no
// handler.
beforeEach(() => {
  dialogs = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title: string, message?: string, buttons?: AlertButton[]) => {
    dialogs.push({ title, message });
    buttons?.[buttons.length - 1]?.onPress?.();
  });
});

const OLIVIERS = 'p-oliviers';
const BADR = 'p-badr';

const admin: Actor = { id: 'u-admin', role: 'admin', grants: [], projects: [] };
/**
 * Same empty grants and projects as the administrator; the role and keepsYard are what set this
 * actor apart.
 */
const yardKeeper: Actor = { id: 'u-yard', role: 'magasinier', grants: [], projects: [], keepsYard: true };
const manager: Actor = { id: 'u-pm', role: 'project_manager', grants: [], projects: [{ projectId: OLIVIERS, projectRole: 'manager' }] };

/**
 * The cost is fixed at 1 000 a unit so that amounts can be checked by eye: 20 + 3 units give the
 * 23 000 of the request below. The unit code "bag" appears on screen as "sac".
 */
const transferLine = (id: string, itemName: string, quantity: number, availableAtSource: number) => ({
  id,
  itemName,
  sku: id.toUpperCase(),
  categoryName: 'Gros œuvre',
  unit: 'bag',
  quantity,
  availableAtSource,
  approvedQuantity: null,
  isCategoryLocked: false,
  unitCostMinor: 1_000,
});

/**
 * The patch is spread last, so it replaces whole fields, including the full lines array. By
 * default line a asks for 20 where the source holds 15, which is the shortfall of 5 the approval
 * test looks for, while line b is fully covered.
 */
const request = (patch: Record<string, unknown> = {}) => ({
  id: 't-1',
  reference: 'TRF-2026-0040',
  status: 'pending',
  sourceScope: 'parc',
  sourceProjectId: null,
  sourceLabel: 'Le parc',
  targetScope: 'project',
  targetProjectId: OLIVIERS,
  targetLabel: 'Résidence Les Oliviers',
  neededBy: null,
  valueMinor: 23_000,
  lineCount: 2,
  createdAt: '2026-03-02T08:00:00.000Z',
  requestedById: 'u-pm',
  requestedByName: 'Samira',
  justification: null,
  decidedByName: null,
  decidedAt: null,
  decisionNote: null,
  lines: [transferLine('a', 'Ciment', 20, 15), transferLine('b', 'Sable', 3, 10)],
  ...patch,
});

/**
 * The answer is passed as a function and handed over as the route itself, so each fetch can return
 * something different. Budget headroom is refused here, which means the detail has to work without
 * it.
 */
const detailRoutes = (answer: () => unknown) => ({
  'inventory.transfer': answer,
  'projects.options': () => [{ id: OLIVIERS, name: 'Résidence Les Oliviers' }],
  'finance.budgetHeadroom': () => new Refusal('Refusé.', 'FORBIDDEN'),
  'finance.alertPercents': () => [80, 90],
});

describe('the transfer detail', () => {
  it.each([
    ['an administrator decides a transfer out of a project', admin, true],
    ['a storekeeper does not', yardKeeper, false],
  ])('%s', async (_case, actor, decides) => {
    // The default request leaves from the yard; these three fields move its source to a project,
    // the case where the two actors differ.
    const answer = request({ sourceScope: 'project', sourceProjectId: BADR, sourceLabel: 'Groupe scolaire El Badr' });
    await showAt(actor, '/inventory/transfers/t-1', detailRoutes(() => answer));
    await screen.findByText('TRF-2026-0040');
    // Comparing presence with the flag lets one assertion cover both rows: the sentence must be
    // there for the administrator and absent for the storekeeper.
    expect(screen.queryByText('Le parc est le seul endroit d\'où le matériel sort') !== null).toBe(decides);
  });

  it('sends the bare 0 to leave a line out, and refuses other zeros and blanks', async () => {
    const calls = await showAt(yardKeeper, '/inventory/transfers/t-1', {
      ...detailRoutes(() => request()),
      'inventory.decideTransfer': () => ({ message: 'Transfert approuvé.' }),
    });
    const fields = await screen.findAllByLabelText('Approuver (sac)');
    // The fields start with the asked quantities as text, so approving without typing would grant
    // the request as it stands.
    expect(fields.map((field) => field.props.value)).toEqual(['20', '3']);
    // Typing more than the source holds warns, and does not block.
    expect(screen.getByText('5 sac de plus que ce que la source détient')).toBeOnTheScreen();

    // The unreadable "00" is already in place when the refusal is pressed. The message that
    // follows is about the missing reason, which shows that refusing does not depend on the
    // quantity fields.
    fireEvent.changeText(fields[1], '00');
    fireEvent.press(screen.getByText('Refuser'));
    // Without a note, a refusal asks for its reason once confirmed.
    await settle();
    expect(await screen.findByText('Indiquez le motif du refus — le projet en sera informé.')).toBeOnTheScreen();
    // The note now exists, so the next message can only come from the quantities: "00" on line b
    // is reported under its item name, Sable.
    fireEvent.changeText(screen.getByLabelText('Note pour le projet'), 'Pas avant lundi');
    fireEvent.press(screen.getByText('Approuver'));
    await settle();
    expect(await screen.findByText("Saisissez une quantité pour Sable, ou 0 pour l'exclure.")).toBeOnTheScreen();

    // 15 at 1 000 is 15 000 minor, shown as 150,00 DA. The 0 on line b takes it out of both the
    // count and the value, so the sentence is in the singular.
    fireEvent.changeText(fields[0], '15');
    fireEvent.changeText(fields[1], '0');
    fireEvent.press(screen.getByText('Approuver'));
    await settle();
    // The last dialog with this title is the one that belongs to the corrected quantities. The
    // pattern is anchored only at the start because the message goes on after this sentence.
    expect(dialogs.filter((dialog) => dialog.title === 'Approuver ce transfert ?').pop()?.message).toMatch(
      /^1 ligne quittera Le parc pour Résidence Les Oliviers, pour 150,00 DA\. Le stock bouge/,
    );
    // This takes the first call on that path. Had the refusal without a reason or the attempt with
    // "00" been sent, its input would be found here and the comparison would fail.
    const decision = calls.find((call) => call.path === 'inventory.decideTransfer');
    // The excluded line is still sent, with an approved quantity of 0, rather than dropped from
    // the list.
    expect(decision?.input).toEqual({
      requestId: 't-1',
      decision: 'approved',
      decisionNote: 'Pas avant lundi',
      approvals: [
        { lineId: 'a', approvedQuantity: 15 },
        { lineId: 'b', approvedQuantity: 0 },
      ],
    });
  });

  it('turns into the decided-elsewhere card when the request is withdrawn while the decider types', async () => {
    // The route closes over this variable, so assigning it later changes what the next fetch
    // returns.
    let answer = request();
    await showAt(yardKeeper, '/inventory/transfers/t-1', detailRoutes(() => answer));
    const fields = await screen.findAllByLabelText('Approuver (sac)');
    fireEvent.changeText(fields[0], '12');
    answer = request({ status: 'cancelled', decidedByName: 'Samira', decidedAt: '2026-03-02T09:00:00.000Z' });
    // Calling the handler from the control's props stands in for the pull gesture. It runs inside
    // act so that the state updates it causes are applied before the test goes on.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(await screen.findByText('Cette demande a déjà été tranchée')).toBeOnTheScreen();
    // The typed 12 is still shown once the fields are gone, and the line nobody touched says that
    // nothing was typed.
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getByText('Rien de saisi')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Approuver (sac)')).toBeNull();
  });

  it('offers to take the new quantities when the lines changed under the decider', async () => {
    let answer = request();
    await showAt(yardKeeper, '/inventory/transfers/t-1', detailRoutes(() => answer));
    const fields = await screen.findAllByLabelText('Approuver (sac)');
    fireEvent.changeText(fields[0], '7');
    // Only line a changes, from 20 to 25. Line b is identical, so the notice has to come from
    // comparing the lines and not from the status.
    answer = request({ lines: [transferLine('a', 'Ciment', 25, 15), transferLine('b', 'Sable', 3, 10)] });
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(await screen.findByText('La demande a changé')).toBeOnTheScreen();
    // A refetch must not overwrite typing: 7 stays until the decider asks for the new quantities,
    // and only then does the field become 25 and the notice go away.
    expect(screen.getAllByLabelText('Approuver (sac)')[0].props.value).toBe('7');
    fireEvent.press(screen.getByText('Reprendre les quantités demandées'));
    expect(screen.getAllByLabelText('Approuver (sac)')[0].props.value).toBe('25');
    expect(screen.queryByText('La demande a changé')).toBeNull();
  });
});

/**
 * A value of 500 000 against the budgets of 10 000 000 used below gives the 5% expected on screen.
 * A null project id stands for a transfer towards the yard.
 */
const row = (id: string, targetProjectId: string | null, targetLabel: string) => ({
  id,
  reference: `TRF-${id}`,
  status: 'pending',
  sourceLabel: 'Le parc',
  targetLabel,
  targetProjectId,
  lineCount: 1,
  valueMinor: 500_000,
  neededBy: null,
  createdAt: '2026-03-02T08:00:00.000Z',
});

describe('the transfers list', () => {
  it('weighs each request in its destination budget, and says when that budget is spent', async () => {
    // Three destinations, three outcomes: a budget with room left, one overspent by a single minor
    // unit, and the yard, which has no project and so no entry among the budgets.
    await showAt(admin, '/inventory/transfers', {
      'inventory.transfers': () => [row('1', OLIVIERS, 'Résidence Les Oliviers'), row('2', BADR, 'El Badr'), row('3', null, 'Le parc')],
      'inventory.transferCounts': () => ({ pending: 3, approved: 0, rejected: 0, cancelled: 0 }),
      'finance.budgetHeadroomAll': () => [
        { projectId: OLIVIERS, effectiveBudgetMinor: 10_000_000, remainingMinor: 4_000_000 },
        { projectId: BADR, effectiveBudgetMinor: 10_000_000, remainingMinor: -1 },
      ],
    });
    expect(await screen.findByText('5% du budget de Résidence Les Oliviers · ', { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('déjà au-delà du budget')).toBeOnTheScreen();
    // A request without a destination project must show no budget share at all.
    expect(screen.queryByText(/du budget de Le parc/)).toBeNull();
    // Only the statuses with requests, and the chosen one, have a tab.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label'])).toHaveLength(2);
  });

  it('opens on "pending" even when nothing waits, and gives a storekeeper no request button', async () => {
    // Two approved requests exist, yet the screen must stay on the empty pending list instead of
    // moving to the tab that has something.
    await showAt(yardKeeper, '/inventory/transfers', {
      'inventory.transfers': () => [],
      'inventory.transferCounts': () => ({ pending: 0, approved: 2, rejected: 0, cancelled: 0 }),
    });
    expect(await screen.findByText('Rien en attente')).toBeOnTheScreen();
    expect(screen.getByText("Une demande achemine du matériel du parc ou d'un autre projet vers un projet.")).toBeOnTheScreen();
    expect(screen.queryByText('Demander des ressources')).toBeNull();
  });
});

describe('the transfer request form', () => {
  // A single project and a single article keep the form unambiguous: the destination needs no
  // choice and the search has one possible hit.
  const formRoutes = {
    'projects.options': () => [{ id: OLIVIERS, name: 'Résidence Les Oliviers' }],
    'inventory.itemOptions': () => [
      { id: 'i-ciment', name: 'Ciment', sku: 'CIM-42', categoryName: 'Gros œuvre', icon: null, unit: 'bag', unitCostMinor: 1_300 },
    ],
    'inventory.yardStock': () => [{ itemId: 'i-ciment', quantity: 10 }],
    'finance.budgetHeadroom': () => new Refusal('Refusé.', 'FORBIDDEN'),
    'finance.alertPercents': () => [80, 90],
  };

  it('settles the only project as destination, shows what the yard holds, and refuses a zero quantity', async () => {
    const calls = await showAt(manager, '/inventory/request-transfer', formRoutes);
    // The project is named in the label before anything has been pressed.
    expect(await screen.findByLabelText('Pour quel projet : Résidence Les Oliviers')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Rechercher dans le catalogue'), 'cim');
    await settle();
    expect(screen.getByText('CIM-42 · Gros œuvre · 10 sac au parc')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Ajouter Ciment'));
    // 15 asked against 10 held gives 150%. Both texts are shown while typing, before any attempt
    // to send.
    fireEvent.changeText(screen.getByLabelText('Quantité (sac)'), '15');
    expect(screen.getByText("Il n'y en a que 10 sac au parc")).toBeOnTheScreen();
    expect(screen.getByText('150% de ce que la provenance détient')).toBeOnTheScreen();

    // The zero is reported when the request is submitted; the last assertion makes sure that
    // nothing reached the server.
    fireEvent.changeText(screen.getByLabelText('Quantité (sac)'), '0');
    fireEvent.press(screen.getByText('Demander 1 article'));
    await settle();
    expect(await screen.findByText('Saisissez une quantité supérieure à zéro pour Ciment.')).toBeOnTheScreen();
    expect(calls.map((call) => call.path)).not.toContain('inventory.requestTransfer');
  });
});
