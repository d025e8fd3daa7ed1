/*
 * Exercises the box store end to end on in-memory files, checking both what a box returns and the
 * bytes it leaves behind. Many tests write through a box, close it and open it again, because the
 * second opening has to rebuild the contents from the file. Expected files come from refFile,
 * where an entry without a value stands for a delete. Damage is made by putting edited bytes in
 * place with setFile, and failing writes come from FlakyBackend. Errors that the store reports are
 * collected per store, so a test can count them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StorageBackend } from './backend';
import { BoxStore, MemoryBackend, Sighting, SightingAdapter, type TypeAdapter } from './index';
import { readCuts } from './cutFile';
import { refFile, type RefFrame } from './test-support/reference';

/**
 * Each call makes a separate store with its own error list, so two calls on one backend act as two
 * rivals for the same files. The adapter is registered before init, ahead of any box that may hold
 * a record needing it.
 */
async function storeOn(backend: StorageBackend = new MemoryBackend()): Promise<{ store: BoxStore; errors: unknown[] }> {
  const store = new BoxStore();
  const errors: unknown[] = [];
  store.onError = (e) => errors.push(e);
  store.registerAdapter(new SightingAdapter());
  await store.init(backend);
  return { store, errors };
}

/**
 * All but mac is fixed, so under integer keys the frame size varies only with the length of mac.
 * The byte counts further down rely on this: 63 bytes for m0, 64 for m10 and 65 for m100.
 */
const record = (mac: string): Sighting =>
  new Sighting({ date: new Date(1_600_000_000_000), mac, distance: 1, lat: 0, lng: 0 });

// Some tests silence console.log or freeze Date.now. Without this, those spies would carry over
// into the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets one named operation fail once; everything else goes to memory. */
class FlakyBackend extends MemoryBackend {
  /**
   * Only append and write check this, and the first matching call clears it. The call after the
   * failing one therefore succeeds, which lets a test watch the box recover.
   */
  failNext: keyof StorageBackend | null = null;
  /** Bytes of a failing append that still reach the file, as a full disk leaves them. */
  partial = 0;

  /**
   * Clears the flag before throwing, so the failure happens once and a retry of the same operation
   * goes through.
   */
  private trip(op: keyof StorageBackend): void {
    if (this.failNext !== op) return;
    this.failNext = null;
    throw new Error(`${op} failed`);
  }

  /**
   * The partial bytes are written before the throw, so the file has really grown by a torn frame
   * when the box sees the error. With partial at 0 the file is left untouched.
   */
  override async append(file: string, data: Uint8Array): Promise<void> {
    if (this.failNext === 'append' && this.partial > 0) await super.append(file, data.subarray(0, this.partial));
    this.trip('append');
    return super.append(file, data);
  }

  /**
   * Locking and the creation of a file by append go through setFile in the parent class, so a
   * failure armed for write does not hit them.
   */
  override async write(file: string, data: Uint8Array): Promise<void> {
    this.trip('write');
    return super.write(file, data);
  }
}

describe('adapters', () => {
  // A stub that claims just the value equal to its own type id. These tests are about
  // registration, so its read and write never need to handle real data.
  const adapter = (typeId: number): TypeAdapter<unknown> => ({
    typeId,
    matches: (v): v is unknown => v === typeId,
    read: () => typeId,
    write: () => {},
  });

  it('refuses a second adapter for a type id and ids above 223', () => {
    const store = new BoxStore();
    // The tag is the type id plus 32 and has to fit in one byte: 223 + 32 = 255 is the last that
    // does, and 224 would give 256. Both ends of the range, 0 and 223, are accepted.
    store.registerAdapter(adapter(223));
    store.registerAdapter(adapter(0));
    expect(() => store.registerAdapter(adapter(0))).toThrow('There is already a TypeAdapter for typeId 0.');
    expect(() => store.registerAdapter(adapter(224))).toThrow('TypeId 224 not allowed.');
    expect(() => store.registerAdapter(adapter(-1))).toThrow('TypeId -1 not allowed.');
  });

  it('tags a value with its type id plus 32', async () => {
    const memory = new MemoryBackend();
    const { store } = await storeOn(memory);
    const box = await store.openBox('t');
    await box.put(0, record('m'));
    // This is the first frame of the file, and with an integer key its value starts at offset 9.
    // The first byte of the value is the tag, here type id 1 + 32 = 33.
    expect(memory.getFile('t.box')?.[9]).toBe(33);
  });
});

