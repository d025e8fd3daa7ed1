import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { pdfText } from '../seed/pdfText';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({});
});

afterAll(() => app.close());

interface Entry {
  readonly id: number;
  readonly title: string;
  readonly image: string;
  readonly [key: string]: unknown;
}

describe('news and notices', () => {
  it.each([
    ['/covid/api/news', (body: { data: Entry[] }) => body.data, ['id', 'title', 'description', 'date', 'image', 'short_description'], '/covid/newsImage/'],
    ['/covid/api/notice', (body: Entry[]) => body, ['id', 'title', 'description', 'image'], '/covid/noticeImage/'],
  ] as const)('%s lists entries whose pictures and attachments are served', async (url, list, keys, folder) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    const entries = (list as (body: unknown) => Entry[])(response.json());
    expect(entries.length).toBeGreaterThan(2);
    const kinds = new Set<string>();
    for (const entry of entries) {
      expect(Object.keys(entry).sort()).toEqual([...keys].sort());
      expect(Number.isInteger(entry.id)).toBe(true);
      const file = await app.inject({ url: folder + entry.image });
      expect(file.statusCode, entry.image).toBe(200);
      kinds.add(file.headers['content-type'] as string);
      if (entry.image.endsWith('.pdf')) expect((await pdfText(file.rawPayload)).join(' ')).not.toBe('');
      else expect(file.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    expect([...kinds].sort()).toEqual(['application/pdf', 'image/png']);
  });

  it.each([
    ['/covid/newsImage/none.png', 404],
    ['/covid/noticeImage/..%2Fnews', 404],
    ['/covid/noticeImage/pcr-testing-expansion.png', 404],
    ['/covid/newsImage/', 400],
  ])('answers %s with %i', async (url, status) => {
    expect((await app.inject({ url })).statusCode).toBe(status);
  });
});
