import { encodeRgbPng } from '../png';

// A small PNG painter for the seeded news and notice pictures: a vertical gradient with a
// few round shapes, so each entry has a real, distinct picture without shipping image files.

export type Rgb = readonly [number, number, number];

export interface Circle {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly colour: Rgb;
  /** Short spikes around the rim, as drawings of the virus have them. */
  readonly spikes?: number;
}

export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly top: Rgb;
  readonly bottom: Rgb;
  readonly circles: readonly Circle[];
}

function inside(circle: Circle, x: number, y: number): boolean {
  const dx = x - circle.x;
  const dy = y - circle.y;
  const distance = Math.hypot(dx, dy);
  if (distance <= circle.radius) return true;
  if (!circle.spikes || distance > circle.radius * 1.25) return false;
  // A spike is a narrow wedge around each of `spikes` evenly spaced angles.
  const angle = (Math.atan2(dy, dx) + 2 * Math.PI) % (2 * Math.PI);
  const step = (2 * Math.PI) / circle.spikes;
  const offset = Math.abs(((angle + step / 2) % step) - step / 2);
  return offset * distance < circle.radius * 0.06;
}

/** The bytes of an 8-bit RGB PNG of the picture. */
export function makePng(picture: Picture): Buffer {
  const { width, height, top, bottom, circles } = picture;
  const rowLength = width * 3 + 1;
  const pixels = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    const t = height === 1 ? 0 : y / (height - 1);
    const background = top.map((from, i) => Math.round(from + (bottom[i] - from) * t));
    pixels[y * rowLength] = 0;
    for (let x = 0; x < width; x++) {
      const hit = [...circles].reverse().find((circle) => inside(circle, x, y));
      const colour = hit ? hit.colour : background;
      pixels.set(colour, y * rowLength + 1 + x * 3);
    }
  }
  return encodeRgbPng(width, height, pixels);
}
