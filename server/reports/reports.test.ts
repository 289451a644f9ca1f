/*
 * Exercises reports through a signed-in client, from saving a draft to filing it, listing it and
 * refusing it to others, and checks the period calculation directly. One server and one manager
 * client serve all the tests, and what a test saves stays for those after it. The tests that save
 * drafts therefore use separate weeks of the same project, and some also look straight into the
 * server's state to see what was stored. Keep both the weeks and the order in mind when adding a
 * test.
 */
import { reportPeriod } from './periods';
import { USER_IDS } from '../seed/people';
import { PROJECT_IDS } from '../seed/projects';
import { failureOf, signInAs, startTestServer, type Client, type TestServer } from '../testing';

let server: TestServer;
let manager: Client;

beforeAll(async () => {
  server = await startTestServer();
  manager = (await signInAs(server, USER_IDS.managerNorth)).client;
});

afterAll(async () => {
  await server.dispose();
});

/**
 * Taken from the client's own call, so a change to the input of saveDraft shows up here as a type
 * error.
 */
type Draft = Parameters<Client['reports']['saveDraft']['mutate']>[0];

/**
 * A valid weekly draft for 10 March 2026, with overrides applied last. Its null expectedVersion
 * says that no draft is there yet, which differs from leaving the field out.
 */
const draft = (overrides: Partial<Draft> = {}): Draft => ({
  projectId: PROJECT_IDS.oliviers,
  kind: 'weekly',
  periodDate: '2026-03-10',
  summary: 'Coffrage des poteaux du bloc A.',
  progressNote: '',
  blockers: '',
  siteConditions: '',
  headcount: 6,
  expectedVersion: null,
  ...overrides,
});

describe('reports.saveDraft', () => {
  it('keeps one draft per project, kind and period and checks the version it rests on', async () => {
    const first = await manager.reports.saveDraft.mutate(draft());
    expect(first.data.version).toBe(1);

    // Another day of the same week names the same weekly report.
    const second = await manager.reports.saveDraft.mutate(
      draft({ periodDate: '2026-03-12', summary: 'Coffrage terminé.', expectedVersion: 1 }),
    );
    // The 10th and the 12th both fall in the week of 8 to 14 March, so the same report id comes
    // back with its version raised from 1 to 2.
    expect(second.data).toEqual({ reportId: first.data.reportId, version: 2 });

    // The stored version is now 2: 1 is behind it and null claims there is no draft. The text sent
    // also differs from the stored one, so neither save can pass for a repeat of the last.
    for (const stale of [1, null]) {
      const conflict = await failureOf(manager.reports.saveDraft.mutate(draft({ expectedVersion: stale })));
      expect(conflict).toMatchObject({ code: 'UNPROCESSABLE_CONTENT', appCode: 'report_changed' });
    }

    // Left out, the expected version means "replace whatever is there".
    const { expectedVersion: _left, ...replacing } = draft({ summary: 'Texte gardé et remplacé.' });
    const replaced = await manager.reports.saveDraft.mutate(replacing);
    expect(replaced.data.version).toBe(3);

    // This takes in every weekly report of the project, whatever its week, so the count of one
    // holds only while no earlier test or seed row has added another.
    const stored = server.store.state.reports.filter((r) => r.projectId === PROJECT_IDS.oliviers && r.kind === 'weekly');
    expect(stored).toHaveLength(1);
    // The period comes from the day sent, and the empty progress note is stored as null.
    expect(stored[0]).toMatchObject({
      summary: 'Texte gardé et remplacé.',
      progressNote: null,
      periodStart: '2026-03-08',
      periodEnd: '2026-03-14',
      status: 'draft',
    });
  });

  it('answers a save sent again after its answer was lost as saved, once, instead of as a conflict', async () => {
    const week = { periodDate: '2026-05-12', summary: 'Ferraillage de la dalle haute.' };
    const first = await manager.reports.saveDraft.mutate(draft(week));
    // The phone never heard the answer: the same save comes back from its outbox.
    expect(await manager.reports.saveDraft.mutate(draft(week))).toMatchObject({ data: first.data });

    // Expects version 1, the one the first save left. Once this is stored as version 2, the
    // identical resend still says 1 and is answered with 2, because its content matches what is
    // there.
    const next = { ...week, summary: 'Dalle haute coulée.', expectedVersion: 1 };
    const second = await manager.reports.saveDraft.mutate(draft(next));
    expect(await manager.reports.saveDraft.mutate(draft(next))).toMatchObject({ data: { reportId: first.data.reportId, version: 2 } });
    expect(second.data.version).toBe(2);

    // A different text on the version left behind is still a conflict.
    const stale = await failureOf(manager.reports.saveDraft.mutate(draft({ ...next, summary: 'Autre chose.' })));
    expect(stale).toMatchObject({ appCode: 'report_changed' });
    const stored = server.store.state.reports.filter((r) => r.id === first.data.reportId);
    // Five saves were sent, yet the version is 2: the two repeats and the refused text did not
    // raise it.
    expect(stored).toMatchObject([{ version: 2, summary: 'Dalle haute coulée.' }]);
  });

  it('refuses to touch a filed report, even when replacing', async () => {
    const filed = server.store.state.reports.find((r) => r.status === 'submitted' && r.projectId === PROJECT_IDS.oliviers);
    if (!filed) throw new Error('the seed has a filed report');
    // The start of a period falls inside that same period for each kind, so this input leads back
    // to the filed report.
    const { expectedVersion: _left, ...replacing } = draft({ kind: filed.kind, periodDate: filed.periodStart });
    // One input names no version and the other names the right one. Both are refused, so the
    // refusal comes from the report being filed and not from a version mismatch.
    for (const input of [replacing, draft({ kind: filed.kind, periodDate: filed.periodStart, expectedVersion: filed.version })]) {
      expect(await failureOf(manager.reports.saveDraft.mutate(input))).toMatchObject({
        code: 'UNPROCESSABLE_CONTENT',
        appCode: 'report_changed',
      });
    }
  });

  it('refuses a short summary field by field, and writers who do not manage the project', async () => {
    // Invalid input is reported as BAD_REQUEST with messages under the field's name, unlike a
    // conflict, which carries an appCode.
    const short = await failureOf(manager.reports.saveDraft.mutate(draft({ summary: ' abc ', kind: 'daily' })));
    expect(short).toMatchObject({ code: 'BAD_REQUEST', fieldErrors: { summary: [expect.any(String)] } });

    // The draft itself is valid here, so what is refused is the caller.
    const { client: associateOfProject } = await signInAs(server, USER_IDS.managerSouth);
    expect(await failureOf(associateOfProject.reports.saveDraft.mutate(draft({ kind: 'daily' })))).toMatchObject({
      code: 'FORBIDDEN',
    });
  });
});

