/*
 * Covers the list shared by audio clips and videos, from the split by category through the
 * decoding of items to the outcome of a fetch. The largest part concerns audioFileAddress, which
 * must keep a name from the server inside the audio folder and still reach a file whose name holds
 * spaces, signs or Devanagari. Bodies are built with small helpers, so each case shows only what
 * differs from a good item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioFileAddress, decodeAudioClips, decodeVideos, fetchAudioClips, fetchVideos } from './audioVideo';
import { JsonShapeError } from './json';
import { fakeNetwork, type NetworkAnswer, type SeenRequest } from './test-support/fakeNetwork';

/**
 * The extra members are spread last and so replace the defaults. JSON.stringify drops a member
 * that is undefined, so { file: undefined } gives an item with no "file" at all, unlike null.
 */
const audio = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `Clip ${id}`, category: 'audio', language: 'नेपाली', file: `clip-${id}.mp3`, ...extra });
const video = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `Video ${id}`, category: 'video', language: 'English', video_url: `https://youtu.be/abcdefghij${id}`, description: '<p>d</p>', ...extra });
const list = (...items: unknown[]) => JSON.stringify({ data: items });

describe('the category split', () => {
  // Items 3 and 6 belong to neither list: "Audio" differs from "audio" by its capital, and "pdf"
  // is another category. That leaves 1 and 4 as clips, 2 and 5 as videos.
  const mixed = list(audio(1), video(2), audio(3, { category: 'Audio' }), audio(4), video(5, { video_url: null }), { id: 6, category: 'pdf' });

  it('keeps "audio" and "video" items apart, in the order of the answer, ignoring other spellings', () => {
    expect(decodeAudioClips(mixed).map((clip) => clip.id)).toEqual([1, 4]);
    expect(decodeVideos(mixed).map((item) => item.id)).toEqual([2, 5]);
  });

  it('keeps a video without an address as an item, whose address is null', () => {
    expect(decodeVideos(mixed)[1]).toEqual({ id: 5, title: 'Video 5', category: 'video', language: 'English', videoUrl: null, description: '<p>d</p>' });
  });

  it('does not read the items of the other category', () => {
    // The numeric title would fail the decoder, but items are filtered by category before they are
    // decoded, so only the video list fails.
    const badVideo = list(audio(1), { id: 2, category: 'video', title: 42 });
    expect(decodeAudioClips(badVideo)).toHaveLength(1);
    expect(() => decodeVideos(badVideo)).toThrow(JsonShapeError);
  });
});

