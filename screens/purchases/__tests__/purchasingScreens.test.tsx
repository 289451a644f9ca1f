/*
 * Runs the purchase routes as whole screens: a test opens a URL with a signed-in session, has the
 * server paths answered from a table, then checks the screen and the inputs recorded for each
 * path. The opening helper clears stored state, mounts the routes over a set of shared answers and
 * waits for the reads. The helpers that press, type or refresh all let pending work settle before
 * they return, so assertions can follow directly. Tests that need the server to change its mind
 * answer from a variable and reassign it midway.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';
import { type ReactNode } from 'react';
import { Alert, RefreshControl } from 'react-native';
import { type Actor } from '@/domain';
import { clearDrafts, clearPersistedCache, saveToken, useSession } from '@/runtime';
import { type Call, NO_NETWORK, Refusal, type Routes, TestProviders } from '@/ui/__tests__/testApi';
import OrderRoute from '@/routes/(app)/purchases/[orderId]';
import RaiseOrderRoute from '@/routes/(app)/purchases/order';
import ReceiveRoute from '@/routes/(app)/purchases/receive';
import ShipmentsRoute from '@/routes/(app)/purchases/shipments';
import TariffsRoute from '@/routes/(app)/purchases/tariffs';

// The native picker cannot run under Jest. Only the gallery call receives an answer, in the
// beforeEach below; the two camera functions return undefined.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const OLIVIERS = 'p-oliviers';

// Keeps the yard and the store of Les Oliviers.
const keeper: Actor = {
  id: 'u-keeper',
  role: 'magasinier',
  grants: [],
  keepsYard: true,
  projects: [{ projectId: OLIVIERS, projectRole: 'storekeeper' }],
};

/**
 * Prices are in minor units, and the separator before the last two digits marks them: 1_300_00 is
 * 1300,00 DA.
 */
const CEMENT = { id: 'i-cem', name: 'Ciment CPJ', sku: 'CIM-42', categoryId: 'c1', categoryName: 'Gros œuvre', icon: null, unit: 'bag', unitCostMinor: 1_300_00, isActive: true };

/**
 * Answers shared by the tests. A test's own routes are spread after these, so an entry with the
 * same path replaces the one here.
 */
const BASE: Routes = {
  'auth.me': () => ({ actor: keeper, user: { name: 'Karim Belaid', email: 'karim@vorn-demo.dz', jobTitle: 'Magasinier', phone: '' } }),
  'projects.options': () => [{ id: OLIVIERS, name: 'Résidence Les Oliviers' }],
  'procurement.supplierOptions': () => [{ id: 's-hodna', name: 'Ciments du Hodna' }],
  'inventory.items': () => [CEMENT],
  'procurement.ordersAwaitingReceipt': () => [],
  'procurement.awaitingReceiptCount': () => 0,
  'procurement.maySetPrices': () => true,
  'inventory.vocabulary': () => ({ units: [{ value: 'bag', label: 'sacs', symbol: 'sac' }], scopes: [{ value: 'parc', label: 'Le parc' }] }),
};

/**
 * Keeps the routes unmounted until the session is signed in, so no screen asks the server anything
 * before that.
 */
function OnceSignedIn({ children }: { children: ReactNode }) {
  return useSession().status === 'signedIn' ? children : null;
}

/**
 * Moves the fake clock on by 200 ms inside act, which lets timers and promises run and React apply
 * their updates. It needs fake timers to be in force.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });

/**
 * Opens a URL on a fresh state and returns a way to read what was sent. Clearing the cache and the
 * drafts keeps a form or an answer from an earlier opening from leaking into this one.
 */
async function open(url: string, routes: Routes) {
  await clearPersistedCache();
  await clearDrafts();
  // The token has to be stored before rendering, because nothing is drawn until the session counts
  // as signed in.
  await saveToken('jeton-de-test');
  // A new list for each opening, so the inputs read later belong to this opening alone.
  const calls: Call[] = [];
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <TestProviders session routes={{ ...BASE, ...routes }} calls={calls}>
        <OnceSignedIn>{children}</OnceSignedIn>
      </TestProviders>
    );
  }
  renderRouter(
    {
      '(app)/purchases/_layout': () => <Stack />,
      '(app)/purchases/index': () => null,
      '(app)/purchases/[orderId]': OrderRoute,
      '(app)/purchases/order': RaiseOrderRoute,
      '(app)/purchases/receive': ReceiveRoute,
      '(app)/purchases/shipments': ShipmentsRoute,
      '(app)/purchases/tariffs': TariffsRoute,
    },
    { initialUrl: url, wrapper: Wrapper },
  );
  // Five rounds make one second of fake time. Work starts in waves here, sign-in first and the
  // screens' reads after it, and a single round might stop between two of them.
  for (let round = 0; round < 5; round += 1) await settle();
  // Filters the list when called, so a test can compare the inputs before and after an action.
  return { inputsOf: (path: string) => calls.filter((call) => call.path === path).map((call) => call.input) };
}

