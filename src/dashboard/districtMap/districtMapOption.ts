import { hasBikramSambat, parseIsoDay, toBikramSambat } from '../../lib/calendar';
import type { MapData } from './districtMapData';

/** The name the district shapes are registered under. */
export const DISTRICT_MAP_NAME = 'NEP';

export const MAP_COLOURS = ['#309430', '#40B040', '#76D279', '#BBE9AA', '#E4F9E0', '#ffffbf', '#fee090', '#fdae61', '#f46d43', '#d73027', '#a50026'];

export interface DistrictMapTexts {
  readonly title: string;
  readonly seriesName: string;
  readonly max: string;
  readonly min: string;
  /** Turns Latin digits into the language's digits: in the tooltip, the scale's figures and the range. */
  readonly digits: (text: string) => string;
}

export const englishMapTexts: Omit<DistrictMapTexts, 'title'> = { seriesName: 'Nepal Covid Update', max: 'Max', min: 'Min', digits: (text) => text };

/** "2020-06-15" as its Bikram Sambat day "2077/03/01"; unchanged outside the converter's table. */
export function bikramSambatSubtextDate(text: string): string {
  const day = parseIsoDay(text);
  if (!day || !hasBikramSambat(day)) return text;
  const bs = toBikramSambat(day);
  return `${bs.year}/${String(bs.month).padStart(2, '0')}/${String(bs.day).padStart(2, '0')}`;
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);

/** "12345.6" as "12,345": the whole part, its digits grouped in threes. */
export function groupedWholePart(value: unknown): string {
  return String(value).split('.')[0].replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

interface TooltipParams {
  readonly seriesName?: string;
  readonly name?: string;
  readonly value?: unknown;
}

/** The tooltip's HTML: series and district name as text, then the district's total. */
export function districtTooltip(params: TooltipParams, digits: (text: string) => string = englishMapTexts.digits): string {
  return `${escapeHtml(params.seriesName ?? '')}<br/>${escapeHtml(params.name ?? '')}: ${escapeHtml(digits(groupedWholePart(params.value)))}`;
}

/** The district map, its members in a fixed order. Server texts stay data. */
export function districtMapOption(data: MapData, texts: DistrictMapTexts) {
  return {
    backgroundColor: 'white',
    title: {
      text: texts.title,
      // A Nepali screen writes every figure in one script, the range's too.
      subtext: texts.digits(`${bikramSambatSubtextDate(data.startDate)} - ${bikramSambatSubtextDate(data.endDate)}`),
      sublink: '',
      left: 'right',
    },
    tooltip: {
      trigger: 'item',
      showDelay: 0,
      transitionDuration: 0.2,
      formatter: (params: TooltipParams) => districtTooltip(params, texts.digits),
    },
    visualMap: {
      left: 'right',
      min: data.minimum,
      max: data.maximum,
      inRange: { color: MAP_COLOURS },
      text: [texts.max, texts.min],
      calculable: true,
      formatter: (value: number) => texts.digits(groupedWholePart(Math.round(value))),
    },
    series: [
      {
        name: texts.seriesName,
        type: 'map',
        roam: false,
        map: DISTRICT_MAP_NAME,
        emphasis: { label: { show: true } },
        data: data.entries.map(({ name, value }) => ({ name, value })),
      },
    ],
  };
}

export type DistrictMapOption = ReturnType<typeof districtMapOption>;
