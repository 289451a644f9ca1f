/*
 * Runs the real providers against a test server and checks when the event stream is live and what
 * its events refetch. Both tests sign in as the admin, wait for "live", then judge the effect by
 * the requests the test network recorded. The server is shared, whereas the phone's stores and the
 * network start anew for each test.
 */
import { act, waitFor } from '@testing-library/react-native';
import { USER_IDS } from '@/server/seed/people';
import { emailOf, startTestServer, TEST_PASSWORD, type TestServer } from '@/server/testing';
import { fakeAppState } from './__tests__/fakes';
import { freshPhone, renderApp, testNetwork, type TestNetwork } from './__tests__/harness';
import { api } from './api';
import { useSession } from './session';

let server: TestServer;
let network: TestNetwork;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});
beforeEach(async () => {
  await freshPhone();
  network = testNetwork();
});

/** Screens on display reading three areas. */
function Screens() {
  const { status } = useSession();
  // Held back until sign-in, so the queries are not refused for lack of a session.
  const enabled = status === 'signedIn';
  api.alerts.unreadCount.useQuery(undefined, { enabled });
  api.finance.categories.useQuery(undefined, { enabled });
  api.workforce.vocabulary.useQuery(undefined, { enabled });
  return null;
}

describe('RealtimeProvider', () => {
  it('goes live after sign-in and refreshes the areas an event touches, and only those', async () => {
    const { probe, unmount } = renderApp({ server, network, children: <Screens /> });
    await waitFor(() => expect(probe.session.status).toBe('signedOut'));
    expect(probe.realtime).toBe('offline');
    await act(() => probe.session.signIn(emailOf(server, USER_IDS.admin), TEST_PASSWORD));
    await waitFor(() => expect(probe.realtime).toBe('live'));
    // Lets the first loads and any refresh made on going live finish; otherwise they could be
    // counted as effects of the event.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));

    const counts = () => ['alerts.unreadCount', 'finance.categories', 'workforce.vocabulary'].map((name) => network.calls(name).length);
    const before = counts();
    act(() => server.publish({ name: 'expense.recorded', payload: { projectId: null } }));
    // With one earlier call each, the counts must go from [1, 1, 1] to [2, 2, 1]: alerts and
    // finance refetch, workforce does not.
    await waitFor(() => expect(counts()).toEqual([before[0] + 1, before[1] + 1, before[2]]));
    unmount();
  });

  it('closes the stream in the background and at sign-out', async () => {
    const appState = fakeAppState();
    const { probe, unmount } = renderApp({ server, network, appState });
    await waitFor(() => expect(probe.session.status).toBe('signedOut'));
    await act(() => probe.session.signIn(emailOf(server, USER_IDS.admin), TEST_PASSWORD));
    await waitFor(() => expect(probe.realtime).toBe('live'));

    // Counts attempts to open the stream, since the network records a request when it is sent.
    const streams = () => network.sent.filter((request) => request.url.endsWith('/api/events')).length;
    act(() => appState.set('background'));
    expect(probe.realtime).toBe('offline');
    // Leaves time for an unwanted reconnection to show; the count must still be 1, the original
    // stream.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    expect(streams()).toBe(1);
    act(() => appState.set('active'));
    await waitFor(() => expect(probe.realtime).toBe('live'));

    await act(() => probe.session.signOut());
    expect(probe.realtime).toBe('offline');
    unmount();
  });
});
