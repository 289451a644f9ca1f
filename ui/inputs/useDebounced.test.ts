/*
 * Drives useDebounced with fake timers, so each wait is measured to the millisecond without real
 * delays. A rerender passes the new value and starts the hook's effect, then advancing the clock
 * inside act lets the timer fire and React apply the state change. The cases cover restarting,
 * dropping and cancelling the pending timer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebounced } from './useDebounced';

describe('useDebounced', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the first value at once and the last one only after a pause in typing', () => {
    const seen: string[] = [];
    const { result, rerender } = renderHook(({ text }: { text: string }) => {
      const value = useDebounced(text);
      seen.push(value);
      return value;
    }, { initialProps: { text: '' } });
    expect(result.current).toBe('');

    // Each new text clears the previous timer. After the loop, 100 ms of the wait for "cim" have
    // passed, so 199 more make 299 and the last 1 reaches the default 300.
    for (const text of ['c', 'ci', 'cim']) {
      rerender({ text });
      act(() => jest.advanceTimersByTime(100));
    }
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(199));
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('cim');
    // Values are collected on every render, so this also proves that "c" and "ci" were not
    // returned even briefly.
    expect(new Set(seen)).toEqual(new Set(['', 'cim']));
  });

  it('drops a change that comes back to the given value before the delay', () => {
    const { result, rerender } = renderHook(({ text }: { text: string }) => useDebounced(text, 300), {
      initialProps: { text: 'ciment' },
    });
    rerender({ text: 'cimen' });
    act(() => jest.advanceTimersByTime(200));
    // The value equals the settled one again: the effect's cleanup clears the timer for "cimen"
    // and the new run returns before starting another, hence the count of 0.
    rerender({ text: 'ciment' });
    act(() => jest.advanceTimersByTime(500));
    expect(result.current).toBe('ciment');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts the wait when the delay changes', () => {
    const { result, rerender } = renderHook(({ text, delay }: { text: string; delay: number }) => useDebounced(text, delay), {
      initialProps: { text: 'a', delay: 300 },
    });
    rerender({ text: 'ab', delay: 300 });
    act(() => jest.advanceTimersByTime(250));
    // The 250 ms already waited are lost, and a full 100 ms starts from here. Had the old timer
    // survived, "ab" would have appeared after 50 ms.
    rerender({ text: 'ab', delay: 100 });
    act(() => jest.advanceTimersByTime(99));
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('ab');
  });

  it('with a delay of 0 still waits for the current work', () => {
    const { result, rerender } = renderHook(({ text }: { text: string }) => useDebounced(text, 0), { initialProps: { text: 'a' } });
    rerender({ text: 'b' });
    // Even a 0 ms timeout runs after the current call stack, so the old value is still returned
    // here.
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(0));
    expect(result.current).toBe('b');
  });

  it('cancels its timer when the screen goes away', () => {
    const { rerender, unmount } = renderHook(({ text }: { text: string }) => useDebounced(text), { initialProps: { text: 'a' } });
    rerender({ text: 'b' });
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
