/*
 * Runs the `salvage` command on box files damaged in known ways and checks its exit code, the
 * lines it prints and the entries that the real store then reads from its output. Most cases start
 * from one shared buffer of 20 equally long frames, so that a frame's position is plain
 * arithmetic; they copy the buffer before changing a byte, since later tests use it too. Each test
 * works in its own temporary directory and collects printed lines in arrays that are emptied
 * before it starts.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeBackend } from '../src/db/backends/node';
import { BoxStore, Sighting, SightingAdapter } from '../src/db/index';
import { encodeCuts } from '../src/db/cutFile';
import { refFile, refTracer, type RefFrame } from '../src/db/test-support/reference';
import { runBox } from './box';

let dir: string;
let out: string[];
let err: string[];
/**
 * The arrows look up `out` and `err` at each call, so lines land in the current array even after
 * `beforeEach` or a test has put a new one in place.
 */
const io = { out: (l: string) => out.push(l), err: (l: string) => err.push(l) };

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'salvage-'));
  out = [];
  err = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * Two digits for every index, as in `…:03`, keep all 20 identifiers equally long; `frameLength`
 * depends on that.
 */
const macOf = (i: number): string => `AA:BB:CC:DD:EE:${String(i).padStart(2, '0')}`;
const traces: RefFrame[] = Array.from({ length: 20 }, (_, i) => ({
  key: i,
  value: refTracer({ ms: 1_600_000_000_000 + i * 60_000, mac: macOf(i), distance: 1 + (i % 2), lat: 27.7, lng: 85.3 }),
}));
const file = refFile(traces);
/**
 * Holds only while all frames have the same size, so a trace with a longer identifier would shift
 * every position computed below.
 */
const frameLength = file.length / traces.length;
/**
 * `startOf(i + 1) - 1` is the last byte of frame i, and `startOf(20)` is the length of the file.
 */
const startOf = (i: number): number => i * frameLength;

/** What a box file holds, read by the store as the app would. */
async function openWithStore(path: string): Promise<Map<string | number, unknown>> {
  const at = path.lastIndexOf('/');
  const backend = new NodeBackend(path.slice(0, at));
  const store = new BoxStore();
  // Rethrows what the store reports, so that a salvaged file it objects to is not quietly
  // accepted.
  store.onError = (e) => {
    throw e;
  };
  store.registerAdapter(new SightingAdapter());
  await store.init(backend);
  try {
    const box = await store.openBox(path.slice(at + 1, -'.box'.length));
    // Copied out before the `finally` block closes the store. The Map keeps the order of
    // `box.keys()`, so comparisons of its entries check the order as well.
    return new Map(box.keys().map((k) => [k, box.get(k)]));
  } finally {
    await store.closeAll();
    backend.dispose();
  }
}

const macs = (entries: Map<string | number, unknown>): [string | number, string | null][] =>
  [...entries].map(([k, v]) => [k, (v as Sighting).mac]);

/** Keys 0, 1, … over the identifiers of the given original frames, in that order. */
const renumbered = (originals: number[]): [number, string][] => originals.map((o, i) => [i, macOf(o)]);

