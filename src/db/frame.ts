import { BinaryWriter, NOT_ENOUGH_BYTES, Tag, unknownTag, type AdapterLookup, type BinaryReader } from './binary';
import { crc32 } from './crc32';
import { BoxError } from './errors';

export type BoxKey = string | number;

const KEY_INT = 0;
const KEY_STRING = 1;
export const MAX_INT_KEY = 0xffffffff;
const MIN_FRAME_LENGTH = 8;

/** Refuses keys the frame layout cannot hold. */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new BoxError(`Integer keys need to be in the range 0 - ${MAX_INT_KEY}, got ${key}.`);
    }
    return;
  }
  if (typeof key === 'string') {
    // eslint-disable-next-line no-control-regex
    if (key.length > 255 || !/^[\x00-\x7f]*$/.test(key)) {
      throw new BoxError('String keys need to be ASCII Strings with a max length of 255.');
    }
    return;
  }
  throw new BoxError('Keys need to be Strings or integers.');
}

let scratch: { adapters: AdapterLookup; writer: BinaryWriter } | null = null;

/** One writer per adapter set, reused: frames are copied out of it. */
function scratchFor(adapters: AdapterLookup): BinaryWriter {
  if (scratch === null || scratch.adapters !== adapters) scratch = { adapters, writer: new BinaryWriter(adapters, 256) };
  return scratch.writer;
}

/**
 * One frame: length, key, the tagged value (none for a deletion) and the checksum.
 * The key must have passed `checkKey`.
 */
export function encodeFrame(adapters: AdapterLookup, key: BoxKey, value: unknown, deletion = false): Uint8Array {
  const w = scratchFor(adapters);
  w.clear();
  w.writeUint32(0);
  if (typeof key === 'number') {
    w.writeByte(KEY_INT);
    w.writeUint32(key);
  } else {
    w.writeByte(KEY_STRING);
    w.writeByte(key.length);
    w.writeLatin1(key);
  }
  if (!deletion) w.write(value);
  w.setUint32At(0, w.length + 4);
  w.writeChecksum();
  return w.copyOut();
}

/**
 * Called for each sound frame, in file order. The tagged value spans `[valueStart, valueEnd)`;
 * a deletion frame has none (`valueStart === valueEnd`).
 */
export type FrameVisitor = (key: BoxKey, valueStart: number, valueEnd: number, offset: number, length: number) => void;

export interface ScanResult {
  /** Where the sound frames end. */
  end: number;
  frames: number;
  /** Whether bytes after `end` were cut short, failed their checksum or are a torn append's zeros. */
  damaged: boolean;
}

/** Whether `bytes[start, end)` holds nothing but zeros (or nothing at all). */
function zeroFrom(bytes: Uint8Array, start: number, end: number): boolean {
  for (let i = start; i < end; i++) if (bytes[i] !== 0) return false;
  return true;
}

const BUILT_IN_TAGS = new Set<number>(Object.values(Tag));

/**
 * Walks the frames of a box file, checking each value's tag but leaving the value to
 * `decodeValue`. Stops at the first frame that is cut short or fails its checksum; throws
 * where the bytes cannot be a box file at all.
 */
export function readFrames(bytes: Uint8Array, adapters: AdapterLookup, visit: FrameVisitor): ScanResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = bytes.length;
  let offset = 0;
  let frames = 0;
  for (;;) {
    const left = size - offset;
    if (left === 0) return { end: offset, frames, damaged: false };
    // A length field cut short is a frame cut short: later appends must not land behind it.
    if (left < 4) return { end: offset, frames, damaged: true };
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH) {
      // Power lost during an append leaves the file longer with zeros where the frame was to go.
      if (zeroFrom(bytes, offset + 4, size)) return { end: offset, frames, damaged: true };
      throw new BoxError(`Box file is unusable: frame length ${length} at byte ${offset}.`);
    }
    if (length > left) return { end: offset, frames, damaged: true };
    const bodyEnd = offset + length - 4;
    if (crc32(bytes, offset, bodyEnd) !== view.getUint32(bodyEnd, true)) {
      return { end: offset, frames, damaged: true };
    }
    const kind = bytes[offset + 4];
    let key: BoxKey;
    let valueStart: number;
    if (kind === KEY_INT) {
      valueStart = offset + 9;
      if (valueStart > bodyEnd) throw new BoxError(NOT_ENOUGH_BYTES);
      key = view.getUint32(offset + 5, true);
    } else if (kind === KEY_STRING) {
      const n = bytes[offset + 5];
      valueStart = offset + 6 + n;
      if (length < 10 || valueStart > bodyEnd) throw new BoxError(NOT_ENOUGH_BYTES);
      key = latin1(bytes, offset + 6, n);
    } else {
      throw new BoxError('Unsupported key type. Frame might be corrupted.');
    }
    if (valueStart < bodyEnd) {
      const tag = bytes[valueStart];
      if (!BUILT_IN_TAGS.has(tag) && adapters.adapterForTag(tag) === undefined) throw unknownTag(tag);
    }
    visit(key, valueStart, bodyEnd, offset, length);
    offset += length;
    frames++;
  }
}

