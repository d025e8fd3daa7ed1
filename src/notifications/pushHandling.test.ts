/*
 * Drives setUpPushMessaging with a fake push service and checks which steps a message leads to and
 * in what order. configure puts a real LocalNotifier over the fake notification service, and each
 * step appends a line to steps, so one comparison of that array proves both the order and the
 * absence of a step. The fakes and arrays are rebuilt before each test, whereas the queue that
 * orders messages is state of the pushHandling module and is shared by the tests here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { FakeLocalNotifications } from '../platform/localNotifications';
import { FakePushMessaging, type PushMessage } from '../platform/pushMessaging';
import { LocalNotifier } from './localNotifier';
import { dialogTextsOf, linkOf, notificationOf, setUpPushMessaging, type PushSetup } from './pushHandling';

let push: FakePushMessaging;
let notifications: FakeLocalNotifications;
/** Everything the handlers did, in order. */
let steps: string[];
let logged: string[];

function configure(overrides: Partial<PushSetup> = {}): void {
  const notifier = new LocalNotifier(notifications);
  setUpPushMessaging({
    push,
    topic: config.pushTopic,
    showNotification: async (request) => {
      await notifier.showNotification(request);
      // Recorded after the await, so a link line that follows it shows that the handler waited for
      // the notification to be posted.
      steps.push(`notification ${request.title}/${request.message}`);
    },
    showDialog: ({ title, description }) => steps.push(`dialog ${title}/${description}`),
    openLink: async (url) => {
      steps.push(`link ${url}`);
    },
    log: (line) => logged.push(line),
    ...overrides,
  });
}

