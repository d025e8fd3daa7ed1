import { LINE_HEIGHT, wrapWords, type ChartDrawing, type ChartFrame } from '../chartView/chartFrame';
import type { DistrictMapOption } from './districtMapOption';

/** The default squeeze ECharts gives a map's height, as latitudes lie closer than longitudes. */
const ASPECT_SCALE = 0.75;

interface Bounds {
  readonly west: number;
  readonly east: number;
  readonly south: number;
  readonly north: number;
}

function widen(bounds: Bounds | null, coordinates: unknown): Bounds | null {
  if (!Array.isArray(coordinates)) return bounds;
  const [x, y] = coordinates;
  if (typeof x === 'number' && typeof y === 'number') {
    return bounds
      ? { west: Math.min(bounds.west, x), east: Math.max(bounds.east, x), south: Math.min(bounds.south, y), north: Math.max(bounds.north, y) }
      : { west: x, east: x, south: y, north: y };
  }
  return coordinates.reduce<Bounds | null>(widen, bounds);
}

/** Width over height of the shapes as ECharts draws them; 2 for shapes without extent. */
export function shapesAspect(geoJson: { readonly features?: unknown }): number {
  const features = Array.isArray(geoJson.features) ? geoJson.features : [];
  const bounds = features.reduce<Bounds | null>((found, feature: { geometry?: { coordinates?: unknown } } | null) => widen(found, feature?.geometry?.coordinates), null);
  if (!bounds || bounds.east <= bounds.west || bounds.north <= bounds.south) return 2;
  return ((bounds.east - bounds.west) / (bounds.north - bounds.south)) * ASPECT_SCALE;
}

/**
 * The district map laid out for its box: the title and the range at the top, wrapped between
 * words; the whole country below them at the full width; the colour scale under the country,
 * so that it never covers a district. Every text follows the text size, and the box is as
 * high as the three need.
 */
export function districtMapLayout(option: DistrictMapOption, frame: ChartFrame, aspect: number): ChartDrawing {
  const { width, rem, textWidth } = frame;
  const pad = 0.5 * rem;
  const inner = Math.max(width - 2 * pad, 1);
  const titleSize = 1.125 * rem;
  const subSize = 0.8125 * rem;
  const gap = 0.25 * rem;
  const titleLines = wrapWords(option.title.text, inner, (line) => textWidth(line, titleSize, true));
  const subLines = wrapWords(option.title.subtext, inner, (line) => textWidth(line, subSize));
  const titleHeight = pad + titleLines.length * titleSize * LINE_HEIGHT + gap + subLines.length * subSize * LINE_HEIGHT + pad;

  const scaleSize = 0.8125 * rem;
  const thickness = 0.875 * rem;
  const textGap = 0.5 * rem;
  const [maxText, minText] = option.visualMap.text;
  const endTexts = textWidth(maxText, scaleSize) + textWidth(minText, scaleSize) + 2 * textGap;
  const length = Math.max(Math.min(inner - endTexts - 2 * pad, 16 * rem), 4 * rem);
  // The bar with its handles, and the handles' figures below it.
  const scaleHeight = thickness * 1.2 + textGap + scaleSize * LINE_HEIGHT;

  const mapHeight = inner / aspect;
  const height = Math.ceil(titleHeight + mapHeight + pad + scaleHeight + pad);
  const [series] = option.series;
  return {
    height,
    option: {
      ...option,
      title: {
        ...option.title,
        text: titleLines.join('\n'),
        subtext: subLines.join('\n'),
        top: 0,
        padding: pad,
        itemGap: gap,
        textStyle: { fontSize: titleSize, lineHeight: titleSize * LINE_HEIGHT },
        subtextStyle: { fontSize: subSize, lineHeight: subSize * LINE_HEIGHT },
      },
      tooltip: { ...option.tooltip, textStyle: { fontSize: 0.875 * rem } },
      visualMap: {
        ...option.visualMap,
        left: 'center',
        bottom: pad,
        orient: 'horizontal',
        align: 'bottom',
        itemWidth: thickness,
        itemHeight: length,
        textGap,
        textStyle: { fontSize: scaleSize },
      },
      series: [{ ...series, left: pad, right: pad, top: titleHeight, height: mapHeight, label: { fontSize: 0.75 * rem } }],
    },
  };
}
