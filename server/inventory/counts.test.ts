/*
 * Drives stock counts through signed-in clients, from opening a sheet to posting or abandoning it,
 * and checks who may read or change one. One server serves the whole suite and its store is not
 * reset between tests, so order matters: a seeded site count is read while still open, and a later
 * test cancels it. Requests go through the API, while the store's state is used directly to move
 * stock behind a sheet and to inspect what posting did.
 */
import { COUNT_IDS } from '../seed/counts';
import { ITEM_IDS } from '../seed/inventory';
import { USER_IDS } from '../seed/people';
import { PROJECT_IDS } from '../seed/projects';
import { moveStock, quantityHeld } from './stockMovements';
import { failureOf, signInAs, startTestServer, type Client, type TestServer } from '../testing';

let server: TestServer;
let keeper: Client;
let otherKeeper: Client;
let managerSouth: Client;
let managerNorth: Client;

beforeAll(async () => {
  server = await startTestServer();
  keeper = (await signInAs(server, USER_IDS.yardKeeper)).client;
  // Same account as keeper, signed in a second time: these are two sessions of one user, not two
  // people with different rights.
  otherKeeper = (await signInAs(server, USER_IDS.yardKeeper)).client;
  managerSouth = (await signInAs(server, USER_IDS.managerSouth)).client;
  managerNorth = (await signInAs(server, USER_IDS.managerNorth)).client;
});

afterAll(async () => {
  await server.dispose();
});

/**
 * Throws instead of returning undefined, so a sheet without the article fails with the item's id
 * rather than on a later property read.
 */
const lineOf = (sheet: Awaited<ReturnType<Client['inventory']['count']['query']>>, itemId: string) => {
  const line = sheet.lines.find((candidate) => candidate.itemId === itemId);
  if (!line) throw new Error(`no line for ${itemId}`);
  return line;
};

describe('a count of the yard from opening to posting', () => {
  it('keeps both counters’ lines, measures the variance against the live stock, and posts it', async () => {
    const opened = await keeper.inventory.openCount.mutate({ scope: 'parc', projectId: null });
    const countId = opened.data.countId;
    // Queried again after saves, because a result is a snapshot; the line ids taken from this
    // first sheet stay usable for later saves.
    let sheet = await keeper.inventory.count.query({ countId });
    const cement = lineOf(sheet, ITEM_IDS.ciment);
    const sand = lineOf(sheet, ITEM_IDS.sable);

    // Two counters, one line each: the later save does not erase the other line.
    await keeper.inventory.saveCount.mutate({ countId, lines: [{ lineId: cement.id, countedQuantity: 2_390 }] });
    // Zero is a real count, so it must come back as 0 and not as a line nobody counted.
    await otherKeeper.inventory.saveCount.mutate({ countId, lines: [{ lineId: sand.id, countedQuantity: 0 }] });
    sheet = await keeper.inventory.count.query({ countId });
    expect(lineOf(sheet, ITEM_IDS.ciment).countedQuantity).toBe(2_390);
    expect(lineOf(sheet, ITEM_IDS.sable).countedQuantity).toBe(0);

    // The gravel is counted as it stood at opening, then stock moves in under the sheet:
    // posting overwrites the live quantity, so that line is a change too.
    const gravel = lineOf(sheet, ITEM_IDS.gravier);
    await keeper.inventory.saveCount.mutate({ countId, lines: [{ lineId: gravel.id, countedQuantity: gravel.expectedQuantity }] });
    // Writes to the store directly, without touching the sheet. With 100 at opening, the live
    // stock becomes 105 while the sheet still expects 100.
    moveStock(server.store.state, { projectId: null, itemId: ITEM_IDS.gravier, delta: 5, reason: 'receipt', sourceKind: 'receipt', actorId: null });
    sheet = await keeper.inventory.count.query({ countId });
    // The variance compares the count with the opening quantity, hence 0; drifted is what tells
    // that the live stock has moved since.
    expect(lineOf(sheet, ITEM_IDS.gravier)).toMatchObject({ varianceQuantity: 0, drifted: true });
    // Cement, sand and gravel: a drifted line counts as a change even with a variance of 0.
    expect(sheet.varianceCount).toBe(3);
    expect(sheet.varianceValueMinor).not.toBeNull();
    expect(sheet.varianceValueMinor).toBeLessThan(0);

    await keeper.inventory.postCount.mutate({ countId });
    const state = server.store.state;
    expect(quantityHeld(state, null, ITEM_IDS.ciment)).toBe(2_390);
    expect(quantityHeld(state, null, ITEM_IDS.sable)).toBe(0);
    expect(quantityHeld(state, null, ITEM_IDS.gravier)).toBe(gravel.expectedQuantity);
    // The receipt above was given no sourceId, so filtering on the count leaves one movement per
    // changed line.
    expect(state.stockMovements.filter((m) => m.sourceId === countId).map((m) => m.reason)).toEqual(['count', 'count', 'count']);

    const posted = await keeper.inventory.count.query({ countId });
    // Live stock now equals the counted quantities, yet the sheet still reports 3 changes: posting
    // does not reset that figure to zero.
    expect(posted).toMatchObject({ status: 'posted', varianceCount: 3 });
    expect((await failureOf(keeper.inventory.saveCount.mutate({ countId, lines: [{ lineId: cement.id, countedQuantity: 1 }] }))).code).toBe(
      'UNPROCESSABLE_CONTENT',
    );
  });
});

