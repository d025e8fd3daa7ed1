import { encodeRgbPng } from '../png';

export type Rgb = readonly [number, number, number];

/**
 * Antialiased coverage of filled paths on a square raster, by signed area accumulation: each
 * edge adds the area it sweeps to the cells it passes, and a running sum along a row gives the
 * winding there. Rings of one orientation add up, so neighbouring shapes that share an edge
 * fill their union without a seam and a hole subtracts.
 */
export class Coverage {
  /** Two spare columns take what edges clamped to the right side add. */
  private readonly stride: number;
  private readonly area: Float32Array;

  constructor(readonly size: number) {
    this.stride = size + 2;
    this.area = new Float32Array(this.stride * size);
  }

  /** One directed edge of a closed path, in pixels; parts outside the raster count at its sides. */
  addEdge(x0: number, y0: number, x1: number, y1: number): void {
    if (y0 === y1) return;
    const size = this.size;
    if ((y0 <= 0 && y1 <= 0) || (y0 >= size && y1 >= size)) return;
    // Clip to the rows, then split where the edge leaves the columns: outside them only its
    // height matters, so those parts run along the side.
    const ya = Math.max(0, Math.min(y0, y1));
    const yb = Math.min(size, Math.max(y0, y1));
    const xAt = (y: number) => x0 + ((x1 - x0) * (y - y0)) / (y1 - y0);
    let sy0 = y0 < y1 ? ya : yb;
    const sy1 = y0 < y1 ? yb : ya;
    let sx0 = xAt(sy0);
    const sx1 = xAt(sy1);
    // Crossed in the order the edge runs, so each piece is cut from the true line.
    for (const side of sx0 <= sx1 ? [0, size] : [size, 0]) {
      if ((sx0 < side && sx1 > side) || (sx0 > side && sx1 < side)) {
        const ySplit = sy0 + ((sy1 - sy0) * (side - sx0)) / (sx1 - sx0);
        this.accumulate(clamp(sx0, 0, size), sy0, side, ySplit);
        sx0 = side;
        sy0 = ySplit;
      }
    }
    this.accumulate(clamp(sx0, 0, size), sy0, clamp(sx1, 0, size), sy1);
  }

  /** Coverage 0..1 of each pixel, row by row (nonzero winding). */
  resolve(): Float32Array {
    const { size, stride, area } = this;
    const out = new Float32Array(size * size);
    for (let y = 0; y < size; y++) {
      let sum = 0;
      const row = y * stride;
      for (let x = 0; x < size; x++) {
        sum += area[row + x];
        out[y * size + x] = Math.min(1, Math.abs(sum));
      }
    }
    return out;
  }

  private accumulate(x0: number, y0: number, x1: number, y1: number): void {
    if (y0 === y1) return;
    const direction = y0 < y1 ? 1 : -1;
    if (direction < 0) [x0, y0, x1, y1] = [x1, y1, x0, y0];
    const area = this.area;
    const dxdy = (x1 - x0) / (y1 - y0);
    let x = x0;
    const last = Math.min(this.size, Math.ceil(y1));
    for (let y = Math.max(0, Math.floor(y0)); y < last; y++) {
      const start = y * this.stride;
      const dy = Math.min(y + 1, y1) - Math.max(y, y0);
      const xNext = x + dxdy * dy;
      const d = dy * direction;
      const left = Math.min(x, xNext);
      const right = Math.max(x, xNext);
      const leftCell = Math.floor(left);
      const rightCell = Math.ceil(right);
      if (rightCell <= leftCell + 1) {
        // Within one cell: the part right of the edge's middle goes to the next cell.
        const middle = 0.5 * (x + xNext) - leftCell;
        area[start + leftCell] += d - d * middle;
        area[start + leftCell + 1] += d * middle;
      } else {
        const s = 1 / (right - left);
        const leftFraction = left - leftCell;
        const firstArea = 0.5 * s * (1 - leftFraction) ** 2;
        const rightFraction = right - rightCell + 1;
        const lastArea = 0.5 * s * rightFraction ** 2;
        area[start + leftCell] += d * firstArea;
        if (rightCell === leftCell + 2) {
          area[start + leftCell + 1] += d * (1 - firstArea - lastArea);
        } else {
          const second = s * (1.5 - leftFraction);
          area[start + leftCell + 1] += d * (second - firstArea);
          for (let cell = leftCell + 2; cell < rightCell - 1; cell++) area[start + cell] += d * s;
          const beforeLast = second + (rightCell - leftCell - 3) * s;
          area[start + rightCell - 1] += d * (1 - beforeLast - lastArea);
        }
        area[start + rightCell] += d * lastArea;
      }
      x = xNext;
    }
  }
}

