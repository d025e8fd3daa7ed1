/*
 * Drives the notifier through the phone adapter into an emulated plugin, then looks at what the
 * plugin was left with: permission, channels, posts and the notifications still showing. The
 * Android cases cover the channel, replacement and refusal, and the iOS case covers the missing
 * channel step.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { pluginOf } from '../../e2e/android/inProcess';
import { LocalNotificationsEmulation } from '../../e2e/android/plugins/localNotifications';
import { config } from '../config';
import { LocalNotifier } from '../notifications/localNotifier';
import { capacitorLocalNotificationsOver, NOTIFICATION_SMALL_ICON } from './localNotifications.capacitor';

/**
 * The platform must reach both sides. The adapter skips createChannel unless it reads 'android',
 * and its default, Capacitor.getPlatform(), would not name a phone under the test runner.
 */
function notifierOn(platform: 'android' | 'ios') {
  const emulation = new LocalNotificationsEmulation(platform);
  const notifier = new LocalNotifier(capacitorLocalNotificationsOver(pluginOf<LocalNotificationsPlugin>(emulation), () => platform));
  return { emulation, notifier };
}

describe('local notifications on a phone', () => {
  it('on Android posts on a channel made first, at maximum importance, with the drawn status-bar icon', async () => {
    const { emulation, notifier } = notifierOn('android');
    await notifier.showNotification({ id: config.notificationChannels.update.id, title: 'Possible contact', message: 'Uploaded' });
    expect(emulation.permission).toBe('granted');
    expect(emulation.channels.get(config.notificationChannels.update.id)).toMatchObject({ name: 'News & Notices', description: 'Notification for news & notices', importance: 5 });
    const [shown] = emulation.shade.values();
    expect(shown).toMatchObject({ id: 0, title: 'Possible contact', body: 'Uploaded', channelId: config.notificationChannels.update.id, smallIcon: NOTIFICATION_SMALL_ICON });
    // The plugin swaps a missing icon for a generic one without an error, so a matching name alone
    // would not reveal a missing drawing.
    expect(shown.smallIconFile).not.toBeNull();
    expect(emulation.dropped).toEqual([]);
  });

  it('on Android replaces the shown notification with the next, both on the news channel by default', async () => {
    const { emulation, notifier } = notifierOn('android');
    await notifier.showNotification({ title: 'first', message: '1' });
    await notifier.showNotification({ title: 'second', message: '2' });
    // Both posts use the same notification id, so the second takes the place of the first in the
    // shade, while `posted` still counts two. Without an id in the call, the channel is the one
    // named by config.applicationId.
    expect([...emulation.shade.values()].map(({ title, channelId }) => [title, channelId])).toEqual([['second', config.applicationId]]);
    expect(emulation.posted).toHaveLength(2);
  });

  it('on Android posts nothing while the user refuses notifications, and tells nobody', async () => {
    const { emulation, notifier } = notifierOn('android');
    emulation.answer = 'denied';
    // A refusal is no error for the caller: the promise resolves, and the absent post is the only
    // sign.
    await expect(notifier.showNotification({ title: 'x', message: 'y' })).resolves.toBeUndefined();
    expect(emulation.posted).toEqual([]);
  });

  it('on iOS makes no channel and shows the notification', async () => {
    const { emulation, notifier } = notifierOn('ios');
    await notifier.showNotification({ title: 'Notice', message: 'Text' });
    expect(emulation.calls.map(({ methodName }) => methodName)).not.toContain('createChannel');
    expect([...emulation.shade.values()].map(({ title }) => title)).toEqual(['Notice']);
  });
});
