import { serverEndpoints, withoutTrailingSlashes, type ServerEndpoints } from './apiBaseUrl';

// Without a build-time address the web build talks to the server that served the page,
// so one build works behind any port.
function webBaseUrl(): string {
  const buildHost = (process.env.EXPO_PUBLIC_API_URL ?? '').trim();
  if (buildHost !== '') return withoutTrailingSlashes(buildHost);
  return typeof window !== 'undefined' ? window.location.origin : '';
}

export const { API_BASE_URL, TRPC_URL, EVENTS_URL } = serverEndpoints(webBaseUrl()) satisfies ServerEndpoints;
