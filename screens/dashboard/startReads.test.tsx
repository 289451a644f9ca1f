/*
 * Checks that the reads started ahead from the session are the ones the rendered dashboard asks
 * for. For a range of actors, one run renders the dashboard and another calls startDashboardReads,
 * both over a fake fetch that logs its calls, and the two logs are compared as sorted sets.
 * Further tests seed the cache to see held answers skipped, run the reads against a test server
 * for its seeded users to see none refused, and vary the noted path to see when the first screen
 * brings the dashboard's reads along.
 */
import { type QueryClient } from '@tanstack/react-query';
import { createTRPCQueryUtils } from '@trpc/react-query';
import { waitFor } from '@testing-library/react-native';
import { type Actor, today } from '@/domain';
import { makeQueryClient, makeTrpcClient, saveToken } from '@/runtime';
import { testNetwork } from '@/runtime/__tests__/harness';
import { actorOf, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { noteShownPath, startFirstScreenReads } from '@/screens/shell/firstScreenReads';
import { type AppRouter } from '@/server/router';
import { USER_IDS } from '@/server/seed/people';
import { emailOf, startTestServer, TEST_PASSWORD, type TestServer } from '@/server/testing';
import { type Call, fakeFetch, PENDING, type Routes, settle } from '@/ui/__tests__/testApi';
import { Dashboard } from './Dashboard';
import { startDashboardReads } from './startReads';

beforeEach(signedInPhone);

const MEMBERSHIPS = { projects: [{ projectId: 'p1', projectRole: 'manager' as const }, { projectId: 'p2', projectRole: 'manager' as const }] };

/**
 * Each entry is a test title and its actor. The held-answers test takes the manager of two
 * projects by position, so a new entry must not go before it.
 */
const ACTORS: [string, Actor][] = [
  ['an administrator', actorOf('admin')],
  ['a project manager of two projects', actorOf('project_manager', MEMBERSHIPS)],
  ['a project manager of none', actorOf('project_manager')],
  ['an associate', actorOf('associate', { projects: [{ projectId: 'p1', projectRole: 'associate' }] })],
  ['the yard keeper', actorOf('magasinier', { keepsYard: true })],
  ['a site storekeeper', actorOf('magasinier', { projects: [{ projectId: 'p2', projectRole: 'storekeeper' }] })],
  ['a supplier', actorOf('fournisseur', { supplierId: 's1' })],
  ['a manager granted the finance view', actorOf('project_manager', { ...MEMBERSHIPS, grants: ['finance:view'] })],
];

/** Every procedure answers the actor's own projects for the list, and nothing else ever. */
function scriptedServer(actor: Actor): Routes {
  const list = actor.projects.map((member) => ({ id: member.projectId, name: member.projectId, location: '', status: 'active', flagCount: 0 }));
  return new Proxy({ 'projects.list': () => list } as Routes, {
    // `routes` is the plain object behind the proxy, so this lookup does not call the trap again;
    // a path without a handler falls back to PENDING.
    get: (routes, path: string) => routes[path] ?? PENDING,
  });
}

/**
 * Two sections may start the same read, such as finance.budgetUsageAll, so repeats collapse and
 * order is sorted away. Inputs are compared as text: `supply.mine {}` and `supply.mine null`
 * differ, and so would one object with its keys in another order.
 */
const sentReads = (calls: readonly Call[]) =>
  [...new Set(calls.filter((call) => call.path !== 'auth.me').map((call) => `${call.path} ${JSON.stringify(call.input ?? null)}`))].sort();

function utilsOver(queryClient: QueryClient, fetch: typeof globalThis.fetch) {
  return createTRPCQueryUtils<AppRouter>({ queryClient, client: makeTrpcClient({ fetch }) });
}

describe('the dashboard\'s reads started from the session', () => {
  it.each(ACTORS)('are those the dashboard sends itself, same inputs, for %s', async (_, actor) => {
    const rendered: Call[] = [];
    await renderSignedIn(<Dashboard />, { actor, routes: scriptedServer(actor), calls: rendered });
    await settle();

    const started: Call[] = [];
    // A new query client holds no answer, so no read is skipped here and the whole set can be
    // compared.
    startDashboardReads(actor, utilsOver(makeQueryClient(), fakeFetch(scriptedServer(actor), started)), today());
    await settle();

    expect(sentReads(started)).toEqual(sentReads(rendered));
  });

  it('leave out the answers the phone already holds, which the dashboard shows and refreshes itself', async () => {
    const manager = ACTORS[1][1];
    const queryClient = makeQueryClient();
    const calls: Call[] = [];
    const utils = utilsOver(queryClient, fakeFetch(scriptedServer(manager), calls));
    // Cache entries are keyed by input, so these must equal the inputs startDashboardReads uses:
    // `{}` for the list, and a limit equal to LATEST_ALERTS_LIMIT for the alerts. An empty array
    // counts as a held answer.
    utils.projects.list.setData({}, []);
    utils.alerts.list.setData({ limit: 3 }, []);
    startDashboardReads(manager, utils, today());
    await settle();
    const sent = new Set(calls.map((call) => call.path));
    expect(sent.has('projects.list')).toBe(false);
    expect(sent.has('alerts.list')).toBe(false);
    // An unseeded read must still go out, else the two checks above would also pass with nothing
    // sent.
    expect(sent.has('supply.mine')).toBe(true);
  });

  describe('against the server', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(async () => {
      await server.dispose();
    });

    it.each(Object.entries(USER_IDS))('send no read the server refuses to %s', async (_, userId) => {
      const client = makeTrpcClient({ url: `${server.url}/api/trpc`, fetch: testNetwork().fetch });
      const { token } = await client.auth.signIn.mutate({ email: emailOf(server, userId), password: TEST_PASSWORD });
      await saveToken(token);
      const { actor } = await client.auth.me.query();
      const queryClient = makeQueryClient();
      startDashboardReads(actor, createTRPCQueryUtils<AppRouter>({ queryClient, client }));
      await waitFor(() => expect(queryClient.isFetching()).toBe(0));

      const queries = queryClient.getQueryCache().getAll();
      // A prefetch swallows its failure, so a refusal shows only as the error state of the cached
      // query. Keeping the key and message lets a failing run name the read.
      const refused = queries.filter((query) => query.state.status === 'error').map((query) => [query.queryKey, query.state.error?.message]);
      expect(refused).toEqual([]);
      // A supplier's home lists tasks only, which read nothing.
      expect(queries.length > 0).toBe(actor.role !== 'fournisseur');
    });
  });
});

describe('the first screen\'s reads', () => {
  const manager = actorOf('project_manager', MEMBERSHIPS);

  it.each([
    ['/', true],
    ['/sign-in', true],
    ['/dashboard', true],
    ['/projects/p1', false],
    ['/alerts', false],
  ])('on %s start the tab bar\'s count, and the dashboard\'s reads: %s', async (path, dashboard) => {
    // Must come before the start: startFirstScreenReads is given no path and goes by the noted
    // one.
    noteShownPath(path);
    const calls: Call[] = [];
    startFirstScreenReads(manager, utilsOver(makeQueryClient(), fakeFetch(scriptedServer(manager), calls)));
    await settle();
    const paths = new Set(calls.map((call) => call.path));
    expect(paths.has('alerts.unreadCount')).toBe(true);
    expect(paths.has('projects.list')).toBe(dashboard);
    // Off the dashboard's paths the unread count is the only read, a size of 1.
    expect(paths.size > 1).toBe(dashboard);
  });
});
