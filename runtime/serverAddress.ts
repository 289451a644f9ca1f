/*
 * Works out the server's addresses once, when the module loads, from the build-time address, the
 * Expo host values and the configured default, all weighed by `resolveApiBaseUrl`.
 */
import Constants from 'expo-constants';
import { resolveApiBaseUrl, serverEndpoints, type ServerEndpoints } from './apiBaseUrl';

const config = Constants.expoConfig;
const debuggerHost = (Constants as { expoGoConfig?: { debuggerHost?: string } | null }).expoGoConfig?.debuggerHost;

export const { API_BASE_URL, TRPC_URL, EVENTS_URL } = serverEndpoints(
  resolveApiBaseUrl({
    buildHost: process.env.EXPO_PUBLIC_API_URL,
    hostUri: config?.hostUri,
    debuggerHost,
    defaultApiUrl: (config?.extra as { defaultApiUrl?: unknown } | undefined)?.defaultApiUrl,
  }),
) satisfies ServerEndpoints;
