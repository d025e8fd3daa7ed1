import { EmulatedPlugin, type PluginCall } from '../bridge';

const SOURCE = '@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java';

/** The App plugin's native side and the activity around it, from AppPlugin.java. */
export class AppEmulation extends EmulatedPlugin {
  readonly id = 'App';
  readonly sources = [SOURCE];
  /** The address of the intent that started the activity (Bridge.getIntentUri). */
  launchUrl: string | null = null;
  active = true;
  /** Activity.finish() was called: the app has left the screen. */
  finished = false;
  private pausedEver = false;

  protected readonly methods = {
    exitApp: (call: PluginCall) => {
      call.resolve();
      this.finished = true;
    },
    getInfo: (call: PluginCall) => call.resolve({ name: 'Pelorin', id: 'np.gov.pelorin', build: '1', version: '1.0.0' }),
    getLaunchUrl: (call: PluginCall) => call.resolve(this.launchUrl === null ? undefined : { url: this.launchUrl }),
    getState: (call: PluginCall) => call.resolve({ isActive: this.active }),
    minimizeApp: (call: PluginCall) => {
      call.resolve();
      this.moveToBackground();
    },
    toggleBackButtonHandler: (call: PluginCall) => call.resolve(),
  };

  /** The activity starts from an ACTION_VIEW intent: BridgeActivity hands it to onNewIntent. */
  launchWith(url: string): void {
    this.launchUrl = url;
    this.openUrl(url);
  }

  /** handleOnNewIntent with ACTION_VIEW: kept for the first listener. */
  openUrl(url: string): void {
    this.notifyListeners('appUrlOpen', { url }, true);
  }

  /** The system back button: the app's listeners take it, or the web view goes back a page. */
  pressBack(): void {
    if (!this.hasListeners('backButton')) {
      this.webView.goBack();
      return;
    }
    this.notifyListeners('backButton', { canGoBack: false }, true);
    this.webView.triggerDocumentEvent('backbutton');
  }

  moveToBackground(): void {
    this.active = false;
    this.pausedEver = true;
    this.notifyListeners('appStateChange', { isActive: false });
    this.notifyListeners('pause', undefined);
  }

  bringToForeground(): void {
    this.active = true;
    this.notifyListeners('appStateChange', { isActive: true });
    if (this.pausedEver) this.notifyListeners('resume', undefined);
  }
}