/** Lets the promise callbacks of the set-up run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  push = new FakePushMessaging();
  notifications = new FakeLocalNotifications();
  steps = [];
  logged = [];
});

const full: PushMessage = {
  notification: { title: 'A', body: 'B' },
  data: { title: 'C', message: 'D', url: 'pelorin://map' },
};

describe('setting up push messaging', () => {
  it('asks for permission, subscribes to the topic and sets handlers, again on every call', async () => {
    configure();
    const first = push.handlers;
    configure();
    await settle();
    expect(push.permissionRequests).toBe(2);
    expect(push.topics).toEqual(['simbrel', 'simbrel']);
    expect(push.handlerChanges).toBe(2);
    // Each call builds new handler closures over its own setup, hence a different object.
    expect(push.handlers).not.toBe(first);
  });

  it.each([
    [true, ['Ios Notification registered']],
    [false, []],
  ])('logs the registered settings only when the platform reports them (%s)', async (registered, lines) => {
    // Set before configure, because the permission request goes out inside that call.
    push.settingsRegistered = registered;
    configure();
    await settle();
    expect(logged).toEqual(lines);
  });

  it('handles messages even when the subscription fails', async () => {
    // The handlers are set without waiting for the subscription, and its rejection is caught
    // separately, so delivery works regardless.
    push.failSubscription = true;
    configure();
    await push.deliver(full);
    expect(steps).toEqual(['dialog A/B', 'notification C/D']);
  });
});

describe('a message in the foreground', () => {
  it('shows the dialog, then posts the notification on the news channel, and follows no link', async () => {
    configure();
    await push.deliver(full);
    // The message does carry a url, but the foreground handler ends after the dialog and the
    // notification.
    expect(steps).toEqual(['dialog A/B', 'notification C/D']);
    expect(notifications.posted).toEqual([
      { id: 0, channelId: config.notificationChannels.news.id, title: 'C', body: 'D', payload: '"D"' },
    ]);
    expect(notifications.channels.get(config.notificationChannels.news.id)?.name).toBe('News & Notices');
  });

  it('of two in a row leaves the second notification only, after both dialogs in order', async () => {
    configure();
    // Neither delivery is awaited before the other starts. The second task is chained onto the
    // first, so "dialog second/" comes after "notification one/1" and not between the two steps of
    // the first message. The absent body is read as an empty string, which leaves nothing after
    // the slash.
    const first = push.deliver({ notification: { title: 'first' }, data: { title: 'one', message: '1' } });
    const second = push.deliver({ notification: { title: 'second' }, data: { title: 'two', message: '2' } });
    await Promise.all([first, second]);
    expect(steps).toEqual(['dialog first/', 'notification one/1', 'dialog second/', 'notification two/2']);
    expect([...notifications.visible.values()].map((n) => n.title)).toEqual(['two']);
  });
});

describe('a message that opened the app', () => {
  it('shows the dialog and the notification, then follows the link', async () => {
    configure();
    await push.open(full);
    expect(steps).toEqual(['dialog A/B', 'notification C/D', 'link pelorin://map']);
  });

  // Each row holds a label, a message and the steps expected of it. An unusable notification part
  // ends the handling before the dialog; an unusable title or message in the data ends it after
  // the dialog, even where the url is valid; an unusable url drops just the last step. The final
  // row differs: an empty object still counts as a part, its two texts default to empty strings,
  // and the handling runs to the end.
  it.each<[string, PushMessage, string[]]>([
    ['no notification part', { data: full.data }, []],
    ['a notification part that is not an object', { notification: 'A', data: full.data }, []],
    ['a dialog title that is not a string', { notification: { title: 7, body: 'B' }, data: full.data }, []],
    ['no data part', { notification: full.notification }, ['dialog A/B']],
    ['a data title that is not a string', { notification: full.notification, data: { title: 3, message: 'D', url: 'pelorin://map' } }, ['dialog A/B']],
    ['no data message', { notification: full.notification, data: { title: 'C', url: 'pelorin://map' } }, ['dialog A/B']],
    ['an empty url', { notification: full.notification, data: { title: 'C', message: 'D', url: '' } }, ['dialog A/B', 'notification C/D']],
    ['no url', { notification: full.notification, data: { title: 'C', message: 'D' } }, ['dialog A/B', 'notification C/D']],
    ['a url that is not a string', { notification: full.notification, data: { title: 'C', message: 'D', url: 5 } }, ['dialog A/B', 'notification C/D']],
    ['an empty notification part', { notification: {}, data: full.data }, ['dialog /', 'notification C/D', 'link pelorin://map']],
  ])('with %s stops at the step that fails', async (_label, message, expected) => {
    configure();
    await push.open(message);
    expect(steps).toEqual(expected);
  });

  it('goes on with the next message after one whose step threw', async () => {
    configure({
      showDialog: ({ title }) => {
        // The throw ends this message before its notification and link. The queue turns the
        // rejection into a resolved turn, so awaiting the first message does not fail and the
        // second one still runs.
        if (title === 'bad') throw new Error('no root navigator');
        steps.push(`dialog ${title}`);
      },
    });
    await push.open({ notification: { title: 'bad' }, data: full.data });
    await push.open({ notification: { title: 'good' }, data: full.data });
    expect(steps).toEqual(['dialog good', 'notification C/D', 'link pelorin://map']);
  });

  it('is handled by the latest handlers only', async () => {
    configure();
    // The void operator discards the new length that the array's push returns, since openLink has
    // to resolve to nothing. If the older handlers still ran, a second set of lines would appear.
    configure({ openLink: async (url) => void steps.push(`newer link ${url}`) });
    await push.open(full);
    expect(steps).toEqual(['dialog A/B', 'notification C/D', 'newer link pelorin://map']);
  });
});

describe('reading a message', () => {
  // Reading a message neither escapes nor strips its texts, so whatever displays them has to treat
  // them as plain text.
  it('shows markup as the plain text it is', () => {
    const markup = '<img src=x onerror=alert(1)>';
    expect(dialogTextsOf({ notification: { title: markup, body: markup } })).toEqual({ title: markup, description: markup });
    expect(notificationOf({ data: { title: markup, message: markup } })).toEqual({ title: markup, message: markup });
  });

  // An array does not count as a data part, and null is ruled out although typeof calls it an
  // object. The link comes back exactly as sent, whatever its scheme.
  it.each<[PushMessage, string | null]>([
    [{ data: { url: 'https://mohp.gov.np' } }, 'https://mohp.gov.np'],
    [{ data: { url: '' } }, null],
    [{ data: ['url'] }, null],
    [{ data: null }, null],
    [{}, null],
  ])('finds the link of %j: %j', (message, link) => {
    expect(linkOf(message)).toBe(link);
  });
});
