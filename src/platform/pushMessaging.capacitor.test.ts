import { describe, expect, it } from 'vitest';
import { messageOf } from './pushMessaging.capacitor';

describe('messages from the Firebase plugin', () => {
  it.each([
    ['title and body', { id: '1', title: 'A', body: 'B', data: { title: 'C' } }, { notification: { title: 'A', body: 'B' }, data: { title: 'C' } }],
    ['a title only', { id: '2', title: 'A', data: {} }, { notification: { title: 'A', body: undefined }, data: {} }],
    ['no title and no body: a data message', { id: '3', data: { title: 'C', message: 'D' } }, { data: { title: 'C', message: 'D' } }],
    ['no data', { id: '4', title: 'A', body: 'B' }, { notification: { title: 'A', body: 'B' }, data: {} }],
  ])('in the foreground, with %s', (_label, notification, message) => {
    expect(messageOf(notification)).toEqual(message);
  });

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
