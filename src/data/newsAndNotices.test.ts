/*
 * Runs one set of checks over the news and the notices fetchers, which differ in address, picture
 * folder and the shape of the answer around the list. Each test sets the shared reply and then
 * calls fetch. The fake network is installed afresh before each test and asks for the reply only
 * when a request comes in, recording that request in the list the first check reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchNews, newsImageFolder } from './news';
import { fetchNotices, noticeImageFolder } from './notices';
import { DEFAULT_TIMEOUT_MS } from './request';
import { fakeNetwork, type NetworkAnswer, type SeenRequest } from './test-support/fakeNetwork';

let requests: SeenRequest[];
let reply: NetworkAnswer;

beforeEach(() => {
  requests = fakeNetwork(() => reply);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const answer = (status: number, body: string): NetworkAnswer => ({ status, body });

const resources = [
  {
    name: 'news',
    fetch: fetchNews,
    path: '/covid/api/news',
    good: '{"data":[{"id":1,"image":"a.png","title":"T"}]}',
    empty: '{"data":[]}',
    // The cast lets one check serve both item types, since both carry an imageUrl.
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
    expect(requests.map(({ url, method }) => ({ url, method }))).toEqual([{ url: path, method: 'GET' }]);
    expect(outcome.kind).toBe('ok');
    if (outcome.kind === 'ok') expect(first(outcome.value)).toBe(picture);
  });

  it('takes an empty list as a list', async () => {
    reply = answer(200, empty);
    expect(await fetch()).toEqual({ kind: 'ok', value: [] });
  });

  it.each([201, 204, 304, 404, 500])('refuses status %i, which is no list', async (status) => {
    // The body is a good one, so only the status can cause the refusal: it is judged before
    // anything is decoded.
    reply = answer(status, good);
    expect(await fetch()).toEqual({ kind: 'refused', status });
  });

  // Cutting three characters leaves the JSON unclosed, while the broken bodies parse but have the
  // wrong shape.
  it.each(['', '<html>Bad gateway</html>', good.slice(0, -3), ...broken])('reports %j as malformed', async (body) => {
    reply = answer(200, body);
    expect((await fetch()).kind).toBe('malformed');
  });

  it('reports a dropped connection as offline', async () => {
    reply = 'drop';
    expect(await fetch()).toEqual({ kind: 'offline', reason: 'network' });
  });

  it('gives up when the server does not answer in time', async () => {
    vi.useFakeTimers();
    reply = 'hang';
    // Not awaited yet, because the answer hangs until the clock is moved on.
    const pending = fetch();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    expect(await pending).toEqual({ kind: 'offline', reason: 'timeout' });
  });
});
