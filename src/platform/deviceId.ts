import { definePort } from './port';

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceInfoPort {
  platform(): DevicePlatform;
  /** Android ID on Android, identifier for vendor on iOS. */
  identifier(): Promise<string>;
  /** Language code of the device ("en", "ne", ...). */
  languageCode(): Promise<string>;
}

export const deviceInfo = definePort<DeviceInfoPort>('deviceInfo');

export class FakeDeviceInfo implements DeviceInfoPort {
  constructor(
    public platformName: DevicePlatform = 'android',
    public id: string | Error = 'a1b2c3d4e5f60718',
    public language = 'en',
  ) {}
  platform(): DevicePlatform {
    return this.platformName;
  }
  async identifier(): Promise<string> {
    if (this.id instanceof Error) throw this.id;
    return this.id;
  }
  async languageCode(): Promise<string> {
    return this.language;
  }
}
