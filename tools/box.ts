/**
 * Inspects and edits box files, for tracing data taken from a phone and for fixtures.
 *   npm run box -- dump FILE | verify FILE | add-tracer FILE --date ISO --mac ID --distance N --lat X --lng Y
 *   npm run box -- put FILE KEY JSON
 */
import { readFileSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import { pathToFileURL } from 'node:url';
import { NodeBackend } from '../src/db/backends/node';
import { AdapterRegistry } from '../src/db/registry';
import { BinaryReader } from '../src/db/binary';
import { decodeValue, readFrames, type BoxKey } from '../src/db/frame';
import { BoxStore, TracerModel, TracerModelAdapter } from '../src/db/index';

const USAGE =
  'usage: box dump FILE | box verify FILE | ' +
  'box add-tracer FILE --date ISO --mac ID --distance N --lat X --lng Y | box put FILE KEY JSON';

export interface Io {
  out(line: string): void;
  err(line: string): void;
}

class UsageError extends Error {}

function jsonValue(value: unknown): unknown {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  if (value instanceof TracerModel) {
    const json = value.toJson('');
    delete json.device_id;
    return json;
  }
  return value;
}

function registry(): AdapterRegistry {
  const adapters = new AdapterRegistry();
  adapters.register(new TracerModelAdapter());
  return adapters;
}

/** Reads without locking or touching the file; the result is what opening would show. */
function scan(file: string): { entries: Map<BoxKey, unknown>; frames: number; badAt: number | null; reason: string } {
  const bytes = new Uint8Array(readFileSync(file));
  const entries = new Map<BoxKey, unknown>();
  let end = 0;
  const adapters = registry();
  const reader = new BinaryReader(bytes, adapters);
  try {
    const result = readFrames(bytes, adapters, (key, valueStart, valueEnd, offset, length) => {
      if (valueStart === valueEnd) entries.delete(key);
      else entries.set(key, decodeValue(reader, bytes, offset, length));
      end = offset + length;
    });
    return {
      entries,
      frames: result.frames,
      badAt: result.damaged ? result.end : null,
      reason: 'frame cut short or checksum mismatch',
    };
  } catch (error) {
    return { entries, frames: -1, badAt: end, reason: error instanceof Error ? error.message : String(error) };
  }
}

function ordered(entries: Map<BoxKey, unknown>): BoxKey[] {
  const ints = [...entries.keys()].filter((k): k is number => typeof k === 'number').sort((a, b) => a - b);
  const strings = [...entries.keys()].filter((k): k is string => typeof k === 'string').sort();
  return [...ints, ...strings];
}

/** Splits `dir/name.box` into what the store needs; the store names its files in lower case. */
function boxLocation(file: string): { dir: string; name: string } {
  const base = basename(file);
  if (!base.endsWith('.box') || base !== base.toLowerCase()) {
    throw new UsageError(`FILE must be a lower-case box file name ending in .box: ${file}`);
  }
  return { dir: dirname(file), name: base.slice(0, -'.box'.length) };
}

async function withBox<T>(file: string, work: (box: Awaited<ReturnType<BoxStore['openBox']>>) => Promise<T>): Promise<T> {
  const { dir, name } = boxLocation(file);
  const backend = new NodeBackend(dir);
  const store = new BoxStore();
  let failure: unknown = null;
  store.onError = (error) => {
    failure ??= error;
  };
  store.registerAdapter(new TracerModelAdapter());
  await store.init(backend);
  try {
    const box = await store.openBox(name);
    let result: T;
    try {
      result = await work(box);
    } finally {
      await box.close();
    }
    if (failure !== null) throw failure;
    return result;
  } finally {
    backend.dispose();
  }
}

function options(args: string[], names: string[]): Map<string, string> {
  const found = new Map<string, string>();
  for (let i = 0; i < args.length; i += 2) {
    const name = args[i].replace(/^--/, '');
    if (!args[i].startsWith('--') || !names.includes(name) || found.has(name) || i + 1 >= args.length) {
      throw new UsageError(`unexpected argument: ${args[i]}`);
    }
    found.set(name, args[i + 1]);
  }
  for (const n of names) if (!found.has(n)) throw new UsageError(`missing --${n}`);
  return found;
}

function number(text: string, what: string, integer = false): number {
  const n = Number(text);
  if (text.trim() === '' || !Number.isFinite(n) || (integer && !Number.isInteger(n))) {
    throw new UsageError(`--${what} needs ${integer ? 'an integer' : 'a number'}: ${text}`);
  }
  return n;
}

type Command = (file: string, rest: string[], io: Io) => Promise<number>;

const commands: Record<string, Command> = {
  async dump(file, rest, io) {
    if (rest.length > 0) throw new UsageError('dump takes one FILE');
    const { entries, badAt, reason } = scan(file);
    for (const key of ordered(entries)) io.out(JSON.stringify({ key, value: jsonValue(entries.get(key)) }));
    if (badAt === null) return 0;
    io.err(`bad frame at byte ${badAt}: ${reason}; later frames not shown`);
    return 1;
  },

  async verify(file, rest, io) {
    if (rest.length > 0) throw new UsageError('verify takes one FILE');
    const { frames, badAt, reason } = scan(file);
    if (badAt !== null) {
      io.out(`bad frame at byte ${badAt}: ${reason}`);
      return 1;
    }
    io.out(`${frames} frames, all sound`);
    return 0;
  },

  async 'add-tracer'(file, rest, io) {
    const o = options(rest, ['date', 'mac', 'distance', 'lat', 'lng']);
    const date = new Date(o.get('date') as string);
    if (Number.isNaN(date.getTime())) throw new UsageError(`--date needs an ISO 8601 date-time: ${o.get('date')}`);
    const record = new TracerModel({
      date,
      mac: o.get('mac') as string,
      distance: number(o.get('distance') as string, 'distance', true),
      lat: number(o.get('lat') as string, 'lat'),
      lng: number(o.get('lng') as string, 'lng'),
    });
    boxLocation(file);
    const key = await withBox(file, (box) => box.add(record));
    io.out(`added key ${key}`);
    return 0;
  },

  async put(file, rest, io) {
    if (rest.length !== 2) throw new UsageError('put takes FILE KEY JSON');
    const [key, text] = rest;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new UsageError(`not JSON: ${text}`);
    }
    if (value !== null && !['boolean', 'number', 'string'].includes(typeof value)) {
      throw new UsageError('the value must be null, a boolean, a number or a string');
    }
    // eslint-disable-next-line no-control-regex
    if (key.length > 255 || !/^[\x00-\x7f]*$/.test(key)) throw new UsageError('KEY must be ASCII, at most 255 characters');
    boxLocation(file);
    await withBox(file, (box) => box.put(key, value));
    io.out(`put ${JSON.stringify(key)}`);
    return 0;
  },
};

export async function runBox(args: string[], io: Io): Promise<number> {
  const [name, file, ...rest] = args;
  try {
    const command = Object.hasOwn(commands, name ?? '') ? commands[name] : undefined;
    if (command === undefined) throw new UsageError(`unknown command: ${name ?? ''}`);
    if (file === undefined) throw new UsageError('missing FILE');
    return await command(file, rest, io);
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`${error.message}\n${USAGE}`);
      return 2;
    }
    io.err(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void runBox(process.argv.slice(2), {
    out: (line) => process.stdout.write(line + '\n'),
    err: (line) => process.stderr.write(line + '\n'),
  }).then((code) => {
    process.exitCode = code;
  });
}
