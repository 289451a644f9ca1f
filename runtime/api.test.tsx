/*
 * Tests the API client through real providers and a test server: the authorization header,
 * retries, the handler of refused sessions, refetching on return to the app, and answers that
 * outlive their session. Most tests prepare a token and a server fault, trigger a query, then
 * count the recorded requests. Faults delay or fail a chosen procedure, which makes races
 * repeatable. The last group replaces the server with a fake fetch to look at the request itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createTRPCClient } from '@trpc/client';
import { type ReactNode } from 'react';
import { type AppRouter } from '@/server/router';
import { USER_IDS } from '@/server/seed/people';
import { emailOf, startTestServer, TEST_PASSWORD, type TestServer } from '@/server/testing';
import { fakeAppState } from './__tests__/fakes';
import { freshPhone, renderApp, testNetwork, type TestNetwork } from './__tests__/harness';
import { api, makeTrpcLinks, setUnauthorizedHandler, STALE_SESSION_MESSAGE } from './api';
import { ApiProvider } from './ApiProvider';
import { useSession } from './session';
import { openSessionEpoch } from './sessionEpoch';
import { QUERY_CACHE_KEY } from './storageKeys';
import { saveToken } from './tokenStore';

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
  // The handler is set for the whole module, so one left by an earlier test would otherwise be
  // called here.
  setUnauthorizedHandler(null);
  network = testNetwork();
  // Has to follow the creation of the network, which it uses to reach the server; it removes rules
  // left by the previous test.
  await addFault(null);
});

/**
 * Posts a fault rule to the test server, or clears the rules when given null.
 */
async function addFault(rule: Record<string, unknown> | null) {
  await network.fetch(`${server.url}/api/test/faults`, {
    method: rule === null ? 'DELETE' : 'POST',
    headers: rule === null ? {} : { 'content-type': 'application/json' },
    body: rule === null ? undefined : JSON.stringify(rule),
  });
  // Empties the record so that set-up requests do not enter the counts. It also forgets everything
  // sent earlier, so call it before the requests under test.
  network.sent.length = 0;
}

/**
 * Signs in by a hand-written batch request, without the client under test. The key 0 in the body
 * and the first element of the answer both belong to the batch's only call. The token is returned
 * but not stored: a test that wants it used must call saveToken.
 */
