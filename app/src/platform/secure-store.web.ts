import type { SecureStore } from './types';

// Browsers have no secure store: the token lives in the page's localStorage, readable by its scripts.
export function createSecureStore(): SecureStore {
  return {
    async getItem(key) {
      return globalThis.localStorage?.getItem(key) ?? null;
    },
    async setItem(key, value) {
      globalThis.localStorage.setItem(key, value);
    },
    async deleteItem(key) {
      globalThis.localStorage?.removeItem(key);
    },
  };
}
