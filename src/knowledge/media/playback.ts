/** Which audio row was started last, and whether its clip is playing. */
export interface Playback {
  /** −1 before any row was started. */
  readonly selectedIndex: number;
  readonly isPlaying: boolean;
  /** The row whose clip could not be played, or −1. */
  readonly failedIndex: number;
}

export const initialPlayback: Playback = { selectedIndex: -1, isPlaying: false, failedIndex: -1 };

export type PlayerCommand = { readonly kind: 'stop' } | { readonly kind: 'play'; readonly index: number };

/** Tapping a row's mark stops that row while it plays; otherwise it starts the row in place of any other. */
export function tapPlayMark(state: Playback, index: number): { state: Playback; command: PlayerCommand } {
  if (index === state.selectedIndex && state.isPlaying) {
    return { state: { ...state, isPlaying: false }, command: { kind: 'stop' } };
  }
  return { state: { selectedIndex: index, isPlaying: true, failedIndex: -1 }, command: { kind: 'play', index } };
}

/** A clip that played to its end shows the play mark again. */
export function clipEnded(state: Playback): Playback {
  return { ...state, isPlaying: false };
}

/** The started clip could not be played: its row shows the play mark and says so. */
export function clipFailed(state: Playback): Playback {
  return state.selectedIndex < 0 ? state : { ...state, isPlaying: false, failedIndex: state.selectedIndex };
}

/** Whether a row shows the pause mark. */
export function showsPause(state: Playback, index: number): boolean {
  return state.isPlaying && state.selectedIndex === index;
}
