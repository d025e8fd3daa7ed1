export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The marker under a tap: of the markers whose square of `2 * radius` around their point holds
 * the tap, the one drawn last, since later markers are drawn on top. Null when none does.
 */
export function markerAt(points: readonly ScreenPoint[], tap: ScreenPoint, radius: number): number | null {
  for (let index = points.length - 1; index >= 0; index--) {
    const point = points[index];
    if (Math.abs(point.x - tap.x) <= radius && Math.abs(point.y - tap.y) <= radius) return index;
  }
  return null;
}
