import { createTokenStore, type SecretStore, type TokenStore } from './tokenHolder';

// The browser has no secure store: the token is kept in the page's local storage.
const localStore: SecretStore = {
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, value) => window.localStorage.setItem(key, value),
  remove: async (key) => window.localStorage.removeItem(key),
};

const store = createTokenStore(localStore) satisfies TokenStore;

export const { currentToken, loadToken, saveToken, clearToken, writeHeldToken } = store;
