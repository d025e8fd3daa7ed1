import { Importance, LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsPort } from './localNotifications';

/**
 * The status-bar icon, a white silhouette drawn by tools/nativeArtwork.ts: the plugin looks it up
 * among the drawables and falls back to a generic system icon when it is missing.
 */
export const NOTIFICATION_SMALL_ICON = 'ic_stat_notification';

/** Channels exist on Android only. */
export function capacitorLocalNotificationsOver(
  plugin: LocalNotificationsPlugin,
  platform: () => string = () => Capacitor.getPlatform(),
): LocalNotificationsPort {
  return {
    async requestPermission() {
      const status = await plugin.checkPermissions();
      if (status.display !== 'granted') await plugin.requestPermissions();
    },
    async createChannel(channel) {
      if (platform() !== 'android') return;
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance as Importance,
      });
    },
    async show(notification) {
      await plugin.schedule({
        notifications: [
          {
            id: notification.id,
            channelId: notification.channelId,
            title: notification.title,
            body: notification.body,
            smallIcon: NOTIFICATION_SMALL_ICON,
            extra: { payload: notification.payload },
          },
        ],
      });
    },
  };
}

export const capacitorLocalNotifications = capacitorLocalNotificationsOver(LocalNotifications);