/** The value of the frame at `offset`, which `readFrames` passed and found not to be a deletion. */
export function decodeValue(reader: BinaryReader, bytes: Uint8Array, offset: number, length: number): unknown {
  const start = bytes[offset + 4] === KEY_INT ? offset + 9 : offset + 6 + bytes[offset + 5];
  reader.reset(start, offset + length - 4);
  return reader.read();
}

function latin1(bytes: Uint8Array, start: number, n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += String.fromCharCode(bytes[start + i]);
  return s;
}

/** A frame whose length, key and checksum are sound; its value may still fail to decode. */
export interface SoundFrame {
  key: BoxKey;
  offset: number;
  length: number;
  /** Where its tagged value starts; the frame is a deletion when this is `offset + length - 4`. */
  valueStart: number;
}

/** The frame at `offset` when it is sound, or null: for scanning damaged bytes for whole frames. */
export function soundFrameAt(bytes: Uint8Array, offset: number): SoundFrame | null {
  const left = bytes.length - offset;
  if (left < 10) return null;
  const length = (bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16) | (bytes[offset + 3] << 24)) >>> 0;
  if (length < 10 || length > left) return null;
  const bodyEnd = offset + length - 4;
  const kind = bytes[offset + 4];
  let valueStart: number;
  if (kind === KEY_INT) valueStart = offset + 9;
  else if (kind === KEY_STRING) valueStart = offset + 6 + bytes[offset + 5];
  else return null;
  if (valueStart > bodyEnd) return null;
  const stored = (bytes[bodyEnd] | (bytes[bodyEnd + 1] << 8) | (bytes[bodyEnd + 2] << 16) | (bytes[bodyEnd + 3] << 24)) >>> 0;
  if (crc32(bytes, offset, bodyEnd) !== stored) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const key = kind === KEY_INT ? view.getUint32(offset + 5, true) : latin1(bytes, offset + 6, bytes[offset + 5]);
  return { key, offset, length, valueStart };
}

/** The whole frames in a stretch of damaged bytes, and what lies between them. */
export interface FoundFrames {
  frames: SoundFrame[];
  /** Byte ranges `[start, end)` holding no sound frame. */
  gaps: [number, number][];
}

/**
 * The next place after `at` a frame may start. Four zero bytes make a length of 0, so within
 * a run of zeros, as a torn append leaves, only its last three places can start one.
 */
function nextCandidate(bytes: Uint8Array, at: number): number {
  if (bytes[at] !== 0 || bytes[at + 1] !== 0 || bytes[at + 2] !== 0 || bytes[at + 3] !== 0) return at + 1;
  let nonZero = at + 4;
  while (nonZero < bytes.length && bytes[nonZero] === 0) nonZero++;
  return Math.max(at + 1, nonZero - 3);
}

/** Every sound frame from `from` on; bytes that start none are passed over. */
export function findFrames(bytes: Uint8Array, from: number): FoundFrames {
  const frames: SoundFrame[] = [];
  const gaps: [number, number][] = [];
  let gapStart = -1;
  let at = from;
  while (at < bytes.length) {
    const frame = soundFrameAt(bytes, at);
    if (frame === null) {
      if (gapStart < 0) gapStart = at;
      at = nextCandidate(bytes, at);
      continue;
    }
    if (gapStart >= 0) gaps.push([gapStart, at]);
    gapStart = -1;
    frames.push(frame);
    at += frame.length;
  }
  if (gapStart >= 0) gaps.push([gapStart, bytes.length]);
  return { frames, gaps };
}

/**
 * The whole frames after the damage at `end` that opening applies, refusing one whose tag
 * has no reader as `readFrames` does.
 */
export function framesBeyond(bytes: Uint8Array, end: number, adapters: AdapterLookup): FoundFrames {
  const found = findFrames(bytes, end);
  for (const f of found.frames) {
    if (f.valueStart === f.offset + f.length - 4) continue;
    const tag = bytes[f.valueStart];
    if (!BUILT_IN_TAGS.has(tag) && adapters.adapterForTag(tag) === undefined) throw unknownTag(tag);
  }
  return found;
}
