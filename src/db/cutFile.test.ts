/*
 * Checks the cut file at two levels: first the bytes of single records and how a sequence of them
 * is read back, then how successive recoveries add to one stored file. The second group runs
 * `keepCuts` against an in-memory backend and reads the result through `readCuts`, so it relies on
 * the round trip that the first group establishes.
 */
import { describe, expect, it } from 'vitest';
import { CUT_RECORD_OVERHEAD, encodeCuts, keepCuts, readCuts, type CutRecord } from './cutFile';
import { MemoryBackend } from './memoryBackend';
import { refCrc32 } from './test-support/reference';

const bytes = (...b: number[]): Uint8Array => new Uint8Array(b);
/**
 * The fixed default time lets records built separately compare equal. Cases that pass time 2 for a
 * repeated cut show that the copy stored first is the one that stays.
 */
const record = (offset: number, b: Uint8Array, time = 1_700_000_000_000): CutRecord => ({ time, offset, bytes: b });

describe('cut file records', () => {
  it('are laid out as magic, time, offset, count, bytes and a checksum over all of them', () => {
    const out = encodeCuts([record(300, bytes(9, 8, 7), 1.5)]);
    const view = new DataView(out.buffer);
    expect(out.length).toBe(CUT_RECORD_OVERHEAD + 3);
    expect(new TextDecoder().decode(out.subarray(0, 4))).toBe('BCUT');
    expect(view.getFloat64(4, true)).toBe(1.5);
    expect(view.getUint32(12, true)).toBe(300);
    expect(view.getUint32(16, true)).toBe(3);
    expect([...out.subarray(20, 23)]).toEqual([9, 8, 7]);
    expect(view.getUint32(23, true)).toBe(refCrc32(out.subarray(0, 23)));
  });

  it('read back whole, and reading stops at the first record cut short or damaged', () => {
    const records = [record(0, bytes(1)), record(10, new Uint8Array(0)), record(20, bytes(2, 3))];
    const file = encodeCuts(records);
    expect(readCuts(file)).toEqual(records);
    // The records take 25, 24 and 26 bytes, so the second ends at byte 49 of 75. Stopping anywhere
    // from 49 to 74 leaves the third incomplete.
    const secondEnds = 2 * CUT_RECORD_OVERHEAD + 1;
    for (let cut = secondEnds; cut < file.length; cut++) expect(readCuts(file.subarray(0, cut))).toEqual(records.slice(0, 2));
    const damaged = file.slice();
    // The second record starts at byte 25, so byte 30 lies in its time field. Magic and count
    // still match and only the checksum fails; the intact third record is then not reached.
    damaged[CUT_RECORD_OVERHEAD + 1 + 5] ^= 1;
    expect(readCuts(damaged)).toEqual(records.slice(0, 1));
    expect(readCuts(bytes(1, 2, 3))).toEqual([]);
  });
});

describe('keeping the cuts of a recovery', () => {
  async function kept(recoveries: CutRecord[][], limit = Infinity): Promise<{ records: CutRecord[]; files: string[] }> {
    const memory = new MemoryBackend();
    for (const cuts of recoveries) await keepCuts(memory, 'b.boxcut', 'b.boxcut.tmp', cuts, limit);
    return { records: readCuts(memory.getFile('b.boxcut') ?? new Uint8Array(0)), files: memory.fileNames() };
  }

  // A repeat is recognised by offset and bytes, not time, and only when the whole new list equals
  // the end of the stored one. So an earlier cut met after a newer one is stored again.
  it.each<[string, CutRecord[][], CutRecord[]]>([
    ['two cuts, oldest first', [[record(5, bytes(1, 2))], [record(9, bytes(3), 2)]], [record(5, bytes(1, 2)), record(9, bytes(3), 2)]],
    ['the same cut met again by a later opening', [[record(5, bytes(1, 2))], [record(5, bytes(1, 2), 2)]], [record(5, bytes(1, 2))]],
    ['the same bytes cut at another offset', [[record(5, bytes(0, 0))], [record(7, bytes(0, 0))]], [record(5, bytes(0, 0)), record(7, bytes(0, 0))]],
    ['other bytes cut at the same offset', [[record(5, bytes(1))], [record(5, bytes(2))]], [record(5, bytes(1)), record(5, bytes(2))]],
    ['an earlier cut met again after a newer one', [[record(5, bytes(1))], [record(9, bytes(2))], [record(5, bytes(1))]], [record(5, bytes(1)), record(9, bytes(2)), record(5, bytes(1))]],
    ['two cuts of one recovery met again', [[record(5, bytes(1)), record(9, bytes(2))], [record(5, bytes(1), 2), record(9, bytes(2), 2)]], [record(5, bytes(1)), record(9, bytes(2))]],
    ['a recovery whose last cut only was kept before', [[record(9, bytes(2))], [record(5, bytes(1)), record(9, bytes(2))]], [record(9, bytes(2)), record(5, bytes(1)), record(9, bytes(2))]],
  ])('keeps %s', async (_name, recoveries, expected) => {
    const { records, files } = await kept(recoveries);
    expect(records).toEqual(expected);
    expect(files).toEqual(['b.boxcut']);
  });

  it('drops the oldest cuts to stay within its limit', async () => {
    // Each record takes 34 bytes, so the limit is 102 and exactly three fit; a fourth would make
    // 136.
    const limit = 3 * (CUT_RECORD_OVERHEAD + 10);
    const cuts = Array.from({ length: 5 }, (_, i) => record(i * 100, new Uint8Array(10).fill(i + 1)));
    const { records } = await kept(cuts.map((c) => [c]), limit);
    expect(records).toEqual(cuts.slice(2));
    expect(encodeCuts(records).length).toBeLessThanOrEqual(limit);
  });

  it('keeps the new cuts whole when they alone pass the limit, dropping every earlier one', async () => {
    const big = Uint8Array.from({ length: 100 }, (_, i) => i);
    // The new cuts need 124 + 25 = 149 bytes against a limit of 64, so the loop that takes back
    // earlier records stops at once.
    const { records } = await kept([[record(0, bytes(1))], [record(1000, big), record(2000, bytes(7))]], CUT_RECORD_OVERHEAD + 40);
    expect(records).toEqual([record(1000, big), record(2000, bytes(7))]);
  });
});