/**
 * getByRole throws when no button, or more than one, has the name, so each press also checks that
 * the button is there. On return, the answer it triggered has had time to show.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settle();
}

/**
 * changeText hands over the whole new text at once, so a second call replaces the first rather
 * than adding to it.
 */
async function type(label: string | RegExp, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
  await settle();
}

/**
 * The control is found by its type and its handler called directly, since no gesture can be made
 * here. The lookup throws unless exactly one RefreshControl is mounted.
 */
async function pullToRefresh() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
}

/**
 * Ids given out by the fake upload, in order. Their number tells how many uploads took place.
 */
let uploads: string[];

beforeEach(() => {
  uploads = [];
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///bon.png', width: 10, height: 10, fileName: 'bon.png', mimeType: 'image/png', fileSize: 120 }],
  } as ImagePicker.ImagePickerResult);
  // Each fetch counts as an upload. The id is pushed before it is read back, so the first call
  // answers doc-1 and the second doc-2.
  global.fetch = jest.fn(async () => {
    uploads.push(`doc-${uploads.length + 1}`);
    return new Response(JSON.stringify({ id: uploads.at(-1) }), { status: 200 });
  }) as typeof fetch;
});

describe('ReceiveDelivery', () => {
  it('never offers a silent direct delivery when the awaiting orders could not be read', async () => {
    const server = await open('/purchases/receive', { 'procurement.ordersAwaitingReceipt': new Refusal('Serveur indisponible.', 'NOT_FOUND') });
    expect(await screen.findByText('Liste non chargée')).toBeTruthy();
    expect(screen.getByText(/ne l'enregistrez pas en livraison directe/)).toBeTruthy();
    // The number of reads made while opening is not fixed by the test, so it is noted first and
    // the retry only has to exceed it.
    const before = server.inputsOf('procurement.ordersAwaitingReceipt').length;
    await press('Réessayer');
    expect(server.inputsOf('procurement.ordersAwaitingReceipt').length).toBeGreaterThan(before);
  });

  it('takes a picked photo off, saying so, when the goods go to the yard instead', async () => {
    // With the project given by the route, the delivery has a project to file the photo under, and
    // the picked file is simply shown.
    await open(`/purchases/receive?projectId=${OLIVIERS}`, {});
    await screen.findByText('Bon de livraison');
    await press('Depuis la galerie');
    expect(screen.getByText('bon.png')).toBeTruthy();
    // Opened without the route's project, the yard is a place too.
    await open('/purchases/receive', {});
    await press(/^Arrivée à/);
    // A project is chosen before the photo and the yard after it: the removal must come from the
    // change of destination, not from the photo being refused at the start.
    await press('Résidence Les Oliviers');
    await press('Depuis la galerie');
    await press(/^Arrivée à/);
    await press(/^Le parc/);
    expect(screen.queryByText('bon.png')).toBeNull();
    expect(screen.getByText("La photo du bon a été retirée : le parc n'a pas de dossier de projet où la classer.")).toBeTruthy();
  });

  it('keeps the uploaded note after a recording without an answer and sends it again; discards it after a refusal', async () => {
    // Each attempt takes the next outcome: first a request that gets no answer, then a definite
    // refusal by the server.
    const outcomes: unknown[] = [NO_NETWORK, new Refusal('Cette commande n’attend plus de livraison.', 'UNPROCESSABLE_CONTENT')];
    const server = await open(`/purchases/receive?projectId=${OLIVIERS}`, {
      'procurement.recordReceipt': () => outcomes.shift(),
      'documents.discard': () => ({ message: 'Pièce retirée du dossier.' }),
    });
    await type('Rechercher dans le catalogue', 'cim');
    await press('Ajouter Ciment CPJ');
    await press('Depuis la galerie');

    await press('Enregistrer la livraison');
    expect(uploads).toEqual(['doc-1']);
    // Without an answer, the delivery may have been recorded all the same, so discarding its note
    // at this point could strip a recorded delivery of its document.
    expect(server.inputsOf('documents.discard')).toEqual([]);

    await press('Enregistrer la livraison');
    // The second attempt reuses doc-1; a new upload would have left two copies of the same note.
    expect(uploads).toEqual(['doc-1']);
    const sent = server.inputsOf('procurement.recordReceipt') as { documentIds: string[]; projectId: string; scope: string }[];
    expect(sent.map((input) => input.documentIds)).toEqual([['doc-1'], ['doc-1']]);
    expect(sent[0]).toMatchObject({ scope: 'project', projectId: OLIVIERS });
    // A refusal settles that nothing was recorded, so the uploaded note has no delivery to belong
    // to and is discarded.
    expect(server.inputsOf('documents.discard')).toEqual([{ documentId: 'doc-1' }]);
    expect(screen.getByText('Cette commande n’attend plus de livraison.')).toBeTruthy();
  });
});

describe('ShipmentsQueue', () => {
  // The optional fields are null, so the card omits its value, order, delivery note and remark. A
  // test can still see the supplier, the dates and the line count.
  const shipment = {
    id: 'r1',
    projectId: OLIVIERS,
    reference: 'LIV-2026-0001',
    supplierName: 'Ciments du Hodna',
    locationLabel: 'Résidence Les Oliviers',
    declaredBySupplier: true,
    receivedOn: '2026-12-20',
    lineCount: 1,
    valueMinor: null,
    orderReference: null,
    orderId: null,
    deliveryNoteNumber: null,
    note: null,
    updatedAt: new Date('2026-12-20T08:00:00Z'),
  };

  it('keeps a refusal that failed, and echoes its reason once the delivery has left the queue', async () => {
    // The route reads this variable on each call, so emptying it later makes the delivery leave
    // the queue at the next refresh.
    let queue = [shipment];
    const server = await open('/purchases/shipments', {
      'procurement.shipmentsToDecide': () => queue,
      'procurement.receipt': () => ({ lines: [] }),
      'procurement.refuseReceipt': () => new Refusal('Impossible pour le moment.', 'UNPROCESSABLE_CONTENT'),
    });
    await press('Refuser la marchandise');
    await type('Pourquoi refusez-vous ?', 'abc ');
    await press('Confirmer le refus');
    expect(screen.getByText("Dites pourquoi la marchandise est refusée — c'est ce que le fournisseur lira.")).toBeTruthy();
    // The short reason is stopped on the phone: the message appears and no request leaves.
    expect(server.inputsOf('procurement.refuseReceipt')).toEqual([]);

    // The outer spaces are deliberate. They must be gone from the request but still present in the
    // echo further down, which gives back the text as typed.
    await type('Pourquoi refusez-vous ?', '  Sacs mouillés ');
    await press('Confirmer le refus');
    expect(server.inputsOf('procurement.refuseReceipt')).toEqual([{ receiptId: 'r1', reason: 'Sacs mouillés' }]);
    expect(screen.getByText('Impossible pour le moment.')).toBeTruthy();

    // The refusal has failed by now, so the form is still open. Emptying the queue then stands for
    // a decision taken by somebody else.
    queue = [];
    await pullToRefresh();
    expect(screen.getByText("LIV-2026-0001 n'attend plus votre décision")).toBeTruthy();
    expect(screen.getByText('  Sacs mouillés ', { exact: false })).toBeTruthy();
  });

  // The queue answers while the detail is refused, so the count of 1 in the text can come from the
  // queue row alone.
  it('asks the longer question when the lines of the delivery were never read', async () => {
    await open('/purchases/shipments', {
      'procurement.shipmentsToDecide': () => [shipment],
      'procurement.receipt': () => new Refusal('Indisponible.', 'NOT_FOUND'),
    });
    expect(await screen.findByText(/Les 1 ligne de ce bon n'ont pas pu être lues/)).toBeTruthy();
  });

  // A queue opened to an account that does not read the stock vocabulary prints the unit codes.
  const outsider: Actor = { id: 'u-outsider', role: 'fournisseur', grants: ['procurement:shipment:decide'], projects: [] };

  // The same 2.5 is printed twice with a decimal comma. The unit is the vocabulary's label for an
  // actor who reads the stock and the bare code for one who does not.
  it.each([
    ['reads the stock', keeper, '2,5 sacs'],
    ['does not read the stock', outsider, '2,5 bag'],
  ])("prints the delivered quantities in the app's figures for an actor who %s", async (_case, actor, shown) => {
    await open('/purchases/shipments', {
      'auth.me': () => ({ actor, user: { name: 'Karim Belaid', email: 'karim@vorn-demo.dz', jobTitle: '', phone: '' } }),
      'procurement.shipmentsToDecide': () => [shipment],
      'procurement.receipt': () => ({ lines: [{ id: 'r1:0', itemName: 'Ciment CPJ', quantity: 2.5, unit: 'bag' }] }),
    });
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('SupplierTariffs', () => {
  // The first article has a stored price and the second has none, so one test covers a changed
  // price, an unreadable one and a blank that means no change.
  it('holds a negative or unreadable price back with the field error, and sends only the changed rows', async () => {
    const server = await open('/purchases/tariffs', {
      'procurement.supplierCatalogue': () => ({
        rows: [
          { itemId: 'i-cem', itemName: 'Ciment CPJ', sku: 'CIM-42', categoryName: 'Gros œuvre', icon: null, unitPriceMinor: 1_280_00, unitCostMinor: 1_300_00, updatedByName: null },
          { itemId: 'i-sab', itemName: 'Sable 0/4', sku: 'SAB-04', categoryName: 'Gros œuvre', icon: null, unitPriceMinor: null, unitCostMinor: 2_800_00, updatedByName: null },
        ],
        updatedAt: null,
      }),
      'procurement.saveSupplierPrices': () => ({ message: '1 prix enregistré.' }),
    });
    expect(screen.getByText('Choisissez un fournisseur')).toBeTruthy();
    await press(/^Fournisseur/);
    await press('Ciments du Hodna');
    const prices = screen.getAllByLabelText(/^Prix de ce fournisseur/);
    // The stored 1_280_00 fills the field as a whole amount, without decimals.
    expect(prices[0].props.value).toBe('1280');

    // Both fields carry the same label, so they are told apart by position, and they are looked up
    // again on each call to get the current ones.
    const typePrice = async (index: number, text: string) => {
      await act(async () => {
        fireEvent.changeText(screen.getAllByLabelText(/^Prix de ce fournisseur/)[index], text);
      });
      await settle();
    };
    // A valid change comes first, so the button already counts 1 price. What disables it
    // afterwards can then only be the bad text in the other row.
    await typePrice(0, '1300');
    for (const bad of ['-5', 'abc']) {
      await typePrice(1, bad);
      expect(screen.getByText('Ce prix ne se lit pas. Exemple : 620 ou 620,50.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Enregistrer 1 prix' })).toBeDisabled();
    }
    // Blank matches the missing stored price of this row, so it lifts the block without adding a
    // price to send.
    await typePrice(1, '');
    await press('Enregistrer 1 prix');
    expect(server.inputsOf('procurement.saveSupplierPrices')).toEqual([
      { supplierId: 's-hodna', prices: [{ itemId: 'i-cem', unitPriceMinor: 1_300_00 }] },
    ]);
  });

  // The catalogue carries an old edit date. The screen must show a time of reading, "lu à", and
  // not a date, "lu le".
  it('dates its figures by when the tariff was read, not by its last edit', async () => {
    await open('/purchases/tariffs', {
      'procurement.supplierCatalogue': () => ({ rows: [], updatedAt: new Date('2025-03-01T10:00:00Z') }),
    });
    await press(/^Fournisseur/);
    await press('Ciments du Hodna');
    expect(screen.getByText(/ · lu à /)).toBeTruthy();
    expect(screen.queryByText(/ · lu le /)).toBeNull();
  });

  // An unread tariff and an empty one both have no rows to show; a count of 0 would present the
  // first as the second.
  it("counts no article on a supplier's tariff that could not be read", async () => {
    await open('/purchases/tariffs', { 'procurement.supplierCatalogue': () => new Refusal('Lecture impossible.', 'BAD_REQUEST') });
    await press(/^Fournisseur/);
    await press('Ciments du Hodna');
    expect(screen.getByText('Liste non chargée')).toBeTruthy();
    expect(screen.queryByText(/^0 article/)).toBeNull();
  });
});

describe('PurchaseOrderScreen', () => {
  // The native confirmation is answered with its confirming button.
  let asked: { title: string; message?: string }[];
  // The replaced alert notes its title and message, then presses the last button at once, so a
  // confirmed action goes on without a further step in the test.
  beforeEach(() => {
    asked = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      asked.push({ title, message });
      buttons?.at(-1)?.onPress?.();
    });
  });
  // Puts the real alert back, so the automatic confirmation does not reach the suites that follow.
  afterEach(() => jest.restoreAllMocks());

  const admin: Actor = { id: 'u-admin', role: 'admin', grants: [], projects: [] };
  // Builds a line that nothing has been received on: all of it is outstanding. Its value is the
  // quantity times 1_000_00, so 10 gives 10_000_00.
  const line = (id: string, itemName: string, quantity: number) => ({
    id,
    itemId: `i-${id}`,
    itemName,
    sku: id.toUpperCase(),
    unit: 'bag',
    quantity,
    approvedQuantity: null,
    effectiveQuantity: quantity,
    unitPriceMinor: 1_000_00,
    valueMinor: quantity * 1_000_00,
    receivedQuantity: 0,
    outstandingQuantity: quantity,
  });
  // The total agrees with its two lines: 10 and 2 units at 1_000_00 make 12_000_00. The
  // destination is the yard, so the tests that need a project's budget override the destination
  // fields.
  const pending = {
    id: 'o1',
    reference: 'BC-2026-0200',
    supplierName: 'Ciments du Hodna',
    supplierId: 's-hodna',
    destinationLabel: 'Le parc',
    destinationProjectId: null,
    destinationScope: 'parc',
    status: 'pending',
    lineCount: 2,
    totalMinor: 12_000_00,
    expectedOn: null,
    createdAt: new Date('2026-12-20T08:00:00Z'),
    receivedRatio: 0,
    note: null,
    requestedById: 'u-keeper',
    requestedByName: 'Karim Belaid',
    decidedByName: null,
    decidedAt: null,
    decisionNote: null,
    lines: [line('a', 'Ciment CPJ', 10), line('b', 'Sable 0/4', 2)],
  };

  // Takes a function instead of a fixed order, so a test can change what the next read returns.
  async function openOrder(answer: () => unknown) {
    return open('/purchases/o1', {
      'auth.me': () => ({ actor: admin, user: { name: 'Nadia Amrani', email: 'nadia@vorn-demo.dz', jobTitle: 'Direction', phone: '' } }),
      'procurement.order': answer,
      'procurement.receipts': () => [],
      'procurement.decideOrder': () => ({ message: 'Décidée.' }),
    });
  }

  // A plain 0 excludes a line, as the next test shows, whereas "0,0", "00" and a blank are all
  // stopped. The rule holds even for a refusal, which is the button pressed here.
  it.each([['0,0'], ['00'], ['']])('stops a decision on %p, naming the line, before anything is sent', async (text) => {
    const server = await openOrder(() => pending);
    await act(async () => {
      fireEvent.changeText(screen.getAllByLabelText(/^Approuver \(/)[1], text);
    });
    await settle();
    // A reason is supplied so that the quantity is what remains to hold the decision back.
    await type('Note pour le demandeur', 'Trop tôt');
    await press('Refuser');
    expect(screen.getByText("Saisissez une quantité pour Sable 0/4, ou 0 pour l'exclure.")).toBeTruthy();
    expect(server.inputsOf('procurement.decideOrder')).toEqual([]);
  });

  it('sends an approval that excludes every line, and says so before sending', async () => {
    const server = await openOrder(() => pending);
    // Both lines are set to 0, leaving an order approved with nothing in it, which is allowed once
    // the question has spelled it out.
    for (const field of [0, 1]) {
      await act(async () => {
        fireEvent.changeText(screen.getAllByLabelText(/^Approuver \(/)[field], '0');
      });
    }
    await settle();
    await press('Approuver');
    // The space before DA is matched by \s because a money format may use a non-breaking one.
    expect(asked[0].message).toMatch(/^Le fournisseur peut livrer : 0 lignes sur 2 partent chez Ciments du Hodna, et 0,00\sDA seront/);
    // Excluded lines are sent with a quantity of 0 rather than left out, so the server receives an
    // answer for each line.
    expect(server.inputsOf('procurement.decideOrder')).toEqual([
      {
        orderId: 'o1',
        decision: 'approved',
        decisionNote: '',
        approvals: [
          { lineId: 'a', approvedQuantity: 0 },
          { lineId: 'b', approvedQuantity: 0 },
        ],
      },
    ]);
  });

  it("after its own approval, reads the project's budget again, and tells no decision from elsewhere", async () => {
    // The order is moved to a project, since a budget is read for a project and not for the yard.
    const forProject = { ...pending, destinationLabel: 'Résidence Les Oliviers', destinationProjectId: OLIVIERS, destinationScope: 'project' };
    let answer: unknown = forProject;
    const server = await open('/purchases/o1', {
      'auth.me': () => ({ actor: admin, user: { name: 'Nadia Amrani', email: 'nadia@vorn-demo.dz', jobTitle: 'Direction', phone: '' } }),
      'procurement.order': () => answer,
      'procurement.receipts': () => [],
      'finance.budgetHeadroom': () => ({ effectiveBudgetMinor: 1_000_000_00, spentMinor: 0, committedMinor: 0, remainingMinor: 1_000_000_00 }),
      'finance.alertPercents': () => [80, 90],
      'procurement.decideOrder': () => {
        // The stored order changes inside the decision itself, so the read that follows already
        // returns it as approved by the same user.
        answer = { ...forProject, status: 'approved', decidedByName: 'Nadia Amrani', decidedAt: new Date('2026-12-21T09:00:00Z') };
        return { message: 'Décidée.' };
      },
    });
    // Fixes the starting point at one read, which makes the 2 expected below mean exactly one
    // more.
    expect(server.inputsOf('finance.budgetHeadroom')).toHaveLength(1);
    await press('Approuver');
    expect(server.inputsOf('procurement.decideOrder')).toHaveLength(1);
    expect(server.inputsOf('finance.budgetHeadroom')).toHaveLength(2);
    expect(server.inputsOf('procurement.order')).toHaveLength(2);
    // The order comes back decided, which is also what a decision by somebody else looks like; the
    // screen must recognise its own.
    expect(screen.queryByText('Cette commande a déjà été tranchée')).toBeNull();
  });

  it('turns what the decider typed into the settled-elsewhere card once someone else has decided', async () => {
    let answer: unknown = pending;
    await openOrder(() => answer);
    await act(async () => {
      fireEvent.changeText(screen.getAllByLabelText(/^Approuver \(/)[0], '7');
    });
    await settle();
    // Here the answer changes without any decision sent from this screen, so the refresh must
    // treat it as settled by another person.
    answer = { ...pending, status: 'approved', decidedByName: 'Yacine Ferhat', decidedAt: new Date('2026-12-21T09:00:00Z') };
    await pullToRefresh();
    expect(screen.getByText('Cette commande a déjà été tranchée')).toBeTruthy();
    // The typed quantity survives in the card even though the approval fields and their button are
    // gone.
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approuver' })).toBeNull();
  });

  // Each case brings the steps that carry out its decision, so an approval and a cancellation go
  // through the same budget check.
  it.each([
    ['an approval', async () => press('Approuver')],
    [
      'a cancellation',
      async () => {
        await press('Annuler la commande');
        await type("Motif de l'annulation", 'Commandée en double');
        await press("Confirmer l'annulation");
      },
    ],
  ])("reads the project's budget again after %s, as the order's reservation changes", async (_case, decide) => {
    const forProject = { ...pending, destinationLabel: 'Résidence Les Oliviers', destinationProjectId: OLIVIERS, destinationScope: 'project' };
    // Read on each call, so setting it to 0 before the decision makes later budget reads return
    // the released amount.
    let committedMinor = 12_000_00;
    const server = await open('/purchases/o1', {
      'auth.me': () => ({ actor: admin, user: { name: 'Nadia Amrani', email: 'nadia@vorn-demo.dz', jobTitle: 'Direction', phone: '' } }),
      'procurement.order': () => forProject,
      'procurement.receipts': () => [],
      'procurement.decideOrder': () => ({ message: 'Décidée.' }),
      'procurement.cancelOrder': () => ({ message: 'Annulée.' }),
      'finance.budgetHeadroom': () => ({ effectiveBudgetMinor: 100_000_00, spentMinor: 0, committedMinor, remainingMinor: 100_000_00 - committedMinor }),
      'finance.alertPercents': () => [80, 90],
    });
    expect(server.inputsOf('finance.budgetHeadroom')).toEqual([{ projectId: OLIVIERS }]);
    committedMinor = 0;
    await decide();
    // The point is that the budget is read again at all; the exact number of reads is left open.
    expect(server.inputsOf('finance.budgetHeadroom').length).toBeGreaterThan(1);
  });
});

describe('the order and delivery forms', () => {
  // One read is refused at a time while the others are answered from the shared table, so each of
  // the two is shown to be enough to stop each form.
  it.each([
    ['/purchases/order', 'procurement.supplierOptions'],
    ['/purchases/order', 'projects.options'],
    ['/purchases/receive', 'procurement.supplierOptions'],
    ['/purchases/receive', 'projects.options'],
  ])('%s says it could not be read, not loading for ever, when %s fails', async (url, path) => {
    await open(url, { [path]: () => new Refusal('Lecture impossible.', 'BAD_REQUEST') });
    expect(screen.getByText('Formulaire non chargé')).toBeTruthy();
    expect(screen.queryByText('Chargement du formulaire…')).toBeNull();
  });
});

describe('RaiseOrder', () => {
  // Has a single project. The test picks no destination, yet the order is expected to go to that
  // project.
  const manager: Actor = { id: 'u-chef', role: 'project_manager', grants: [], projects: [{ projectId: OLIVIERS, projectRole: 'manager' }] };
  // Copied from the cement so that only the identity and the cost differ, which keeps the two
  // prices easy to tell apart.
  const SAND = { ...CEMENT, id: 'i-sab', name: 'Sable 0/4', sku: 'SAB-04', unitCostMinor: 2_800_00 };

  // The server suggests a price for both articles, but one of them is typed over before the
  // supplier is chosen, so its suggestion must be left aside.
  it("prices untyped lines by the chosen supplier's tariff and never overwrites a typed price", async () => {
    const server = await open('/purchases/order', {
      'auth.me': () => ({ actor: manager, user: { name: 'Samira Haddad', email: 'samira@vorn-demo.dz', jobTitle: 'Cheffe', phone: '' } }),
      'procurement.supplierOptions': () => [
        { id: 's-hodna', name: 'Ciments du Hodna' },
        { id: 's-ennour', name: 'Quincaillerie Ennour' },
      ],
      'inventory.items': () => [CEMENT, SAND],
      'procurement.priceSuggestions': () => ({
        'i-cem': { unitPriceMinor: 1_280_50, source: 'supplier' },
        'i-sab': { unitPriceMinor: 2_750_00, source: 'lastPaid' },
      }),
      'procurement.raiseOrder': () => ({ message: 'Commande BC-1 envoyée.', data: { orderId: 'o1' } }),
    });
    for (const term of ['cim', 'sab']) {
      await type('Rechercher dans le catalogue', term);
      await press(term === 'cim' ? 'Ajouter Ciment CPJ' : 'Ajouter Sable 0/4');
    }
    // A function, so that each use reads the fields as they stand after the latest step.
    const prices = () => screen.getAllByLabelText(/^Prix unitaire/).map((field) => field.props.value as string);
    // Before a supplier is chosen, the lines carry the catalogue costs, 1_300_00 and 2_800_00.
    expect(prices()).toEqual(['1300', '2800']);
    await act(async () => {
      fireEvent.changeText(screen.getAllByLabelText(/^Prix unitaire/)[1], '2 700');
    });
    await settle();

    await press(/^Fournisseur/);
    await press('Ciments du Hodna');
    // The untouched line takes the supplier's 1_280_50, written "1280.5". The typed one keeps its
    // text, space included, despite the suggested 2_750_00.
    expect(prices()).toEqual(['1280.5', '2 700']);
    expect(screen.getByText('tarif du fournisseur')).toBeTruthy();
    // The suggestion for the sand was not used, so the label naming its source must not appear
    // either.
    expect(screen.queryByText('dernier prix payé chez lui')).toBeNull();

    await press('Commander 2 articles');
    // "2 700" is sent as 2_700_00, so the space is read as a thousands separator. The quantities
    // of 1 come from adding the articles, as the test types none.
    expect(server.inputsOf('procurement.raiseOrder')).toEqual([
      expect.objectContaining({
        supplierId: 's-hodna',
        destinationScope: 'project',
        destinationProjectId: OLIVIERS,
        lines: [
          { itemId: 'i-cem', quantity: 1, unitPriceMinor: 1_280_50 },
          { itemId: 'i-sab', quantity: 1, unitPriceMinor: 2_700_00 },
        ],
      }),
    ]);
  });
});
