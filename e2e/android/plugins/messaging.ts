import { EmulatedPlugin, type PluginCall } from '../bridge';
import type { LocalNotificationsEmulation } from './localNotifications';

const ANDROID_SOURCE = '@capacitor-firebase/messaging/android/src/main/java/io/capawesome/capacitorjs/plugins/firebase/messaging/FirebaseMessagingPlugin.java';

/** A message as the push service sends it to the topic. */
export interface RemoteMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}

export type MessagingPlatform = 'android' | 'ios';

/**
 * The Firebase messaging plugin's native side. Android shapes follow FirebaseMessagingPlugin.java
 * and FirebaseMessagingHelper.java; the "ios" variant follows ios/Plugin/FirebaseMessagingPlugin.swift
 * and FirebaseMessagingHelper.swift, where a message keeps its title and body when it is tapped.
 */
export class FirebaseMessagingEmulation extends EmulatedPlugin {
  readonly id = 'FirebaseMessaging';
  readonly sources = [ANDROID_SOURCE];
  readonly topics = new Set<string>();
  /** What the user answers to the notification permission prompt. */
  permission: 'granted' | 'denied' = 'granted';
  permissionRequests = 0;
  token = 'emulated-registration-token';
  private sent = 0;

  constructor(
    readonly platform: MessagingPlatform = 'android',
    /** The system's notifications, where the push client posts a message that arrives in the background. */
    private readonly system: LocalNotificationsEmulation | null = null,
    private readonly packageName = 'np.gov.pelorin',
  ) {
    super();
  }

  protected readonly methods = {
    checkPermissions: (call: PluginCall) => call.resolve({ receive: this.permissionRequests > 0 ? this.permission : 'prompt' }),
    requestPermissions: (call: PluginCall) => {
      this.permissionRequests += 1;
      call.resolve({ receive: this.permission });
    },
    isSupported: (call: PluginCall) => call.resolve({ isSupported: true }),
    getToken: (call: PluginCall) => call.resolve({ token: this.token }),
    deleteToken: (call: PluginCall) => call.resolve(),
    subscribeToTopic: (call: PluginCall) => {
      const topic = call.string('topic');
      if (topic === undefined) return call.reject('topic must be provided.');
      this.topics.add(topic);
      call.resolve();
    },
    unsubscribeFromTopic: (call: PluginCall) => {
      const topic = call.string('topic');
      if (topic === undefined) return call.reject('topic must be provided.');
      this.topics.delete(topic);
      call.resolve();
    },
  };

  /** A message that reaches the app while it is in the foreground. */
  receiveInForeground(message: RemoteMessage): void {
    this.received(message);
  }

  private received(message: RemoteMessage): void {
    const id = this.nextId();
    this.notifyListeners('notificationReceived', { notification: this.platform === 'ios' ? this.iosResult(message, id) : androidReceived(message, id) }, true);
  }

  /**
   * A message that arrives while the app is in the background: on Android the push client
   * library posts its notification part itself (MessagingService is not called for it), and a
   * message without one reaches the app's listener.
   */
  receiveInBackground(message: RemoteMessage): void {
    if (!message.notification) {
      this.received(message);
      return;
    }
    if (this.platform === 'android') this.system?.postPushMessage(message.notification.title ?? '', message.notification.body ?? '');
  }

  /**
   * The user taps the notification the system showed for a message while the app was in the
   * background or not running; before the app's listener exists the plugin keeps the event.
   */
  tapNotification(message: RemoteMessage): void {
    const id = this.nextId();
    const notification = this.platform === 'ios' ? this.iosResult(message, id) : this.androidTapped(message, id);
    this.notifyListeners('notificationActionPerformed', { actionId: 'tap', notification }, true);
  }

  /** createNotificationResult(Bundle): every intent extra but the message id lands in "data". */
  private androidTapped(message: RemoteMessage, id: string): Record<string, unknown> {
    return {
      id,
      data: {
        ...message.data,
        // Extras the push client library puts on the notification's intent.
        from: [...this.topics].map((topic) => `/topics/${topic}`)[0] ?? '',
        collapse_key: this.packageName,
        'google.sent_time': Date.now(),
        'google.ttl': 2419200,
        'google.original_priority': 'high',
        'google.delivered_priority': 'high',
      },
    };
  }

  /** createNotificationResult(UNNotification): the content's texts, and the whole userInfo as "data". */
  private iosResult(message: RemoteMessage, id: string): Record<string, unknown> {
    const userInfo: Record<string, unknown> = { ...message.data, 'gcm.message_id': id, 'google.c.a.e': '1' };
    if (message.notification) userInfo.aps = { alert: { title: message.notification.title, body: message.notification.body } };
    if (!message.notification) return { data: userInfo };
    return { body: message.notification.body ?? '', data: userInfo, id, subtitle: '', title: message.notification.title ?? '' };
  }

  private nextId(): string {
    this.sent += 1;
    return `0:${1700000000000 + this.sent}%emulated`;
  }
}

/** createNotificationResult(RemoteMessage): a null member is left out, as JSObject.put drops it. */
function androidReceived(message: RemoteMessage, id: string): Record<string, unknown> {
  const result: Record<string, unknown> = { id, data: { ...message.data } };
  if (message.notification) {
    if (message.notification.title !== undefined) result.title = message.notification.title;
    if (message.notification.body !== undefined) result.body = message.notification.body;
  }
  return result;
}
