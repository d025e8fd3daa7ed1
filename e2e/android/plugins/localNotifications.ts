import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { EmulatedPlugin, type PluginCall } from '../bridge';

const ANDROID_SOURCE = '@capacitor/local-notifications/android/src/main/java/com/capacitorjs/plugins/localnotifications/LocalNotificationsPlugin.java';
const ANDROID_RES = resolve(import.meta.dirname, '../../../android/app/src/main/res');
// NotificationManager.IMPORTANCE_DEFAULT and NotificationCompat.VISIBILITY_PUBLIC.
const IMPORTANCE_DEFAULT = 3;
const VISIBILITY_PUBLIC = 1;

export interface Channel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: number;
  readonly visibility: number;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string | null;
  /** The small icon's resource name as the app gave it, and the drawable file it found, if any. */
  readonly smallIcon: string | null;
  readonly smallIconFile: string | null;
  readonly extra: unknown;
  /** What the plugin stored and hands back when the notification is tapped. */
  readonly request: Record<string, unknown>;
}

const ANDROID_MAIN = resolve(ANDROID_RES, '..');
// The push client library's own channel, used while the app's default channel does not exist.
export const PUSH_FALLBACK_CHANNEL = 'fcm_fallback_notification_channel';

/** The push service's defaults from the app's manifest: its channel id and its small icon. */
export function pushDefaults(): { channelId: string | null; smallIcon: string | null } {
  const manifest = readFileSync(join(ANDROID_MAIN, 'AndroidManifest.xml'), 'utf8');
  const meta = (name: string, attribute: string) =>
    new RegExp(`android:name="com\\.google\\.firebase\\.messaging\\.${name}"\\s+android:${attribute}="([^"]+)"`).exec(manifest)?.[1] ?? null;
  const channel = meta('default_notification_channel_id', 'value');
  const strings = readFileSync(join(ANDROID_RES, 'values/strings.xml'), 'utf8');
  const channelId = channel?.startsWith('@string/')
    ? (new RegExp(`<string name="${channel.slice('@string/'.length)}"[^>]*>([^<]+)</string>`).exec(strings)?.[1] ?? null)
    : channel;
  return { channelId, smallIcon: meta('default_notification_icon', 'resource')?.replace(/^@drawable\//, '') ?? null };
}

/** AssetUtil.getResourceID(context, name, "drawable"): any drawable folder with a file of that base name. */
export function drawableFile(name: string, res = ANDROID_RES): string | null {
  if (!existsSync(res)) return null;
  for (const folder of readdirSync(res).filter((entry) => entry === 'drawable' || entry.startsWith('drawable-')).sort()) {
    const file = readdirSync(join(res, folder)).find((entry) => entry.replace(/\.[^.]+$/, '') === name && !entry.endsWith('.9.png'));
    if (file) return `${folder}/${file}`;
  }
  return null;
}

/**
 * The local-notifications plugin's native side, from LocalNotificationsPlugin.java,
 * NotificationChannelManager.java and LocalNotificationManager.java; the "ios" variant from
 * ios/Sources/LocalNotificationsPlugin/LocalNotificationsPlugin.swift, which has no channels.
 */
export class LocalNotificationsEmulation extends EmulatedPlugin {
  readonly id = 'LocalNotifications';
  readonly sources = [ANDROID_SOURCE];
  readonly channels = new Map<string, Channel>();
  /** The notification shade, by notification id: a new one with the same id replaces the old. */
  readonly shade = new Map<number, ShownNotification>();
  /** Everything posted, in order, including what Android dropped for a missing channel. */
  readonly posted: ShownNotification[] = [];
  /** Android 8 and later post nothing for a channel that was never created. */
  readonly dropped: ShownNotification[] = [];
  permission: 'prompt' | 'granted' | 'denied' = 'prompt';
  /** What the user answers when asked. */
  answer: 'granted' | 'denied' = 'granted';

  constructor(readonly platform: 'android' | 'ios' = 'android') {
    super();
  }

  protected readonly methods = {
    checkPermissions: (call: PluginCall) => call.resolve({ display: this.permission }),
    requestPermissions: (call: PluginCall) => {
      if (this.permission === 'prompt') this.permission = this.answer;
      call.resolve({ display: this.permission });
    },
    areEnabled: (call: PluginCall) => call.resolve({ value: this.permission === 'granted' }),
    createChannel: (call: PluginCall) => {
      if (this.platform === 'ios') return call.reject('Not implemented on iOS.', 'UNIMPLEMENTED');
      const id = call.string('id');
      const name = call.string('name');
      if (id === undefined) return call.reject('Channel missing identifier');
      if (name === undefined) return call.reject('Channel missing name');
      const existing = this.channels.get(id);
      // Android keeps a channel's importance once it exists; only its name and description change.
      this.channels.set(id, {
        id,
        name,
        description: call.string('description') ?? '',
        importance: existing?.importance ?? call.number('importance') ?? IMPORTANCE_DEFAULT,
        visibility: call.number('visibility') ?? VISIBILITY_PUBLIC,
        vibration: call.boolean('vibration') ?? false,
        lights: call.boolean('lights') ?? false,
      });
      call.resolve();
    },
    listChannels: (call: PluginCall) => call.resolve({ channels: [...this.channels.values()] }),
    schedule: (call: PluginCall) => {
      const list = call.options.notifications;
      if (!Array.isArray(list)) return call.reject('Must provide notifications array as notifications option');
      if (this.platform === 'android' && this.permission !== 'granted') return call.reject('Notifications not enabled on this device');
      const ids: { id: number }[] = [];
      for (const item of list as Record<string, unknown>[]) {
        if (typeof item.id !== 'number') return call.reject('Notification missing identifier');
        this.post(item);
        ids.push({ id: item.id });
      }
      call.resolve({ notifications: ids });
    },
    getDeliveredNotifications: (call: PluginCall) =>
      call.resolve({ notifications: [...this.shade.values()].map(({ id, title, body }) => ({ id, title, body })) }),
  };

  private post(item: Record<string, unknown>): void {
    const smallIcon = typeof item.smallIcon === 'string' ? item.smallIcon : null;
    const shown: ShownNotification = {
      id: item.id as number,
      title: String(item.title ?? ''),
      body: String(item.body ?? ''),
      channelId: typeof item.channelId === 'string' ? item.channelId : null,
      smallIcon,
      smallIconFile: this.platform === 'android' && smallIcon !== null ? drawableFile(smallIcon) : null,
      extra: item.extra ?? null,
      request: item,
    };
    this.posted.push(shown);
    // Without a channel id the plugin posts on its own "default" channel, which it creates.
    if (this.platform === 'android' && shown.channelId !== null && !this.channels.has(shown.channelId)) {
      this.dropped.push(shown);
      return;
    }
    this.shade.set(shown.id, shown);
  }

  /**
   * The push client library shows a message that arrived in the background itself: on the
   * manifest's default channel when the app has created it, else on its own fallback channel.
   */
  postPushMessage(title: string, body: string): ShownNotification {
    const defaults = pushDefaults();
    const channelId = defaults.channelId !== null && this.channels.has(defaults.channelId) ? defaults.channelId : PUSH_FALLBACK_CHANNEL;
    const shown: ShownNotification = {
      id: -(this.posted.length + 1),
      title,
      body,
      channelId,
      smallIcon: defaults.smallIcon,
      smallIconFile: defaults.smallIcon === null ? null : drawableFile(defaults.smallIcon),
      extra: null,
      request: {},
    };
    this.posted.push(shown);
    this.shade.set(shown.id, shown);
    return shown;
  }

  /** The user taps a notification in the shade: it goes away and the plugin reports the tap. */
  tap(id: number): void {
    const shown = this.shade.get(id);
    if (!shown) throw new Error(`No notification ${id} is shown`);
    this.shade.delete(id);
    this.notifyListeners('localNotificationActionPerformed', { actionId: 'tap', notification: shown.request }, true);
  }
}
