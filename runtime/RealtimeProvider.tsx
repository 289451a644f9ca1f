/*
 * Keeps an event stream open while the session is signed in and publishes its state through a
 * context. Being ready and each named event both lead to refreshes of the React Query cache, so
 * screens need not handle events themselves. The app state is handed to the stream, which reports
 * its state back through setState.
 */
import { useQueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { deviceAppState, type AppStateSource } from './appState';
import { startEventStream, type RealtimeState } from './eventStream';
import { refreshAfterReady, refreshAnnounced, staleAfterEvent } from './realtimeInvalidation';
import { EVENTS_URL } from './serverAddress';
import { useSession } from './session';
import { streamFetch } from './streamFetch';
import { type StreamFetch } from './streamTypes';
import { currentToken } from './tokenStore';

const RealtimeContext = createContext<RealtimeState>('offline');

type Props = {
  children: ReactNode;
  /** Replacements of the platform, for tests. */
  fetch?: StreamFetch;
  appState?: AppStateSource;
  url?: string;
};

export function RealtimeProvider({ children, fetch = streamFetch, appState = deviceAppState, url = EVENTS_URL }: Props) {
  const { status } = useSession();
  const queryClient = useQueryClient();
  const [state, setState] = useState<RealtimeState>('offline');

  useEffect(() => {
    // Signed out, no stream is started; leaving "signedIn" also runs the cleanup of the previous
    // run.
    if (status !== 'signedIn') return;
    const run = startEventStream({
      url,
      fetch,
      token: currentToken,
      appState,
      onState: setState,
      onReady: () => void refreshAfterReady(queryClient),
      onEvent: (name) => void refreshAnnounced(queryClient, staleAfterEvent(name)),
    });
    // Stops the old stream before a changed dependency starts another, so two never run from this
    // effect together.
    return () => run.stop();
  }, [status, fetch, appState, url, queryClient]);

  // The status is checked here too, so readers see "offline" in the very render that signs out,
  // whatever `state` still holds.
  return <RealtimeContext.Provider value={status === 'signedIn' ? state : 'offline'}>{children}</RealtimeContext.Provider>;
}

/** The event stream's state; "offline" outside the provider. */
export function useRealtimeState(): RealtimeState {
  return useContext(RealtimeContext);
}
