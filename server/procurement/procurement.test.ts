/*
 * Drives the procurement procedures through signed-in clients, then reads the server's state
 * directly to see what moved. One server is started for all the tests and its state is not reset
 * between them, so orders, stock and spending left by one test are still there for the next. That
 * is why the tests compare with a reading taken beforehand, or find their order by its id, instead
 * of expecting fixed totals. The helpers raise orders as the north manager, who depends on the
 * right granted before the first test.
 */
import { budgetHeadroom, capUsedMinor } from '../finance/budgets';
import { ITEM_IDS } from '../seed/inventory';
import { SUPPLIER_IDS, USER_IDS } from '../seed/people';
import { PROJECT_IDS } from '../seed/projects';
import { ORDER_IDS } from '../seed/supply';
import { failureOf, signInAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // The site manager may order for his projects once the right is granted to him.
  server.store.state.users.find((u) => u.id === USER_IDS.managerNorth)!.grants.push('procurement:order:request');
});

afterAll(async () => {
  await server.dispose();
});

/**
 * A function, because server is assigned in beforeAll and does not exist yet when this line runs.
 */
const state = () => server.store.state;
const project = (id: string) => state().projects.find((p) => p.id === id)!;
/**
 * Computed afresh at each call, so a test keeps the result from before an action and compares it
 * with a new one.
 */
const headroom = (id: string) => budgetHeadroom(state(), project(id));
/**
 * A missing stock row reads as 0, so a difference can be taken even where the article had no row
 * yet.
 */
const stockOf = (projectId: string | null, itemId: string) =>
  state().stock.find((row) => row.projectId === projectId && row.itemId === itemId)?.quantity ?? 0;

/**
 * Prices are in minor units, and the last underscore sets off the two minor digits: 2_750_00 is 2
 * 750.00, or 275 000 centimes.
 */
type Line = { itemId: string; quantity: number; unitPriceMinor: number };

/**
 * The payload does not depend on the caller, so the same order can be sent by a manager who may
 * raise it and by one who may not.
 */
const oliviersOrder = (lines: Line[]) => ({
  supplierId: SUPPLIER_IDS.demo,
  destinationScope: 'project' as const,
  destinationProjectId: PROJECT_IDS.oliviers,
  expectedOn: null,
  note: '',
  lines,
});

/** A direct delivery to the yard, of catalogue lines. */
const yardDelivery = (line: Line, updateCatalogCost = false) => ({
  orderId: null,
  supplierId: SUPPLIER_IDS.hodna,
  deliveryNoteNumber: '',
  scope: 'parc' as const,
  projectId: null,
  receivedOn: '2026-03-10',
  note: '',
  updateCatalogCost,
  lines: [{ orderLineId: null, ...line }],
  documentIds: [],
});

/**
 * Returns the id alone; tests that need line ids read the stored order, because raiseOrder creates
 * those ids on the server.
 */
async function raiseForOliviers(lines: Line[]) {
  const { client } = await signInAs(server, USER_IDS.managerNorth);
  const reply = await client.procurement.raiseOrder.mutate(oliviersOrder(lines));
  return reply.data.orderId;
}

