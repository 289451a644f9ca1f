/*
 * Runs one table of accounts against the yard's counts, stock, orders and receipts, and checks
 * that the right to manage the yard, what the server accepts and the money it shows agree for each
 * account. Calls go through real signed-in clients. answerOf turns a refusal into null, so an
 * expectation compares whether an answer came with a column of the table. The server is shared by
 * all cases and keeps what they create, and the yard keeper's own records serve as the ones the
 * other accounts try to read.
 */
import { can } from '@/domain';
import { actorOfUserId } from '../core/actors';
import { ITEM_IDS } from '../seed/inventory';
import { SUPPLIER_IDS, USER_IDS } from '../seed/people';
import { failureOf, signInAs, startTestServer, type Client, type TestServer } from '../testing';

// Whoever may work the yard (the phone offers it as a place with the yard right) opens, reads
// and works its records; the yard's line money stays with its keepers.

let server: TestServer;
let yardKeeper: Client;
/**
 * A count opened once by the keeper and left open for the whole run. Each case cancels only the
 * count it opened itself, so this one stays in the open list.
 */
let keepersCount: string;

beforeAll(async () => {
  server = await startTestServer();
  yardKeeper = (await signInAs(server, USER_IDS.yardKeeper)).client;
  keepersCount = (await yardKeeper.inventory.openCount.mutate({ scope: 'parc', projectId: null })).data.countId;
});

afterAll(async () => {
  await server.dispose();
});

/**
 * Money is a column apart from writes and reads because an account may work a record without
 * seeing what it is worth. Typing the account by the keys of USER_IDS makes a misspelt one fail to
 * compile.
 */
type Case = { account: keyof typeof USER_IDS; offered: boolean; writes: boolean; reads: boolean; money: boolean };

/**
 * The two storekeepers are the rows where writing and money part: they open, correct and receive
 * for the yard, yet get null for its values.
 */
const CASES: Case[] = [
  { account: 'admin', offered: true, writes: true, reads: true, money: true },
  { account: 'managerNorth', offered: false, writes: false, reads: false, money: false },
  { account: 'managerSouth', offered: false, writes: false, reads: false, money: false },
  { account: 'associate', offered: false, writes: false, reads: false, money: false },
  { account: 'yardKeeper', offered: true, writes: true, reads: true, money: true },
  { account: 'storekeeperNorth', offered: true, writes: true, reads: true, money: false },
  { account: 'storekeeperSouth', offered: true, writes: true, reads: true, money: false },
  { account: 'supplier', offered: false, writes: false, reads: false, money: false },
];

const clientOf = async (account: Case['account']) => (await signInAs(server, USER_IDS[account])).client;

/** The call's answer, or null when it is refused. */
async function answerOf<T>(call: Promise<T>): Promise<T | null> {
  // The await matters: returning the bare promise would let a rejection pass this catch and reach
  // the test.
  try {
    return await call;
  } catch (error) {
    // Passing the error on to failureOf means that whatever it throws itself fails the test
    // instead of being taken for a refusal.
    await failureOf(Promise.reject(error));
    return null;
  }
}

it.each(CASES)('the yard is offered to $account exactly as the phone offers it ($offered)', ({ account, offered, writes }) => {
  // If no actor were found the expression would not be a boolean, so toBe would fail even on the
  // rows that expect false.
  const actor = actorOfUserId(server.store.state, USER_IDS[account]);
  expect(actor && can(actor, 'inventory:parc:manage')).toBe(offered);
  // Whatever the phone offers must be accepted, and nothing else.
  expect(writes).toBe(offered);
});

