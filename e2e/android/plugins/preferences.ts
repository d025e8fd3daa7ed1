/*
 * Answers the app's preferences calls from a map in memory. Each method that takes a key passes it
 * through `stored`, which puts the current group's prefix in front, so `configure` has to run
 * before the calls it is meant to affect. Entries written earlier keep the prefix they were stored
 * under. `values` is public, and its keys are the stored ones, prefix included.
 */
import { EmulatedPlugin, type PluginCall } from '../bridge';

const SOURCE = '@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesPlugin.java';

/** The preferences plugin's native side, from PreferencesPlugin.java: strings in SharedPreferences. */
export class PreferencesEmulation extends EmulatedPlugin {
  readonly id = 'Preferences';
  readonly sources = [SOURCE];
  readonly values = new Map<string, string>();
  private group = 'CapacitorStorage';

  protected readonly methods = {
    configure: (call: PluginCall) => {
      // A call without a group leaves the current one in place.
      this.group = call.string('group') ?? this.group;
      call.resolve();
    },
    get: (call: PluginCall) => {
      const key = call.string('key');
      if (key === undefined) return call.reject('Must provide key');
      // A key that was never set resolves with null; it is not an error.
      call.resolve({ value: this.values.get(this.stored(key)) ?? null });
    },
    set: (call: PluginCall) => {
      const key = call.string('key');
      if (key === undefined) return call.reject('Must provide key');
      this.values.set(this.stored(key), call.string('value') ?? '');
      call.resolve();
    },
    remove: (call: PluginCall) => {
      const key = call.string('key');
      if (key === undefined) return call.reject('Must provide key');
      this.values.delete(this.stored(key));
      call.resolve();
    },
    keys: (call: PluginCall) => call.resolve({ keys: [...this.values.keys()].map((key) => key.slice(this.prefix().length)) }),
    clear: (call: PluginCall) => {
      this.values.clear();
      call.resolve();
    },
    migrate: (call: PluginCall) => call.resolve({ migrated: [], existing: [] }),
    removeOld: (call: PluginCall) => call.resolve(),
  };

  private prefix(): string {
    // With the group `other`, the key `lang` is stored as `other.lang`.
    return this.group === 'CapacitorStorage' ? '' : `${this.group}.`;
  }

  private stored(key: string): string {
    return this.prefix() + key;
  }
}