describe('an order from request to delivery', () => {
  it('reserves the budget from its request, then what is approved, then turns into spending once, at the signature of its delivery', async () => {
    // Taken before the order exists, so each later difference belongs to this order and not to
    // seeded or earlier ones.
    const before = headroom(PROJECT_IDS.oliviers);
    const orderId = await raiseForOliviers([
      { itemId: ITEM_IDS.sable, quantity: 10, unitPriceMinor: 2_750_00 },
      { itemId: ITEM_IDS.gravier, quantity: 3, unitPriceMinor: 3_150_00 },
    ]);
    const order = state().purchaseOrders.find((o) => o.id === orderId)!;
    // raiseOrder maps its input lines in order, so sand comes first and gravel second.
    const [sand, gravel] = order.lines;
    // A pending order already reserves its requested value: 2 750 000 + 945 000 = 3 695 000 minor
    // units.
    expect(headroom(PROJECT_IDS.oliviers).committedMinor - before.committedMinor).toBe(10 * 2_750_00 + 3 * 3_150_00);

    const { client: admin } = await signInAs(server, USER_IDS.admin);
    // Approves 8 of the 10 sand and none of the 3 gravel, to cover a reduced line and a dropped
    // one.
    await admin.procurement.decideOrder.mutate({
      orderId,
      decision: 'approved',
      decisionNote: '',
      approvals: [
        { lineId: sand.id, approvedQuantity: 8 },
        { lineId: gravel.id, approvedQuantity: 0 },
      ],
    });
    const approved = headroom(PROJECT_IDS.oliviers);
    // The reservation shrinks to the approved part, 8 × 275 000 = 2 200 000, which frees 1 495
    // 000.
    expect(approved.committedMinor - before.committedMinor).toBe(8 * 2_750_00);
    // Approval reserves money but spends none; spending waits for the delivery to be confirmed.
    expect(approved.spentMinor).toBe(before.spentMinor);

    const { client: storekeeper } = await signInAs(server, USER_IDS.storekeeperNorth);
    const sandBefore = stockOf(PROJECT_IDS.oliviers, ITEM_IDS.sable);
    // Delivers 10 where 8 were approved, so the steps below also cover a surplus.
    const recorded = await storekeeper.procurement.recordReceipt.mutate({
      orderId,
      supplierId: SUPPLIER_IDS.demo,
      deliveryNoteNumber: ' bl-1 ',
      scope: 'project',
      projectId: PROJECT_IDS.oliviers,
      receivedOn: '2026-03-10',
      note: '',
      updateCatalogCost: false,
      lines: [{ orderLineId: sand.id, itemId: ITEM_IDS.sable, quantity: 10, unitPriceMinor: 2_750_00 }],
      documentIds: [],
    });
    // Recorded, not yet signed: nothing has moved.
    expect(stockOf(PROJECT_IDS.oliviers, ITEM_IDS.sable)).toBe(sandBefore);
    // The reservation also waits for the confirmation, so recording alone leaves it as the
    // approval set it.
    expect(headroom(PROJECT_IDS.oliviers).committedMinor).toBe(approved.committedMinor);

    // This is the step that moves stock, reservation and spending together.
    await storekeeper.procurement.confirmReceipt.mutate({ receiptId: recorded.data.receiptId });
    const after = headroom(PROJECT_IDS.oliviers);
    // Spending is expected at the item's catalogue cost, not at the unit price written on the
    // delivery.
    const catalogueCost = state().items.find((i) => i.id === ITEM_IDS.sable)!.unitCostMinor;
    // The full 10 enter the stock, including the 2 beyond the approved quantity.
    expect(stockOf(PROJECT_IDS.oliviers, ITEM_IDS.sable)).toBe(sandBefore + 10);
    // Ten arrived where eight remained: nothing stays reserved, and what arrived is spent once.
    expect(after.committedMinor).toBe(before.committedMinor);
    // Spending covers the 10 that arrived, not the 8 that were reserved.
    expect(after.spentMinor - before.spentMinor).toBe(10 * catalogueCost);
    const delivered = await admin.procurement.order.query({ orderId });
    // The gravel never came, but it was approved at 0, so it does not keep the order open.
    expect(delivered.status).toBe('received');
    // Sand gives max(0, 8 - 10) = 0. Gravel gives 0 because its approved 0 is used in place of the
    // 3 requested.
    expect(delivered.lines.map((l) => l.outstandingQuantity)).toEqual([0, 0]);
    // The order's reference in the label ties the expense to this order; exactly one shows that
    // the arrival was not booked twice.
    expect(state().expenses.filter((e) => e.sourceKind === 'stock_arrival' && e.label.includes(delivered.reference))).toHaveLength(1);

    // A receipt is confirmed once: repeating the call fails instead of adding the stock and the
    // expense again.
    const again = await failureOf(storekeeper.procurement.confirmReceipt.mutate({ receiptId: recorded.data.receiptId }));
    expect(again.message).toMatch(/n'attend plus de décision/);
  });

  // The two cases stop at different places: 11 passes the input schema and is refused against the
  // 10 ordered, while -1 fails the schema's minimum of 0. The pattern for the second therefore
  // accepts any non-empty message.
  it.each([
    ['above the ordered quantity', 11, /dépasse les 10 commandés/],
    ['negative', -1, /./],
  ])('refuses an approval %s', async (_case, approvedQuantity, message) => {
    const orderId = await raiseForOliviers([{ itemId: ITEM_IDS.ciment, quantity: 10, unitPriceMinor: 1_280_00 }]);
    const lineId = state().purchaseOrders.find((o) => o.id === orderId)!.lines[0].id;
    const { client: admin } = await signInAs(server, USER_IDS.admin);
    const failure = await failureOf(
      admin.procurement.decideOrder.mutate({ orderId, decision: 'approved', decisionNote: '', approvals: [{ lineId, approvedQuantity }] }),
    );
    expect(failure.message).toMatch(message);
    // The order stays pending because decideOrder refuses before its first write.
    expect(state().purchaseOrders.find((o) => o.id === orderId)!.status).toBe('pending');
  });

  it('refuses a second decision and a refusal without a note, with the wording the phone shows', async () => {
    const { client: admin } = await signInAs(server, USER_IDS.admin);
    const orderId = await raiseForOliviers([{ itemId: ITEM_IDS.ciment, quantity: 5, unitPriceMinor: 1_280_00 }]);
    const lineId = state().purchaseOrders.find((o) => o.id === orderId)!.lines[0].id;
    const approvals = [{ lineId, approvedQuantity: 5 }];

    // Two blanks are trimmed to an empty note, so this counts as a rejection without a reason. The
    // order stays pending, which the approval below relies on.
    expect(
      (await failureOf(admin.procurement.decideOrder.mutate({ orderId, decision: 'rejected', decisionNote: '  ', approvals }))).message,
    ).toMatch(/Indiquez le motif du refus/);
    await admin.procurement.decideOrder.mutate({ orderId, decision: 'approved', decisionNote: '', approvals });
    // Repeats the call that has just succeeded, so the changed status is the only reason left to
    // refuse it.
    expect((await failureOf(admin.procurement.decideOrder.mutate({ orderId, decision: 'approved', decisionNote: '', approvals }))).message).toBe(
      'Cette commande a déjà été tranchée.',
    );
    const { client: manager } = await signInAs(server, USER_IDS.managerNorth);
    // The manager raised this order and the reason is long enough, so the call gets as far as the
    // status check and fails there.
    expect((await failureOf(manager.procurement.cancelOrder.mutate({ orderId, reason: 'Plus besoin' }))).message).toBe(
      'Cette commande a déjà été tranchée.',
    );
  });
});

describe('spending caps on an approval', () => {
  // Both cases order the same sand for the same project; only the target of the cap differs.
  it.each([
    ['the project', 'project' as const, PROJECT_IDS.oliviers],
    ["the article's", 'product' as const, ITEM_IDS.sable],
  ])('refuse one that would pass %s cap by a centime, and let the exact limit pass', async (_cap, kind, targetId) => {
    const orderId = await raiseForOliviers([{ itemId: ITEM_IDS.sable, quantity: 10, unitPriceMinor: 2_750_00 }]);
    const [line] = state().purchaseOrders.find((o) => o.id === orderId)!.lines;
    const { client: admin } = await signInAs(server, USER_IDS.admin);
    // Kept as a function because the same approval is sent twice, first under a cap that is too
    // low and then under the exact one.
    const approve = () =>
      admin.procurement.decideOrder.mutate({ orderId, decision: 'approved', decisionNote: '', approvals: [{ lineId: line.id, approvedQuantity: 10 }] });
    // Read while the order is pending. The last comparison of this test holds only if a pending
    // order is not yet counted in capUsedMinor, unlike the committed amount of the budget, which
    // includes it from the request.
    const limitMinor = capUsedMinor(state(), kind, targetId) + 10 * 2_750_00;

    // One centime short: if nothing had been used before, the limit would be 2 750 000 and the cap
    // 2 749 999.
    await admin.spendingLimits.set.mutate({ kind, targetId, amountMinor: limitMinor - 1 });
    const over = await failureOf(approve());
    expect(over.message).toMatch(/^Cette commande dépasserait le plafond .*La limite exacte passe ; le premier centime au-delà est refusé\.$/);
    // The refused approval must leave the order pending, or the second attempt would fail as
    // already decided.
    expect(state().purchaseOrders.find((o) => o.id === orderId)!.status).toBe('pending');

    await admin.spendingLimits.set.mutate({ kind, targetId, amountMinor: limitMinor });
    await approve();
    // Usage now equals the cap exactly, which shows that the limit itself is allowed.
    expect(capUsedMinor(state(), kind, targetId)).toBe(limitMinor);
    // The cap is fully used at this point, so leaving it in place would block later approvals,
    // starting with the next case, which orders for the same project.
    await admin.spendingLimits.remove.mutate({ kind, targetId });
  });
});

describe('who may do what', () => {
  it('refuses an order for a project the caller does not manage, and a decision from a non-decider', async () => {
    const { client: south } = await signInAs(server, USER_IDS.managerSouth);
    const order = oliviersOrder([{ itemId: ITEM_IDS.ciment, quantity: 1, unitPriceMinor: 100 }]);
    expect((await failureOf(south.procurement.raiseOrder.mutate(order))).code).toBe('FORBIDDEN');
    // decideOrder checks the right before it looks up the order or its approvals, so the empty
    // list plays no part in this refusal.
    expect(
      (await failureOf(south.procurement.decideOrder.mutate({ orderId: ORDER_IDS.elBadrPlumbing, decision: 'approved', decisionNote: '', approvals: [] })))
        .code,
    ).toBe('FORBIDDEN');
  });

  it('withholds order money from an associate of the project', async () => {
    const { client: associate } = await signInAs(server, USER_IDS.associate);
    const orders = await associate.procurement.orders.query({ limit: 200 });
    // every() is true for an empty list, so without this line the next check could pass with no
    // order to look at.
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o) => o.totalMinor === null)).toBe(true);
  });

  it('records nothing when a price or a quantity is negative', async () => {
    const { client: admin } = await signInAs(server, USER_IDS.admin);
    const before = state().goodsReceipts.length;
    const failure = await failureOf(
      admin.procurement.recordReceipt.mutate(yardDelivery({ itemId: ITEM_IDS.ciment, quantity: 2, unitPriceMinor: -5 })),
    );
    // The code alone does not prove that nothing was stored, so the receipts are counted as well.
    expect(failure.code).toBe('BAD_REQUEST');
    expect(state().goodsReceipts).toHaveLength(before);
  });

  // Each price and quantity is in range, their product is more money than an amount carries.
  const HUGE_LINE = { itemId: ITEM_IDS.ciment, quantity: 1_000_000, unitPriceMinor: 9_000_000_000_000 };

  it('refuses an order worth more than an amount can carry, and records nothing', async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    const before = state().purchaseOrders.length;
    // The line is worth 1 000 000 × 9 000 000 000 000 = 9 × 10^18 minor units. Both factors pass
    // the input schema, so it is the check on the order's total that refuses it.
    const failure = await failureOf(client.procurement.raiseOrder.mutate(oliviersOrder([HUGE_LINE])));
    // Malformed input gives the same code; the word in the message shows that the amount was the
    // reason.
    expect(failure).toMatchObject({ code: 'BAD_REQUEST', message: expect.stringMatching(/montant/) });
    expect(state().purchaseOrders).toHaveLength(before);
  });

  it('refuses a delivery worth more than an amount can carry, and records nothing', async () => {
    const { client: admin } = await signInAs(server, USER_IDS.admin);
    const before = state().goodsReceipts.length;
    // Sent with updateCatalogCost on, so the refusal is tested on a delivery that also asks to
    // change the catalogue cost.
    const failure = await failureOf(admin.procurement.recordReceipt.mutate(yardDelivery(HUGE_LINE, true)));
    expect(failure).toMatchObject({ code: 'BAD_REQUEST', message: expect.stringMatching(/montant/) });
    expect(state().goodsReceipts).toHaveLength(before);
  });
});

