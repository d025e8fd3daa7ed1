/*
 * Declares the asynchronous string store and an in-memory fake. While `failWith` is set, each
 * operation of the fake rejects before touching the map, so earlier values are readable again once
 * it is cleared.
 */
import { definePort } from './port';

/** String key-value store that survives restarts. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferences = definePort<PreferencesPort>('preferences');

export class FakePreferences implements PreferencesPort {
  readonly store = new Map<string, string>();
  failWith: Error | null = null;

  async get(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    // A missing key reads as null, not undefined, as the port declares.
    return this.store.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.store.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.store.delete(key);
  }
}