describe('salvage', () => {
  it('gets back 19 of 20 records from a box whose frame 3 has a damaged checksum', async () => {
    const damaged = file.slice();
    // The last four bytes of a frame are its checksum, so this flips one bit in the checksum of
    // frame 3 and leaves its key and value intact.
    damaged[startOf(4) - 1] ^= 0x40;
    const path = join(dir, 'tracebox.box');
    writeFileSync(path, damaged);
    expect(await runBox(['salvage', path], io)).toBe(0);
    const saved = await openWithStore(join(dir, 'tracebox.salvaged.box'));
    // Frames 0 to 2 keep their keys. The 16 beyond the damage are numbered on from there: frame 4
    // becomes key 3, frame 19 becomes key 18.
    expect(macs(saved)).toEqual(renumbered([0, 1, 2, ...Array.from({ length: 16 }, (_, i) => i + 4)]));
    expect(out).toEqual([
      `kept 3 entries of tracebox.box (bytes 0-${startOf(3) - 1})`,
      `could not read bytes ${startOf(3)}-${startOf(4) - 1} of tracebox.box`,
      'recovered 16 entries from tracebox.box as keys 3-18',
      `wrote ${join(dir, 'tracebox.salvaged.box')} with 19 entries`,
    ]);
    // The damaged box itself must stay as it was, since salvage writes to a file of its own.
    expect(new Uint8Array(readFileSync(path))).toEqual(damaged);
  });

  it('has nothing left to get back from a box the app opened with a damaged frame 3', async () => {
    const damaged = file.slice();
    damaged[startOf(3) + 20] ^= 1;
    const path = join(dir, 'tracebox.box');
    writeFileSync(path, damaged);
    // Adding a record opens the box through the store, which moves the damaged frame into a cut
    // and keeps the others, so the new key is 20.
    expect(await runBox(['add-tracer', path, '--date', '2020-09-14T00:00:00Z', '--mac', 'NEW', '--distance', '1', '--lat', '0', '--lng', '0'], io)).toBe(0);
    expect(out).toEqual(['added key 20']);
    // Drops the line about the added key, so that the expectations below see only what salvage
    // prints.
    out = [];
    expect(await runBox(['salvage', path, '--out', join(dir, 'back.box')], io)).toBe(0);
    const saved = macs(await openWithStore(join(dir, 'back.box')));
    // Frames 4 to 19 still have their own keys here, because they are part of the sound box and
    // were not recovered under new ones.
    expect(saved).toEqual([...[0, 1, 2, ...range(4, 20)].map((i) => [i, macOf(i)]), [20, 'NEW']]);
    // The box now holds 19 of the old frames and the added one of 64 bytes. The cut is named by
    // the time it was made, which the test can't know, hence the pattern.
    expect(out).toEqual([
      `kept 20 entries of tracebox.box (bytes 0-${file.length - frameLength + 64 - 1})`,
      expect.stringMatching(new RegExp(`^could not read bytes ${startOf(3)}-${startOf(4) - 1} of the cut of \\S+$`)),
      `wrote ${join(dir, 'back.box')} with 20 entries`,
    ]);
  });

  it('gets back the records in a cut of a longer tail, after those the app added since', async () => {
    const damaged = file.slice();
    damaged[startOf(3) + 20] ^= 1;
    const path = join(dir, 'tracebox.box');
    // Takes key 3 again, as an app would after losing everything from frame 3 on.
    const added = refFile([{ key: 3, value: refTracer({ ms: 1_600_000_000_000, mac: 'NEW', distance: 1, lat: 0, lng: 0 }) }]);
    writeFileSync(path, new Uint8Array([...file.subarray(0, startOf(3)), ...added]));
    // The cut starts with the damaged frame 3 and goes on with the sound frames 4 to 19; its
    // offset says where in the box it began.
    writeFileSync(join(dir, 'tracebox.boxcut'), encodeCuts([{ time: 1_600_000_000_000, offset: startOf(3), bytes: damaged.subarray(startOf(3)) }]));
    expect(await runBox(['salvage', path, '--out', join(dir, 'back.box')], io)).toBe(0);
    const saved = macs(await openWithStore(join(dir, 'back.box')));
    expect(saved.slice(0, 4)).toEqual([...renumbered([0, 1, 2]), [3, 'NEW']]);
    // The highest kept key is 3, so numbering goes on at 4 and the recovered frames happen to get
    // their old keys back.
    expect(saved.slice(4)).toEqual(Array.from({ length: 16 }, (_, i) => [4 + i, macOf(4 + i)]));
    expect(out[2]).toMatch(/^recovered 16 entries from the cut of \S+ as keys 4-19$/);
  });

  it.each<[string, Uint8Array, string]>([
    ['an empty box', new Uint8Array(0), 'tracebox.box is empty'],
    ['a box damaged from its first byte', file.subarray(1), 'kept no entry of tracebox.box: its first frame is damaged'],
  ])('says what it kept of %s', async (_name, bytes, line) => {
    const path = join(dir, 'tracebox.box');
    writeFileSync(path, bytes);
    expect(await runBox(['salvage', path], io)).toBe(0);
    expect(out[0]).toBe(line);
    // An empty sound part printed as a range would read `bytes 0--1`.
    expect(out.join('\n')).not.toContain('--1');
  });

  // Each row has a function that damages the bytes and the original frames that should survive.
  // The survivors are numbered from 0 without holes, whether they were kept or recovered: without
  // frame 5, frame 6 gets key 5.
  it.each<[string, (bytes: Uint8Array) => Uint8Array, number[]]>([
    ['a hole in the middle of frame 5', (b) => new Uint8Array([...b.subarray(0, startOf(5) + 30), ...b.subarray(startOf(5) + 50)]), [0, 1, 2, 3, 4, ...range(6, 20)]],
    ['frame 5 cut short and the rest appended', (b) => new Uint8Array([...b.subarray(0, startOf(5) + 30), ...b.subarray(startOf(6))]), [0, 1, 2, 3, 4, ...range(6, 20)]],
    ['frames 0 to 1 gone but for their last bytes', (b) => b.subarray(startOf(2) - 7), range(2, 20)],
    ['zeros in place of frames 8 and 9', (b) => { const z = b.slice(); z.fill(0, startOf(8), startOf(10)); return z; }, [...range(0, 8), ...range(10, 20)]],
  ])('finds every whole frame after %s', async (_name, cut, kept) => {
    const path = join(dir, 'tracebox.box');
    writeFileSync(path, cut(file));
    expect(await runBox(['salvage', path], io)).toBe(0);
    expect(macs(await openWithStore(join(dir, 'tracebox.salvaged.box')))).toEqual(renumbered(kept));
  });

  it('keeps string keys of the sound part, tells what it left out and what it could not decode', async () => {
    const path = join(dir, 'appdata.box');
    const sound: RefFrame[] = [
      { key: 'enableBt', value: { tag: 'bool', v: true } },
      { key: 4, value: { tag: 'int', v: 40 } },
    ];
    // One case per frame: a string key the sound part already has, a new string key, a key written
    // and then deleted, which leaves no trace in the output, a value that does not decode, and an
    // integer key to be renumbered.
    const beyond: RefFrame[] = [
      { key: 'enableBt', value: { tag: 'bool', v: false } },
      { key: 'note', value: { tag: 'string', v: 'x' } },
      { key: 'gone', value: { tag: 'int', v: 1 } },
      { key: 'gone' },
      { key: 2, value: { tag: 'raw', bytes: [4, 9, 0, 0, 0, 65] } },
      { key: 1, value: { tag: 'int', v: 10 } },
    ];
    const head = refFile(sound);
    // The two bytes between the parts belong to no frame, so the sound part ends at `head.length`.
    writeFileSync(path, new Uint8Array([...head, 0xee, 0xee, ...refFile(beyond)]));
    writeFileSync(join(dir, 'appdata.boxcut'), new Uint8Array([1, 2, 3]));
    expect(await runBox(['salvage', path], io)).toBe(0);
    // Four frames of `beyond` come before the undecodable one, after the sound part and the two
    // stray bytes.
    const badAt = head.length + 2 + refFile(beyond.slice(0, 4)).length;
    // Cuts are reported before the rest of the box. Within a source, integer keys come before
    // string keys, and the count of renumbered entries comes last. Key 1 becomes 5, as 4 is the
    // highest kept integer.
    expect(out).toEqual([
      `kept 2 entries of appdata.box (bytes 0-${head.length - 1})`,
      'could not read bytes 0-2 of appdata.boxcut',
      `could not read bytes ${head.length}-${head.length + 1} of appdata.box`,
      `could not decode key 2 at byte ${badAt} of appdata.box: Not enough bytes available.`,
      `left out key "enableBt" at byte ${head.length + 2} of appdata.box: the kept part holds it`,
      'recovered key "note" from appdata.box',
      'recovered 1 entry from appdata.box as key 5',
      `wrote ${join(dir, 'appdata.salvaged.box')} with 4 entries`,
    ]);
    // The file holds these as 4, `enableBt`, 5, `note`; the store returns integer keys first.
    expect([...(await openWithStore(join(dir, 'appdata.salvaged.box')))]).toEqual([
      [4, 40],
      [5, 10],
      ['enableBt', true],
      ['note', 'x'],
    ]);
  });

  it('refuses to overwrite its output', async () => {
    const path = join(dir, 'tracebox.box');
    writeFileSync(path, file);
    writeFileSync(join(dir, 'tracebox.salvaged.box'), new Uint8Array([1]));
    expect(await runBox(['salvage', path], io)).toBe(1);
    expect(err).toEqual([`will not overwrite ${join(dir, 'tracebox.salvaged.box')}`]);
    // The single byte put there beforehand must still be all that the file holds.
    expect(new Uint8Array(readFileSync(join(dir, 'tracebox.salvaged.box')))).toEqual(new Uint8Array([1]));
  });
});

/**
 * Leaves out `to`: `range(4, 20)` gives 4 to 19. Being a hoisted declaration, it can be used in
 * the tables above.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}
