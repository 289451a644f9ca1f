/*
 * Checks, through signed-in clients, the figures shown for decisions, reports, roll calls, budgets
 * and supply requests, and who may read them. All tests share one server started from seeded data,
 * so what one writes to the state the next one sees. Expectations come either from that live state
 * or from literal values tied to the seed; the latter need changing along with it.
 */
import { PROJECT_IDS } from './seed/projects';
import { USER_IDS } from './seed/people';
import { today } from '@/domain';
import { failureOf, signInAs, startTestServer, type TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

/**
 * A function, because server is assigned in beforeAll; reading the store while the module loads
 * would fail on an undefined server.
 */
const state = () => server.store.state;

describe('decision counts', () => {
  it('count what waits for a decision, for those who decide', async () => {
    const { client } = await signInAs(server, USER_IDS.admin);
    // The expected count is recomputed from the state, so adding a pending transfer to the seed
    // does not break the test.
    expect(await client.inventory.pendingTransferCount.query()).toBe(
      state().transferRequests.filter((t) => t.status === 'pending').length,
    );
    expect(await client.permits.pendingCount.query()).toBe(state().permits.filter((p) => p.status === 'requested').length);
    expect(await client.procurement.pendingOrderCount.query()).toBe(
      state().purchaseOrders.filter((o) => o.status === 'pending').length,
    );
    const locks = await client.inventory.categoryLocks.query();
    expect(locks).toHaveLength(state().categoryLocks.filter((lock) => lock.unlockedAt === null).length);
    // Needs at least one lock still in force: with an empty list locks[0] is undefined and the
    // match fails, even though the length check above would pass with 0 on both sides.
    expect(locks[0]).toMatchObject({ projectName: expect.any(String), categoryName: expect.any(String), reason: expect.stringMatching(/limite/) });
  });

  // Each case carries a function, not a promise, because the client exists only once the test has
  // signed in.
  it.each([
    ['pending transfers', (c: Client) => c.inventory.pendingTransferCount.query()],
    ['pending permits', (c: Client) => c.permits.pendingCount.query()],
    ['pending orders', (c: Client) => c.procurement.pendingOrderCount.query()],
  ])('refuse the %s to a project manager', async (_case, read) => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    expect(await failureOf(read(client))).toMatchObject({ code: 'FORBIDDEN' });
  });

  // Expected rows are pairs of project id and count. The associate's empty list means that
  // projects out of view are left out, not returned with a count of 0.
  it.each([
    ['an administrator', USER_IDS.admin, [[PROJECT_IDS.frontDeMer, 2]]],
    ['an associate of other projects', USER_IDS.associate, []],
  ])('give the active project locks that %s may see', async (_case, userId, expected) => {
    const { client } = await signInAs(server, userId);
    const counts = await client.permits.activeLockCounts.query();
    expect(counts.map((c) => [c.projectId, c.count])).toEqual(expected);
  });

  // The yard keeper gets an empty list, not a refusal: this query filters by store. The second
  // expectation has one element per lock, so it also requires exactly one lock on Les Oliviers.
  it('list blocked categories only on the stores the caller follows', async () => {
    const yard = await signInAs(server, USER_IDS.yardKeeper);
    expect(await yard.client.inventory.categoryLocks.query()).toEqual([]);
    const site = await signInAs(server, USER_IDS.storekeeperNorth);
    expect((await site.client.inventory.categoryLocks.query()).map((lock) => lock.projectId)).toEqual([PROJECT_IDS.oliviers]);
  });
});

type Client = Awaited<ReturnType<typeof signInAs>>['client'];

describe('reports due', () => {
  // The administrator's list is the sum of the two managers': 2 + 1 daily and 1 + 1 weekly
  // reports, five in all.
  it.each([
    // El Badr owes its last two daily reports and last week's; Les Oliviers one daily report and last week's.
    ['the manager of El Badr', USER_IDS.managerSouth, ['daily', 'daily', 'weekly'], [PROJECT_IDS.elBadr]],
    ['the manager of Les Oliviers', USER_IDS.managerNorth, ['daily', 'weekly'], [PROJECT_IDS.oliviers]],
    ['an administrator, for the whole company', USER_IDS.admin, ['daily', 'daily', 'daily', 'weekly', 'weekly'], [PROJECT_IDS.oliviers, PROJECT_IDS.elBadr]],
  ])('are counted as listed for %s', async (_case, userId, kinds, projects) => {
    const { client } = await signInAs(server, userId);
    const due = await client.reports.due.query({});
    // Both sides are sorted because the order of the list is not under test; duplicates still
    // count, so a missing second daily report fails.
    expect(due.map((report) => report.kind).sort()).toEqual([...kinds].sort());
    // The set reduces several reports of one project to a single id before comparing.
    expect([...new Set(due.map((report) => report.projectId))].sort()).toEqual([...projects].sort());
    // The count comes from a separate query, which has to agree with the list.
    expect(await client.reports.dueCount.query()).toBe(due.length);
  });
});

