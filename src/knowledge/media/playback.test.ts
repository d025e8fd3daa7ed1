/*
 * Checks the playback steps as plain functions, with no audio element. A tap turns a state and a
 * row into the next state and a command, and the player's reports turn one state into another.
 */
import { describe, expect, it } from 'vitest';
import { clipEnded, clipFailed, initialPlayback, showsPause, tapPlayMark, type Playback } from './playback';

/**
 * A failedIndex of −1 means that no row has failed, so most cases can leave it out.
 */
const at = (selectedIndex: number, isPlaying: boolean, failedIndex = -1): Playback => ({ selectedIndex, isPlaying, failedIndex });

describe('the play/pause step', () => {
  // Each case gives the state before, the tapped row, the state after and the command. Only a tap
  // on the playing row stops; a stopped, failed or different row plays. The last two cases show
  // that a new start clears the failure mark.
  it.each([
    ['the first tap on row 1', initialPlayback, 1, at(1, true), { kind: 'play', index: 1 }],
    ['row 1 again while it plays', at(1, true), 1, at(1, false), { kind: 'stop' }],
    ['row 2 while row 1 plays', at(1, true), 2, at(2, true), { kind: 'play', index: 2 }],
    ['row 1 again after it was stopped', at(1, false), 1, at(1, true), { kind: 'play', index: 1 }],
    ['row 0 after row 1 was stopped', at(1, false), 0, at(0, true), { kind: 'play', index: 0 }],
    ['a failed row again', at(1, false, 1), 1, at(1, true), { kind: 'play', index: 1 }],
    ['another row after one failed', at(1, false, 1), 2, at(2, true), { kind: 'play', index: 2 }],
  ] as const)('%s', (_, before, index, after, command) => {
    expect(tapPlayMark(before, index)).toEqual({ state: after, command });
  });

  it('plays one row at a time: only the last started row shows the pause mark', () => {
    let state = initialPlayback;
    state = tapPlayMark(state, 1).state;
    state = tapPlayMark(state, 2).state;
    expect([0, 1, 2].map((index) => showsPause(state, index))).toEqual([false, false, true]);
    // The second tap on row 2 stops it, so no row shows the pause mark.
    state = tapPlayMark(state, 2).state;
    expect([0, 1, 2].map((index) => showsPause(state, index))).toEqual([false, false, false]);
  });
});

describe('the player reporting back', () => {
  // A failure takes its row from selectedIndex, so playing row 2 ends stopped with failedIndex 2.
  // Before the first tap there is no row to name, and the state must stay as it was.
  it.each([
    ['the end of a playing clip shows the play mark', clipEnded, at(2, true), at(2, false)],
    ['a failed start shows the play mark and names the row', clipFailed, at(2, true), at(2, false, 2)],
    ['a failure before any start changes nothing', clipFailed, initialPlayback, initialPlayback],
  ] as const)('%s', (_, report, before, after) => {
    expect(report(before)).toEqual(after);
  });
});
