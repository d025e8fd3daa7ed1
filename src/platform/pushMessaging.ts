import { definePort } from './port';

/**
 * A push message as the app reads it: the parts "notification" (title, body) and "data"
 * (string members). It comes from outside, so every member is checked where it is read.
 */
export type PushMessage = Readonly<Record<string, unknown>>;

/** Each resolves when the message has been handled; handlers never reject. */
export interface PushHandlers {
  /** A message that arrived while the app was in the foreground. */
  onMessage(message: PushMessage): Promise<void>;
  /** The user opened the app, from launch or from the background, through this message's notification. */
  onMessageOpenedApp(message: PushMessage): Promise<void>;
}

export interface PermissionOutcome {
  /** The platform reported the notification settings it registered (iOS only). */
  readonly settingsRegistered: boolean;
}

export interface PushMessagingPort {
  /** Asks to show notifications with sound, alert and badge; only iOS asks the user. */
  requestPermission(): Promise<PermissionOutcome>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Replaces the handlers set before. Messages that open the app wait for the first handlers. */
  setHandlers(handlers: PushHandlers): Promise<void>;
}

export const pushMessaging = definePort<PushMessagingPort>('pushMessaging');

/** For builds that have no push channel at all. */
export const unavailablePushMessaging: PushMessagingPort = {
  requestPermission: async () => ({ settingsRegistered: false }),
  subscribeToTopic: async () => {
    throw new Error('Push messages are not available in this build');
  },
  setHandlers: async () => {},
};

export class FakePushMessaging implements PushMessagingPort {
  settingsRegistered = false;
  permissionRequests = 0;
  readonly topics: string[] = [];
  handlers: PushHandlers | null = null;
  handlerChanges = 0;
  failSubscription = false;

  async requestPermission(): Promise<PermissionOutcome> {
    this.permissionRequests += 1;
    return { settingsRegistered: this.settingsRegistered };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.failSubscription) throw new Error('no connection');
    this.topics.push(topic);
  }

  async setHandlers(handlers: PushHandlers): Promise<void> {
    this.handlers = handlers;
    this.handlerChanges += 1;
  }

  async deliver(message: PushMessage): Promise<void> {
    await this.handlers?.onMessage(message);
  }

  async open(message: PushMessage): Promise<void> {
    await this.handlers?.onMessageOpenedApp(message);
  }
}
