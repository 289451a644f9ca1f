/*
 * Drives the event stream against a scripted endpoint, with no network and no real waiting. Each
 * accepted request opens a connection whose chunks, end and failures the test queues by hand,
 * while the run helper records the states, events and ready calls the stream reports. Most tests
 * push or break something, let pending promises settle, then move the fake clock to see whether
 * and when a new connection is opened.
 */
import { type DomainEventName } from '@/domain';
import { fakeAppState, settle } from './__tests__/fakes';
import { blockSplitter, startEventStream, type RealtimeState } from './eventStream';
import { type StreamFetch, type StreamReader } from './streamTypes';

type Connection = {
  headers: Record<string, string>;
  aborted(): boolean;
  /** Sends text (or raw bytes) as one chunk. */
  push(chunk: string | Uint8Array): void;
  /**
   * A normal end of the body, whereas drop makes a read throw.
   */
  end(): void;
  drop(): void;
};

/** A scripted event endpoint: each request opens a connection the test writes into. */
function fakeEndpoint({ status = 200 }: { status?: number } = {}) {
  const connections: Connection[] = [];
  let failing = false;
  let attempts = 0;
  const fetch: StreamFetch = async (_url, init) => {
    // Counted before the failure check, so attempts includes requests that open no connection.
    attempts += 1;
    if (failing) throw new TypeError('Network request failed');
    const chunks: ({ done: boolean; value?: Uint8Array } | Error)[] = [];
    let wake: (() => void) | null = null;
    const put = (item: { done: boolean; value?: Uint8Array } | Error) => {
      // Queued before the reader is woken, so the woken read finds the item.
      chunks.push(item);
      wake?.();
    };
    // An abort reaches the reader as an error queued behind any unread chunks, so a waiting read
    // rejects instead of hanging.
    init.signal.addEventListener('abort', () => put(new Error('aborted')));
    const reader: StreamReader = {
      async read() {
        // Leaves the loop only with an item queued, so the undefined case below is there for the
        // type of shift().
        while (chunks.length === 0) await new Promise<void>((resolve) => (wake = resolve));
        const next = chunks.shift();
        if (next instanceof Error || next === undefined) throw next ?? new Error('empty');
        return next;
      },
      cancel: async () => undefined,
    };
    connections.push({
      headers: init.headers,
      aborted: () => init.signal.aborted,
      push: (chunk) => put({ done: false, value: typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk }),
      end: () => put({ done: true }),
      drop: () => put(new Error('connection reset')),
    });
    // A refused status still comes with a readable body, so the stream has to look at ok to notice
    // the refusal.
    return { ok: status >= 200 && status < 300, body: { getReader: () => reader } };
  };
  return {
    fetch,
    connections,
    attempts: () => attempts,
    setFailing(value: boolean) {
      failing = value;
    },
    last(): Connection {
      const connection = connections[connections.length - 1];
      if (connection === undefined) throw new Error('no connection');
      return connection;
    },
  };
}

/**
 * Defaults replace only undefined, so a null token passes through and stands for a signed-out
 * phone.
 */
function run(endpoint: ReturnType<typeof fakeEndpoint>, { token = 'tok' as string | null, appState = fakeAppState() } = {}) {
  const states: RealtimeState[] = [];
  const events: DomainEventName[] = [];
  const ready = jest.fn();
  const handle = startEventStream({
    url: 'http://server/api/events',
    fetch: endpoint.fetch,
    token: () => token,
    appState,
    onState: (state) => states.push(state),
    onReady: ready,
    onEvent: (name) => events.push(name),
  });
  return { handle, states, events, ready, appState };
}

/**
 * The blank line at the end closes the block; without it the splitter would keep waiting for more
 * text.
 */
