/*
 * Holds the emulated Capacitor plugins of the end-to-end tests against the plugins' Android
 * sources, and checks a few behaviours the app depends on. One instance of each emulation goes
 * through the same comparison of method names. The later tests make their own instances, and where
 * they call a plugin they do so through pluginOf, as an in-process caller. The file system
 * emulations share one temporary folder, removed after the last test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { declaredMethods, type EmulatedPlugin } from '../e2e/android/bridge';
import { pluginOf } from '../e2e/android/inProcess';
import { AppEmulation } from '../e2e/android/plugins/app';
import { BluetoothLeEmulation } from '../e2e/android/plugins/bluetooth';
import { CrashlyticsEmulation, DeviceEmulation, ScreenOrientationEmulation } from '../e2e/android/plugins/device';
import { FilesystemEmulation } from '../e2e/android/plugins/filesystem';
import { GeolocationEmulation } from '../e2e/android/plugins/geolocation';
import { AppLauncherEmulation, BrowserEmulation, ShareEmulation } from '../e2e/android/plugins/launchers';
import { LocalNotificationsEmulation, drawableFile } from '../e2e/android/plugins/localNotifications';
import { FirebaseMessagingEmulation } from '../e2e/android/plugins/messaging';
import { NetworkEmulation } from '../e2e/android/plugins/network';
import { PreferencesEmulation } from '../e2e/android/plugins/preferences';
import { SecureStorageEmulation } from '../e2e/android/plugins/secureStorage';

const root = mkdtempSync(join(tmpdir(), 'pelorin-emulations-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Built when the module loads, because it.each needs the list while the tests are being collected.
 * A new emulation is compared with its source only once it is added here.
 */
const emulations: EmulatedPlugin[] = [
  new FirebaseMessagingEmulation(),
  new LocalNotificationsEmulation(),
  new AppEmulation(),
  new PreferencesEmulation(),
  new SecureStorageEmulation(),
  new FilesystemEmulation(root),
  new NetworkEmulation(),
  new DeviceEmulation('id'),
  new ScreenOrientationEmulation(),
  new CrashlyticsEmulation(),
  new BluetoothLeEmulation(),
  new GeolocationEmulation(),
  new BrowserEmulation(),
  new AppLauncherEmulation(),
  new ShareEmulation(),
];

describe('the plugin emulations', () => {
  it.each(emulations.map((emulation) => [emulation.id, emulation] as const))('%s emulates only methods its Android source declares', (_, emulation) => {
    expect(emulation.undeclaredMethods()).toEqual([]);
    // An emulation offering nothing would have nothing undeclared either, so at least four methods
    // are required.
    expect(emulation.header().methods.length).toBeGreaterThan(3);
  });

  it('read return types from the sources: callbacks, promises and listener calls', () => {
    // One method for each of the three kinds of return the sources can show.
    const geolocation = new GeolocationEmulation().declared();
    expect(geolocation.get('watchPosition')).toBe('callback');
    expect(geolocation.get('getCurrentPosition')).toBe('promise');
    expect(geolocation.get('addListener')).toBe('none');
  });

  it('find no declarations in a file without plugin methods', () => {
    expect(declaredMethods(['@capacitor/android/capacitor/src/main/java/com/getcapacitor/JSExport.java']).size).toBe(0);
  });

  it('answer a method the emulation lacks with an error, as an unimplemented call', async () => {
    // The type argument only lets the call compile; the emulation itself has no such method. The
    // error must name both plugin and method, so that a failing end-to-end test tells what to add.
    const plugin = pluginOf<{ getDeliveredNotifications(): Promise<unknown> }>(new FirebaseMessagingEmulation());
    await expect(plugin.getDeliveredNotifications()).rejects.toThrow('FirebaseMessaging.getDeliveredNotifications is not emulated');
  });

  it('keep an event nobody listens to for the first listener, when the plugin retains it', async () => {
    const messaging = new FirebaseMessagingEmulation();
    const plugin = pluginOf<{ addListener(event: string, listener: (data: unknown) => void): Promise<unknown> }>(messaging);
    // The tap must come before addListener: the other way round, this would test plain delivery
    // and not the retained event.
    messaging.tapNotification({ data: { url: 'pelorin://map' } });
    const heard: unknown[] = [];
    await plugin.addListener('notificationActionPerformed', (data) => heard.push(data));
    // Waits one turn of the event loop, so that a delivery made just after addListener resolves is
    // still counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // For arrays toMatchObject also compares the length, so the event must arrive exactly once.
    expect(heard).toMatchObject([{ actionId: 'tap', notification: { data: { url: 'pelorin://map' } } }]);
    // Needs its own check, because toMatchObject ignores extra properties.
    expect(heard[0]).not.toHaveProperty('notification.title');
  });

  it('resolve a small icon among the drawables by its base name only', () => {
    expect(drawableFile('ic_stat_notification')).toMatch(/^drawable-\w+\/ic_stat_notification\.png$/);
    expect(drawableFile('launcher_icon')).toBeNull();
    // The launcher icon is a mipmap, not a drawable, so it must not be found here.
    expect(drawableFile('ic_launcher')).toBeNull();
  });

  it('keep files inside the data folder', async () => {
    const plugin = pluginOf<{ writeFile(options: object): Promise<unknown> }>(new FilesystemEmulation(root));
    // Joined to the data folder, this path would land beside it. The refusal has to arrive as a
    // rejected promise, as a plugin call would report it.
    await expect(plugin.writeFile({ path: '../outside.box', directory: 'DATA', data: 'AA==' })).rejects.toThrow(/Invalid/);
  });
});
