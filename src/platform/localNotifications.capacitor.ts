import { Importance, LocalNotifications } from '@capacitor/local-notifications';
import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsPort } from './localNotifications';

/**
 * The status-bar icon, a white silhouette drawn by tools/nativeArtwork.ts: the plugin looks it up
 * among the drawables and falls back to a generic system icon when it is missing.
 */
export const NOTIFICATION_SMALL_ICON = 'ic_stat_notification';

export const capacitorLocalNotifications: LocalNotificationsPort = {
  async requestPermission() {
    const status = await LocalNotifications.checkPermissions();
    if (status.display !== 'granted') await LocalNotifications.requestPermissions();
  },
  async createChannel(channel) {
    if (Capacitor.getPlatform() !== 'android') return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance as Importance,
    });
  },
  async show(notification) {
    await LocalNotifications.schedule({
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
