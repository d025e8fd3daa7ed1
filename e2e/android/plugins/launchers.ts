/*
 * Stands in for the browser, app-launcher and share plugins by recording what the app hands over
 * instead of opening anything. Each handler checks its options first and rejects bad ones, so the
 * opened and shared lists hold accepted requests in call order. The launcher also decides by
 * scheme whether an address can be opened, and both of its handlers use that same test.
 */
import { EmulatedPlugin, type PluginCall } from '../bridge';

const BROWSER_SOURCE = '@capacitor/browser/android/src/main/java/com/capacitorjs/plugins/browser/BrowserPlugin.java';
const LAUNCHER_SOURCE = '@capacitor/app-launcher/android/src/main/java/com/capacitorjs/plugins/applauncher/AppLauncherPlugin.java';
const SHARE_SOURCE = '@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java';

/** The in-app browser, from BrowserPlugin.java: a custom tab opened over the app. */
export class BrowserEmulation extends EmulatedPlugin {
  readonly id = 'Browser';
  readonly sources = [BROWSER_SOURCE];
  readonly opened: string[] = [];

  protected readonly methods = {
    open: (call: PluginCall) => {
      const url = call.string('url');
      // A missing address and an empty one are refused with different messages, so the two checks
      // stay separate.
      if (url === undefined) return call.reject('Must provide a URL to open');
      if (url === '') return call.reject('URL must not be empty');
      this.opened.push(url);
      call.resolve();
    },
    close: (call: PluginCall) => call.resolve(),
  };
}

/**
 * The app launcher, from AppLauncherPlugin.java: an address opens when some installed
 * application handles its scheme.
 */
export class AppLauncherEmulation extends EmulatedPlugin {
  readonly id = 'AppLauncher';
  readonly sources = [LAUNCHER_SOURCE];
  /** Schemes an installed application handles (the dialler, a map application, mail). */
  readonly handledSchemes = new Set(['tel:', 'geo:', 'mailto:', 'https:', 'http:']);
  readonly opened: string[] = [];

  protected readonly methods = {
    canOpenUrl: (call: PluginCall) => {
      const url = call.string('url');
      if (url === undefined) return call.reject('Must supply a url');
      call.resolve({ value: this.handles(url) });
    },
    openUrl: (call: PluginCall) => {
      const url = call.string('url');
      if (url === undefined) return call.reject('Must provide a url to open');
      const completed = this.handles(url);
      // An address with no handler is not an error: the call still resolves, with completed false,
      // and the list is left unchanged.
      if (completed) this.opened.push(url);
      call.resolve({ completed });
    },
  };

  private handles(url: string): boolean {
    // The match keeps the colon, as the set's entries do, and is lowercased: "TEL:100" gives
    // "tel:" and is handled. Text without a scheme, such as "example.org", gives undefined and
    // counts as not handled.
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
    return scheme !== undefined && this.handledSchemes.has(scheme);
  }
}

/** The share sheet, from SharePlugin.java: files are shared by their file:// addresses. */
export class ShareEmulation extends EmulatedPlugin {
  readonly id = 'Share';
  readonly sources = [SHARE_SOURCE];
  readonly shared: { title: string; text?: string; files: string[] }[] = [];

  protected readonly methods = {
    canShare: (call: PluginCall) => call.resolve({ value: true }),
    share: (call: PluginCall) => {
      const text = call.string('text');
      const url = call.string('url');
      // Anything but an array counts as no files. Entries become strings, so the prefix check
      // below can run on each of them.
      const files = Array.isArray(call.options.files) ? (call.options.files as unknown[]).map(String) : [];
      // Only missing values count as absent here, so an empty text is enough to share.
      if (text === undefined && url === undefined && files.length === 0) return call.reject('Must provide a URL or Message or files');
      if (url !== undefined && !/^(https?|file):/.test(url)) return call.reject('Unsupported url');
      if (files.some((file) => !file.startsWith('file://'))) return call.reject('Unsupported url');
      this.shared.push({ title: call.string('title') ?? '', text, files });
      // The chooser reports the application the user picked.
      call.resolve({ activityType: 'com.example.messenger' });
    },
  };
}
