/*
 * Checks the generated PDF and PNG by reading them back: the PDF through pdfText, the PNG by
 * taking its chunks apart and inflating the pixel data.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { makePdf } from './pdf';
import { pdfText } from './pdfText';
import { makePng } from './png';

describe('makePdf', () => {
  it('writes a document a reader opens, with every page and its text', async () => {
    // Parentheses and backslashes have a meaning inside PDF strings, so these texts come back
    // whole only if they were escaped.
    const bytes = makePdf('Report', [
      { heading: 'First (page)', lines: ['Cases: 94,253', 'A back\\slash'] },
      { heading: 'Second', lines: [] },
    ]);
    const pages = await pdfText(bytes);
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('First (page)');
    expect(pages[0]).toContain('A back\\slash');
    expect(pages[1]).toContain('Page 2 of 2');
  });

  // Each case passes a function, so the error is thrown inside expect and not while the table is
  // built.
  it.each([
    ['no pages', () => makePdf('x', [])],
    ['text a standard font cannot show', () => makePdf('x', [{ heading: 'सूचना', lines: [] }])],
  ])('refuses %s', (_case, make) => {
    expect(make).toThrow();
  });
});

describe('makePng', () => {
  it('writes an RGB picture of the asked size whose pixels follow the drawing', () => {
    const png = makePng({ width: 4, height: 2, top: [0, 0, 0], bottom: [255, 255, 255], circles: [{ x: 0, y: 0, radius: 0.5, colour: [255, 0, 0] }] });
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Width follows the 8-byte signature and the header chunk's 4-byte length and 4-byte type,
    // hence offset 16; height is the next four bytes.
    expect(png.readUInt32BE(16)).toBe(4);
    expect(png.readUInt32BE(20)).toBe(2);
    const dataStart = png.indexOf('IDAT') + 4;
    // A chunk's length stands before its four-letter type, 8 bytes ahead of the data. Inflated, a
    // row takes 1 + 4 * 3 = 13 bytes, so row 1 starts at 13.
    const pixels = inflateSync(png.subarray(dataStart, dataStart + png.readUInt32BE(dataStart - 8)));
    // Row 0: filter byte, the red circle's pixel, then the black top of the gradient.
    expect([...pixels.subarray(0, 7)]).toEqual([0, 255, 0, 0, 0, 0, 0]);
    // Row 1: the white bottom of the gradient.
    expect([...pixels.subarray(13, 17)]).toEqual([0, 255, 255, 255]);
  });
});
