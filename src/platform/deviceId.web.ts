/*
 * Presents the browser as a device whose identifier is a random UUID, created on first request and
 * then kept in localStorage.
 */
import type { DeviceInfoPort } from './deviceId';

const KEY = 'pelorin.deviceId';

export const webDeviceInfo: DeviceInfoPort = {
  platform: () => 'web',
  async identifier() {
    let id = localStorage.getItem(KEY);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(KEY, id);
    }
    return id;
  },
  async languageCode() {
    return navigator.language;
  },
};
