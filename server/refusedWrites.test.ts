/*
 * Drives a table of mutations that must each be turned down against one running test server, and
 * compares the state and the journal file before and after each call. A row gives its title, the
 * user who makes the call, the call itself and a pattern for the refusal message, and the single
 * test body at the end runs them all. Server and signed-in clients are set up once and shared, so
 * a row that did write would change what later rows start from. For that reason the "before"
 * readings are taken afresh for each row.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { COUNT_IDS } from './seed/counts';
import { ITEM_IDS } from './seed/inventory';
import { SUPPLIER_IDS, USER_IDS } from './seed/people';
import { PROJECT_IDS } from './seed/projects';
import { ORDER_IDS, TRANSFER_IDS } from './seed/supply';
import { JOURNAL_FILE } from './core/store';
import { failureOf, signInAs, startTestServer, type Client, type TestServer } from './testing';

// A write that refuses part of its list refuses the whole of it: nothing changes in memory and
// nothing reaches the journal, whichever line is the bad one.

const UNKNOWN = '00000000-0000-4000-8000-000000000000';

let server: TestServer;
/**
 * Keyed by user id and filled once before the tests; rows pick their caller from here instead of
 * signing in again.
 */
const clients = new Map<string, Client>();

// The server has to be up before anyone signs in. A row added to CASES for a user who is not in
// this list would fail in `as`, so extend the list along with the table.
beforeAll(async () => {
  server = await startTestServer();
  for (const userId of [USER_IDS.admin, USER_IDS.managerNorth, USER_IDS.managerSouth, USER_IDS.yardKeeper]) {
    clients.set(userId, (await signInAs(server, userId)).client);
  }
});

afterAll(async () => {
  await server.dispose();
});

/**
 * Throws on a missing sign-in, so a mistake in the setup stops the test before the write is
 * attempted and cannot pass for the refusal under test.
 */
const as = (userId: string) => {
  const client = clients.get(userId);
  if (!client) throw new Error(`not signed in: ${userId}`);
  return client;
};

/** Each collection of the state as text, to name the ones a call changed. */
const collections = (): Record<string, string> =>
  Object.fromEntries(Object.entries(server.store.state).map(([name, rows]) => [name, JSON.stringify(rows)]));

/**
 * In order: the title printed by the runner, the user id, the write, and the pattern its refusal
 * message must match. The write is a function, so nothing is sent until the test body has taken
 * its readings.
 */
type Case = [string, string, (client: Client) => Promise<unknown>, RegExp];

/**
 * Where a row sends a good line and a bad one, the good line comes first. A handler that applied
 * lines as it met them would already have changed something by the time it reached the bad one,
 * and the comparison would show it.
 */
