// Stand-in for expo-notifications: records what the app asks of the platform.
export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(async () => null);
/**
 * Permission is granted from the start; a test of a refusal has to override this.
 */
export const getPermissionsAsync = jest.fn(async () => ({ granted: true, canAskAgain: true }));
export const requestPermissionsAsync = jest.fn(async () => ({ granted: true, canAskAgain: true }));
/**
 * Gives the same token at each call.
 */
export const getDevicePushTokenAsync = jest.fn(async () => ({ type: 'android', data: 'native-device-token' }));
/**
 * Never calls the listener it is given; each call returns a subscription with its own `remove`
 * mock.
 */
export const addNotificationResponseReceivedListener = jest.fn(() => ({ remove: jest.fn() }));
export const AndroidImportance = { HIGH: 4 };
export const AndroidNotificationVisibility = { PRIVATE: 0 };