describe('opening boxes', () => {
  it('needs init first, and a repeated init is harmless', async () => {
    const store = new BoxStore();
    await expect(store.openBox('userdata')).rejects.toThrow('not been initialised');
    const memory = new MemoryBackend();
    await store.init(memory);
    const box = await store.openBox('userdata');
    await box.put('firstrun', false);
    await store.init(memory);
    // The second init must not forget the open box. If it did, this call would build a second
    // instance, or fail on the lock the first one still holds.
    expect(await store.openBox('userdata')).toBe(box);
    expect(box.get('firstrun')).toBe(false);
  });

  it('hands out one instance per name, compared in lower case, also to concurrent openers', async () => {
    const { store } = await storeOn();
    // Neither call is awaited before the other starts, so the second has to join an opening in
    // progress. Two separate openings would compete for the same lock file.
    const [a, b] = await Promise.all([store.openBox('AppData'), store.openBox('appdata')]);
    expect(a).toBe(b);
    expect(a.name).toBe('appdata');
    expect(store.isBoxOpen('APPDATA')).toBe(true);
    await a.close();
    expect(store.isBoxOpen('appData')).toBe(false);
    const c = await store.openBox('appData');
    expect(c).not.toBe(a);
    expect(c.isOpen).toBe(true);
  });

  it.each(['../etc', 'a/b', '', '.hidden', 'x'.repeat(200)])('refuses the box name %j', async (name) => {
    const { store } = await storeOn();
    await expect(store.openBox(name)).rejects.toThrow('Invalid box name');
  });

  it('holds a lock file while open, so a second store cannot open the same box', async () => {
    const memory = new MemoryBackend();
    const { store } = await storeOn(memory);
    const box = await store.openBox('userdata');
    // The lock is an ordinary file beside the box, so it shows up in the listing while the box is
    // open and has to be gone after close.
    expect(memory.fileNames()).toEqual(['userdata.box', 'userdata.lock']);
    const { store: other } = await storeOn(memory);
    await expect(other.openBox('userdata')).rejects.toThrow('held');
    await box.close();
    expect(memory.fileNames()).toEqual(['userdata.box']);
    await expect(other.openBox('userdata')).resolves.toBeDefined();
  });
});

