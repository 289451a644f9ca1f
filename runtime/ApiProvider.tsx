/*
 * Gives the tree below it one tRPC client and one React Query client, whose cache is restored from
 * storage and saved back. Only queries that holdsAnswer accepts are stored; mutations are not.
 */
import { focusManager } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useEffect, useState, type ReactNode } from 'react';
import { api, makeQueryClient, makeTrpcClient, type FetchFunction } from './api';
import { deviceAppState, type AppStateSource } from './appState';
import { CACHE_MAX_AGE_MS, cachePersister, holdsAnswer } from './queryPersistence';

/**
 * A stored cache carrying another buster is discarded on restore, so changing this string drops
 * the answers kept on the device.
 */
const CACHE_BUSTER = 'v1';

type Props = {
  children: ReactNode;
  /** Replacements of the platform, for tests. */
  fetch?: FetchFunction;
  appState?: AppStateSource;
  url?: string;
};

export function ApiProvider({ children, fetch, appState = deviceAppState, url }: Props) {
  // Created once per mount: a later change of `url` or `fetch` does not rebuild the clients.
  const [queryClient] = useState(makeQueryClient);
  const [trpcClient] = useState(() => makeTrpcClient({ url, fetch }));

  useEffect(
    () => appState.subscribe((state) => focusManager.setFocused(state === 'active')),
    [appState],
  );

  return (
    <PersistQueryClientProvider
      client={queryClient}
      persistOptions={{
        persister: cachePersister,
        maxAge: CACHE_MAX_AGE_MS,
        buster: CACHE_BUSTER,
        dehydrateOptions: { shouldDehydrateQuery: holdsAnswer, shouldDehydrateMutation: () => false },
      }}
    >
      <api.Provider client={trpcClient} queryClient={queryClient}>
        {children}
      </api.Provider>
    </PersistQueryClientProvider>
  );
}
