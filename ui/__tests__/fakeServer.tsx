// A scripted stand-in for the company server behind the runtime's real providers: it
// answers the tRPC batch requests of the app's fetch, procedure by procedure. Only the
// network is replaced; the API client, its cache and the session are the app's own.
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';
import superjson from 'superjson';
import { type Actor } from '@/domain';
import { ApiProvider, clearPersistedCache, clearToken, SessionProvider } from '@/runtime';
import { vault } from '@/runtime/__tests__/fakeSecureStore';

export type Answer = { data: unknown } | { error: { code: string; message?: string } };
export type Handler = (input: unknown) => Answer | Promise<Answer>;
export type Handlers = Record<string, Answer | Handler>;

/** An answer that never comes. */
export const PENDING: Handler = () => new Promise<Answer>(() => undefined);

export const refused = (code: string, message = 'Refusé.'): Answer => ({ error: { code, message } });

export type Call = { procedure: string; input: unknown };

export function fakeServer(handlers: Handlers) {
  const calls: Call[] = [];
  const fetch = (async (request: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof request === 'string' ? request : request instanceof URL ? request.href : request.url);
    const names = decodeURIComponent(url.pathname.slice(url.pathname.indexOf('/api/trpc/') + '/api/trpc/'.length)).split(',');
    const inputs = JSON.parse(
      typeof init?.body === 'string' ? init.body : (url.searchParams.get('input') ?? '{}'),
    ) as Record<string, Parameters<typeof superjson.deserialize>[0] | undefined>;
    const items = await Promise.all(
      names.map(async (procedure, index) => {
        const sent = inputs[String(index)];
        const input = sent ? superjson.deserialize(sent) : undefined;
        calls.push({ procedure, input });
        const handler = handlers[procedure];
        const answer: Answer =
          handler === undefined
            ? refused('NOT_FOUND', `Procédure ${procedure} absente du serveur de test.`)
            : typeof handler === 'function'
              ? await handler(input)
              : handler;
        return 'data' in answer
          ? { result: { data: superjson.serialize(answer.data) } }
          : {
              error: superjson.serialize({
                message: answer.error.message ?? 'Refusé.',
                code: -32600,
                data: { code: answer.error.code, httpStatus: 400 },
              }),
            };
      }),
    );
    const text = JSON.stringify(items);
    return { ok: true, status: 200, json: async () => JSON.parse(text) as unknown } as Response;
  }) as typeof globalThis.fetch;
  return {
    fetch,
    calls,
    /** The inputs the app sent to one procedure, in order. */
    inputsOf: (procedure: string) => calls.filter((c) => c.procedure === procedure).map((c) => c.input),
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;

export function actorOf(overrides: Partial<Actor> = {}): Actor {
  return { id: 'u-1', role: 'project_manager', grants: [], projects: [], keepsYard: false, supplierId: null, ...overrides };
}

/** What `auth.me` answers for the signed-in user of a test. */
export function meAnswer(actor: Actor): Answer {
  return {
    data: {
      actor,
      user: { name: 'Yacine Benali', email: 'y.benali@vorn.dz', jobTitle: 'Chef de projet', phone: '' },
    },
  };
}

/** A phone signed in with a token, before anything is read. */
export async function signedInPhone(): Promise<void> {
  await clearToken();
  await clearPersistedCache();
  vault.data.clear();
  vault.data.set('vorn.session.token', 'jeton-de-test');
}

const clients = new Set<QueryClient>();

// The answer cache keeps its entries for hours once unused; its timers would keep jest alive.
function KeepClient() {
  clients.add(useQueryClient());
  return null;
}

/** Empties the answer caches of the tests run so far; call it after each test. */
export function dropCaches(): void {
  for (const client of clients) client.clear();
  clients.clear();
}

export function Providers({ server, children }: { server: FakeServer; children: ReactNode }) {
  return (
    <ApiProvider fetch={server.fetch} url="http://serveur.test/api/trpc">
      <KeepClient />
      <SessionProvider>{children}</SessionProvider>
    </ApiProvider>
  );
}

/** Renders under the app's providers, and lets the first answers arrive. */
export async function renderWithServer(element: ReactElement, server: FakeServer) {
  const view = render(<Providers server={server}>{element}</Providers>);
  await settle();
  return { ...view, rerender: (next: ReactElement) => view.rerender(<Providers server={server}>{next}</Providers>) };
}

/** Lets pending answers and their renders run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