describe('keys and values', () => {
  it('adds under consecutive integer keys, one above the highest integer key', async () => {
    const { store } = await storeOn();
    const box = await store.openBox('tracebox');
    expect(await box.add('a')).toBe(0);
    expect(await box.add('b')).toBe(1);
    await box.put(10, 'c');
    await box.put('name', 'd');
    // The highest integer key is 10, from the explicit put, so add takes 11; the string key plays
    // no part. Deleting 11 does not give the number back, so the next add takes 12.
    expect(await box.add('e')).toBe(11);
    await box.delete(11);
    expect(await box.add('f')).toBe(12);
  });

  it('raises the next key from every integer key read from the file, deleted ones too', async () => {
    const memory = new MemoryBackend();
    // Key 7 is written and then deleted, which leaves 3 as the only live key. The next key is
    // still 8, since reusing 7 would give a deleted record's key to a new one.
    memory.setFile('b.box', refFile([{ key: 3, value: { tag: 'null' } }, { key: 7, value: { tag: 'null' } }, { key: 7 }]));
    const { store } = await storeOn(memory);
    const box = await store.openBox('b');
    expect(box.keys()).toEqual([3]);
    expect(await box.add('x')).toBe(8);
  });

  it('lists integer keys ascending, then string keys ascending, whatever the write order', async () => {
    const { store } = await storeOn();
    const box = await store.openBox('b');
    // The order is mixed on purpose, with integers and strings interleaved. Strings compare by
    // code unit, so the capital Z sorts before a and m.
    for (const k of ['m', 5, 'a', 2, 900, 'Z', 0]) void box.put(k, String(k));
    await box.delete(900);
    expect(box.keys()).toEqual([0, 2, 5, 'Z', 'a', 'm']);
    expect(box.values()).toEqual(['0', '2', '5', 'Z', 'a', 'm']);
    expect(box.length).toBe(6);
    expect(box.get(900)).toBeUndefined();
    // The integer 5 and the string '5' are different keys; only the integer was written.
    expect(box.get('5')).toBeUndefined();
    await box.close();
    expect((await store.openBox('b')).keys()).toEqual([0, 2, 5, 'Z', 'a', 'm']);
  });

  it.each<[string, unknown]>([
    ['a fractional key', 1.5],
    ['a negative key', -1],
    ['a key above 32 bits', 2 ** 32],
    ['a non-ASCII key', 'नाम'],
    ['a key of 256 characters', 'k'.repeat(256)],
  ])('refuses %s', async (_name, key) => {
    const { store, errors } = await storeOn();
    const box = await store.openBox('b');
    // The cast gets the non-number keys past the type checker. A refused key must reject the
    // promise, reach the error hook once and leave nothing in memory.
    await expect(box.put(key as number, 1)).rejects.toThrow();
    expect(errors).toHaveLength(1);
    expect(box.isEmpty).toBe(true);
  });
});

