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

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('cache persister', () => {
  it('writes at most once a second and gives dates back as dates', async () => {
    const storage = memoryStorage();
    const setItem = jest.spyOn(storage, 'setItem');
    const persister = createCachePersister(storage);
    await persister.persistClient(clientWith({ at: new Date('2026-03-01T10:00:00Z'), n: 1 }));
    await persister.persistClient(clientWith({ at: new Date('2026-03-01T10:00:00Z'), n: 2 }));
    expect(setItem).not.toHaveBeenCalled();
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
    await jest.advanceTimersByTimeAsync(5000);
    expect(storage.data.has(QUERY_CACHE_KEY)).toBe(false);
    expect(await persister.restoreClient()).toBeUndefined();
  });

  it('resolves a clear even when the storage fails, and reads an unreadable copy as none', async () => {
    const storage = memoryStorage({ [QUERY_CACHE_KEY]: 'not json' });
    const persister = createCachePersister({ ...storage, removeItem: () => Promise.reject(new Error('locked')) });
    expect(await persister.restoreClient()).toBeUndefined();
    await expect(persister.clear()).resolves.toBeUndefined();
  });
});
