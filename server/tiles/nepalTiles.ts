import type { District } from '../seed/districts';
import { CAPITAL_HEIGHT, textPixels } from './font';
import { Coverage, encodePng, Picture, strokeSegment, type Rgb } from './raster';
import type { Town } from './towns';

export const TILE_SIZE = 256;

export const TILE_COLOURS = {
  background: [221, 224, 226],
  land: [246, 243, 234],
  districtBorder: [184, 170, 152],
  countryBorder: [140, 104, 140],
  town: [64, 64, 64],
  label: [36, 36, 36],
  halo: [255, 255, 255],
} as const satisfies Record<string, Rgb>;

const MAX_LATITUDE = 85.05112878;

/** Web Mercator: longitude and latitude to fractions of the world, x eastwards and y southwards from the top left. */
export function worldPoint(longitude: number, latitude: number): [number, number] {
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return [(longitude + 180) / 360, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}

/** [left, top, right, bottom] */
type Box = readonly [number, number, number, number];

const overlaps = (a: Box, b: Box): boolean => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];

function boxOf(points: Float64Array, box: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity]): [number, number, number, number] {
  for (let i = 0; i < points.length; i += 2) {
    box[0] = Math.min(box[0], points[i]);
    box[1] = Math.min(box[1], points[i + 1]);
    box[2] = Math.max(box[2], points[i]);
    box[3] = Math.max(box[3], points[i + 1]);
  }
  return box;
}

function signedArea(points: Float64Array): number {
  let sum = 0;
  for (let i = 0, j = points.length - 2; i < points.length; j = i, i += 2) sum += points[j] * points[i + 1] - points[i] * points[j + 1];
  return sum / 2;
}

/** A ring in world fractions (x, y pairs, the closing point left out), outer rings turning one way and holes the other. */
function preparedRing(ring: readonly (readonly [number, number])[], isHole: boolean): Float64Array {
  const closed = ring.length > 1 && ring[0][0] === ring[ring.length - 1][0] && ring[0][1] === ring[ring.length - 1][1];
  const count = closed ? ring.length - 1 : ring.length;
  const points = new Float64Array(count * 2);
  for (let i = 0; i < count; i++) points.set(worldPoint(ring[i][0], ring[i][1]), i * 2);
  if (signedArea(points) > 0 === isHole) {
    const reversed = new Float64Array(points.length);
    for (let i = 0; i < count; i++) reversed.set(points.subarray((count - 1 - i) * 2, (count - i) * 2), i * 2);
    return reversed;
  }
  return points;
}

interface PreparedDistrict {
  readonly name: string;
  readonly box: Box;
  readonly rings: readonly Float64Array[];
  /** Border segments this district draws (x0, y0, x1, y1 each): a border shared with a neighbour is drawn by one of them. */
  readonly innerBorders: Float64Array;
  /** Segments on no other district's border: the country's outline. */
  readonly countryBorders: Float64Array;
}

function prepareDistricts(districts: readonly District[]): PreparedDistrict[] {
  const key = (a: readonly [number, number], b: readonly [number, number]) => {
    const [p, q] = [`${a[0]},${a[1]}`, `${b[0]},${b[1]}`];
    return p < q ? `${p} ${q}` : `${q} ${p}`;
  };
  const uses = new Map<string, number>();
  const eachSegment = (district: District, visit: (a: readonly [number, number], b: readonly [number, number]) => void) => {
    for (const polygon of district.polygons) {
      for (const ring of polygon) for (let i = 1; i < ring.length; i++) visit(ring[i - 1], ring[i]);
    }
  };
  for (const district of districts) eachSegment(district, (a, b) => uses.set(key(a, b), (uses.get(key(a, b)) ?? 0) + 1));

  const drawn = new Set<string>();
  return districts.map((district) => {
    const rings = district.polygons.flatMap((polygon) => polygon.map((ring, index) => preparedRing(ring, index > 0)));
    const inner: number[] = [];
    const country: number[] = [];
    eachSegment(district, (a, b) => {
      const k = key(a, b);
      if (drawn.has(k) || (a[0] === b[0] && a[1] === b[1])) return;
      drawn.add(k);
      (uses.get(k) === 1 ? country : inner).push(...worldPoint(a[0], a[1]), ...worldPoint(b[0], b[1]));
    });
    const box = rings.reduce<[number, number, number, number]>((found, ring) => boxOf(ring, found), [Infinity, Infinity, -Infinity, -Infinity]);
    return { name: district.name, box, rings, innerBorders: Float64Array.from(inner), countryBorders: Float64Array.from(country) };
  });
}