describe('writes nobody waits for', () => {
  it('are visible at once and reach the file in the order they were made', async () => {
    const memory = new MemoryBackend();
    const { store } = await storeOn(memory);
    const box = await store.openBox('appdata');
    void box.put('enableBt', true);
    // Memory is updated before put returns, so a reader sees the new value without waiting for the
    // append.
    expect(box.get('enableBt')).toBe(true);
    void box.put('enableBt', false);
    void box.add(1);
    void box.delete('enableBt');
    void box.put('x', 'y');
    expect(box.get('enableBt')).toBeUndefined();
    await box.close();
    const expected: RefFrame[] = [
      { key: 'enableBt', value: { tag: 'bool', v: true } },
      { key: 'enableBt', value: { tag: 'bool', v: false } },
      { key: 0, value: { tag: 'int', v: 1 } },
      { key: 'enableBt' },
      { key: 'x', value: { tag: 'string', v: 'y' } },
    ];
    // Nothing is merged: both values of enableBt and its delete are in the file, although none of
    // them is live any more. Frame order has to match call order, because on reading the last
    // frame of a key decides its value.
    expect(memory.getFile('appdata.box')).toEqual(refFile(expected));
  });

  it('report a failed append to the error hook, undo it in memory and keep later frames sound', async () => {
    const backend = new FlakyBackend();
    const { store, errors } = await storeOn(backend);
    const box = await store.openBox('appdata');
    await box.put('a', 1);
    backend.failNext = 'append';
    // Five bytes of the failed frame stay in the file. Unless the box removes them before its next
    // append, the frames of fresh and c would follow a torn frame and could not be read back
    // cleanly.
    backend.partial = 5;
    const failed = box.put('a', 2);
    const fresh = box.put('fresh', 0);
    expect(box.get('a')).toBe(2);
    await expect(failed).rejects.toThrow('append failed');
    expect(errors).toHaveLength(1);
    // Back to the value from before the failed put, not merely removed. The write of fresh was
    // made before the failure was known, and it must still succeed.
    expect(box.get('a')).toBe(1);
    await fresh;
    await box.put('c', 4);
    await box.close();
    const reopened = await store.openBox('appdata');
    expect(reopened.keys()).toEqual(['a', 'c', 'fresh']);
    expect(reopened.values()).toEqual([1, 4, 0]);
  });

  it('undo every write of a failed batch, oldest last', async () => {
    const backend = new FlakyBackend();
    const { store, errors } = await storeOn(backend);
    const box = await store.openBox('appdata');
    await box.put('a', 1);
    const first = box.put('x', 0);
    // The append for x is already under way when put returns, so the armed failure hits the next
    // one. The five writes below gather while x is being written and go out together, hence a
    // single error for all of them.
    backend.failNext = 'append';
    const batch = [box.put('a', 2), box.put('a', 3), box.delete('a'), box.put('b', 4), box.add('c')];
    await first;
    await Promise.allSettled(batch);
    expect(errors).toHaveLength(1);
    expect(box.keys()).toEqual(['a', 'x']);
    // Undoing runs from newest to oldest: the delete gives back 3, then the put of 3 gives back 2,
    // and the put of 2 gives back 1. In the opposite order a would end up as 3.
    expect(box.get('a')).toBe(1);
    // The failed add had taken key 0. Its entry is undone but the key counter is not wound back,
    // so this add gets 1.
    expect(await box.add('d')).toBe(1);
    await box.close();
    const reopened = await store.openBox('appdata');
    expect(reopened.keys()).toEqual([1, 'a', 'x']);
  });

  it('keep a newer write of the same key when an older one fails', async () => {
    const backend = new FlakyBackend();
    const { store } = await storeOn(backend);
    const box = await store.openBox('appdata');
    await box.put('a', 1);
    backend.failNext = 'append';
    const failed = box.put('a', 2);
    // Two turns of the microtask queue let the failing append get going first, so the newer put is
    // made separately from it. Undoing the put of 2 must then leave the 3 alone instead of
    // restoring 1.
    await Promise.resolve();
    await Promise.resolve();
    const later = box.put('a', 3);
    await expect(failed).rejects.toThrow();
    await later;
    expect(box.get('a')).toBe(3);
    await box.close();
    expect((await store.openBox('appdata')).get('a')).toBe(3);
  });

  it('on a closed box are refused and reported, never thrown at the caller', async () => {
    const { store, errors } = await storeOn();
    const box = await store.openBox('appdata');
    await box.close();
    // None of these calls may throw on the spot, since callers often drop the promise. Reading
    // with get has no promise to reject, so it throws directly.
    const attempts = [box.put('a', 1), box.add(1), box.delete('a')];
    await Promise.allSettled(attempts);
    expect(errors).toHaveLength(3);
    expect(() => box.get('a')).toThrow('Box has already been closed.');
  });
});

