/*
 * Draws a sheet whose height is a share of its parent's, moved by dragging or tapping the handle
 * or by the parent through the controller. Pointer moves set a live factor that overrides the
 * resting position until release, when the nearest resting factor goes through snapTo, as taps and
 * controller calls do. factorRef holds the latest factor for the handlers without waiting for a
 * render, while the two state values decide what is drawn.
 */
import { useEffect, useImperativeHandle, useRef, useState, type PointerEvent, type ReactNode, type Ref } from 'react';
import { HorizontalLine } from '../ui/HorizontalLine';
import { palette } from '../ui/palette';
import { snapPosition, type SnapPosition } from './facilityMapState';

export interface SheetController {
  snapTo(position: SnapPosition): void;
  /** The height factor the sheet rests at or is moving to. */
  currentFactor(): number;
}

interface Props {
  readonly controller: Ref<SheetController>;
  /** Where a drag comes to rest: the nearest of these. */
  readonly resting: readonly number[];
  readonly initial: number;
  readonly handleLabel: string;
  /** Called with every factor the sheet comes to rest at. */
  readonly onRest: (factor: number) => void;
  /** Rides on the sheet's top edge. */
  readonly above: ReactNode;
  readonly children: ReactNode;
}

/**
 * Up to 6 px of movement still counts as a tap.
 */
const TAP_SLOP_PX = 6;
const MIN_FACTOR = 0.1;

/** A sheet over the bottom of its parent that rests at snap positions and follows a drag of its handle. */
export function BottomSheet({ controller, resting, initial, handleLabel, onRest, above, children }: Props) {
  const [position, setPosition] = useState<SnapPosition>(() => snapPosition(initial));
  const [dragFactor, setDragFactor] = useState<number | null>(null);
  const factorRef = useRef(initial);
  const sheetRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; startFactor: number; height: number; moved: boolean } | null>(null);
  // Lets onClick recognise the click that follows a drag's release, which would otherwise toggle
  // the sheet just dragged.
  const dragEnded = useRef(false);

  // The controller is built once and keeps the first render's snapTo, so the newest onRest is
  // reached through this ref.
  const onRestRef = useRef(onRest);
  useEffect(() => {
    onRestRef.current = onRest;
  });
  const snapTo = (next: SnapPosition) => {
    factorRef.current = next.factor;
    setPosition(next);
    onRestRef.current(next.factor);
  };
  useImperativeHandle(controller, () => ({ snapTo, currentFactor: () => factorRef.current }), []);

  // The list must not be empty, as reduce has no start value. With 0.3 and 0.8, a release at 0.6
  // goes to 0.8; on a tie the earlier entry stays.
  const nearestResting = (factor: number) => resting.reduce((best, candidate) => (Math.abs(candidate - factor) < Math.abs(best - factor) ? candidate : best));

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    const parent = sheetRef.current?.parentElement;
    if (!parent) return;
    // Capture keeps moves and the release coming here after the pointer leaves the handle.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, startFactor: factorRef.current, height: parent.clientHeight, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current) return;
    const dy = event.clientY - current.startY;
    if (Math.abs(dy) > TAP_SLOP_PX) current.moved = true;
    if (!current.moved) return;
    // Upward movement gives a negative dy: in a 600 px parent, 150 px up from 0.3 gives 0.3 + 0.25
    // = 0.55.
    const factor = Math.min(1, Math.max(MIN_FACTOR, current.startFactor - dy / current.height));
    factorRef.current = factor;
    setDragFactor(factor);
  };
  const onPointerUp = () => {
    const current = drag.current;
    drag.current = null;
    if (!current?.moved) return;
    dragEnded.current = true;
    setDragFactor(null);
    snapTo(snapPosition(nearestResting(factorRef.current)));
  };
  // A tap or the keyboard toggles between the lowest and highest resting position.
  const onClick = () => {
    if (dragEnded.current) {
      dragEnded.current = false;
      return;
    }
    const low = Math.min(...resting);
    const high = Math.max(...resting);
    // From any height above the lowest position, a tap lowers the sheet.
    snapTo(snapPosition(factorRef.current > low ? low : high));
  };

  const factor = dragFactor ?? position.factor;
  return (
    <div
      ref={sheetRef}
      className="rz-sheet"
      data-snap={factor}
      style={{
        height: `${factor * 100}%`,
        transition: dragFactor === null ? `height ${position.durationMs}ms ${position.curve}` : 'none',
      }}
    >
      <div className="rz-sheet-above">{above}</div>
      <button
        type="button"
        className="rz-sheet-handle"
        aria-label={handleLabel}
        aria-expanded={factor > Math.min(...resting)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClick={onClick}
      >
        <HorizontalLine color={palette.borderColor} />
      </button>
      <div className="rz-sheet-body">{children}</div>
    </div>
  );
}
