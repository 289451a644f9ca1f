// Helpers for tests that talk to a real development server inside the test process.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createTRPCClient, httpBatchLink, TRPCClientError } from '@trpc/client';
import superjson from 'superjson';
import { startServer, type RunningServer, type ServerOptions } from './core/app';
import { type AppRouter } from './router';
import { USER_IDS } from './seed/people';

export const TEST_PASSWORD = 'mot-de-passe-des-tests';

export type TestServer = RunningServer & {
  dataDir: string;
  /** Stops the server and removes its data folder. */
  dispose(): Promise<void>;
};

/** A server on a free port with a fresh data folder (or the given one). */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'vorn-server-'));
  const server = await startServer({ port: 0, seedPassword: TEST_PASSWORD, ...options, dataDir });
  return {
    ...server,
    dataDir,
    async dispose() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Client = ReturnType<typeof clientFor>;

export function clientFor(url: string, token?: string | (() => string | null)) {
  return createTRPCClient<AppRouter>({
    links: [
      httpBatchLink({
        url: `${url}/api/trpc`,
        transformer: superjson,
        headers() {
          const value = typeof token === 'function' ? token() : token;
          return value ? { authorization: `Bearer ${value}` } : {};
        },
      }),
    ],
  });
}

/** The seeded user's e-mail. */
export function emailOf(server: RunningServer, userId: string): string {
  const user = server.store.state.users.find((u) => u.id === userId);
  if (!user) throw new Error(`no seeded user ${userId}`);
  return user.email;
}

export async function signInAs(server: RunningServer, userId: string = USER_IDS.managerNorth) {
  const { token } = await clientFor(server.url).auth.signIn.mutate({ email: emailOf(server, userId), password: TEST_PASSWORD });
  return { token, client: clientFor(server.url, token) };
}

export type ErrorReading = { message: string; code: unknown; appCode?: unknown; fieldErrors?: unknown };

/** The failure of a call as the app reads it: message and `data`. */
export async function failureOf(call: Promise<unknown>): Promise<ErrorReading> {
  try {
    await call;
  } catch (error) {
    if (error instanceof TRPCClientError) {
      const data = (error.data ?? {}) as Record<string, unknown>;
      return { message: error.message, code: data.code, appCode: data.appCode, fieldErrors: data.fieldErrors };
    }
    throw error;
  }
  throw new Error('the call succeeded');
}
