/**
 * Inspects, edits and salvages box files, for tracing data taken from a phone and for fixtures.
 *   npm run box -- dump FILE | verify FILE | add-tracer FILE --date ISO --mac ID --distance N --lat X --lng Y
 *   npm run box -- put FILE KEY JSON | salvage FILE [--out FILE]
 */
import { closeSync, constants, fstatSync, openSync, readFileSync, writeFileSync, type Stats } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { NodeBackend } from '../src/db/backends/node';
import { AdapterRegistry } from '../src/db/registry';
import { BinaryReader } from '../src/db/binary';
import { CUT_EXTENSION } from '../src/db/box';
import { decodeValue, readFrames, type BoxKey } from '../src/db/frame';
import { BoxStore, Sighting, SightingAdapter } from '../src/db/index';
import { salvage } from './salvage';

const USAGE =
  'usage: box dump FILE | box verify FILE | ' +
  'box add-tracer FILE --date ISO --mac ID --distance N --lat X --lng Y | box put FILE KEY JSON | ' +
  'box salvage FILE [--out FILE]';

/**
 * Where a command writes: results to `out`, complaints to `err`. Lines come without their newline,
 * which the implementation adds.
 */
export interface Io {
  out(line: string): void;
  err(line: string): void;
}

/**
 * A mistake in the arguments: `runBox` prints the usage after the message and returns 2 instead of
 * 1.
 */
class UsageError extends Error {}
/** A failure told in one line, without the usage. */
class ToolError extends Error {}

/**
 * Prepares a decoded value for `JSON.stringify`. Only a date or a sighting at the top level is
 * converted; other values pass through unchanged.
 */
function jsonValue(value: unknown): unknown {
  // `toISOString` throws on an invalid date, so such a date is shown as null and the dump goes on.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  if (value instanceof Sighting) {
    const json = value.toJson('');
    delete json.device_id;
    return json;
  }
  return value;
}

function registry(): AdapterRegistry {
  const adapters = new AdapterRegistry();
  adapters.register(new SightingAdapter());
  return adapters;
}

function kindOf(stats: Stats): string {
  if (stats.isDirectory()) return 'a directory';
  if (stats.isFIFO()) return 'a named pipe';
  if (stats.isCharacterDevice() || stats.isBlockDevice()) return 'a device';
  if (stats.isSocket()) return 'a socket';
  return 'not a plain file';
}

/**
 * The file's bytes, or null when it is missing and that is allowed. Anything but a regular
 * file is refused: a pipe or a device would never end, and a link may lead anywhere.
 */
