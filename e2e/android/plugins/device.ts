/*
 * Answers the app's device, screen-orientation and crash-report calls from values held in memory.
 * Each class gives the base class an id and a table of handlers keyed by method name; a handler
 * receives a PluginCall and settles it with resolve or reject. The device answers come from
 * constants and constructor arguments, a later lock or unlock overwrites the orientation, and
 * recorded exceptions pile up in call order.
 */
import { EmulatedPlugin, type PluginCall } from '../bridge';

const DEVICE_SOURCE = '@capacitor/device/android/src/main/java/com/capacitorjs/plugins/device/DevicePlugin.java';
const ORIENTATION_SOURCE = '@capacitor/screen-orientation/android/src/main/java/com/capacitorjs/plugins/screenorientation/ScreenOrientationPlugin.java';
const CRASHLYTICS_SOURCE = '@capacitor-firebase/crashlytics/android/src/main/java/io/capawesome/capacitorjs/plugins/firebase/crashlytics/FirebaseCrashlyticsPlugin.java';

/** The device plugin, from DevicePlugin.java: the identifier is the Android ID. */
export class DeviceEmulation extends EmulatedPlugin {
  readonly id = 'Device';
  readonly sources = [DEVICE_SOURCE];

  constructor(
    readonly identifier: string,
    readonly languageCode = 'en',
  ) {
    super();
  }

  /**
   * Arrow functions keep "this" bound to the instance however a handler is taken from the table,
   * and they read the constructor's values at call time.
   */
  protected readonly methods = {
    getId: (call: PluginCall) => call.resolve({ identifier: this.identifier }),
    getInfo: (call: PluginCall) =>
      call.resolve({ model: 'Pixel 5', platform: 'android', operatingSystem: 'android', osVersion: '14', androidSDKVersion: 34, manufacturer: 'Google', isVirtual: true, webViewVersion: '120' }),
    getBatteryInfo: (call: PluginCall) => call.resolve({ batteryLevel: 0.8, isCharging: false }),
    getLanguageCode: (call: PluginCall) => call.resolve({ value: this.languageCode }),
    getLanguageTag: (call: PluginCall) => call.resolve({ value: this.languageCode }),
  };
}

/** The screen-orientation plugin, from ScreenOrientationPlugin.java. */
export class ScreenOrientationEmulation extends EmulatedPlugin {
  readonly id = 'ScreenOrientation';
  readonly sources = [ORIENTATION_SOURCE];
  locked: string | null = null;

  protected readonly methods = {
    orientation: (call: PluginCall) => call.resolve({ type: this.locked ?? 'portrait-primary' }),
    lock: (call: PluginCall) => {
      // A lock call without an orientation stores null, the same state as after unlock, so
      // orientation then answers portrait-primary.
      this.locked = call.string('orientation') ?? null;
      call.resolve();
    },
    unlock: (call: PluginCall) => {
      this.locked = null;
      call.resolve();
    },
  };
}

/** The crash-report plugin, from FirebaseCrashlyticsPlugin.java: what it was given to record. */
export class CrashlyticsEmulation extends EmulatedPlugin {
  readonly id = 'FirebaseCrashlytics';
  readonly sources = [CRASHLYTICS_SOURCE];
  readonly recorded: string[] = [];

  protected readonly methods = {
    recordException: (call: PluginCall) => {
      const message = call.string('message');
      // Only a missing message is refused; an empty string is recorded like any other.
      if (message === undefined) return call.reject('message must be provided.');
      this.recorded.push(message);
      call.resolve();
    },
    log: (call: PluginCall) => call.resolve(),
    setEnabled: (call: PluginCall) => call.resolve(),
    isEnabled: (call: PluginCall) => call.resolve({ enabled: true }),
  };
}
