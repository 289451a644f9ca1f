/*
 * Drives the alert calls through clients of one test server: the unread count, the inbox with its
 * marking calls, and the per-project settings. Many expected values are worked out from the
 * server's own state, which the tests read and at times change directly. The cases share that
 * server, so what one marks read or adds is still there for the next.
 */
import { USER_IDS } from '../seed/people';
import { clientFor, failureOf, signInAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

describe('unread count', () => {
  it("counts the caller's unread alerts only, and follows reads", async () => {
    const { client } = await signInAs(server, USER_IDS.admin);
    const own = () => server.store.state.alerts.filter((alert) => alert.userId === USER_IDS.admin);
    const unread = own().filter((alert) => alert.readAt === null);
    expect(unread.length).toBeGreaterThan(0);
    // Someone else's unread alerts are not the admin's.
    expect(server.store.state.alerts.some((alert) => alert.userId !== USER_IDS.admin && alert.readAt === null)).toBe(true);

    expect(await client.alerts.unreadCount.query()).toBe(unread.length);

    // The filters keep the stored objects themselves, so this changes the server's state without a
    // call. The count must then fall by one, which shows that it follows the current state.
    unread[0].readAt = new Date().toISOString();
    expect(await client.alerts.unreadCount.query()).toBe(unread.length - 1);
  });

  it('answers 0 for a user without alerts', async () => {
    const { client } = await signInAs(server, USER_IDS.supplier);
    // Guards the premise: the 0 below means something only while the seed gives the supplier no
    // alert.
    expect(server.store.state.alerts.filter((alert) => alert.userId === USER_IDS.supplier)).toEqual([]);
    expect(await client.alerts.unreadCount.query()).toBe(0);
  });

  it('is refused without a session', async () => {
    expect(await failureOf(clientFor(server.url).alerts.unreadCount.query())).toMatchObject({ code: 'UNAUTHORIZED' });
  });
});

describe('the inbox', () => {
  it('lists only the caller’s alerts, newest first, capped and filtered as asked', async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    const own = server.store.state.alerts.filter((alert) => alert.userId === USER_IDS.managerNorth);

    // The limit must not fall below the manager's number of alerts, or the comparison with the
    // stored ones fails. Ids are sorted on both sides because the order is checked on its own
    // below.
    const all = await client.alerts.list.query({ limit: 100 });
    expect(all.map((alert) => alert.id).sort()).toEqual(own.map((alert) => alert.id).sort());
    // Read through `new Date`: in this test process the answer's dates may arrive as texts.
    const times = all.map((alert) => new Date(alert.createdAt).getTime());
    // The copy matters: sort works in place and would otherwise reorder the very array being
    // checked.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    expect(await client.alerts.list.query({ limit: 1 })).toHaveLength(1);
    const unread = await client.alerts.list.query({ limit: 100, unreadOnly: true });
    expect(unread.every((alert) => alert.readAt === null)).toBe(true);

    const summary = await client.alerts.summary.query();
    expect(summary.total).toBe(own.length);
    expect(summary.unread).toBe(unread.length);
    // The three severities must add up to the total, so an alert counted under none of them would
    // fail here.
    expect(summary.bySeverity.critical + summary.bySeverity.warning + summary.bySeverity.info).toBe(own.length);
  });

  it('refuses a list without a sensible limit', async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    expect(await failureOf(client.alerts.list.query({ limit: 0 }))).toMatchObject({ code: 'BAD_REQUEST' });
  });

  it('marks one, several and all alerts read, touching only the caller’s own', async () => {
    const { client } = await signInAs(server, USER_IDS.admin);
    // Three fresh unread alerts guarantee a first one and at least two others, whatever earlier
    // cases have marked read.
    for (const n of [1, 2, 3]) {
      server.store.state.alerts.push({
        id: `test-admin-${n}`,
        userId: USER_IDS.admin,
        title: `Alerte de test ${n}`,
        body: '',
        severity: 'info',
        linkHref: null,
        projectId: null,
        createdAt: new Date(Date.UTC(2026, 0, n)).toISOString(),
        readAt: null,
      });
    }
    // A function, because the count is taken again after the later marking calls and compared with
    // othersBefore.
    const others = () =>
      server.store.state.alerts.filter((alert) => alert.userId !== USER_IDS.admin && alert.readAt === null).length;
    const othersBefore = others();
    const someoneElses = server.store.state.alerts.find((alert) => alert.userId !== USER_IDS.admin && alert.readAt === null);
    if (!someoneElses) throw new Error('the seed has no unread alert of another user');

    // Another user's alert is answered as not found, where a closed project further down is
    // answered as forbidden.
    expect(await failureOf(client.alerts.markRead.mutate({ notificationId: someoneElses.id }))).toMatchObject({
      code: 'NOT_FOUND',
    });

    // With n unread alerts, rest holds n - 1: that is the count once the first is marked, and n -
    // 2 remain once rest[0] is marked too.
    const [first, ...rest] = await client.alerts.list.query({ limit: 100, unreadOnly: true });
    await client.alerts.markRead.mutate({ notificationId: first.id });
    expect(await client.alerts.unreadCount.query()).toBe(rest.length);

    // Another user's id among the caller's is left alone.
    await client.alerts.markManyRead.mutate({ notificationIds: [rest[0].id, someoneElses.id] });
    expect(await client.alerts.unreadCount.query()).toBe(rest.length - 1);
    expect(others()).toBe(othersBefore);

    const reply = await client.alerts.markAllRead.mutate();
    expect(reply.message).toMatch(/marquée/);
    expect(await client.alerts.unreadCount.query()).toBe(0);
    expect(others()).toBe(othersBefore);
  });
});

