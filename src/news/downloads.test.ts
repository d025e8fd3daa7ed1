/*
 * Checks how an address becomes a file name and how a download ends in a saved file or a failure
 * reason. The naming tests are pure; the download tests run against an in-memory folder and a fake
 * network, both set up afresh before each test. Each test may change the shared `answer` before it
 * calls `downloadFile`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TIMEOUT_MS } from '../data/request';
import { fakeNetwork, type NetworkAnswer, type SeenRequest } from '../data/test-support/fakeNetwork';
import { downloadFiles, FakeDownloadFiles, isSafeFileName } from '../platform/files';
import { downloadFile, downloadFileName } from './downloads';

describe('downloadFileName', () => {
  it.each([
    ['a plain report', 'https://example.org/covid/reports/a.pdf', 'a.pdf'],
    ['an address relative to the app', '/covid/newsImage/pcr.png', 'pcr.png'],
    ['an encoded space', 'https://example.org/covid/x/Situation%20Report.pdf', 'Situation Report.pdf'],
    ['a Devanagari name', 'https://example.org/covid/x/%E0%A4%B8%E0%A5%82%E0%A4%9A%E0%A4%A8%E0%A4%BE.pdf', 'सूचना.pdf'],
    ['a query and a fragment after the name', 'https://example.org/covid/x/a.pdf?v=../../b#../c', 'a.pdf'],
    ['climbing segments the address resolves', 'https://example.org/covid/x/../../etc/passwd', 'passwd'],
    ['encoded climbing the address resolves', 'https://example.org/covid/%2e%2e/%2E%2E/box.hive', 'box.hive'],
  ])('keeps %s', (_case, address, name) => {
    // The URL parser resolves dot segments before the name is taken: `/covid/x/../../etc/passwd`
    // becomes `/etc/passwd`, which leaves just `passwd`.
    expect(downloadFileName(address)).toBe(name);
  });

  it.each([
    ['an address ending in a slash', 'https://example.org/covid/reports/'],
    ['an address with no path', 'https://example.org'],
    ['an encoded slash', 'https://example.org/covid/x/..%2F..%2Fuserdata.hive'],
    ['an encoded backslash', 'https://example.org/covid/x/..%5Cuserdata.hive'],
    ['".." inside the name', 'https://example.org/covid/x/report..pdf'],
    ['a name that is only dots', 'https://example.org/covid/x/...'],
    ['an encoded NUL', 'https://example.org/covid/x/a%00.pdf'],
    ['an encoded line break', 'https://example.org/covid/x/a%0A.pdf'],
    ['broken percent-encoding', 'https://example.org/covid/x/a%E0%A4.pdf'],
    ['a drive-like colon', 'https://example.org/covid/x/C%3Aboot.ini'],
    ['a name of blanks', 'https://example.org/covid/x/%20%20'],
    ['an address that is no address', 'http://[::1'],
    ['a name too long for a folder', `https://example.org/covid/x/${'a'.repeat(300)}.pdf`],
  ])('refuses %s', (_case, address) => {
    // Null comes about in different ways. An unparsable address or broken percent-encoding throws
    // and is caught, while `..%2F..%2Fuserdata.hive` is one segment to the URL parser, decodes to
    // `../../userdata.hive` and is then refused by the name check.
    expect(downloadFileName(address)).toBeNull();
  });

  it('never gives a name the download folder refuses', () => {
    // Three picks from eleven pieces give 1331 addresses, covering separators and dots that only
    // form once pieces are joined or decoded.
    const hostile = ['/', '\\', '..', '.', '%2f', '%5c', '%2e', '%00', 'a', '%20', ':'];
    for (const a of hostile) for (const b of hostile) for (const c of hostile) {
      const name = downloadFileName(`https://example.org/covid/${a}${b}${c}`);
      // Null is an acceptable result here. The name is passed as the assertion message, so a
      // failure shows which one got through.
      if (name !== null) expect(isSafeFileName(name), name).toBe(true);
    }
  });
});

describe('downloadFile', () => {
  let files: FakeDownloadFiles;
  let requests: SeenRequest[];
  let answer: NetworkAnswer;

  beforeEach(() => {
    files = new FakeDownloadFiles();
    downloadFiles.install(files);
    answer = { status: 200, body: new Uint8Array([0x25, 0x50, 0x44, 0x46]) };
    // The callback reads `answer` when it is called, so a test can reassign the variable after
    // this setup and still get its own reply.
    requests = fakeNetwork(() => answer);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('saves the whole body under the last segment, replacing an older file', async () => {
    // The older content is a single byte, so finding exactly the four new bytes afterwards shows
    // it was replaced, not kept or appended to.
    files.files.set('a.pdf', new Uint8Array([1]));
    expect(await downloadFile('http://127.0.0.1:9/covid/reports/a.pdf')).toEqual({ kind: 'saved', name: 'a.pdf', path: 'downloads/a.pdf' });
    expect([...files.files.get('a.pdf')!]).toEqual([0x25, 0x50, 0x44, 0x46]);
    expect(requests.map((request) => request.url)).toEqual(['http://127.0.0.1:9/covid/reports/a.pdf']);
  });

  it.each([
    ['a 404 page', { status: 404, body: '<html>Not found</html>' }, { kind: 'refused', status: 404 }],
    ['a 500', { status: 500 }, { kind: 'refused', status: 500 }],
    ['a dropped connection', 'drop', { kind: 'offline', reason: 'network' }],
  ] as const)('saves nothing for %s', async (_case, reply, reason) => {
    answer = reply;
    expect(await downloadFile('http://127.0.0.1:9/covid/reports/a.pdf')).toEqual({ kind: 'failed', reason });
    // Even a 404 that comes with a body must leave the folder empty, since only an `ok` outcome
    // reaches the write.
    expect(files.files.size).toBe(0);
  });

  it('gives up on a server that never answers', async () => {
    // Fake timers must be in place before the download starts, or its timeout would be set on the
    // real clock.
    vi.useFakeTimers();
    answer = 'hang';
    let settled = false;
    // `finally` records that the promise settled but passes its outcome through, so the same
    // promise can be checked for its result later.
    const pending = downloadFile('http://127.0.0.1:9/covid/reports/a.pdf').finally(() => (settled = true));
    // Longer than a JSON request may take: a report is a large file on a slow line.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    expect(settled).toBe(false);
    // Advances only the remainder, so the clock stands at 120,000 ms in total since the download
    // began.
    await vi.advanceTimersByTimeAsync(120_000 - DEFAULT_TIMEOUT_MS);
    expect(await pending).toEqual({ kind: 'failed', reason: { kind: 'offline', reason: 'timeout' } });
    vi.useRealTimers();
  });

  it('asks nothing for an address without a usable name', async () => {
    expect(await downloadFile('http://127.0.0.1:9/covid/x/..%2Fuserdata.hive')).toEqual({ kind: 'failed', reason: { kind: 'unnamed' } });
    // The name is worked out before the request, so an unusable one costs no network traffic.
    expect(requests).toEqual([]);
  });

  it('reports a full or failing disk as a failure', async () => {
    // The network still answers with 200 here, so the failure can only come from the folder, and
    // it is returned as a reason instead of rejecting the promise.
    files.failWith = new Error('disk full');
    expect(await downloadFile('http://127.0.0.1:9/covid/reports/a.pdf')).toEqual({ kind: 'failed', reason: { kind: 'unwritable' } });
  });
});
