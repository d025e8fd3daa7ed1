import { definePort } from './port';

/**
 * String store for secrets. On the phones the platform keeps them encrypted (Android Keystore,
 * iOS Keychain, never synchronised or moved to another device); the browser has no such store,
 * so there a secret lasts only as long as the tab's session.
 */
export interface SecureStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStore = definePort<SecureStorePort>('secureStore');

export class FakeSecureStore implements SecureStorePort {
  readonly store = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.store.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.store.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.store.delete(key);
  }
}
