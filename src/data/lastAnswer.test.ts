/*
 * Checks that an answer written by `rememberAnswer` comes back through `rememberedAnswer`, and
 * that anything unreadable counts as no answer. Each test gets a new fake store, which it can fill
 * directly or make fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences, preferences } from '../platform/preferences';
import { asObject, requiredInt } from './json';
import { rememberAnswer, rememberedAnswer } from './lastAnswer';
import { parseJsonBody } from './request';

const decode = (body: string) => requiredInt(asObject(parseJsonBody(body), 'answer'), 'cases');
let store: FakePreferences;

beforeEach(() => {
  store = new FakePreferences();
  preferences.install(store);
});

describe('remembered answers', () => {
  it('give back the answer kept, decoded, with the time it came', async () => {
    rememberAnswer('last', '{"cases":7}', new Date('2020-10-05T10:00:00Z'));
    // `rememberAnswer` returns without waiting for its write, so this yields once before reading.
    await Promise.resolve();
    expect(await rememberedAnswer('last', decode)).toEqual({ value: 7, receivedAt: new Date('2020-10-05T10:00:00Z') });
  });

  // The last row is valid JSON at both levels, but its `cases` is the string `"7"`, which
  // `requiredInt` rejects; the throw from `decode` must also end as null.
  it.each([
    ['nothing kept', null],
    ['text that is not JSON', 'garbled'],
    ['a body of the wrong type', '{"receivedAt":"2020-10-05T10:00:00Z","body":5}'],
    ['a time that is not a time', '{"receivedAt":"yesterday","body":"{\\"cases\\":7}"}'],
    ['a body that no longer decodes', '{"receivedAt":"2020-10-05T10:00:00Z","body":"{\\"cases\\":\\"7\\"}"}'],
  ])('read %s as none', async (_, stored) => {
    if (stored !== null) store.store.set('last', stored);
    expect(await rememberedAnswer('last', decode)).toBeNull();
  });

  it('read a failing store as none and survive a failing write', async () => {
    store.failWith = new Error('full');
    expect(() => rememberAnswer('last', '{"cases":7}')).not.toThrow();
    expect(await rememberedAnswer('last', decode)).toBeNull();
  });
});
