/*
 * Drives the box tool mostly in process, through runBox, with its output and error lines collected
 * in two arrays, and compares the files it writes byte for byte with files built by a separate
 * reference writer. Each test works in a temporary directory of its own and starts with empty
 * arrays; a test that runs several commands empties an array itself before the lines it wants to
 * check. The last two tests start the tool as a real process, because exit status and a closed
 * output pipe cannot be seen through runBox.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir, uptime } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeBackend, processStart } from '../src/db/backends/node';
import { BoxStore } from '../src/db/index';
import { refFile, refTracer, type RefValue } from '../src/db/test-support/reference';
import { runBox } from './box';

let dir: string;
let out: string[];
let err: string[];
/**
 * The closures look up `out` and `err` at each call, so a test that assigns a new array sends all
 * later lines there.
 */
const io = { out: (l: string) => out.push(l), err: (l: string) => err.push(l) };

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'boxtool-'));
  out = [];
  err = [];
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const run = (...args: string[]): Promise<number> => runBox(args, io);

describe('box tool', () => {
  it('writes the same bytes as the reference writer', async () => {
    const file = join(dir, 'tracebox.box');
    const date = '2020-05-01T08:30:00.123Z';
    expect(await run('add-tracer', file, '--date', date, '--mac', 'AA:BB:CC:DD:EE:FF', '--distance', '2', '--lat', '27.7', '--lng', '0')).toBe(0);
    expect(await run('add-tracer', file, '--mac', '11:22', '--date', date, '--distance', '1', '--lat', '-1.25', '--lng', '85.3')).toBe(0);
    // Each run opens the box afresh, so key 1 shows that the next integer key is worked out from
    // what the file already holds.
    expect(out).toEqual(['added key 0', 'added key 1']);
    const ms = Date.parse(date);
    expect(new Uint8Array(readFileSync(file))).toEqual(
      refFile([
        { key: 0, value: refTracer({ ms, mac: 'AA:BB:CC:DD:EE:FF', distance: 2, lat: 27.7, lng: 0 }) },
        { key: 1, value: refTracer({ ms, mac: '11:22', distance: 1, lat: -1.25, lng: 85.3 }) },
      ]),
    );

    const app = join(dir, 'appdata.box');
    // The last argument is JSON text, so a string carries its own quotes. 3 must be stored as an
    // int and 0.5 as a double, and non-ASCII text is fine in a value though not in a key.
    for (const [k, v] of [['enableBt', 'true'], ['n', 'null'], ['count', '3'], ['ratio', '0.5'], ['name', '"नेपाल"']]) {
      expect(await run('put', app, k, v)).toBe(0);
    }
    expect(new Uint8Array(readFileSync(app))).toEqual(
      refFile([
        { key: 'enableBt', value: { tag: 'bool', v: true } },
        { key: 'n', value: { tag: 'null' } },
        { key: 'count', value: { tag: 'int', v: 3 } },
        { key: 'ratio', value: { tag: 'double', v: 0.5 } },
        { key: 'name', value: { tag: 'string', v: 'नेपाल' } },
      ]),
    );
  });

  it('dumps the live entries in key order, records in their upload form', async () => {
    const file = join(dir, 'mixed.box');
    // Built from local time, with month 4 meaning May, because the upload form prints local time:
    // the expected 13:05:09.007 then holds in whatever time zone the test runs. The plain date
    // under key 2 is printed in UTC instead.
    const local = new Date(2020, 4, 1, 13, 5, 9, 7);
    writeFileSync(
      file,
      refFile([
        { key: 'z', value: { tag: 'bool', v: false } },
        { key: 5, value: refTracer({ ms: local.getTime(), mac: 'M', distance: 1, lat: 1.5, lng: 0 }) },
        { key: 2, value: { tag: 'date', ms: Date.UTC(2021, 0, 2, 3, 4, 5, 6) } },
        { key: 'gone', value: { tag: 'int', v: 1 } },
        { key: 'gone' },
        { key: 'z', value: { tag: 'string', v: 'latest' } },
      ]),
    );
    expect(await run('dump', file)).toBe(0);
    // Integer keys come first, in number order, then strings. The frame for `gone` without a value
    // deletes that key, and the second `z` frame replaces the first, so three entries are left of
    // six frames.
    expect(out.map((l) => JSON.parse(l) as unknown)).toEqual([
      { key: 2, value: '2021-01-02T03:04:05.006Z' },
      { key: 5, value: { date: '2020-05-01 13:05:09.007', mac: 'M', distance: 1, lat: 1.5, lng: 0 } },
      { key: 'z', value: 'latest' },
    ]);
  });

  it('verifies without changing the file, naming the first bad frame', async () => {
    const file = join(dir, 'b.box');
    const good = refFile([
      { key: 'a', value: { tag: 'int', v: 1 } },
      { key: 'b', value: { tag: 'int', v: 2 } },
    ]);
    writeFileSync(file, good);
    expect(await run('verify', file)).toBe(0);
    expect(out).toEqual(['2 frames, all sound']);

    const first = refFile([{ key: 'a', value: { tag: 'int', v: 1 } }]).length;
    // A copy, so that `good` stays whole for the other cases. The flipped bit lies past the four
    // length bytes of the second frame: the length still holds and only the checksum can tell.
    const damaged = good.slice();
    damaged[first + 6] ^= 1;
    // The number is where the first bad frame starts: `first` when the second of the two frames is
    // spoilt, `good.length` when something bad follows both.
    const cases: [string, Uint8Array, number][] = [
      ['checksum', damaged, first],
      ['cut short', good.subarray(0, good.length - 1), first],
      ['unusable length', new Uint8Array([...good, 3, 0, 0, 0]), good.length],
      ['unknown tag', new Uint8Array([...good, ...refFile([{ key: 'c', value: { tag: 'raw', bytes: [40] } }])]), good.length],
      ['short body', new Uint8Array([...good, ...refFile([{ key: 'c', value: { tag: 'raw', bytes: [4, 9, 0, 0, 0, 65] } }])]), good.length],
    ];
    for (const [, bytes, at] of cases) {
      writeFileSync(file, bytes);
      out = [];
      expect(await run('verify', file)).toBe(1);
      expect(out).toHaveLength(1);
      expect(out[0]).toMatch(new RegExp(`^bad frame at byte ${at}\\b`));
      // Opening the box through the store would repair the damage on disk, so the bytes are
      // compared again to show that verify only reads.
      expect(new Uint8Array(readFileSync(file))).toEqual(bytes);
    }
  });

  it('recovers a damaged box the way the app does before adding to it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const file = join(dir, 'tracebox.box');
    const one = refFile([{ key: 0, value: refTracer({ ms: 0, mac: 'A', distance: 1, lat: 0, lng: 0 }) }]);
    // One sound frame and three stray bytes, too few even for the four-byte length that opens a
    // frame.
    writeFileSync(file, new Uint8Array([...one, 78, 0, 0]));
    expect(await run('add-tracer', file, '--date', '1970-01-01T00:00:01Z', '--mac', 'B', '--distance', '1', '--lat', '0', '--lng', '0')).toBe(0);
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    // Key 1 rather than 0 shows that the sound record outlived the recovery.
    expect(out).toEqual(['added key 1']);
    expect(await run('verify', file)).toBe(0);
  });

  it('dumps an undecodable value as such and goes on with later entries, also one added after it', async () => {
    const file = join(dir, 'tracebox.box');
    const good = refTracer({ ms: 0, mac: 'A', distance: 1, lat: 0, lng: 0 });
    const short: RefValue = { ...(good as Extract<RefValue, { tag: 'tracer' }>), count: 6 };
    writeFileSync(file, refFile([{ key: 0, value: good }, { key: 1, value: short }]));
    // The length of a file holding just the first frame is also the offset at which the second
    // frame starts.
    const second = refFile([{ key: 0, value: good }]).length;
    // The record under key 1 cannot be decoded, yet adding must still work and must not take its
    // key again, so the new record gets key 2.
    expect(await run('add-tracer', file, '--date', '1970-01-01T00:00:01Z', '--mac', 'B', '--distance', '2', '--lat', '0', '--lng', '0')).toBe(0);
    out = [];
    expect(await run('dump', file)).toBe(1);
    // The printed date depends on the local time zone, so it is only checked to be a string.
    expect(out.map((l) => JSON.parse(l) as unknown)).toEqual([
      { key: 0, value: { date: expect.any(String), mac: 'A', distance: 1, lat: 0, lng: 0 } },
      { key: 1, undecodable: 'Not enough bytes available.' },
      { key: 2, value: { date: expect.any(String), mac: 'B', distance: 2, lat: 0, lng: 0 } },
    ]);
    expect(err).toEqual([`undecodable value under key 1 at byte ${second}: Not enough bytes available.`]);
    out = [];
    expect(await run('verify', file)).toBe(1);
    expect(out).toEqual([`bad frame at byte ${second}: Not enough bytes available.`]);
  });

  // Each case brings a function that puts its kind of file at the given path, and the words the
  // refusal must use for it. The link to a real box file is refused as well: what counts is the
  // link, not where it leads.
  it.each<[string, (file: string) => void, string]>([
    ['a named pipe', (f) => execFileSync('mkfifo', [f]), 'a named pipe'],
    ['a directory', (f) => mkdirSync(f), 'a directory'],
    ['a symbolic link to a device', (f) => symlinkSync('/dev/zero', f), 'a symbolic link'],
    ['a symbolic link to a box file', (f) => {
      writeFileSync(join(dir, 'real.box'), refFile([{ key: 'a', value: { tag: 'int', v: 1 } }]));
      symlinkSync(join(dir, 'real.box'), f);
    }, 'a symbolic link'],
  ])('refuses %s in one line, whatever the command', async (_name, make, kind) => {
    const file = join(dir, 'x.box');
    make(file);
    const tracer = ['--date', '2020-01-01T00:00:00Z', '--mac', 'A', '--distance', '1', '--lat', '0', '--lng', '0'];
    // Both the reading and the writing commands are tried, since they reach the file check by
    // different routes. The command name given to expect shows which one failed.
    for (const args of [['dump'], ['verify'], ['salvage'], ['put', 'k', '1'], ['add-tracer', ...tracer]]) {
      err = [];
      expect(await run(args[0], file, ...args.slice(1)), args[0]).toBe(1);
      expect(err, args[0]).toEqual([`not a regular file (${kind}): ${file}`]);
    }
    // Neither a lock nor a salvaged copy may be left behind, so the refusal has to come before the
    // store is opened or output is written.
    expect(existsSync(join(dir, 'x.lock'))).toBe(false);
    expect(existsSync(join(dir, 'x.salvaged.box'))).toBe(false);
  });

  it('refuses a device named directly', async () => {
    // Opening a device succeeds, unlike opening a link, so this one is caught by the file type
    // check that follows. verify does not insist on a name ending in .box.
    expect(await run('verify', '/dev/zero')).toBe(1);
    expect(err).toEqual(['not a regular file (a device): /dev/zero']);
  });

  // The parent process lives on while the tests run, so its number can stand for a lock owner that
  // is alive and is not this process.
  const live = process.ppid;
  // A lock holds a process number and, in most cases here, the start mark of that process. The
  // number alone does not prove an owner, as numbers are used again: a start mark that does not
  // match, or a lock file older than the last boot, makes the lock stale. The time is in seconds,
  // as utimesSync expects: at second 1,000,000 with 5,000 seconds of uptime it is 991,400, one
  // hour before the boot.
  it.each<[string, () => string, number | null, boolean]>([
    ['a process that is gone', () => '2147483646', null, true],
    ['a live number taken before the last boot', () => `${live} ${processStart(live)}`, (Date.now() - uptime() * 1000) / 1000 - 3600, true],
    ['a live number of another process, as in another container', () => `${live} 1`, null, true],
    ['a live process', () => `${live} ${processStart(live)}`, null, false],
  ])('with a lock naming %s, writes only when the lock is stale', async (_name, text, mtime, writes) => {
    const file = join(dir, 'appdata.box');
    const lock = join(dir, 'appdata.lock');
    writeFileSync(lock, text());
    if (mtime !== null) utimesSync(lock, mtime, mtime);
    expect(await run('put', file, 'k', '1')).toBe(writes ? 0 : 1);
    if (writes) {
      expect(out).toEqual(['put "k"']);
      // A stale lock is taken over and then released, so no lock file remains after the write.
      expect(existsSync(lock)).toBe(false);
    } else {
      expect(err).toEqual([`${lock} is locked by process ${live}.`]);
    }
  });

  it.each<[string, string[]]>([
    ['no command', []],
    ['an unknown command', ['list', 'x.box']],
    ['an unknown command alone', ['bogus']],
    ['no file', ['dump']],
    ['a missing option', ['add-tracer', 'tracebox.box', '--date', '2020-01-01T00:00:00Z', '--mac', 'A', '--distance', '1', '--lat', '0']],
    ['a fractional distance', ['add-tracer', 'tracebox.box', '--date', '2020-01-01T00:00:00Z', '--mac', 'A', '--distance', '1.5', '--lat', '0', '--lng', '0']],
    ['a bad date', ['add-tracer', 'tracebox.box', '--date', 'yesterday', '--mac', 'A', '--distance', '1', '--lat', '0', '--lng', '0']],
    ['a list value', ['put', 'appdata.box', 'k', '[1]']],
    ['a value that is not JSON', ['put', 'appdata.box', 'k', 'yes']],
    ['a non-ASCII key', ['put', 'appdata.box', 'नाम', '1']],
    ['a file name with capitals', ['put', 'AppData.box', 'k', '1']],
    ['salvage with an unknown option', ['salvage', 'tracebox.box', '--into', 'x.box']],
    ['salvage into a file that is no box file', ['salvage', 'tracebox.box', '--out', 'x.txt']],
  ])('answers %s with the usage line and exit code 2', async (_name, args) => {
    // Only names ending in .box are moved into the temporary directory. None of these files
    // exists, so code 2 also shows that arguments are checked before the file is read; a missing
    // file would give 1.
    const code = await runBox(args.map((a) => (a.endsWith('.box') ? join(dir, a) : a)), io);
    expect(code).toBe(2);
    expect(err.join('\n')).toContain('usage: box dump FILE');
  });

  // Starts the tool in fresh processes, which takes seconds on a loaded machine.
  it('runs as the npm script, with exit codes', () => {
    const file = join(dir, 'appdata.box');
    // execFileSync throws on a non-zero exit, so this call and the next also check for exit code
    // 0. The failing call below needs spawnSync, which reports the status instead.
    execFileSync('npx', ['tsx', 'tools/box.ts', 'put', file, 'enableBt', 'true'], { stdio: 'pipe' });
    const dump = execFileSync('npx', ['tsx', 'tools/box.ts', 'dump', file], { encoding: 'utf8' });
    expect(dump).toBe('{"key":"enableBt","value":true}\n');
    const bad = spawnSync('npx', ['tsx', 'tools/box.ts', 'verify'], { encoding: 'utf8' });
    expect(bad.status).toBe(2);
    expect(bad.stderr).toContain('usage:');
  }, 60_000);

  it('ends quietly when the reader of its output goes away', async () => {
    const file = join(dir, 'big.box');
    const backend = new NodeBackend(dir);
    const store = new BoxStore();
    await store.init(backend);
    const box = await store.openBox('big');
    // The dump of 20,000 entries is several hundred kilobytes, more than a pipe usually buffers,
    // so `head` is gone while the tool is still writing. The adds are not awaited one by one;
    // closing the box comes before the file is read.
    for (let i = 0; i < 20_000; i++) void box.add(`value ${i}`);
    await box.close();
    backend.dispose();
    // Without pipefail the status would be that of `head` alone and would say nothing about the
    // tool. The argument `dump` after the script fills $0, which makes the file $1.
    const piped = spawnSync('bash', ['-c', 'set -o pipefail; npx tsx tools/box.ts dump "$1" | head -2', 'dump', file], { encoding: 'utf8' });
    expect(piped.stderr).toBe('');
    expect(piped.stdout).toBe('{"key":0,"value":"value 0"}\n{"key":1,"value":"value 1"}\n');
    expect(piped.status).toBe(0);
  }, 60_000);
});
