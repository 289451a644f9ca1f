/*
 * Backs the token store with expo-secure-store and exports the methods of one shared instance, so
 * importers read and change the same held token.
 */
import * as SecureStore from 'expo-secure-store';
import { createTokenStore, type SecretStore, type TokenStore } from './tokenHolder';

const secureStore: SecretStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

const store = createTokenStore(secureStore) satisfies TokenStore;

export const { currentToken, loadToken, saveToken, clearToken, writeHeldToken } = store;
