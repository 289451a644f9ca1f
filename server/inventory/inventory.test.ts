/*
 * Checks inventory through the API: yard and site stock, consumption, value limits that block a
 * category, and the catalogue. Tests sign in as different roles, call the client, then compare the
 * reply with the server's in-memory state, which the small helpers below read directly. One server
 * is shared and never reset, so stock moved by one test is still moved in the next; quantities are
 * therefore read just before a change and checked relative to that reading. Refused calls are also
 * checked, where it matters, for having left the stock as it was.
 */
import { CATEGORY_IDS, ITEM_IDS } from '../seed/inventory';
import { USER_IDS } from '../seed/people';
import { PROJECT_IDS } from '../seed/projects';
import { failureOf, signInAs, startTestServer, type TestServer } from '../testing';
import { openEventStream } from '../__tests__/eventStream';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

const P = PROJECT_IDS;
const I = ITEM_IDS;
/**
 * Gives undefined when the place has no row for the item, which differs from a row holding 0. It
 * reads the state at each call, so it can be used before and after a mutation.
 */
const held = (projectId: string | null, itemId: string) =>
  server.store.state.stock.find((row) => row.projectId === projectId && row.itemId === itemId)?.quantity;
/**
 * Keeps the order of the stored movements, which lets a caller take the newest with at(-1).
 */
const movementsOf = (projectId: string | null, itemId: string) =>
  server.store.state.stockMovements.filter((m) => m.projectId === projectId && m.itemId === itemId);

/**
 * Builds a valid yard correction of 5 in. Overrides are spread last and win, so a test names just
 * the fields it is about.
 */
const correction = (overrides: Record<string, unknown> = {}) => ({
  itemId: I.casque,
  direction: 'in' as const,
  quantity: 5,
  reason: 'adjustment',
  note: '',
  occurredOn: '2026-03-10',
  scope: 'parc' as const,
  projectId: null,
  ...overrides,
});

describe('the yard', () => {
  it('holds a few hundred items whose summary agrees with its list', async () => {
    const { client } = await signInAs(server, USER_IDS.yardKeeper);
    const [summary, rows] = await Promise.all([client.inventory.yardSummary.query(), client.inventory.yardStock.query({})]);
    expect(rows.length).toBeGreaterThan(200);
    expect(summary.itemCount).toBe(rows.length);
    expect(summary.categoryCount).toBe(new Set(rows.map((row) => row.categoryId)).size);
    expect(summary.belowMinimum).toBe(rows.filter((row) => row.belowMinimum).length);
    expect(summary.belowMinimum).toBeGreaterThan(0);
    // The summary total must equal the sum of the rows; a row without a value adds nothing.
    expect(summary.totalValueMinor).toBe(rows.reduce((total, row) => total + (row.valueMinor ?? 0), 0));
    // A minimum of 0 means no minimum, so an empty row with none set is not flagged. The
    // comparison is strict: with a minimum of 10, holding 10 is fine and 9 is below.
    expect(rows.every((row) => row.belowMinimum === (row.minQuantity > 0 && row.quantity < row.minQuantity))).toBe(true);
  });

  it('matches a search on the name, the code or the shelf', async () => {
    const { client } = await signInAs(server, USER_IDS.yardKeeper);
    expect((await client.inventory.yardStock.query({ search: 'cim-42' })).map((row) => row.itemId)).toEqual([I.ciment]);
    // Matches through the category as well as the item's own name, so one word brings back several
    // rows, all from that shelf.
    const shelf = await client.inventory.yardStock.query({ search: 'plomberie' });
    expect(shelf.length).toBeGreaterThan(1);
    expect(shelf.every((row) => row.categoryId === CATEGORY_IDS.plomberie)).toBe(true);
  });

  it('withholds the money from a reader who does not keep the yard', async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    const [summary, rows] = await Promise.all([client.inventory.yardSummary.query(), client.inventory.yardStock.query()]);
    // Null stands for withheld, not for a value of zero; the quantities checked below are still
    // given.
    expect(summary.totalValueMinor).toBeNull();
    expect(rows.every((row) => row.valueMinor === null)).toBe(true);
    expect(rows.some((row) => row.quantity > 0)).toBe(true);
  });

  it('records a correction through a movement, and refuses taking out more than is held', async () => {
    const { client } = await signInAs(server, USER_IDS.yardKeeper);
    const before = held(null, I.casque) ?? 0;
    const reply = await client.inventory.adjustYardStock.mutate(correction({ quantity: 2.5 }));
    expect(held(null, I.casque)).toBe(before + 2.5);
    expect(reply.message).toMatch(/^« Casque de chantier » : \+2,5 .* Le parc en compte /);
    // The movement's quantity stays positive and direction carries the sign. The author is the
    // signed-in user, which the input does not mention.
    expect(movementsOf(null, I.casque).at(-1)).toMatchObject({ direction: 'in', quantity: 2.5, actorId: USER_IDS.yardKeeper });

    // Stock is now before + 2.5, so asking for before + 100 overshoots by 97.5 whatever the seed
    // holds.
    const failure = await failureOf(
      client.inventory.adjustYardStock.mutate(correction({ direction: 'out', quantity: before + 100 })),
    );
    expect(failure.message).toMatch(/^Le stock ne compte que/);
    expect(held(null, I.casque)).toBe(before + 2.5);
  });

  it.each([
    ['a project manager', USER_IDS.managerNorth],
    ['an associate', USER_IDS.associate],
  ])('refuses a yard correction from %s', async (_who, userId) => {
    const { client } = await signInAs(server, userId);
    // The default correction is valid, as the keeper's test shows, so the refusal comes from the
    // role and not from the input.
    expect((await failureOf(client.inventory.adjustYardStock.mutate(correction()))).code).toBe('FORBIDDEN');
  });
});