const clamp = (value: number, low: number, high: number): number => (value < low ? low : value > high ? high : value);

/**
 * Antialiased stroke of a segment into an alpha raster (0..1, the stronger value kept), so a
 * border drawn twice or crossing another stays one line.
 */
export function strokeSegment(alpha: Float32Array, size: number, x0: number, y0: number, x1: number, y1: number, halfWidth: number): void {
  const reach = halfWidth + 1;
  const dx = x1 - x0;
  const dy = y1 - y0;
  const lengthSquared = dx * dx + dy * dy;
  const top = Math.max(0, Math.floor(Math.min(y0, y1) - reach));
  const bottom = Math.min(size - 1, Math.ceil(Math.max(y0, y1) + reach));
  for (let py = top; py <= bottom; py++) {
    const cy = py + 0.5;
    // Only the columns near the part of the segment within reach of this row.
    let left: number;
    let right: number;
    if (Math.abs(dy) < 1e-9) {
      left = Math.min(x0, x1);
      right = Math.max(x0, x1);
    } else {
      const ta = clamp((cy - reach - y0) / dy, 0, 1);
      const tb = clamp((cy + reach - y0) / dy, 0, 1);
      left = x0 + dx * ta;
      right = x0 + dx * tb;
      if (left > right) [left, right] = [right, left];
    }
    const from = Math.max(0, Math.floor(left - reach));
    const to = Math.min(size - 1, Math.ceil(right + reach));
    for (let px = from; px <= to; px++) {
      const cx = px + 0.5;
      const t = lengthSquared === 0 ? 0 : clamp(((cx - x0) * dx + (cy - y0) * dy) / lengthSquared, 0, 1);
      const distance = Math.hypot(cx - (x0 + dx * t), cy - (y0 + dy * t));
      const a = halfWidth + 0.5 - distance;
      if (a <= 0) continue;
      const index = py * size + px;
      const value = a > 1 ? 1 : a;
      if (value > alpha[index]) alpha[index] = value;
    }
  }
}

/** An RGB picture, three bytes a pixel. */
export class Picture {
  readonly pixels: Uint8Array;

  constructor(
    readonly size: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(size * size * 3);
    this.pixels.set(background);
    for (let filled = 3; filled < this.pixels.length; filled *= 2) this.pixels.copyWithin(filled, 0, filled);
  }

  /** Lays the colour over every pixel with the pixel's alpha. */
  paint(alpha: Float32Array, colour: Rgb): void {
    const [r, g, b] = colour;
    const pixels = this.pixels;
    for (let i = 0; i < alpha.length; i++) {
      const a = alpha[i];
      if (a <= 0) continue;
      const p = i * 3;
      if (a >= 1) {
        pixels[p] = r;
        pixels[p + 1] = g;
        pixels[p + 2] = b;
      } else {
        pixels[p] += Math.round((r - pixels[p]) * a);
        pixels[p + 1] += Math.round((g - pixels[p + 1]) * a);
        pixels[p + 2] += Math.round((b - pixels[p + 2]) * a);
      }
    }
  }

  /** One pixel, blended with `alpha`; outside the picture nothing happens. */
  blend(x: number, y: number, colour: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.size || y >= this.size) return;
    const p = (y * this.size + x) * 3;
    for (let c = 0; c < 3; c++) this.pixels[p + c] += Math.round((colour[c] - this.pixels[p + c]) * alpha);
  }

  colourAt(x: number, y: number): Rgb {
    const p = (y * this.size + x) * 3;
    return [this.pixels[p], this.pixels[p + 1], this.pixels[p + 2]];
  }
}

/** The picture as an 8-bit RGB PNG; rows unfiltered, as map tiles are mostly flat colour. */
export function encodePng(picture: Picture): Buffer {
  const { size, pixels } = picture;
  const rowLength = size * 3;
  const rows = Buffer.alloc((rowLength + 1) * size);
  for (let y = 0; y < size; y++) rows.set(pixels.subarray(y * rowLength, (y + 1) * rowLength), y * (rowLength + 1) + 1);
  return encodeRgbPng(size, size, rows);
}
