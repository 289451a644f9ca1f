/*
 * Checks the yard screen and the card of a single item. The first group renders the whole screen
 * for a signed-in account and covers the view right, the order of the entry points, the filter on
 * low stock and the delayed search. The second renders a card alone and rerenders or remounts it
 * with one shared store, as a recycling list would. Both groups draw on the same rows, so changing
 * a quantity or a minimum there changes the expected texts in several tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RowStates } from '@/ui';
import { type Call, fakeServer, renderWithServer, settle } from '@/ui/__tests__/testApi';
import { actorOf, deferred, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { Yard } from './Yard';
import { YardItemCard } from './YardItemCard';

beforeEach(signedInPhone);

/**
 * Being below the minimum needs a positive minimum and a strictly smaller quantity: 10 against 40
 * is below, 40 against 40 is not, and 50 against 0 is not. The value is set at 100 minor units for
 * each unit held.
 */
const row = (itemId: string, itemName: string, categoryId: string, categoryName: string, quantity: number, minQuantity = 0) => ({
  itemId,
  itemName,
  sku: itemId.toUpperCase(),
  categoryId,
  categoryName,
  icon: null,
  unit: 'bag',
  quantity,
  minQuantity,
  valueMinor: quantity * 100,
  belowMinimum: minQuantity > 0 && quantity < minQuantity,
});

/**
 * One row under its minimum, one exactly on it and one without a minimum, spread over two
 * categories so that filtering can leave a single shelf.
 */
const ROWS = [
  row('cim', 'Ciment', 'gros', 'Gros œuvre', 10, 40),
  row('sab', 'Sable', 'gros', 'Gros œuvre', 40, 40),
  row('tub', 'Tube PVC', 'plomb', 'Plomberie', 50, 0),
];

/**
 * The summary is written by hand and has to agree with the rows: 3 items, 2 categories, 1 below
 * its minimum, and 10 + 40 + 50 = 100 units at 100 each, which makes 10,000.
 */
const YARD_ROUTES = {
  'inventory.yardSummary': () => ({ itemCount: 3, categoryCount: 2, totalValueMinor: 10_000, belowMinimum: 1 }),
  'inventory.yardStock': () => ROWS,
  'inventory.categoryLocks': () => [],
  'inventory.openCountCount': () => 0,
  'inventory.pendingTransferCount': () => 2,
  'inventory.vocabulary': () => ({ units: [{ value: 'bag', label: 'sac' }], adjustmentReasons: [] }),
};

const keeper = actorOf('magasinier', { keepsYard: true });