describe('a site store', () => {
  it('gives an associate the quantities without their value', async () => {
    const { client } = await signInAs(server, USER_IDS.associate);
    const rows = await client.inventory.siteStock.query({ projectId: P.oliviers });
    expect(rows.map((row) => row.itemId)).toContain(I.ciment);
    expect(rows.every((row) => row.valueMinor === null)).toBe(true);
    const manager = await signInAs(server, USER_IDS.managerNorth);
    const valued = await manager.client.inventory.siteStock.query({ projectId: P.oliviers });
    // Value is quantity times unit cost in minor units: at 130,000 each, 10 held would be worth
    // 1,300,000.
    expect(valued.find((row) => row.itemId === I.ciment)?.valueMinor).toBe((held(P.oliviers, I.ciment) ?? 0) * 1_300_00);
  });

  it('refuses the store of a project the caller does not follow', async () => {
    const { client } = await signInAs(server, USER_IDS.managerSouth);
    expect((await failureOf(client.inventory.siteStock.query({ projectId: P.santeTizi }))).code).toBe('FORBIDDEN');
    expect((await failureOf(client.inventory.movements.query({ projectId: P.santeTizi, scope: 'project', limit: 8 }))).code).toBe(
      'FORBIDDEN',
    );
  });

  it('lets the manager record a consumption, listed first among the movements', async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    const before = held(P.oliviers, I.sable) ?? 0;
    // The far-off date makes this the latest movement by date as well as by insertion, so the
    // check on the first listed row does not hang on seeded dates.
    await client.inventory.recordConsumption.mutate({
      projectId: P.oliviers,
      itemId: I.sable,
      quantity: 4,
      note: 'Chape du R+2',
      occurredOn: '2099-01-01',
    });
    expect(held(P.oliviers, I.sable)).toBe(before - 4);
    const [latest] = await client.inventory.movements.query({ projectId: P.oliviers, scope: 'project', limit: 8 });
    expect(latest).toMatchObject({ itemName: 'Sable 0/4', reason: 'consumption', direction: 'out', quantity: 4, unit: 'm3' });
    expect(latest?.actorName).toBeTruthy();

    // Asks for the quantity held before the first consumption. Had it been 20, 16 would remain and
    // 20 would be refused, with the stock left at 16.
    const failure = await failureOf(
      client.inventory.recordConsumption.mutate({ projectId: P.oliviers, itemId: I.sable, quantity: before, note: '', occurredOn: '2026-03-10' }),
    );
    expect(failure.message).toMatch(/impossible d'en consommer/);
    expect(held(P.oliviers, I.sable)).toBe(before - 4);
  });

  // Consumption belongs to the project's manager: keeping the store or administering the system is
  // not enough.
  it.each([
    ['the project storekeeper', USER_IDS.storekeeperNorth],
    ['an administrator who is not its manager', USER_IDS.admin],
    ['an associate', USER_IDS.associate],
  ])('keeps consumption from %s', async (_who, userId) => {
    const { client } = await signInAs(server, userId);
    const failure = await failureOf(
      client.inventory.recordConsumption.mutate({ projectId: P.oliviers, itemId: I.ciment, quantity: 1, note: '', occurredOn: '2026-03-10' }),
    );
    expect(failure.code).toBe('FORBIDDEN');
  });

  it('takes a reading whole: a stale expected quantity, or a reading above the stock, moves nothing', async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    const cement = held(P.oliviers, I.ciment) ?? 0;
    const gravel = held(P.oliviers, I.gravier) ?? 0;
    const gravelName = server.store.state.items.find((item) => item.id === I.gravier)?.name;
    // The cement line is valid in each attempt and comes before the gravel line. If a bad gravel
    // line were refused after cement had been applied, the cement quantity would show it.
    const reading = (gravelLine: { expected: number; remaining: number }, note = '') =>
      client.inventory.recordConsumptionReading.mutate({
        projectId: P.oliviers,
        note,
        occurredOn: '2026-03-10',
        lines: [
          { itemId: I.ciment, expected: cement, remaining: cement - 10 },
          { itemId: I.gravier, ...gravelLine },
        ],
      });

    // The caller claims to have seen one more than the store holds. A wrong expected quantity is
    // refused even though the remaining quantity matches the stock.
    const stale = await failureOf(reading({ expected: gravel + 1, remaining: gravel }));
    expect(stale.message).toMatch(/a changé depuis votre lecture/);
    expect(held(P.oliviers, I.ciment)).toBe(cement);

    // Here the expected quantity is right but the reading is one above it. That would mean
    // negative consumption, so the message points to a count instead.
    const above = await failureOf(reading({ expected: gravel, remaining: gravel + 1 }));
    expect(above.message).toBe(`${gravelName} : vous relevez plus qu'il n'y en avait. Un excédent se corrige par l'inventaire.`);
    expect(held(P.oliviers, I.ciment)).toBe(cement);

    // Consumption is expected minus remaining: 10 for cement and 0 for gravel, so the reply counts
    // one article and the gravel stays as it was. The cement figure read at the start is still
    // valid because both refusals moved nothing.
    const reply = await reading({ expected: gravel, remaining: gravel }, 'Relevé du soir');
    expect(reply.message).toMatch(/1 article consommé/);
    expect(held(P.oliviers, I.ciment)).toBe(cement - 10);
    expect(held(P.oliviers, I.gravier)).toBe(gravel);
  });
});

