/*
 * Drives report drafts through signed-in clients against a started server, then checks the period
 * arithmetic by calling it directly. One server and one manager client serve the draft tests, so
 * what a test saves stays in the store for those after it. Calls go out through the client, while
 * assertions on stored rows read `server.store.state` without passing through the API.
 */
import { reportPeriod } from '../periods';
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
 * Taken from the client's own signature, so a change to the `saveDraft` input shows up here at
 * compile time.
 */
type Draft = Parameters<Client['reports']['saveDraft']['mutate']>[0];

/**
 * A valid first save: null as expected version claims that no draft exists yet. Overrides are
 * spread last, so a test names just the fields it varies.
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
    // The 10th and the 12th both fall in the week starting 2026-03-08, so the same report comes
    // back at version 2.
    expect(second.data).toEqual({ reportId: first.data.reportId, version: 2 });

    // The report now stands at 2: 1 is an outdated version, and null claims there is no draft.
    for (const stale of [1, null]) {
      const conflict = await failureOf(manager.reports.saveDraft.mutate(draft({ expectedVersion: stale })));
      expect(conflict).toMatchObject({ code: 'UNPROCESSABLE_CONTENT', appCode: 'report_changed' });
    }

    // Left out, the expected version means "replace whatever is there".
    const { expectedVersion: _left, ...replacing } = draft({ summary: 'Texte gardé et remplacé.' });
    const replaced = await manager.reports.saveDraft.mutate(replacing);
    expect(replaced.data.version).toBe(3);

    // The filter ignores the period, so a length of 1 also relies on the seed holding no weekly
    // report for this project.
    const stored = server.store.state.reports.filter((r) => r.projectId === PROJECT_IDS.oliviers && r.kind === 'weekly');
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      summary: 'Texte gardé et remplacé.',
      progressNote: null,
      periodStart: '2026-03-08',
      periodEnd: '2026-03-14',
      status: 'draft',
    });
  });

  it('refuses to touch a filed report, even when replacing', async () => {
    const filed = server.store.state.reports.find((r) => r.status === 'submitted' && r.projectId === PROJECT_IDS.oliviers);
    if (!filed) throw new Error('the seed has a filed report');
    const { expectedVersion: _left, ...replacing } = draft({ kind: filed.kind, periodDate: filed.periodStart });
    // The second input carries the right version and is still refused, which shows that filing
    // outranks the version check.
    for (const input of [replacing, draft({ kind: filed.kind, periodDate: filed.periodStart, expectedVersion: filed.version })]) {
      expect(await failureOf(manager.reports.saveDraft.mutate(input))).toMatchObject({
        code: 'UNPROCESSABLE_CONTENT',
        appCode: 'report_changed',
      });
    }
  });

  it('refuses a short summary field by field, and writers who do not manage the project', async () => {
    // Five characters as sent, three once trimmed: the minimum applies to the trimmed text.
    const short = await failureOf(manager.reports.saveDraft.mutate(draft({ summary: ' abc ', kind: 'daily' })));
    expect(short).toMatchObject({ code: 'BAD_REQUEST', fieldErrors: { summary: [expect.any(String)] } });

    const { client: associateOfProject } = await signInAs(server, USER_IDS.managerSouth);
    expect(await failureOf(associateOfProject.reports.saveDraft.mutate(draft({ kind: 'daily' })))).toMatchObject({
      code: 'FORBIDDEN',
    });
  });
});

describe('report periods', () => {
  it.each([
    ['daily', '2026-03-10', '2026-03-10', '2026-03-10'],
    ['weekly', '2026-03-08', '2026-03-08', '2026-03-14'],
    ['weekly', '2026-03-14', '2026-03-08', '2026-03-14'],
    ['monthly_special', '2026-02-17', '2026-02-01', '2026-02-28'],
    ['monthly_special', '2026-12-31', '2026-12-01', '2026-12-31'],
  ] as const)('a %s report around %s runs from %s to %s', (kind, day, start, end) => {
    // The weekly rows sit on both edges of a Sunday to Saturday week; the monthly ones cover a
    // 28-day February and the last day of a year.
    expect(reportPeriod(kind, day)).toEqual({ start, end });
  });
});
