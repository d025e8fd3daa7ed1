/*
 * Checks, with pdfjs-dist mocked, the options openPdf passes on and the worker address set when
 * its module loads.
 */
import { describe, expect, it, vi } from 'vitest';

const getDocument = vi.fn((_options: unknown) => ({ promise: Promise.resolve('document'), destroy: vi.fn(async () => undefined) }));
vi.mock('pdfjs-dist', () => ({ getDocument, GlobalWorkerOptions: { workerSrc: '' } }));

describe('openPdf', () => {
  it('never lets a document run evaluated code, and uses the worker bundled with the app', async () => {
    // Imported here and not at the top, because the mock factory uses getDocument, which has to be
    // initialised by then.
    const { openPdf } = await import('./pdfDocument');
    const { GlobalWorkerOptions } = await import('pdfjs-dist');
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    const task = openPdf(bytes);
    expect(await task.promise).toBe('document');
    expect(getDocument).toHaveBeenCalledWith(expect.objectContaining({ data: bytes, isEvalSupported: false, enableXfa: false }));
    expect(GlobalWorkerOptions.workerSrc).toMatch(/pdf\.worker\.min\.mjs$/);
    expect(GlobalWorkerOptions.workerSrc).not.toMatch(/^https?:/);
  });
});