// The weekly rows test both edges: a Sunday goes back 0 days and a Saturday 6, both reaching 8
// March. For a month, the first day plus 32 always lands in the next month, whose first day less
// one is the end: 1 February 2026 gives 5 March, then 1 March, then 28 February. December does the
// same across the year, through 2 January 2027.
describe('report periods', () => {
  it.each([
    ['daily', '2026-03-10', '2026-03-10', '2026-03-10'],
    ['weekly', '2026-03-08', '2026-03-08', '2026-03-14'],
    ['weekly', '2026-03-14', '2026-03-08', '2026-03-14'],
    ['monthly_special', '2026-02-17', '2026-02-01', '2026-02-28'],
    ['monthly_special', '2026-12-31', '2026-12-01', '2026-12-31'],
  ] as const)('a %s report around %s runs from %s to %s', (kind, day, start, end) => {
    expect(reportPeriod(kind, day)).toEqual({ start, end });
  });
});

describe('reports from draft to filing', () => {
  it('finds the draft of a period by any of its days, files it once with its figures frozen, and lists it', async () => {
    const input = { projectId: PROJECT_IDS.oliviers, kind: 'weekly' as const, periodDate: '2026-04-14' };
    // A period without a draft is answered with null, not with an error.
    expect(await manager.reports.draftForPeriod.query(input)).toBeNull();

    const saved = await manager.reports.saveDraft.mutate(draft({ periodDate: '2026-04-14', headcount: 3 }));
    // Asked by the 16th although saved by the 14th: both belong to the week of 12 to 18 April.
    const found = await manager.reports.draftForPeriod.query({ ...input, periodDate: '2026-04-16' });
    expect(found).toMatchObject({ id: saved.data.reportId, status: 'draft', version: 1, headcount: 3, progressNote: null });

    // Builds a complete expense row; only the values that decide where it is counted are
    // parameters.
    const spent = (n: number, category: string, amountMinor: number, sourceKind: string, incurredOn: string) => ({
      id: `test-expense-${n}`,
      projectId: PROJECT_IDS.oliviers,
      reference: `T-${n}`,
      label: 'Dépense de test',
      category,
      amountMinor,
      incurredOn,
      supplierId: null,
      sourceKind,
      documentId: null,
      recordedById: null,
      recordedAt: '2026-04-13T10:00:00.000Z',
      voidedAt: null,
      voidedById: null,
      voidReason: null,
    });
    // Added straight to the server's memory, and before filing, since the figures are read at that
    // moment. The 19th is the Sunday that opens the next week, one day past the period.
    server.store.state.expenses.push(
      spent(1, 'material', 50_000, 'manual', '2026-04-13'),
      spent(2, 'equipment', 20_000, 'vehicle_billing', '2026-04-15'),
      // Outside the week: not counted in the period.
      spent(3, 'material', 99_000, 'manual', '2026-04-19'),
    );
    const filed = await manager.reports.submit.mutate({ reportId: saved.data.reportId, projectId: PROJECT_IDS.oliviers });
    expect(filed.message).toMatch(/déposé/);
    // Filing twice is refused with the same code as a save on an outdated version.
    const again = await failureOf(manager.reports.submit.mutate({ reportId: saved.data.reportId, projectId: PROJECT_IDS.oliviers }));
    expect(again).toMatchObject({ code: 'UNPROCESSABLE_CONTENT', appCode: 'report_changed' });

    const detail = await manager.reports.detail.query({ reportId: saved.data.reportId });
    expect(detail).toMatchObject({ status: 'submitted', projectId: PROJECT_IDS.oliviers, submittedAt: expect.any(String) });
    // The total is 50 000 + 20 000 = 70 000, while the categories hold only the material expense.
    // These exact sums need a seed without counted expenses of this project in that week.
    expect(detail.snapshot).toMatchObject({
      budget: { captured: true, budgetMinor: expect.any(Number) },
      finance: {
        captured: true,
        totalMinor: 70_000,
        expenseMinor: 50_000,
        vehicleMinor: 20_000,
        byCategory: [{ key: 'material', label: 'Matériaux', amountMinor: 50_000 }],
      },
      inventory: { captured: true },
      attendance: { captured: true },
    });
    // Figures are frozen: a later expense does not move them.
    const before = JSON.stringify(detail.snapshot);
    const [first] = server.store.state.expenses;
    if (first) first.amountMinor += 1_000;
    // Both answers are compared as text, so a change in any figure of the snapshot would show.
    expect(JSON.stringify((await manager.reports.detail.query({ reportId: saved.data.reportId })).snapshot)).toBe(before);

    // The order check below sorts a copy of the start dates as text, which for this date format is
    // calendar order.
    const rows = await manager.reports.list.query({ projectId: PROJECT_IDS.oliviers, limit: 200 });
    expect(rows.find((row) => row.id === saved.data.reportId)).toMatchObject({ kind: 'weekly', status: 'submitted', periodStart: '2026-04-12' });
    // Newest period first.
    expect(rows.map((row) => row.periodStart)).toEqual([...rows.map((row) => row.periodStart)].sort().reverse());
  });

  it('counts by kind what the list can answer, in the asked scope', async () => {
    const counts = await manager.reports.countsByKind.query({ projectId: PROJECT_IDS.oliviers });
    for (const kind of ['daily', 'weekly', 'monthly_special'] as const) {
      const rows = await manager.reports.list.query({ projectId: PROJECT_IDS.oliviers, kind, limit: 200 });
      // A kind without reports may be absent from the counts, hence the fallback to 0. The
      // comparison also relies on fewer than 200 reports per kind, or the list would be cut short.
      expect(counts[kind] ?? 0).toBe(rows.length);
    }
    // Without a project, the limit alone bounds the answer.
    const capped = await manager.reports.list.query({ limit: 1 });
    expect(capped).toHaveLength(1);
  });

  it('answers a report of a project the caller does not read as absent, and refuses filing to others', async () => {
    const { client: south } = await signInAs(server, USER_IDS.managerSouth);
    // The null expectedVersion of the default draft needs a week not yet used, here 3 to 9 May.
    const reply = await manager.reports.saveDraft.mutate(draft({ periodDate: '2026-05-05' }));
    const saved = { id: reply.data.reportId };
    const { client: storekeeper } = await signInAs(server, USER_IDS.storekeeperNorth);
    // The answer is NOT_FOUND rather than FORBIDDEN, so it does not reveal that the report exists.
    // Filing by the other manager, below, is refused openly.
    expect(await failureOf(storekeeper.reports.detail.query({ reportId: saved.id }))).toMatchObject({ code: 'NOT_FOUND' });
    expect(await failureOf(south.reports.submit.mutate({ reportId: saved.id, projectId: PROJECT_IDS.oliviers }))).toMatchObject({
      code: 'FORBIDDEN',
    });
  });
});