describe('limits and blocks', () => {
  it('flags a first limit reached by the stock, then blocks at the second, telling the followers', async () => {
    const { client, token } = await signInAs(server, USER_IDS.managerNorth);
    // Opened before any stock moves, so the events caused by the mutations below arrive on a
    // stream already listening.
    const stream = await openEventStream(server.url, token);
    try {
      // The greeting has to be consumed first, otherwise the next read would return it in place of
      // the threshold event.
      expect((await stream.next()).name).toBe('stream.ready');
      // Tiles at 1 800 DA the m²: 500 m² pass the first limit (800 000 DA), 200 more the second (1 200 000 DA).
      const tiles = { itemId: I.carrelage, reason: 'adjustment', note: '', occurredOn: '2026-03-10', scope: 'project' as const };
      // 500 × 1,800 = 900,000 DA, between the two limits, so this raises a flag but no block.
      const reply = await client.inventory.adjustSiteStock.mutate({ ...tiles, direction: 'in', quantity: 500, projectId: P.oliviers });
      expect(reply.message).toMatch(/ Le projet en compte /);
      expect(await stream.next()).toMatchObject({ name: 'resource.threshold_reached', payload: { projectId: P.oliviers, categoryId: CATEGORY_IDS.second } });
      expect(server.store.state.projectFlags.filter((f) => f.projectId === P.oliviers && f.isPermanent && f.label.includes('Second œuvre'))).toHaveLength(1);

      // Now 700 m², or 1,260,000 DA, which is past the second limit.
      await client.inventory.adjustSiteStock.mutate({ ...tiles, direction: 'in', quantity: 200, projectId: P.oliviers });
      expect(await stream.next()).toMatchObject({
        name: 'inventory.category_lock_changed',
        payload: { projectId: P.oliviers, categoryId: CATEGORY_IDS.second, locked: true },
      });
      // Taking stock out under the limit lifts the block by itself, without anyone's name.
      await client.inventory.adjustSiteStock.mutate({ ...tiles, direction: 'out', quantity: 300, projectId: P.oliviers });
      // 400 m² remain, worth 720,000 DA, which is under both limits.
      expect(await stream.next()).toMatchObject({ name: 'inventory.category_lock_changed', payload: { locked: false } });
      // A lifted lock stays in the state instead of being deleted. Its null unlockedById tells an
      // automatic lifting from one signed by an administrator.
      const lock = server.store.state.categoryLocks.find((l) => l.projectId === P.oliviers && l.categoryId === CATEGORY_IDS.second);
      expect(lock).toMatchObject({ unlockedById: null });
      // The first limit's flag stays on the file.
      expect(server.store.state.projectFlags.filter((f) => f.projectId === P.oliviers && f.label.includes('Second œuvre'))).toHaveLength(1);
    } finally {
      // Runs even when an assertion fails, so the connection does not outlive the test and linger
      // until the server is disposed.
      stream.close();
    }
  });

  it('refuses a negative limit with the field it belongs to', async () => {
    const { client } = await signInAs(server, USER_IDS.admin);
    const failure = await failureOf(
      client.inventory.setProjectThresholds.mutate({
        projectId: P.elBadr,
        categoryId: CATEGORY_IDS.gros,
        threshold1Minor: -1,
        threshold2Minor: -100,
      }),
    );
    // Both fields are reported in one reply, and toEqual rules out errors on other fields.
    expect(failure.fieldErrors).toEqual({ threshold1Minor: [expect.any(String)], threshold2Minor: [expect.any(String)] });
  });

  it('blocks a category whose second limit its value reaches, and lifts it once the limits are handed back', async () => {
    const { client } = await signInAs(server, USER_IDS.admin);
    const input = { projectId: P.elBadr, categoryId: CATEGORY_IDS.plomberie };
    // Asks the server again at each call, so it reflects the state after the latest change of
    // limits.
    const isLocked = async () =>
      (await client.inventory.categoryExposure.query({ projectId: P.elBadr })).lockedCategoryIds.includes(CATEGORY_IDS.plomberie);

    // Limits this small are already passed by the plumbing held on the site. Setting them is
    // enough to block the category, without a stock movement.
    await client.inventory.setProjectThresholds.mutate({ ...input, threshold1Minor: 100, threshold2Minor: 200 });
    expect(await isLocked()).toBe(true);

    // Removing the project's own limits re-evaluates the category at once; nobody has to unlock it
    // by hand.
    await client.inventory.clearProjectThresholds.mutate(input);
    expect(await isLocked()).toBe(false);
  });

  it('lifts a block with a written reason, once', async () => {
    const { client } = await signInAs(server, USER_IDS.admin);
    const input = { projectId: P.oliviers, categoryId: CATEGORY_IDS.acier };
    // Seven characters as typed, three without the spaces: padding does not make a reason long
    // enough.
    const short = await failureOf(client.inventory.unlockCategory.mutate({ ...input, unlockNote: '  abc  ' }));
    expect(short.fieldErrors).toEqual({ unlockNote: [expect.any(String)] });

    await client.inventory.unlockCategory.mutate({ ...input, unlockNote: 'Décision du comité du 12 mars' });
    const lifted = server.store.state.categoryLocks.find((l) => l.projectId === P.oliviers && l.categoryId === CATEGORY_IDS.acier);
    expect(lifted).toMatchObject({ unlockedById: USER_IDS.admin, unlockNote: 'Décision du comité du 12 mars' });
    // The list leaves out lifted locks, while the row with its author and note remains in the
    // state.
    expect((await client.inventory.categoryLocks.query()).some((l) => l.categoryId === CATEGORY_IDS.acier)).toBe(false);

    // The reason is long enough this time, so what is refused is lifting a block that no longer
    // stands.
    const again = await failureOf(client.inventory.unlockCategory.mutate({ ...input, unlockNote: 'Encore une fois' }));
    expect(again.message).toMatch(/n'est plus bloquée/);
  });

  it('keeps the unlock to administrators', async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    // This user manages the project and gives an acceptable reason, yet still may not lift a
    // block.
    const failure = await failureOf(
      client.inventory.unlockCategory.mutate({ projectId: P.oliviers, categoryId: CATEGORY_IDS.gros, unlockNote: 'Motif assez long' }),
    );
    expect(failure.code).toBe('FORBIDDEN');
  });
});

