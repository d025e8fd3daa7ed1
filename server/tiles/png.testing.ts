/*
 * Reads back just enough of a PNG to compare pixels in tests. The chunks are walked in file order,
 * the header giving the size and the compressed parts being collected, then inflated together and
 * stripped of their filter bytes.
 */
import { inflateSync } from 'node:zlib';

/** Pixels of an 8-bit RGB PNG with unfiltered rows, as the tile renderer writes them. */
export function decodePng(png: Buffer): { width: number; height: number; pixels: Uint8Array } {
  if (png.subarray(1, 4).toString('ascii') !== 'PNG') throw new Error('not a PNG');
  // Chunks begin after the 8-byte signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.subarray(offset + 4, offset + 8).toString('ascii');
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 2) throw new Error('not 8-bit RGB');
    }
    if (type === 'IDAT') data.push(body);
    // Besides its body a chunk has 12 bytes: length, type and a checksum, which is not verified.
    offset += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one filter byte.
    const start = y * (width * 3 + 1);
    if (rows[start] !== 0) throw new Error(`row ${y} is filtered`);
    pixels.set(rows.subarray(start + 1, start + 1 + width * 3), y * width * 3);
  }
  return { width, height, pixels };
}

/** Whether every pixel has the colour. */
export const allPixelsAre = (pixels: Uint8Array, colour: readonly number[]): boolean =>
  pixels.every((value, index) => value === colour[index % 3]);