describe('project alert settings', () => {
  // A row gives the label for the title, the user, how many projects are listed and how many of
  // those alert the user in any case. The numbers depend on the seed.
  it.each([
    // The manager runs Les Oliviers and the polyclinic: both alert him anyway.
    ['a project manager', USER_IDS.managerNorth, 2, 2],
    ['an associate of three projects', USER_IDS.associate, 3, 0],
    ['a storekeeper without project view', USER_IDS.yardKeeper, 0, 0],
  ])('lists the projects %s may follow', async (_case, userId, listed, always) => {
    const { client } = await signInAs(server, userId);
    const entries = await client.alerts.projectSubscriptions.query();
    expect(entries).toHaveLength(listed);
    expect(entries.filter((entry) => entry.alwaysAlerted)).toHaveLength(always);
  });

  it('keeps the caller’s choice, and refuses a project it may not follow', async () => {
    const { client } = await signInAs(server, USER_IDS.associate);
    const [entry] = await client.alerts.projectSubscriptions.query();
    // Flipping the present value makes the case hold whichever way the seed sets it.
    const reply = await client.alerts.setProjectAlerts.mutate({ projectId: entry.projectId, following: !entry.following });
    expect(reply.message).toContain(entry.name);
    const after = await client.alerts.projectSubscriptions.query();
    expect(after.find((e) => e.projectId === entry.projectId)?.following).toBe(!entry.following);

    // A project in which the associate has no membership serves as one it may not follow.
    const closed = server.store.state.projects.find(
      (project) => !server.store.state.memberships.some((m) => m.userId === USER_IDS.associate && m.projectId === project.id),
    );
    if (!closed) throw new Error('the seed has no project closed to the associate');
    expect(await failureOf(client.alerts.setProjectAlerts.mutate({ projectId: closed.id, following: true }))).toMatchObject({
      code: 'FORBIDDEN',
    });
    // The refusal must also leave no subscription behind in the state.
    expect(server.store.state.alertSubscriptions.some((s) => s.userId === USER_IDS.associate && s.projectId === closed.id)).toBe(false);
  });
});
