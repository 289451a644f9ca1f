// One pass of the outbox flush, as a plain function of its sender and store operations.
// Sharp edges, each pinned by a test in outboxFlush.test.ts:
// - only the exact copy that was sent (same key and `queuedAt`) is dropped or refused; a copy
//   queued again or dropped while the pass ran is left for the next pass and never resent stale;
// - no network, a failure of the server (a code outside the four refusals) and "UNAUTHORIZED"
//   end the pass and keep the entry as it is: only a refusal marks it refused;
// - a trigger that comes while a pass runs is dropped; a pass stops as soon as the session
//   leaves "signedIn".
import { errorCodeOf, errorMessageOf, isTransportFailure } from './apiError';
import { entryKey, isRefused, type OutboxEntry, type OutboxKey } from './outbox';

export type FlushDeps = {
  isSignedIn(): boolean;
  /** Resolves once the outbox is in memory. */
  ready?(): Promise<void>;
  entries(): readonly OutboxEntry[];
  send(entry: OutboxEntry): Promise<unknown>;
  drop(key: OutboxKey, queuedAt: number): Promise<void>;
  refuse(key: OutboxKey, message: string, queuedAt: number): Promise<void>;
  /** Marks what the queued writes make stale, after a pass that had entries to send. */
  refreshAfterPass(): void;
};

/** Codes under which the server refused the entry itself; resending it would be refused again. */
const REFUSAL_CODES: readonly string[] = ['FORBIDDEN', 'NOT_FOUND', 'BAD_REQUEST', 'UNPROCESSABLE_CONTENT'];

export type SendOutcome = 'sent' | 'stop' | 'refused';

export function outcomeOf(error: unknown): Exclude<SendOutcome, 'sent'> {
  if (isTransportFailure(error)) return 'stop';
  const code = errorCodeOf(error);
  return code !== null && REFUSAL_CODES.includes(code) ? 'refused' : 'stop';
}

function stillQueued(entries: readonly OutboxEntry[], entry: OutboxEntry): boolean {
  const key = entryKey(entry);
  return entries.some((queued) => entryKey(queued) === key && queued.queuedAt === entry.queuedAt && !isRefused(queued));
}

/** The flush: each call runs one pass, unless a pass is running or the session is not signed in. */
export function createOutboxFlush(deps: FlushDeps): () => Promise<void> {
  let running = false;

  return async function flush() {
    if (running || !deps.isSignedIn()) return;
    running = true;
    let hadEntries = false;
    try {
      await deps.ready?.();
      const pending = deps.entries().filter((entry) => !isRefused(entry));
      hadEntries = pending.length > 0;
      for (const entry of pending) {
        if (!deps.isSignedIn()) break;
        if (!stillQueued(deps.entries(), entry)) continue;
        const key = entryKey(entry);
        let error: unknown = null;
        let sent = false;
        try {
          await deps.send(entry);
          sent = true;
        } catch (caught) {
          error = caught;
        }
        if (sent) {
          await deps.drop(key, entry.queuedAt);
          continue;
        }
        if (outcomeOf(error) === 'stop') break;
        await deps.refuse(key, errorMessageOf(error) ?? '', entry.queuedAt);
      }
    } finally {
      running = false;
      if (hadEntries) deps.refreshAfterPass();
    }
  };
}