interface PlacedLabel {
  readonly town: Town;
  /** The town's pixel in the world at this zoom. */
  readonly x: number;
  readonly y: number;
  readonly box: Box;
  readonly text: ReturnType<typeof textPixels>;
}

const DOT_RADIUS = 2.5;
const DISTRICT_BORDERS_FROM_ZOOM = 5;
const TEXT_GAP = 5;

/** Border half widths in pixels: hairlines over the whole country, firmer lines up close. */
const districtHalfWidth = (zoom: number) => Math.min(0.75, Math.max(0.3, 0.25 + 0.045 * zoom));
const countryHalfWidth = (zoom: number) => Math.min(1.4, Math.max(0.6, 0.2 + 0.1 * zoom));

/**
 * Raster map tiles of Nepal from the district shapes: land against a neutral background, the
 * district borders, the country's outline and town names where they fit.
 */
export class NepalTiles {
  private readonly districts: readonly PreparedDistrict[];
  private readonly labelsByZoom = new Map<number, readonly PlacedLabel[]>();
  private blankPng: Buffer | undefined;

  constructor(
    districts: readonly District[],
    private readonly towns: readonly Town[],
  ) {
    this.districts = prepareDistricts(districts);
  }

  /** The tile as a PNG; every tile that shows nothing of Nepal is the same background-only picture. */
  png(zoom: number, x: number, y: number): Buffer {
    const picture = this.render(zoom, x, y);
    if (picture) return encodePng(picture);
    this.blankPng ??= encodePng(new Picture(TILE_SIZE, TILE_COLOURS.background));
    return this.blankPng;
  }

  /** The tile's pixels, or null where it shows background only. */
  render(zoom: number, x: number, y: number): Picture | null {
    const scale = TILE_SIZE * 2 ** zoom;
    const left = x * TILE_SIZE;
    const top = y * TILE_SIZE;
    // Strokes reach a little beyond their shapes.
    const margin = 3 / scale;
    const tileBox: Box = [x / 2 ** zoom - margin, y / 2 ** zoom - margin, (x + 1) / 2 ** zoom + margin, (y + 1) / 2 ** zoom + margin];
    const districts = this.districts.filter((district) => overlaps(district.box, tileBox));
    const pixelBox: Box = [left, top, left + TILE_SIZE, top + TILE_SIZE];
    const labels = this.labels(zoom).filter((label) => overlaps(label.box, pixelBox));
    if (districts.length === 0 && labels.length === 0) return null;

    const picture = new Picture(TILE_SIZE, TILE_COLOURS.background);
    const land = new Coverage(TILE_SIZE);
    for (const district of districts) {
      for (const ring of district.rings) {
        for (let i = 0, j = ring.length - 2; i < ring.length; j = i, i += 2) {
          land.addEdge(ring[j] * scale - left, ring[j + 1] * scale - top, ring[i] * scale - left, ring[i + 1] * scale - top);
        }
      }
    }
    picture.paint(land.resolve(), TILE_COLOURS.land);

    const strokes = (pick: (district: PreparedDistrict) => Float64Array, halfWidth: number) => {
      const alpha = new Float32Array(TILE_SIZE * TILE_SIZE);
      const reach = halfWidth + 1;
      for (const district of districts) {
        const segments = pick(district);
        for (let i = 0; i < segments.length; i += 4) {
          const x0 = segments[i] * scale - left;
          const y0 = segments[i + 1] * scale - top;
          const x1 = segments[i + 2] * scale - left;
          const y1 = segments[i + 3] * scale - top;
          if (Math.max(x0, x1) < -reach || Math.min(x0, x1) > TILE_SIZE + reach) continue;
          if (Math.max(y0, y1) < -reach || Math.min(y0, y1) > TILE_SIZE + reach) continue;
          strokeSegment(alpha, TILE_SIZE, x0, y0, x1, y1, halfWidth);
        }
      }
      return alpha;
    };
    // Over the whole world the districts would only darken a speck.
    if (zoom >= DISTRICT_BORDERS_FROM_ZOOM) picture.paint(strokes((district) => district.innerBorders, districtHalfWidth(zoom)), TILE_COLOURS.districtBorder);
    picture.paint(strokes((district) => district.countryBorders, countryHalfWidth(zoom)), TILE_COLOURS.countryBorder);

    for (const label of labels) drawLabel(picture, label, left, top);
    return picture;
  }

