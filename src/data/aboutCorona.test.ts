/*
 * Checks the knowledge tab's introduction at two levels. The decoder is given bodies directly, to
 * fix which gaps become empty texts and which shapes are refused; the fetch then runs against a
 * fake network, to fix how a status, a dropped connection, a bad body or silence turns into an
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeAboutCorona, fetchAboutCorona } from './aboutCorona';
import { JsonShapeError } from './json';
import { DEFAULT_TIMEOUT_MS } from './request';
import { fakeNetwork, type NetworkAnswer, type SeenRequest } from './test-support/fakeNetwork';

describe('decodeAboutCorona', () => {
  it.each([
    ['all three texts', { short_description: '<p>S</p>', description: '<p>D</p>', video_url: 'https://youtu.be/x' }, { shortDescription: '<p>S</p>', description: '<p>D</p>', videoUrl: 'https://youtu.be/x' }],
    ['no short description', { description: '<p>D</p>' }, { shortDescription: '', description: '<p>D</p>', videoUrl: '' }],
    ['nulls', { short_description: null, description: null, video_url: null }, { shortDescription: '', description: '', videoUrl: '' }],
    ['an empty object', {}, { shortDescription: '', description: '', videoUrl: '' }],
    ['members the app does not read', { id: 3, created_at: 7, description: 'D' }, { shortDescription: '', description: 'D', videoUrl: '' }],
  ])('reads %s', (_, json, expected) => {
    expect(decodeAboutCorona(JSON.stringify(json))).toEqual(expected);
  });

  // null is accepted for a single text but not as the whole body, and an array is refused even
  // when its item would decode.
  it.each([
    ['a number for a text', '{"description": 5}'],
    ['an object for the video', '{"video_url": {"id": "x"}}'],
    ['an array', '[{"description": "D"}]'],
    ['null', 'null'],
    ['no JSON', '<html>502</html>'],
  ])('refuses %s', (_, body) => {
    expect(() => decodeAboutCorona(body)).toThrow(JsonShapeError);
  });
});

describe('fetchAboutCorona', () => {
  let answer: NetworkAnswer;
  let requests: SeenRequest[];
  beforeEach(() => {
    // The callback reads answer at the time of the request, so a test can set it after this setup
    // has run.
    requests = fakeNetwork(() => answer);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The 201 row has the same good body as the 200 row and is still refused, so the status decides
  // before the body counts.
  it.each([
    ['200', { status: 200, body: '{"description":"D"}' }, { kind: 'ok', value: { shortDescription: '', description: 'D', videoUrl: '' } }],
    ['201, another 2xx', { status: 201, body: '{"description":"D"}' }, { kind: 'refused', status: 201 }],
    ['500', { status: 500, body: '{"error":"x"}' }, { kind: 'refused', status: 500 }],
    ['404', { status: 404, body: '' }, { kind: 'refused', status: 404 }],
    ['a dropped connection', 'drop', { kind: 'offline', reason: 'network' }],
  ] as const)('answers %s', async (_, given, expected) => {
    answer = given;
    expect(await fetchAboutCorona()).toEqual(expected);
    // Comparing the whole list also shows that a refusal or a dropped connection is not retried.
    expect(requests.map(({ method, url }) => ({ method, url }))).toEqual([{ method: 'GET', url: '/covid/api/aboutcovid' }]);
  });

  it('reports a wrong type in a 200 answer as malformed', async () => {
    answer = { status: 200, body: '{"short_description": 12}' };
    expect((await fetchAboutCorona()).kind).toBe('malformed');
  });

  it('gives up on a server that never answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer = 'hang';
    const outcome = fetchAboutCorona();
    // Advancing by zero lets pending promise steps run, so the request is out and its timeout set
    // before the clock moves. Without it the jump could come too early and the outcome would never
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
    vi.advanceTimersByTime(DEFAULT_TIMEOUT_MS);
    expect(await outcome).toEqual({ kind: 'offline', reason: 'timeout' });
  });
});
