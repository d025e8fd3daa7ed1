import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refFile, refTracer } from '../src/db/test-support/reference';
import { runBox } from './box';

let dir: string;
let out: string[];
let err: string[];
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
    expect(out).toEqual(['added key 0', 'added key 1']);
    const ms = Date.parse(date);
    expect(new Uint8Array(readFileSync(file))).toEqual(
      refFile([
        { key: 0, value: refTracer({ ms, mac: 'AA:BB:CC:DD:EE:FF', distance: 2, lat: 27.7, lng: 0 }) },
        { key: 1, value: refTracer({ ms, mac: '11:22', distance: 1, lat: -1.25, lng: 85.3 }) },
      ]),
    );

    const app = join(dir, 'appdata.box');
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
    const damaged = good.slice();
    damaged[first + 6] ^= 1;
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
      expect(new Uint8Array(readFileSync(file))).toEqual(bytes);
    }
  });

  it('recovers a damaged box the way the app does before adding to it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const file = join(dir, 'tracebox.box');
    const one = refFile([{ key: 0, value: refTracer({ ms: 0, mac: 'A', distance: 1, lat: 0, lng: 0 }) }]);
    writeFileSync(file, new Uint8Array([...one, 78, 0, 0]));
    expect(await run('add-tracer', file, '--date', '1970-01-01T00:00:01Z', '--mac', 'B', '--distance', '1', '--lat', '0', '--lng', '0')).toBe(0);
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    expect(out).toEqual(['added key 1']);
    expect(await run('verify', file)).toBe(0);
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
  ])('answers %s with the usage line and exit code 2', async (_name, args) => {
    const code = await runBox(args.map((a) => (a.endsWith('.box') ? join(dir, a) : a)), io);
    expect(code).toBe(2);
    expect(err.join('\n')).toContain('usage: box dump FILE');
  });

  // Starts the tool in fresh processes, which takes seconds on a loaded machine.
  it('runs as the npm script, with exit codes', () => {
    const file = join(dir, 'appdata.box');
    execFileSync('npx', ['tsx', 'tools/box.ts', 'put', file, 'enableBt', 'true'], { stdio: 'pipe' });
    const dump = execFileSync('npx', ['tsx', 'tools/box.ts', 'dump', file], { encoding: 'utf8' });
    expect(dump).toBe('{"key":"enableBt","value":true}\n');
    const bad = spawnSync('npx', ['tsx', 'tools/box.ts', 'verify'], { encoding: 'utf8' });
    expect(bad.status).toBe(2);
    expect(bad.stderr).toContain('usage:');
  }, 60_000);
});