describe('audio items', () => {
  it('turn the file into an address inside the audio folder', () => {
    // The slash between folder and file stays a slash while the space and the Devanagari letters
    // are encoded. Title, language and id may be null; the file may not.
    expect(decodeAudioClips(list(audio(1, { file: 'jingles/हात धुनु.mp3', title: null, language: null, id: null })))).toEqual([
      { id: null, title: null, category: 'audio', language: null, file: `/covid/audioVideofile/jingles/${encodeURIComponent('हात धुनु.mp3')}` },
    ]);
  });

  it.each([
    ['no file', audio(1, { file: undefined })],
    ['a null file', audio(1, { file: null })],
    ['a number for a file', audio(1, { file: 7 })],
    ['a text id', audio(1, { id: '1' })],
    ['a number for a title', audio(1, { title: 3 })],
  ])('fail the answer with %s', (_, item) => {
    // The first clip is good, so this shows that one bad item fails the whole answer instead of
    // being left out.
    expect(() => decodeAudioClips(list(audio(0), item))).toThrow(JsonShapeError);
  });

  // Names are judged after escaped dots, slashes and backslashes are undone: "..%2Fapi%2Fnews"
  // becomes "../api/news", whose first segment is "..". A leading slash, a double slash, the "//"
  // of a full address and the empty name each leave an empty segment, which is refused too.
  it.each([
    '../api/news',
    'a/../../x.mp3',
    './x.mp3',
    '/etc/passwd',
    'a//b.mp3',
    '..\\x.mp3',
    '',
    '%2e%2e/api/news',
    '.%2E/api/news',
    '..%2Fapi%2Fnews',
    'a/..%2f..%2fx.mp3',
    '..%5Cx.mp3',
    'https://elsewhere.example/x.mp3',
  ])('never leave their folder: %s', (name) => {
    expect(() => audioFileAddress(name)).toThrow(JsonShapeError);
  });

  // A "%" followed by two hex digits is kept as an escape, any other becomes "%25". So in
  // "5%25%zz.mp3" the first sign stays and the second turns into "%25zz"; encoding every sign
  // would break names that arrive encoded.
  it.each([
    ['a plain name', 'jingle.mp3', 'jingle.mp3'],
    ['a name sent encoded', 'a%20b.mp3', 'a%20b.mp3'],
    ['a name sent with a space', 'a b.mp3', 'a%20b.mp3'],
    ['an encoded name in a subfolder', 'jingles/%E0%A4%B9%E0%A4%BE%E0%A4%A4.mp3', 'jingles/%E0%A4%B9%E0%A4%BE%E0%A4%A4.mp3'],
    ['a Devanagari name', 'हात.mp3', '%E0%A4%B9%E0%A4%BE%E0%A4%A4.mp3'],
    ['a query and a fragment, which are part of the name', 'a?b#c.mp3', 'a%3Fb%23c.mp3'],
    ['a percent sign that starts no escape', '100%.mp3', '100%25.mp3'],
    ['an escape next to a lone percent sign', '5%25%zz.mp3', '5%25%25zz.mp3'],
    ['signs a path may hold', "a-b_c~d!$&'()*+,;=:@.mp3", "a-b_c~d!$&'()*+,;=:@.mp3"],
    ['signs a path may not hold', 'a"<>^`{|}[]b.mp3', 'a%22%3C%3E%5E%60%7B%7C%7D%5B%5Db.mp3'],
  ])('keep %s as sent, encoding only what cannot stand in a path', (_, name, path) => {
    expect(audioFileAddress(name)).toBe(`/covid/audioVideofile/${path}`);
  });

  it('refuse a name that is no text', () => {
    // A lone surrogate passes the segment check and fails only in encodeURIComponent, whose
    // URIError must come out as a JsonShapeError.
    expect(() => audioFileAddress('a\uD800.mp3')).toThrow(JsonShapeError);
  });

  it('reach the file named, whatever it holds', () => {
    // The base is there because URL cannot parse a bare path. An unencoded "?" or "#" would show
    // up in search or hash and cut the file name short.
    const address = new URL(audioFileAddress('a b/c?d#e%20f.mp3'), 'http://content.test');
    expect([address.pathname, address.search, address.hash]).toEqual(['/covid/audioVideofile/a%20b/c%3Fd%23e%20f.mp3', '', '']);
  });
});

describe('the list answer', () => {
  // An item that is no object fails both lists, because each item is checked before its category
  // is looked at.
  it.each([
    ['no "data"', '{}'],
    ['a "data" object', '{"data": {}}'],
    ['an array at the top', '[]'],
    ['an item that is no object', list(audio(1), 'x')],
    ['no JSON', 'Service Unavailable'],
  ])('is malformed with %s', (_, body) => {
    expect(() => decodeAudioClips(body)).toThrow(JsonShapeError);
    expect(() => decodeVideos(body)).toThrow(JsonShapeError);
  });
});

describe('fetching the media list', () => {
  let answer: NetworkAnswer;
  let requests: SeenRequest[];
  beforeEach(() => {
    requests = fakeNetwork(() => answer);
  });
  afterEach(() => vi.unstubAllGlobals());

  // A 204 passes the 2xx rule, but its empty body is no JSON, so it is malformed and not refused.
  // The 500 carries a well-formed list and is refused for its status. A null file spoils the clips
  // but not the videos.
  it.each([
    ['200', { status: 200, body: list(audio(1), video(2)) }, 'ok', 'ok'],
    ['204 without a body', { status: 204, body: '' }, 'malformed', 'malformed'],
    ['202 with a list', { status: 202, body: list(audio(1)) }, 'ok', 'ok'],
    ['500', { status: 500, body: list() }, 'refused', 'refused'],
    ['an audio item without a file', { status: 200, body: list(audio(1, { file: null }), video(2)) }, 'malformed', 'ok'],
    ['a dropped connection', 'drop', 'offline', 'offline'],
  ] as const)('answers %s', async (_, given, audioKind, videoKind) => {
    answer = given;
    expect((await fetchAudioClips()).kind).toBe(audioKind);
    expect((await fetchVideos()).kind).toBe(videoKind);
    // Both functions ask the same address, each with a request of its own; neither reuses the
    // other's answer.
    expect(requests.map(({ method, url }) => `${method} ${url}`)).toEqual(['GET /covid/api/audioVideo', 'GET /covid/api/audioVideo']);
  });
});
