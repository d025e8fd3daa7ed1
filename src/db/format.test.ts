/*
 * Pins down the box file format by comparing what the store writes with frames built by a separate
 * reference encoder, and by opening files prepared from such frames. Most tests go through a store
 * on an in-memory backend: write, close, inspect the bytes, then reopen and read. The later groups
 * separate three outcomes of opening a file: values that decode, a damaged tail that is cut away,
 * and content that makes the opening fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crc32 } from './crc32';
import { BoxStore, MemoryBackend, Sighting, SightingAdapter, UnusableBoxError } from './index';
import { refCrc32, refFile, refTracer, type RefFrame, type RefValue } from './test-support/reference';

const MAC = 'AA:BB:CC:DD:EE:FF';

/**
 * A test that needs a prepared file passes a backend it has already filled; otherwise the store
 * starts on an empty one. `errors` collects what the store reports through `onError`, which is
 * separate from the promises it rejects.
 */
async function storeOn(memory = new MemoryBackend()): Promise<{ store: BoxStore; memory: MemoryBackend; errors: unknown[] }> {
  const store = new BoxStore();
  const errors: unknown[] = [];
  store.onError = (e) => errors.push(e);
  store.registerAdapter(new SightingAdapter());
  await store.init(memory);
  return { store, memory, errors };
}

function tracer(ms: number, distance = 1): Sighting {
  return new Sighting({ date: new Date(ms), mac: MAC, distance, lat: 27.7172, lng: 85.324 });
}

// Some tests replace `console.log`; without this the replacement would carry over into later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('crc32', () => {
  it('matches the zlib check value and a bitwise reference over many lengths', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 97 + 13) & 0xff);
    for (let len = 0; len <= bytes.length; len += 7) {
      expect(crc32(bytes, 0, len)).toBe(refCrc32(bytes.subarray(0, len)));
      // At length 0 the end lies before the start, 3, and the checksum must equal that of an empty
      // range.
      expect(crc32(bytes, 3, len)).toBe(refCrc32(bytes.subarray(3, Math.max(3, len))));
    }
  });
});

