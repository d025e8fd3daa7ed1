/*
 * Drives ShownEntries with a fetch that counts its calls and returns whatever answer a test has
 * set. The count tells an entry served from memory from one that needed the server. Each test
 * starts with an empty store, so one that skips remember takes the path of a reloaded details
 * page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Outcome } from '../data/request';
import type { Notice } from '../data/notices';
import { noticeHash } from './entries';
import { ShownEntries } from './shownEntries';

/**
 * Both notices carry id 0, so only the other hashed fields tell them apart.
 */
const first: Notice = { id: 0, title: 'Masks', description: 'Wear one', imageUrl: '/covid/noticeImage/a.pdf' };
const second: Notice = { id: 0, title: 'Volunteers', description: 'Apply', imageUrl: '/covid/noticeImage/b.png' };

let answer: Outcome<Notice[]>;
let fetches: number;
let entries: ShownEntries<Notice>;

beforeEach(() => {
  answer = { kind: 'ok', value: [first, second] };
  fetches = 0;
  // The variable is read at each call, so a test can replace the answer after the store is built.
  entries = new ShownEntries(async () => {
    fetches++;
    return answer;
  }, noticeHash);
});

describe('ShownEntries', () => {
  it('finds an entry the list showed without asking the server, even when ids repeat', async () => {
    entries.remember([first, second]);
    expect(await entries.find(noticeHash(second))).toEqual({ kind: 'found', entry: second });
    expect(entries.get(noticeHash(first))).toBe(first);
    expect(fetches).toBe(0);
  });

  it('asks the server for an entry no list showed', async () => {
    expect(await entries.find(noticeHash(second))).toEqual({ kind: 'found', entry: second });
    expect(fetches).toBe(1);
  });

  it.each<[string, Outcome<Notice[]>, unknown]>([
    ['an entry the server no longer has', { kind: 'ok', value: [first] }, { kind: 'gone' }],
    ['a failed request', { kind: 'refused', status: 500 }, { kind: 'failed', failure: { kind: 'refused', status: 500 } }],
  ])('tells %s apart', async (_case, reply, expected) => {
    answer = reply;
    expect(await entries.find(noticeHash(second))).toEqual(expected);
  });

  it('forgets the entries of an older list', async () => {
    entries.remember([first]);
    // The second call empties the map before filling it, so the first notice is gone rather than
    // kept beside the new one.
    entries.remember([second]);
    expect(entries.get(noticeHash(first))).toBeNull();
  });
});
