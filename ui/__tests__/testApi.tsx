// Test support: the real API client and session over a scripted fake of the server's HTTP
// answers. Only the network is faked; every module of the app runs as it does on a phone.
import { timeoutManager } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import superjson from 'superjson';

import { type Actor, type Role } from '@/domain';
import { ApiProvider, clearPersistedCache, clearToken, SessionProvider } from '@/runtime';
import { vault } from '@/runtime/__tests__/fakeSecureStore';

type FieldErrors = Record<string, string[]>;

// The cache keeps unused answers for days: its timers must not hold the test process open.
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const timer = setTimeout(callback, delay);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  },
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  setInterval: (callback, delay) => setInterval(callback, delay),
  clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
});

/** A refusal answered by the fake server. */
export class Refusal {
  constructor(
    readonly message: string,
    readonly code: string = 'BAD_REQUEST',
    readonly fieldErrors?: FieldErrors,
  ) {}
}

/** The fake server drops the connection: the call fails in transport. */
export const NO_NETWORK = Symbol('no network');

export type Answer = unknown | Refusal | typeof NO_NETWORK | Promise<unknown>;
/** Procedure path ("projects.options") to its answer, or to the answer for an input. */
export type Routes = Record<string, ((input: unknown) => Answer) | object | string | number | boolean | symbol | null>;

/** An answer that never comes. */
export const PENDING = (): Promise<never> => new Promise<never>(() => undefined);

export type Call = { path: string; input: unknown };

const STATUS_OF: Record<string, number> = {
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  UNPROCESSABLE_CONTENT: 422,
};

function inputsOf(url: URL, body: unknown): unknown[] {
  const raw = typeof body === 'string' ? body : url.searchParams.get('input');
  if (!raw) return [];
  const batch = JSON.parse(raw) as Record<string, { json?: unknown; meta?: unknown } | undefined>;
  return Object.keys(batch).map((index) => {
    const entry = batch[index];
    return entry ? superjson.deserialize({ json: entry.json as never, meta: entry.meta as never }) : undefined;
  });
}

function refusalShape(refusal: Refusal) {
  return {
    error: superjson.serialize({
      message: refusal.message,
      code: -32600,
      data: {
        code: refusal.code,
        httpStatus: STATUS_OF[refusal.code] ?? 500,
        ...(refusal.fieldErrors ? { fieldErrors: refusal.fieldErrors } : null),
      },
    }),
  };
}

/** A `fetch` that answers tRPC batches from the routes, and records every call. */
export function fakeFetch(routes: Routes, calls: Call[] = []): typeof globalThis.fetch {
  return (async (resource: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(resource));
    const paths = decodeURIComponent(url.pathname.replace(/^.*\/api\/trpc\//, '')).split(',');
    const inputs = inputsOf(url, init?.body);
    const answers = await Promise.all(
      paths.map(async (path, index) => {
        calls.push({ path, input: inputs[index] });
        const route = routes[path];
        if (route === undefined) return new Refusal(`Pas de réponse prévue pour ${path}.`, 'NOT_FOUND');
        return typeof route === 'function' ? (route as (input: unknown) => Answer)(inputs[index]) : route;
      }),
    );
    if (answers.includes(NO_NETWORK)) throw new TypeError('Network request failed');
    const body = answers.map((answer) =>
      answer instanceof Refusal ? refusalShape(answer) : { result: { data: superjson.serialize(answer) } },
    );
    return { ok: true, status: 200, json: async () => body } as unknown as Response;
  }) as typeof globalThis.fetch;
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** Safe area (unless told not to), API client and, when asked, the session around a component under test. */
export function TestProviders({
  routes,
  calls,
  session = false,
  safeArea = true,
  children,
}: {
  routes: Routes;
  calls?: Call[];
  session?: boolean;
  safeArea?: boolean;
  children: ReactNode;
}) {
  const api = (
    <ApiProvider fetch={fakeFetch(routes, calls)}>
      {session ? <SessionProvider>{children}</SessionProvider> : children}
    </ApiProvider>
  );
  return safeArea ? <SafeAreaProvider initialMetrics={METRICS}>{api}</SafeAreaProvider> : api;
}

export const SAFE_AREA_TOP = METRICS.insets.top;

/** Renders under the providers and lets the cache finish restoring, as on a phone at start. */
export async function renderWithApi(ui: ReactNode, options: { routes?: Routes; calls?: Call[]; session?: boolean } = {}) {
  // Each test starts from an empty cache, as after a sign-in.
  await clearPersistedCache();
  const result = render(
    <TestProviders routes={options.routes ?? {}} calls={options.calls} session={options.session}>
      {ui}
    </TestProviders>,
  );
  await act(async () => undefined);
  return result;
}

/** Lets pending answers and their renders run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** The scripted server of one test: its routes, and what the app sent them. */
export function fakeServer(routes: Routes) {
  const calls: Call[] = [];
  return {
    routes,
    calls,
    /** The inputs the app sent to one procedure, in order. */
    inputsOf: (path: string) => calls.filter((call) => call.path === path).map((call) => call.input),
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;

/**
 * Renders a kit part under a session over the server, and lets the first answers arrive.
 * No safe area: what the part draws is the whole tree, so "draws nothing" reads as a null tree.
 */
export async function renderWithServer(element: ReactElement, server: FakeServer) {
  const wrap = (ui: ReactElement) => (
    <TestProviders session safeArea={false} routes={server.routes} calls={server.calls}>
      {ui}
    </TestProviders>
  );
  const view = render(wrap(element));
  await settle();
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}

export function actorOf(role: Role, extra: Partial<Actor> = {}): Actor {
  return { id: `u-${role}`, role, grants: [], projects: [], ...extra };
}

/** What `auth.me` answers for the signed-in user of a test. */
export function meOf(actor: Actor, name = 'Samira Haddad') {
  return { actor, user: { name, email: 'samira.haddad@vorn-demo.dz', jobTitle: 'Cheffe de projet', phone: '' } };
}

/** A phone signed in with a token, before anything is read. */
export async function signedInPhone(): Promise<void> {
  await clearToken();
  await clearPersistedCache();
  vault.data.clear();
  vault.data.set('vorn.session.token', 'jeton-de-test');
}