describe('tracing record file', () => {
  it('writes one record with a 17-character identifier as a 78-byte frame under key 0', async () => {
    const { store, memory } = await storeOn();
    const box = await store.openBox('tracebox');
    const ms = Date.UTC(2020, 4, 1, 8, 30, 0, 123);
    expect(await box.add(new Sighting({ date: new Date(ms), mac: MAC, distance: 2, lat: 27.7, lng: 0 }))).toBe(0);
    await box.close();
    const file = memory.getFile('tracebox.box');
    expect(file).not.toBeNull();
    const bytes = file as Uint8Array;
    const view = new DataView(bytes.buffer);
    // The sum is 4 for the length, 5 for the key, 2 for tag and field count, 10 for the date, 23
    // for the identifier (number, tag, 4-byte length, 17 characters), 3 × 10 for the doubles and 4
    // for the checksum. The length field counts itself and the checksum, so it also holds 78.
    expect(bytes.length).toBe(78);
    expect(view.getUint32(0, true)).toBe(78);
    expect(bytes[4]).toBe(0);
    expect(view.getUint32(5, true)).toBe(0);
    expect(bytes).toEqual(refFile([{ key: 0, value: refTracer({ ms, mac: MAC, distance: 2, lat: 27.7, lng: 0 }) }]));
  });

  it('stores distance 2 as the integer tag with the double 2.0 and reads it back as 2', async () => {
    const { store, memory } = await storeOn();
    const box = await store.openBox('tracebox');
    await box.add(tracer(0, 2));
    await box.close();
    const bytes = memory.getFile('tracebox.box') as Uint8Array;
    // length 4, key 5, tag 33, count, field 0 (10), field 1 (23), then field 2's number and tag
    const at = 4 + 5 + 2 + 10 + 23;
    // `at` is 44: the field number is there, the tag at 45 and the double in bytes 46 to 53. A
    // whole number is therefore still stored in eight bytes.
    expect(bytes[at]).toBe(2);
    expect(bytes[at + 1]).toBe(1);
    expect(new DataView(bytes.buffer).getFloat64(at + 2, true)).toBe(2.0);
    const reopened = await store.openBox('tracebox');
    const read = reopened.get(0) as Sighting;
    expect(read.distance).toBe(2);
    expect(Number.isInteger(read.distance)).toBe(true);
  });

  const base = { ms: Date.UTC(2021, 0, 2, 3, 4, 5, 6), mac: MAC, distance: 1, lat: 1.5, lng: 2.5 };
  const fields = (refTracer(base) as Extract<RefValue, { tag: 'tracer' }>).fields;
  // Fields are matched by number, not position: an unknown number is passed over, order does not
  // matter, and an absent field reads as null. The last column names the properties expected to be
  // null, which override the base values in the comparison.
  it.each<[string, RefValue, Partial<Record<'lng' | 'mac' | 'date', null>>]>([
    ['six fields, the sixth numbered 9', { tag: 'tracer', fields: [...fields, [9, { tag: 'string', v: 'extra' }]] }, {}],
    ['no field 4', { tag: 'tracer', fields: fields.filter(([n]) => n !== 4) }, { lng: null }],
    ['fields out of order, no mac', { tag: 'tracer', fields: [fields[4], fields[3], fields[2], fields[0]] }, { mac: null }],
    ['a null date', { tag: 'tracer', fields: [[0, { tag: 'null' }], ...fields.slice(1)] }, { date: null }],
  ])('reads a body with %s', async (_name, value, missing) => {
    const memory = new MemoryBackend();
    memory.setFile('tracebox.box', refFile([{ key: 0, value }]));
    const { store } = await storeOn(memory);
    const box = await store.openBox('tracebox');
    expect(box.get(0)).toEqual(
      new Sighting({
        date: new Date(base.ms),
        mac: base.mac,
        distance: base.distance,
        lat: base.lat,
        lng: base.lng,
        ...missing,
      }),
    );
  });

  it('fails to read a body that announces more fields than it holds, and only that one', async () => {
    const memory = new MemoryBackend();
    memory.setFile(
      'tracebox.box',
      refFile([
        { key: 0, value: { tag: 'tracer', fields, count: 6 } },
        { key: 1, value: { tag: 'tracer', fields } },
      ]),
    );
    const { store } = await storeOn(memory);
    const box = await store.openBox('tracebox');
    // Opening succeeds because `readFrames` checks only the checksum and the value's tag. The body
    // is decoded on access, with the reader bounded to its own frame, so the missing sixth field
    // raises an error instead of running into the next frame. `values()` needs both records and
    // fails too, while key 1 alone still reads.
    expect(() => box.get(0)).toThrow('Not enough bytes available.');
    expect(() => box.values()).toThrow('Not enough bytes available.');
    expect((box.get(1) as Sighting).mac).toBe(MAC);
  });

  it('uploads a date read from the file with three fractional digits, in local time', async () => {
    const { store } = await storeOn();
    const box = await store.openBox('tracebox');
    // Building the date from local parts makes the expected text the same in any time zone. Month
    // 4 is May, and 7 milliseconds must be padded to `.007`.
    const local = new Date(2020, 4, 1, 13, 5, 9, 7);
    await box.add(new Sighting({ date: local, mac: MAC, distance: 1, lat: 27.5, lng: 0 }));
    await box.close();
    const read = (await store.openBox('tracebox')).get(0) as Sighting;
    const json = read.toJson('device-1');
    // `toEqual` ignores property order, so the order of the keys is checked separately.
    expect(Object.keys(json)).toEqual(['date', 'mac', 'distance', 'lat', 'lng', 'device_id']);
    expect(json).toEqual({ date: '2020-05-01 13:05:09.007', mac: MAC, distance: 1, lat: 27.5, lng: 0, device_id: 'device-1' });
  });
});