describe('opening a damaged box', () => {
  it('keeps every record of 60,000 but the one in a damaged frame 3, under their keys', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const memory = new MemoryBackend();
    const { store } = await storeOn(memory);
    const written = await store.openBox('tracebox');
    for (let i = 0; i < 60_000; i++) void written.add(record(`m${i}`));
    await written.close();
    const sound = memory.getFile('tracebox.box') as Uint8Array;
    // Start of frame i, following the length of its mac: ten frames of 63 bytes, then ninety of
    // 64, which makes 630 + 90 * 64 = 6390. Frame 3 thus runs from 189 up to 252.
    const frameAt = (i: number): number => (i < 10 ? i * 63 : i < 100 ? 630 + (i - 10) * 64 : 6390 + (i - 100) * 65);
    const damaged = sound.slice();
    // Flips one bit at offset 209, inside frame 3. The file keeps its length, and the frames after
    // it are intact and still start where they did.
    damaged[frameAt(3) + 20] ^= 0x10;
    memory.setFile('tracebox.box', damaged);

    const box = await store.openBox('tracebox');
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    expect(box.length).toBe(59_999);
    expect(box.keys().slice(0, 4)).toEqual([0, 1, 2, 4]);
    expect((box.get(59_999) as Sighting).mac).toBe('m59999');
    // The gap at key 3 is not filled. The next key follows the highest one read, 59,999.
    expect(await box.add(record('next'))).toBe(60_000);
    await box.close();
    const file = memory.getFile('tracebox.box') as Uint8Array;
    // The damaged frame of 63 bytes is gone and the new record adds 65, as its mac has four
    // characters. The two comparisons below check that the frames around the gap were kept byte
    // for byte, with the later ones moved up.
    expect(file.length).toBe(sound.length - 63 + 65);
    expect(Buffer.from(file.subarray(0, frameAt(3))).equals(Buffer.from(sound.subarray(0, frameAt(3))))).toBe(true);
    expect(Buffer.from(file.subarray(frameAt(3), sound.length - 63)).equals(Buffer.from(sound.subarray(frameAt(4))))).toBe(true);
    // A cut records where the bytes stood in the damaged file and keeps them as they were found,
    // flipped bit included.
    expect(readCuts(memory.getFile('tracebox.boxcut') as Uint8Array).map((c) => [c.offset, c.bytes])).toEqual([
      [frameAt(3), damaged.slice(frameAt(3), frameAt(4))],
    ]);
    expect((await store.openBox('tracebox')).length).toBe(60_000);
  });

  it('keeps all the bytes it drops, however many, as long as the box is', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const memory = new MemoryBackend();
    const { store } = await storeOn(memory);
    const head = await store.openBox('b');
    await head.put('k', 1);
    await head.close();
    const sound = memory.getFile('b.box') as Uint8Array;
    // Five mebibytes of filler after a single small frame, so the dropped part is far larger than
    // the box. It has to be saved whole and as one cut, starting where the sound data ends.
    const junk = new Uint8Array(5 * 1024 * 1024).fill(0xee);
    memory.setFile('b.box', new Uint8Array([...sound, ...junk]));
    expect((await store.openBox('b')).get('k')).toBe(1);
    await store.closeAll();
    const cuts = readCuts(memory.getFile('b.boxcut') as Uint8Array);
    expect(cuts.map((c) => [c.offset, c.bytes.length])).toEqual([[sound.length, junk.length]]);
    expect(cuts[0].bytes.every((b) => b === 0xee)).toBe(true);
    expect(memory.getFile('b.box')).toEqual(sound);
  });
});

describe('deleting a box from disk', () => {
  it('removes the file; the next opening starts empty with key 0', async () => {
    const memory = new MemoryBackend();
    const { store } = await storeOn(memory);
    const box = await store.openBox('tracebox');
    await box.add(record('a'));
    await box.add(record('b'));
    await box.deleteFromDisk();
    expect(memory.fileNames()).toEqual([]);
    const fresh = await store.openBox('tracebox');
    expect(fresh.isEmpty).toBe(true);
    expect(await fresh.add(record('c'))).toBe(0);
  });

  it('by name works on a closed box too', async () => {
    const memory = new MemoryBackend();
    const { store } = await storeOn(memory);
    await (await store.openBox('tracebox')).add(1);
    await (await store.openBox('tracebox')).close();
    await store.deleteBoxFromDisk('TraceBox');
    expect(memory.fileNames()).toEqual([]);
    // Deleting a box that has no file is not an error.
    await store.deleteBoxFromDisk('never-opened');
  });

  it('keeps an old handle from writing into the deleted or the next file', async () => {
    const memory = new MemoryBackend();
    const { store, errors } = await storeOn(memory);
    const scan = await store.openBox('tracebox');
    await scan.add(record('before'));
    const check = await store.openBox('tracebox');
    expect(check).toBe(scan);
    const deleting = store.deleteBoxFromDisk('tracebox');
    // The deletion has begun but is not awaited yet. The old handle must already refuse this add,
    // or the record could bring the deleted file back or land in its successor.
    const late = scan.add(record('late'));
    await deleting;
    await expect(late).rejects.toThrow('Box has already been closed.');
    expect(errors).toHaveLength(1);
    expect(scan.isOpen).toBe(false);
    const next = await store.openBox('tracebox');
    expect(next).not.toBe(scan);
    await next.add(record('after'));
    await next.close();
    const reopened = await store.openBox('tracebox');
    expect(reopened.values().map((r) => (r as Sighting).mac)).toEqual(['after']);
  });

  it('drops writes that were still waiting', async () => {
    const memory = new MemoryBackend();
    const { store } = await storeOn(memory);
    const box = await store.openBox('tracebox');
    const pending = box.add(record('pending'));
    await box.deleteFromDisk();
    // The add may still have been on its way to the file when the deletion came. Its promise
    // resolves rather than hanging or rejecting, and no file is left behind.
    await pending;
    expect(memory.fileNames()).toEqual([]);
  });
});

