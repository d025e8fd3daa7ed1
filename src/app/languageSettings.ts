import type { LanguageSettings } from '../lib/i18n';
import { deviceInfo } from '../platform/deviceId';
import { preferences } from '../platform/preferences';

const LANGUAGE_KEY = 'appLanguage';

/** The language chosen is a preference; the device's own is the start's guess without one. */
export const languageSettings: LanguageSettings = {
  stored: () => preferences().get(LANGUAGE_KEY),
  store: (language) => preferences().set(LANGUAGE_KEY, language),
  deviceLanguage: () => deviceInfo().languageCode(),
};
