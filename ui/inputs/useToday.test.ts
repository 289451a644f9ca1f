/*
 * Runs useToday against a fake clock and a mocked AppState. The tests move the system time, then
 * call the registered listeners by hand through appGoes, which stands for the phone changing
 * state. They check when the date is read again, when it is left alone, and that the subscription
 * is removed on unmount.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useToday } from './useToday';

type Listener = (state: AppStateStatus) => void;
/**
 * The cast holds only while the test setup replaces addEventListener with a jest mock; the calls
 * and results read below come from it.
 */
const addListener = AppState.addEventListener as jest.Mock;

function appGoes(state: AppStateStatus) {
  // Picks the second argument of each recorded call, the listener itself.
  const listeners = addListener.mock.calls.map((call) => call[1] as Listener);
  act(() => listeners.forEach((listener) => listener(state)));
}

describe('useToday', () => {
  beforeEach(() => {
    // Without this, appGoes would also call listeners recorded by earlier tests, and results[0]
    // would be an old subscription.
    addListener.mockClear();
    jest.useFakeTimers({ now: new Date(2026, 0, 5, 22, 30) });
  });
  afterEach(() => jest.useRealTimers());

  it('shows the new day at once when the app comes back the next morning', () => {
    const { result } = renderHook(() => useToday());
    expect(result.current).toBe('2026-01-05');

    appGoes('background');
    jest.setSystemTime(new Date(2026, 0, 6, 7, 15));
    // Moving the clock does not update the hook by itself; it reads the date again on "active".
    expect(result.current).toBe('2026-01-05');
    appGoes('active');
    expect(result.current).toBe('2026-01-06');
  });

  it('tells nobody of a change when the app comes back the same day', () => {
    let renders = 0;
    renderHook(() => {
      renders += 1;
      return useToday();
    });
    // Taken after mounting, so renders caused by the hook's first effect are not counted.
    const settled = renders;
    appGoes('background');
    jest.setSystemTime(new Date(2026, 0, 5, 23, 50));
    appGoes('active');
    expect(renders).toBe(settled);
  });

  it('keeps the day across midnight while the app stays in the foreground', () => {
    const { result } = renderHook(() => useToday());
    act(() => {
      // Crosses midnight, then runs an hour of timers without any state change, so a scheduled
      // refresh within that hour would show up here.
      jest.setSystemTime(new Date(2026, 0, 6, 0, 10));
      jest.advanceTimersByTime(60 * 60 * 1000);
    });
    expect(result.current).toBe('2026-01-05');
  });

  it('stops listening when the screen goes away', () => {
    const { unmount } = renderHook(() => useToday());
    const subscription = addListener.mock.results[0].value as { remove: jest.Mock };
    unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});
