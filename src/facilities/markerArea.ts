/** A rectangle of pixels, edges included. */
export interface Rect {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/** The smallest rectangle around the points, given as x, y pairs; null for none. */
export function extentOf(points: Float64Array): Rect | null {
  if (points.length < 2) return null;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < points.length; i += 2) {
    minX = Math.min(minX, points[i]);
    maxX = Math.max(maxX, points[i]);
    minY = Math.min(minY, points[i + 1]);
    maxY = Math.max(maxY, points[i + 1]);
  }
  return { minX, minY, maxX, maxY };
}

/**
 * The part of `view` (layer pixels) worth drawing, in whole pixels: cut to the markers'
 * `extent` (pixels at zoom 0, times `scale`, less `origin`) grown by `margin` for the
 * markers' size. Null when no marker can show in it.
 */
export function drawingArea(view: Rect, extent: Rect | null, scale: number, origin: { readonly x: number; readonly y: number }, margin: number): Rect | null {
  if (extent === null) return null;
  const area = {
    minX: Math.floor(Math.max(view.minX, extent.minX * scale - origin.x - margin)),
    minY: Math.floor(Math.max(view.minY, extent.minY * scale - origin.y - margin)),
    maxX: Math.ceil(Math.min(view.maxX, extent.maxX * scale - origin.x + margin)),
    maxY: Math.ceil(Math.min(view.maxY, extent.maxY * scale - origin.y + margin)),
  };
  return area.minX < area.maxX && area.minY < area.maxY ? area : null;
}

/** Whether a drawing of `drawn` holds all of `needed`; nothing is needed when `needed` is null. */
export function holds(drawn: Rect | null, needed: Rect | null): boolean {
  if (needed === null) return true;
  return drawn !== null && drawn.minX <= needed.minX && drawn.minY <= needed.minY && drawn.maxX >= needed.maxX && drawn.maxY >= needed.maxY;
}
