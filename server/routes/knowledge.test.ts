import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { renderJingle, wav } from '../seed/jingles';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({});
});
afterAll(() => app.close());

interface Item {
  category: string | null;
  file: string | null;
  video_url: string | null;
}

describe('knowledge endpoints', () => {
  it('answer the introduction as one object of texts', async () => {
    const reply = await app.inject('/covid/api/aboutcovid');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ short_description: expect.stringContaining('<p>'), description: expect.stringContaining('<ul>'), video_url: expect.stringMatching(/^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/) });
  });

  it('list audio and video items, with the quirks of the real list', async () => {
    const { data } = (await app.inject('/covid/api/audioVideo')).json() as { data: Item[] };
    const of = (category: string) => data.filter((item) => item.category === category);
    expect(of('audio')).toHaveLength(3);
    expect(of('Audio')).toHaveLength(1);
    expect(of('video')).toHaveLength(4);
    expect(of('video').filter((item) => item.video_url === null)).toHaveLength(1);
    expect(of('audio').every((item) => typeof item.file === 'string')).toBe(true);
  });

  it('serve every listed audio file as a playable WAV', async () => {
    const { data } = (await app.inject('/covid/api/audioVideo')).json() as { data: Item[] };
    for (const item of data.filter((entry) => entry.file !== null)) {
      const reply = await app.inject(`/covid/audioVideofile/${item.file}`);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('audio/wav');
      const bytes = reply.rawPayload;
      expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
      expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
      expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44);
      const seconds = bytes.readUInt32LE(40) / bytes.readUInt32LE(28);
      expect(seconds).toBeGreaterThan(1);
      expect(seconds).toBeLessThan(3);
    }
  });

  it.each([
    ['bytes=0-3', 206, 'bytes 0-3/', 4],
    ['bytes=-4', 206, null, 4],
    ['bytes=40-', 206, 'bytes 40-', null],
    ['bytes=999999-', 416, 'bytes */', 0],
  ])('answer the range %s', async (range, status, contentRange, length) => {
    const whole = (await app.inject('/covid/audioVideofile/jingle-mask.wav')).rawPayload;
    const reply = await app.inject({ url: '/covid/audioVideofile/jingle-mask.wav', headers: { range } });
    expect(reply.statusCode).toBe(status);
    if (contentRange) expect(reply.headers['content-range']).toContain(contentRange);
    if (length !== null) expect(reply.rawPayload.length).toBe(length);
    if (status === 206) expect(whole.includes(reply.rawPayload)).toBe(true);
  });

  it.each([
    ['an unknown file', '/covid/audioVideofile/missing.wav', 404],
    ['a climbing name', '/covid/audioVideofile/..%2Fapi%2Fnews', 400],
    ['a hidden name', '/covid/audioVideofile/.env', 400],
  ])('refuse %s', async (_, url, status) => {
    expect((await app.inject(url)).statusCode).toBe(status);
  });
});

describe('the seeded jingles', () => {
  it('are 16-bit mono PCM whose samples stay in range and are not silent', () => {
    const bytes = renderJingle({ notes: [69, null], beat: 0.1 });
    expect(bytes.readUInt16LE(20)).toBe(1);
    expect(bytes.readUInt16LE(22)).toBe(1);
    expect(bytes.readUInt16LE(34)).toBe(16);
    const samples = new Int16Array(bytes.buffer.slice(bytes.byteOffset + 44, bytes.byteOffset + bytes.length));
    const firstNote = samples.subarray(0, samples.length / 2);
    const rest = samples.subarray(samples.length / 2);
    expect(Math.max(...firstNote.map(Math.abs))).toBeGreaterThan(8000);
    expect(Math.max(...rest.map(Math.abs))).toBe(0);
  });

  it('have a header that matches their data', () => {
    const bytes = wav(new Int16Array([1, -1, 2]), 8000);
    expect(bytes.length).toBe(44 + 6);
    expect(bytes.readUInt32LE(24)).toBe(8000);
    expect(bytes.readUInt32LE(28)).toBe(16000);
  });
});