const READY = 'data: {"name":"stream.ready"}\n\n';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('event stream', () => {
  it('sends the bearer token and turns live on "stream.ready", invalidating everything', async () => {
    const endpoint = fakeEndpoint();
    const { states, ready } = run(endpoint);
    await settle();
    expect(endpoint.last().headers).toEqual({ authorization: 'Bearer tok', accept: 'text/event-stream' });
    expect(states).toEqual(['connecting']);
    endpoint.last().push(READY);
    await settle();
    expect(states).toEqual(['connecting', 'live']);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('applies two events of one chunk, an event split over chunks once, and skips what it cannot read', async () => {
    const endpoint = fakeEndpoint();
    const { events } = run(endpoint);
    await settle();
    const connection = endpoint.last();
    connection.push('data: {"name":"expense.recorded"}\n\nid: 4\ndata: {"name":"permit.decided","projectId":"p1"}\n\n');
    // Ends in the middle of a name: nothing may be reported for it until the next chunk completes
    // the block.
    connection.push('data: {"name":"report.sub');
    await settle();
    expect(events).toEqual(['expense.recorded', 'permit.decided']);
    connection.push('mitted"}\n\ndata:{"name":"transfer.cancelled"}\n\ndata: not json\n\n: ping\n\ndata: {"name":"made.up"}\n\n');
    await settle();
    expect(events).toEqual(['expense.recorded', 'permit.decided', 'report.submitted']);
  });

  it('decodes a character split across two chunks', () => {
    const splitter = blockSplitter();
    const bytes = new TextEncoder().encode('data: {"name":"project.created","title":"Réseau"}\n\n');
    // "é" takes two bytes in UTF-8, 0xC3 and 0xA9, and the cut falls between them. Decoding each
    // chunk on its own would put replacement characters in the title.
    const cut = bytes.indexOf(0xc3) + 1;
    expect(splitter.push(bytes.slice(0, cut))).toEqual([]);
    expect(splitter.push(bytes.slice(cut))).toEqual(['data: {"name":"project.created","title":"Réseau"}']);
  });

  it('retries after 1, 2, 4, 8, 16 then 30 s, and 30 s from then on', async () => {
    const endpoint = fakeEndpoint();
    endpoint.setFailing(true);
    run(endpoint);
    await settle();
    expect(endpoint.attempts()).toBe(1);
    const waits: number[] = [];
    for (let attempt = 2; attempt <= 8; attempt += 1) {
      const start = Date.now();
      // Jumps to the next pending timer whatever its delay; the clock difference is the wait, and
      // the attempt count confirms that the timer was the retry.
      await jest.advanceTimersToNextTimerAsync();
      waits.push(Date.now() - start);
      expect(endpoint.attempts()).toBe(attempt);
    }
    // Doubling from 1 s would give 32 s at the sixth wait, which the 30 s ceiling cuts short.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it('resets the delay on "stream.ready"', async () => {
    const endpoint = fakeEndpoint();
    run(endpoint);
    await settle();
    endpoint.last().drop();
    await settle();
    await jest.advanceTimersByTimeAsync(1000);
    endpoint.last().drop();
    await settle();
    await jest.advanceTimersByTimeAsync(2000);
    // Two failures have already used the 1 s and 2 s waits, so without the reset the next one
    // would be 4 s. The checks at 999 and 1000 ms pin it back to 1 s.
    endpoint.last().push(READY);
    endpoint.last().end();
    await settle();
    const count = endpoint.connections.length;
    await jest.advanceTimersByTimeAsync(999);
    expect(endpoint.connections).toHaveLength(count);
    await jest.advanceTimersByTimeAsync(1);
    expect(endpoint.connections).toHaveLength(count + 1);
  });

  it('closes at once in the background, schedules nothing there, and reconnects on return', async () => {
    const endpoint = fakeEndpoint();
    const { states, appState } = run(endpoint);
    await settle();
    endpoint.last().push(READY);
    await settle();
    const first = endpoint.last();

    // The abort makes the open read fail, and that failure must not schedule a retry either.
    appState.set('background');
    await settle();
    expect(first.aborted()).toBe(true);
    expect(states[states.length - 1]).toBe('offline');
    // Twice the longest retry delay, so a scheduled retry would have fired by now.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(endpoint.connections).toHaveLength(1);

    appState.set('active');
    await settle();
    expect(endpoint.connections).toHaveLength(2);
    expect(states[states.length - 1]).toBe('connecting');
  });

  it('schedules no retry for a failure while in the background', async () => {
    const endpoint = fakeEndpoint();
    const appState = fakeAppState();
    run(endpoint, { appState });
    await settle();
    // The app went to the background without the listener hearing of it yet.
    (appState as { current(): string }).current = () => 'background';
    // Only current() tells of the background here, so the stream has to ask for the state when the
    // failure arrives and not rely on the last change it heard.
    endpoint.last().drop();
    await settle();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(endpoint.connections).toHaveLength(1);
  });

  it('counts a refused answer like a failure', async () => {
    const endpoint = fakeEndpoint({ status: 401 });
    const { states } = run(endpoint);
    await settle();
    expect(states).toEqual(['connecting', 'offline']);
    // The fake records a connection for a refused request too, so the second entry is the retry
    // after the first 1 s delay.
    await jest.advanceTimersByTimeAsync(1000);
    expect(endpoint.connections).toHaveLength(2);
  });

  it('ends for good on stop: offline, the request aborted, no retry afterwards', async () => {
    const endpoint = fakeEndpoint();
    const { handle, states } = run(endpoint);
    await settle();
    const connection = endpoint.last();
    handle.stop();
    // A failure arriving after the stop, on top of the one the abort queued; neither may open a
    // connection.
    connection.drop();
    await settle();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(connection.aborted()).toBe(true);
    expect(endpoint.connections).toHaveLength(1);
    expect(states[states.length - 1]).toBe('offline');
  });

  it('sends nothing without a token', async () => {
    const endpoint = fakeEndpoint();
    run(endpoint, { token: null });
    await settle();
    // The fake is not set to fail, so an empty list means that fetch was not called at all.
    expect(endpoint.connections).toHaveLength(0);
  });
});
