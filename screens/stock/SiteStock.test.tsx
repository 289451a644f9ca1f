/*
 * Runs the site's store screen, its stock card and its exposure card against a fake server,
 * checking both what is shown and what is sent. The screen tests set one project's manager against
 * readers with fewer rights. The stock card tests share a store of row states between renders, as
 * a recycled list would, and the exposure card tests change or limit what the card is handed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { type Actor } from '@/domain';
import { RowStates } from '@/ui';
import { type Call, fakeServer, renderWithServer } from '@/ui/__tests__/testApi';
import { actorOf, deferred, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { ExposureCard } from './ExposureCard';
import { SiteStock } from './SiteStock';
import { StockCard } from './StockCard';

// The screen is rendered without a navigator here, so the header element is replaced by one that
// draws nothing. The rest of the module stays real.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), Stack: { Screen: () => null } }));

beforeEach(signedInPhone);

const PROJECT = 'p-oliviers';
const manager: Actor = actorOf('project_manager', { projects: [{ projectId: PROJECT, projectRole: 'manager' }] });
/**
 * Same role as the manager but a member of another project, so only the membership can explain a
 * different result.
 */
const outsider: Actor = actorOf('project_manager', { projects: [{ projectId: 'elsewhere', projectRole: 'manager' }] });

/**
 * Each unit is worth 1 300,00, so 12 bags come to 15 600,00, the total the snapshot route below
 * gives.
 */
const stockRow = (itemId: string, itemName: string, quantity: number) => ({
  itemId,
  itemName,
  sku: itemId.toUpperCase(),
  icon: null,
  categoryName: 'Gros œuvre',
  quantity,
  unit: 'bag',
  valueMinor: quantity * 1_300_00,
});

/**
 * The base answers, which a test spreads and overrides where it needs others. One item is held and
 * one is at zero, so a list limited to held items differs from the full one.
 */
const STORE_ROUTES = {
  'inventory.siteStock': () => [stockRow('cim', 'Ciment', 12), stockRow('sab', 'Sable', 0)],
  'inventory.siteSnapshot': () => ({ itemCount: 1, totalValueMinor: 15_600_00, lockedCategories: 0 }),
  'inventory.categoryExposure': () => ({ exposure: [], lockedCategoryIds: [] }),
  'supply.incoming': () => [],
  'inventory.movements': () => [],
  'inventory.vocabulary': () => ({ units: [{ value: 'bag', label: 'sac' }], adjustmentReasons: [] }),
  'projects.options': () => [{ id: PROJECT, name: 'Résidence Les Oliviers' }],
  'finance.categoryBudgets': () => ({ categories: [] }),
};