describe('compaction', () => {
  it('rewrites a box once more than 60 frames are superseded', async () => {
    const memory = new MemoryBackend();
    const { store } = await storeOn(memory);
    const box = await store.openBox('appdata');
    const frame = refFile([{ key: 'enableBt', value: { tag: 'bool', v: true } }]).length;
    // The first put supersedes nothing, so 61 puts leave 60 superseded frames, which is not yet
    // more than 60. The next put makes it 61 and triggers the rewrite, and the count then starts
    // again, as the two-frame file below shows.
    for (let i = 0; i < 61; i++) await box.put('enableBt', i % 2 === 0);
    expect(memory.getFile('appdata.box')?.length).toBe(61 * frame);
    await box.put('enableBt', true);
    expect(memory.getFile('appdata.box')).toEqual(refFile([{ key: 'enableBt', value: { tag: 'bool', v: true } }]));
    await box.put('enableBt', false);
    expect(memory.getFile('appdata.box')?.length).toBe(2 * frame);
    await box.close();
    expect((await store.openBox('appdata')).get('enableBt')).toBe(false);
  });

  it('waits for more than 0.15 superseded frames per live key', async () => {
    const memory = new MemoryBackend();
    const { store } = await storeOn(memory);
    const box = await store.openBox('b');
    for (let i = 0; i < 1000; i++) void box.put(i, i);
    // Overwriting 150 of 1000 keys gives exactly 0.15 superseded frames per live key. That is well
    // past the limit of 60, but the ratio has to be exceeded as well.
    for (let i = 0; i < 150; i++) void box.put(i, -i);
    await box.put(999, 'last');
    expect(memory.getFile('b.box')?.length).toBeGreaterThan(1000 * 18);
    expect(box.get(5)).toBe(-5);
    await box.put(998, 'compact now');
    const keys = box.keys();
    await box.close();
    const bytes = memory.getFile('b.box') as Uint8Array;
    const reopened = await store.openBox('b');
    expect(reopened.keys()).toEqual(keys);
    expect(reopened.get(5)).toBe(-5);
    expect(reopened.get(998)).toBe('compact now');
    expect(bytes.length).toBeLessThan(1000 * 25);
  });

  it('counts superseded frames met while opening', async () => {
    const memory = new MemoryBackend();
    // 62 frames for one key mean 61 superseded ones before this session writes anything. If
    // opening did not count them, the single put below would leave the file at 63 frames.
    const frames: RefFrame[] = Array.from({ length: 62 }, (_, i) => ({ key: 'k', value: { tag: 'int', v: i } }));
    memory.setFile('b.box', refFile(frames));
    const { store } = await storeOn(memory);
    const box = await store.openBox('b');
    expect(box.get('k')).toBe(61);
    await box.put('other', 1);
    await box.close();
    expect(memory.getFile('b.box')).toEqual(
      refFile([
        { key: 'k', value: { tag: 'int', v: 61 } },
        { key: 'other', value: { tag: 'int', v: 1 } },
      ]),
    );
  });

  it('never compacts a box that only gets new keys', async () => {
    const memory = new MemoryBackend();
    const { store } = await storeOn(memory);
    const box = await store.openBox('tracebox');
    for (let i = 0; i < 500; i++) void box.add(record(`m${i}`));
    await box.close();
    const written = memory.getFile('tracebox.box') as Uint8Array;
    // Adds the frame sizes by length of mac: ten of 63, ninety of 64 and four hundred of 65. The
    // exact sum shows that each record was appended once and nothing was rewritten or lost.
    expect(written.length).toBe(10 * 63 + 90 * 64 + 400 * 65);
  });

  it('rewrites on request after the writes made before it, and takes writes made meanwhile into the new file', async () => {
    const memory = new MemoryBackend();
    const { store } = await storeOn(memory);
    const box = await store.openBox('tracebox');
    for (let i = 0; i < 5; i++) void box.add(i);
    void box.delete(0);
    void box.delete(3);
    const compacted = box.compact();
    // Made while the compaction is still pending. Its frame must end up in the new file; written
    // only to the old one, it would vanish when the files are swapped.
    const during = box.add(5);
    await compacted;
    await during;
    expect(memory.getFile('tracebox.box')).toEqual(
      refFile([1, 2, 4, 5].map((v) => ({ key: v, value: { tag: 'int', v } }))),
    );
    await box.close();
    const reopened = await store.openBox('tracebox');
    expect(reopened.keys()).toEqual([1, 2, 4, 5]);
    await reopened.close();
    await expect(reopened.compact()).rejects.toThrow('Box has already been closed.');
  });

  it('keeps the box usable when the compaction file cannot be written', async () => {
    const backend = new FlakyBackend();
    const { store, errors } = await storeOn(backend);
    const box = await store.openBox('appdata');
    for (let i = 0; i < 61; i++) await box.put('k', i);
    // The box holds 61 frames, so the next put goes over the limit and starts a compaction, whose
    // write fails. The put itself still resolves, because its own frame was appended; only the
    // error hook hears of the failure.
    backend.failNext = 'write';
    await box.put('k', 'x');
    expect(errors).toHaveLength(1);
    await box.put('k', 'y');
    await box.close();
    // Below 100 bytes the file cannot still hold all 63 frames, so a later attempt did compact it.
    // One failure does not switch compaction off.
    expect(backend.getFile('appdata.box')?.length).toBeLessThan(100);
    expect((await store.openBox('appdata')).get('k')).toBe('y');
  });
});

