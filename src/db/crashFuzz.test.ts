/*
 * Runs a box on in-memory files that fail at a chosen change, then reopens it and compares the
 * contents with a model. Each of the 300 runs logs its random puts and deletes in order and notes
 * how many were surely acknowledged. After the simulated death a second store opens the same
 * backend, and the state found must equal a replay of some prefix of the log no shorter than that
 * number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, MemoryBackend, type BoxKey } from './index';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

class Died extends Error {}

/**
 * Memory files until the n-th change to a file (or the n-th of a compaction), which lands
 * in part or not at all; then nothing works.
 */
class DyingBackend extends MemoryBackend {
  private changes = 0;
  dead = false;
  armed = false;

  constructor(
    private readonly dieAt: number,
    private readonly keep: number,
    private readonly compactionOnly: boolean,
  ) {
    super();
  }

  private change(compaction: boolean): boolean {
    if (this.dead) throw new Died('gone');
    // Nothing counts until armed, so the empty file written when the box is first opened never
    // uses up a change.
    if (!this.armed || (this.compactionOnly && !compaction)) return false;
    return ++this.changes === this.dieAt;
  }

  private die(): never {
    this.dead = true;
    throw new Died('died');
  }

  override async read(file: string): Promise<Uint8Array | null> {
    if (this.dead) throw new Died('gone');
    return super.read(file);
  }
  override async append(file: string, data: Uint8Array): Promise<void> {
    if (this.change(false)) {
      // A batch can hold several frames, so whole ones may land before the torn one: three 40-byte
      // frames at keep 0.5 leave 60 bytes, one frame and half the next.
      await super.append(file, data.subarray(0, Math.floor(data.length * this.keep)));
      this.die();
    }
    return super.append(file, data);
  }
  override async write(file: string, data: Uint8Array): Promise<void> {
    if (this.change(true)) {
      this.setFile(file, data.subarray(0, Math.floor(data.length * this.keep)));
      this.die();
    }
    return super.write(file, data);
  }
  override async rename(from: string, to: string): Promise<void> {
    if (this.change(true)) {
      // A rename has no halfway state, so 0.5 and 0.75 let it happen before the death, while 0 and
      // 0.25 do not.
      if (this.keep >= 0.5) await super.rename(from, to);
      this.die();
    }
    return super.rename(from, to);
  }
  override async truncate(file: string, length: number): Promise<void> {
    if (this.change(false)) this.die();
    return super.truncate(file, length);
  }
  override async unlock(file: string): Promise<void> {
    if (this.dead) throw new Died('gone');
    return super.unlock(file);
  }
}

type Op = { kind: 'put'; key: BoxKey; value: number } | { kind: 'delete'; key: BoxKey };

function stateAfter(ops: Op[]): Map<BoxKey, number> {
  const m = new Map<BoxKey, number>();
  for (const op of ops) {
    if (op.kind === 'put') m.set(op.key, op.value);
    else m.delete(op.key);
  }
  return m;
}

describe('a process that dies at any change to its files', () => {
  it('leaves a box holding every acknowledged write and a prefix of the rest', async () => {
    let seed = 2024;
    const rand = (n: number): number => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // The product can exceed 2^53 and lose its low bits to rounding, so the result is taken from
      // higher ones.
      return (seed >>> 8) % n;
    };
    for (let run = 0; run < 300; run++) {
      const compactionOnly = run % 2 === 1;
      // A compaction makes two counted changes, a write and a rename, so 8 dies at the rename of
      // the fourth.
      const backend = new DyingBackend(1 + rand(compactionOnly ? 8 : 160), rand(4) / 4, compactionOnly);
      const store = new BoxStore();
      store.onError = () => {};
      await store.init(backend);
      const box = await store.openBox('fuzz');
      backend.armed = true;
      const ops: Op[] = [];
      let acknowledged = 0;
      while (!backend.dead && ops.length < 2000) {
        const group: Promise<unknown>[] = [];
        for (let i = 1 + rand(4); i > 0; i--) {
          const r = rand(10);
          // At most 13 distinct keys exist, so superseded frames soon pass the 60 that compaction
          // waits for.
          const key: BoxKey = r < 6 ? `k${rand(5)}` : rand(8);
          if (r === 9 && box.containsKey(key)) {
            ops.push({ kind: 'delete', key });
            group.push(box.delete(key));
          } else {
            const value = ops.length;
            ops.push({ kind: 'put', key, value });
            group.push(box.put(key, value));
          }
        }
        const settled = await Promise.allSettled(group);
        // A partly failed group stays uncounted, though some of its writes may be in the file.
        if (settled.every((s) => s.status === 'fulfilled')) acknowledged = ops.length;
      }
      expect(backend.dead, `run ${run} never died`).toBe(true);
      // Waits for the old box to stop draining before the backend works again; its unlock still
      // fails here.
      await box.close().catch(() => {});
      backend.crash();
      backend.dead = false;
      backend.armed = false;

      const restarted = new BoxStore();
      restarted.onError = (e) => {
        throw e;
      };
      await restarted.init(backend);
      const reopened = await restarted.openBox('fuzz');
      const found = new Map(reopened.keys().map((k) => [k, reopened.get(k) as number]));
      const prefixes = [];
      for (let p = acknowledged; p <= ops.length; p++) prefixes.push(stateAfter(ops.slice(0, p)));
      expect(prefixes, `run ${run}`).toContainEqual(found);
      // Appending must still work after recovery, and -1 cannot be mistaken for a logged value,
      // which starts at 0.
      await reopened.put('after', -1);
      await reopened.close();
      expect((await restarted.openBox('fuzz')).get('after')).toBe(-1);
      await restarted.closeAll();
    }
  });
});
