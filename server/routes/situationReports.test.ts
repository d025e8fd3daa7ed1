/*
 * Reads the seeded situation reports through the public routes and follows the listed file names
 * to the PDFs themselves. The tests only read, so one server built with default options serves
 * them all. The folder names come from the list response, which proves that a client can build the
 * file addresses from that answer alone.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { pdfText } from '../seed/pdfText';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({});
});

afterAll(() => app.close());

interface Report {
  readonly title: string;
  readonly publish_date: string;
  readonly nepali_file: string | null;
  readonly english_file: string | null;
  readonly global_file: string | null;
}

describe('ministry releases', () => {
  it('list the reports newest first, each of whose files is a PDF in its folder', async () => {
    const body = (await app.inject({ url: '/covid/api/ministryrelease' })).json() as { data: Report[]; nepalfolder: string; englishfolder: string; globalfolder: string };
    const dates = body.data.map((report) => report.publish_date);
    // Dates written as YYYY-MM-DD sort as text in calendar order. The copy matters, since sort()
    // works in place and would otherwise reorder the very list under test.
    expect(dates).toEqual([...dates].sort().reverse());
    for (const date of dates) expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Some days lack an edition, so that the screen's rows without buttons are seen too.
    expect(body.data.some((report) => report.global_file === null)).toBe(true);
    expect(body.data.some((report) => report.nepali_file === null && report.english_file === null)).toBe(true);

    for (const report of body.data) {
      for (const [folder, file] of [
        [body.nepalfolder, report.nepali_file],
        [body.englishfolder, report.english_file],
        [body.globalfolder, report.global_file],
      ]) {
        // A null marks an edition that was not published, so there is no file to fetch.
        if (file === null) continue;
        const response = await app.inject({ url: `/covid/${folder}/${file}` });
        // The file name is the failure message, as the loop would otherwise not show which file
        // broke.
        expect(response.statusCode, file).toBe(200);
        expect(response.headers['content-type']).toBe('application/pdf');
        expect((await pdfText(response.rawPayload))[0]).not.toBe('');
      }
    }
  });

  it('answers an unknown report file with 404', async () => {
    expect((await app.inject({ url: '/covid/sitrepnepali/sitrep-999-ne.pdf' })).statusCode).toBe(404);
  });
});