const CASES: Case[] = [
  [
    'procurement.assignSupplierItems: a new item, then an unknown one',
    USER_IDS.admin,
    (c) => c.procurement.assignSupplierItems.mutate({ supplierId: SUPPLIER_IDS.hodna, itemIds: [ITEM_IDS.casque, UNKNOWN] }),
    /Article introuvable/,
  ],
  [
    'procurement.removeSupplierItem: an item off the tariff',
    USER_IDS.admin,
    (c) => c.procurement.removeSupplierItem.mutate({ supplierId: SUPPLIER_IDS.hodna, itemId: UNKNOWN }),
    /introuvable/,
  ],
  [
    'procurement.saveSupplierPrices: a price on the tariff, then one off it',
    USER_IDS.admin,
    (c) =>
      c.procurement.saveSupplierPrices.mutate({
        supplierId: SUPPLIER_IDS.hodna,
        prices: [
          { itemId: ITEM_IDS.ciment, unitPriceMinor: 1 },
          { itemId: UNKNOWN, unitPriceMinor: 1 },
        ],
      }),
    /n'est pas au tarif/,
  ],
  [
    'procurement.raiseOrder: a good line, then an unknown item',
    USER_IDS.admin,
    (c) =>
      c.procurement.raiseOrder.mutate({
        supplierId: SUPPLIER_IDS.demo,
        destinationScope: 'parc',
        destinationProjectId: null,
        expectedOn: null,
        note: '',
        lines: [
          { itemId: ITEM_IDS.ciment, quantity: 1, unitPriceMinor: 100 },
          { itemId: UNKNOWN, quantity: 1, unitPriceMinor: 100 },
        ],
      }),
    /catalogue actif/,
  ],
  [
    'procurement.decideOrder: an approval above the ordered quantity',
    USER_IDS.admin,
    async (c) => {
      // Line ids are read from the order itself, and each approval is set one above its line: 10
      // ordered would be sent as 11 approved.
      const order = await c.procurement.order.query({ orderId: ORDER_IDS.yardCement });
      return c.procurement.decideOrder.mutate({
        orderId: ORDER_IDS.yardCement,
        decision: 'approved',
        decisionNote: '',
        approvals: order.lines.map((line) => ({ lineId: line.id, approvedQuantity: line.quantity + 1 })),
      });
    },
    /./,
  ],
  [
    'procurement.recordReceipt: a good line, then an unknown item',
    USER_IDS.yardKeeper,
    (c) =>
      c.procurement.recordReceipt.mutate({
        orderId: null,
        supplierId: SUPPLIER_IDS.hodna,
        deliveryNoteNumber: '',
        scope: 'parc',
        projectId: null,
        receivedOn: '2026-03-10',
        note: '',
        updateCatalogCost: false,
        lines: [
          { orderLineId: null, itemId: ITEM_IDS.ciment, quantity: 1, unitPriceMinor: 100 },
          { orderLineId: null, itemId: UNKNOWN, quantity: 1, unitPriceMinor: 100 },
        ],
        documentIds: [],
      }),
    /n'est plus au catalogue/,
  ],
  [
    'inventory.requestTransfer: a good line, then an unknown item',
    USER_IDS.managerNorth,
    (c) =>
      c.inventory.requestTransfer.mutate({
        targetScope: 'project',
        targetProjectId: PROJECT_IDS.oliviers,
        sourceScope: 'parc',
        sourceProjectId: null,
        neededBy: null,
        justification: '',
        lines: [
          { itemId: ITEM_IDS.ciment, quantity: 1 },
          { itemId: UNKNOWN, quantity: 1 },
        ],
      }),
    /Article introuvable/,
  ],
  [
    'inventory.decideTransfer: one line granted, the next above what was asked',
    USER_IDS.yardKeeper,
    async (c) => {
      // The first line is granted 1 and the following ones one more than asked, so 5 asked becomes
      // 6. The seeded transfer therefore needs at least two lines for the excess to be sent.
      const transfer = await c.inventory.transfer.query({ requestId: TRANSFER_IDS.oliviersCement });
      return c.inventory.decideTransfer.mutate({
        requestId: TRANSFER_IDS.oliviersCement,
        decision: 'approved',
        decisionNote: '',
        approvals: transfer.lines.map((line, index) => ({ lineId: line.id, approvedQuantity: index === 0 ? 1 : line.quantity + 1 })),
      });
    },
    /plus que demandé/,
  ],
  [
    'inventory.saveCount: a good line, then an unknown one',
    USER_IDS.managerSouth,
    async (c) => {
      // The sheet supplies a real line id for the good entry; the fallback to UNKNOWN covers the
      // possibly undefined first element.
      const sheet = await c.inventory.count.query({ countId: COUNT_IDS.elBadrOpen });
      return c.inventory.saveCount.mutate({
        countId: COUNT_IDS.elBadrOpen,
        lines: [
          { lineId: sheet.lines[0]?.id ?? UNKNOWN, countedQuantity: 1 },
          { lineId: UNKNOWN, countedQuantity: 1 },
        ],
      });
    },
    /introuvable/,
  ],
  [
    'finance.setCategoryBudgets: one category given twice',
    USER_IDS.admin,
    (c) =>
      c.finance.setCategoryBudgets.mutate({
        projectId: PROJECT_IDS.oliviers,
        allocations: [
          { category: 'material', shareBasisPoints: 5_000 },
          { category: 'material', shareBasisPoints: 5_000 },
        ],
      }),
    /une part/,
  ],
];

describe('a refused write', () => {
  // The title fills %s and is otherwise unused in the body, hence its underscore.
  it.each(CASES)('%s changes nothing', async (_case, userId, write, message) => {
    const client = as(userId);
    // Text rather than references: rows changed in place would look equal to themselves if the
    // live objects were kept.
    const stateBefore = collections();
    const journalBefore = readFileSync(join(server.dataDir, JOURNAL_FILE), 'utf8');
    // Awaited before the second readings, so they are taken once the call has been answered.
    const failure = await failureOf(write(client));
    expect(failure.message).toMatch(message);
    const after = collections();
    // Comparing a list of names with an empty one makes a failure print which collections moved
    // instead of two large dumps.
    expect(Object.keys(after).filter((name) => after[name] !== stateBefore[name])).toEqual([]);
    expect(readFileSync(join(server.dataDir, JOURNAL_FILE), 'utf8')).toBe(journalBefore);
  });
});