describe('who reads and writes counts', () => {
  it('limits the list to followed places and withholds line money from those who do not read it', async () => {
    const north = await managerNorth.inventory.counts.query({ limit: 200 });
    expect(north.map((count) => count.id)).not.toContain(COUNT_IDS.elBadrOpen);
    // NOT_FOUND rather than FORBIDDEN, so the reply does not confirm that the count exists.
    expect((await failureOf(managerNorth.inventory.count.query({ countId: COUNT_IDS.elBadrOpen }))).code).toBe('NOT_FOUND');

    const south = await managerSouth.inventory.count.query({ countId: COUNT_IDS.elBadrOpen });
    expect(south.lines.every((line) => line.unitCostMinor !== null)).toBe(true);
    const associate = (await signInAs(server, USER_IDS.associate)).client;
    const read = await associate.inventory.count.query({ countId: COUNT_IDS.elBadrOpen });
    expect(read.varianceValueMinor).toBeNull();
    expect(read.lines.every((line) => line.unitCostMinor === null)).toBe(true);
    expect((await failureOf(associate.inventory.openCount.mutate({ scope: 'project', projectId: PROJECT_IDS.elBadr }))).code).toBe(
      'FORBIDDEN',
    );
  });

  it('leaves the counting of a site to its manager: neither its storekeeper nor an administrator opens or saves one', async () => {
    for (const userId of [USER_IDS.storekeeperSouth, USER_IDS.admin]) {
      const { client } = await signInAs(server, userId);
      const opened = await failureOf(client.inventory.openCount.mutate({ scope: 'project', projectId: PROJECT_IDS.elBadr }));
      expect(opened).toMatchObject({ code: 'FORBIDDEN', message: "C'est le chef de ce projet qui compte son stock." });
      // Both users may read the sheet they cannot write. Reading it supplies a real line id, so
      // the refusal below cannot come from an unknown line.
      const sheet = await client.inventory.count.query({ countId: COUNT_IDS.elBadrOpen });
      const saved = await failureOf(
        client.inventory.saveCount.mutate({ countId: COUNT_IDS.elBadrOpen, lines: [{ lineId: sheet.lines[0].id, countedQuantity: 1 }] }),
      );
      expect(saved.code).toBe('FORBIDDEN');
    }
  });

  it('counts per status what the list may show', async () => {
    const counts = await managerSouth.inventory.countStatusCounts.query();
    const all = await managerSouth.inventory.counts.query({ limit: 200 });
    // The sum matches only while this manager's counts fit within the list's limit of 200.
    expect(counts.open + counts.posted + counts.cancelled).toBe(all.length);
  });

  it('adds an article once, and abandons with a reason of five characters', async () => {
    // Cancelling is final for this seeded count, so tests that need it open must run before this
    // one.
    const countId = COUNT_IDS.elBadrOpen;
    await managerSouth.inventory.addCountLine.mutate({ countId, itemId: ITEM_IDS.casque });
    expect((await failureOf(managerSouth.inventory.addCountLine.mutate({ countId, itemId: ITEM_IDS.casque }))).code).toBe(
      'UNPROCESSABLE_CONTENT',
    );
    // Five characters as typed but three once trimmed: padding does not satisfy the minimum
    // length.
    expect((await failureOf(managerSouth.inventory.cancelCount.mutate({ countId, reason: ' abc ' }))).code).toBe('BAD_REQUEST');
    await managerSouth.inventory.cancelCount.mutate({ countId, reason: 'Compté trop tôt' });
    // postedByName is filled on a cancelled count too, not only on a posted one.
    expect(await managerSouth.inventory.count.query({ countId })).toMatchObject({ status: 'cancelled', postedByName: expect.any(String) });
  });
});

describe('inventory.itemOptions', () => {
  it('gives the active catalogue, with costs only to those who read purchase costs', async () => {
    const options = await managerNorth.inventory.itemOptions.query();
    expect(options.length).toBeGreaterThan(5);
    expect(options.every((option) => option.unitCostMinor !== null)).toBe(true);
    const associate = (await signInAs(server, USER_IDS.associate)).client;
    expect((await associate.inventory.itemOptions.query()).every((option) => option.unitCostMinor === null)).toBe(true);
  });
});
