/*
 * Checks how plugin notifications become the app's messages, first through the conversion function
 * alone and then through the adapter over an emulated plugin. The two routes differ: a foreground
 * message without texts stays a pure data message, while one that opened the app gets a
 * notification part for the dialog, filled from its data where needed. The adapter tests record
 * handler calls in one list, tagged by route, and let pending promises finish before comparing.
 */
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { describe, expect, it } from 'vitest';
import { pluginOf } from '../../e2e/android/inProcess';
import { FirebaseMessagingEmulation, type MessagingPlatform } from '../../e2e/android/plugins/messaging';
import type { PushHandlers, PushMessage } from './pushMessaging';
import { CapacitorPushMessaging, messageOf } from './pushMessaging.capacitor';

describe('messages from the Firebase plugin', () => {
  // The notification's own title 'A' wins over 'C' in the data, and the data passes through
  // unchanged. Absent data becomes an empty object, so handlers can read keys without a check.
  it.each([
    ['title and body', { id: '1', title: 'A', body: 'B', data: { title: 'C' } }, { notification: { title: 'A', body: 'B' }, data: { title: 'C' } }],
    ['a title only', { id: '2', title: 'A', data: {} }, { notification: { title: 'A', body: undefined }, data: {} }],
    ['no title and no body: a data message', { id: '3', data: { title: 'C', message: 'D' } }, { data: { title: 'C', message: 'D' } }],
    ['no data', { id: '4', title: 'A', body: 'B' }, { notification: { title: 'A', body: 'B' }, data: {} }],
  ])('in the foreground, with %s', (_label, notification, message) => {
    expect(messageOf(notification)).toEqual(message);
  });

  // With data alone, title 'C' is taken as it is and message 'D' becomes the body. Where the
  // notification has its own 'A' and 'B', these win. With no texts in either place the
  // notification part is still there, with both fields undefined.
  it.each([
    // Android hands over a tapped notification as its intent's extras: the data alone.
    ['only data, as Android hands a tap over', { id: '5', data: { title: 'C', message: 'D', url: 'pelorin://map', from: '/topics/simbrel' } }, { title: 'C', body: 'D' }],
    ['only data without texts', { id: '6', data: { url: 'pelorin://map' } }, { title: undefined, body: undefined }],
    // iOS keeps the texts the user saw.
    ['title and body, as iOS hands a tap over', { id: '7', title: 'A', body: 'B', data: { title: 'C', message: 'D' } }, { title: 'A', body: 'B' }],
  ])('that opened the app, with %s', (_label, notification, dialog) => {
    expect(messageOf(notification, true)).toEqual({ notification: dialog, data: notification.data });
  });
});

describe('the adapter over the plugin as the phones answer it', () => {
  function adapterOn(platform: MessagingPlatform) {
    const emulation = new FirebaseMessagingEmulation(platform);
    const push = new CapacitorPushMessaging(pluginOf<FirebaseMessagingPlugin>(emulation));
    const received: [string, PushMessage][] = [];
    const handlers: PushHandlers = {
      onMessage: async (message) => void received.push(['foreground', message]),
      onMessageOpenedApp: async (message) => void received.push(['opened', message]),
    };
    return { emulation, push, received, handlers };
  }
  // The emulated events return before the async handlers are done. A zero timer fires after the
  // promise callbacks already queued, so the list is complete by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The texts differ between the two parts so that a result shows its source: A and B from the
  // notification, C and D from the data.
  const FULL = { notification: { title: 'A', body: 'B' }, data: { title: 'C', message: 'D', url: 'pelorin://map' } };

  it('subscribes to the topic and asks for permission', async () => {
    const { emulation, push } = adapterOn('android');
    await push.subscribeToTopic('simbrel');
    await push.requestPermission();
    expect([...emulation.topics]).toEqual(['simbrel']);
    expect(emulation.permissionRequests).toBe(1);
  });

  it.each<[MessagingPlatform, { title: unknown; body: unknown }]>([
    ['android', { title: 'C', body: 'D' }],
    ['ios', { title: 'A', body: 'B' }],
  ])('on %s hands a tap that started the app to the first handlers, with texts for the dialog', async (platform, dialog) => {
    const { emulation, push, received, handlers } = adapterOn(platform);
    // The tap comes before any handler exists, as when it starts the app. It has to be held until
    // setHandlers and then delivered exactly once.
    emulation.tapNotification(FULL);
    await push.setHandlers(handlers);
    await settle();
    expect(received).toHaveLength(1);
    const [kind, message] = received[0];
    expect(kind).toBe('opened');
    expect(message.notification).toEqual(dialog);
    // A partial match, because a phone may add keys of its own to the data, such as `from` in the
    // tap case above.
    expect(message.data).toMatchObject(FULL.data);
  });

  it.each<MessagingPlatform>(['android', 'ios'])('on %s keeps a data message in the foreground without a notification part', async (platform) => {
    const { emulation, push, received, handlers } = adapterOn(platform);
    await push.setHandlers(handlers);
    emulation.receiveInForeground({ data: FULL.data });
    emulation.receiveInForeground(FULL);
    await settle();
    // The first message carries title 'C' in its data, yet gets no notification part: data texts
    // are promoted only for a tap.
    expect(received.map(([kind, message]) => [kind, message.notification])).toEqual([
      ['foreground', undefined],
      ['foreground', FULL.notification],
    ]);
  });
});
