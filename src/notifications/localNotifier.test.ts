/*
 * Runs the notifier against a fake notification service that records channels, posts and
 * permission requests, then reads back what reached it. Each test gets a new service and a new
 * notifier, because the notifier remembers that it has asked for permission. The failure tests
 * replace one method of the fake with one that throws.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { FakeLocalNotifications, type LocalNotification } from '../platform/localNotifications';
import { LocalNotifier } from './localNotifier';

let service: FakeLocalNotifications;
let notifier: LocalNotifier;

beforeEach(() => {
  service = new FakeLocalNotifications();
  notifier = new LocalNotifier(service);
});

describe('showNotification', () => {
  it('posts on the news channel by default, with id 0 and the message as JSON payload', async () => {
    // The quotes in the message tell the two copies apart: the body keeps them as they are, the
    // payload is JSON and escapes them.
    await notifier.showNotification({ title: 'C', message: 'D "quoted"' });
    expect(service.posted).toEqual<LocalNotification[]>([
      { id: 0, channelId: config.notificationChannels.news.id, title: 'C', body: 'D "quoted"', payload: '"D \\"quoted\\""' },
    ]);
    expect(service.channels.get(config.notificationChannels.news.id)).toEqual({
      id: config.notificationChannels.news.id,
      name: 'News & Notices',
      description: 'Notification for news & notices',
      importance: 5,
    });
    expect(service.permissionRequests).toBe(1);
  });

  it('uses the given channel and asks for permission only once', async () => {
    await notifier.showNotification({ id: config.notificationChannels.update.id, title: 'A', message: 'B' });
    await notifier.showNotification({ id: config.notificationChannels.tracking.id, title: 'E', message: 'F' });
    expect(service.posted.map((n) => n.channelId)).toEqual([config.notificationChannels.update.id, config.notificationChannels.tracking.id]);
    // The update channel gets the same importance as the news channel, since one function builds
    // both and only the id differs.
    expect(service.channels.get(config.notificationChannels.update.id)?.importance).toBe(5);
    // Two posts lead to one request: the notifier keeps the promise of the first and awaits it
    // again.
    expect(service.permissionRequests).toBe(1);
  });

  it('leaves only the second of two notifications visible', async () => {
    await notifier.showNotification({ title: 'first', message: '1' });
    await notifier.showNotification({ title: 'second', message: '2' });
    // Both posts carry id 0, so the second takes the place of the first.
    expect([...service.visible.values()].map((n) => n.title)).toEqual(['second']);
  });

  it('swallows failures of the notification service', async () => {
    service.show = async () => {
      throw new Error('no permission');
    };
    await expect(notifier.showNotification({ title: 'x', message: 'y' })).resolves.toBeUndefined();
  });
});

describe('prepareNewsChannel', () => {
  it('makes the news channel alone: no permission asked, nothing posted', async () => {
    await notifier.prepareNewsChannel();
    expect([...service.channels.values()]).toEqual([
      { id: config.notificationChannels.news.id, name: 'News & Notices', description: 'Notification for news & notices', importance: 5 },
    ]);
    // Permission is left to the first `showNotification`, so preparing the channel at start brings
    // up no prompt.
    expect(service.permissionRequests).toBe(0);
    expect(service.posted).toEqual([]);
  });

  it('swallows a failure of the notification service', async () => {
    service.createChannel = async () => {
      throw new Error('no channels');
    };
    await expect(notifier.prepareNewsChannel()).resolves.toBeUndefined();
  });
});
