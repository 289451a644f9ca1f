/*
 * Checks which cached reads are requested again after the realtime connection is ready or
 * announces an event. A real QueryClient runs with mounted observers whose requests stay open
 * until the test answers them, so a read can be caught on its way. Results are judged by the
 * number of requests sent per key, the mount itself being the first.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { refreshAfterReady, refreshAnnounced, READY_ANSWERED_MS, staleAfterEvent } from './realtimeInvalidation';

const NOW = Date.UTC(2026, 2, 1, 9, 0, 0);

type Deferred = { resolve(value: string): void };

/** A cache with one mounted read per key; each request stays open until the test answers it. */
function cacheWith(keys: readonly (readonly unknown[])[]) {
  // With an infinite staleTime nothing is refetched for its age, so any request after the mount
  // comes from the test or the function under test. Without retries a request is counted once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: Infinity } } });
  const pending = new Map<string, Deferred[]>();
  const sent: string[] = [];
  const unsubscribers = keys.map((queryKey) => {
    const name = JSON.stringify(queryKey);
    const observer = new QueryObserver(client, {
      queryKey,
      queryFn: () =>
        new Promise<string>((resolve) => {
          // Recorded when the request leaves, not when it is answered, so open requests count too.
          sent.push(name);
          pending.set(name, [...(pending.get(name) ?? []), { resolve }]);
        }),
    });
    // Subscribing mounts the read and, as the cache is empty, sends its first request.
    return observer.subscribe(() => undefined);
  });
  return {
    client,
    /** Requests sent so far, per key. */
    count: (queryKey: readonly unknown[]) => sent.filter((name) => name === JSON.stringify(queryKey)).length,
    /** Answers every open request. */
    async answerAll() {
      // splice(0) empties the list as it answers, so a request is resolved once; one sent in
      // reaction joins a fresh round and stays open until the next call.
      for (const list of pending.values()) for (const request of list.splice(0)) request.resolve('answer');
      // A turn of the event loop lets the query client store the answers and send any follow-up
      // request before the test counts.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    dispose() {
      for (const unsubscribe of unsubscribers) unsubscribe();
      client.clear();
    },
  };
}

const ME = [['auth', 'me'], { type: 'query' }];
const LIST = [['projects', 'list'], { type: 'query' }];
const COUNT = [['alerts', 'unreadCount'], { type: 'query' }];
const SUPPLIERS = [['procurement', 'suppliers'], { type: 'query' }];

describe('refreshAfterReady', () => {
  it('sends no second request for a read on its way or answered a moment ago, and refreshes an older one', async () => {
    const cache = cacheWith([ME, LIST, COUNT]);
    await cache.answerAll();
    // Backdates an answer against the fixed NOW, since the client stamped it with the real clock.
    const answeredAt = (queryKey: readonly unknown[], at: number) =>
      cache.client.getQueryCache().find({ queryKey, exact: true })?.setState({ dataUpdatedAt: at });
    // auth.me was answered a moment ago, the unread count long ago; the list is on its way again.
    answeredAt(ME, NOW - READY_ANSWERED_MS / 4);
    answeredAt(COUNT, NOW - 10 * READY_ANSWERED_MS);
    answeredAt(LIST, NOW - 10 * READY_ANSWERED_MS);
    // Not awaited: it cannot finish before answerAll, and it has to be still open when
    // refreshAfterReady runs.
    void cache.client.refetchQueries({ queryKey: LIST });

    const refreshed = refreshAfterReady(cache.client, NOW, NOW - READY_ANSWERED_MS);
    await cache.answerAll();
    await refreshed;
    // auth.me keeps its mount request alone, being a quarter of the window old. The list has its
    // mount plus the test's own refetch, with none added. The unread count, ten windows old, has
    // its mount plus the refresh.
    expect([cache.count(ME), cache.count(LIST), cache.count(COUNT)]).toEqual([1, 2, 2]);
    cache.dispose();
  });

  it('refreshes an answer restored from the phone even when it was answered a moment before the app started', async () => {
    const cache = cacheWith([ME]);
    await cache.answerAll();
    // Answered by the previous run of the app a moment before this one started.
    cache.client.getQueryCache().find({ queryKey: ME, exact: true })?.setState({ dataUpdatedAt: NOW - READY_ANSWERED_MS / 2 });

    // The last argument is when the app started, a quarter of the window ago. The answer is half a
    // window old: recent enough by age, but from before the start, so it is asked again.
    const refreshed = refreshAfterReady(cache.client, NOW, NOW - READY_ANSWERED_MS / 4);
    await cache.answerAll();
    await refreshed;
    expect(cache.count(ME)).toBe(2);
    cache.dispose();
  });
});

describe('refreshAnnounced', () => {
  it('refreshes the reads of the routers an event touches, and only those', async () => {
    const cache = cacheWith([LIST, COUNT, SUPPLIERS]);
    await cache.answerAll();
    // Routers are matched on the first part of the key's path: 'projects' reaches projects.list
    // and 'alerts' reaches alerts.unreadCount, while procurement.suppliers stays at its mount
    // request.
    const refreshed = refreshAnnounced(cache.client, ['alerts', 'projects']);
    await cache.answerAll();
    await refreshed;
    expect([cache.count(LIST), cache.count(COUNT), cache.count(SUPPLIERS)]).toEqual([2, 2, 1]);
    cache.dispose();
  });

  it('asks a read on its way once more when it lands, however many events came meanwhile', async () => {
    const cache = cacheWith([LIST]);
    // The mount request has not been answered yet, so both events find the read on its way.
    const events = [refreshAnnounced(cache.client, ['projects']), refreshAnnounced(cache.client, ['projects'])];
    expect(cache.count(LIST)).toBe(1);
    await cache.answerAll();
    // The open request may have read the server before the event, so its landing triggers one
    // more; the two events share it.
    expect(cache.count(LIST)).toBe(2);
    await cache.answerAll();
    await Promise.all(events);
    expect(cache.count(LIST)).toBe(2);
    // A leftover invalidation mark would mean the follow-up's answer was still considered stale.
    expect(cache.client.getQueryState(LIST)?.isInvalidated).toBe(false);
    cache.dispose();
  });
});

describe('staleAfterEvent', () => {
  // An order reserves its amount on its project's budget from its request to its delivery.
  it.each([['purchase.requested'], ['purchase.decided'], ['purchase.received']] as const)(
    '%s makes the finance reads stale beside the purchases',
    (event) => {
      // arrayContaining asks for at least these two routers; an event may touch others as well.
      expect(staleAfterEvent(event)).toEqual(expect.arrayContaining(['procurement', 'finance']));
    },
  );
});