describe('a leftover compaction file', () => {
  const live = refFile([{ key: 'a', value: { tag: 'int', v: 2 } }]);
  const stale = refFile([
    { key: 'a', value: { tag: 'int', v: 1 } },
    { key: 'a', value: { tag: 'int', v: 2 } },
  ]);

  it('is deleted when the box file exists', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const memory = new MemoryBackend();
    memory.setFile('b.box', stale);
    // Cut short after five bytes, as an interrupted compaction could leave it. The box file is
    // still complete at that point, so it wins and the leftover is dropped without being read into
    // the box.
    memory.setFile('b.boxc', live.subarray(0, 5));
    const { store } = await storeOn(memory);
    expect((await store.openBox('b')).get('a')).toBe(2);
    expect(memory.fileNames()).toEqual(['b.box', 'b.lock']);
    // The superseded frame is still there: opening did not compact the box or touch its bytes.
    expect(memory.getFile('b.box')).toEqual(stale);
    expect(log).not.toHaveBeenCalled();
  });

  it('becomes the box file when there is none', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const memory = new MemoryBackend();
    memory.setFile('b.boxc', live);
    const { store } = await storeOn(memory);
    expect((await store.openBox('b')).get('a')).toBe(2);
    expect(log).toHaveBeenCalledWith('Restoring compacted file.');
    expect(memory.fileNames()).toEqual(['b.box', 'b.lock']);
  });
});