describe("a supplier's account", () => {
  it('reads its own orders with their money and nothing of another supplier or of the company lists', async () => {
    // The supplier is read from the user's own record, so the choice of own and other orders
    // follows the account.
    const supplierId = state().users.find((u) => u.id === USER_IDS.supplier)!.supplierId;
    const own = state().purchaseOrders.find((o) => o.supplierId === supplierId)!;
    const other = state().purchaseOrders.find((o) => o.supplierId !== supplierId)!;
    const { client } = await signInAs(server, USER_IDS.supplier);

    const order = await client.procurement.order.query({ orderId: own.id });
    expect(order.totalMinor).not.toBeNull();
    expect(order.lines.every((line) => line.unitPriceMinor !== null)).toBe(true);
    // Another supplier's order is reported as not found, not as forbidden, so the reply does not
    // confirm that it exists.
    expect(await failureOf(client.procurement.order.query({ orderId: other.id }))).toMatchObject({ code: 'NOT_FOUND' });
    expect(await failureOf(client.procurement.receipts.query({ orderId: other.id }))).toMatchObject({ code: 'NOT_FOUND' });
    // The lists are refused outright instead of being narrowed to the supplier's orders; the
    // account reaches an order by its id.
    for (const list of [client.procurement.orders.query({}), client.procurement.ordersAwaitingReceipt.query({})]) {
      expect(await failureOf(list)).toMatchObject({ code: 'FORBIDDEN' });
    }
  });
});

