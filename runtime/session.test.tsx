/*
 * Exercises the session through the whole provider against a running test server, with a
 * controllable network and a fake secure store. Each test starts from a fresh phone, while the
 * server and its state are shared by the file. The checks look both at what the provider shows and
 * at what remains in the vault, the outbox, the drafts and the recents, since each way out of a
 * session keeps a different part. Fixed waits stand where something must be written without a
 * signal, or must be shown not to happen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useEffect, useLayoutEffect } from 'react';
import { USER_IDS } from '@/server/seed/people';
import { emailOf, startTestServer, TEST_PASSWORD, type TestServer } from '@/server/testing';
import { vault } from './__tests__/fakeSecureStore';
import { fakeAppState } from './__tests__/fakes';
import { freshPhone, renderApp, testNetwork, type AppProbe, type TestNetwork } from './__tests__/harness';
import { api } from './api';
import { currentDeviceToken, setDeviceToken } from './deviceToken';
import { draftsSnapshot, keepDraft } from './drafts';
import { outboxSnapshot, queueMark } from './outbox';
import { clearPersistedCache } from './queryPersistence';
import { rememberRecent, recentsSnapshot } from './recents';
import { readTokenEarly, useCan, useSession } from './session';
import { QUERY_CACHE_KEY, TOKEN_KEY } from './storageKeys';
import { currentToken } from './tokenStore';

const DAY = '2026-03-01';
let server: TestServer;
let network: TestNetwork;

beforeAll(async () => {
  server = await startTestServer({ faults: true });
});
afterAll(async () => {
  await server.dispose();
});
beforeEach(async () => {
  await freshPhone();
  network = testNetwork();
  // This request goes through `network`, so the new one must exist first. The server outlives each
  // test, and a fault left by one could otherwise reach the next.
  await fetchServer('DELETE', '/api/test/faults');
});

function fetchServer(method: string, path: string, body?: unknown) {
  return network.fetch(`${server.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

const managerEmail = () => emailOf(server, USER_IDS.managerNorth);
const associateEmail = () => emailOf(server, USER_IDS.associate);

/** Reads `projects.options` while signed in, the way a screen does. */
function Reader({ onRead }: { onRead?: (refetch: () => void) => void }) {
  const { status } = useSession();
  const query = api.projects.options.useQuery(undefined, { enabled: status === 'signedIn', staleTime: 0 });
  // Hands the test the latest `refetch`. A manual refetch runs even while `enabled` is false,
  // which lets a test send this read while signed out.
  useEffect(() => onRead?.(() => void query.refetch()), [onRead, query]);
  return null;
}

async function signedIn(probe: AppProbe, email = managerEmail()) {
  // The provider starts as `loading`; waiting for `signedOut` lets its own token read land before
  // the sign-in. On a phone that already holds a valid token this wait would fail, so such tests
  // wait for `signedIn` directly.
  await waitFor(() => expect(probe.session.status).toBe('signedOut'));
  await act(() => probe.session.signIn(email, TEST_PASSWORD));
  await waitFor(() => expect(probe.session.status).toBe('signedIn'));
}

/**
 * Edits the server's state directly: the phone still holds its token, and the next request
 * carrying it is refused.
 */
function revokeSessionsOf(userId: string) {
  server.store.state.sessions = server.store.state.sessions.filter((session) => session.userId !== userId);
}

/**
 * Puts one entry in each of three stores. The outbox and drafts can outlive an expired token; the
 * recents go even then, which makes them a sign that a reset has run.
 */
async function queueSomeWork() {
  await queueMark({ projectId: 'p1', workerId: 'w1', workDate: DAY, status: 'present', queuedAt: 1 });
  await keepDraft('purchase-order.v1', { supplier: 'A' });
  rememberRecent('project', 'p1');
}

