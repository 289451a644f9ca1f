// Queued roll-call marks and report saves, sent again by the flush (outboxFlush.ts).
// Sharp edges, each pinned by a test in outbox.test.ts:
// - a queueing made while the store loads waits for the load instead of being overwritten by it;
// - a clear while loading makes that load drop what it read (no previous user's work comes back);
// - the earlier roll-call key is removed only after the merged list is written;
// - dropping or refusing may name the exact copy (its `queuedAt`): a copy queued again
//   meanwhile is left alone;
// - a refusal always stores a non-blank message, so a refused entry is never resent.
import { useMemo, useSyncExternalStore } from 'react';
import { type AttendanceCode } from '@/domain/statuses';
import { isTransportFailure } from './apiError';
import { deviceStorage, type KeyValueStore } from './keyValueStore';
import { LEGACY_OUTBOX_KEY, OUTBOX_KEY } from './storageKeys';
import { createStoredValue, isPlainRecord, parseStored, type Loaded } from './storedValue';

export type QueuedMark = {
  kind: 'mark';
  projectId: string;
  workerId: string;
  workDate: string;
  status: AttendanceCode;
  queuedAt: number;
  error?: string;
};

export type QueuedReport = {
  kind: 'report';
  projectId: string;
  reportKind: string;
  periodDate: string;
  summary: string;
  progressNote: string;
  blockers: string;
  siteConditions: string;
  headcount: number | null;
  expectedVersion: number | null;
  replace: boolean;
  queuedAt: number;
  error?: string;
};

export type OutboxEntry = QueuedMark | QueuedReport;
export type OutboxKey = string;

export type MarkInput = Omit<QueuedMark, 'kind' | 'error'>;
export type ReportInput = Omit<QueuedReport, 'kind' | 'error'> & { kind?: unknown };

export const REFUSED_MARK_MESSAGE = 'Ce pointage a été refusé.';
export const REFUSED_REPORT_MESSAGE = 'Ce rapport a été refusé.';

export function markKey(mark: { projectId: string; workerId: string; workDate: string }): OutboxKey {
  return `mark|${mark.projectId}|${mark.workerId}|${mark.workDate}`;
}

export function reportKey(report: { projectId: string; reportKind: string; periodDate: string }): OutboxKey {
  return `report|${report.projectId}|${report.reportKind}|${report.periodDate}`;
}

export function entryKey(entry: OutboxEntry): OutboxKey {
  switch (entry.kind) {
    case 'mark':
      return markKey(entry);
    case 'report':
      return reportKey(entry);
  }
}

export function refusalFallback(entry: OutboxEntry): string {
  switch (entry.kind) {
    case 'mark':
      return REFUSED_MARK_MESSAGE;
    case 'report':
      return REFUSED_REPORT_MESSAGE;
  }
}

/** An entry counts as refused once its `error` is a non-empty text. */
export function isRefused(entry: OutboxEntry): boolean {
  return typeof entry.error === 'string' && entry.error !== '';
}

export { isTransportFailure };

const EMPTY: readonly OutboxEntry[] = [];

function isEntry(value: unknown): value is OutboxEntry {
  return isPlainRecord(value) && (value.kind === 'mark' || value.kind === 'report');
}

async function readOutbox(storage: KeyValueStore): Promise<Loaded<readonly OutboxEntry[]>> {
  // A storage error is thrown on: the store then keeps what is queued meanwhile
  // and merges it with the stored list once that can be read.
  const text = await storage.getItem(OUTBOX_KEY);
  const stored = parseStored(text);
  const list: readonly OutboxEntry[] = Array.isArray(stored) ? stored.filter(isEntry) : EMPTY;

  let legacyText: string | null;
  try {
    legacyText = await storage.getItem(LEGACY_OUTBOX_KEY);
  } catch {
    return { value: list };
  }
  if (legacyText === null) return { value: list };
  let legacy: unknown;
  try {
    legacy = JSON.parse(legacyText);
  } catch {
    return { value: list };
  }

  const merged = [...list];
  if (Array.isArray(legacy)) {
    const keys = new Set(list.map(entryKey));
    for (const item of legacy) {
      if (!isPlainRecord(item)) continue;
      const mark = { ...item, kind: 'mark' } as QueuedMark;
      const key = markKey(mark);
      if (keys.has(key)) continue;
      keys.add(key);
      merged.push(mark);
    }
  }
  return {
    value: merged,
    // The merged list is written before the earlier key goes: a crash in between loses nothing.
    async migrate() {
      try {
        await storage.setItem(OUTBOX_KEY, JSON.stringify(merged));
      } catch {
        return;
      }
      await storage.removeItem(LEGACY_OUTBOX_KEY).catch(() => undefined);
    },
  };
}

