// The writes the outbox can hold, sent from their screen or by the flush through the same
// builders. Sharp edges (pinned in outboxSend.test.ts):
// - a send that succeeds drops only the copy that was queued when it left: a copy queued
//   meanwhile holds newer work and stays for the flush;
// - a send that gets no answer queues its entry, unless a newer send of the same key has left
//   since: the older work must not be queued over the newer;
// - a refusal queues nothing and drops nothing: the screen says what the server answered.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { type TRPCClient } from '@trpc/client';
import { type AppRouter } from '@/server/router';
import { api, type RouterInputs, type RouterOutputs } from './api';
import { isTransportFailure } from './apiError';
import {
  dropQueued,
  entryKey,
  outboxSnapshot,
  queueMark,
  queueReport,
  type OutboxEntry,
  type OutboxKey,
  type QueuedMark,
  type QueuedReport,
} from './outbox';
import { refreshStale, staleAfter, type WritePath } from './staleAfter';

/** A write as its screen hands it over; the time it is queued at is set when it is queued. */
export type OutgoingMark = Omit<QueuedMark, 'queuedAt' | 'error'>;
export type OutgoingReport = Omit<QueuedReport, 'queuedAt' | 'error'>;
export type Outgoing = OutgoingMark | OutgoingReport;

type MarkAttendanceInput = RouterInputs['workforce']['markAttendance'];
type SaveDraftInput = RouterInputs['reports']['saveDraft'];

/** What the server is sent for a roll-call mark. */
export function markAttendanceInput({ projectId, workerId, workDate, status }: OutgoingMark): MarkAttendanceInput {
  return { projectId, workerId, workDate, status, hoursWorked: null, note: null };
}

/** What the server is sent for a report save; a replacing save names no version, so it overwrites. */
export function saveDraftInput(report: OutgoingReport): SaveDraftInput {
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

export type ReplyOf<E extends Outgoing> = E extends OutgoingReport
  ? RouterOutputs['reports']['saveDraft']
  : RouterOutputs['workforce']['markAttendance'];

export type OutboxClient = TRPCClient<AppRouter>;

/** The server's write behind each kind the outbox holds: what it makes stale is theirs. */
export const OUTBOX_WRITES = { mark: 'workforce.markAttendance', report: 'reports.saveDraft' } as const satisfies Record<
  OutboxEntry['kind'],
  WritePath
>;

/** Sends one write of the outbox's kinds, from its screen or from the flush. */
export function sendEntry<E extends Outgoing>(client: OutboxClient, entry: E): Promise<ReplyOf<E>>;
export function sendEntry(client: OutboxClient, entry: Outgoing): Promise<unknown> {
  switch (entry.kind) {
    case 'mark':
      return client.workforce.markAttendance.mutate(markAttendanceInput(entry));
    case 'report':
      return client.reports.saveDraft.mutate(saveDraftInput(entry));
  }
}

export type SendOutcome<R> =
  | { kind: 'sent'; reply: R }
  | { kind: 'queued' }
  /** No answer, and a newer send of the same write left meanwhile: nothing queued. */
  | { kind: 'overtaken' }
  /** `replaced`: the copy that was queued when the send left, still in the outbox. */
  | { kind: 'refused'; error: unknown; replaced: OutboxEntry | undefined };

export type SendOrQueueDeps = {
  entries(): readonly OutboxEntry[];
  queue(entry: OutboxEntry): Promise<void>;
  drop(key: OutboxKey, queuedAt: number): Promise<void>;
  now(): number;
};

/** Sends now; queues on no network; drops the queued copy this send replaces. */
export function createSendOrQueue(deps: SendOrQueueDeps) {
  let sends = 0;
  const latest = new Map<OutboxKey, number>();

  return async function sendOrQueue<E extends Outgoing>(
    entry: E,
    send: (entry: E) => Promise<ReplyOf<E>>,
  ): Promise<SendOutcome<ReplyOf<E>>> {
    const queued = { ...entry, queuedAt: deps.now() } as OutboxEntry;
    const key = entryKey(queued);
    sends += 1;
    const mine = sends;
    latest.set(key, mine);
    const replaced = deps.entries().find((held) => entryKey(held) === key);
    let reply: ReplyOf<E>;
    try {
      reply = await send(entry);
    } catch (error) {
      if (!isTransportFailure(error)) return { kind: 'refused', error, replaced };
      if (latest.get(key) !== mine) return { kind: 'overtaken' };
      await deps.queue({ ...queued, queuedAt: deps.now() });
      return { kind: 'queued' };
    }
    if (replaced) await deps.drop(key, replaced.queuedAt);
    return { kind: 'sent', reply };
  };
}

function queueEntry(entry: OutboxEntry): Promise<void> {
  switch (entry.kind) {
    case 'mark':
      return queueMark(entry);
    case 'report':
      return queueReport(entry);
  }
}

// One for the app: two screens sending the same write know of each other's sends.
const sendOrQueue = createSendOrQueue({ entries: outboxSnapshot, queue: queueEntry, drop: dropQueued, now: () => Date.now() });

/**
 * A screen's send of a write the outbox can hold (a roll-call mark, a report save); once sent,
 * what it makes stale is read again before the outcome is given.
 */
export function useSendOrQueue() {
  const { client } = api.useUtils();
  const queryClient = useQueryClient();
  return useCallback(
    async <E extends Outgoing>(entry: E) => {
      const outcome = await sendOrQueue(entry, (sent) => sendEntry(client, sent));
      if (outcome.kind === 'sent') await refreshStale(queryClient, staleAfter(OUTBOX_WRITES[entry.kind]));
      return outcome;
    },
    [client, queryClient],
  );
}
