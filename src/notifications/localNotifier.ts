import { config } from '../config';
import { localNotifications, type LocalNotificationsPort, type NotificationChannel } from '../platform/localNotifications';

const NEWS_CHANNEL_NAME = 'News & Notices';
const NEWS_CHANNEL_DESCRIPTION = 'Notification for news & notices';
/** Each notification replaces the one shown before. */
const NOTIFICATION_ID = 0;
const IMPORTANCE_MAX = 5;

export interface NotificationRequest {
  /** Channel id; the news channel when absent. */
  readonly id?: string;
  readonly title: string;
  readonly message: string;
}

function channel(id: string): NotificationChannel {
  return { id, name: NEWS_CHANNEL_NAME, description: NEWS_CHANNEL_DESCRIPTION, importance: IMPORTANCE_MAX };
}

/** Posts local notifications on the app's channels. */
export class LocalNotifier {
  private configured: Promise<void> | null = null;

  constructor(private readonly service: LocalNotificationsPort = localNotifications()) {}

  /** Errors of the notification service are not reported: a lost notice must not break its caller. */
  async showNotification({ id = config.notificationChannels.news.id, title, message }: NotificationRequest): Promise<void> {
    try {
      await this.configLocalNotification();
      await this.service.createChannel(channel(id));
      await this.service.show({
        id: NOTIFICATION_ID,
        channelId: id,
        title,
        body: message,
        payload: JSON.stringify(message),
      });
    } catch {
      // Nothing to tell the user; the notification simply does not appear.
    }
  }

  /**
   * Makes the news channel before any notification needs it: the push service shows a message
   * that arrives in the background on it, and on a fallback channel of its own while it is missing.
   */
  async prepareNewsChannel(): Promise<void> {
    try {
      await this.service.createChannel(channel(config.notificationChannels.news.id));
    } catch {
      // Made again with the first notification.
    }
  }

  private configLocalNotification(): Promise<void> {
    this.configured ??= this.service.requestPermission().catch(() => {
      this.configured = null;
    });
    return this.configured;
  }
}
