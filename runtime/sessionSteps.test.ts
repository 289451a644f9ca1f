import { setDeviceToken, currentDeviceToken } from './deviceToken';
import { signOutOnServer, SIGN_OUT_CALL_LIMIT_MS, type SessionServer } from './sessionSteps';

/**
 * Settles for no signal, so only the time limit can end a call that returns it.
 */
const never = () => new Promise<never>(() => undefined);

function server(overrides: Partial<SessionServer>): SessionServer {
  return {
    signIn: never,
    signInAsDemo: never,
    changePassword: never,
    signOut: async () => ({}),
    unregisterDevice: async () => ({}),
    ...overrides,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setDeviceToken(null);
});

describe('sign-out on the server', () => {
  it('gives each stalled call 5 s, aborts it, and then lets the reset go on', async () => {
    setDeviceToken('device-1');
    const signals: AbortSignal[] = [];
    const stalled = (signal: AbortSignal) => {
      signals.push(signal);
      return never();
    };
    let done = false;
    void signOutOnServer(server({ unregisterDevice: (_token, signal) => stalled(signal), signOut: stalled })).then(() => {
      done = true;
    });
    // At 4999 ms the first call is still pending; the next millisecond aborts it and starts the
    // second, which gets its own 5000 ms.
    await jest.advanceTimersByTimeAsync(SIGN_OUT_CALL_LIMIT_MS - 1);
    expect(signals).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(signals[0].aborted).toBe(true);
    expect(signals).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(SIGN_OUT_CALL_LIMIT_MS);
    expect(done).toBe(true);
    // The time-out rejects before the token is released, so it stays held.
    expect(currentDeviceToken()).toBe('device-1');
  });

  it('releases the device token once unregistered, and skips the call without one', async () => {
    const unregisterDevice = jest.fn(async () => ({}));
    await signOutOnServer(server({ unregisterDevice }));
    expect(unregisterDevice).not.toHaveBeenCalled();

    setDeviceToken('device-1');
    // The release depends on the unregister call alone; a failing signOut does not undo it.
    await signOutOnServer(server({ unregisterDevice, signOut: () => Promise.reject(new Error('offline')) }));
    expect(unregisterDevice).toHaveBeenCalledWith('device-1', expect.anything());
    expect(currentDeviceToken()).toBeNull();
  });
});
