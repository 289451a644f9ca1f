/*
 * Tests push registration from the inside out: registerForPush with a hand-built platform, then
 * pushPlatform over the mocked expo-notifications, then tapDestination as a plain table, and last
 * the rendered app with a test server and a fake push service. The first group reads the outcome
 * through the warn and register spies and through currentDeviceToken, which is state held outside
 * the function. The second depends on what importing ./push already did to the mock.
 */
import * as Notifications from 'expo-notifications';
import { act, waitFor } from '@testing-library/react-native';
import { USER_IDS } from '@/server/seed/people';
import { emailOf, startTestServer, TEST_PASSWORD, type TestServer } from '@/server/testing';
import { deferred } from './__tests__/fakes';
import { fakePush, freshPhone, renderApp, testNetwork, type TestNetwork } from './__tests__/harness';
import { currentDeviceToken } from './deviceToken';
import { pushPlatform } from './push';
import { PUSH_WARNING, registerForPush, tapDestination } from './pushRegistration';
import { type PushPlatform } from './pushTypes';

/**
 * Each step succeeds by default, so a test overrides just the step whose failure or refusal it is
 * about.
 */
function platform(overrides: Partial<PushPlatform> = {}): PushPlatform {
  return {
    ensureChannel: async () => undefined,
    ensurePermission: async () => true,
    deviceToken: async () => 'device-1',
    onTap: () => () => undefined,
    ...overrides,
  };
}

describe('push registration', () => {
  // The held token outlives a test: the first one leaves 'device-1' behind, and the cancellation
  // test below expects null, so each test has to start from a reset phone.
  beforeEach(async () => {
    await freshPhone();
  });

  it('holds the device token before registering it, and warns when the server call fails', async () => {
    const warn = jest.fn();
    const failure = new Error('Network request failed');
    // The rejection is caught inside registerForPush, so this await resolves; the failure shows up
    // in the warn call alone.
    await registerForPush({ platform: platform(), register: () => Promise.reject(failure), isCancelled: () => false, warn });
    expect(currentDeviceToken()).toBe('device-1');
    expect(warn).toHaveBeenCalledWith(PUSH_WARNING, failure);
  });

  it('stops silently when permission is refused for good', async () => {
    const warn = jest.fn();
    const register = jest.fn();
    // A refusal is a plain return before the token is asked for, not an exception, which is why
    // warn stays untouched as well.
    await registerForPush({ platform: platform({ ensurePermission: async () => false }), register, isCancelled: () => false, warn });
    expect(register).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('neither holds nor registers a token obtained after the registration was cancelled', async () => {
    const token = deferred<unknown>();
    const register = jest.fn();
    let cancelled = false;
    // Left un-awaited on purpose: the run is parked while the flag flips and the token arrives
    // late. isCancelled is asked after the token has come back and before it is held, so both
    // effects must be absent.
    const running = registerForPush({ platform: platform({ deviceToken: () => token.promise }), register, isCancelled: () => cancelled });
    cancelled = true;
    token.resolve('late-token');
    await running;
    expect(register).not.toHaveBeenCalled();
    expect(currentDeviceToken()).toBeNull();
  });

  it('warns when the channel or the token cannot be had', async () => {
    const warn = jest.fn();
    // The token's rejection lands in the one catch around the whole sequence, and warn receives
    // the original error as its second argument.
    await registerForPush({ platform: platform({ deviceToken: () => Promise.reject(new Error('no token')) }), register: jest.fn(), isCancelled: () => false, warn });
    expect(warn).toHaveBeenCalledWith(PUSH_WARNING, expect.objectContaining({ message: 'no token' }));
  });
});

describe('the phone’s notification service', () => {
  it('shows a notification of the open app in the list only', async () => {
    // Importing ./push installs the handler as the module loads, before any test runs, so it is
    // the first recorded call. Clearing the mock's calls ahead of this test would leave handler
    // undefined and fail it.
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0]?.[0];
    // The handler ignores its argument, so an empty object will do.
    await expect(handler?.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  it('sets up the "alerts" channel and asks for permission only where it still may', async () => {
    await pushPlatform.ensureChannel();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('alerts', {
      name: 'Alertes',
      description: 'Seuils de budget, transferts, autorisations et rapports en attente.',
      importance: Notifications.AndroidImportance.HIGH,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
      vibrationPattern: [0, 250, 250, 250],
    });

    // Each Once value feeds a single permission check. Not granted and not askable gives false
    // without a prompt; not granted but askable goes on to the prompt, whose mocked answer grants
    // it.
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce({ granted: false, canAskAgain: false } as never);
    expect(await pushPlatform.ensurePermission()).toBe(false);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce({ granted: false, canAskAgain: true } as never);
    expect(await pushPlatform.ensurePermission()).toBe(true);
    // One prompt over both checks, since the first returned before asking.
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);

    expect(await pushPlatform.deviceToken()).toBe('native-device-token');
  });
});

describe('tap routing', () => {
  // The first two rows carry no string link and fall back to the alerts list. The last has a link,
  // but no phone screen matches it, so it ends at the same fallback.
  it.each([
    ['no data', undefined, '/alerts'],
    ['no link', { alertId: 'a1' }, '/alerts'],
    ['a purchase order', { linkHref: '/purchases/po-7' }, '/purchases/po-7'],
    ['a web page the phone lacks', { linkHref: '/treasury' }, '/alerts'],
  ])('%s opens the matching screen', (_case, data, path) => {
    expect(tapDestination(data)).toBe(path);
  });
});

describe('PushProvider', () => {
  // The server is started once for the group, while the network is rebuilt before each test so
  // that its recorded calls start from none.
  let server: TestServer;
  let network: TestNetwork;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.dispose();
  });
  beforeEach(async () => {
    await freshPhone();
    network = testNetwork();
  });

  it('registers at each sign-in and routes taps forward', async () => {
    const navigate = jest.fn();
    const push = fakePush('device-xyz');
    const { probe, unmount } = renderApp({ server, network, push, navigate });
    const email = emailOf(server, USER_IDS.managerNorth);
    // The session settles asynchronously after the first render; signing in waits until it has.
    await waitFor(() => expect(probe.session.status).toBe('signedOut'));
    await act(() => probe.session.signIn(email, TEST_PASSWORD));
    await waitFor(() => expect(network.calls('alerts.registerDevice')).toHaveLength(1));
    await act(() => probe.session.signOut());
    await act(() => probe.session.signIn(email, TEST_PASSWORD));
    await waitFor(() => expect(network.calls('alerts.registerDevice')).toHaveLength(2));
    // Two registration calls went out with the same token, yet the store must end with one device
    // row for it, not one per sign-in.
    expect(server.store.state.devices.filter((device) => device.token === 'device-xyz')).toHaveLength(1);

    // The web link is translated for the phone: the workforce tab becomes the roll-call screen and
    // the day parameter is dropped.
    act(() => push.tap({ linkHref: '/projects/p-1/workforce?day=2026-03-01' }));
    expect(navigate).toHaveBeenLastCalledWith('/projects/p-1/roll-call');
    unmount();
  });
});