describe('tagged values', () => {
  it.each<[string, unknown, RefValue]>([
    ['null', null, { tag: 'null' }],
    ['an integer', 42, { tag: 'int', v: 42 }],
    ['a negative integer', -7, { tag: 'int', v: -7 }],
    ['a real', 27.7172, { tag: 'double', v: 27.7172 }],
    ['true', true, { tag: 'bool', v: true }],
    ['false', false, { tag: 'bool', v: false }],
    ['an ASCII string', 'hello', { tag: 'string', v: 'hello' }],
    ['a Devanagari string', 'नेपाली', { tag: 'string', v: 'नेपाली' }],
    ['a long string', 'x'.repeat(300), { tag: 'string', v: 'x'.repeat(300) }],
    ['a date-time', new Date(1588321800123), { tag: 'date', ms: 1588321800123 }],
  ])('writes and reads %s', async (_name, value, ref) => {
    const { store, memory } = await storeOn();
    const box = await store.openBox('userdata');
    await box.put('k', value);
    await box.close();
    expect(memory.getFile('userdata.box')).toEqual(refFile([{ key: 'k', value: ref }]));
    expect((await store.openBox('userdata')).get('k')).toEqual(value);
  });

  it('refuses a value of a type without tag or adapter', async () => {
    const { store, errors } = await storeOn();
    const box = await store.openBox('userdata');
    await expect(box.put('k', [1, 2])).rejects.toThrow(
      'Cannot write, unknown type: Array. Did you forget to register an adapter?',
    );
    // The failure reaches the caller as a rejection and `onError` as well, and the key must not
    // appear in the box as if it had been stored.
    expect(errors).toHaveLength(1);
    expect(box.containsKey('k')).toBe(false);
  });

  // These frames carry a correct checksum, so they do not count as damage: `readFrames` throws
  // instead of reporting a place to cut. Dropping them would lose data that was written whole, for
  // instance when an adapter was simply not registered.
  it.each<[string, RefFrame[], string]>([
    ['a tag without adapter', [{ key: 0, value: { tag: 'raw', bytes: [34] } }], 'Cannot read, unknown typeId: 34. Did you forget to register an adapter?'],
    ['a list tag', [{ key: 'a', value: { tag: 'raw', bytes: [5, 0, 0, 0, 0] } }], 'Cannot read, unknown typeId: 5. Did you forget to register an adapter?'],
    ['key kind 2', [{ key: 1, keyKind: 2, value: { tag: 'null' } }], 'Unsupported key type. Frame might be corrupted.'],
  ])('fails to open a sound frame with %s', async (_name, frames, message) => {
    const memory = new MemoryBackend();
    memory.setFile('b.box', refFile(frames));
    const { store } = await storeOn(memory);
    await expect(store.openBox('b')).rejects.toThrow(message);
    // The failed opening lets go of the lock.
    await expect(store.openBox('b')).rejects.toThrow(message);
  });

  const good = refFile([{ key: 'a', value: { tag: 'bool', v: true } }]);
  // A length below 8 cannot belong to a frame, so what decides is whether the bytes after the
  // four-byte length field are all zero. With length 3 at the end of the file there are none left,
  // which counts as zeros too.
  it.each<[string, number[]]>([
    ['length 7 and zeros', [7, 0, 0, 0, 0, 0, 0, 0]],
    ['a zero length alone', [0, 0, 0, 0]],
    ['length 3 ending the file', [3, 0, 0, 0]],
    ['a block of zeros', new Array<number>(4096).fill(0)],
  ])('recovers a tail with a frame length below 8 followed by nothing but zeros: %s', async (_name, tail) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const memory = new MemoryBackend();
    memory.setFile('b.box', new Uint8Array([...good, ...tail]));
    const { store } = await storeOn(memory);
    const box = await store.openBox('b');
    expect(box.get('a')).toBe(true);
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    expect(memory.getFile('b.box')).toEqual(good);
  });

  // One non-zero byte after the impossible length is enough to refuse the file. In the second case
  // a sound frame follows the zero length, and cutting there would discard it.
  it.each<[string, number[], number]>([
    ['length 7, then a non-zero byte', [7, 0, 0, 0, 0, 0, 0, 1], 7],
    ['zero length, then a sound frame', [0, 0, 0, 0, ...good], 0],
    ['length 5 and one non-zero byte to the end', [5, 0, 0, 0, 9], 5],
  ])('fails to open a file whose frame length is below 8 with other data after it: %s', async (_name, tail, length) => {
    const memory = new MemoryBackend();
    const bytes = new Uint8Array([...good, ...tail]);
    memory.setFile('b.box', bytes);
    const { store } = await storeOn(memory);
    // `UnusableBoxError` takes over the message of its cause, so the length and position reported
    // by `readFrames` can be matched here.
    await expect(store.openBox('b')).rejects.toThrow(`frame length ${length} at byte ${good.length}`);
    await expect(store.openBox('b')).rejects.toBeInstanceOf(UnusableBoxError);
    // Refusal must leave the file byte for byte as it was and create no other file beside it.
    expect(memory.getFile('b.box')).toEqual(bytes);
    expect(memory.fileNames()).toEqual(['b.box']);
  });
});

describe('recovery', () => {
  it('drops a last frame with a bad checksum and shortens the file by its length', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store, memory } = await storeOn();
    let box = await store.openBox('tracebox');
    // The adds are not awaited one by one; waiting for `close` has to be enough for all three
    // frames to be in the file.
    for (let i = 0; i < 3; i++) void box.add(tracer(i * 1000));
    await box.close();
    const file = memory.getFile('tracebox.box') as Uint8Array;
    // The last byte belongs to the stored checksum of the third frame, so its key and value stay
    // intact and only the comparison fails.
    file[file.length - 1] ^= 0x5a;
    memory.setFile('tracebox.box', file);
    box = await store.openBox('tracebox');
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    expect(box.keys()).toEqual([0, 1]);
    expect(memory.getFile('tracebox.box')?.length).toBe(file.length - 78);
    // Key 2 went with the dropped frame, so the next automatic key continues after the remaining 0
    // and 1 and uses it again.
    expect(await box.add(tracer(5000))).toBe(2);
  });
});
