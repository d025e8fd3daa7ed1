import { Capacitor } from '@capacitor/core';
import { appExit } from './appExit';
import { appUpdates, storeUpdates } from './appUpdates';
import { serviceWorkerUpdates } from './appUpdates.web';
import { capacitorAppExit } from './appExit.capacitor';
import { webAppExit } from './appExit.web';
import { config } from '../config';
import { connectivity } from './connectivity';
import { capacitorConnectivity } from './connectivity.capacitor';
import { webConnectivity } from './connectivity.web';
import { bluetooth } from './bluetooth';
import { SimulatedBluetooth, webBluetooth } from './bluetooth.web';
import { localNotifications } from './localNotifications';
import { capacitorLocalNotifications } from './localNotifications.capacitor';
import { webLocalNotifications } from './localNotifications.web';
import { crashReporter } from './crashReporter';
import { capacitorCrashReporter } from './crashReporter.capacitor';
import { webCrashReporter } from './crashReporter.web';
import { deviceInfo } from './deviceId';
import { capacitorDeviceInfo } from './deviceId.capacitor';
import { webDeviceInfo } from './deviceId.web';
import { externalMaps } from './externalMaps';
import { downloadFiles } from './files';
import { capacitorDownloadFiles } from './files.capacitor';
import { webDownloadFiles } from './files.web';
import { capacitorExternalMaps } from './externalMaps.capacitor';
import { webExternalMaps } from './externalMaps.web';
import { linkLauncher } from './linkLauncher';
import { capacitorLinkLauncher } from './linkLauncher.capacitor';
import { webLinkLauncher } from './linkLauncher.web';
import { location } from './location';
import { capacitorLocation } from './location.capacitor';
import { webLocation } from './location.web';
import { orientation } from './orientation';
import { capacitorOrientation } from './orientation.capacitor';
import { webOrientation } from './orientation.web';
import { preferences } from './preferences';
import { secureStore } from './secureStore';
import { sessionSecureStore } from './secureStore.web';
import { screenCapture } from './screenCapture';
import { domScreenCapture } from './screenCapture.dom';
import { share } from './share';
import { speech } from './speech';
import { WebSpeech } from './speech.web';
import { capacitorShare } from './share.capacitor';
import { webShare } from './share.web';
import { capacitorPreferences } from './preferences.capacitor';
import { lazyAdapter } from './port';
import { pushMessaging, unavailablePushMessaging } from './pushMessaging';
import { incomingLinks } from './incomingLinks';
import { WebIncomingLinks } from './incomingLinks.web';
import { toast } from './toast';
import { ionicToast } from './toast.ionic';

/** Picks every capability's adapter once, before anything uses it. */
export function installPlatformAdapters(): void {
  // Read once, so that the choices below cannot disagree about the platform.
  const native = Capacitor.isNativePlatform();
  preferences.install(capacitorPreferences);
  // The proxy is installed at once, and the import starts with the first method call; later calls
  // share the same promise. This suits only adapters whose members are all methods returning
  // promises, because the proxy answers with a promise whatever the member is.
  secureStore.install(
    native ? lazyAdapter(() => import('./secureStore.capacitor').then((module) => module.capacitorSecureStore)) : sessionSecureStore,
  );
  // Both candidates are static imports here, so both modules are evaluated on either platform.
  // Each must therefore load without needing an API that only the other platform has.
  connectivity.install(native ? capacitorConnectivity : webConnectivity);
  toast.install(ionicToast);
  deviceInfo.install(native ? capacitorDeviceInfo : webDeviceInfo);
  linkLauncher.install(native ? capacitorLinkLauncher : webLinkLauncher);
  appExit.install(native ? capacitorAppExit : webAppExit);
  orientation.install(native ? capacitorOrientation : webOrientation);
  crashReporter.install(native ? capacitorCrashReporter : webCrashReporter);
  location.install(native ? capacitorLocation : webLocation);
  externalMaps.install(native ? capacitorExternalMaps : webExternalMaps);
  bluetooth.install(
    native
      ? lazyAdapter(() => import('./bluetooth.capacitor').then((module) => module.capacitorBluetooth))
      : config.standInServer
        ? new SimulatedBluetooth()
        : webBluetooth,
  );
  localNotifications.install(native ? capacitorLocalNotifications : webLocalNotifications);
  // The loaders construct their adapter themselves. As the proxy keeps the loaded promise, the
  // constructor runs on the first call and later calls reach that same instance, with any handlers
  // it holds.
  pushMessaging.install(
    native
      ? lazyAdapter(() => import('./pushMessaging.capacitor').then((module) => new module.CapacitorPushMessaging()))
      : config.standInServer
        ? lazyAdapter(() => import('./pushMessaging.standIn').then((module) => new module.StandInPushMessaging()))
        : unavailablePushMessaging,
  );
  // Before the router starts: the web adapter takes a link out of the address it starts at.
  incomingLinks.install(
    native
      ? lazyAdapter(() => import('./incomingLinks.capacitor').then((module) => module.capacitorIncomingLinks))
      : new WebIncomingLinks(config.deepLinks.appLinkPath),
  );
  share.install(native ? capacitorShare : webShare);
  // Unlike the native side, the browser object is constructed here, so its constructor runs at
  // every browser start, even when speech is never used.
  speech.install(native ? lazyAdapter(() => import('./speech.capacitor').then((module) => module.capacitorSpeech)) : new WebSpeech());
  // No platform branch: phone and browser share this adapter, as they do those for preferences and
  // toasts.
  screenCapture.install(domScreenCapture);
  downloadFiles.install(native ? capacitorDownloadFiles : webDownloadFiles);
  // The service worker belongs to the web build only: the phone shells load the app from their own bundle.
  appUpdates.install(native ? storeUpdates : serviceWorkerUpdates);
}
