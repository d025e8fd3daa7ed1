import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './preferences';

// On the web the plugin falls back to localStorage, so one adapter serves both.
export const capacitorPreferences: PreferencesPort = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
