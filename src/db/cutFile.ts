import type { StorageBackend } from './backend';
import { crc32 } from './crc32';

/**
 * The bytes that recovery cut off a box, kept beside it so that a maintainer can get them
 * back. The file is a sequence of records, oldest first:
 *
 * | size | field                                               |
 * |------|-----------------------------------------------------|
 * | 4    | magic "BCUT"                                        |
 * | 8    | time of the cut, ms since 1970 UTC, IEEE 754 double |
 * | 4    | offset in the box file where the cut bytes began    |
 * | 4    | byte count n                                        |
 * | n    | the cut bytes                                       |
 * | 4    | CRC-32 of everything above                          |
 *
 * All integers little-endian. Reading stops at the first record that is cut short or
 * fails its checksum.
 */
export interface CutRecord {
  time: number;
  offset: number;
  bytes: Uint8Array;
}

const MAGIC = 0x54554342;
const HEADER = 20;
export const CUT_RECORD_OVERHEAD = HEADER + 4;
export function encodeCuts(records: readonly CutRecord[]): Uint8Array {
  const out = new Uint8Array(records.reduce((n, r) => n + CUT_RECORD_OVERHEAD + r.bytes.length, 0));
  const view = new DataView(out.buffer);
  let at = 0;
  for (const r of records) {
    view.setUint32(at, MAGIC, true);
    view.setFloat64(at + 4, r.time, true);
    view.setUint32(at + 12, r.offset, true);
    view.setUint32(at + 16, r.bytes.length, true);
    out.set(r.bytes, at + HEADER);
    const end = at + HEADER + r.bytes.length;
    view.setUint32(end, crc32(out, at, end), true);
    at = end + 4;
  }
  return out;
}

/** The whole records of a cut file, oldest first. */
export function readCuts(bytes: Uint8Array): CutRecord[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const records: CutRecord[] = [];
  let at = 0;
  while (bytes.length - at >= CUT_RECORD_OVERHEAD && view.getUint32(at, true) === MAGIC) {
    const n = view.getUint32(at + 16, true);
    const end = at + HEADER + n;
    if (end + 4 > bytes.length || crc32(bytes, at, end) !== view.getUint32(end, true)) break;
    records.push({ time: view.getFloat64(at + 4, true), offset: view.getUint32(at + 12, true), bytes: bytes.slice(at + HEADER, end) });
    at = end + 4;
  }
  return records;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Adds the cuts of one recovery to the cut file before the box is rewritten. The new file
 * goes to `temp` first and then takes the cut file's name, so a crash never loses an
 * earlier cut; cuts kept by an opening that died before rewriting the box are met again and
 * not kept twice. The new cuts are kept whole; the oldest earlier ones are dropped while the
 * file would be larger than `limit`.
 */
export async function keepCuts(
  backend: StorageBackend,
  file: string,
  temp: string,
  cuts: readonly CutRecord[],
  limit: number,
): Promise<void> {
  const records = readCuts((await backend.read(file)) ?? new Uint8Array(0));
  const tail = records.slice(records.length - cuts.length);
  const again =
    tail.length === cuts.length && tail.every((r, i) => r.offset === cuts[i].offset && sameBytes(r.bytes, cuts[i].bytes));
  if (again) return;
  const sizeOf = (r: CutRecord): number => CUT_RECORD_OVERHEAD + r.bytes.length;
  let size = cuts.reduce((n, r) => n + sizeOf(r), 0);
  let first = records.length;
  while (first > 0 && size + sizeOf(records[first - 1]) <= limit) size += sizeOf(records[--first]);
  await backend.write(temp, encodeCuts([...records.slice(first), ...cuts]));
  await backend.rename(temp, file);
}
