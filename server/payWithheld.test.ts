/*
 * Checks that pay figures come back as null to a user who may read the workforce of a project but
 * not its finances, and as numbers to that project's manager. A helper prepares the first user by
 * adding a grant in the server's state and signing in. Both tests use it, the second one only to
 * learn which project to look at.
 */
import { can } from '@/domain';
import { USER_IDS } from './seed/people';
import { signInAs, startTestServer, type TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

// A storekeeper given the workforce reads, but not the money, of his project.
async function crewReaderWithoutFinance() {
  const user = server.store.state.users.find((candidate) => candidate.id === USER_IDS.storekeeperNorth);
  if (!user) throw new Error('storekeeper not seeded');
  // The grant is added before the sign-in below, so the session and the actor read from it start
  // with the extra right.
  user.grants = [...user.grants, 'workforce:view'];
  const membership = server.store.state.memberships.find((m) => m.userId === user.id);
  if (!membership) throw new Error('storekeeper has no project');
  const { client } = await signInAs(server, user.id);
  const actor = await client.auth.me.query();
  return { client, actor, projectId: membership.projectId };
}

describe('pay figures without the finance right', () => {
  it('are withheld from every workforce answer that carries pay', async () => {
    const { client, actor, projectId } = await crewReaderWithoutFinance();
    // These two checks pin the starting point: if the user also held the finance right, or lacked
    // the workforce one, the nulls below would prove nothing.
    expect(can(actor.actor, 'workforce:view', { projectId })).toBe(true);
    expect(can(actor.actor, 'finance:view', { projectId })).toBe(false);

    const crew = await client.workforce.onSite.query({ projectId });
    // An empty crew would make the next comparison pass with nothing compared.
    expect(crew.length).toBeGreaterThan(0);
    expect(crew.map((worker) => worker.dailyRateMinor)).toEqual(crew.map(() => null));

    expect(await client.workforce.crewCost.query({ projectId })).toMatchObject({ dailyMinor: null, toCompletionMinor: null });

    const sheet = await client.workforce.rollCall.query({ projectId, workDate: '2026-03-10' });
    expect(sheet.labourCostMinor).toBeNull();
    expect(sheet.rows.every((row) => row.dailyRateMinor === null)).toBe(true);
  });

  it('still reach a manager of the project', async () => {
    const { projectId } = await crewReaderWithoutFinance();
    const manager = server.store.state.memberships.find((m) => m.projectId === projectId && m.projectRole === 'manager');
    if (!manager) throw new Error('project has no manager');
    const { client } = await signInAs(server, manager.userId);
    const crew = await client.workforce.onSite.query({ projectId });
    // One numeric rate is enough to show that the figures are not withheld from everybody.
    expect(crew.some((worker) => typeof worker.dailyRateMinor === 'number')).toBe(true);
    expect((await client.workforce.crewCost.query({ projectId })).dailyMinor).toEqual(expect.any(Number));
  });
});