describe('session', () => {
  it('signs in: the token is stored, the actor read, and later requests carry the bearer token', async () => {
    const { probe, unmount } = renderApp({ server, network });
    await signedIn(probe);
    expect(probe.session.actor?.role).toBe('project_manager');
    expect(probe.session.user?.email).toBe(managerEmail());
    const token = vault.data.get(TOKEN_KEY);
    expect(token).toEqual(expect.any(String));
    // `auth.me` is enabled only once a token is held, so its last call must carry the one just
    // stored.
    expect(network.calls('auth.me').at(-1)?.authorization).toBe(`Bearer ${token}`);
    expect(network.calls('auth.signIn')[0].authorization).toBeNull();
    unmount();
  });

  it('leaves the phone unchanged when sign-in is refused', async () => {
    // Work queued beforehand would show a wipe. The wipe comes after the server's reply to the
    // sign-in, so a refusal must leave this entry in the outbox.
    await queueSomeWork();
    const { probe, unmount } = renderApp({ server, network });
    await waitFor(() => expect(probe.session.status).toBe('signedOut'));
    let failure: unknown;
    // The rejection is caught inside `act`, so the state changes of the failed call are applied
    // before the checks and the error can still be examined.
    await act(() => probe.session.signIn(managerEmail(), 'wrong password').catch((error: unknown) => void (failure = error)));
    expect(failure).toMatchObject({ data: { code: 'BAD_REQUEST', fieldErrors: { password: [expect.any(String)] } } });
    expect(outboxSnapshot()).toHaveLength(1);
    expect(probe.session.status).toBe('signedOut');
    expect(probe.session.signingIn).toBe(false);
    unmount();
  });

  it('stays signed out, the wipe done, when the token cannot be stored after a sign-in', async () => {
    await queueSomeWork();
    const { probe, unmount } = renderApp({ server, network });
    await waitFor(() => expect(probe.session.status).toBe('signedOut'));
    // From here writes to the secure store fail. The server accepts the sign-in, the wipe runs,
    // then `saveToken` rejects; the provider clears the token and passes the same error on. That
    // order is why the outbox ends empty although nobody is signed in.
    vault.failing.add('set');
    let failure: unknown;
    await act(() => probe.session.signIn(managerEmail(), TEST_PASSWORD).catch((error: unknown) => void (failure = error)));
    expect(failure).toEqual(expect.objectContaining({ message: 'secure store set failed' }));
    expect(probe.session.status).toBe('signedOut');
    expect(currentToken()).toBeNull();
    expect(outboxSnapshot()).toEqual([]);
    unmount();
  });

  it('counts a stored empty token as none', async () => {
    vault.data.set(TOKEN_KEY, '');
    const { probe, unmount } = renderApp({ server, network });
    await waitFor(() => expect(probe.session.status).toBe('signedOut'));
    // No call at all, rather than a refused one: without a usable token the `auth.me` query is
    // never enabled.
    expect(network.calls('auth.me')).toHaveLength(0);
    unmount();
  });

  it('wipes the previous user’s work when another user signs in', async () => {
    const { probe, unmount } = renderApp({ server, network });
    await signedIn(probe);
    await queueSomeWork();
    await act(() => probe.session.signOut());
    // Signing out already wiped the first batch, so work is queued again with nobody signed in.
    // Only the wipe of the next sign-in can then empty it.
    await queueSomeWork();
    await signedIn(probe, associateEmail());
    expect(outboxSnapshot()).toEqual([]);
    expect(draftsSnapshot()).toEqual({});
    expect(recentsSnapshot()).toEqual({});
    unmount();
  });

  it('after an expired token keeps the outbox and drafts for their owner only', async () => {
    let refetch = () => undefined as void;
    const { probe, unmount } = renderApp({ server, network, children: <Reader onRead={(again) => (refetch = again)} /> });
    await signedIn(probe);
    await queueSomeWork();
    revokeSessionsOf(USER_IDS.managerNorth);
    // This read carries the revoked token. Its refusal reaches the provider's unauthorized
    // handler, which resets the phone with `keepWork` and the e-mail address of the last `auth.me`
    // answer.
    act(() => refetch());

    await waitFor(() => expect(probe.session.status).toBe('signedOut'));
    // The handler starts the reset without awaiting it, so its effects are waited for one by one.
    await waitFor(() => expect(currentToken()).toBeNull());
    expect(vault.data.get(TOKEN_KEY)).toBeUndefined();
    await waitFor(() => expect(recentsSnapshot()).toEqual({}));
    expect(outboxSnapshot()).toHaveLength(1);
    expect(Object.keys(draftsSnapshot())).toEqual(['purchase-order.v1']);

    // The same user, typed differently, finds the work again.
    await act(() => probe.session.signIn(`  ${managerEmail().toUpperCase()} `, TEST_PASSWORD));
    await waitFor(() => expect(probe.session.status).toBe('signedIn'));
    // Spaces and capitals in the typed address must not count as another owner: the wipe at
    // sign-in would then have deleted this draft.
    expect(Object.keys(draftsSnapshot())).toEqual(['purchase-order.v1']);

    // The same expiry again, but a different user signs in next. The work was kept for its owner,
    // so both stores must now end empty.
    revokeSessionsOf(USER_IDS.managerNorth);
    act(() => refetch());
    await waitFor(() => expect(probe.session.status).toBe('signedOut'));
    await signedIn(probe, associateEmail());
    expect(outboxSnapshot()).toEqual([]);
    expect(draftsSnapshot()).toEqual({});
    unmount();
  });

  it('keeps the work of a token found expired at start, before the user is known, for the same user', async () => {
    const first = renderApp({ server, network });
    await signedIn(first.probe);
    await queueSomeWork();
    first.unmount();
    // No cached answer of `auth.me` left to tell who the user is.
    await clearPersistedCache();
    // The token is still in the vault, so the next start asks `auth.me` with it and is refused. No
    // answer ever gave an address, so that reset runs with a null `ownerEmail`.
    revokeSessionsOf(USER_IDS.managerNorth);

    const { probe, unmount } = renderApp({ server, network });
    await waitFor(() => expect(probe.session.status).toBe('signedOut'));
    await waitFor(() => expect(currentToken()).toBeNull());
    await waitFor(() => expect(recentsSnapshot()).toEqual({}));
    expect(outboxSnapshot()).toHaveLength(1);
    expect(Object.keys(draftsSnapshot())).toEqual(['purchase-order.v1']);

    await act(() => probe.session.signIn(managerEmail(), TEST_PASSWORD));
    await waitFor(() => expect(probe.session.status).toBe('signedIn'));
    expect(outboxSnapshot()).toHaveLength(1);
    expect(Object.keys(draftsSnapshot())).toEqual(['purchase-order.v1']);
    unmount();
  });

  it('runs the reset once: refusals of requests sent without a token do not reset again', async () => {
    let refetch = () => undefined as void;
    const { probe, unmount } = renderApp({ server, network, children: <Reader onRead={(again) => (refetch = again)} /> });
    await signedIn(probe);
    revokeSessionsOf(USER_IDS.managerNorth);
    act(() => refetch());
    await waitFor(() => expect(probe.session.status).toBe('signedOut'));

    // The recents are the witness here: a reset drops them even when it keeps work, so an entry
    // added after the first reset would vanish if a second one ran.
    await queueSomeWork();
    await act(async () => {
      // Plans an unauthorized answer for `projects.options`, then sends that read although the
      // query is disabled while signed out.
      await fetchServer('POST', '/api/test/faults', { mode: 'fail', target: 'projects.options', code: 'UNAUTHORIZED' });
      refetch();
      // A reset that must not happen gives nothing to wait for, so it is allowed 200 ms to show
      // itself.
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(recentsSnapshot()).toEqual({ project: ['p1'] });
    unmount();
  });

  it('signs out: unregisters the device, ends the server session and wipes everything', async () => {
    const { probe, unmount } = renderApp({ server, network });
    await signedIn(probe);
    // The device is registered some time after the sign-in. Without this wait, the later
    // `not.toContain` could pass with nothing having been unregistered.
    await waitFor(() => expect(server.store.state.devices.map((device) => device.token)).toContain('device-token-1'));
    await queueSomeWork();
    // Earlier tests on the same server may have left sessions for this user, so the check expects
    // one fewer rather than none: with three before, two must remain.
    const sessionsBefore = server.store.state.sessions.filter((s) => s.userId === USER_IDS.managerNorth).length;

    await act(() => probe.session.signOut());
    expect(probe.session.status).toBe('signedOut');
    expect(server.store.state.devices.map((device) => device.token)).not.toContain('device-token-1');
    expect(server.store.state.sessions.filter((s) => s.userId === USER_IDS.managerNorth)).toHaveLength(sessionsBefore - 1);
    expect(currentDeviceToken()).toBeNull();
    expect(outboxSnapshot()).toEqual([]);
    expect(draftsSnapshot()).toEqual({});
    expect(vault.data.get(TOKEN_KEY)).toBeUndefined();
    unmount();
  });

  it('signs out without network: the phone is reset and the device token stays held', async () => {
    const { probe, unmount } = renderApp({ server, network });
    await signedIn(probe);
    await waitFor(() => expect(currentDeviceToken()).toBe('device-token-1'));
    network.setReachable(false);
    await act(() => probe.session.signOut());
    expect(probe.session.status).toBe('signedOut');
    // The server could not be told to unregister the device, so its token stays held, unlike in
    // the online sign-out above, where it ends null.
    expect(currentDeviceToken()).toBe('device-token-1');
    expect(currentToken()).toBeNull();
    // The device token is still held at this point, so the test lets it go itself.
    setDeviceToken(null);
    unmount();
  });

  it('changes the password keeping local work, even when the new token cannot be written', async () => {
    const { probe, appState, unmount } = renderApp({ server, network });
    // The password changes on the shared server, so this test takes a manager no other test signs
    // in as; theirs must go on accepting `TEST_PASSWORD`.
    await signedIn(probe, emailOf(server, USER_IDS.managerSouth));
    await queueSomeWork();
    const oldToken = currentToken();
    // The server will accept the change while the phone cannot store the new token.
    // `changePassword` swallows that failure and goes on with the token it holds in memory.
    vault.failing.add('set');
    let message = '';
    await act(async () => {
      message = await probe.session.changePassword({
        currentPassword: TEST_PASSWORD,
        newPassword: 'un-nouveau-mot',
        confirmPassword: 'un-nouveau-mot',
      });
    });
    expect(message).toMatch(/Mot de passe changé/);
    const newToken = currentToken();
    expect(newToken).not.toBe(oldToken);
    // The refetch that ends `changePassword` already carries the new token, although the vault has
    // not received it.
    expect(network.calls('auth.me').at(-1)?.authorization).toBe(`Bearer ${newToken}`);
    expect(probe.session.status).toBe('signedIn');
    expect(outboxSnapshot()).toHaveLength(1);
    expect(Object.keys(draftsSnapshot())).toEqual(['purchase-order.v1']);

    // With writes working again, the return to `active` makes the provider call `writeHeldToken`,
    // which brings the vault level with the token in memory.
    vault.failing.clear();
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    await waitFor(() => expect(vault.data.get(TOKEN_KEY)).toBe(newToken));
    unmount();
  });
});

describe('cold start', () => {
  it('without network but with a persisted answer, is signed in at once and stays so', async () => {
    const first = renderApp({ server, network });
    await signedIn(first.probe);
    // The answers must reach the phone's storage before the unmount, and nothing signals that
    // write, hence the fixed wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    first.unmount();

    network.setReachable(false);
    const appState = fakeAppState();
    const { probe, unmount } = renderApp({ server, network, appState });
    // No request can succeed now, so `signedIn` can only come from the restored `auth.me` answer.
    // The provider looks at the data before the query's error, so a failed refresh does not sign
    // the user out.
    await waitFor(() => expect(probe.session.status).toBe('signedIn'));
    expect(probe.session.actor?.id).toBe(USER_IDS.managerNorth);
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(probe.session.status).toBe('signedIn');
    unmount();
  });

  it('keeps the answers whose refresh failed for the next start without network', async () => {
    const seen: { data?: unknown; status?: string } = {};
    function Shown() {
      const { status } = useSession();
      const query = api.projects.options.useQuery(undefined, { enabled: status === 'signedIn', staleTime: 0 });
      // Without a dependency list this runs after every commit, so `seen` holds what was last
      // shown.
      useLayoutEffect(() => {
        Object.assign(seen, { data: query.data, status: query.status });
      });
      return null;
    }
    const first = renderApp({ server, network, children: <Shown /> });
    await signedIn(first.probe);
    await waitFor(() => expect(seen.status).toBe('success'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    first.unmount();

    // A start without network: the answer shows, its refresh fails through its retries.
    network.setReachable(false);
    const second = renderApp({ server, network, children: <Shown /> });
    await waitFor(() => expect(second.probe.session.status).toBe('signedIn'));
    // The restored answer is stale at once, so it is asked again and fails. The query then stands
    // in `error` while still holding its data; the longer timeout covers the retries.
    await waitFor(() => expect(seen.status).toBe('error'), { timeout: 6000 });
    expect(seen.data).toEqual(expect.arrayContaining([expect.objectContaining({ id: expect.any(String) })]));
    // Leaves time for the cache to be saved again, now with the query in `error`. A copy that kept
    // only successful queries would lose the answer here, and the third start would show nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    second.unmount();

    // Emptied so that the last check cannot pass on what the second start left behind.
    Object.assign(seen, { data: undefined, status: undefined });
    const third = renderApp({ server, network, children: <Shown /> });
    await waitFor(() => expect(third.probe.session.status).toBe('signedIn'));
    await waitFor(() => expect(seen.data).toEqual(expect.arrayContaining([expect.objectContaining({ id: expect.any(String) })])));
    third.unmount();
  }, 20_000);

  it('without network, asks auth.me only once the copy on the phone is read, and never signs out meanwhile', async () => {
    const first = renderApp({ server, network });
    await signedIn(first.probe);
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    first.unmount();

    network.setReachable(false);
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const getItem = jest.mocked(AsyncStorage.getItem);
    const usual = getItem.getMockImplementation();
    // Only the read of the query cache is held until `release`; other keys are answered without
    // that wait. The value comes through `multiGet` because calling `getItem` here would enter
    // this same mock again.
    getItem.mockImplementation(async (key: string) => {
      if (key === QUERY_CACHE_KEY) await slow;
      const [[, value] = [key, null]] = await AsyncStorage.multiGet([key]);
      return value;
    });
    const before = network.calls('auth.me').length;
    // Collects each status that is rendered, so a brief `signedOut` is caught even when the final
    // status is right.
    const statuses = new Set<string>();
    function Statuses() {
      statuses.add(useSession().status);
      return null;
    }
    // The early read has time to land before the render, so the provider starts with the token
    // known and only the slow copy of the cache holds `auth.me` back.
    readTokenEarly();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const { probe, unmount } = renderApp({ server, network, children: <Statuses /> });
    // A phone whose storage is slow to give the copy back: long enough for every retry to fail.
    await act(() => new Promise((resolve) => setTimeout(resolve, 4000)));
    // A query does not fetch while the cache is being restored, so the count stands still however
    // long the copy takes.
    expect(network.calls('auth.me')).toHaveLength(before);
    release();
    await waitFor(() => expect(probe.session.status).toBe('signedIn'));
    expect(statuses.has('signedOut')).toBe(false);
    getItem.mockImplementation(usual);
    unmount();
  }, 15_000);

  it('without network or persisted answer, waits through the retries then is signed out, the token kept', async () => {
    vault.data.set(TOKEN_KEY, 'a-stored-token');
    network.setReachable(false);
    const { probe, unmount } = renderApp({ server, network });
    await waitFor(() => expect(network.calls('auth.me')).toHaveLength(1));
    expect(probe.session.status).toBe('loading');
    await waitFor(() => expect(probe.session.status).toBe('signedOut'), { timeout: 6000 });
    // One first attempt and two retries. Between them the query has not failed yet, so the status
    // stays `loading` until the third is lost.
    expect(network.calls('auth.me')).toHaveLength(3);
    // The reset runs on an unauthorized answer, not on a request that got none, so the token stays
    // for a later start.
    expect(vault.data.get(TOKEN_KEY)).toBe('a-stored-token');
    expect(currentToken()).toBe('a-stored-token');
    unmount();
  }, 10_000);
});

describe('token read while the code loads', () => {
  // Gives a token read already started one turn of the timers to land, and applies the state
  // changes it causes.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it('knows at the first frame that no session is held, and a later start reads the token again', async () => {
    readTokenEarly();
    await settle();
    const first = renderApp({ server, network });
    // Checked without waiting: the early read found no token, so the provider mounts with its
    // token read done and needs no `loading` frame.
    expect(first.probe.session.status).toBe('signedOut');
    first.unmount();

    const signing = renderApp({ server, network });
    await signedIn(signing.probe);
    signing.unmount();
    // The early answer was taken by the first provider, so this one relies on its own read and
    // finds the token saved since.
    const { probe, unmount } = renderApp({ server, network });
    await waitFor(() => expect(probe.session.status).toBe('signedIn'));
    unmount();
  });

  it('leaves a read that lands after the first provider mounted to the next one’s own read', async () => {
    readTokenEarly();
    const first = renderApp({ server, network }); // mounts before the read lands
    await settle();
    first.unmount();
    vault.data.set(TOKEN_KEY, 'a-stored-token');
    const { probe, unmount } = renderApp({ server, network });
    // The first mount closed the early window, so the answer that landed afterwards, with no token
    // in it, was not kept. Had it been, this provider would start as `signedOut`.
    expect(probe.session.status).toBe('loading');
    unmount();
  });

  it('with a token, waits at the first frame and asks auth.me once', async () => {
    const first = renderApp({ server, network });
    await signedIn(first.probe);
    first.unmount();
    // With a restored `auth.me` answer the provider could be signed in without a request, and the
    // count below would show nothing.
    await clearPersistedCache();
    const before = network.calls('auth.me').length;

    readTokenEarly();
    await settle();
    const { probe, unmount } = renderApp({ server, network });
    expect(probe.session.status).toBe('loading');
    await waitFor(() => expect(probe.session.status).toBe('signedIn'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The early read and the provider's own both report the token; together they must lead to one
    // request, not two. The short wait before gives a second one time to appear.
    expect(network.calls('auth.me')).toHaveLength(before + 1);
    unmount();
  });
});

describe('useSession and useCan', () => {
  it('throw outside the provider', () => {
    // React reports errors thrown during a render on the console, so it is silenced for the two
    // expected here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const message = "useSession doit être utilisé à l'intérieur de SessionProvider.";
    expect(() => renderHook(() => useSession())).toThrow(message);
    expect(() => renderHook(() => useCan('project:view'))).toThrow(message);
    jest.mocked(console.error).mockRestore();
  });

  it('ask company-wide for an empty project id, and answer false without an actor', async () => {
    const answers: Record<string, boolean> = {};
    function Rights() {
      const empty = useCan('workforce:attendance:record', '');
      const none = useCan('workforce:attendance:record');
      const other = useCan('workforce:attendance:record', 'no-such-project');
      useLayoutEffect(() => {
        Object.assign(answers, { empty, none, other });
      });
      return null;
    }
    const { probe, unmount } = renderApp({ server, network, children: <Rights /> });
    await waitFor(() => expect(probe.session.status).toBe('signedOut'));
    // With no actor, `useCan` answers false before looking at the permission or the project.
    expect(answers).toEqual({ empty: false, none: false, other: false });
    await signedIn(probe);
    // An empty id and a missing one both ask without a project, so they agree. The unknown id is
    // passed on as a project and refused, which shows that the empty one was not.
    expect(answers).toEqual({ empty: true, none: true, other: false });
    unmount();
  });
});
