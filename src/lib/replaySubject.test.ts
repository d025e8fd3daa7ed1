/*
 * Drives the stream through its public calls and collects what a listener receives in an array.
 * Each case compares that whole array, so a missing, extra or misordered snapshot fails it.
 */
import { describe, expect, it } from 'vitest';
import { ReplayingSubject, type Snapshot } from './replaySubject';

describe('ReplayingSubject', () => {
  it('gives a late listener the latest value, then later ones', () => {
    const subject = new ReplayingSubject<number>();
    subject.next(1);
    // Replaces the 1 before anyone listens: the stream holds one snapshot, not a history, so the
    // listener starts at 2.
    subject.next(2);
    const seen: Snapshot<number>[] = [];
    subject.listen((snapshot) => seen.push(snapshot));
    subject.next(3);
    expect(seen).toEqual([
      { state: 'value', value: 2 },
      { state: 'value', value: 3 },
    ]);
  });

  it('replays an error and keeps going after it', () => {
    const subject = new ReplayingSubject<string>();
    const failure = new Error('offline');
    subject.error(failure);
    const seen: Snapshot<string>[] = [];
    const stop = subject.listen((snapshot) => seen.push(snapshot));
    subject.next('back');
    stop();
    subject.next('unheard');
    expect(seen).toEqual([
      { state: 'error', error: failure },
      { state: 'value', value: 'back' },
    ]);
    // With no listener left, `next` still stores its value: `snapshot` moves on while `seen` stays
    // at two entries.
    expect(subject.snapshot).toEqual({ state: 'value', value: 'unheard' });
  });

  it('says nothing to a listener before the first value', () => {
    const subject = new ReplayingSubject<number>();
    const seen: Snapshot<number>[] = [];
    subject.listen((snapshot) => seen.push(snapshot));
    expect(seen).toEqual([]);
    expect(subject.snapshot.state).toBe('waiting');
  });
});
