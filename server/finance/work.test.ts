/*
 * Checks that progress recorded on a work item and the project's spending move together, in both
 * directions, and who may change them. Most tests open a fresh item as the north manager, record
 * progress on it through the client, then read the item or the budget back. The server and its
 * state are shared by the whole file, so project totals are compared before and after, and a cap
 * set by a test must be removed again. The last test compares the stored progress entries with the
 * expenses they point to.
 */
import { PROJECT_IDS } from '../seed/projects';
import { USER_IDS } from '../seed/people';
import { failureOf, signInAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

/**
 * The north manager may open items and record progress on this project, which the setup of nearly
 * all the tests relies on.
 */
const P = PROJECT_IDS.oliviers;

/**
 * A valid item at 85,000 minor units per m2. Overrides are spread last, so a case states just what
 * it changes.
 */
const newItem = (overrides: Record<string, unknown> = {}) => ({
  projectId: P,
  label: 'Peinture façade nord',
  unit: 'm2',
  category: 'work',
  plannedQuantity: 120,
  unitPriceMinor: 85_000,
  note: '',
  ...overrides,
});

/**
 * Each call creates its own item, so the quantities and entry counts of one test do not reach
 * another. The signed-in manager's client is returned for the calls that follow.
 */
async function openItem(overrides: Record<string, unknown> = {}) {
  const { client } = await signInAs(server, USER_IDS.managerNorth);
  const reply = await client.finance.addWorkItem.mutate(newItem(overrides));
  return { client, workItemId: reply.data.workItemId };
}

/**
 * Reads the item afresh through the list query. An item that is not listed gives undefined, which
 * makes the matching assertion fail.
 */
const itemOf = async (client: Awaited<ReturnType<typeof signInAs>>['client'], workItemId: string) =>
  (await client.finance.workItems.query({ projectId: P })).find((item) => item.id === workItemId);

describe('progress on a work item moves the project budget', () => {
  it('charges quantity × unit price, and voiding gives it back', async () => {
    const { client, workItemId } = await openItem();
    // The project already has spending, so the charge is measured as a difference.
    const before = await client.finance.budgetUsage.query({ projectId: P });

    const recorded = await client.finance.recordWorkProgress.mutate({ projectId: P, workItemId, quantity: 12.5, doneOn: '2026-03-10', note: '' });
    const charged = await client.finance.budgetUsage.query({ projectId: P });
    // 12.5 × 85,000 = 1,062,500, charged to the budget and shown on the item as the same amount.
    expect(charged.spentMinor - before.spentMinor).toBe(1_062_500);
    expect(await itemOf(client, workItemId)).toMatchObject({ doneQuantity: 12.5, spentMinor: 1_062_500, entryCount: 1 });

    const { client: admin } = await signInAs(server, USER_IDS.admin);
    // The administrator does the voiding because the manager who recorded the progress has no
    // right to void it, as the rights cases below confirm.
    await admin.finance.voidWorkProgress.mutate({ progressId: recorded.data.progressId, projectId: P, reason: 'Erreur de saisie' });
    expect((await client.finance.budgetUsage.query({ projectId: P })).spentMinor).toBe(before.spentMinor);
    // A voided entry is kept: it leaves entryCount, which falls to 0, but stays in entryTotal,
    // which remains 1.
    expect(await itemOf(client, workItemId)).toMatchObject({ doneQuantity: 0, spentMinor: 0, entryCount: 0, entryTotal: 1 });

    const again = await failureOf(admin.finance.voidWorkProgress.mutate({ progressId: recorded.data.progressId, projectId: P, reason: 'x' }));
    expect(again.message).toBe('Ce constat est déjà annulé.');
  });

  it('takes the progress back when its charge is voided from the expense list', async () => {
    const { client, workItemId } = await openItem();
    const recorded = await client.finance.recordWorkProgress.mutate({ projectId: P, workItemId, quantity: 2, doneOn: '2026-03-10' });
    // The reply gives only the progress id, so the linked expense is looked up in the stored
    // entry.
    const expenseId = server.store.state.workProgress.find((entry) => entry.id === recorded.data.progressId)?.expenseId ?? '';
    const { client: admin } = await signInAs(server, USER_IDS.admin);
    // The same link taken from the other end: voiding the expense must also void the progress, or
    // the item would show work that the budget no longer carries.
    await admin.finance.voidExpense.mutate({ expenseId, projectId: P, reason: 'Constat en double' });
    expect(await itemOf(client, workItemId)).toMatchObject({ doneQuantity: 0, spentMinor: 0, entryCount: 0, entryTotal: 1 });
    const entry = (await client.finance.workProgress.query({ projectId: P })).find((row) => row.id === recorded.data.progressId);
    // The reason given for the expense is carried over to the progress entry.
    expect(entry).toMatchObject({ voidReason: 'Constat en double', voidedAt: expect.any(String) });
  });

  it('accepts progress beyond the planned quantity and counts the item as overrun', async () => {
    const { client, workItemId } = await openItem({ plannedQuantity: 10, unitPriceMinor: 100 });
    // Other items of the project may already be overrun, so the count is compared with its earlier
    // value.
    const summaryBefore = await client.finance.workSummary.query({ projectId: P });
    // 10.5 done against 10 planned passes the plan by half a unit and is still accepted.
    await client.finance.recordWorkProgress.mutate({ projectId: P, workItemId, quantity: 10.5, doneOn: '2026-03-11' });
    const summary = await client.finance.workSummary.query({ projectId: P });
    expect(summary.overrunCount).toBe(summaryBefore.overrunCount + 1);
  });

  // 1.0005 has four decimals, one more than a quantity may have.
  it.each([
    ['zero', 0],
    ['negative', -2],
    ['more than three decimals', 1.0005],
  ])('refuses a %s quantity', async (_case, quantity) => {
    const { client, workItemId } = await openItem();
    const failure = await failureOf(client.finance.recordWorkProgress.mutate({ projectId: P, workItemId, quantity, doneOn: '2026-03-10' }));
    expect(failure.code).toBe('BAD_REQUEST');
    expect(failure.fieldErrors).toHaveProperty('quantity');
  });

  it('refuses progress on an item that is not open', async () => {
    const { client, workItemId } = await openItem();
    // The update sends the whole item again, here with its values unchanged and only the status
    // moved to done.
    await client.finance.updateWorkItem.mutate({ ...newItem(), workItemId, status: 'done' });
    const failure = await failureOf(client.finance.recordWorkProgress.mutate({ projectId: P, workItemId, quantity: 1, doneOn: '2026-03-10' }));
    expect(failure.message).toBe("Cet ouvrage est clos. Rouvrez-le avant d'y constater de l'avancement.");
  });

  it('refuses progress that would pass the work cap of the project, the exact limit passing', async () => {
    const { client, workItemId } = await openItem({ unitPriceMinor: 100 });
    const { client: admin } = await signInAs(server, USER_IDS.admin);
    // The summary lists only projects that have a cap, so a first cap of 1 is set just to read how
    // much is already used. Setting a cap below the current use is accepted.
    await admin.spendingLimits.set.mutate({ kind: 'work', targetId: P, amountMinor: 1 });
    const used = (await admin.spendingLimits.summary.query()).work.find((row) => row.id === P)?.usedMinor ?? 0;
    // The cap leaves room for exactly 500. At a unit price of 100, a quantity of 5.01 costs 501
    // and is refused, while 5 costs 500 and passes.
    await admin.spendingLimits.set.mutate({ kind: 'work', targetId: P, amountMinor: used + 500 });
    try {
      const progress = { projectId: P, workItemId, doneOn: '2026-03-10' };
      const over = await failureOf(client.finance.recordWorkProgress.mutate({ ...progress, quantity: 5.01 }));
      expect(over.message).toContain('La limite exacte passe ; le premier centime au-delà est refusé.');
      expect(over.fieldErrors).toHaveProperty('quantity');
      await client.finance.recordWorkProgress.mutate({ ...progress, quantity: 5 });
      expect(await itemOf(client, workItemId)).toMatchObject({ doneQuantity: 5, spentMinor: 500 });
    } finally {
      // The cap must go even when an assertion fails. Left in place, it would refuse the progress
      // that later tests record on the same project.
      await admin.spendingLimits.remove.mutate({ kind: 'work', targetId: P });
    }
  });

  it('keeps the unit of an item that has progress', async () => {
    const { client, workItemId } = await openItem();
    await client.finance.recordWorkProgress.mutate({ projectId: P, workItemId, quantity: 1, doneOn: '2026-03-10' });
    // Quantities already recorded were measured in m2, so a change to m3 is refused with the error
    // placed on the unit field.
    const failure = await failureOf(client.finance.updateWorkItem.mutate({ ...newItem({ unit: 'm3' }), workItemId, status: 'open' }));
    expect(failure.fieldErrors).toHaveProperty('unit');
  });
});

describe('rights on work items', () => {
  it.each([
    ['an associate records progress', USER_IDS.associate, 'record'],
    ['an administrator who does not run the site records progress', USER_IDS.admin, 'record'],
    ['a manager of another project opens an item', USER_IDS.managerSouth, 'open'],
    ['a manager voids progress', USER_IDS.managerNorth, 'void'],
  ])('refuses when %s', async (_case, userId, action) => {
    // The item and a live entry are created by the north manager first, so each refused action has
    // a real target and the refusal comes from the caller's rights.
    const { workItemId, client: owner } = await openItem();
    const entry = await owner.finance.recordWorkProgress.mutate({ projectId: P, workItemId, quantity: 1, doneOn: '2026-03-10' });
    const { client } = await signInAs(server, userId);
    // Only the branch chosen by the action sends a request; the other calls are not made.
    const call =
      action === 'record'
        ? client.finance.recordWorkProgress.mutate({ projectId: P, workItemId, quantity: 1, doneOn: '2026-03-10' })
        : action === 'open'
          ? client.finance.addWorkItem.mutate(newItem())
          : client.finance.voidWorkProgress.mutate({ progressId: entry.data.progressId, projectId: P, reason: 'non' });
    expect((await failureOf(call)).code).toBe('FORBIDDEN');
  });

  it('lists in the portfolio only the projects whose money the caller reads', async () => {
    const { client } = await signInAs(server, USER_IDS.managerSouth);
    const rows = await client.finance.workSummaryAll.query();
    // Both lists are sorted, so the test fixes which projects appear and not their order.
    expect(rows.map((row) => row.projectId).sort()).toEqual([PROJECT_IDS.elBadr, PROJECT_IDS.frontDeMer, PROJECT_IDS.oliviers].sort());
  });
});

describe('seeded work', () => {
  it('agrees with the budget: every counting entry is an expense of the same amount', () => {
    const { workProgress, expenses } = server.store.state;
    // Voided entries are left out, since their charge no longer counts. Entries recorded by the
    // tests above are still in the state and are checked too.
    for (const entry of workProgress.filter((row) => row.voidedAt === null)) {
      const expense = expenses.find((row) => row.id === entry.expenseId);
      // A null voidedAt is required of the expense as well: a counting entry must not point to a
      // voided charge.
      expect(expense).toMatchObject({ amountMinor: entry.amountMinor, sourceKind: 'work_progress', voidedAt: null });
    }
  });
});
