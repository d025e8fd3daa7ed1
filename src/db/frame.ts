import { BinaryReader, BinaryWriter, type AdapterLookup } from './binary';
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

/**
 * One frame: length, key, the tagged value (none for a deletion) and the checksum.
 * The key must have passed `checkKey`.
 */
export function encodeFrame(adapters: AdapterLookup, key: BoxKey, value: unknown, deletion = false): Uint8Array {
  const w = new BinaryWriter(adapters);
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
  return w.toBytes();
}

/** Called for each sound frame, in file order; `deleted` marks a deletion frame. */
export type FrameVisitor = (key: BoxKey, value: unknown, deleted: boolean, offset: number, length: number) => void;

export interface ScanResult {
  /** Where the sound frames end. */
  end: number;
  frames: number;
  /** Whether bytes after `end` were cut short or failed their checksum. */
  damaged: boolean;
}

/**
 * Walks the frames of a box file. Stops at the first frame that is cut short or fails its
 * checksum; throws where the bytes cannot be a box file at all.
 */
export function readFrames(bytes: Uint8Array, adapters: AdapterLookup, visit: FrameVisitor): ScanResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(bytes, adapters);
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
      throw new BoxError(`Box file is unusable: frame length ${length} at byte ${offset}.`);
    }
    if (length > left) return { end: offset, frames, damaged: true };
    const bodyEnd = offset + length - 4;
    if (crc32(bytes, offset, bodyEnd) !== view.getUint32(bodyEnd, true)) {
      return { end: offset, frames, damaged: true };
    }
    reader.reset(offset + 4, bodyEnd);
    const kind = reader.readByte();
    let key: BoxKey;
    if (kind === KEY_INT) key = reader.readUint32();
    else if (kind === KEY_STRING) key = reader.readLatin1(reader.readByte());
    else throw new BoxError('Unsupported key type. Frame might be corrupted.');
    const deleted = reader.availableBytes === 0;
    visit(key, deleted ? undefined : reader.read(), deleted, offset, length);
    offset += length;
    frames++;
  }
}
