// The realtime client's run: one streaming request to the event endpoint while signed in
// and in the foreground. Sharp edges, each pinned by a test in eventStream.test.ts:
// - every request, reader and retry remembers its generation and stops touching anything once
//   a newer connection, a stop or the end of the run has moved the counter on;
// - retries wait 1 s, doubling up to 30 s, and only in the foreground; "stream.ready" and the
//   return to the foreground reset the delay;
// - text is decoded across chunk boundaries, so a character split over two chunks survives.
import { isDomainEventName, type DomainEventName } from '@/domain/events';
import { isForeground, type AppStateSource } from './appState';
import { usableToken } from './tokenHolder';
import { type StreamFetch } from './streamTypes';

export type RealtimeState = 'offline' | 'connecting' | 'live';

export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 30_000;

export type EventStreamDeps = {
  url: string;
  fetch: StreamFetch;
  token(): string | null;
  appState: AppStateSource;
  onState(state: RealtimeState): void;
  onReady(): void;
  onEvent(name: DomainEventName): void;
};

const BLOCK_END = '\n\n';
const DATA_PREFIX = 'data: ';

/** The event name of one block, or null when the block carries none that is readable. */
export function blockName(block: string): string | null {
  const line = block.split('\n').find((candidate) => candidate.startsWith(DATA_PREFIX));
  if (line === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(line.slice(DATA_PREFIX.length));
    if (typeof parsed !== 'object' || parsed === null) return null;
    const name = (parsed as { name?: unknown }).name;
    return typeof name === 'string' ? name : null;
  } catch {
    return null;
  }
}

/** Cuts a byte stream into blocks, decoding UTF-8 across chunk boundaries. */
export function blockSplitter(): { push(chunk: Uint8Array | undefined): string[] } {
  const decoder = new TextDecoder('utf-8');
  let buffer = '';
  return {
    push(chunk) {
      buffer += decoder.decode(chunk, { stream: true });
      const blocks: string[] = [];
      let end = buffer.indexOf(BLOCK_END);
      while (end !== -1) {
        blocks.push(buffer.slice(0, end));
        buffer = buffer.slice(end + BLOCK_END.length);
        end = buffer.indexOf(BLOCK_END);
      }
      return blocks;
    },
  };
}

/** Starts a run; `stop` ends it for good. */
export function startEventStream(deps: EventStreamDeps): { stop(): void } {
  let closed = false;
  let generation = 0;
  let controller: AbortController | null = null;
  let retryDelay = FIRST_RETRY_MS;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  function halt(): void {
    generation += 1;
    controller?.abort();
    controller = null;
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }

  function scheduleRetry(failedIn: number): void {
    if (closed || failedIn !== generation) return;
    if (!isForeground(deps.appState.current())) return;
    const delay = retryDelay;
    retryDelay = Math.min(retryDelay * 2, LONGEST_RETRY_MS);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void connect();
    }, delay);
  }

  function failed(startedIn: number): void {
    if (closed || startedIn !== generation) return;
    deps.onState('offline');
    scheduleRetry(startedIn);
  }

  function handleBlock(block: string): void {
    const name = blockName(block);
    if (name === 'stream.ready') {
      retryDelay = FIRST_RETRY_MS;
      deps.onState('live');
      deps.onReady();
    } else if (isDomainEventName(name)) {
      deps.onEvent(name);
    }
  }

  async function connect(): Promise<void> {
    const token = deps.token();
    if (closed || !usableToken(token)) return;
    halt();
    const startedIn = generation;
    const abort = new AbortController();
    controller = abort;
    deps.onState('connecting');
    const isCurrent = () => !closed && startedIn === generation;

    let reader;
    try {
      const response = await deps.fetch(deps.url, {
        method: 'GET',
        headers: { authorization: `Bearer ${token}`, accept: 'text/event-stream' },
        signal: abort.signal,
      });
      if (!isCurrent()) return;
      if (!response.ok || response.body === null) {
        failed(startedIn);
        return;
      }
      reader = response.body.getReader();
    } catch {
      failed(startedIn);
      return;
    }

    const blocks = blockSplitter();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (!isCurrent()) {
          void reader.cancel().catch(() => undefined);
          return;
        }
        if (done) break;
        for (const block of blocks.push(value)) {
          handleBlock(block);
          if (!isCurrent()) return;
        }
      }
    } catch {
      failed(startedIn);
      return;
    }
    failed(startedIn);
  }

  const unsubscribe = deps.appState.subscribe((state) => {
    if (closed) return;
    if (state === 'active') {
      retryDelay = FIRST_RETRY_MS;
      void connect();
    } else {
      halt();
      deps.onState('offline');
    }
  });

  void connect();

  return {
    stop() {
      if (closed) return;
      closed = true;
      halt();
      unsubscribe();
      deps.onState('offline');
    },
  };
}
