/*
 * Checks the arithmetic that fits chart texts, legend rows and map shapes into a box, with no
 * canvas involved. Text widths follow a fixed rule per letter, so line breaks and sizes can be
 * worked out by hand. The small helpers are tested on plain numbers; the two chart layouts then
 * take a finished option and a frame, and the option they return is read back for sizes and
 * positions. Those options are built once per group and shared by its tests.
 */
import { describe, expect, it } from 'vitest';
import { decodeDailyFigures } from '../../data/dailyFigures';
import type { DistrictShapes } from '../../data/districtShapes';
import { mapDataOf } from '../districtMap/districtMapData';
import { districtMapLayout, shapesAspect } from '../districtMap/districtMapLayout';
import { districtMapOption, englishMapTexts } from '../districtMap/districtMapOption';
import { legendRows, trendChartLayout } from '../trendChart/trendLayout';
import { trendChartOption } from '../trendChart/trendOption';
import { wrapWords, type ChartFrame } from './chartFrame';

// Every letter half as wide as the text is high, bold ones a little wider.
const textWidth: ChartFrame['textWidth'] = (text, fontSize, bold = false) => text.length * fontSize * (bold ? 0.6 : 0.5);
const frame = (width: number, rem: number): ChartFrame => ({ width, rem, textWidth });

describe('wrapWords', () => {
  // One unit of width per UTF-16 unit, so the limits in the table are string lengths. The first
  // two Devanagari words come to 14 with their vowel signs and exactly fill their limit of 14: a
  // line breaks when it would be wider than the limit, not when it equals it.
  const byLetters = (line: string) => line.length;

  it.each([
    ['a text that fits', 'Nepal COVID-19 new cases', 40, ['Nepal COVID-19 new cases']],
    ['a text broken between words', 'Nepal COVID-19 new cases', 15, ['Nepal COVID-19', 'new cases']],
    ['a word longer than a line, on a line of its own and whole', 'a donation b', 5, ['a', 'donation', 'b']],
    ['Devanagari words', 'नेपाल कोभिड-१९ नयाँ संक्रमण', 14, ['नेपाल कोभिड-१९', 'नयाँ संक्रमण']],
    ['runs of spaces as one', '  two   words ', 20, ['two words']],
    ['an empty text as no line', '', 10, []],
  ])('%s', (_name, text, width, lines) => {
    expect(wrapWords(text, width, byLetters)).toEqual(lines);
  });
});

describe('legendRows', () => {
  // A row needs its entries' widths plus the gaps between them: 4 × 50 + 3 × 10 = 230, so 300
  // holds all four while 229, one short, takes two rows. An entry wider than the box still takes
  // one row, and an empty legend counts as one row, not none.
  it.each([
    [[50, 50, 50, 50], 10, 300, 1],
    [[50, 50, 50, 50], 10, 229, 2],
    [[100, 100, 100, 100], 10, 150, 4],
    [[400], 10, 150, 1],
    [[], 10, 150, 1],
  ])('entries %j with gaps of %d in %d take %d rows', (entries, gap, width, rows) => {
    expect(legendRows(entries, gap, width)).toBe(rows);
  });
});

describe('shapesAspect', () => {
  // The ring is closed by repeating its first point, as GeoJSON requires.
  const square = (west: number, south: number, side: number) => ({
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [[[west, south], [west + side, south], [west + side, south + side], [west, south + side], [west, south]]] },
  });

  // The square alone sets the extent to the north, and the multipolygon stretches it east from 84
  // to 88.2. Were multipolygons skipped, the result would be 4 / 4 × 0.75 = 0.75 instead of about
  // 1.54.
  it('reads the extent of every feature, multipolygons included, squeezed as ECharts draws it', () => {
    const multi = { type: 'Feature', geometry: { type: 'MultiPolygon', coordinates: [[[[88, 27], [88.2, 27], [88.2, 27.5], [88, 27]]]] } };
    // 80 to 88.2 east, 26.4 to 30.4 north.
    expect(shapesAspect({ features: [square(80, 26.4, 4), multi] })).toBeCloseTo((8.2 / 4) * 0.75);
  });

  it('gives 2 for shapes without an extent', () => {
    expect(shapesAspect({ features: [] })).toBe(2);
    expect(shapesAspect({ features: [{ geometry: null }] })).toBe(2);
  });
});