function matches(entry: OutboxEntry, key: OutboxKey, queuedAt: number | undefined): boolean {
  return entryKey(entry) === key && (queuedAt === undefined || entry.queuedAt === queuedAt);
}

export function createOutboxStore({ storage }: { storage: KeyValueStore }) {
  const store = createStoredValue<readonly OutboxEntry[]>({ storage, key: OUTBOX_KEY, empty: EMPTY, read: readOutbox });

  function enqueue(entry: OutboxEntry): Promise<void> {
    const key = entryKey(entry);
    return store.change((list) => [...list.filter((queued) => entryKey(queued) !== key), entry], { always: true });
  }

  return {
    subscribe: store.subscribe,
    outboxSnapshot: store.get,
    loadOutbox: store.load,
    clearOutbox: (): Promise<void> => store.clear([LEGACY_OUTBOX_KEY]),

    /** Queues a mark at the end, in place of any entry of the same key; settles once written. */
    queueMark(mark: MarkInput): Promise<void> {
      const { projectId, workerId, workDate, status, queuedAt } = mark;
      return enqueue({ kind: 'mark', projectId, workerId, workDate, status, queuedAt });
    },

    queueReport(report: ReportInput): Promise<void> {
      const { projectId, reportKind, periodDate, summary, progressNote, blockers, siteConditions } = report;
      const { headcount, expectedVersion, replace, queuedAt } = report;
      return enqueue({
        kind: 'report',
        projectId,
        reportKind,
        periodDate,
        summary,
        progressNote,
        blockers,
        siteConditions,
        headcount,
        expectedVersion,
        replace,
        queuedAt,
      });
    },

    /** Removes the entry of that key (only the copy queued at `queuedAt`, when given); settles once written. */
    dropQueued(key: OutboxKey, queuedAt?: number): Promise<void> {
      return store.change(
        (list) => {
          const kept = list.filter((entry) => !matches(entry, key, queuedAt));
          return kept.length === list.length ? list : kept;
        },
        { always: true },
      );
    },

    /** Marks the entry of that key refused (only the copy queued at `queuedAt`, when given). */
    refuseQueued(key: OutboxKey, message: string, queuedAt?: number): Promise<void> {
      return store.change(
        (list) => {
          if (!list.some((entry) => matches(entry, key, queuedAt))) return list;
          return list.map((entry) => {
            if (!matches(entry, key, queuedAt)) return entry;
            const error = typeof message === 'string' && message.trim() !== '' ? message : refusalFallback(entry);
            return { ...entry, error };
          });
        },
        { always: true },
      );
    },
  };
}

export type OutboxStore = ReturnType<typeof createOutboxStore>;

export const outbox = createOutboxStore({ storage: deviceStorage });

export const { loadOutbox, clearOutbox, outboxSnapshot, queueMark, queueReport, dropQueued, refuseQueued } = outbox;

export function useOutbox(): readonly OutboxEntry[] {
  return useSyncExternalStore(outbox.subscribe, outbox.outboxSnapshot);
}

export function useQueuedMarks(): readonly QueuedMark[] {
  const list = useOutbox();
  return useMemo(() => list.filter((entry): entry is QueuedMark => entry.kind === 'mark'), [list]);
}

export function useQueuedReports(): readonly QueuedReport[] {
  const list = useOutbox();
  return useMemo(() => list.filter((entry): entry is QueuedReport => entry.kind === 'report'), [list]);
}
