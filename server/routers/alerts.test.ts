/*
 * Checks the unread alert count through a real client against a test server started once for the
 * whole suite. The tests also read and change `server.store.state` directly, so they share that
 * state and a change made by one remains for the next.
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
    // Ensures there is an alert to mark as read below; with none, `unread[0]` would be undefined.
    expect(unread.length).toBeGreaterThan(0);
    // Someone else's unread alerts are not the admin's.
    expect(server.store.state.alerts.some((alert) => alert.userId !== USER_IDS.admin && alert.readAt === null)).toBe(true);

    expect(await client.alerts.unreadCount.query()).toBe(unread.length);

    // filter keeps references to the stored alerts, so this write changes the server's own data.
    // With 3 unread, the next answer must be 2.
    unread[0].readAt = new Date().toISOString();
    expect(await client.alerts.unreadCount.query()).toBe(unread.length - 1);
  });

  it('answers 0 for a user without alerts', async () => {
    const { client } = await signInAs(server, USER_IDS.supplier);
    expect(server.store.state.alerts.filter((alert) => alert.userId === USER_IDS.supplier)).toEqual([]);
    expect(await client.alerts.unreadCount.query()).toBe(0);
  });

  it('is refused without a session', async () => {
    expect(await failureOf(clientFor(server.url).alerts.unreadCount.query())).toMatchObject({ code: 'UNAUTHORIZED' });
  });
});
