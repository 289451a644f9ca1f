/*
 * Keeps device storage in AsyncStorage and spaces writes of the answer cache's copy at least a
 * second apart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type DeviceStorage } from './memoryStorage';

export { memoryStorage, type KeyValueStore } from './memoryStorage';

const platform = { deviceStorage: AsyncStorage, CACHE_WRITE_INTERVAL_MS: 1000 } satisfies DeviceStorage;

export const { deviceStorage, CACHE_WRITE_INTERVAL_MS } = platform;
