import type { LocalNotificationsPort } from './localNotifications';

const supported = (): boolean => typeof window !== 'undefined' && 'Notification' in window;

/** The browser's Notification API; channels do not exist there. */
export const webLocalNotifications: LocalNotificationsPort = {
  async requestPermission() {
    if (supported() && Notification.permission === 'default') await Notification.requestPermission();
  },
  async createChannel() {},
  async show(notification) {
    if (!supported() || Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      data: notification.payload,
    });
    // Tapping only brings the app to the front.
    shown.onclick = () => window.focus();
  },
};
