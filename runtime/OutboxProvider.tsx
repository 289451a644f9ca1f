/*
 * Sends the queued writes when the event stream goes live, when the app returns to the foreground,
 * and when a screen calls the function from useOutboxFlush. The three triggers share one flush,
 * built on first use. It reads the session status and API client through a ref, so it sees current
 * values without being rebuilt.
 */
import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { api } from './api';
import { deviceAppState, type AppStateSource } from './appState';
import { dropQueued, loadOutbox, outboxSnapshot, refuseQueued } from './outbox';
import { createOutboxFlush } from './outboxFlush';
import { OUTBOX_WRITES, sendEntry } from './outboxSend';
import { useRealtimeState } from './RealtimeProvider';
import { useSession } from './session';
import { refreshStale, staleAfter } from './staleAfter';

const NO_FLUSH = () => undefined;
const FlushContext = createContext<() => void>(NO_FLUSH);

type Props = { children: ReactNode; appState?: AppStateSource };

export function OutboxProvider({ children, appState = deviceAppState }: Props) {
  const { status } = useSession();
  const realtime = useRealtimeState();
  const utils = api.useUtils();
  const queryClient = useQueryClient();
  const latest = useRef({ status, utils });
  // Having no dependency list, this runs after every render's commit, ahead of the ordinary
  // effects below, so a flush they start finds the status of that render.
  useLayoutEffect(() => {
    latest.current = { status, utils };
  });

  // One flush for the provider's life: its running flag is what keeps passes one at a time.
  const flushRef = useRef<(() => Promise<void>) | null>(null);
  const flushNow = useCallback(() => {
    flushRef.current ??= createOutboxFlush({
      isSignedIn: () => latest.current.status === 'signedIn',
      ready: loadOutbox,
      entries: outboxSnapshot,
      send: (entry) => sendEntry(latest.current.utils.client, entry),
      drop: dropQueued,
      refuse: refuseQueued,
      refreshAfterPass() {
        // Covers the areas of every write kind in OUTBOX_WRITES, whichever kinds the pass sent.
        void refreshStale(queryClient, staleAfter(...Object.values(OUTBOX_WRITES)));
      },
    });
    void flushRef.current();
  }, [queryClient]);

  useEffect(() => {
    void loadOutbox();
  }, []);

  // Runs again on each change of state, so a reconnection flushes as well as the first connection.
  useEffect(() => {
    if (realtime === 'live') flushNow();
  }, [realtime, flushNow]);

  useEffect(
    () =>
      appState.subscribe((state) => {
        if (state === 'active') flushNow();
      }),
    [appState, flushNow],
  );

  return <FlushContext.Provider value={flushNow}>{children}</FlushContext.Provider>;
}

/** The flush of the outbox ("Envoyer maintenant"); outside the provider it does nothing. */
export function useOutboxFlush(): () => void {
  return useContext(FlushContext);
}