describe("a site's store", () => {
  it('sends none of its reads but the vocabulary without the view right, movements included', async () => {
    const calls: Call[] = [];
    await renderSignedIn(<SiteStock projectId={PROJECT} />, { actor: outsider, routes: STORE_ROUTES, calls });
    expect(await screen.findByText('Le stock de ce projet ne vous est pas ouvert.')).toBeOnTheScreen();
    // Looked at once the refusal is on screen, so the view right has already been settled. The
    // vocabulary is left out of the paths below because it may be read without that right.
    const asked = new Set(calls.map((call) => call.path));
    for (const path of ['inventory.siteStock', 'inventory.siteSnapshot', 'inventory.categoryExposure', 'supply.incoming', 'inventory.movements']) {
      expect(asked.has(path)).toBe(false);
    }
  });

  it("offers its manager the reading of items held above zero only, and ends an unchanged reading on its message", async () => {
    await renderSignedIn(<SiteStock projectId={PROJECT} />, { actor: manager, routes: STORE_ROUTES });
    fireEvent.press(await screen.findByText('Relever le stock restant'));
    const fields = screen.getAllByPlaceholderText('Reste sur le chantier');
    // Two items are listed but only cement, at 12, gets a field; sand is at zero.
    expect(fields).toHaveLength(1);
    // The reading equals the stock, 12 against 12, so nothing counts as consumed and saving ends
    // on a message.
    fireEvent.changeText(fields[0], '12');
    expect(screen.getByText('12 sac en stock · rien consommé')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Enregistrer le relevé'));
    expect(
      await screen.findByText('Ce relevé ne change rien : les quantités relevées sont celles déjà en stock.'),
    ).toBeOnTheScreen();
  });

  it("sends a card's correction to the site's store, with the project", async () => {
    const calls: Call[] = [];
    await renderSignedIn(<SiteStock projectId={PROJECT} />, {
      actor: manager,
      routes: {
        ...STORE_ROUTES,
        'inventory.vocabulary': () => ({
          units: [{ value: 'bag', label: 'sac' }],
          adjustmentReasons: [{ value: 'adjustment', label: 'Correction de stock' }],
        }),
        'inventory.adjustSiteStock': () => ({ message: 'Corrigé.' }),
      },
      calls,
    });
    fireEvent.press(await screen.findByText('Ciment'));
    fireEvent.press(screen.getByText('Corriger le stock'));
    // Typed with a decimal comma; the request must carry the number 2.5.
    fireEvent.changeText(screen.getByLabelText(/^Quantité/), '2,5');
    fireEvent.press(screen.getByText('Enregistrer la correction'));
    await waitFor(() => expect(calls.map((call) => call.path)).toContain('inventory.adjustSiteStock'));
    // The test picks neither direction nor reason, so these are the form's own starting values:
    // "out", and the single reason the vocabulary offers here.
    expect(calls.find((call) => call.path === 'inventory.adjustSiteStock')?.input).toMatchObject({
      itemId: 'cim',
      direction: 'out',
      quantity: 2.5,
      reason: 'adjustment',
      note: '',
      scope: 'project',
      projectId: PROJECT,
    });
    // The yard's stock has a correction route of its own, which a site's card must not reach.
    expect(calls.map((call) => call.path)).not.toContain('inventory.adjustYardStock');
  });

  it('shows a reader who is not its manager cards that do not open, and the field-work notice on an empty store', async () => {
    // A member of this very project, but not as its manager: enough to read the store, not to
    // write in it.
    const associate = actorOf('associate', { projects: [{ projectId: PROJECT, projectRole: 'associate' }] });
    await renderSignedIn(<SiteStock projectId={PROJECT} />, {
      actor: associate,
      routes: { ...STORE_ROUTES, 'inventory.siteStock': () => [] },
    });
    expect(await screen.findByText('Rien sur le projet')).toBeOnTheScreen();
    expect(screen.getByText("Lecture seule. C'est le chef de ce projet qui saisit ces informations.")).toBeOnTheScreen();
    // A string query matches the whole text, so "Rien sur le projet" does not count as this
    // heading.
    expect(screen.queryByText('Sur le projet')).toBeNull();
  });
});

describe('a stock card in a recycled list', () => {
  it('finds its item opened again with the consumption and the correction typed, and lends them to no other item', async () => {
    // Lives outside the card, so typed text can outlast the row that drew it. Both tests of this
    // group depend on one instance being passed to each render.
    const keep = new RowStates();
    const server = fakeServer(STORE_ROUTES);
    // The element has no key, so a rerender with another row reuses the mounted card. State held
    // by the component alone would then pass from one item to the next.
    const card = (row: ReturnType<typeof stockRow>) => (
      <StockCard projectId={PROJECT} row={row} canAdjust formatQuantity={(quantity) => `${quantity} sac`} keep={keep} />
    );
    const cement = stockRow('cim', 'Ciment', 12);
    const view = await renderWithServer(card(cement), server);
    fireEvent.press(screen.getByText('Ciment'));
    fireEvent.changeText(screen.getByPlaceholderText('Quantité passée dans les travaux'), '4');
    fireEvent.press(screen.getByText('Corriger le stock'));
    fireEvent.changeText(screen.getByLabelText(/^Quantité/), '2,5');

    // The list draws another item in the same row: it is closed and empty.
    view.rerender(card(stockRow('sab', 'Sable', 3)));
    // This hint belongs to a closed card, so sand has not inherited the open state of cement.
    expect(screen.getByText('Appuyez pour enregistrer la consommation ou corriger le stock')).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('4')).toBeNull();
    expect(screen.queryByDisplayValue('2,5')).toBeNull();

    // Back on cement, the two texts can only come from what was kept for that item.
    view.rerender(card(cement));
    expect(screen.getByDisplayValue('4')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('2,5')).toBeOnTheScreen();
  });

  it('sends a consumption once when its card is drawn again while it is on its way', async () => {
    const keep = new RowStates();
    // Holds the reply back until the test releases it, which leaves time to remove and redraw the
    // card while the request is running.
    const answer = deferred();
    const server = fakeServer({ ...STORE_ROUTES, 'inventory.recordConsumption': () => answer.promise });
    const card = () => (
      <StockCard projectId={PROJECT} row={stockRow('cim', 'Ciment', 12)} canAdjust formatQuantity={(quantity) => `${quantity} sac`} keep={keep} />
    );
    const view = await renderWithServer(card(), server);
    fireEvent.press(screen.getByText('Ciment'));
    fireEvent.changeText(screen.getByPlaceholderText('Quantité passée dans les travaux'), '4');
    fireEvent.press(screen.getByText('Enregistrer la consommation'));
    await waitFor(() => expect(server.inputsOf('inventory.recordConsumption')).toHaveLength(1));

    // A full unmount, unlike the rerender above: the new card shares only the kept states and the
    // server with the old one.
    view.unmount();
    await renderWithServer(card(), server);
    // The new card must know of a request it did not start; a button ready to press would let the
    // same consumption go out twice.
    expect(screen.getByLabelText('Enregistrer la consommation, en cours')).toBeOnTheScreen();

    await act(async () => answer.resolve({ message: 'Enregistré.' }));
    expect(await screen.findByText('Appuyez pour enregistrer la consommation ou corriger le stock')).toBeOnTheScreen();
    // Counted again after the reply, to show that the redrawn card sent nothing of its own.
    expect(server.inputsOf('inventory.recordConsumption')).toHaveLength(1);
  });
});

