/*
 * Holds the news and notice lists to the same contract: a plain GET, only status 200 accepted, and
 * every failure reported as an outcome instead of a throw. A stubbed `fetch` records each request
 * and hands over to `reply`, which each test sets before it calls the list's fetch function. The
 * `resources` table carries what differs between the two, chiefly the path and the shape of the
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchNews, newsImageFolder } from './news';
import { fetchNotices, noticeImageFolder } from './notices';
import { DEFAULT_TIMEOUT_MS } from './request';

let requests: { url: string; method: string }[];
let reply: (signal: AbortSignal) => Promise<Response>;

beforeEach(() => {
  requests = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    requests.push({ url, method: init.method ?? 'GET' });
    return reply(init.signal as AbortSignal);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * `Response` throws when a 204 or 304 is built with a body, so those get null. A new response is
 * built per call because a body can be read only once.
 */
const answer = (status: number, body: string) => () => Promise.resolve(new Response(status === 204 || status === 304 ? null : body, { status }));

/**
 * News wraps its list in `data` while notices send a bare array, so each one's empty answer
 * appears among the other's broken ones.
 */
const resources = [
  {
    name: 'news',
    fetch: fetchNews,
    path: '/covid/api/news',
    good: '{"data":[{"id":1,"image":"a.png","title":"T"}]}',
    empty: '{"data":[]}',
    first: (value: unknown) => (value as { imageUrl: string }[])[0].imageUrl,
    picture: `${newsImageFolder()}a.png`,
    broken: ['[]', '{"data":{}}', '{"data":null}', '{}', '{"data":[{"id":1}]}', '{"data":[{"image":"a.png","id":"1"}]}'],
  },
  {
    name: 'notices',
    fetch: fetchNotices,
    path: '/covid/api/notice',
    good: '[{"id":1,"image":"a.png","title":"T"}]',
    empty: '[]',
    first: (value: unknown) => (value as { imageUrl: string }[])[0].imageUrl,
    picture: `${noticeImageFolder()}a.png`,
    broken: ['{"data":[]}', 'null', '[null]', '[{"title":"T"}]', '[{"image":7}]'],
  },
];

describe.each(resources)('the $name list', ({ fetch, path, good, empty, first, picture, broken }) => {
  it('asks with a plain GET and names pictures in their folder', async () => {
    reply = answer(200, good);
    const outcome = await fetch();
    expect(requests).toEqual([{ url: path, method: 'GET' }]);
    expect(outcome.kind).toBe('ok');
    if (outcome.kind === 'ok') expect(first(outcome.value)).toBe(picture);
  });

  it('takes an empty list as a list', async () => {
    reply = answer(200, empty);
    expect(await fetch()).toEqual({ kind: 'ok', value: [] });
  });

  // The body is a good list wherever the status allows one, so the status alone causes the
  // refusal; 201 shows that other success codes do not count.
  it.each([201, 204, 304, 404, 500])('refuses status %i, which is no list', async (status) => {
    reply = answer(status, good);
    expect(await fetch()).toEqual({ kind: 'refused', status });
  });

  // Cutting the last three characters leaves JSON that breaks off, as from an interrupted
  // transfer.
  it.each(['', '<html>Bad gateway</html>', good.slice(0, -3), ...broken])('reports %j as malformed', async (body) => {
    reply = answer(200, body);
    expect((await fetch()).kind).toBe('malformed');
  });

  it('reports a dropped connection as offline', async () => {
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await fetch()).toEqual({ kind: 'offline', reason: 'network' });
  });

  it('gives up when the server does not answer in time', async () => {
    vi.useFakeTimers();
    // Like a real `fetch`, this promise stays pending until the signal aborts and then rejects
    // with an `AbortError`. The outcome must say `timeout`, not `network`.
    reply = (signal) => new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    const pending = fetch();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    expect(await pending).toEqual({ kind: 'offline', reason: 'timeout' });
  });
});
