import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { type inferRouterInputs } from '@trpc/server';
import { type AppRouter } from '@/server/router';
import { api } from './api';
import { deviceAppState, type AppStateSource } from './appState';
import { dropQueued, loadOutbox, outboxSnapshot, refuseQueued, type OutboxEntry, type QueuedReport } from './outbox';
import { createOutboxFlush } from './outboxFlush';
import { useRealtimeState } from './RealtimeProvider';
import { useSession } from './session';
import { refreshStale, staleAfter } from './staleAfter';

type SaveDraftInput = inferRouterInputs<AppRouter>['reports']['saveDraft'];

/** The draft the server is sent for a report as its screen queues it. */
export function reportDraftInput(report: Omit<QueuedReport, 'kind' | 'error'>): SaveDraftInput {
  const { projectId, reportKind, periodDate, summary, progressNote, blockers, siteConditions, headcount } = report;
  return {
    projectId,
    // The server checks the kind; a stored entry carries what its screen queued.
    kind: reportKind as SaveDraftInput['kind'],
    periodDate,
    summary,
    progressNote,
    blockers,
    siteConditions,
    headcount,
    ...(report.replace ? {} : { expectedVersion: report.expectedVersion }),
  };
}

/** What the server is sent for a queued entry. */
export function sentInput(entry: OutboxEntry) {
  switch (entry.kind) {
    case 'mark': {
      const { projectId, workerId, workDate, status } = entry;
      return { procedure: 'markAttendance', input: { projectId, workerId, workDate, status, hoursWorked: null, note: null } } as const;
    }
    case 'report':
      return { procedure: 'saveDraft', input: reportDraftInput(entry) } as const;
  }
}

const NO_FLUSH = () => undefined;
const FlushContext = createContext<() => void>(NO_FLUSH);

type Props = { children: ReactNode; appState?: AppStateSource };

export function OutboxProvider({ children, appState = deviceAppState }: Props) {
  const { status } = useSession();
  const realtime = useRealtimeState();
  const utils = api.useUtils();
  const queryClient = useQueryClient();
  const latest = useRef({ status, utils });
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
      send(entry) {
        const sent = sentInput(entry);
        const { client } = latest.current.utils;
        switch (sent.procedure) {
          case 'markAttendance':
            return client.workforce.markAttendance.mutate(sent.input);
          case 'saveDraft':
            return client.reports.saveDraft.mutate(sent.input);
        }
      },
      drop: dropQueued,
      refuse: refuseQueued,
      refreshAfterPass() {
        void refreshStale(queryClient, staleAfter('workforce.markAttendance', 'reports.saveDraft'));
      },
    });
    void flushRef.current();
  }, [queryClient]);

  useEffect(() => {
    void loadOutbox();
  }, []);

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
