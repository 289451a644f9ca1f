/*
 * Exercises the finance procedures, with the treasury, spending limit, document and procurement
 * ones they touch, through a running test server and seeded users. One server serves all the
 * tests, so expenses recorded by one remain for the next. For that reason most figures are
 * compared with a reading taken just before, and tests that change caps or project alert levels
 * put them back. Where the procedures do not show enough, the tests read the server's state
 * directly.
 */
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

/**
 * Amounts travel in centimes, so 5_000 * DA is 500 000.
 */
const DA = 100;
const P = PROJECT_IDS;
const U = USER_IDS;

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Uploads through the HTTP route rather than the typed client. No content type is set by hand,
 * because fetch derives it, with its boundary, from the form. The returned id belongs to a
 * document that no expense holds yet.
 */
async function uploadProof(token: string, projectId: string) {
  const form = new FormData();
  form.append('projectId', projectId);
  form.append('kind', 'other');
  form.append('title', "Preuve d'achat — Fer");
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'ticket.png');
  const reply = await fetch(`${server.url}/api/documents`, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${token}` },
  });
  // Stops here on a refused upload, instead of failing later on a missing id.
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { id: string }).id;
}

/**
 * A valid expense by default; extra is spread last, so a test overrides just the field it is
 * about. With no documents by default, repeated calls are recorded as separate expenses and not
 * taken for retries.
 */
const expense = (projectId: string, amountMinor: number, extra: Record<string, unknown> = {}) => ({
  projectId,
  category: 'material',
  label: 'Fer à béton HA8',
  amountMinor,
  incurredOn: '2026-12-20',
  supplierId: null,
  paidFromAccountId: null,
  note: '',
  documentIds: [] as string[],
  ...extra,
});

describe('recording and voiding an expense', () => {
  it('moves every budget figure of the project alike, then back once voided', async () => {
    const { token, client } = await signInAs(server, U.managerNorth);
    // Kept whole, because the end of the test expects exactly this answer again after the void.
    const before = await client.finance.budgetHeadroom.query({ projectId: P.oliviers });
    const envelopesBefore = await client.finance.categoryBudgets.query({ projectId: P.oliviers });
    const proofId = await uploadProof(token, P.oliviers);

    // The padded note checks that the stored text is trimmed.
    const reply = await client.finance.recordExpense.mutate(
      expense(P.oliviers, 125_050, { documentIds: [proofId], note: '  ticket n° 4  ' }),
    );
    expect(reply.message).toContain(reply.data.reference);

    // The same spending is read through several procedures, for one project and for all of them,
    // to prove that they agree.
    const after = await client.finance.budgetHeadroom.query({ projectId: P.oliviers });
    const usage = await client.finance.budgetUsage.query({ projectId: P.oliviers });
    const row = (await client.finance.budgetUsageAll.query()).find((r) => r.projectId === P.oliviers);
    const headroomRow = (await client.finance.budgetHeadroomAll.query()).find((r) => r.projectId === P.oliviers);
    const material = (await client.finance.categoryBudgets.query({ projectId: P.oliviers })).categories.find(
      (c) => c.category === 'material',
    );
    // 125 050 centimes, that is 1 250.50. Only the difference is checked, since the project
    // already has seeded spending.
    expect(after.spentMinor - before.spentMinor).toBe(125_050);
    expect(usage.spentMinor).toBe(after.spentMinor);
    expect(row?.spentMinor).toBe(after.spentMinor);
    expect(headroomRow?.remainingMinor).toBe(before.remainingMinor - 125_050);
    const materialBefore = envelopesBefore.categories.find((c) => c.category === 'material');
    // An envelope absent from either answer counts as zero spent, so the difference holds even if
    // this expense was the first in its category.
    expect((material?.spentMinor ?? 0) - (materialBefore?.spentMinor ?? 0)).toBe(125_050);

    const listed = (await client.finance.expenses.query({ projectId: P.oliviers, includeVoided: true, limit: 100 })).find(
      (e) => e.id === reply.data.expenseId,
    );
    expect(listed).toMatchObject({ id: reply.data.expenseId, note: 'ticket n° 4', recordedByName: expect.any(String) });
    const proofs = await client.documents.byExpense.query({ projectId: P.oliviers });
    expect(proofs.find((p) => p.expenseId === reply.data.expenseId)?.documents.map((d) => d.id)).toEqual([proofId]);
    // Held by the expense now, the proof can no longer be discarded.
    expect((await failureOf(client.documents.discard.mutate({ documentId: proofId }))).code).toBe('FORBIDDEN');

    // The reason has 7 characters and passes the minimum of 5, so the refusal comes from the
    // missing right: a manager may record here but not void.
    const refused = await failureOf(
      client.finance.voidExpense.mutate({ expenseId: reply.data.expenseId, projectId: P.oliviers, reason: 'Doublon' }),
    );
    expect(refused.code).toBe('FORBIDDEN');

    const { client: admin } = await signInAs(server, U.admin);
    const voidInput = { expenseId: reply.data.expenseId, projectId: P.oliviers, reason: '  Doublon du ticket  ' };
    await admin.finance.voidExpense.mutate(voidInput);
    // The full equality shows that spending, remaining budget and the other figures of the answer
    // all return to where they were.
    expect(await client.finance.budgetHeadroom.query({ projectId: P.oliviers })).toEqual(before);
    const voided = (await admin.finance.expenses.query({ projectId: P.oliviers, includeVoided: true })).find(
      (e) => e.id === reply.data.expenseId,
    );
    expect(voided).toMatchObject({ voidReason: 'Doublon du ticket', voidedByName: expect.any(String) });
    expect(voided?.voidedAt).not.toBeNull();
    // Without includeVoided, a voided expense is left out of the list.
    expect((await admin.finance.expenses.query({ projectId: P.oliviers })).map((e) => e.id)).not.toContain(reply.data.expenseId);

    // The same input a second time meets the already voided expense, and the message names its
    // reference.
    const again = await failureOf(admin.finance.voidExpense.mutate(voidInput));
    expect(again.message).toBe(`${reply.data.reference} a déjà été annulée.`);
  });

  // Each case spoils one field of an otherwise valid expense. The blank label fails because it is
  // trimmed first, and 2026-02-30 has the shape of a date without being a day of the calendar.
  it.each([
    ['a zero amount', { amountMinor: 0 }, 'amountMinor'],
    ['a negative amount', { amountMinor: -500 }, 'amountMinor'],
    ['a fraction of a centime', { amountMinor: 10.5 }, 'amountMinor'],
    ['an amount past the bound', { amountMinor: 2_000_000_000_000 }, 'amountMinor'],
    ['an unknown category', { category: 'cadeaux' }, 'category'],
    ['a blank label', { label: '   ' }, 'label'],
    ['a day that does not exist', { incurredOn: '2026-02-30' }, 'incurredOn'],
  ])('refuses %s, naming the field', async (_case, change, field) => {
    const { client } = await signInAs(server, U.managerNorth);
    // The change overrides the default amount in the amount cases, while the others keep a valid
    // one, so only the named field can be at fault.
    const failure = await failureOf(client.finance.recordExpense.mutate(expense(P.oliviers, 100 * DA, change)));
    expect(failure.code).toBe('BAD_REQUEST');
    expect(Object.keys(failure.fieldErrors as object)).toContain(field);
  });

  // The three cases cover a role that only reads, the right role on the wrong project, and a role
  // outside finance.
  it.each([
    ['an associate, who only reads', U.associate, P.oliviers],
    ['a manager of another project', U.managerNorth, P.elBadr],
    ['a storekeeper', U.storekeeperNorth, P.oliviers],
  ])('refuses the record of %s', async (_case, userId, projectId) => {
    const { client } = await signInAs(server, userId);
    // The input is valid, so the refusal can only come from the rights.
    expect((await failureOf(client.finance.recordExpense.mutate(expense(projectId, 100 * DA)))).code).toBe('FORBIDDEN');
  });

  it('pays from the project cash box and refuses a box of another project or one that holds too little', async () => {
    const { client } = await signInAs(server, U.managerNorth);
    // This first balance serves twice: to check what the payment took, then as an amount the box
    // can no longer cover.
    const [box] = await client.treasury.cashAccounts.query({ projectId: P.oliviers });
    if (!box) throw new Error('no cash box seeded');
    await client.finance.recordExpense.mutate(expense(P.oliviers, 5_000 * DA, { paidFromAccountId: box.id }));
    const [after] = (await client.treasury.cashAccounts.query({ projectId: P.oliviers })).filter((b) => b.id === box.id);
    expect(after?.balanceMinor).toBe(box.balanceMinor - 5_000 * DA);

    // Asks for the whole opening balance after 500 000 centimes have left the box, so it is short
    // by exactly that sum.
    const tooMuch = await failureOf(
      client.finance.recordExpense.mutate(expense(P.oliviers, box.balanceMinor, { paidFromAccountId: box.id })),
    );
    expect(Object.keys(tooMuch.fieldErrors as object)).toEqual(['paidFromAccountId']);

    const { client: south } = await signInAs(server, U.managerSouth);
    // The box exists and this manager may spend on the project named, but the box belongs to
    // another project. The error falls on the same field as for a box that holds too little.
    const foreign = await failureOf(
      south.finance.recordExpense.mutate(expense(P.elBadr, 100 * DA, { paidFromAccountId: box.id })),
    );
    expect(Object.keys(foreign.fieldErrors as object)).toEqual(['paidFromAccountId']);
  });

  it('records a retry whose first answer was lost only once, and refuses another expense with the same proof', async () => {
    const { token, client } = await signInAs(server, U.managerNorth);
    const proofId = await uploadProof(token, P.santeTizi);
    // The same object is sent twice, since a retry is recognised by its unchanged fields and its
    // proof.
    const input = expense(P.santeTizi, 3_200 * DA, { documentIds: [proofId], label: 'Timbres fiscaux' });
    const first = await client.finance.recordExpense.mutate(input);
    // Counted after the first call, so that the retry must leave the number as it is.
    const count = server.store.state.expenses.length;

    const retry = await client.finance.recordExpense.mutate(input);
    expect(retry.data).toEqual(first.data);
    expect(retry.message).toContain('était déjà enregistrée');
    expect(server.store.state.expenses).toHaveLength(count);

    // With 330 000 centimes instead of 320 000 it no longer matches the recorded expense. It goes
    // on to the attachment step, which refuses a proof already held.
    const other = await failureOf(client.finance.recordExpense.mutate({ ...input, amountMinor: 3_300 * DA }));
    expect(other.message).toBe('Cette pièce jointe est déjà rattachée à un autre enregistrement.');
  });

  it('refuses a proof uploaded by someone else', async () => {
    const { token: adminToken } = await signInAs(server, U.admin);
    // Uploaded to the same project, so the uploader is the only thing that differs from an
    // accepted proof.
    const proofId = await uploadProof(adminToken, P.oliviers);
    const { client } = await signInAs(server, U.managerNorth);
    const failure = await failureOf(client.finance.recordExpense.mutate(expense(P.oliviers, 100 * DA, { documentIds: [proofId] })));
    expect(failure.message).toBe("Cette pièce jointe a été versée par quelqu'un d'autre.");
  });
});

describe('spending caps', () => {
  it('let the exact limit pass and refuse the first centime beyond', async () => {
    const { client: admin } = await signInAs(server, U.admin);
    // The project has no labour row before a cap is set, so its current use cannot be read from
    // the summary yet.
    expect((await admin.spendingLimits.summary.query()).labour.some((row) => row.id === P.elBadr)).toBe(false);
    // A cap of one centime only makes the row appear, to learn what has already been spent. It
    // also shows that a cap may be set below existing spending.
    await admin.spendingLimits.set.mutate({ kind: 'labour', targetId: P.elBadr, amountMinor: 1 });
    const used = (await admin.spendingLimits.summary.query()).labour.find((row) => row.id === P.elBadr)?.usedMinor ?? 0;
    expect(used).toBeGreaterThan(0);
    // Leaves room for exactly 100 000 centimes more.
    await admin.spendingLimits.set.mutate({ kind: 'labour', targetId: P.elBadr, amountMinor: used + 1_000 * DA });

    const { client } = await signInAs(server, U.managerSouth);
    const labour = { category: 'labour', label: 'Prime de fin de mois' };
    // One centime too many, 100 001, and it must come first: once the exact amount is recorded
    // there is no room left, and the refusal would no longer prove where the limit lies.
    const over = await failureOf(client.finance.recordExpense.mutate(expense(P.elBadr, 1_000 * DA + 1, labour)));
    expect(over.message).toContain('La limite exacte passe ; le premier centime au-delà est refusé.');
    await client.finance.recordExpense.mutate(expense(P.elBadr, 1_000 * DA, labour));

    const row = (await admin.spendingLimits.summary.query()).labour.find((r) => r.id === P.elBadr);
    // Use and limit are now equal, which the cap accepts.
    expect(row).toMatchObject({ usedMinor: used + 1_000 * DA, limitMinor: used + 1_000 * DA, label: expect.any(String) });
    await admin.spendingLimits.remove.mutate({ kind: 'labour', targetId: P.elBadr });
    // With the cap still in place and full, this 1 DA would be refused; it passes because the cap
    // is gone.
    await client.finance.recordExpense.mutate(expense(P.elBadr, 1 * DA, labour));
  });

  // A cap on the company takes no target and one on a project needs one, which the input check
  // settles. An unknown target has a valid shape and fails only when it is looked up.
  it.each([
    ['a company cap with a target', { kind: 'company', targetId: P.oliviers, amountMinor: 100 }, 'BAD_REQUEST'],
    ['a project cap without a target', { kind: 'project', amountMinor: 100 }, 'BAD_REQUEST'],
    ['a cap of zero', { kind: 'company', amountMinor: 0 }, 'BAD_REQUEST'],
    ['a cap on an unknown item', { kind: 'product', targetId: 'inconnu', amountMinor: 100 }, 'NOT_FOUND'],
  ] as const)('refuse %s', async (_case, input, code) => {
    const { client: admin } = await signInAs(server, U.admin);
    expect((await failureOf(admin.spendingLimits.set.mutate(input))).code).toBe(code);
  });

  it('are closed to anyone but an administrator', async () => {
    // Even a senior manager is refused, for reading as well as for setting.
    const { client } = await signInAs(server, U.seniorManager);
    expect((await failureOf(client.spendingLimits.summary.query())).code).toBe('FORBIDDEN');
    expect((await failureOf(client.spendingLimits.set.mutate({ kind: 'company', amountMinor: 100 }))).code).toBe('FORBIDDEN');
  });
});

describe('alert levels and envelopes', () => {
  it('set a project its own levels, then give it back the company ones', async () => {
    const { client: admin } = await signInAs(server, U.admin);
    // Semicolons, spaces and a percent sign are accepted in the text; the answer is plain numbers.
    await admin.finance.setProjectAlertLevels.mutate({ projectId: P.elBadr, percents: '60 ; 85 %' });
    expect(await admin.finance.alertPercents.query({ projectId: P.elBadr })).toEqual([60, 85]);
    // Blank text removes the project's own levels, after which the company's 80 and 90 apply
    // again. This also leaves the project as later tests expect it.
    const reply = await admin.finance.setProjectAlertLevels.mutate({ projectId: P.elBadr, percents: '  ' });
    expect(reply.message).toContain('80 %, 90 %');
    expect(await admin.finance.alertPercents.query({ projectId: P.elBadr })).toEqual([80, 90]);
  });

  // Among the refused forms are levels out of order, zero, a level above 100, exponent notation
  // and text that is not a number.
  it.each(['90, 80', '0, 50', '80, 120', '1e2', '80,,abc', ''])('refuse the company levels %p', async (text) => {
    const { client: admin } = await signInAs(server, U.admin);
    const failure = await failureOf(admin.finance.setAlertLevels.mutate({ percents: text }));
    expect(Object.keys(failure.fieldErrors as object)).toEqual(['percents']);
    // A refused change must leave the stored levels untouched, not half written.
    expect(await admin.finance.alertPercents.query({})).toEqual([80, 90]);
  });

  it('store envelopes that make the whole budget, or none at all', async () => {
    const { client: admin } = await signInAs(server, U.admin);
    // Pairs the three categories with shares by position. Shares are in basis points, so 10 000 is
    // the whole budget.
    const shares = (bp: number[]) =>
      ['labour', 'material', 'work'].map((category, i) => ({ category, shareBasisPoints: bp[i] ?? 0 }));
    // 4000 + 3500 + 2400 makes 9900, one percent short of the budget.
    const short = await failureOf(admin.finance.setCategoryBudgets.mutate({ projectId: P.frontDeMer, allocations: shares([4000, 3500, 2400]) }));
    expect(short.message).toBe('Les enveloppes plafonnées doivent faire exactement 100 % du budget.');

    // 4000 + 3550 + 2450 makes exactly 10 000.
    await admin.finance.setCategoryBudgets.mutate({ projectId: P.frontDeMer, allocations: shares([4000, 3550, 2450]) });
    const { categories } = await admin.finance.categoryBudgets.query({ projectId: P.frontDeMer });
    const budget = (await admin.finance.budgetHeadroom.query({ projectId: P.frontDeMer })).effectiveBudgetMinor;
    expect(categories.map((c) => [c.category, c.shareBasisPoints, c.uncapped])).toEqual([
      ['labour', 4000, false],
      ['material', 3550, false],
      ['work', 2450, false],
    ]);
    // The limit is rounded to a whole centime: 35.5 % of 1 000 001 is 355 000.355, kept as 355
    // 000.
    expect(categories[1]?.limitMinor).toBe(Math.round((budget * 3550) / 10_000));

    const { client: manager } = await signInAs(server, U.managerSouth);
    expect((await failureOf(manager.finance.setCategoryBudgets.mutate({ projectId: P.elBadr, allocations: shares([0, 0, 0]) }))).code).toBe(
      'FORBIDDEN',
    );
  });
});

describe('finance.unbookedMoves', () => {
  it('lists stock come into a followed project without its expense, newest first', async () => {
    const { client } = await signInAs(server, U.admin);
    const moves = await client.finance.unbookedMoves.query();
    // Rebuilds the expected list straight from the state with no test of rights, which works
    // because the administrator sees the projects of all these movements.
    const arrivals = server.store.state.stockMovements.filter(
      (m) => m.expenseId === null && m.projectId !== null && m.direction === 'in' && ['receipt', 'transfer'].includes(m.sourceKind),
    );
    expect(moves.total).toBe(arrivals.length);
    // The entries stop at 50 while the total does not, so the two may differ.
    expect(moves.entries.length).toBe(Math.min(arrivals.length, 50));
    // Quantities read with the unit's French label, never its code.
    expect(moves.entries.map((entry) => entry.summary.split(' : ')[1].split(' entrés')[0])).toEqual(
      expect.arrayContaining(['6 rouleau', '40 u', '4 t', '200 sac']),
    );
    const { client: storekeeper } = await signInAs(server, U.storekeeperNorth);
    expect((await failureOf(storekeeper.finance.unbookedMoves.query())).code).toBe('FORBIDDEN');
  });
});

describe('the events of an expense', () => {
  it('tell the project of a new expense and of the alert level it passed, without any amount', async () => {
    const { token, client } = await signInAs(server, U.managerNorth);
    const headroom = await client.finance.budgetHeadroom.query({ projectId: P.santeTizi });
    // The amount that lands on the 80 % level itself. With a budget of 1 000 000 and 300 000 spent
    // it is 500 000. Rounding up keeps a fraction of a centime from leaving spending just under
    // the level.
    const toFirstLevel = Math.ceil(headroom.effectiveBudgetMinor * 0.8) - headroom.spentMinor;
    const alertsBefore = server.store.state.alerts.filter((a) => a.projectId === P.santeTizi).length;
    const stream = await openEventStream(server.url, token);
    // Waits until the stream is open, so that the events of the expense recorded next are not
    // missed.
    expect((await stream.next()).name).toBe('stream.ready');

    await client.finance.recordExpense.mutate(expense(P.santeTizi, toFirstLevel, { category: 'work', label: 'Gros œuvre, acompte' }));
    // Reads two events without relying on which comes first; the names are sorted before they are
    // compared.
    const events = [await stream.next(), await stream.next()];
    stream.close();

    expect(events.map((e) => e.name).sort()).toEqual(['budget.threshold_reached', 'expense.recorded']);
    expect(events.find((e) => e.name === 'budget.threshold_reached')?.payload.percent).toBe(80);
    for (const { payload } of events) {
      expect(Object.keys(payload).filter((key) => key.endsWith('Minor'))).toEqual([]);
      // Checks the values as well as the key names, so the amount cannot slip through under
      // another name.
      expect(Object.values(payload)).not.toContain(toFirstLevel);
    }
    // The site's manager and every administrator are told once.
    const told = server.store.state.alerts.filter((a) => a.projectId === P.santeTizi).slice(alertsBefore);
    // Alerts are appended to the array, so the slice from the earlier count holds only those
    // raised by this expense.
    expect(told.map((a) => a.userId)).toContain(U.managerNorth);
    expect(told.map((a) => a.userId)).toContain(U.admin);
    // A set as large as the list means that no user was alerted twice.
    expect(new Set(told.map((a) => a.userId)).size).toBe(told.length);
  });
});

describe('procurement.projectSnapshot', () => {
  it('counts the open orders with the very amount that holds budget, and withholds the money from a storekeeper', async () => {
    const { client } = await signInAs(server, U.managerNorth);
    const snapshot = await client.procurement.projectSnapshot.query({ projectId: P.oliviers });
    const headroom = await client.finance.budgetHeadroom.query({ projectId: P.oliviers });
    // Ties two procedures together: what is outstanding on open orders must equal what the budget
    // holds as committed.
    expect(snapshot.outstandingMinor).toBe(headroom.committedMinor);
    expect(snapshot.openOrders).toBeGreaterThan(0);

    const { client: storekeeper } = await signInAs(server, U.storekeeperNorth);
    const withheld = await storekeeper.procurement.projectSnapshot.query({ projectId: P.oliviers });
    // The storekeeper gets the same count of orders, but the money fields come back as null rather
    // than zero, so a hidden amount cannot be read as nothing owed.
    expect(withheld).toMatchObject({ openOrders: snapshot.openOrders, outstandingMinor: null, receivedMinor: null });
  });
});