async function signedInToken(): Promise<string> {
  const response = await network.fetch(`${server.url}/api/trpc/auth.signIn?batch=1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ 0: { json: { email: emailOf(server, USER_IDS.managerNorth), password: TEST_PASSWORD } } }),
  });
  const [answer] = (await response.json()) as [{ result: { data: { json: { token: string } } } }];
  network.sent.length = 0;
  return answer.result.data.json.token;
}

/**
 * Builds a wrapper for renderHook. Each renderHook mounts its own ApiProvider and so gets a
 * separate query client, even when two of them share one wrapper.
 */
function withApi(appState = fakeAppState()) {
  return function WithApi({ children }: { children: ReactNode }) {
    return (
      <ApiProvider fetch={network.fetch} url={`${server.url}/api/trpc`} appState={appState}>
        {children}
      </ApiProvider>
    );
  };
}

describe('API client', () => {
  it('sends no authorization header without a token, and "Bearer <token>" with one', async () => {
    const { result } = renderHook(() => api.auth.demoAccounts.useQuery(), { wrapper: withApi() });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The first entry is the query itself, as the record was emptied in beforeEach.
    expect(network.sent[0].authorization).toBeNull();

    const token = await signedInToken();
    await saveToken(token);
    const me = renderHook(() => api.auth.me.useQuery(), { wrapper: withApi() });
    await waitFor(() => expect(me.result.current.isSuccess).toBe(true));
    expect(network.calls('auth.me')[0].authorization).toBe(`Bearer ${token}`);
  });

  it.each([
    ['NOT_FOUND', 1],
    ['FORBIDDEN', 1],
    ['INTERNAL_SERVER_ERROR', 3],
  ])('sends a query answered %s %i time(s) in all', async (code, attempts) => {
    await saveToken(await signedInToken());
    // Five failures outnumber the three attempts expected at most, so the fault cannot run out and
    // let a retry succeed.
    await addFault({ mode: 'fail', target: 'projects.options', code, times: 5 });
    const { result } = renderHook(() => api.projects.options.useQuery(), { wrapper: withApi() });
    // The long timeout leaves room for the pauses between retries.
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 6000 });
    expect(result.current.error?.data?.code).toBe(code);
    expect(network.calls('projects.options')).toHaveLength(attempts);
  }, 10_000);

  it('sends a query three times when the network is down, a mutation once', async () => {
    // An unreachable network still records a request before throwing, which is why failed attempts
    // can be counted.
    network.setReachable(false);
    const query = renderHook(() => api.auth.demoAccounts.useQuery(), { wrapper: withApi() });
    const mutation = renderHook(() => api.auth.signInAsDemo.useMutation(), { wrapper: withApi() });
    // The rejection is swallowed because only the number of attempts matters here.
    await act(() => mutation.result.current.mutateAsync({ email: 'x@vorn.dz' }).catch(() => undefined));
    expect(network.calls('auth.signInAsDemo')).toHaveLength(1);
    await waitFor(() => expect(query.result.current.isError).toBe(true), { timeout: 6000 });
    expect(network.calls('auth.demoAccounts')).toHaveLength(3);
  }, 10_000);

  it('calls the "UNAUTHORIZED" handler once per query refused for the token held now', async () => {
    const handler = jest.fn();
    await saveToken('a-token-the-server-does-not-know');
    // First without a handler: the refusal must simply surface as a query error.
    const withoutHandler = renderHook(() => api.projects.options.useQuery(), { wrapper: withApi() });
    await waitFor(() => expect(withoutHandler.result.current.isError).toBe(true));
    withoutHandler.unmount();

    setUnauthorizedHandler(handler);
    const { result } = renderHook(() => [api.projects.options.useQuery(), api.alerts.unreadCount.useQuery()] as const, {
      wrapper: withApi(),
    });
    await waitFor(() => expect(result.current.every((query) => query.isError)).toBe(true));
    // One call from the earlier hook and one from this one, so "UNAUTHORIZED" is not retried.
    expect(network.calls('projects.options')).toHaveLength(2);
    // Two refused queries, one call each; the refusal before the handler was set is not counted.
    expect(handler).toHaveBeenCalledTimes(2);

    const mutation = renderHook(() => api.alerts.registerDevice.useMutation(), { wrapper: withApi() });
    await act(() => mutation.result.current.mutateAsync({ token: 'd', platform: 'android' }).catch(() => undefined));
    await waitFor(() => expect(mutation.result.current.isError).toBe(true));
    // Still 2: a refused mutation reaches its caller without calling the handler.
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('ignores a refusal of a request sent with an older token or with none', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    await saveToken('old-token');
    // The delay keeps the answer away long enough for the token to change while the request is
    // under way.
    await addFault({ mode: 'delay', target: 'projects.options', delayMs: 300 });
    const late = renderHook(() => api.projects.options.useQuery(), { wrapper: withApi() });
    // The request must have left with the old token before the new one is saved, or the test would
    // not cover a late refusal.
    await waitFor(() => expect(network.calls('projects.options')).toHaveLength(1));
    await saveToken('new-token');
    await waitFor(() => expect(late.result.current.isError).toBe(true));
    // Confirms the query failed through the refusal, so the silent handler below is meaningful.
    expect(late.result.current.error?.data?.code).toBe('UNAUTHORIZED');

    await saveToken('');
    const anonymous = renderHook(() => api.alerts.unreadCount.useQuery(), { wrapper: withApi() });
    await waitFor(() => expect(anonymous.result.current.isError).toBe(true));
    expect(handler).not.toHaveBeenCalled();
  });

  it('refetches stale answers on screen when the app comes back, not fresh ones', async () => {
    const appState = fakeAppState();
    const wrapper = withApi(appState);
    const fresh = renderHook(() => api.auth.demoAccounts.useQuery(), { wrapper });
    await waitFor(() => expect(fresh.result.current.isSuccess).toBe(true));
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    // Gives an unwanted refetch time to be sent; waiting for a count of 1 would pass at once and
    // prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(network.calls('auth.demoAccounts')).toHaveLength(1);
    fresh.unmount();

    // With a staleTime of 0 the answer is stale on arrival, so the same background and active
    // steps must now refetch it.
    const stale = renderHook(() => api.auth.demoAccounts.useQuery(undefined, { staleTime: 0 }), { wrapper });
    await waitFor(() => expect(stale.result.current.isSuccess).toBe(true));
    // Measured after the first load, so the expected increase of one comes from the return to the
    // app alone.
    const before = network.calls('auth.demoAccounts').length;
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    await waitFor(() => expect(network.calls('auth.demoAccounts')).toHaveLength(before + 1));
    // Lets the refetch finish before the test ends and the next one clears the stores.
    await waitFor(() => expect(stale.result.current.isFetching).toBe(false));
  });

  it('fails a query answer that comes back after its session ended', async () => {
    // A bare client over the same links, without React Query, shows the links' own rejection with
    // no retry or cache in between.
    const client = createTRPCClient<AppRouter>({ links: makeTrpcLinks({ url: `${server.url}/api/trpc`, fetch: network.fetch }) });
    await addFault({ mode: 'delay', target: 'auth.demoAccounts', delayMs: 200 });
    const answer = client.auth.demoAccounts.query();
    await waitFor(() => expect(network.calls('auth.demoAccounts')).toHaveLength(1));
    // Opens a new session epoch while the answer is still delayed on the server, so the request
    // belongs to the old one.
    openSessionEpoch();
    await expect(answer).rejects.toThrow(STALE_SESSION_MESSAGE);
    // A request begun in the new epoch is answered normally: only the one that crossed the change
    // is rejected.
    await expect(client.auth.demoAccounts.query()).resolves.toContainEqual(expect.objectContaining({ role: 'admin' }));
  });
});

describe('answers of a closed session', () => {
  it('do not land in the emptied cache nor in its persisted copy', async () => {
    // Taken from inside the tree by Reader, so the test can inspect the cache after sign-out.
    let client: QueryClient | null = null;
    function Reader() {
      const { status } = useSession();
      client = useQueryClient();
      api.projects.options.useQuery(undefined, { enabled: status === 'signedIn' });
      return null;
    }
    const { probe, unmount } = renderApp({ server, network, children: <Reader /> });
    await waitFor(() => expect(probe.session.status).toBe('signedOut'));
    // Set before sign-in, because Reader sends its query as soon as the status becomes "signedIn".
    await addFault({ mode: 'delay', target: 'projects.options', delayMs: 400 });
    await act(() => probe.session.signIn(emailOf(server, USER_IDS.managerNorth), TEST_PASSWORD));
    // Sign-out must come after the request has left and before its delayed answer returns.
    await waitFor(() => expect(network.calls('projects.options')).toHaveLength(1));
    await act(() => probe.session.signOut());
    // Outlasts the 400 ms delay by 1200 ms, so a late answer has time to reach the cache and a
    // later save to storage.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1600)));

    // tRPC query keys begin with the procedure's path, so this partial key matches every query
    // under `projects`, including `projects.options`.
    const cached = (client as QueryClient | null)?.getQueryCache().findAll({ queryKey: [['projects']] }) ?? [];
    // A query entry without data may remain; what must not exist is one holding an answer.
    expect(cached.filter((query) => query.state.data !== undefined)).toEqual([]);
    // Nothing stored at all is as good a result as a stored cache that does not mention the
    // projects.
    expect((await AsyncStorage.getItem(QUERY_CACHE_KEY)) ?? '').not.toContain('projects');
    unmount();
  });
});

describe('long reads', () => {
  it.each([
    ['a short read travels in the address', 10, 'GET'],
    ['a read too long for an address is posted', 6000, 'POST'],
  ])('%s', async (_, length, method) => {
    const seen: { method: string; url: string }[] = [];
    // Records the method and address, then answers by itself, so no request leaves the process.
    const fakeFetch = (async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
      // fetch defaults to GET when no method is given, and the record follows that rule.
      seen.push({ method: init?.method ?? 'GET', url: String(input) });
      // Shaped as a batch of one call whose result is an empty list, the form the batching client
      // expects to unpack.
      return new Response(JSON.stringify([{ result: { data: { json: [] } } }]), {
        headers: { 'content-type': 'application/json' },
      });
    }) as typeof fetch;
    const client = createTRPCClient<AppRouter>({ links: makeTrpcLinks({ url: 'http://server.test/api/trpc', fetch: fakeFetch }) });
    await client.projects.list.query({ search: 'x'.repeat(length) });
    // Either way the read is one request: the long one is not tried as a GET first.
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    // A search of 6000 characters could not fit under this bound, so in the second case it must
    // have travelled in the body.
    expect(seen[0].url.length).toBeLessThan(4100);
  });
});
