/*
 * Exercises the keeping of drafts at two levels. The store tests build their own store over
 * in-memory storage, with reads held open or writes made to fail, to settle what happens when
 * loads, changes and clears overlap. The hook tests go through the single store the module creates
 * at import, so it has to be emptied before each of them. They move a fake clock to check the 700
 * ms autosave against exact save times.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { deferred } from './__tests__/fakes';
import { clearDrafts, createDraftsStore, draftsSnapshot, keepDraft, loadDrafts, useDraftCount, useFormDraft } from './drafts';
import { memoryStorage } from './keyValueStore';
import { DRAFTS_KEY } from './storageKeys';

const KEY = 'purchase-order.v1';
const T0 = new Date('2026-03-01T08:00:00Z').getTime();

describe('drafts store', () => {
  // Each text yields something other than a plain record, which the store's read replaces with the
  // empty map.
  it.each([
    ['a JSON list', '[1,2]'],
    ['text that is not JSON', 'not json'],
    ['a plain value', '42'],
  ])('loads %s as no drafts', async (_case, text) => {
    const store = createDraftsStore({ storage: memoryStorage({ [DRAFTS_KEY]: text }) });
    await store.loadDrafts();
    expect(store.draftsSnapshot()).toEqual({});
  });

  it('does not lose stored drafts when a draft is kept before the first load ends', async () => {
    const read = deferred<string | null>();
    const storage = memoryStorage();
    const store = createDraftsStore({
      storage: { ...storage, getItem: () => read.promise },
      now: () => T0,
    });
    // Not awaited yet: the read is still open, so the change is asked for before the stored map is
    // known.
    const keeping = store.keepDraft('b.v1', { n: 2 });
    read.resolve(JSON.stringify({ 'a.v1': { savedAt: 1, value: { n: 1 } } }));
    await keeping;
    // The order counts: a kept draft is added after the existing keys, so a.v1 comes first when
    // the change was applied to the loaded map.
    expect(Object.keys(store.draftsSnapshot())).toEqual(['a.v1', 'b.v1']);
    expect(Object.keys(JSON.parse(storage.data.get(DRAFTS_KEY) ?? '{}'))).toEqual(['a.v1', 'b.v1']);
  });

  it('drops the result of a load that a clear overtook', async () => {
    const read = deferred<string | null>();
    const store = createDraftsStore({ storage: { ...memoryStorage(), getItem: () => read.promise } });
    const loading = store.loadDrafts();
    const keeping = store.keepDraft('before-clear.v1', {});
    // The clear has to finish while the read is still open, since the read is answered only on the
    // next line.
    await store.clearDrafts();
    read.resolve(JSON.stringify({ 'previous-user.v1': { savedAt: 1, value: {} } }));
    await Promise.all([loading, keeping]);
    expect(store.draftsSnapshot()).toEqual({});
  });

  it('ignores a failed write and writes the map again with the next change', async () => {
    const storage = memoryStorage();
    // Looked up at each write, so one store can fail first and succeed later.
    let failing = true;
    const store = createDraftsStore({
      storage: { ...storage, setItem: (key, value) => (failing ? Promise.reject(new Error('full')) : storage.setItem(key, value)) },
    });
    await expect(store.keepDraft('a.v1', 1)).resolves.toBeUndefined();
    failing = false;
    await store.keepDraft('b.v1', 2);
    // a.v1 reaches storage through the second write, which carries the whole map and not just the
    // changed draft.
    expect(Object.keys(JSON.parse(storage.data.get(DRAFTS_KEY) ?? '{}'))).toEqual(['a.v1', 'b.v1']);
  });
});

describe('useFormDraft', () => {
  beforeEach(async () => {
    // Date.now() starts at T0 too, which lets the tests compare savedAt exactly.
    jest.useFakeTimers({ now: T0 });
    await clearDrafts();
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The async act also lets pending promises and the renders they cause run, so advance(0) is
  // enough for a load to settle.
  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('saves 700 ms after the last change, a new change postponing the save', async () => {
    const { rerender } = renderHook(({ value }: { value: unknown }) => useFormDraft(KEY, value), {
      initialProps: { value: null as unknown },
    });
    await advance(0);
    rerender({ value: { supplier: 'A' } });
    await advance(500);
    // At 500 ms this replaces the timer due at 700 with one due at 1200: the check at 1000 finds
    // nothing, the one at 1200 finds the draft.
    rerender({ value: { supplier: 'AB' } });
    await advance(500);
    expect(draftsSnapshot()[KEY]).toBeUndefined();
    await advance(200);
    expect(draftsSnapshot()[KEY]).toEqual({ savedAt: T0 + 1200, value: { supplier: 'AB' } });
  });

  it('saves 700 ms after the content last changed, although the form builds a new value at every render', async () => {
    const { rerender } = renderHook(({ value }: { value: unknown }) => useFormDraft(KEY, value), {
      initialProps: { value: { lines: [{ item: 'ciment', quantity: '1' }], note: '' } as unknown },
    });
    await advance(400);
    rerender({ value: { note: '', lines: [{ quantity: '12', item: 'ciment' }] } });
    // A busy form renders again and again with the same content.
    for (let step = 0; step < 4; step += 1) {
      // Four steps bring the clock from 400 to 1000 ms. A timer restarted by the last of these
      // renders would be due at 1700; one that follows the sorted-key text stays due at 1100,
      // which the final 100 ms reach.
      await advance(150);
      rerender({ value: { lines: [{ item: 'ciment', quantity: '12' }], note: '' } });
    }
    await advance(100);
    expect(draftsSnapshot()[KEY]).toEqual({ savedAt: T0 + 400 + 700, value: { lines: [{ item: 'ciment', quantity: '12' }], note: '' } });
  });

  it('offers a stored draft once; nothing is saved while it is offered; discarding removes it', async () => {
    await keepDraft(KEY, { supplier: 'Stored' });
    const { result, rerender } = renderHook(({ value }: { value: unknown }) => useFormDraft(KEY, value), {
      initialProps: { value: null as unknown },
    });
    await advance(0);
    expect(result.current.offered?.value).toEqual({ supplier: 'Stored' });

    rerender({ value: { supplier: 'typed' } });
    await advance(1000);
    expect(draftsSnapshot()[KEY].value).toEqual({ supplier: 'Stored' });

    act(() => result.current.discard());
    // Zero time lets the drop finish without reaching the autosave that discarding arms for the
    // typed value, due 700 ms later.
    await advance(0);
    expect(result.current.offered).toBeNull();
    expect(draftsSnapshot()[KEY]).toBeUndefined();
  });

  it('keeps the stored draft when taken and left unchanged, and never saves after sent', async () => {
    await keepDraft(KEY, { supplier: 'Stored' });
    const { result, rerender, unmount } = renderHook(({ value }: { value: unknown }) => useFormDraft(KEY, value), {
      initialProps: { value: null as unknown },
    });
    await advance(0);
    // The form's value is still null, so ending the offer arms no timer and the stored entry stays
    // as it was.
    act(() => result.current.taken());
    await advance(1000);
    expect(draftsSnapshot()[KEY].value).toEqual({ supplier: 'Stored' });

    // Sets the flag that stops the autosave effect, so the keystroke rendered next arms no timer
    // and cannot bring the dropped draft back.
    act(() => result.current.sent());
    rerender({ value: { supplier: 'last keystroke' } });
    await advance(1000);
    expect(draftsSnapshot()[KEY]).toBeUndefined();
    unmount();
  });

  it('cancels a pending save when the form closes, and never writes for a null value', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Writes recorded before these forms mount must not count.
    setItem.mockClear();
    const first = renderHook(() => useFormDraft(KEY, null));
    await advance(1000);
    first.unmount();
    const second = renderHook(() => useFormDraft(KEY, { supplier: 'A' }));
    // Closing at 500 ms clears the timer due at 700; the 1000 ms that follow would reveal a save
    // that survived.
    await advance(500);
    second.unmount();
    await advance(1000);
    expect(setItem).not.toHaveBeenCalledWith(DRAFTS_KEY, expect.anything());
    setItem.mockRestore();
  });

  it('counts the kept drafts, 0 after a clear', async () => {
    const { result } = renderHook(() => useDraftCount());
    await act(async () => {
      await loadDrafts();
      await keepDraft('a.v1', {});
      await keepDraft('b.v1', {});
    });
    expect(result.current).toBe(2);
    await act(() => clearDrafts());
    expect(result.current).toBe(0);
  });
});