describe('setting an unusable box aside', () => {
  const sound = refFile([{ key: 'firstrun', value: { tag: 'bool', v: false } }]);
  // A sound frame followed by one that gives its length as 5. Opening rejects this file instead of
  // recovering it, unlike the torn append of zero bytes used further down.
  const unusable = new Uint8Array([...sound, 5, 0, 0, 0, 1]);

  it('moves its files to a name of their own, byte for byte, and the name opens empty', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_766_570_000_000);
    const memory = new MemoryBackend();
    memory.setFile('userdata.box', unusable);
    memory.setFile('userdata.boxcut', new Uint8Array([1, 2]));
    const { store } = await storeOn(memory);
    await expect(store.openBox('userdata')).rejects.toThrow('frame length 5');
    // Added only after the failed opening, so that all three files of the box are present when it
    // is set aside. They must move together under one new name, and no lock file may stay behind.
    memory.setFile('userdata.boxc', new Uint8Array([3]));
    expect(await store.setAsideIfUnusable('UserData')).toBe('userdata.damaged-1766570000000');
    expect(memory.fileNames()).toEqual([
      'userdata.damaged-1766570000000.box',
      'userdata.damaged-1766570000000.boxc',
      'userdata.damaged-1766570000000.boxcut',
    ]);
    expect(memory.getFile('userdata.damaged-1766570000000.box')).toEqual(unusable);
    expect(memory.getFile('userdata.damaged-1766570000000.boxcut')).toEqual(new Uint8Array([1, 2]));
    expect((await store.openBox('userdata')).isEmpty).toBe(true);
  });

  it('gives a second box set aside in the same millisecond another name', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(7);
    const memory = new MemoryBackend();
    const { store } = await storeOn(memory);
    for (let i = 0; i < 3; i++) {
      memory.setFile('b.box', unusable);
      await store.setAsideIfUnusable('b');
    }
    // The names were given in the order -7, -7-1, -7-2. The plain one is listed last because the
    // listing is sorted and a hyphen comes before a dot.
    expect(memory.fileNames()).toEqual(['b.damaged-7-1.box', 'b.damaged-7-2.box', 'b.damaged-7.box']);
  });

  it.each<[string, Uint8Array | null]>([
    ['a sound box', sound],
    ['a box with a torn append, which opening recovers', new Uint8Array([...sound, 0, 0, 0, 0, 0])],
    ['a missing box', null],
  ])('leaves %s where it is', async (_name, bytes) => {
    const memory = new MemoryBackend();
    if (bytes !== null) memory.setFile('b.box', bytes);
    const { store } = await storeOn(memory);
    expect(await store.setAsideIfUnusable('b')).toBeNull();
    // The check must not change the file. Even the torn tail that a real opening would cut off is
    // still there, and a missing box is not created by looking at it.
    expect(memory.getFile('b.box')).toEqual(bytes);
    expect(memory.fileNames()).toEqual(bytes === null ? [] : ['b.box']);
  });

  it('leaves an open box alone and refuses a box another store holds', async () => {
    const memory = new MemoryBackend();
    const { store } = await storeOn(memory);
    const box = await store.openBox('b');
    await box.put('k', 1);
    // The store's own open box is in use and therefore not unusable, so the answer is null and the
    // handle keeps working. Another store cannot examine the file while the lock is held, so it
    // gets an error rather than null.
    expect(await store.setAsideIfUnusable('b')).toBeNull();
    expect(box.get('k')).toBe(1);
    const { store: other } = await storeOn(memory);
    await expect(other.setAsideIfUnusable('b')).rejects.toThrow('held');
    expect(memory.fileNames()).toEqual(['b.box', 'b.lock']);
  });
});
