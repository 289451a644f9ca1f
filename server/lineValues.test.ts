/*
 * Checks that a line whose product falls on a rounding boundary has one value wherever it is shown
 * or booked. One test raises an order and compares its line, its total and its row in the
 * requester's list. The other requests a transfer, compares the domain estimate with the server's
 * figure, then approves it and looks at the expense. Both run against one server and change its
 * state directly.
 */
import { transferEstimateMinor } from '@/domain';
import { ITEM_IDS } from './seed/inventory';
import { SUPPLIER_IDS, USER_IDS } from './seed/people';
import { PROJECT_IDS } from './seed/projects';
import { signInAs, startTestServer, type Client, type TestServer } from './testing';

// 1.005 × 100 is 100.49999999999999 in binary: a line valued by hand rounds it down, the line value up.
const QUANTITY = 1.005;
const PRICE = 100;
const VALUE = 101;

let server: TestServer;
let managerNorth: Client;
let keeper: Client;

beforeAll(async () => {
  server = await startTestServer();
  // The grant goes straight into the seeded user, before the sign-in that opens this manager's
  // session.
  server.store.state.users.find((u) => u.id === USER_IDS.managerNorth)!.grants.push('procurement:order:request');
  managerNorth = (await signInAs(server, USER_IDS.managerNorth)).client;
  keeper = (await signInAs(server, USER_IDS.yardKeeper)).client;
});

afterAll(async () => {
  await server.dispose();
});

describe('a line of 1.005 at 100 minor units', () => {
  it('is worth the same on every read of its order', async () => {
    const { data } = await managerNorth.procurement.raiseOrder.mutate({
      supplierId: SUPPLIER_IDS.demo,
      destinationScope: 'project',
      destinationProjectId: PROJECT_IDS.oliviers,
      expectedOn: null,
      note: '',
      lines: [{ itemId: ITEM_IDS.ciment, quantity: QUANTITY, unitPriceMinor: PRICE }],
    });
    const order = await managerNorth.procurement.order.query({ orderId: data.orderId });
    const listed = (await managerNorth.supply.mine.query({})).find((row) => row.id === data.orderId);
    // A missing line or row gives undefined here, so absence fails the test just as a wrong value
    // does.
    expect([order.lines[0]?.valueMinor, order.totalMinor, listed?.valueMinor]).toEqual([VALUE, VALUE, VALUE]);
  });

  it('is booked at the estimate the transfer showed', async () => {
    // A transfer line sends no price, so the item's unit cost is set first to bring the same 1.005
    // × 100 into play.
    server.store.state.items.find((item) => item.id === ITEM_IDS.ciment)!.unitCostMinor = PRICE;
    const { data } = await managerNorth.inventory.requestTransfer.mutate({
      targetScope: 'project',
      targetProjectId: PROJECT_IDS.oliviers,
      sourceScope: 'parc',
      sourceProjectId: null,
      neededBy: null,
      justification: '',
      lines: [{ itemId: ITEM_IDS.ciment, quantity: QUANTITY }],
    });
    const shown = await keeper.inventory.transfer.query({ requestId: data.requestId });
    expect(transferEstimateMinor(shown.lines)).toBe(VALUE);
    expect(shown.valueMinor).toBe(VALUE);
    await keeper.inventory.decideTransfer.mutate({ requestId: data.requestId, decision: 'approved', decisionNote: '', approvals: shown.lines.map((line) => ({ lineId: line.id, approvedQuantity: QUANTITY })) });
    const booked = server.store.state.expenses.filter((expense) => expense.reference === shown.reference);
    // Comparing the whole array also demands exactly one expense for the reference; a second
    // booking would fail.
    expect(booked.map((expense) => expense.amountMinor)).toEqual([VALUE]);
  });
});
