/*
 * Runs a table of plugin notifications through `messageOf`, settling when the notification part
 * exists and that the data part is present even when the plugin sends none.
 */
import { describe, expect, it } from 'vitest';
import { messageOf } from './pushMessaging.capacitor';

describe('messages from the Firebase plugin', () => {
  it.each([
    ['title and body', { id: '1', title: 'A', body: 'B', data: { title: 'C' } }, { notification: { title: 'A', body: 'B' }, data: { title: 'C' } }],
    ['a title only', { id: '2', title: 'A', data: {} }, { notification: { title: 'A', body: undefined }, data: {} }],
    ['no title and no body: a data message', { id: '3', data: { title: 'C', message: 'D' } }, { data: { title: 'C', message: 'D' } }],
    ['no data', { id: '4', title: 'A', body: 'B' }, { notification: { title: 'A', body: 'B' }, data: {} }],
  ])('with %s', (_label, notification, message) => {
    // `toEqual` treats an undefined member as absent, so the title-only case would also pass
    // without a `body` key.
    expect(messageOf(notification)).toEqual(message);
  });
});