describe('yard counts', () => {
  it.each(CASES)('$account: opens ($writes), reads ($reads), sees the money ($money)', async ({ account, writes, reads, money }) => {
    const client = await clientOf(account);
    const opened = await answerOf(client.inventory.openCount.mutate({ scope: 'parc', projectId: null }));
    expect(opened !== null).toBe(writes);

    // Reads the keeper's count and not the one just opened, so that the answer does not hang on
    // having created it.
    const sheet = await answerOf(client.inventory.count.query({ countId: keepersCount }));
    expect(sheet !== null).toBe(reads);
    const listed = await answerOf(client.inventory.counts.query({ status: 'open', limit: 200 }));
    // A refused list is treated as empty, which gives the false expected of accounts without the
    // right to read.
    expect((listed ?? []).some((count) => count.id === keepersCount)).toBe(reads);
    if (opened) expect((listed ?? []).map((count) => count.id)).toContain(opened.data.countId);
    // The count per status and the number of open counts must both match the length of the list.
    // Where the list is refused each side falls to 0, so the two must not report open counts to
    // that account either.
    const perStatus = await answerOf(client.inventory.countStatusCounts.query());
    expect(perStatus === null ? 0 : perStatus.open).toBe(listed === null ? 0 : listed.length);
    const openNumber = await answerOf(client.inventory.openCountCount.query());
    expect(openNumber ?? 0).toBe(listed === null ? 0 : listed.length);

    if (sheet) {
      // Needed because the every below would also be true of a sheet without lines.
      expect(sheet.lines.length).toBeGreaterThan(0);
      expect(sheet.lines.every((line) => (line.unitCostMinor !== null) === money)).toBe(true);
      expect(sheet.varianceValueMinor !== null).toBe(money);
      expect(listed?.find((count) => count.id === keepersCount)?.varianceValueMinor !== null).toBe(money);
    }
    // Shows that whoever opened a count can also fill it in and cancel it. Counting exactly the
    // expected quantity leaves no variance, and cancelling keeps the open list from growing with
    // each case.
    if (opened) {
      const own = await client.inventory.count.query({ countId: opened.data.countId });
      const line = own.lines[0];
      await client.inventory.saveCount.mutate({ countId: own.id, lines: [{ lineId: line.id, countedQuantity: line.expectedQuantity }] });
      await client.inventory.cancelCount.mutate({ countId: own.id, reason: 'Essai des droits' });
    }
  });
});

describe('the yard stock', () => {
  it.each(CASES)('$account: corrects it ($writes), sees its money ($money)', async ({ account, writes, money }) => {
    const client = await clientOf(account);
    // Each account that is accepted adds 1 for good, since nothing undoes it; a later test must
    // not expect a fixed cement quantity.
    const corrected = await answerOf(
      client.inventory.adjustYardStock.mutate({
        itemId: ITEM_IDS.ciment,
        direction: 'in',
        quantity: 1,
        reason: 'adjustment',
        note: '',
        occurredOn: '2026-03-10',
        scope: 'parc',
        projectId: null,
      }),
    );
    expect(corrected !== null).toBe(writes);
    // False covers two situations: the call was refused, or the rows came back with each value
    // null. One row with a value is enough for true.
    const rows = await answerOf(client.inventory.yardStock.query());
    expect((rows ?? []).some((row) => row.valueMinor !== null)).toBe(money);
    const summary = await answerOf(client.inventory.yardSummary.query());
    expect(summary !== null && summary.totalValueMinor !== null).toBe(money);
  });
});

describe('orders and deliveries for the yard', () => {
  // Shared by the order and the receipt below, so both concern the same item, quantity and price.
  const line = { itemId: ITEM_IDS.sable, quantity: 2, unitPriceMinor: 2_750_00 };
  const yardOrder = {
    supplierId: SUPPLIER_IDS.hodna,
    destinationScope: 'parc' as const,
    destinationProjectId: null,
    expectedOn: null,
    note: '',
    lines: [line],
  };

  it.each(CASES)('$account: raises ($writes) and reads ($reads) them, sees the money ($money)', async ({ account, writes, reads, money }) => {
    const client = await clientOf(account);
    const raised = await answerOf(client.procurement.raiseOrder.mutate(yardOrder));
    expect(raised !== null).toBe(writes);
    // A fresh order by the keeper for each case, so that reading is tried on an order the account
    // did not raise, the keeper's own row aside.
    const keepersOrder = (await yardKeeper.procurement.raiseOrder.mutate(yardOrder)).data.orderId;
    const order = await answerOf(client.procurement.order.query({ orderId: keepersOrder }));
    expect(order !== null).toBe(reads);
    if (order) expect(order.totalMinor !== null).toBe(money);
    const listed = await answerOf(client.procurement.orders.query({ status: 'pending', limit: 200 }));
    expect((listed ?? []).some((summary) => summary.id === keepersOrder)).toBe(reads);
    // Whoever raises an order must be able to open it afterwards, with or without its money.
    if (raised) expect((await client.procurement.order.query({ orderId: raised.data.orderId })).id).toBe(raised.data.orderId);

    // A delivery without an order: the order id and the line's order id are both null, so the case
    // does not depend on the orders raised above.
    const recorded = await answerOf(
      client.procurement.recordReceipt.mutate({
        orderId: null,
        supplierId: SUPPLIER_IDS.hodna,
        deliveryNoteNumber: '',
        scope: 'parc',
        projectId: null,
        receivedOn: '2026-03-10',
        note: '',
        updateCatalogCost: false,
        lines: [{ orderLineId: null, ...line }],
        documentIds: [],
      }),
    );
    expect(recorded !== null).toBe(writes);
    // The account that recorded the delivery can read it back, but its value is null unless the
    // money column allows it, even though that account sent the price itself.
    if (recorded) {
      const receipt = await client.procurement.receipt.query({ receiptId: recorded.data.receiptId });
      expect(receipt.valueMinor !== null).toBe(money);
    }
  });
});