describe('the district map laid out', () => {
  // The shapes can stay empty because the layout is given the aspect ratio as an argument of its
  // own.
  const shapes: DistrictShapes = { geoJson: { type: 'FeatureCollection', features: [] }, names: ['Jhapa', 'Kathmandu'] };
  const data = mapDataOf(shapes, new Map([['Kathmandu', 1940]]), '2020-06-15', '2020-07-15');
  const option = districtMapOption(data, { ...englishMapTexts, title: 'Nepal COVID-19 new cases' });
  const ASPECT = 1.5;

  type Laid = {
    title: { text: string; subtext: string; textStyle: { fontSize: number; lineHeight: number }; subtextStyle: { fontSize: number } };
    visualMap: { orient: string; bottom: number; itemWidth: number; textStyle: { fontSize: number } };
    series: { left: number; right: number; top: number; height: number; data: unknown }[];
  };

  for (const width of [350, 383]) {
    for (const rem of [16, 32]) {
      it(`at ${width} px and a root font of ${rem} px keeps the whole country clear of the texts and the scale`, () => {
        // A drawing may leave out its height. Read as 0, a missing one fails the check of the
        // scale's place below.
        const { option: laid, height = 0 } = districtMapLayout(option, frame(width, rem), ASPECT);
        const { title, visualMap, series } = laid as unknown as Laid;
        const [map] = series;
        // The texts follow the text size.
        expect(title.textStyle.fontSize).toBe(1.125 * rem);
        expect(title.subtextStyle.fontSize).toBeGreaterThanOrEqual(0.75 * rem);
        expect(visualMap.textStyle.fontSize).toBeGreaterThanOrEqual(0.75 * rem);
        // No title line is wider than the box.
        for (const line of title.text.split('\n')) expect(textWidth(line, title.textStyle.fontSize, true)).toBeLessThanOrEqual(width);
        // Joining the lines again shows that wrapping dropped and changed no word.
        expect(title.text.replace(/\n/g, ' ')).toBe('Nepal COVID-19 new cases');
        // The map is as wide as the box less its margins, and as high as the country at that width.
        expect(width - map.left - map.right).toBeCloseTo(map.height * ASPECT);
        const titleLines = title.text.split('\n').length + title.subtext.split('\n').length;
        expect(map.top).toBeGreaterThanOrEqual(titleLines * title.textStyle.fontSize);
        // The scale lies below the map, the box is high enough for all three.
        expect(visualMap.orient).toBe('horizontal');
        // The scale is placed from the bottom edge and the map from the top, so the box's height
        // is needed to compare them. The left side is how far down the scale and its text begin.
        expect(height - visualMap.bottom - visualMap.itemWidth * 1.2 - visualMap.textStyle.fontSize).toBeGreaterThanOrEqual(map.top + map.height);
        // The very same array, not an equal copy: the layout passes the districts' data through.
        expect(map.data).toBe(option.series[0].data);
      });
    }
  }

  // The title has 24 letters. Bold at 18 px it measures 24 × 18 × 0.6 = 259.2 and fits in 350. At
  // 36 px it would need 518.4: 'Nepal COVID-19' takes 302.4, and 'new' would make it 388.8, so the
  // line breaks before that word.
  it('wraps the title at twice the text size on a narrow screen, and grows the box with the text', () => {
    const small = districtMapLayout(option, frame(350, 16), ASPECT);
    const large = districtMapLayout(option, frame(350, 32), ASPECT);
    expect((small.option as unknown as Laid).title.text).toBe('Nepal COVID-19 new cases');
    expect((large.option as unknown as Laid).title.text).toBe('Nepal COVID-19\nnew cases');
    expect(large.height).toBeGreaterThan((small.height ?? 0) + 3 * 16);
  });
});

describe('the trend chart laid out', () => {
  const option = trendChartOption(decodeDailyFigures('[{"date":"2020-06-15","positive":"1"},{"date":"2020-07-15","positive":"2"}]'));
  type Laid = { legend: { textStyle: { fontSize: number } }; grid: { top: number; right: number }; xAxis: { axisLabel: { fontSize: number } }; yAxis: { axisLabel: { fontSize: number } } };

  it('draws its legend and axes at the text size, the lines below every row of the legend', () => {
    const usual = trendChartLayout(option, frame(393, 16)).option as unknown as Laid;
    const large = trendChartLayout(option, frame(360, 32)).option as unknown as Laid;
    expect([usual.legend.textStyle.fontSize, large.legend.textStyle.fontSize]).toEqual([13, 26]);
    expect([large.xAxis.axisLabel.fontSize, large.yAxis.axisLabel.fontSize]).toEqual([24, 24]);
    // One row of entries at the usual size; at twice it they wrap, and the lines move down.
    expect(usual.grid.top).toBeLessThan(60);
    // Two legend rows of 26 px text at a line height of 1.3 take 67.6 px.
    expect(large.grid.top).toBeGreaterThan(2 * 26 * 1.3);
    // Room at the right for half the last day's label.
    expect(large.grid.right).toBeGreaterThanOrEqual(textWidth('07-15', 24) / 2);
  });

  it('keeps the members of the option and its counts written as given', () => {
    const laid = trendChartLayout(option, frame(393, 16)).option as typeof option;
    // Comparing the key lists also fixes their order, so a member added, lost or moved by the
    // layout fails here.
    expect(Object.keys(laid)).toEqual(Object.keys(option));
    expect(laid.series).toBe(option.series);
    expect(laid.xAxis.data).toEqual(['06-15', '07-15']);
  });
});
