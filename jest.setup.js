/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone's secure store, in memory; a test file may still mock it its own way.
jest.mock('expo-secure-store', () => require('./runtime/__tests__/fakeSecureStore'));

// The notification service, recording what the app asks of it (the library's own module warns on import).
jest.mock('expo-notifications', () => require('./runtime/__tests__/fakeNotifications'));

// The icon font counts as loaded, so components render their glyphs at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
