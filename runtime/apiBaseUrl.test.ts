/*
 * Checks which address source wins over the others and the exact text of the resulting URLs, using
 * plain source objects in place of a real configuration.
 */
import { resolveApiBaseUrl, serverEndpoints, type AddressSources } from './apiBaseUrl';

describe('resolveApiBaseUrl', () => {
  it.each<[string, AddressSources, string]>([
    ['build-time host, trailing slashes removed', { buildHost: ' https://api.vorn.dz// ', hostUri: '192.168.1.5:8081' }, 'https://api.vorn.dz'],
    ['blank build-time host falls through to the development host', { buildHost: '   ', hostUri: '192.168.1.5:8081' }, 'http://192.168.1.5:3000'],
    ['development host keeps port 3000 whatever its own port', { hostUri: 'devbox.local:19000' }, 'http://devbox.local:3000'],
    ['debugger host when the configuration has none', { hostUri: null, debuggerHost: '10.0.0.7:8081' }, 'http://10.0.0.7:3000'],
    ['configured default address', { defaultApiUrl: 'https://staging.vorn.dz/' }, 'https://staging.vorn.dz'],
    ['emulator address when nothing is known', {}, 'http://10.0.2.2:3000'],
  ])('%s', (_case, sources, expected) => {
    expect(resolveApiBaseUrl(sources)).toBe(expected);
  });

  it('builds the procedure and event endpoints with a single slash', () => {
    // A slash left on the base would show up here as "//api/trpc".
    expect(serverEndpoints(resolveApiBaseUrl({ buildHost: 'https://api.vorn.dz///' }))).toEqual({
      API_BASE_URL: 'https://api.vorn.dz',
      TRPC_URL: 'https://api.vorn.dz/api/trpc',
      EVENTS_URL: 'https://api.vorn.dz/api/events',
    });
  });
});
