/*
 * Tests the marking of a single worker's attendance: replacement on resend, refusal by role, and
 * refusal of bad input. Calls go through a signed-in client, and the effect is then read straight
 * from the server's store. That store is shared between the tests, so the refusal cases use
 * another day than the successful one.
 */
import { type AttendanceCode } from '@/domain';
import { PROJECT_IDS } from '../seed/projects';
import { USER_IDS } from '../seed/people';
import { WORKER_IDS } from '../seed/workforce';
import { failureOf, signInAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

/**
 * A mark that a manager of the project can record as it stands; each test overrides only what it
 * is about.
 */
const mark = (overrides: Partial<{ projectId: string; workerId: string; workDate: string; status: AttendanceCode }> = {}) => ({
  projectId: PROJECT_IDS.oliviers,
  workerId: WORKER_IDS.brahim,
  workDate: '2026-03-10',
  status: 'present' as AttendanceCode,
  hoursWorked: null,
  note: null,
  ...overrides,
});

/**
 * Returns the matching marks as a list rather than the first one, so a duplicate would show up.
 */
const marksOf = (workerId: string, workDate: string) =>
  server.store.state.attendance.filter(
    (a) => a.projectId === PROJECT_IDS.oliviers && a.workerId === workerId && a.workDate === workDate,
  );

describe('workforce.markAttendance', () => {
  it('is an upsert by project, worker and day: sending again replaces the mark', async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    const first = await client.workforce.markAttendance.mutate(mark());
    const again = await client.workforce.markAttendance.mutate(mark());
    const changed = await client.workforce.markAttendance.mutate(mark({ status: 'late' }));

    // Getting the same id back shows that the stored mark was updated and not removed and
    // recreated.
    expect(again.data.attendanceId).toBe(first.data.attendanceId);
    expect(changed.data.attendanceId).toBe(first.data.attendanceId);
    // A list of exactly one element proves that three sends left one mark, holding the last status
    // sent.
    expect(marksOf(WORKER_IDS.brahim, '2026-03-10')).toEqual([
      expect.objectContaining({ status: 'late', recordedById: USER_IDS.managerNorth }),
    ]);
    expect(first.message).toMatch(/Pointage enregistré/);
  });

  // The callers differ in role or in their link to the project, while the mark sent is the same
  // valid one, so only the caller can be the cause of the refusal.
  it.each([
    // An administrator may record attendance anywhere, but only a project's manager takes its roll-call.
    ['an administrator who is no manager of the project', USER_IDS.admin],
    ['a project manager who is only an associate of the project', USER_IDS.managerSouth],
    ['the project storekeeper', USER_IDS.storekeeperNorth],
    ['an associate account', USER_IDS.associate],
    ['a manager of other projects', USER_IDS.seniorManager],
  ])('refuses %s with FORBIDDEN and records nothing', async (_case, userId) => {
    const { client } = await signInAs(server, userId);
    const failure = await failureOf(client.workforce.markAttendance.mutate(mark({ workDate: '2026-03-11' })));
    expect(failure.code).toBe('FORBIDDEN');
    expect(failure.message).toMatch(/projet/);
    // No successful test marks this worker on the 11th, so an empty list means the refused call
    // wrote nothing.
    expect(marksOf(WORKER_IDS.brahim, '2026-03-11')).toEqual([]);
  });

  // Each case fails at a different stage: the posting lookup, the worker lookup, then the input
  // schema for the last two. The cast lets an invalid status past the type checker so that it
  // reaches the server, and 30 February is well formed but not a real day.
  it.each([
    ['a worker not posted to the project', mark({ workerId: WORKER_IDS.walid }), 'UNPROCESSABLE_CONTENT'],
    ['an unknown worker', mark({ workerId: 'inconnu' }), 'NOT_FOUND'],
    ['an unknown status', mark({ status: 'en_vacances' as AttendanceCode }), 'BAD_REQUEST'],
    ['a day that does not exist', mark({ workDate: '2026-02-30' }), 'BAD_REQUEST'],
  ])('refuses %s', async (_case, input, code) => {
    // Signed in as the project's manager, so the role check passes and the code returned comes
    // from the input.
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    expect(await failureOf(client.workforce.markAttendance.mutate(input))).toMatchObject({ code });
  });
});