describe('the shipments queue', () => {
  it('lists only the stores the caller keeps, and a refusal takes the delivery out of it', async () => {
    const { client: south } = await signInAs(server, USER_IDS.storekeeperSouth);
    const queue = await south.procurement.shipmentsToDecide.query();
    // Guards the every() below against an empty queue, and the steps after it need a first row to
    // refuse.
    expect(queue.length).toBeGreaterThan(0);
    expect(queue.every((row) => row.projectId === PROJECT_IDS.elBadr)).toBe(true);

    // The reason has five characters with its blanks and three without. It is refused, and the
    // same receipt is still there for the next call, which gives a fuller reason.
    expect((await failureOf(south.procurement.refuseReceipt.mutate({ receiptId: queue[0].id, reason: ' abc ' }))).code).toBe('BAD_REQUEST');
    await south.procurement.refuseReceipt.mutate({ receiptId: queue[0].id, reason: 'Sacs mouillés' });
    const after = await south.procurement.shipmentsToDecide.query();
    // Looks for the one id instead of counting rows, since the queue may hold other deliveries.
    expect(after.map((row) => row.id)).not.toContain(queue[0].id);
  });
});

describe('supplier tariffs', () => {
  it('saves prices, refuses a negative one, and suggests the tariff before the last price paid', async () => {
    const { client: admin } = await signInAs(server, USER_IDS.admin);
    expect(await admin.procurement.maySetPrices.query()).toBe(true);
    const failure = await failureOf(
      admin.procurement.saveSupplierPrices.mutate({ supplierId: SUPPLIER_IDS.hodna, prices: [{ itemId: ITEM_IDS.ciment, unitPriceMinor: -100 }] }),
    );
    expect(failure.code).toBe('BAD_REQUEST');

    // A null price is accepted beside a real one; the suggestions below show what each of them
    // leads to.
    await admin.procurement.saveSupplierPrices.mutate({
      supplierId: SUPPLIER_IDS.hodna,
      prices: [
        { itemId: ITEM_IDS.ciment, unitPriceMinor: 1_290_00 },
        { itemId: ITEM_IDS.parpaing, unitPriceMinor: null },
      ],
    });
    const suggestions = await admin.procurement.priceSuggestions.query({ supplierId: SUPPLIER_IDS.hodna });
    // Checks the source as well as the price, since the figure alone would not show that it came
    // from the supplier's tariff.
    expect(suggestions[ITEM_IDS.ciment]).toEqual({ unitPriceMinor: 1_290_00, source: 'supplier' });
    // With no tariff price for this article, the suggestion falls back to the catalogue.
    expect(suggestions[ITEM_IDS.parpaing]?.source).toBe('catalogue');
    // The article has no suggestion for this supplier at this point; it is assigned to the
    // supplier just below.
    expect(suggestions[ITEM_IDS.casque]).toBeUndefined();

    // One article is added and another removed before a single read, which then checks both
    // changes.
    await admin.procurement.assignSupplierItems.mutate({ supplierId: SUPPLIER_IDS.hodna, itemIds: [ITEM_IDS.casque] });
    await admin.procurement.removeSupplierItem.mutate({ supplierId: SUPPLIER_IDS.hodna, itemId: ITEM_IDS.sable });
    const tariff = await admin.procurement.supplierCatalogue.query({ supplierId: SUPPLIER_IDS.hodna });
    const ids = tariff.rows.map((row) => row.itemId);
    expect(ids).toContain(ITEM_IDS.casque);
    expect(ids).not.toContain(ITEM_IDS.sable);

    const { client: associate } = await signInAs(server, USER_IDS.associate);
    // maySetPrices answers false to a caller without the right instead of failing, while reading
    // the tariff itself is refused.
    expect(await associate.procurement.maySetPrices.query()).toBe(false);
    expect((await failureOf(associate.procurement.supplierCatalogue.query({ supplierId: SUPPLIER_IDS.hodna }))).code).toBe('FORBIDDEN');
  });
});
