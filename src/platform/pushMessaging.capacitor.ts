import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { PushHandlers, PushMessage, PushMessagingPort } from './pushMessaging';

// Registered by name: the package's own entry also carries a browser implementation that
// needs the Firebase web SDK, which the app does not use (the browser build has its own channel).
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/**
 * The plugin flattens a message; the app reads it in its wire form of two parts. On Android a
 * tapped message arrives as its data alone (the notification's intent extras carry no title or
 * body), so a message that opened the app takes its dialog texts from "data" → "title" and "message".
 */
export function messageOf(notification: Notification, openedApp = false): PushMessage {
  const data = notification.data ?? {};
  const message: Record<string, unknown> = { data };
  if (notification.title !== undefined || notification.body !== undefined) {
    message.notification = { title: notification.title, body: notification.body };
  } else if (openedApp && typeof data === 'object' && data !== null) {
    const { title, message: text } = data as Record<string, unknown>;
    message.notification = { title, body: text };
  }
  return message;
}

/** Firebase Cloud Messaging with topics; credentials come from the platform's Firebase configuration files. */
export class CapacitorPushMessaging implements PushMessagingPort {
  private handlers: PushHandlers | null = null;
  private listening: Promise<void> | null = null;

  constructor(private readonly plugin: FirebaseMessagingPlugin = FirebaseMessaging) {}

  async requestPermission() {
    await this.plugin.requestPermissions();
    return { settingsRegistered: Capacitor.getPlatform() === 'ios' };
  }

  async subscribeToTopic(topic: string) {
    await this.plugin.subscribeToTopic({ topic });
  }

  // The plugin's listeners are added once and call whichever handlers are current; the
  // plugin holds a message that launched the app until the first listener is added.
  async setHandlers(handlers: PushHandlers) {
    this.handlers = handlers;
    this.listening ??= Promise.all([
      this.plugin.addListener('notificationReceived', ({ notification }) => void this.handlers?.onMessage(messageOf(notification))),
      this.plugin.addListener('notificationActionPerformed', ({ notification }) =>
        void this.handlers?.onMessageOpenedApp(messageOf(notification, true)),
      ),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.listening = null;
        throw error;
      },
    );
    await this.listening;
  }
}
