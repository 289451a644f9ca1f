/*
 * Stands in for the server at the level of fetch, so that tests run the real API and session
 * providers. A request is split into its batched calls, each goes through its scripted handler,
 * and the replies are joined again in the same order. Handlers return refusals and network
 * failures as marked values, which are turned into error bodies or a rejected fetch.
 */
import { type ReactNode } from 'react';
import { deserialize, serialize } from 'superjson';
import { ApiProvider, SessionProvider } from '@/runtime';

/** A refusal as the server words it. */
export type Refusal = { refuse: { code: string; message: string; fieldErrors?: Record<string, string[]> } };
/** A call that never reached the server. */
export type NoNetwork = { noNetwork: true };
export type Answer = unknown;
/**
 * May return a promise, which is how a deferred answer keeps a call open.
 */
type Handler = (input: unknown) => Answer | Refusal | NoNetwork | Promise<Answer | Refusal | NoNetwork>;

const HTTP_STATUS: Record<string, number> = {
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  UNPROCESSABLE_CONTENT: 422,
};

/**
 * Builds a value for a handler to return, not to throw.
 */
export function refuse(code: string, message: string, fieldErrors?: Record<string, string[]>): Refusal {
  return { refuse: { code, message, fieldErrors } };
}

export const NO_NETWORK: NoNetwork = { noNetwork: true };

/**
 * Goes by the key alone, so an ordinary answer must not have a "refuse" property.
 */
function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && 'refuse' in value;
}

function isNoNetwork(value: unknown): value is NoNetwork {
  return typeof value === 'object' && value !== null && 'noNetwork' in value;
}

/** A deferred answer, to hold a call in flight. */
export function deferred<T = unknown>() {
  // A placeholder until the promise's executor, which runs at once, replaces it; the caller gets
  // the real one.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * A scripted server behind a fake fetch that speaks tRPC's batch framing with superjson.
 * Each procedure answers through its handler; `calls` records what was asked.
 */
export function fakeServer(handlers: Record<string, Handler>) {
  const calls: { path: string; input: unknown }[] = [];

  async function answer(path: string, input: unknown) {
    // Recorded before the handler runs, so calls held open or refused are counted too.
    calls.push({ path, input });
    const handler = handlers[path];
    const outcome = handler ? await handler(input) : refuse('NOT_FOUND', `Pas de procédure ${path}.`);
    // Rejects the whole batch, as a lost connection would.
    if (isNoNetwork(outcome)) throw new TypeError('Network request failed');
    if (isRefusal(outcome)) {
      const { code, message, fieldErrors } = outcome.refuse;
      // A code absent from the table becomes 500.
      const httpStatus = HTTP_STATUS[code] ?? 500;
      return {
        status: httpStatus,
        body: { error: serialize({ message, code: -32600, data: { code, httpStatus, fieldErrors } }) },
      };
    }
    return { status: 200, body: { result: { data: serialize(outcome) } } };
  }

  const fetch = (async (url: RequestInfo | URL, init?: RequestInit) => {
    const address = new URL(String(url));
    // "auth.me,alerts.unreadCount" gives two paths, whose positions index the inputs.
    const paths = decodeURIComponent(address.pathname.split('/api/trpc/')[1] ?? '').split(',');
    const raw = init?.body ? JSON.parse(String(init.body)) : JSON.parse(address.searchParams.get('input') ?? '{}');
    const inputs = paths.map((_, index) => {
      const serialized = raw[index];
      return serialized === undefined ? undefined : deserialize(serialized);
    });
    // Waits for the slowest handler, so one deferred answer holds back its whole batch.
    const replies = await Promise.all(paths.map((path, index) => answer(path, inputs[index])));
    // Replies of 200 and 403 give 403: the first failure sets the status.
    const status = replies.every((reply) => reply.status === 200) ? 200 : (replies.find((reply) => reply.status !== 200)?.status ?? 500);
    const body = replies.map((reply) => reply.body);
    return { ok: status === 200, status, headers: new Map(), json: async () => body } as unknown as Response;
  }) as typeof globalThis.fetch;

  function Providers({ children }: { children: ReactNode }) {
    return (
      <ApiProvider fetch={fetch}>
        <SessionProvider>{children}</SessionProvider>
      </ApiProvider>
    );
  }

  return {
    calls,
    Providers,
    callsOf: (path: string) => calls.filter((call) => call.path === path),
  };
}
