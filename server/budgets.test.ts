/*
 * Checks the budget, project and stock figures the server computes against the seeded data, and
 * who may read them. Expected values are either recomputed from the server's state or written out
 * from known seed amounts. The tests only query once signed in, so they can share one server and
 * don't depend on their order. Refusals are tested beside the figures, since the same numbers must
 * stay closed to people outside the project or without the right role.
 */
import { CATEGORY_IDS } from './seed/inventory';
import { USER_IDS } from './seed/people';
import { PROJECT_IDS } from './seed/projects';
import { failureOf, signInAs, startTestServer, type TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

/**
 * Amounts ending in Minor count hundredths of a dinar, so 4 200 DA is written 4_200 * DA, or 420
 * 000.
 */
const DA = 100;
const P = PROJECT_IDS;

/**
 * Recomputes from the state what the server should report. Leaving vehicles out takes every
 * expense that isn't voided; true keeps only those from vehicle billing and false keeps the
 * others, so the two parts add up to the whole.
 */
const countedExpenses = (projectId: string, vehicles?: boolean) =>
  server.store.state.expenses
    .filter((e) => e.projectId === projectId && e.voidedAt === null)
    .filter((e) => vehicles === undefined || (e.sourceKind === 'vehicle_billing') === vehicles)
    .reduce((total, e) => total + e.amountMinor, 0);

describe('budget figures of a project', () => {
  it('count every expense but the voided ones against the budget in force', async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    const usage = await client.finance.budgetUsage.query({ projectId: P.oliviers });
    const headroom = await client.finance.budgetHeadroom.query({ projectId: P.oliviers });

    expect(usage).toEqual({
      spentMinor: countedExpenses(P.oliviers),
      expenseMinor: countedExpenses(P.oliviers, false),
      vehicleMinor: countedExpenses(P.oliviers, true),
    });
    // Makes sure the seed holds a voided expense on this project; without one, the figures above
    // would match even if voided expenses were counted.
    expect(server.store.state.expenses.some((e) => e.projectId === P.oliviers && e.voidedAt !== null)).toBe(true);
    // Signed 420 M DA, then an amendment of 15 M DA and an extension of 8 M DA.
    // Approved orders still to deliver hold their remaining value, counted once.
    const committed = server.store.state.purchaseOrders
      .filter((o) => o.destinationProjectId === P.oliviers && ['approved', 'partially_received'].includes(o.status))
      .flatMap((o) => o.lines)
      .reduce((total, l) => total + Math.round(((l.approvedQuantity ?? l.quantity) - l.receivedQuantity) * l.unitPriceMinor), 0);
    // A line with 10 approved, 4 received and a unit price of 500 adds 6 × 500 = 3 000; the
    // ordered quantity serves only while no approved one is set. A total of 0 would leave the
    // subtraction below untested.
    expect(committed).toBeGreaterThan(0);
    expect(headroom).toEqual({
      effectiveBudgetMinor: 443_000_000 * DA,
      spentMinor: usage.spentMinor,
      committedMinor: committed,
      remainingMinor: 443_000_000 * DA - usage.spentMinor - committed,
    });
  });

  it('give the project its own alert levels, else the company ones', async () => {
    const { client } = await signInAs(server, USER_IDS.admin);
    // The first project has levels of its own. The second has none and must give the same pair as
    // the call without a project.
    expect(await client.finance.alertPercents.query({ projectId: P.oliviers })).toEqual([75, 90]);
    expect(await client.finance.alertPercents.query({ projectId: P.elBadr })).toEqual([80, 90]);
    expect(await client.finance.alertPercents.query({})).toEqual([80, 90]);
  });

  it.each([
    ['a storekeeper, whose role does not see the finances', USER_IDS.storekeeperNorth, P.oliviers],
    ['a project manager who is no member of the project', USER_IDS.managerNorth, P.elBadr],
    ['a supplier account', USER_IDS.supplier, P.oliviers],
  ])('are refused to %s with FORBIDDEN', async (_case, userId, projectId) => {
    const { client } = await signInAs(server, userId);
    for (const read of [
      client.finance.budgetHeadroom.query({ projectId }),
      client.finance.budgetUsage.query({ projectId }),
      client.finance.alertPercents.query({ projectId }),
    ]) {
      // The three reads are checked one by one, so a guard missing from a single procedure shows
      // up.
      expect((await failureOf(read)).code).toBe('FORBIDDEN');
    }
  });

  it('are read by an associate of the project', async () => {
    const { client } = await signInAs(server, USER_IDS.associate);
    // The share is taken on the budget in force, not on the one first signed, and on money spent
    // without the committed orders.
    const headroom = await client.finance.budgetHeadroom.query({ projectId: P.siegeConstantine });
    // The seat of the CNAS sits past its second alert level.
    expect(headroom.spentMinor / headroom.effectiveBudgetMinor).toBeGreaterThanOrEqual(0.9);
  });

  it('give every project the caller follows its headroom, and no other', async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    const rows = await client.finance.budgetHeadroomAll.query();
    const own = await client.finance.budgetHeadroom.query({ projectId: P.oliviers });
    // toEqual refuses extra fields, so a row carries these three only, and they must agree with
    // the single-project query.
    expect(rows.find((row) => row.projectId === P.oliviers)).toEqual({
      projectId: P.oliviers,
      effectiveBudgetMinor: own.effectiveBudgetMinor,
      remainingMinor: own.remainingMinor,
    });
    expect(rows.map((row) => row.projectId)).not.toContain(P.elBadr);
    // A role without access to the finances gets an error, not an empty list.
    const { client: storekeeper } = await signInAs(server, USER_IDS.storekeeperNorth);
    expect((await failureOf(storekeeper.finance.budgetHeadroomAll.query())).code).toBe('FORBIDDEN');
  });

  it('answer NOT_FOUND for a project that does not exist', async () => {
    const { client } = await signInAs(server, USER_IDS.admin);
    // Asked as an administrator, so that the answer is about the missing project and not about the
    // caller's rights.
    expect((await failureOf(client.finance.budgetHeadroom.query({ projectId: 'inconnu' }))).code).toBe('NOT_FOUND');
  });
});