function readRegular(file: string, missingOk = false): Uint8Array | null {
  let fd: number;
  try {
    // `O_NOFOLLOW` makes the open fail when the last part of the path is a symbolic link, and
    // `O_NONBLOCK` keeps the open from waiting for a writer on a named pipe. Without the latter
    // the tool could hang here before the type is checked.
    fd = openSync(file, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' && missingOk) return null;
    if (code === 'ELOOP' || code === 'EMLINK') throw new ToolError(`not a regular file (a symbolic link): ${file}`);
    if (code === 'ENXIO') throw new ToolError(`not a regular file (a socket): ${file}`);
    throw error;
  }
  try {
    // The type is asked of the open descriptor, not of the path, so the file checked is the file
    // read even if the path is replaced in between.
    const stats = fstatSync(fd);
    if (!stats.isFile()) throw new ToolError(`not a regular file (${kindOf(stats)}): ${file}`);
    const buf = readFileSync(fd);
    // A view on the same memory, not a copy. The offset must be passed on because a Buffer may lie
    // inside a larger ArrayBuffer.
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  } finally {
    closeSync(fd);
  }
}

interface Scan {
  /** The live entries, each with where its frame is. */
  entries: Map<BoxKey, { offset: number; length: number }>;
  /**
   * The count given by `readFrames`, or -1 when it threw.
   */
  frames: number;
  /** Where reading ended early, and why; null when every frame was sound. */
  badAt: number | null;
  reason: string;
}

/** Why reading stopped at `end` of a file whose frames are sound up to there. */
function damageAt(bytes: Uint8Array, end: number): string {
  // The length field counts itself, so it is compared with everything left from `end`. With 10
  // bytes left, a length of 24 means the frame was cut short, while a length of 10 fits and leaves
  // the checksum as the cause.
  const left = bytes.length - end;
  if (left < 4) return 'frame cut short';
  const length = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(end, true);
  if (length < 8) return 'torn append (zeros)';
  return length > left ? 'frame cut short' : 'checksum mismatch';
}

/** Reads without locking or touching the file; the frames are those that opening would apply. */
function scan(bytes: Uint8Array): Scan {
  // Frames are applied in file order: a later frame for a key replaces the earlier one, and a
  // frame with an empty value range deletes the key.
  const entries: Scan['entries'] = new Map();
  let end = 0;
  try {
    const result = readFrames(bytes, registry(), (key, valueStart, valueEnd, offset, length) => {
      if (valueStart === valueEnd) entries.delete(key);
      else entries.set(key, { offset, length });
      // Remembered for the catch below: if reading throws, the trouble is reported right after the
      // last frame handed over.
      end = offset + length;
    });
    return { entries, frames: result.frames, badAt: result.damaged ? result.end : null, reason: result.damaged ? damageAt(bytes, result.end) : '' };
  } catch (error) {
    return { entries, frames: -1, badAt: end, reason: error instanceof Error ? error.message : String(error) };
  }
}

/** The value of a live entry, or the reason it cannot be read. */
function valueAt(bytes: Uint8Array, at: { offset: number; length: number }): { value: unknown } | { error: string } {
  // The error is returned, not thrown, so that one unreadable value does not keep the other
  // entries from being shown.
  try {
    return { value: decodeValue(new BinaryReader(bytes, registry()), bytes, at.offset, at.length) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

function ordered(entries: Map<BoxKey, unknown>): BoxKey[] {
  // The comparison is needed because the default sort compares numbers as text and would put 10
  // before 9. Integer keys come first, then string keys.
  const ints = [...entries.keys()].filter((k): k is number => typeof k === 'number').sort((a, b) => a - b);
  const strings = [...entries.keys()].filter((k): k is string => typeof k === 'string').sort();
  return [...ints, ...strings];
}

/** Splits `dir/name.box` into what the store needs; the store names its files in lower case. */
function boxLocation(file: string): { dir: string; name: string } {
  const base = basename(file);
  // Only the file name has to be in lower case, not its directory: `Data/trace.box` gives the
  // directory `Data` and the name `trace`.
  if (!base.endsWith('.box') || base !== base.toLowerCase()) {
    throw new UsageError(`FILE must be a lower-case box file name ending in .box: ${file}`);
  }
  return { dir: dirname(file), name: base.slice(0, -'.box'.length) };
}

async function withBox<T>(file: string, work: (box: Awaited<ReturnType<BoxStore['openBox']>>) => Promise<T>): Promise<T> {
  const { dir, name } = boxLocation(file);
  // Called only for its refusals; the bytes are not used. It keeps the store from opening a link,
  // a pipe or a directory, while a missing file is let through.
  readRegular(file, true);
  const backend = new NodeBackend(dir);
  const store = new BoxStore();
  let failure: unknown = null;
  // The store reports some errors here instead of throwing them. The first is kept and rethrown
  // below, so a command does not announce success after a reported failure.
  store.onError = (error) => {
    failure ??= error;
  };
  store.registerAdapter(new SightingAdapter());
  await store.init(backend);
  try {
    const box = await store.openBox(name);
    let result: T;
    try {
      result = await work(box);
    } finally {
      // Closes before `failure` is looked at, so an error reported during closing also counts. It
      // runs when the work throws as well.
      await box.close();
    }
    if (failure !== null) throw failure;
    return result;
  } finally {
    backend.dispose();
  }
}

/**
 * Reads `--name value` pairs in any order. Each listed name must be there exactly once, and any
 * other argument is a usage error.
 */
function options(args: string[], names: string[]): Map<string, string> {
  const found = new Map<string, string>();
  for (let i = 0; i < args.length; i += 2) {
    const name = args[i].replace(/^--/, '');
    // The dashes are tested on the raw argument, because a bare `date` would equal a listed name
    // after the replace. The value is not examined, so a negative number such as -1.5 is accepted.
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
  // `Number` turns blank text into 0, so blanks are refused separately. Other notations that
  // `Number` knows are accepted: "1e3" is the integer 1000.
  if (text.trim() === '' || !Number.isFinite(n) || (integer && !Number.isInteger(n))) {
    throw new UsageError(`--${what} needs ${integer ? 'an integer' : 'a number'}: ${text}`);
  }
  return n;
}

type Command = (file: string, rest: string[], io: Io) => Promise<number>;

/**
 * Each command resolves to the exit code, 0 for success and 1 for damage found, and throws for
 * anything that stops it.
 */
const commands: Record<string, Command> = {
  async dump(file, rest, io) {
    if (rest.length > 0) throw new UsageError('dump takes one FILE');
    // The cast holds because a missing file is not allowed here: it throws, and null is not
    // returned.
    const bytes = readRegular(file) as Uint8Array;
    const { entries, badAt, reason } = scan(bytes);
    let undecodable = 0;
    for (const key of ordered(entries)) {
      const at = entries.get(key) as { offset: number; length: number };
      const read = valueAt(bytes, at);
      if ('value' in read) {
        io.out(JSON.stringify({ key, value: jsonValue(read.value) }));
      } else {
        undecodable++;
        // The key still gets its line in the output, so a dump lists every live entry that was
        // found; the byte position goes to `err`.
        io.out(JSON.stringify({ key, undecodable: read.error }));
        io.err(`undecodable value under key ${JSON.stringify(key)} at byte ${at.offset}: ${read.error}`);
      }
    }
    if (badAt !== null) io.err(`bad frame at byte ${badAt}: ${reason}; later frames not shown`);
    return badAt === null && undecodable === 0 ? 0 : 1;
  },

  async verify(file, rest, io) {
    if (rest.length > 0) throw new UsageError('verify takes one FILE');
    const bytes = readRegular(file) as Uint8Array;
    const { entries, frames, badAt, reason } = scan(bytes);
    // Only live values are decoded, not replaced or deleted ones. They lie before the place where
    // reading ended, so the earliest unreadable value is reported first: with one at byte 40 and a
    // bad frame at byte 200, the answer is byte 40.
    const undecodable = [...entries.values()]
      .map((at) => ({ at, read: valueAt(bytes, at) }))
      .filter(({ read }) => 'error' in read)
      .sort((a, b) => a.at.offset - b.at.offset)[0];
    if (undecodable !== undefined && 'error' in undecodable.read) {
      io.out(`bad frame at byte ${undecodable.at.offset}: ${undecodable.read.error}`);
      return 1;
    }
    if (badAt !== null) {
      io.out(`bad frame at byte ${badAt}: ${reason}`);
      return 1;
    }
    io.out(`${frames} frames, all sound`);
    return 0;
  },

  async salvage(file, rest, io) {
    if (rest.length !== 0 && (rest.length !== 2 || rest[0] !== '--out')) throw new UsageError('salvage takes FILE [--out FILE]');
    const { dir, name } = boxLocation(file);
    const out = rest[1] ?? join(dir, `${name}.salvaged.box`);
    // Called for its check alone: the output must also have a name that the store could open.
    boxLocation(out);
    const box = readRegular(file) as Uint8Array;
    const cuts = readRegular(join(dir, name + CUT_EXTENSION), true);
    const result = salvage(name, box, cuts, registry());
    // Printed before the file is written, so the findings are seen even when the output is
    // refused.
    for (const line of result.lines) io.out(line);
    try {
      // The `wx` flag creates the file or fails if the path exists, in one step. This also
      // protects FILE itself when `--out` names it.
      writeFileSync(out, result.box, { flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw new ToolError(`will not overwrite ${out}`);
      throw error;
    }
    io.out(`wrote ${out} with ${result.entries} ${result.entries === 1 ? 'entry' : 'entries'}`);
    return 0;
  },

  async 'add-tracer'(file, rest, io) {
    const o = options(rest, ['date', 'mac', 'distance', 'lat', 'lng']);
    const date = new Date(o.get('date') as string);
    if (Number.isNaN(date.getTime())) throw new UsageError(`--date needs an ISO 8601 date-time: ${o.get('date')}`);
    const record = new Sighting({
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
    // `typeof null` is "object", so null is let through by its own test while arrays and objects
    // are refused.
    if (value !== null && !['boolean', 'number', 'string'].includes(typeof value)) {
      throw new UsageError('the value must be null, a boolean, a number or a string');
    }
    // eslint-disable-next-line no-control-regex
    if (key.length > 255 || !/^[\x00-\x7f]*$/.test(key)) throw new UsageError('KEY must be ASCII, at most 255 characters');
    boxLocation(file);
    // The key stays the string from the command line: `5` is stored under "5", not under the
    // integer key 5.
    await withBox(file, (box) => box.put(key, value));
    io.out(`put ${JSON.stringify(key)}`);
    return 0;
  },
};

export async function runBox(args: string[], io: Io): Promise<number> {
  const [name, file, ...rest] = args;
  try {
    // Only own properties count, so a name such as `toString`, which objects inherit, is an
    // unknown command.
    const command = Object.hasOwn(commands, name ?? '') ? commands[name] : undefined;
    if (command === undefined) throw new UsageError(`unknown command: ${name ?? ''}`);
    if (file === undefined) throw new UsageError('missing FILE');
    // The `await` is needed: without it a rejected command would leave this function past the
    // catch and never become an exit code.
    return await command(file, rest, io);
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`${error.message}\n${USAGE}`);
      return 2;
    }
    if (error instanceof ToolError) {
      io.err(error.message);
      return 1;
    }
    io.err(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

/** A reader that went away, as `head` does once it has its lines, ends the tool quietly. */
function quietOnClosedOutput(stream: NodeJS.WriteStream): void {
  stream.on('error', (error: NodeJS.ErrnoException) => {
    // Other stream errors are thrown from the listener and so end the process as uncaught errors.
    if (error.code !== 'EPIPE') throw error;
    process.exit(0);
  });
}

// True only when this module is the script that was started, so importing `runBox` runs nothing.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  quietOnClosedOutput(process.stdout);
  quietOnClosedOutput(process.stderr);
  void runBox(process.argv.slice(2), {
    out: (line) => process.stdout.write(line + '\n'),
    err: (line) => process.stderr.write(line + '\n'),
  }).then((code) => {
    // Sets the code without calling `process.exit`, which could cut off output still waiting to be
    // written to a pipe.
    process.exitCode = code;
  });
}
