/*
 * Drives the finance, procurement, project and inventory procedures through signed-in clients and
 * compares the answers with seeded data. One server is started for the whole file and nothing here
 * resets it, so orders raised in one test remain for the later ones. Expected figures are either
 * recomputed from server.store.state or written as fixed seed amounts, and several tests first
 * assert that the seed holds the case they rely on.
 */
import { CATEGORY_IDS, ITEM_IDS } from '../seed/inventory';
import { SUPPLIER_IDS, USER_IDS } from '../seed/people';
import { PROJECT_IDS } from '../seed/projects';
import { ORDER_IDS } from '../seed/supply';
import { failureOf, signInAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

/**
 * Turns whole dinars into the minor units the amounts are stored in: 5 450 * DA is 545 000.
 */
const DA = 100;
const P = PROJECT_IDS;

/**
 * Recomputes spending straight from the state instead of calling budgets.ts, so the two can
 * disagree. Leaving vehicles out sums everything, true keeps vehicle billing, false keeps the
 * rest.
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
    // Without a voided expense in the seed, the sums above would match even if voided ones were
    // counted.
    expect(server.store.state.expenses.some((e) => e.projectId === P.oliviers && e.voidedAt !== null)).toBe(true);
    // Signed 420 M DA, then an amendment of 15 M DA and an extension of 8 M DA.
    // Approved orders still to deliver hold their remaining value, counted once.
    const committed = server.store.state.purchaseOrders
      .filter((o) => o.destinationProjectId === P.oliviers && ['approved', 'partially_received'].includes(o.status))
      .flatMap((o) => o.lines)
      .reduce((total, l) => total + Math.round(((l.approvedQuantity ?? l.quantity) - l.receivedQuantity) * l.unitPriceMinor), 0);
    // A zero here would let a headroom that ignores orders pass. The sum leaves out pending
    // orders, which the headroom also reserves, so the match below needs this project to have
    // nothing pending.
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
    // This project has a row of its own; the next one has none and gets the same percents as the
    // company query with no project id.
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
      expect((await failureOf(read)).code).toBe('FORBIDDEN');
    }
  });

  it('are read by an associate of the project', async () => {
    const { client } = await signInAs(server, USER_IDS.associate);
    // The budget in force is the divisor, not the signed one, and 0.9 stands for a level of 90
    // percent.
    const headroom = await client.finance.budgetHeadroom.query({ projectId: P.siegeConstantine });
    // The seat of the CNAS sits past its second alert level.
    expect(headroom.spentMinor / headroom.effectiveBudgetMinor).toBeGreaterThanOrEqual(0.9);
  });

  it('give every project the caller follows its headroom, and no other', async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    const rows = await client.finance.budgetHeadroomAll.query();
    const own = await client.finance.budgetHeadroom.query({ projectId: P.oliviers });
    // toEqual also fails on extra fields, so this pins the row to three: spent and committed
    // amounts are not part of the list.
    expect(rows.find((row) => row.projectId === P.oliviers)).toEqual({
      projectId: P.oliviers,
      effectiveBudgetMinor: own.effectiveBudgetMinor,
      remainingMinor: own.remainingMinor,
    });
    expect(rows.map((row) => row.projectId)).not.toContain(P.elBadr);
    // The general permission check fails before any filtering, so this caller gets an error and
    // not an empty list.
    const { client: storekeeper } = await signInAs(server, USER_IDS.storekeeperNorth);
    expect((await failureOf(storekeeper.finance.budgetHeadroomAll.query())).code).toBe('FORBIDDEN');
  });

  it('answer NOT_FOUND for a project that does not exist', async () => {
    const { client } = await signInAs(server, USER_IDS.admin);
    // The permission check runs before the project lookup, so this needs an account that passes
    // it; another would get FORBIDDEN first.
    expect((await failureOf(client.finance.budgetHeadroom.query({ projectId: 'inconnu' }))).code).toBe('NOT_FOUND');
  });
});

describe('what purchase orders hold on a budget', () => {
  const SAND = 2_750 * DA;

  it('reserves a pending order from its request, beside the other pending ones, until its decision settles it', async () => {
    const { client: admin } = await signInAs(server, USER_IDS.admin);
    const projectId = P.elBadr;
    // A function, so that each call reads the figures afresh after a change.
    const headroom = () => admin.finance.budgetHeadroom.query({ projectId });
    const raise = async (quantity: number) =>
      (
        await admin.procurement.raiseOrder.mutate({
          supplierId: SUPPLIER_IDS.demo,
          destinationScope: 'project',
          destinationProjectId: projectId,
          expectedOn: null,
          note: '',
          lines: [{ itemId: ITEM_IDS.sable, quantity, unitPriceMinor: SAND }],
        })
      ).data.orderId;

    // The seeded plumbing order waits for a decision: 10 lengths at 5 450 DA.
    const seeded = server.store.state.purchaseOrders.find((o) => o.id === ORDER_IDS.elBadrPlumbing)!;
    // The seeded order has to be pending for the baseline to show that waiting orders already hold
    // budget.
    expect(seeded.status).toBe('pending');
    const before = await headroom();
    // A lower bound, since other orders of the project may add to the 5 450 000 minor units of
    // this one.
    expect(before.committedMinor).toBeGreaterThanOrEqual(10 * 5_450 * DA);

    const first = await raise(10);
    const second = await raise(4);
    const pending = await headroom();
    // Taking the difference from the baseline isolates the two new orders: 10 + 4 units at 275 000
    // make 3 850 000.
    expect(pending.committedMinor - before.committedMinor).toBe(14 * SAND);
    expect(pending.remainingMinor).toBe(before.remainingMinor - 14 * SAND);
    const snapshot = await admin.procurement.projectSnapshot.query({ projectId });
    // The orders card and the headroom both take this figure from committedMinor, so they must
    // agree exactly.
    expect(snapshot.outstandingMinor).toBe(pending.committedMinor);

    // Approvals name lines by id, and raise returns only the order id, so the line is read from
    // the store.
    const [line] = server.store.state.purchaseOrders.find((o) => o.id === first)!.lines;
    await admin.procurement.decideOrder.mutate({
      orderId: first,
      decision: 'approved',
      decisionNote: '',
      approvals: [{ lineId: line.id, approvedQuantity: 6 }],
    });
    await admin.procurement.cancelOrder.mutate({ orderId: second, reason: 'Commandée en double' });
    // The approved 6 replaces the requested 10 and the cancelled order holds nothing, so the
    // reserve drops from 14 units to 6, or 1 650 000.
    expect((await headroom()).committedMinor - before.committedMinor).toBe(6 * SAND);
  });
});

describe('the orders card of a project', () => {
  it('dates the last delivery of its orders only, not a delivery recorded without an order', async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    const receipts = server.store.state.goodsReceipts.filter((r) => r.projectId === P.oliviers && r.status === 'confirmed');
    expect(receipts.some((r) => r.orderId === null)).toBe(true);
    // Together with the check before it, this establishes that the project's confirmed deliveries
    // all lack an order, so a null date proves they were skipped.
    expect(receipts.some((r) => r.orderId !== null)).toBe(false);
    const snapshot = await client.procurement.projectSnapshot.query({ projectId: P.oliviers });
    // The received value is summed from the quantities on order lines, not from receipts, hence 0
    // despite confirmed deliveries.
    expect(snapshot).toMatchObject({ receivedMinor: 0, lastReceivedOn: null });
  });
});

describe('projects.detail', () => {
  it('gives the profile with the budget in force, the open flags and the staff', async () => {
    const { client } = await signInAs(server, USER_IDS.associate);
    const overview = await client.projects.detail.query({ projectId: P.siegeConstantine });
    // The budget in force is 5 M DA under the signed one while the approved extra stays 0: a
    // reduction moves the first figure without counting in the second.
    expect(overview.project).toMatchObject({
      name: 'Siège régional de la CNAS',
      code: 'CST-24-03',
      clientName: 'CNAS, agence de Constantine',
      budgetMinor: 273_000_000 * DA,
      effectiveBudgetMinor: 268_000_000 * DA,
      approvedExtraBudgetMinor: 0,
      approvedExtraDays: 0,
    });
    // With no extra days approved, the planned date stands unchanged.
    expect(overview.project.effectiveCompletionDate).toBe(overview.project.plannedCompletionDate);
    expect(overview.flags).toEqual([
      expect.objectContaining({ label: "Second seuil d'alerte budgétaire atteint", isPermanent: false }),
    ]);
    expect(overview.flags[0]).not.toHaveProperty('clearedAt');
    // arrayContaining accepts other members and any order; only these two pairs must be present.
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
    // The row is picked by id, so the check does not depend on the list's sorting by name.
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
    // Steel is worth 1 960 000 + 504 000 = 2 464 000 DA, past its second threshold of 2 400 000.
    // The list itself comes from the lock records not yet lifted, not from comparing values at
    // read time.
    expect(lockedCategoryIds).toEqual([CATEGORY_IDS.acier]);
  });

  it('is refused with FORBIDDEN to a storekeeper of another site', async () => {
    // The other storekeeper reads this same project in the test above, so the refusal turns on the
    // site and not on the role.
    const { client } = await signInAs(server, USER_IDS.storekeeperSouth);
    expect((await failureOf(client.inventory.categoryExposure.query({ projectId: P.oliviers }))).code).toBe('FORBIDDEN');
  });
});
