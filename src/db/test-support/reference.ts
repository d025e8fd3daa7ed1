/**
 * A second, deliberately plain writer of box files, built straight from the frame table
 * and sharing no code with the store. Tests compare the store's bytes with these.
 */
export type RefValue =
  | { tag: 'null' }
  | { tag: 'int'; v: number }
  | { tag: 'double'; v: number }
  | { tag: 'bool'; v: boolean }
  | { tag: 'string'; v: string }
  | { tag: 'date'; ms: number }
  | { tag: 'tracer'; fields: [number, RefValue][]; count?: number }
  | { tag: 'raw'; bytes: number[] };

export interface RefFrame {
  key: number | string;
  /** Absent for a deletion frame. */
  value?: RefValue;
  /** Overrides the key kind byte. */
  keyKind?: number;
}

/**
 * Bitwise CRC-32, one shift per bit with no lookup table. The last >>> 0 turns the signed result
 * of the XOR into an unsigned number; empty input gives 0.
 */
export function refCrc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Low byte first: 0x1234 becomes 0x34, 0x12, 0, 0.
 */
function u32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}

function f64(n: number): number[] {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, n, true);
  return [...b];
}

export function refValue(v: RefValue): number[] {
  switch (v.tag) {
    case 'null':
      return [0];
    case 'int':
      return [1, ...f64(v.v)];
    case 'double':
      return [2, ...f64(v.v)];
    case 'bool':
      return [3, v.v ? 1 : 0];
    case 'string': {
      // The length written is that of the UTF-8 bytes, not of the characters: 'é' is stored with
      // length 2.
      const utf8 = [...new TextEncoder().encode(v.v)];
      return [4, ...u32(utf8.length), ...utf8];
    }
    case 'date':
      return [16, ...f64(v.ms)];
    case 'tracer':
      // An explicit count replaces the real one, so a test can write a record whose count
      // disagrees with its fields.
      return [33, v.count ?? v.fields.length, ...v.fields.flatMap(([n, fv]) => [n, ...refValue(fv)])];
    case 'raw':
      return v.bytes;
  }
}

export function refFrame(frame: RefFrame): Uint8Array {
  // A frame is length, key, optional value and checksum. Deleting key 0 gives a body of 5 bytes,
  // so the frame length is 13.
  const body: number[] = [];
  // A number key takes four bytes after its kind. A string key takes one length byte and one byte
  // per character, so it must be short and single-byte.
  if (typeof frame.key === 'number') body.push(frame.keyKind ?? 0, ...u32(frame.key));
  else body.push(frame.keyKind ?? 1, frame.key.length, ...[...frame.key].map((c) => c.charCodeAt(0)));
  if (frame.value !== undefined) body.push(...refValue(frame.value));
  // The 8 counts the length field itself and the checksum that follows. The checksum covers the
  // length field too, so a damaged length is also detected.
  const withLength = new Uint8Array([...u32(body.length + 8), ...body]);
  return new Uint8Array([...withLength, ...u32(refCrc32(withLength))]);
}

export function refFile(frames: RefFrame[]): Uint8Array {
  const parts = frames.map(refFrame);
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  // Running write position; each frame starts where the one before ended, with no header or gap.
  let off = 0;
  for (const p of parts) {
    out.set(p, off);
    off += p.length;
  }
  return out;
}

/** The five fields of a tracing record as the adapter writes them. */
export function refTracer(r: { ms: number; mac: string; distance: number; lat: number; lng: number }): RefValue {
  return {
    tag: 'tracer',
    fields: [
      [0, { tag: 'date', ms: r.ms }],
      [1, { tag: 'string', v: r.mac }],
      [2, { tag: 'int', v: r.distance }],
      [3, { tag: 'double', v: r.lat }],
      [4, { tag: 'double', v: r.lng }],
    ],
  };
}
