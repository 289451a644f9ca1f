// Every write that moves a site's stock measures it against the category's limits: a delivery,
// an approved transfer or a posted count past the second limit blocks the category, and one
// that brings it back under lifts the block.
import { categoryValues } from './categoryLocks';
import { ITEM_IDS } from '../seed/inventory';
import { SUPPLIER_IDS, USER_IDS } from '../seed/people';
import { PROJECT_IDS } from '../seed/projects';
import { TRANSFER_IDS } from '../seed/supply';
import { signInAs, startTestServer, type TestServer } from '../testing';

/**
 * One server serves all the tests below, so stock moved by one test is still moved in the next.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});

/**
 * A function, not a constant, because the server exists only once beforeAll has run. Reading it
 * again each time also picks up lists that a write has replaced.
 */
const state = () => server.store.state;
const categoryOf = (itemId: string) => state().items.find((item) => item.id === itemId)!.categoryId;
/**
 * A category that is absent from the map counts as holding nothing.
 */
const valueOf = (projectId: string, itemId: string) => categoryValues(state(), projectId).get(categoryOf(itemId)) ?? 0;
const unitCost = (itemId: string) => state().items.find((item) => item.id === itemId)!.unitCostMinor;

/** Both limits of the item's category on the project, `above` the value held now (0: at it), no block in force. */
function limitsAt(projectId: string, itemId: string, above: number): void {
  // Both limits get the same amount, so a value that passes the second has also reached the first.
  // The amount is relative to what the site holds at that moment, which keeps the tests
  // independent of the seeded quantities and of earlier tests.
  const categoryId = categoryOf(itemId);
  const limit = valueOf(projectId, itemId) + above;
  const s = state();
  s.categoryLimits = s.categoryLimits.filter((l) => !(l.projectId === projectId && l.categoryId === categoryId));
  s.categoryLimits.push({ projectId, categoryId, threshold1Minor: limit, threshold2Minor: limit });
  s.categoryLocks = s.categoryLocks.filter((l) => !(l.projectId === projectId && l.categoryId === categoryId));
}

/**
 * Only a lock that has not been lifted counts, so a past block on the same category does not make
 * this true.
 */
const blocked = (projectId: string, itemId: string) =>
  state().categoryLocks.some((l) => l.projectId === projectId && l.categoryId === categoryOf(itemId) && l.unlockedAt === null);

/**
 * Flags are recognised by the start of their label, so changing that wording breaks the count.
 */
const firstLimitFlags = (projectId: string) =>
  state().projectFlags.filter((flag) => flag.projectId === projectId && flag.label.startsWith('Première limite atteinte')).length;

describe('limits measured by every write that moves a site’s stock', () => {
  it('blocks the category when a signed delivery carries it past the second limit, and flags the first', async () => {
    const { client: storekeeper } = await signInAs(server, USER_IDS.storekeeperNorth);
    // Leaves room for exactly one more unit. The delivery brings 5, so it ends 4 units past the
    // limit.
    limitsAt(PROJECT_IDS.oliviers, ITEM_IDS.sable, unitCost(ITEM_IDS.sable));
    // Taken before the delivery because the project may already carry such flags; the test then
    // checks for exactly one more.
    const flags = firstLimitFlags(PROJECT_IDS.oliviers);
    const recorded = await storekeeper.procurement.recordReceipt.mutate({
      orderId: null,
      supplierId: SUPPLIER_IDS.demo,
      deliveryNoteNumber: '',
      scope: 'project',
      projectId: PROJECT_IDS.oliviers,
      receivedOn: '2026-03-10',
      note: '',
      updateCatalogCost: false,
      lines: [{ orderLineId: null, itemId: ITEM_IDS.sable, quantity: 5, unitPriceMinor: unitCost(ITEM_IDS.sable) }],
      documentIds: [],
    });
    // Recording the delivery must not block anything yet; the block is expected only after the
    // confirmation below.
    expect(blocked(PROJECT_IDS.oliviers, ITEM_IDS.sable)).toBe(false);

    await storekeeper.procurement.confirmReceipt.mutate({ receiptId: recorded.data.receiptId });
    expect(blocked(PROJECT_IDS.oliviers, ITEM_IDS.sable)).toBe(true);
    expect(firstLimitFlags(PROJECT_IDS.oliviers)).toBe(flags + 1);
  });

  it('blocks the receiving site and lifts the block of the site an approved transfer empties', async () => {
    const { client: admin } = await signInAs(server, USER_IDS.admin);
    // The mixer leaves Les Oliviers, blocked at its limit, for El Badr, just under its own.
    limitsAt(PROJECT_IDS.oliviers, ITEM_IDS.betonniere, 0);
    // Added after limitsAt, which removes the locks of this category; the other way round, the
    // block would be wiped before the transfer.
    state().categoryLocks.push({
      id: 'lock-at-limit',
      projectId: PROJECT_IDS.oliviers,
      categoryId: categoryOf(ITEM_IDS.betonniere),
      lockedAt: new Date().toISOString(),
      unlockedAt: null,
    });
    // One minor unit of room, so an arrival worth more than that goes past the limit.
    limitsAt(PROJECT_IDS.elBadr, ITEM_IDS.betonniere, 1);
    // The request's own lines supply the ids and quantities, so that the approval below grants all
    // that was asked.
    const { lines } = await admin.inventory.transfer.query({ requestId: TRANSFER_IDS.elBadrMixer });

    await admin.inventory.decideTransfer.mutate({
      requestId: TRANSFER_IDS.elBadrMixer,
      decision: 'approved',
      decisionNote: '',
      approvals: lines.map((line) => ({ lineId: line.id, approvedQuantity: line.quantity })),
    });
    // One decision has to update both ends: the site that gives stock loses its block and the site
    // that receives it gains one.
    expect(blocked(PROJECT_IDS.oliviers, ITEM_IDS.betonniere)).toBe(false);
    expect(blocked(PROJECT_IDS.elBadr, ITEM_IDS.betonniere)).toBe(true);
  });

  it('blocks the category when a posted count finds more than the limit allows', async () => {
    const { client: manager } = await signInAs(server, USER_IDS.managerNorth);
    // Room for a single unit, while the count below finds 3 more than expected, which is 2 units
    // too many.
    limitsAt(PROJECT_IDS.oliviers, ITEM_IDS.ciment, unitCost(ITEM_IDS.ciment));
    const opened = await manager.inventory.openCount.mutate({ scope: 'project', projectId: PROJECT_IDS.oliviers });
    const countId = opened.data.countId;
    const sheet = await manager.inventory.count.query({ countId });
    // The sheet is read first because saving needs the id of the line, and the counted figure is
    // built from the quantity the sheet expects.
    const cement = sheet.lines.find((line) => line.itemId === ITEM_IDS.ciment)!;
    await manager.inventory.saveCount.mutate({ countId, lines: [{ lineId: cement.id, countedQuantity: cement.expectedQuantity + 3 }] });

    // The check comes after posting, the step that is expected to bring the counted surplus into
    // the site's stock.
    await manager.inventory.postCount.mutate({ countId });
    expect(blocked(PROJECT_IDS.oliviers, ITEM_IDS.ciment)).toBe(true);
  });
});
