/*
 * Answers device questions through the Capacitor plugins, unwrapping the identifier and language
 * from their result objects; a plugin failure rejects to the caller.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfoPort, DevicePlatform } from './deviceId';

export const capacitorDeviceInfo: DeviceInfoPort = {
  platform: () => Capacitor.getPlatform() as DevicePlatform,
  async identifier() {
    return (await Device.getId()).identifier;
  },
  async languageCode() {
    return (await Device.getLanguageCode()).value;
  },
};
