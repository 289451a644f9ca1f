/*
 * Checks the recents on two levels: a store built over in-memory storage for order, repeats and
 * the cap, and the hook over the module's shared store for keeping list keys apart.
 */
import { act, renderHook } from '@testing-library/react-native';
import { memoryStorage } from './keyValueStore';
import { clearRecents, createRecentsStore, useRecent } from './recents';
import { RECENTS_KEY } from './storageKeys';

describe('recents', () => {
  it('moves a value already listed to the front and keeps the newest six', async () => {
    const storage = memoryStorage();
    const store = createRecentsStore({ storage });
    for (const value of ['a', 'b', 'c', 'd', 'e', 'f']) await store.remember('supplier', value);
    await store.remember('supplier', 'c');
    expect(store.recentsSnapshot().supplier).toEqual(['c', 'f', 'e', 'd', 'b', 'a']);
    // The list is full at six, so 'g' goes in front and 'a', the oldest, falls off the end.
    await store.remember('supplier', 'g');
    expect(store.recentsSnapshot().supplier).toEqual(['g', 'c', 'f', 'e', 'd', 'b']);
    expect(JSON.parse(storage.data.get(RECENTS_KEY) ?? '{}').supplier).toHaveLength(6);
  });

  it('gives each list key its own list through the hook', async () => {
    // The hook reads the module-wide store, so whatever it already holds is emptied first.
    await clearRecents();
    const { result } = renderHook(() => ({ project: useRecent('project'), place: useRecent('place') }));
    await act(async () => {
      result.current.project.remember('p1');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(result.current.project.recent).toEqual(['p1']);
    expect(result.current.place.recent).toEqual([]);
  });
});