describe('the yard', () => {
  it('sends nothing and shows only the not-permitted notice without the view right', async () => {
    const calls: Call[] = [];
    await renderSignedIn(<Yard />, { actor: actorOf('fournisseur', { supplierId: 's1' }), routes: YARD_ROUTES, calls });
    expect(await screen.findByText("Vous n'avez pas accès au stock du parc")).toBeOnTheScreen();
    // The session's own request is set aside, and any other call, even one for a count, fails the
    // test.
    expect(calls.map((call) => call.path).filter((path) => path !== 'auth.me')).toEqual([]);
  });

  it('lays out the entry points of the stock work in their order, asking for resources before the locks and the count', async () => {
    const manager = actorOf('admin', { projects: [{ projectId: 'p1', projectRole: 'manager' }] });
    // Replaces the shared empty answer with one lock, so the entry for blocked categories is
    // tested with something to show.
    await renderSignedIn(<Yard />, { actor: manager, routes: { ...YARD_ROUTES, 'inventory.categoryLocks': () => [{ categoryId: 'gros' }] } });
    await screen.findByText('Ciment');
    // Matches come back in the order of the tree, so comparing their texts checks the layout
    // order. The anchors keep out longer texts that merely contain one of these labels.
    const entries = screen.getAllByText(/^(Décider des transferts|Demander des ressources|Catégories bloquées|Faire l'inventaire|Articles courants|Nouvel article)$/);
    expect(entries.map((entry) => entry.props.children)).toEqual([
      'Décider des transferts',
      'Demander des ressources',
      'Catégories bloquées',
      "Faire l'inventaire",
      'Articles courants',
      'Nouvel article',
    ]);
  });

  it('filters to the items below their minimum from the restock gauge, and back', async () => {
    await renderSignedIn(<Yard />, { actor: keeper, routes: YARD_ROUTES });
    expect(await screen.findByText('1 article sous le minimum sur 3 au parc')).toBeOnTheScreen();
    expect(screen.getByText('Tube PVC')).toBeOnTheScreen();
    // Sable holds exactly 40 against a minimum of 40: the boundary reads as near the minimum, not
    // under it.
    expect(screen.getByText('Proche du minimum de 40 sac')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Appuyez pour ne voir qu\'eux.'));
    expect(await screen.findByText('Vous ne voyez qu\'eux. Appuyez pour revoir tout le parc.')).toBeOnTheScreen();
    // Tube PVC has no minimum, so it must leave the filtered list although it was on screen before
    // the press.
    expect(screen.queryByText('Tube PVC')).toBeNull();
    expect(screen.getByText('Sous le minimum de 40 sac')).toBeOnTheScreen();
    // One shelf left: no tab bar.
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('sends the search 300 ms after the last keystroke, trimmed', async () => {
    // Fake timers make the boundary exact: nothing after 299 ms, and the request after 1 ms more.
    // The finally block restores real timers even if an expectation fails, so later tests do not
    // inherit a stopped clock.
    jest.useFakeTimers();
    try {
      const calls: Call[] = [];
      await renderSignedIn(<Yard />, { actor: keeper, routes: YARD_ROUTES, calls });
      const field = await screen.findByPlaceholderText('Article ou code');
      // The trailing space is what puts the trimming to the test.
      fireEvent.changeText(field, 'cim ');
      act(() => jest.advanceTimersByTime(299));
      // Looks for the letters anywhere in the input, so a request sent too early is caught even if
      // it went out untrimmed.
      expect(calls.some((call) => call.path === 'inventory.yardStock' && JSON.stringify(call.input).includes('cim'))).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      await waitFor(() =>
        expect(calls.filter((call) => call.path === 'inventory.yardStock').map((call) => call.input)).toContainEqual({ search: 'cim' }),
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a yard card in a recycled list', () => {
  const formatQuantity = (quantity: number) => `${quantity} sac`;

  it('finds its own open correction and typed values again, and lends them to no other item', async () => {
    // Created outside the card and handed to each mount, so a draft can outlive the row component
    // that displayed it.
    const keep = new RowStates();
    const server = fakeServer(YARD_ROUTES);
    const card = (item: (typeof ROWS)[number]) => (
      <YardItemCard row={item} totalValueMinor={0} canCorrect formatQuantity={formatQuantity} keep={keep} />
    );
    const view = await renderWithServer(card(ROWS[0]), server);
    fireEvent.press(screen.getByLabelText('Corriger le stock de Ciment'));
    fireEvent.changeText(screen.getByLabelText(/^Quantité/), '3,5');
    fireEvent.changeText(screen.getByPlaceholderText('Numéro du bon, qui a fait le comptage…'), 'bon 12');

    // The list draws another item in the same row.
    view.rerender(card(ROWS[2]));
    // A rerender reuses the mounted component, so a draft held without regard to the item would
    // show up here under Tube PVC. Its card must appear closed.
    expect(screen.getByLabelText('Corriger le stock de Tube PVC')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Quantité/)).toBeNull();

    // Scrolled away and back: a new row for Ciment.
    view.unmount();
    // The unmount discarded the card's local state, so the open form and both typed values have to
    // be found again for this item.
    await renderWithServer(card(ROWS[0]), server);
    expect(screen.getByDisplayValue('3,5')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('bon 12')).toBeOnTheScreen();

    // A cancel keeps nothing: opened again, the form is empty.
    fireEvent.press(screen.getByText('Annuler'));
    fireEvent.press(screen.getByLabelText('Corriger le stock de Ciment'));
    expect(screen.getByLabelText(/^Quantité/).props.value).toBe('');
  });

  it('sends a correction once when its row is drawn again while it is on its way, and closes it when it lands', async () => {
    const keep = new RowStates();
    // The answer is held back until the test releases it, which leaves time to remove and redraw
    // the row while the correction is on its way.
    const answer = deferred();
    const server = fakeServer({ ...YARD_ROUTES, 'inventory.adjustYardStock': () => answer.promise });
    const card = () => <YardItemCard row={ROWS[0]} totalValueMinor={0} canCorrect formatQuantity={formatQuantity} keep={keep} />;
    const view = await renderWithServer(card(), server);
    fireEvent.press(screen.getByLabelText('Corriger le stock de Ciment'));
    fireEvent.changeText(screen.getByLabelText(/^Quantité/), '2');
    fireEvent.press(screen.getByText('Enregistrer la correction'));
    // The request must have left before the row is unmounted; otherwise the test would not cover a
    // correction in flight.
    await waitFor(() => expect(server.inputsOf('inventory.adjustYardStock')).toHaveLength(1));

    view.unmount();
    await renderWithServer(card(), server);
    // Finding the button by its busy label shows that the new row knows of the pending correction.
    // The press then tries to send it a second time.
    fireEvent.press(screen.getByLabelText('Enregistrer la correction, en cours'));
    // Gives a second request time to appear before the count is checked, since an immediate check
    // could pass too early.
    await settle();
    expect(server.inputsOf('inventory.adjustYardStock')).toHaveLength(1);

    // The answer arrives after the card that sent it is gone, yet the redrawn card must close its
    // form and offer the correction button again. The final count confirms that landing did not
    // trigger another send.
    await act(async () => answer.resolve({ message: 'Corrigé.' }));
    expect(await screen.findByLabelText('Corriger le stock de Ciment')).toBeOnTheScreen();
    expect(server.inputsOf('inventory.adjustYardStock')).toHaveLength(1);
  });
});