describe('the roll-call sheet', () => {
  it("sums up today's marks on Les Oliviers", async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    const sheet = await client.workforce.rollCall.query({ projectId: PROJECT_IDS.oliviers, workDate: today() });
    // The three groups cover everyone assigned: 3 on site, 1 absent and 2 unmarked make 6. The
    // unmarked are the rows whose status is null, checked next.
    expect(sheet).toMatchObject({ assigned: 6, onSite: 3, absent: 1, unmarked: 2 });
    expect(sheet.rows.filter((row) => row.status === null)).toHaveLength(2);
    expect(sheet.labourCostMinor).toBeGreaterThan(0);
  });

  it('withholds the pay from a reader without the finance view, and refuses one without the workforce view', async () => {
    // This is the record held by the server, not a copy, so changing its grants below changes what
    // the running server allows.
    const storekeeper = state().users.find((user) => user.id === USER_IDS.storekeeperNorth);
    if (!storekeeper) throw new Error('no seeded storekeeper');
    const input = { projectId: PROJECT_IDS.oliviers, workDate: today() };
    const { client } = await signInAs(server, USER_IDS.storekeeperNorth);
    expect(await failureOf(client.workforce.rollCall.query(input))).toMatchObject({ code: 'FORBIDDEN' });

    // The same client goes from refused to served without signing in again, so the new grant takes
    // effect on an open session.
    storekeeper.grants = ['workforce:view'];
    try {
      const sheet = await client.workforce.rollCall.query(input);
      // Pay is withheld as null, which a reader can tell apart from a real cost of 0.
      expect(sheet.labourCostMinor).toBeNull();
      expect(sheet.rows.every((row) => row.dailyRateMinor === null)).toBe(true);
    } finally {
      // Runs even when an expectation fails; otherwise the extra grant would stay in the shared
      // state and alter later tests.
      storekeeper.grants = [];
    }
  });
});

describe('budget usage of the portfolio', () => {
  it("gives only the projects whose money the caller may read", async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    const rows = await client.finance.budgetUsageAll.query();
    expect(rows.map((row) => row.projectId).sort()).toEqual([PROJECT_IDS.oliviers, PROJECT_IDS.santeTizi].sort());
    const oliviers = rows.find((row) => row.projectId === PROJECT_IDS.oliviers);
    // The portfolio row must match the single-project query, so the two ways of reading one budget
    // cannot drift apart unnoticed.
    expect(oliviers?.spentMinor).toBe(await client.finance.budgetUsage.query({ projectId: PROJECT_IDS.oliviers }).then((u) => u.spentMinor));
    expect(oliviers?.alertPercents).toEqual(await client.finance.alertPercents.query({ projectId: PROJECT_IDS.oliviers }));
  });

  it('is refused without the finance view', async () => {
    const { client } = await signInAs(server, USER_IDS.yardKeeper);
    expect(await failureOf(client.finance.budgetUsageAll.query())).toMatchObject({ code: 'FORBIDDEN' });
  });
});

describe('supply requests', () => {
  it("follow a manager's own requests and what is bound for the projects it runs", async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    const mine = await client.supply.mine.query({});
    // Compared without sorting, so the order of the rows is part of what is checked, here and in
    // the other supply lists.
    expect(mine.map((r) => [r.kind, r.reference])).toEqual([
      ['transfer', 'TRF-2026-0031'],
      ['order', 'BC-2026-0109'],
    ]);
    expect(mine[0]).toMatchObject({ fromLabel: "Parc de l'entreprise", toLabel: 'Résidence Les Oliviers, 48 logements', lineCount: 2 });
  });

  it("withhold the value of an order bound for a site the yard's keeper does not follow", async () => {
    const { client } = await signInAs(server, USER_IDS.yardKeeper);
    const mine = await client.supply.mine.query({});
    expect(mine.map((r) => r.reference)).toEqual(['BC-2026-0114', 'BC-2026-0109', 'BC-2026-0102']);
    // The order stays in the list and only its value is hidden. The next line shows a value this
    // same reader does get: 1,000 × 1,280 × 100, or 128,000,000 in minor units.
    expect(mine.find((r) => r.reference === 'BC-2026-0109')?.valueMinor).toBeNull();
    expect(mine.find((r) => r.reference === 'BC-2026-0114')?.valueMinor).toBe(1_000 * 1_280 * 100);
  });

  it('list what is on its way to a project, for those who may see its store', async () => {
    const reader = await signInAs(server, USER_IDS.managerSouth);
    const incoming = await reader.client.supply.incoming.query({ projectId: PROJECT_IDS.oliviers });
    expect(incoming.map((r) => r.reference)).toEqual(['TRF-2026-0031', 'BC-2026-0109']);
    // Here the lack of access is a refusal, unlike the category locks above, where it gives an
    // empty list.
    const stranger = await signInAs(server, USER_IDS.storekeeperSouth);
    expect(await failureOf(stranger.client.supply.incoming.query({ projectId: PROJECT_IDS.oliviers }))).toMatchObject({
      code: 'FORBIDDEN',
    });
  });
});
