import { palette } from '../ui/palette';
import { FacilityMarker } from './facilityMarker';

/** The part of the map a drawing of the markers covers, in pixels at the view's zoom. */
export interface MarkerFrame {
  /** Pixels at zoom 0 times this are pixels at the view's zoom. */
  readonly scale: number;
  /** The drawing's top left corner. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Device pixels per CSS pixel. */
  readonly ratio: number;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Half the box around a marker that counts as the marker, in CSS pixels. */
export const MARKER_HIT_RADIUS = FacilityMarker.size / 2;
/** Markers closer than this many pixels to one already drawn look the same: they are not drawn again. */
const OVERLAP_CELL = 4;

/** Device pixels of a side of the icon at `ratio`. */
export const iconPixels = (ratio: number): number => Math.ceil(FacilityMarker.iconSize * ratio);

/** The red hospital icon, a rounded square with a white cross, onto a canvas `iconPixels(ratio)` wide. */
export function paintHospitalIcon(context: Context2D, ratio: number): void {
  const size = FacilityMarker.iconSize;
  context.scale(ratio, ratio);
  context.fillStyle = palette.red;
  context.beginPath();
  context.roundRect(0.5, 0.5, size - 1, size - 1, 2.5);
  context.fill();
  context.fillStyle = palette.white;
  const bar = size / 5;
  context.fillRect((size - bar) / 2, size * 0.2, bar, size * 0.6);
  context.fillRect(size * 0.2, (size - bar) / 2, size * 0.6, bar);
}

/**
 * Draws every marker of `projected` (x, y pairs of pixels at zoom 0) that shows in `frame`
 * onto a cleared canvas of the frame's device pixels.
 */
export function paintMarkers(context: Context2D, icon: CanvasImageSource, projected: Float64Array, frame: MarkerFrame): void {
  const { scale, left, top, width, height, ratio } = frame;
  const margin = MARKER_HIT_RADIUS;
  const half = (FacilityMarker.iconSize * ratio) / 2;
  const columns = Math.ceil((width + 2 * margin) / OVERLAP_CELL) + 1;
  const drawn = new Uint8Array(columns * (Math.ceil((height + 2 * margin) / OVERLAP_CELL) + 1));
  for (let i = 0; i < projected.length; i += 2) {
    const x = projected[i] * scale - left;
    const y = projected[i + 1] * scale - top;
    if (x <= -margin || y <= -margin || x >= width + margin || y >= height + margin) continue;
    const cell = Math.floor((y + margin) / OVERLAP_CELL) * columns + Math.floor((x + margin) / OVERLAP_CELL);
    if (drawn[cell]) continue;
    drawn[cell] = 1;
    context.drawImage(icon, Math.round(x * ratio - half), Math.round(y * ratio - half));
  }
}
