/*
 * Keeps secrets in the tab's `sessionStorage`, putting `PREFIX` before each key so they stay apart
 * from other entries.
 */
import type { SecureStorePort } from './secureStore';

const PREFIX = 'pelorin.secret.';

export const sessionSecureStore: SecureStorePort = {
  async get(key) {
    return sessionStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    sessionStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    sessionStorage.removeItem(PREFIX + key);
  },
};
