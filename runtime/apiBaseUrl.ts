/** Where the server address may come from, in order of precedence. */
export type AddressSources = {
  /** The build-time address (`EXPO_PUBLIC_API_URL`). */
  buildHost?: string | null;
  /** The run-time configuration's host address, as "host:port". */
  hostUri?: string | null;
  /** The development client's debugger host, as "host:port". */
  debuggerHost?: string | null;
  /** The configuration's `extra.defaultApiUrl`. */
  defaultApiUrl?: unknown;
};

const DEV_PORT = 3000;
const EMULATOR_HOST_URL = `http://10.0.2.2:${DEV_PORT}`;

export function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

export function resolveApiBaseUrl(sources: AddressSources): string {
  const buildHost = (sources.buildHost ?? '').trim();
  if (buildHost !== '') return withoutTrailingSlashes(buildHost);

  const devHost = (sources.hostUri || sources.debuggerHost || '').split(':')[0].trim();
  if (devHost !== '') return `http://${devHost}:${DEV_PORT}`;

  const fallback = typeof sources.defaultApiUrl === 'string' && sources.defaultApiUrl !== '' ? sources.defaultApiUrl : EMULATOR_HOST_URL;
  return withoutTrailingSlashes(fallback);
}

export function serverEndpoints(base: string) {
  return { API_BASE_URL: base, TRPC_URL: `${base}/api/trpc`, EVENTS_URL: `${base}/api/events` } as const;
}

export type ServerEndpoints = ReturnType<typeof serverEndpoints>;
