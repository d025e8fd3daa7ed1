import { EmulatedPlugin, type PluginCall } from '../bridge';

const SOURCE = '@capacitor/geolocation/android/src/main/kotlin/com/capacitorjs/plugins/geolocation/GeolocationPlugin.kt';

// GeolocationErrors.kt
const ERRORS = {
  unavailable: { code: 'OS-PLUG-GLOC-0002', message: 'There was en error trying to obtain the location.' },
  denied: { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' },
  disabled: { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' },
  enableDenied: { code: 'OS-PLUG-GLOC-0009', message: 'Request to enable location was denied.' },
  timeout: { code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time. Try with a higher timeout.' },
};

export interface Fix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

/**
 * The geolocation plugin's native side, from GeolocationPlugin.kt and GeolocationErrors.kt: the
 * permission calls fail while the location service is off, a position request first asks for
 * the permission, and the fused location provider answers with a fix or an error. A provider
 * that finds no fix ends the request at its time-out; here that answer comes at once.
 */
export class GeolocationEmulation extends EmulatedPlugin {
  readonly id = 'Geolocation';
  readonly sources = [SOURCE];
  serviceOn = true;
  /** Whether the user switches the service on when a position request offers it. */
  enablesService = false;
  permission: 'prompt' | 'granted' | 'denied' = 'granted';
  /** What the user answers to the permission prompt. */
  answer: 'granted' | 'denied' = 'granted';
  /** The provider's answer: a fix, an error, or no fix before the request's time-out. */
  fix: Fix | 'unavailable' | 'noFix' = { latitude: 27.7172, longitude: 85.324, accuracy: 12 };
  positionRequests = 0;
  private readonly watches = new Map<string, PluginCall>();

  protected readonly methods = {
    checkPermissions: (call: PluginCall) => this.whenServiceOn(call, () => call.resolve(this.states())),
    requestPermissions: (call: PluginCall) =>
      this.whenServiceOn(call, () => {
        this.ask();
        call.resolve(this.states());
      }),
    getCurrentPosition: (call: PluginCall) => {
      this.positionRequests += 1;
      this.locate(call);
    },
    watchPosition: (call: PluginCall) => {
      call.keepAlive = true;
      this.watches.set(call.message.callbackId, call);
      this.locate(call);
    },
    clearWatch: (call: PluginCall) => {
      const id = call.string('id');
      if (!id) return call.reject('WatchId needs to be provided.', 'OS-PLUG-GLOC-0013');
      if (!this.watches.delete(id)) return call.reject('WatchId not found.', 'OS-PLUG-GLOC-0012');
      call.resolve();
    },
  };

  private states(): Record<string, string> {
    return { location: this.permission, coarseLocation: this.permission };
  }

  private ask(): void {
    if (this.permission === 'prompt') this.permission = this.answer;
  }

  private whenServiceOn(call: PluginCall, run: () => void): void {
    if (!this.serviceOn) return call.reject(ERRORS.disabled.message, ERRORS.disabled.code);
    run();
  }

  private locate(call: PluginCall): void {
    this.ask();
    if (this.permission !== 'granted') return call.reject(ERRORS.denied.message, ERRORS.denied.code);
    if (!this.serviceOn) {
      if (!this.enablesService) return call.reject(ERRORS.enableDenied.message, ERRORS.enableDenied.code);
      this.serviceOn = true;
    }
    const fix = this.fix;
    if (fix === 'noFix') return call.reject(ERRORS.timeout.message, ERRORS.timeout.code);
    if (fix === 'unavailable') return call.reject(ERRORS.unavailable.message, ERRORS.unavailable.code);
    call.resolve({
      timestamp: Date.now(),
      coords: { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy, altitude: 1400, speed: 0, heading: 0 },
    });
  }
}
