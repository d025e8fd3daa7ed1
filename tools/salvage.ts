import { BinaryReader, type AdapterLookup } from '../src/db/binary';
import { crc32 } from '../src/db/crc32';
import { encodeCuts, readCuts } from '../src/db/cutFile';
import { findFrames, type BoxKey, type FoundFrames, type SoundFrame } from '../src/db/frame';

/** Bytes to look for frames in: the box file, or one cut kept beside it. */
interface Source {
  label: string;
  bytes: Uint8Array;
  /** Where `bytes` began in the box file, so that every position is told as one of the box. */
  base: number;
}

const isDeletion = (f: SoundFrame): boolean => f.valueStart === f.offset + f.length - 4;

/** The frames that stand after applying them in order, by key. */
function live(frames: SoundFrame[]): Map<BoxKey, SoundFrame> {
  const out = new Map<BoxKey, SoundFrame>();
  for (const f of frames) {
    if (isDeletion(f)) out.delete(f.key);
    else out.set(f.key, f);
  }
  return out;
}

function byKey<T>(entries: Map<BoxKey, T>): [BoxKey, T][] {
  return [...entries].sort(([a], [b]) =>
    typeof a === typeof b ? (a < b ? -1 : a > b ? 1 : 0) : typeof a === 'number' ? -1 : 1,
  );
}

/** The frame under another integer key, with its checksum made anew. */
function rekeyed(bytes: Uint8Array, f: SoundFrame, key: number): Uint8Array {
  const out = bytes.slice(f.offset, f.offset + f.length);
  const view = new DataView(out.buffer);
  view.setUint32(5, key, true);
  view.setUint32(f.length - 4, crc32(out, 0, f.length - 4), true);
  return out;
}

const range = (s: Source, start: number, end: number): string => `bytes ${s.base + start}-${s.base + end - 1}`;
const keyText = (key: BoxKey): string => JSON.stringify(key);
const entries = (n: number): string => `${n} ${n === 1 ? 'entry' : 'entries'}`;
const keyRange = (first: number, last: number): string => (first === last ? `key ${first}` : `keys ${first}-${last}`);

export interface Salvaged {
  /** The new box file. */
  box: Uint8Array;
  entries: number;
  /** What was kept and what could not be, one line each. */
  lines: string[];
}

/**
 * Gets back what a damaged box still holds. The sound frames from the start of the file
 * keep their keys; whole frames found beyond the damage, and in the cuts that recovery
 * kept, are added with new integer keys after the highest kept one, as a string key is
 * only where the kept part lacks it.
 */
export function salvage(name: string, box: Uint8Array, cutFile: Uint8Array | null, adapters: AdapterLookup): Salvaged {
  const lines: string[] = [];
  const out: Uint8Array[] = [];
  const reader = (s: Source): BinaryReader => new BinaryReader(s.bytes, adapters);
  /** Whether the frame's value decodes, telling when it does not. */
  const decodes = (s: Source, f: SoundFrame): boolean => {
    try {
      const r = reader(s);
      r.reset(f.valueStart, f.offset + f.length - 4);
      r.read();
      return true;
    } catch (error) {
      lines.push(`could not decode key ${keyText(f.key)} at byte ${s.base + f.offset} of ${s.label}: ${(error as Error).message}`);
      return false;
    }
  };

  const boxSource: Source = { label: `${name}.box`, bytes: box, base: 0 };
  const whole = findFrames(box, 0);
  const soundEnd = whole.gaps.length === 0 ? box.length : whole.gaps[0][0];
  const soundFrames = whole.frames.filter((f) => f.offset < soundEnd);
  let nextKey = 0;
  for (const f of soundFrames) if (typeof f.key === 'number' && f.key >= nextKey) nextKey = f.key + 1;
  const keptStrings = new Set<string>();
  let kept = 0;
  for (const [key, f] of byKey(live(soundFrames))) {
    if (!decodes(boxSource, f)) continue;
    if (typeof key === 'string') keptStrings.add(key);
    out.push(box.subarray(f.offset, f.offset + f.length));
    kept++;
  }
  if (box.length === 0) lines.unshift(`${boxSource.label} is empty`);
  else if (soundEnd === 0) lines.unshift(`kept no entry of ${boxSource.label}: its first frame is damaged`);
  else lines.unshift(`kept ${entries(kept)} of ${boxSource.label} (bytes 0-${soundEnd - 1})`);

  // The cuts are older than whatever the box holds past their offsets, so they come first.
  const later: [Source, FoundFrames][] = [];
  if (cutFile !== null) {
    const cuts = readCuts(cutFile);
    for (const c of cuts) {
      const source = { label: `the cut of ${new Date(c.time).toISOString()}`, bytes: c.bytes, base: c.offset };
      later.push([source, findFrames(c.bytes, 0)]);
    }
    const readable = encodeCuts(cuts).length;
    if (readable < cutFile.length) lines.push(`could not read bytes ${readable}-${cutFile.length - 1} of ${name}.boxcut`);
  }
  if (soundEnd < box.length) {
    later.push([boxSource, { frames: whole.frames.filter((f) => f.offset >= soundEnd), gaps: whole.gaps }]);
  }

  const strings = new Map<string, Uint8Array>();
  let recovered = 0;
  for (const [source, found] of later) {
    for (const [start, end] of found.gaps) lines.push(`could not read ${range(source, start, end)} of ${source.label}`);
    const first = nextKey;
    for (const [key, f] of byKey(live(found.frames))) {
      if (!decodes(source, f)) continue;
      if (typeof key === 'number') {
        out.push(rekeyed(source.bytes, f, nextKey++));
        recovered++;
      } else if (keptStrings.has(key)) {
        lines.push(`left out key ${keyText(key)} at byte ${source.base + f.offset} of ${source.label}: the kept part holds it`);
      } else {
        if (!strings.has(key)) recovered++;
        strings.set(key, source.bytes.subarray(f.offset, f.offset + f.length));
        lines.push(`recovered key ${keyText(key)} from ${source.label}`);
      }
    }
    if (nextKey > first) {
      lines.push(`recovered ${entries(nextKey - first)} from ${source.label} as ${keyRange(first, nextKey - 1)}`);
    }
  }
  out.push(...strings.values());

  const size = out.reduce((n, f) => n + f.length, 0);
  const result = new Uint8Array(size);
  let at = 0;
  for (const f of out) {
    result.set(f, at);
    at += f.length;
  }
  return { box: result, entries: kept + recovered, lines };
}
