import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { boxFile } from '../boxes';
import { test as base, expect as baseExpect } from '../fixtures';
import { FAKE_DEVICE_ID } from '../identifiers';
import { EmulatedBridge, nativeBridgeScript, type EmulatedPlugin, type ResultMessage, type WebViewHost } from './bridge';
import { AppEmulation } from './plugins/app';
import { BluetoothLeEmulation } from './plugins/bluetooth';
import { CrashlyticsEmulation, DeviceEmulation, ScreenOrientationEmulation } from './plugins/device';
import { FilesystemEmulation } from './plugins/filesystem';
import { LocalNotificationsEmulation } from './plugins/localNotifications';
import { GeolocationEmulation } from './plugins/geolocation';
import { AppLauncherEmulation, BrowserEmulation, ShareEmulation } from './plugins/launchers';
import { FirebaseMessagingEmulation } from './plugins/messaging';
import { NetworkEmulation } from './plugins/network';
import { PreferencesEmulation } from './plugins/preferences';
import { SecureStorageEmulation } from './plugins/secureStorage';

export type PhonePlatform = 'android' | 'ios';

/** The emulated native side of one installed app: its plugins and its files. */
export class Phone {
  readonly messaging: FirebaseMessagingEmulation;
  readonly localNotifications: LocalNotificationsEmulation;
  readonly app = new AppEmulation();
  readonly preferences = new PreferencesEmulation();
  readonly secureStorage = new SecureStorageEmulation();
  readonly filesystem: FilesystemEmulation;
  readonly network = new NetworkEmulation();
  readonly device = new DeviceEmulation(FAKE_DEVICE_ID);
  readonly orientation = new ScreenOrientationEmulation();
  readonly crashlytics = new CrashlyticsEmulation();
  readonly bluetooth = new BluetoothLeEmulation();
  readonly geolocation = new GeolocationEmulation();
  readonly browser = new BrowserEmulation();
  readonly appLauncher = new AppLauncherEmulation();
  readonly share = new ShareEmulation();
  private readonly bridge: EmulatedBridge;

  constructor(
    private readonly page: Page,
    readonly platform: PhonePlatform,
    readonly dataDir: string,
  ) {
    this.localNotifications = new LocalNotificationsEmulation(platform);
    this.messaging = new FirebaseMessagingEmulation(platform, this.localNotifications);
    this.filesystem = new FilesystemEmulation(dataDir);
    const plugins: EmulatedPlugin[] = [
      this.messaging,
      this.localNotifications,
      this.app,
      this.preferences,
      this.secureStorage,
      this.filesystem,
      this.network,
      this.device,
      this.orientation,
      this.crashlytics,
      this.bluetooth,
      this.geolocation,
      this.browser,
      this.appLauncher,
      this.share,
    ];
    this.bridge = new EmulatedBridge(plugins, this.webView());
  }

  /** Where a box of the app lies on disk. */
  boxPath(name: string): string {
    return this.filesystem.pathOf('DATA', `${name.toLowerCase()}.box`);
  }

  /** Writes a box into the app's data folder, in the app's file format, as an earlier run left it. */
  async seedBox(name: string, entries: Record<string, unknown>): Promise<void> {
    const file = this.boxPath(name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await boxFile(name, entries));
  }

  /** A completed first run: the next start goes straight to the home page. */
  seedFirstRunDone(): Promise<void> {
    return this.seedBox('userdata', { firstrun: false, showpermissioninfo: false, isloggedin: true });
  }

  /** The app's process starts (again): the web view loads the app's start page. */
  async start(): Promise<void> {
    await this.page.goto('/');
  }

  /** Installs the bridge into every page the app loads, as the WebView injects it at document start. */
  async install(): Promise<void> {
    await this.page.exposeBinding('emulatedNativePost', (_source, json: string) => this.bridge.receive(json));
    const setUp = `
      if (window === window.top) {
        window.emulatedNativePost(JSON.stringify({ type: 'pageStarted' }));
        window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
        window.WEBVIEW_SERVER_URL = location.origin;
        ${this.platform === 'android' ? ANDROID_HOOKS : IOS_HOOKS}
        ${nativeBridgeScript()}
        window.Capacitor.PluginHeaders = ${JSON.stringify(this.bridge.headers())};
      }`;
    await this.page.addInitScript({ content: setUp });
  }

  private webView(): WebViewHost {
    const page = this.page;
    const ignoreClosed = () => undefined;
    return {
      send: (result: ResultMessage) => {
        const json = JSON.stringify(result);
        const deliver =
          this.platform === 'android'
            ? page.evaluate((data) => (window as unknown as AndroidWindow).androidBridge.onmessage({ data }), json)
            : page.evaluate((data) => (window as unknown as CapacitorWindow).Capacitor.fromNative(JSON.parse(data)), json);
        // A result for a page that has gone is lost, as on the device.
        deliver.catch(ignoreClosed);
      },
      triggerDocumentEvent: (name) => {
        page.evaluate((event) => (window as unknown as CapacitorWindow).Capacitor.triggerEvent(event, 'document'), name).catch(ignoreClosed);
      },
      goBack: () => {
        // The web view's history begins at the app's start page: the blank page the browser
        // opened with is no entry of it, and the navigation entries leave it out.
        page
          .evaluate(() => {
            if ((window as unknown as NavigationWindow).navigation.canGoBack) history.back();
          })
          .catch(ignoreClosed);
      },
    };
  }
}

interface AndroidWindow {
  androidBridge: { onmessage(event: { data: string }): void };
}
interface NavigationWindow {
  navigation: { readonly canGoBack: boolean };
}
interface CapacitorWindow {
  Capacitor: { fromNative(result: unknown): void; triggerEvent(name: string, target: string): boolean };
}

// What the Android WebView offers the page besides the bridge: the native HTTP switch of the
// app's configuration (CapacitorHttp enabled), no cookie patch.
const ANDROID_HOOKS = `
  window.androidBridge = { postMessage: (json) => window.emulatedNativePost(json), onmessage: null };
  window.CapacitorHttpAndroidInterface = { isEnabled: () => true };`;
// WKWebView: the message handler, and the synchronous questions the bridge asks through prompt().
const IOS_HOOKS = `
  window.webkit = { messageHandlers: { bridge: { postMessage: (data) => window.emulatedNativePost(JSON.stringify(data)) } } };
  window.prompt = (text) => {
    try {
      const payload = JSON.parse(text);
      if (payload.type === 'CapacitorHttp') return 'true';
      if (payload.type === 'CapacitorCookies.isEnabled') return 'false';
    } catch {}
    return null;
  };`;

interface PhoneFixtures {
  platform: PhonePlatform;
  phone: Phone;
}

/** Tests of the phone build: the built app in the emulated web view of an installed app. */
export const test = base.extend<PhoneFixtures>({
  platform: ['android', { option: true }],
  phone: async ({ page, platform }, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pelorin-phone-'));
    const phone = new Phone(page, platform, dataDir);
    await phone.install();
    await use(phone);
    rmSync(dataDir, { recursive: true, force: true });
  },
});

// Every plugin call of the start-up crosses to the test process and back, which a loaded
// machine slows down more than the browser build's start.
export const expect = baseExpect.configure({ timeout: 20_000 });