  /** The labels shown at a zoom, placed once for the whole world so that tiles agree at their edges. */
  labels(zoom: number): readonly PlacedLabel[] {
    const known = this.labelsByZoom.get(zoom);
    if (known) return known;
    const scale = TILE_SIZE * 2 ** zoom;
    const placed: PlacedLabel[] = [];
    for (const town of this.towns) {
      if (zoom < town.minZoom) continue;
      const [wx, wy] = worldPoint(town.longitude, town.latitude);
      const [px, py] = [Math.round(wx * scale), Math.round(wy * scale)];
      const text = textPixels(town.name);
      // The dot and the text with their halo, and a little room around them.
      const box: Box = [px - DOT_RADIUS - 4, py - 7, px + TEXT_GAP + text.width + 3, py + 8];
      if (placed.some((other) => overlaps(other.box, box))) continue;
      placed.push({ town, x: px, y: py, box, text });
    }
    this.labelsByZoom.set(zoom, placed);
    return placed;
  }
}

function drawLabel(picture: Picture, label: PlacedLabel, left: number, top: number): void {
  const cx = label.x - left + 0.5;
  const cy = label.y - top + 0.5;
  for (let py = Math.floor(cy - DOT_RADIUS - 2); py <= Math.ceil(cy + DOT_RADIUS + 2); py++) {
    for (let px = Math.floor(cx - DOT_RADIUS - 2); px <= Math.ceil(cx + DOT_RADIUS + 2); px++) {
      const distance = Math.hypot(px + 0.5 - cx, py + 0.5 - cy);
      const ring = Math.min(1, Math.max(0, DOT_RADIUS + 1.5 - distance));
      if (ring > 0) picture.blend(px, py, TILE_COLOURS.halo, ring * 0.9);
      const dot = Math.min(1, Math.max(0, DOT_RADIUS + 0.5 - distance));
      if (dot > 0) picture.blend(px, py, TILE_COLOURS.town, dot);
    }
  }
  const textLeft = label.x - left + TEXT_GAP;
  const textTop = label.y - top - Math.floor(CAPITAL_HEIGHT / 2);
  const lit = new Set(label.text.pixels.map(([x, y]) => `${x},${y}`));
  const halo = new Set<string>();
  for (const [x, y] of label.text.pixels) {
    for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) if (!lit.has(`${x + dx},${y + dy}`)) halo.add(`${x + dx},${y + dy}`);
  }
  for (const pixel of halo) {
    const [x, y] = pixel.split(',').map(Number);
    picture.blend(textLeft + x, textTop + y, TILE_COLOURS.halo, 0.8);
  }
  for (const [x, y] of label.text.pixels) picture.blend(textLeft + x, textTop + y, TILE_COLOURS.label);
}
