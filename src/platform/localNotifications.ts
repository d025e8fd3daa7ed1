import { definePort } from './port';

/** Android notification channel; other platforms ignore channels. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance, 1 (min) to 5 (max). */
  readonly importance: 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotification {
  /** A new notification with the same id replaces the shown one. */
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

export interface LocalNotificationsPort {
  /** Asks, where the platform asks at all, to show alerts with sound and badge. */
  requestPermission(): Promise<void>;
  /** Creates the channel when it does not exist yet. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export const localNotifications = definePort<LocalNotificationsPort>('localNotifications');

export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly channels = new Map<string, NotificationChannel>();
  /** What is on screen, by notification id. */
  readonly visible = new Map<number, LocalNotification>();
  readonly posted: LocalNotification[] = [];
  permissionRequests = 0;

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.posted.push(notification);
    this.visible.set(notification.id, notification);
  }
}
