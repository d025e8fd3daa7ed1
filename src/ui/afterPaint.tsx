import { useEffect, useState, type ReactNode } from 'react';

/** A page in the background draws no frames; what waits for one still comes after this long. */
const LONGEST_WAIT_MS = 250;

/** Marks a part of a screen whose content comes a frame later: the start-up cover waits for it. */
export const DRAWING_ATTRIBUTE = 'data-drawing';

/**
 * Calls `task` in a task of its own once the browser has drawn the next frame, so that what
 * is already committed is painted before more work starts. Gives a function that cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(timer);
  };
  const run = () => {
    cancel();
    task();
  };
  // A frame callback runs before that frame is drawn; the timer after it runs once it is.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, LONGEST_WAIT_MS);
  return cancel;
}

const waiting: (() => void)[] = [];
let pumping = false;

function pump(): void {
  if (pumping || waiting.length === 0) return;
  pumping = true;
  afterNextPaint(() => {
    pumping = false;
    waiting.shift()?.();
    pump();
  });
}

/**
 * Queues `task` to run after a paint, one queued task per frame in the order queued, so that
 * the parts of a large screen commit in short tasks of their own. Gives a function that
 * takes the task out of the queue.
 */
function inTurnAfterPaint(task: () => void): () => void {
  waiting.push(task);
  pump();
  return () => {
    const at = waiting.indexOf(task);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/**
 * False on the first render, true from a later frame: for the parts of a screen that are out
 * of sight at first, such as what lies below the fold or a closed drawer.
 */
export function useShownAfterPaint(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => (shown ? undefined : inTurnAfterPaint(() => setShown(true))), [shown]);
  return shown;
}

/** Marks a part of a screen still to come: the start-up's cover stays while the shown page has one. */
export function StillDrawing() {
  return <span hidden {...{ [DRAWING_ATTRIBUTE]: '' }} />;
}

/** Draws `children` from a later frame on, for a part of the first screen that is in sight. */
export function DrawnAfterPaint({ children }: { readonly children: ReactNode }) {
  const shown = useShownAfterPaint();
  return shown ? children : <StillDrawing />;
}
