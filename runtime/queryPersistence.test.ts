/*
 * Drives createCachePersister over in-memory storage with fake timers, so the pause between writes
 * passes only when a test advances it. Copies go in through persistClient, wait in memory or are
 * written at once, and come back through restoreClient; a spy on setItem counts the real writes.
 * The two builders differ in reach: one makes a single successful query, the other sets key, data
 * and status per query.
 */
import { type PersistedClient } from '@tanstack/react-query-persist-client';
import { memoryStorage } from './keyValueStore';
import { createCachePersister } from './queryPersistence';
import { QUERY_CACHE_KEY } from './storageKeys';

function clientWith(data: unknown): PersistedClient {
  return {
    timestamp: 1,
    buster: 'v1',
    clientState: {
      mutations: [],
      queries: [{ queryKey: ['k'], queryHash: '["k"]', dehydratedAt: 1, state: { data, dataUpdatedAt: 1, status: 'success' } as never }],
    },
  };
}

/**
 * Same shape as the key the persister looks for: a path array of exactly 'auth' and 'me' in first
 * position. Any other shape would be treated as an ordinary answer and wait for the pause.
 */
const ME_KEY = [['auth', 'me'], { type: 'query' }];

/**
 * An 'error' entry gets the error and failure count a failed refresh leaves behind. With data it
 * stands for an old answer that could not be refreshed, without data for a read that never
 * succeeded.
 */
function clientOf(queries: { key: unknown[]; data?: unknown; status: 'success' | 'error' | 'pending' }[]): PersistedClient {
  return {
    timestamp: 1,
    buster: 'v1',
    clientState: {
      mutations: [],
      queries: queries.map(({ key, data, status }) => ({
        queryKey: key,
        queryHash: JSON.stringify(key),
        dehydratedAt: 1,
        state: { data, dataUpdatedAt: 1, status, error: status === 'error' ? new Error('Network request failed') : null, fetchFailureCount: status === 'error' ? 3 : 0 } as never,
      })),
    },
  };
}

// Must be in place before a persister schedules its write, or the timer would run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('cache persister', () => {
  it('writes at most once a second and gives dates back as dates', async () => {
    const storage = memoryStorage();
    const setItem = jest.spyOn(storage, 'setItem');
    const persister = createCachePersister(storage);
    await persister.persistClient(clientWith({ at: new Date('2026-03-01T10:00:00Z'), n: 1 }));
    // Replaces the waiting copy without restarting the timer, so the single write carries n: 2.
    await persister.persistClient(clientWith({ at: new Date('2026-03-01T10:00:00Z'), n: 2 }));
    expect(setItem).not.toHaveBeenCalled();
    // The async variant also lets promise callbacks run, which the write needs because it is
    // chained on earlier writes.
    await jest.advanceTimersByTimeAsync(1000);
    expect(setItem).toHaveBeenCalledTimes(1);

    const restored = await persister.restoreClient();
    const data = restored?.clientState.queries[0].state.data as { at: unknown; n: number };
    expect(data.at).toBeInstanceOf(Date);
    expect(data.n).toBe(2);
  });

  it('drops a write still waiting when cleared, so nothing comes back', async () => {
    const storage = memoryStorage();
    const persister = createCachePersister(storage);
    await persister.persistClient(clientWith('previous user'));
    await persister.clear();
    // Far beyond the pause: a write that had survived the clear would have landed by now.
    await jest.advanceTimersByTimeAsync(5000);
    expect(storage.data.has(QUERY_CACHE_KEY)).toBe(false);
    expect(await persister.restoreClient()).toBeUndefined();
  });

  it('resolves a clear even when the storage fails, and reads an unreadable copy as none', async () => {
    const storage = memoryStorage({ [QUERY_CACHE_KEY]: 'not json' });
    // With removal failing, clear falls back to overwriting the entry and still resolves.
    const persister = createCachePersister({ ...storage, removeItem: () => Promise.reject(new Error('locked')) });
    expect(await persister.restoreClient()).toBeUndefined();
    await expect(persister.clear()).resolves.toBeUndefined();
  });

  it('keeps an answer whose refresh failed as an answer, and leaves out what never answered', async () => {
    const storage = memoryStorage();
    const persister = createCachePersister(storage);
    // One query per case: 'sheet' has data and a failed refresh, so it comes back as a success
    // without its error; 'never' has no data and is filtered out; 'options' passes through
    // unchanged.
    await persister.persistClient(
      clientOf([
        { key: ['sheet'], data: { rows: 200 }, status: 'error' },
        { key: ['never'], status: 'error' },
        { key: ['options'], data: ['p1'], status: 'success' },
      ]),
    );
    await jest.advanceTimersByTimeAsync(1000);
    const restored = await persister.restoreClient();
    expect(restored?.clientState.queries.map((query) => [query.queryKey[0], query.state.status, query.state.error])).toEqual([
      ['sheet', 'success', null],
      ['options', 'success', null],
    ]);
  });

  it.each([
    ['writes the first copy holding the session at once', [true], 1],
    ['holds a second copy of the same session for the pause', [true, true], 1],
    ['holds copies without the session for the pause', [false, false], 0],
  ])('%s', async (_case, withSession, immediate) => {
    const storage = memoryStorage();
    const setItem = jest.spyOn(storage, 'setItem');
    const persister = createCachePersister(storage);
    for (const held of withSession) {
      await persister.persistClient(clientOf(held ? [{ key: ME_KEY, data: { actor: 'a' }, status: 'success' }] : [{ key: ['k'], data: 1, status: 'success' }]));
    }
    // No timer has been advanced, so this counts just the writes made at once. With [true, true]
    // the first copy marks the session as kept and the second waits, giving 1.
    expect(setItem).toHaveBeenCalledTimes(immediate);
  });

  it('writes the session at once again after a clear, not after a restore that held it', async () => {
    const session = clientOf([{ key: ME_KEY, data: { actor: 'a' }, status: 'success' }]);
    const storage = memoryStorage();
    const setItem = jest.spyOn(storage, 'setItem');
    const persister = createCachePersister(storage);
    await persister.persistClient(session);
    await persister.clear();
    // The clear forgot that the session was kept, so this copy is written at once too: the second
    // write.
    await persister.persistClient(session);
    expect(setItem).toHaveBeenCalledTimes(2);

    // A new persister starts without that mark, but restoring a copy that holds the session sets
    // it. The next persist therefore waits for the pause and the count stays at 2.
    const reopened = createCachePersister(storage);
    await reopened.restoreClient();
    await reopened.persistClient(session);
    expect(setItem).toHaveBeenCalledTimes(2);
  });
});
