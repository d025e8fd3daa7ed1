/*
 * Answers the secure-storage calls from a map of its own, keyed by the full name the caller sends.
 * Unlike the preferences emulation it adds no prefix: callers pass keys that already carry one,
 * and the two prefix methods select entries by how their keys begin. Failures reject with a
 * message and a code.
 */
import { EmulatedPlugin, type PluginCall } from '../bridge';

const SOURCE = '@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java';

/**
 * The secure-storage plugin's native side, from SecureStorage.java. The device keeps each value
 * encrypted with a Keystore key; here the values stand in a map apart from the preferences.
 */
export class SecureStorageEmulation extends EmulatedPlugin {
  readonly id = 'SecureStorage';
  readonly sources = [SOURCE];
  readonly values = new Map<string, string>();

  protected readonly methods = {
    internalSetItem: (call: PluginCall) => {
      const key = call.string('prefixedKey');
      const data = call.string('data');
      if (!key) return call.reject('Empty key', 'missingKey');
      // The key is tested for being falsy, the data only for being absent, so an empty text is a
      // valid value.
      if (data === undefined) return call.reject('Invalid data', 'invalidData');
      this.values.set(key, data);
      call.resolve();
    },
    internalGetItem: (call: PluginCall) => {
      const key = call.string('prefixedKey');
      if (!key) return call.reject('Empty key', 'missingKey');
      call.resolve({ data: this.values.get(key) ?? null });
    },
    internalRemoveItem: (call: PluginCall) => {
      const key = call.string('prefixedKey');
      if (!key) return call.reject('Empty key', 'missingKey');
      // `Map.delete` tells whether the key was there, so removing an unknown key resolves with
      // `success: false` and does not reject.
      call.resolve({ success: this.values.delete(key) });
    },
    clearItemsWithPrefix: (call: PluginCall) => {
      const prefix = call.string('_prefix') ?? '';
      for (const key of [...this.values.keys()]) if (key.startsWith(prefix)) this.values.delete(key);
      call.resolve();
    },
    getPrefixedKeys: (call: PluginCall) => {
      const prefix = call.string('prefix') ?? '';
      // The keys go back whole, with the prefix still on them.
      call.resolve({ keys: [...this.values.keys()].filter((key) => key.startsWith(prefix)) });
    },
  };
}
