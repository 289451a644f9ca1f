/*
 * Tests opening a project's roll-call in one go, both its effect on the marks and its refusal to
 * an outsider. The first test marks one worker by hand, opens the day, and compares the sheets
 * read before and after. The two tests use different dates, so their marks cannot mix.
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

describe('workforce.openRollCall', () => {
  it('marks present every posted worker not yet marked that day, leaving the marks already taken', async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    const day = { projectId: PROJECT_IDS.oliviers, workDate: '2026-02-03' };
    const sheet = await client.workforce.rollCall.query(day);
    const [first] = sheet.rows;
    // Stops with a clear message if the seed changes, and narrows the type for the lines below.
    if (!first) throw new Error('the seed posts workers to Les Oliviers');
    await client.workforce.markAttendance.mutate({ ...day, workerId: first.workerId, status: 'absent', hoursWorked: null, note: null });

    const opened = await client.workforce.openRollCall.mutate(day);
    // One worker is already marked absent, so with six posted the call should mark five.
    expect(opened.data.marked).toBe(sheet.assigned - 1);
    const after = await client.workforce.rollCall.query(day);
    expect(after).toMatchObject({ unmarked: 0, absent: 1, onSite: sheet.assigned - 1 });
    expect(after.rows.find((row) => row.workerId === first.workerId)?.status).toBe('absent');

    // A second opening finds nobody unmarked and so writes nothing.
    expect((await client.workforce.openRollCall.mutate(day)).data.marked).toBe(0);
  });

  it('is refused to whoever does not run the project', async () => {
    const { client } = await signInAs(server, USER_IDS.managerSouth);
    expect(await failureOf(client.workforce.openRollCall.mutate({ projectId: PROJECT_IDS.oliviers, workDate: '2026-02-04' }))).toMatchObject({
      code: 'FORBIDDEN',
    });
  });
});
