import { crc32 } from './crc32';
import { BoxError } from './errors';

/** Tags of the values the box format knows without an adapter. */
export const Tag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  dateTime: 16,
} as const;

/** Registered adapters take the tags from this number up. */
export const ADAPTER_TAG_OFFSET = 32;
export const MAX_ADAPTER_TYPE_ID = 223;

/** How a reader and a writer find the adapter of a tag or of a value. */
export interface AdapterLookup {
  adapterForTag(tag: number): TypeAdapter<unknown> | undefined;
  adapterForValue(value: unknown): TypeAdapter<unknown> | undefined;
}

/** Turns values of one type into bytes and back; registered with the store by type id. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether this adapter writes the given value. */
  matches(value: unknown): value is T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

export function unknownTag(tag: number): BoxError {
  return new BoxError(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);
}
const utf8Decoder = new TextDecoder();
const utf8Encoder = new TextEncoder();
const SHORT_STRING = 32;
const SLAB_SIZE = 64 * 1024;
let slab = new Uint8Array(SLAB_SIZE);
let slabUsed = 0;
const charCodes: number[] = [];

/** Reads little-endian values from a window of a byte array. */
export class BinaryReader {
  private view: DataView;
  private bytes: Uint8Array;
  private pos: number;
  private end: number;

  constructor(
    bytes: Uint8Array,
    private readonly adapters: AdapterLookup,
    start = 0,
    end = bytes.length,
  ) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
    this.end = end;
  }

  /** Moves the window, so one reader can walk a whole file. */
  reset(start: number, end: number): void {
    this.pos = start;
    this.end = end;
  }

  get offset(): number {
    return this.pos;
  }

  get availableBytes(): number {
    return this.end - this.pos;
  }

  private need(n: number): void {
    if (this.end - this.pos < n) throw new BoxError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readDouble(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** An integer, which the format stores as a double. */
  readInt(): number {
    return Math.trunc(this.readDouble());
  }

  readBool(): boolean {
    return this.readByte() > 0;
  }

  /** `n` bytes as UTF-8 text. */
  readUtf8(n: number): string {
    this.need(n);
    const bytes = this.bytes;
    const start = this.pos;
    const end = start + n;
    this.pos = end;
    if (n > SHORT_STRING) return utf8Decoder.decode(bytes.subarray(start, end));
    // Short ASCII text, such as a device address, is cheaper to build from char codes.
    const codes = charCodes;
    codes.length = n;
    for (let i = 0; i < n; i++) {
      const b = bytes[start + i];
      if (b > 0x7f) return utf8Decoder.decode(bytes.subarray(start, end));
      codes[i] = b;
    }
    return String.fromCharCode.apply(null, codes);
  }

  readString(): string {
    return this.readUtf8(this.readUint32());
  }

  readDateTime(): Date {
    return new Date(this.readInt());
  }

  /** A tagged value. */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.int:
        return this.readInt();
      case Tag.double:
        return this.readDouble();
      case Tag.bool:
        return this.readBool();
      case Tag.string:
        return this.readString();
      case Tag.dateTime:
        return this.readDateTime();
      default: {
        const adapter = this.adapters.adapterForTag(tag);
        if (adapter === undefined) throw unknownTag(tag);
        return adapter.read(this);
      }
    }
  }
}

/** Appends little-endian values to a growing byte array. */
export class BinaryWriter {
  private buf: Uint8Array;
  private view: DataView;
  private len = 0;

  constructor(
    private readonly adapters: AdapterLookup,
    capacity = 128,
  ) {
    this.buf = new Uint8Array(capacity);
    this.view = new DataView(this.buf.buffer);
  }

  get length(): number {
    return this.len;
  }

  /** Starts over, keeping the buffer. */
  clear(): void {
    this.len = 0;
  }

  private ensure(n: number): void {
    const need = this.len + n;
    if (need <= this.buf.length) return;
    const next = new Uint8Array(Math.max(need, this.buf.length * 2));
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(v: number): void {
    this.ensure(1);
    this.buf[this.len++] = v;
  }

  writeUint32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.len, v, true);
    this.len += 4;
  }

  setUint32At(offset: number, v: number): void {
    this.view.setUint32(offset, v, true);
  }

  writeDouble(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.len, v, true);
    this.len += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.len);
    this.len += bytes.length;
  }

  /** A string of one byte per character; the caller has checked it fits. */
  writeLatin1(s: string): void {
    this.ensure(s.length);
    for (let i = 0; i < s.length; i++) this.buf[this.len++] = s.charCodeAt(i);
  }

  /** Byte count, then UTF-8. */
  writeString(s: string): void {
    let ascii = s.length <= 64;
    for (let i = 0; ascii && i < s.length; i++) ascii = s.charCodeAt(i) < 0x80;
    if (ascii) {
      this.writeUint32(s.length);
      this.writeLatin1(s);
      return;
    }
    const bytes = utf8Encoder.encode(s);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  writeTaggedNull(): void {
    this.writeByte(Tag.null);
  }

  writeTaggedInt(v: number): void {
    this.writeByte(Tag.int);
    this.writeDouble(v);
  }

  writeTaggedDouble(v: number): void {
    this.writeByte(Tag.double);
    this.writeDouble(v);
  }

  writeTaggedString(v: string): void {
    this.writeByte(Tag.string);
    this.writeString(v);
  }

  writeTaggedDateTime(v: Date): void {
    this.writeByte(Tag.dateTime);
    this.writeDouble(v.getTime());
  }

  /** A tagged value; whole numbers take the integer tag, others the real one. */
  write(value: unknown): void {
    if (value === null) return this.writeTaggedNull();
    switch (typeof value) {
      case 'number':
        return Number.isInteger(value) ? this.writeTaggedInt(value) : this.writeTaggedDouble(value);
      case 'boolean':
        this.writeByte(Tag.bool);
        return this.writeByte(value ? 1 : 0);
      case 'string':
        return this.writeTaggedString(value);
    }
    if (value instanceof Date) return this.writeTaggedDateTime(value);
    const adapter = this.adapters.adapterForValue(value);
    if (adapter === undefined) {
      throw new BoxError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
    }
    this.writeByte(adapter.typeId + ADAPTER_TAG_OFFSET);
    adapter.write(this, value);
  }

  /** Appends the CRC-32 of everything written so far. */
  writeChecksum(): void {
    const crc = crc32(this.buf, 0, this.len);
    this.writeUint32(crc);
  }

  /**
   * A copy of the bytes written so far. Small copies share larger buffers, as a fresh
   * buffer for each frame costs more than writing the frame.
   */
  copyOut(): Uint8Array {
    const n = this.len;
    if (n > SLAB_SIZE / 8) return this.buf.slice(0, n);
    if (slabUsed + n > SLAB_SIZE) {
      slab = new Uint8Array(SLAB_SIZE);
      slabUsed = 0;
    }
    const out = slab.subarray(slabUsed, slabUsed + n);
    out.set(this.buf.subarray(0, n));
    slabUsed += n;
    return out;
  }
}

function typeName(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null) {
    const ctor: unknown = (value as { constructor?: unknown }).constructor;
    if (typeof ctor === 'function' && ctor.name) return ctor.name;
    return 'Object';
  }
  return typeof value;
}
