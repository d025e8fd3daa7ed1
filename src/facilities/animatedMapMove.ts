import type { GeoPosition } from './geo';

/** The part of a map that an animated move needs. */
export interface MovableMap {
  getCenter(): { lat: number; lng: number };
  getZoom(): number;
  setView(center: [number, number], zoom: number, options: { animate: false }): unknown;
}

export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
};

/** A CSS-style cubic Bézier timing curve from (0, 0) to (1, 1). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);
const DURATION_MS = 500;

/**
 * Moves the map to `target` at `zoom` in 500 ms, interpolating centre and zoom on every
 * frame. Moves started while one runs run beside it; the last one to set the view wins.
 * An aborted `signal` ends the move where it is.
 */
export function animatedMapMove(map: MovableMap, target: GeoPosition, zoom: number, clock: FrameClock = browserClock, signal?: AbortSignal): Promise<void> {
  const from = map.getCenter();
  const fromZoom = map.getZoom();
  const start = clock.now();
  return new Promise((resolve) => {
    const tick = () => {
      // A map that has gone away takes no more frames.
      if (signal?.aborted) return resolve();
      const progress = Math.min(1, (clock.now() - start) / DURATION_MS);
      const eased = fastOutSlowIn(progress);
      const lerp = (a: number, b: number) => a + (b - a) * eased;
      map.setView([lerp(from.lat, target.latitude), lerp(from.lng, target.longitude)], lerp(fromZoom, zoom), { animate: false });
      if (progress < 1) clock.requestFrame(tick);
      else resolve();
    };
    clock.requestFrame(tick);
  });
}