describe('the catalogue', () => {
  // A complete, valid item; the tests below change single fields of it.
  const item = {
    name: 'Cheville à frapper 6 × 40',
    sku: 'CHV-640',
    categoryId: CATEGORY_IDS.outillage,
    unit: 'box',
    unitCostMinor: 45_000,
    description: '',
    icon: '',
    isActive: true,
  };

  it('opens an item with an empty yard line, and refuses a code already used', async () => {
    const { client } = await signInAs(server, USER_IDS.yardKeeper);
    const reply = await client.inventory.addItem.mutate(item);
    // Exactly 0 and not undefined: adding an item also creates its yard row.
    expect(held(null, reply.data.itemId)).toBe(0);
    expect(await client.inventory.item.query({ itemId: reply.data.itemId })).toMatchObject({ sku: 'CHV-640', unitCostMinor: 45_000 });

    // Differs from the stored code only by letter case, so codes are compared without regard to
    // it. The new name leaves the code as the sole clash.
    const twin = await failureOf(client.inventory.addItem.mutate({ ...item, sku: 'chv-640', name: 'Autre' }));
    expect(twin.fieldErrors).toEqual({ sku: [expect.stringMatching(/déjà/)] });
    // An unknown id is answered with null, not with an error.
    expect(await client.inventory.item.query({ itemId: 'nothing-here' })).toBeNull();
  });

  it.each([
    ['a one-letter name', { name: 'C' }, 'name'],
    ['a code with a space', { sku: 'CHV 1' }, 'sku'],
    ['a negative cost', { unitCostMinor: -1 }, 'unitCostMinor'],
    ['an unknown unit', { unit: 'parsec' }, 'unit'],
  ])('refuses %s on its field', async (_case, change, field) => {
    const { client } = await signInAs(server, USER_IDS.yardKeeper);
    // NEW-1 replaces the code taken by the earlier test, which would otherwise add a second error.
    // The change is spread last, so the case with a bad code still overrides it.
    const failure = await failureOf(client.inventory.addItem.mutate({ ...item, sku: 'NEW-1', ...change }));
    expect(Object.keys(failure.fieldErrors as object)).toEqual([field]);
  });

  it('adds checked library items once, and proposes them no more', async () => {
    const { client } = await signInAs(server, USER_IDS.yardKeeper);
    const library = await client.inventory.itemLibrary.query();
    const skus = library.slice(0, 2).map((entry) => entry.sku);
    await client.inventory.addLibraryItems.mutate({ skus });
    const after = await client.inventory.itemLibrary.query();
    // The two added entries are gone and the others keep their order. This assumes both came from
    // the front of the first listing.
    expect(after.map((entry) => entry.sku)).toEqual(library.slice(2).map((entry) => entry.sku));
    // Sending the same codes again is an error, not a silent success, so a repeated submission
    // does not pass unnoticed.
    expect((await failureOf(client.inventory.addLibraryItems.mutate({ skus }))).message).toMatch(/déjà au catalogue/);
  });
});