describe('an exposure card', () => {
  // The held value, 2 500 000,00, is above both the warning limit of 2 000 000,00 and the blocking
  // one of 2 400 000,00.
  const category = { categoryId: 'acier', categoryName: 'Aciers', valueMinor: 2_500_000_00, threshold1Minor: 2_000_000_00, threshold2Minor: 2_400_000_00 };
  const admin = actorOf('admin');

  it('gives way to the decided-elsewhere card, naming nobody, when the block goes while the reason is being typed', async () => {
    // The block as the event stream would lift it, from outside the card.
    function LiftedElsewhere() {
      // The block is held by a parent, so it can go without the card's own unlock having run.
      const [locked, setLocked] = useState(true);
      return (
        <>
          <Pressable onPress={() => setLocked(false)}>
            <Text>lever ailleurs</Text>
          </Pressable>
          <ExposureCard projectId={PROJECT} category={category} locked={locked} canUnlock canSetLimits={false} />
        </>
      );
    }
    await renderSignedIn(<LiftedElsewhere />, { actor: admin, routes: STORE_ROUTES });
    fireEvent.press(screen.getByText('Débloquer cette catégorie'));
    fireEvent.changeText(screen.getByPlaceholderText("Conservé pour l'audit"), 'Accord du comité');
    fireEvent.press(screen.getByText('lever ailleurs'));

    expect(await screen.findByText('Aciers a déjà été débloquée')).toBeOnTheScreen();
    // The reason was never sent, so the notice has to show it for the user to copy elsewhere.
    expect(screen.getByText('Accord du comité')).toBeOnTheScreen();
    expect(screen.queryByText('Tranchée par')).toBeNull();
    // The explanation does contain these words, but inside a longer sentence. An exact match would
    // find them only as a text of their own, such as the value of a row.
    expect(screen.queryByText("Quelqu'un d'autre")).toBeNull();
    fireEvent.press(screen.getByText('Effacer ma saisie'));
    expect(screen.queryByText('Aciers a déjà été débloquée')).toBeNull();
  });

  it('prefills the limits with a decimal comma and keeps saving off while a field does not read', async () => {
    await renderSignedIn(
      <ExposureCard
        projectId={PROJECT}
        category={{ ...category, threshold1Minor: 12_345, threshold2Minor: null }}
        locked={false}
        canUnlock={false}
        canSetLimits
      />,
      { actor: admin, routes: STORE_ROUTES },
    );
    // One limit is enough for the button to say "Régler"; with neither set it would say "Poser des
    // limites".
    fireEvent.press(screen.getByText('Régler les limites'));
    expect(screen.getByDisplayValue('123,45')).toBeOnTheScreen();
    // A stray letter makes the whole field unreadable rather than being cut down to 123, so saving
    // is held back. The empty second field is not what blocks it.
    fireEvent.changeText(screen.getByDisplayValue('123,45'), '123a');
    expect(screen.getByRole('button', { name: 'Enregistrer les limites' })).toBeDisabled();
  });
});