describe('projects.detail', () => {
  it('gives the profile with the budget in force, the open flags and the staff', async () => {
    const { client } = await signInAs(server, USER_IDS.associate);
    const overview = await client.projects.detail.query({ projectId: P.siegeConstantine });
    // The budget in force is 5 M DA below the first one while the approved extra stays at 0: a
    // reduction lowers the effective budget without showing up as a negative extra.
    expect(overview.project).toMatchObject({
      name: 'Siège régional de la CNAS',
      code: 'CST-24-03',
      clientName: 'CNAS, agence de Constantine',
      budgetMinor: 273_000_000 * DA,
      effectiveBudgetMinor: 268_000_000 * DA,
      approvedExtraBudgetMinor: 0,
      approvedExtraDays: 0,
    });
    // With 0 extra days approved, the effective end date must be the planned one.
    expect(overview.project.effectiveCompletionDate).toBe(overview.project.plannedCompletionDate);
    // Also fixes the number of flags: a second open one would fail the comparison.
    expect(overview.flags).toEqual([
      expect.objectContaining({ label: "Second seuil d'alerte budgétaire atteint", isPermanent: false }),
    ]);
    expect(overview.flags[0]).not.toHaveProperty('clearedAt');
    // Other members and another order are accepted; only these two pairs must be present.
    expect(overview.members.map((m) => [m.projectRole, m.isConcernedParty])).toEqual(
      expect.arrayContaining([
        ['associate', false],
        ['manager', true],
      ]),
    );
    expect(overview.project.managerName).toBe(overview.members.find((m) => m.projectRole === 'manager')?.name);
  });

  it('is refused with FORBIDDEN to whoever may not see the project', async () => {
    for (const userId of [USER_IDS.storekeeperNorth, USER_IDS.managerSouth]) {
      const { client } = await signInAs(server, userId);
      expect((await failureOf(client.projects.detail.query({ projectId: P.marcheSetif }))).code).toBe('FORBIDDEN');
    }
  });
});

describe('inventory.categoryExposure', () => {
  it("values each category held on the site and lists the blocked ones", async () => {
    const { client } = await signInAs(server, USER_IDS.storekeeperNorth);
    const { exposure, lockedCategoryIds } = await client.inventory.categoryExposure.query({ projectId: P.oliviers });
    // Looked up by id, so the test doesn't rest on the order of the rows.
    const steel = exposure.find((row) => row.categoryId === CATEGORY_IDS.acier);
    // 14 t of HA12 at 140 000 DA and 120 mesh panels at 4 200 DA.
    expect(steel).toEqual({
      categoryId: CATEGORY_IDS.acier,
      categoryName: 'Aciers et treillis',
      valueMinor: (14 * 140_000 + 120 * 4_200) * DA,
      threshold1Minor: 2_000_000 * DA,
      threshold2Minor: 2_400_000 * DA,
    });
    // A category with limits but nothing in store is listed at 0.
    expect(exposure.find((row) => row.categoryId === CATEGORY_IDS.second)?.valueMinor).toBe(0);
    // Steel comes to 1 960 000 + 504 000 = 2 464 000 DA, above its second limit of 2 400 000, and
    // is the only category locked.
    expect(lockedCategoryIds).toEqual([CATEGORY_IDS.acier]);
  });

  it('is refused with FORBIDDEN to a storekeeper of another site', async () => {
    const { client } = await signInAs(server, USER_IDS.storekeeperSouth);
    // Same role as in the test above but another site: the role alone doesn't open a project's
    // stock.
    expect((await failureOf(client.inventory.categoryExposure.query({ projectId: P.oliviers }))).code).toBe('FORBIDDEN');
  });
});
