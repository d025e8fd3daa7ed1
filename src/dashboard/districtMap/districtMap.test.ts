/*
 * Follows the district map's figures from the portal's JSON to the chart option and the tooltip,
 * then through a whole load. The first groups call the pure functions directly on a fixture of
 * three districts. The last one runs a real Loader over fetchDistrictMap with in-memory sources,
 * so no network is needed, and checks the state it ends in after success, without a connection and
 * after failures.
 */
import { describe, expect, it } from 'vitest';
import { decodeDistrictCases } from '../../data/districtCases';
import type { DistrictShapes } from '../../data/districtShapes';
import type { Outcome } from '../../data/request';
import { isoDayText } from '../../lib/calendar';
import { devanagariDigits } from '../../lib/formatCount';
import { optionText } from '../chartView/optionText';
import { Loader } from '../../lib/loader';
import { fetchDistrictMap, type DistrictMapSources } from './districtMapSource';
import { districtTotals, mapDataOf } from './districtMapData';
import { bikramSambatSubtextDate, districtMapOption, districtTooltip, englishMapTexts, groupedWholePart } from './districtMapOption';

/**
 * The names stand both in the features and in the list, in one order, as the entries follow the
 * list. Geometry can be null because nothing tested here measures or draws the shapes.
 */
const shapesOf = (...names: string[]): DistrictShapes => ({
  geoJson: { type: 'FeatureCollection', features: names.map((name) => ({ type: 'Feature', properties: { name }, geometry: null })) },
  names,
});
const SHAPES = shapesOf('Humla', 'Kailali', 'Kathmandu');
/**
 * Goes through the real decoder, so each case can be written as the portal's JSON, with prefixed
 * district names and figures as strings.
 */
const totalsOf = (body: string) => districtTotals(decodeDistrictCases(body));
const TEXTS = { ...englishMapTexts, title: 'Nepal COVID-19 new cases' };

describe('district totals', () => {
  // Each row gives the case's name, the portal's body, the expected total per district and the
  // expected maximum.
  it.each<[string, string, Record<string, number>, number]>([
    ['the days of a district add up', '[{"District":"xxx-Kailali","Value":"3"},{"District":"xxx-Kailali","Value":"4"}]', { Humla: 0, Kailali: 7, Kathmandu: 0 }, 7],
    ['an empty answer gives every district 0', '[]', { Humla: 0, Kailali: 0, Kathmandu: 0 }, 0],
    [
      'a district the shapes do not have changes nothing',
      '[{"District":"xxx-Kailali","Value":"2"},{"District":"xxx-Atlantis","Value":"900"}]',
      { Humla: 0, Kailali: 2, Kathmandu: 0 },
      2,
    ],
    [
      'a day without an integer adds nothing, before or after others',
      '[{"District":"xxx-Kailali","Value":"x"},{"District":"xxx-Kailali","Value":"5"},{"District":"xxx-Kailali","Value":""},{"District":"xxx-Humla","Value":"n/a"}]',
      { Humla: 0, Kailali: 5, Kathmandu: 0 },
      5,
    ],
    [
      'the largest district sets the maximum',
      '[{"District":"001-Humla","Value":"1"},{"District":"050-Kathmandu","Value":"12000"},{"District":"050-Kathmandu","Value":"345"}]',
      { Humla: 1, Kailali: 0, Kathmandu: 12345 },
      12345,
    ],
  ])('%s', (_name, body, expected, maximum) => {
    // The dates are only carried along and have no effect on the sums.
    const data = mapDataOf(SHAPES, totalsOf(body), '2020-06-15', '2020-07-15');
    // An object comparison ignores order, which is why the next line checks the order of the names
    // by itself.
    expect(Object.fromEntries(data.entries.map(({ name, value }) => [name, value]))).toEqual(expected);
    expect(data.entries.map((entry) => entry.name)).toEqual(SHAPES.names);
    // The minimum is 0 whatever the totals, and the maximum starts from 0, so an empty answer
    // gives 0 and 0.
    expect([data.minimum, data.maximum]).toEqual([0, maximum]);
  });
});

describe('the district map option', () => {
  // Shared by the tests of this group, with Kailali at 3 + 4 = 7; a test that needs another
  // maximum spreads it into a copy.
  const data = mapDataOf(SHAPES, totalsOf('[{"District":"xxx-Kailali","Value":"3"},{"District":"xxx-Kailali","Value":"4"}]'), '2020-06-15', '2020-07-15');

  it('writes one entry per district in feature order', () => {
    // Comparing the written text also pins the order of the members, which toEqual would let pass.
    expect(optionText(districtMapOption(data, TEXTS).series[0].data)).toBe("[{name: 'Humla', value: 0}, {name: 'Kailali', value: 7}, {name: 'Kathmandu', value: 0}]");
  });

  it('has its members in order, the range in Bikram Sambat and the palette from green to red', () => {
    const option = districtMapOption(data, TEXTS);
    expect(Object.keys(option)).toEqual(['backgroundColor', 'title', 'tooltip', 'visualMap', 'series']);
    // The two formatters are functions, so a copy holds null in their place; overwriting a spread
    // member keeps its position, so the order is still tested. The formatters are called in tests
    // of their own.
    expect(optionText({ ...option, tooltip: { ...option.tooltip, formatter: null }, visualMap: { ...option.visualMap, formatter: null } })).toBe(
      "{backgroundColor: 'white', title: {text: 'Nepal COVID-19 new cases', subtext: '2077/03/01 - 2077/03/31', sublink: '', left: 'right'}, " +
        "tooltip: {trigger: 'item', showDelay: 0, transitionDuration: 0.2, formatter: null}, " +
        "visualMap: {left: 'right', min: 0, max: 7, inRange: {color: ['#309430', '#40B040', '#76D279', '#BBE9AA', '#E4F9E0', '#ffffbf', '#fee090', '#fdae61', '#f46d43', '#d73027', '#a50026']}, text: ['Max', 'Min'], calculable: true, formatter: null}, " +
        "series: [{name: 'Nepal Covid Update', type: 'map', roam: false, map: 'NEP', emphasis: {label: {show: true}}, data: [{name: 'Humla', value: 0}, {name: 'Kailali', value: 7}, {name: 'Kathmandu', value: 0}]}]}",
    );
  });

  it('writes the range and the scale\'s figures in the digits of the language', () => {
    const latin = districtMapOption({ ...data, maximum: 12345 }, TEXTS);
    const nepali = districtMapOption({ ...data, maximum: 12345 }, { ...TEXTS, digits: devanagariDigits });
    expect([latin.title.subtext, nepali.title.subtext]).toEqual(['2077/03/01 - 2077/03/31', '२०७७/०३/०१ - २०७७/०३/३१']);
    // The scale rounds before it groups: 617.4 gives 617, and 617.6 below gives 618, where cutting
    // off the fraction alone would give 617.
    expect([0, 12345, 617.4].map(latin.visualMap.formatter)).toEqual(['0', '12,345', '617']);
    expect([0, 12345, 617.6].map(nepali.visualMap.formatter)).toEqual(['०', '१२,३४५', '६१८']);
  });

  it('writes a district name with a quote or a script tag as an escaped literal', () => {
    // The empty totals give both districts 0, so only the writing of the names is tested: the
    // quote gains a backslash and each less-than sign becomes a hex escape, so the text cannot end
    // a script element around it.
    const odd = mapDataOf(shapesOf("Bob's", '</script><script>alert(1)</script>'), new Map(), '2020-06-15', '2020-06-15');
    expect(optionText(districtMapOption(odd, TEXTS).series[0].data)).toBe("[{name: 'Bob\\'s', value: 0}, {name: '\\x3C/script>\\x3Cscript>alert(1)\\x3C/script>', value: 0}]");
  });

  // Month and day are padded to two digits, so the first day of the third month reads 03/01.
  it.each([
    ['2020-06-15', '2077/03/01'],
    ['2020-10-05', '2077/06/19'],
    // Outside the converter's table the day stays as it came.
    ['1900-01-01', '1900-01-01'],
  ])('writes %s as %s in the subtext', (day, expected) => {
    expect(bikramSambatSubtextDate(day)).toBe(expected);
  });
});

describe('the district tooltip', () => {
  // Unlike the scale, the tooltip cuts the fraction off without rounding: 12345.67 reads 12,345.
  it.each([
    [12345, 'Nepal Covid Update<br/>Kailali: 12,345'],
    [12345.67, 'Nepal Covid Update<br/>Kailali: 12,345'],
    [7, 'Nepal Covid Update<br/>Kailali: 7'],
    [1234567, 'Nepal Covid Update<br/>Kailali: 1,234,567'],
    [0, 'Nepal Covid Update<br/>Kailali: 0'],
  ])('for %s reads %s', (value, expected) => {
    expect(districtTooltip({ seriesName: 'Nepal Covid Update', name: 'Kailali', value })).toBe(expected);
  });

  // The tooltip is HTML, so a name has to arrive with its quotes and angle brackets as entities,
  // or it would be parsed as an element.
  it('keeps district names as text', () => {
    expect(districtTooltip({ seriesName: 'Nepal Covid Update', name: `Bob's <img src=x onerror="alert(1)">`, value: 3 })).toBe(
      'Nepal Covid Update<br/>Bob&#39;s &lt;img src=x onerror=&quot;alert(1)&quot;&gt;: 3',
    );
  });

  // The digits are exchanged after grouping, so the comma stays where it was.
  it('writes the figure in the language\'s digits', () => {
    expect(districtTooltip({ seriesName: 'नेपाल कोभिड अपडेट', name: 'Kailali', value: 12345 }, devanagariDigits)).toBe('नेपाल कोभिड अपडेट<br/>Kailali: १२,३४५');
  });

  // A comma goes wherever the digits left form whole groups of three. The fraction is dropped
  // first, and text without digits, such as NaN, passes unchanged.
  it('groups the whole part only', () => {
    expect(['1000', '999', '1000000.5', 'NaN'].map(groupedWholePart)).toEqual(['1,000', '999', '1,000,000', 'NaN']);
  });
});

describe('the district map', () => {
  // Builds a loader whose sources all succeed unless overridden. The ranges asked of the default
  // cases source are recorded as days in asked.
  function mapWith(overrides: Partial<DistrictMapSources>) {
    const asked: string[][] = [];
    const sources: { -readonly [K in keyof DistrictMapSources]: DistrictMapSources[K] } = {
      isOnline: async () => true,
      cases: async (start, end) => {
        asked.push([isoDayText(start), isoDayText(end)]);
        return { kind: 'ok', value: [{ district: 'Kailali', value: 3 }] };
      },
      shapes: async () => ({ kind: 'ok', value: SHAPES }),
      ...overrides,
    };
    // The loader reads this same sources object on each load, so a test can change a source
    // between two loads.
    return { map: new Loader((start: Date, end: Date) => fetchDistrictMap(start, end, sources)), asked, sources };
  }

  it('pairs the sums with the shapes for the range asked', async () => {
    const { map, asked } = mapWith({});
    // Months in a Date count from 0, so 5 is June and 6 is July; the hour is dropped when the
    // range becomes days.
    await map.load(new Date(2020, 5, 15, 10), new Date(2020, 6, 15, 10));
    expect(asked).toEqual([['2020-06-15', '2020-07-15']]);
    expect(map.state).toEqual({
      state: 'ready',
      value: { geometry: SHAPES, startDate: '2020-06-15', endDate: '2020-07-15', minimum: 0, maximum: 3, entries: [{ name: 'Humla', value: 0 }, { name: 'Kailali', value: 3 }, { name: 'Kathmandu', value: 0 }] },
    });
  });

  it('offline, gives the range alone without asking anyone', async () => {
    // The shapes source rejects if called and the cases source records its calls, so either one
    // being asked would fail the test.
    const { sources, asked } = mapWith({ isOnline: async () => false, shapes: () => Promise.reject(new Error('must not load')) });
    // Being offline at the start is a success with null geometry, not a failure; a portal that
    // does not answer, tested below, is a failure.
    expect(await fetchDistrictMap(new Date(2020, 5, 15), new Date(2020, 6, 15), sources)).toEqual({
      kind: 'ok',
      value: { geometry: null, startDate: '2020-06-15', endDate: '2020-07-15', minimum: 0, maximum: 0, entries: [] },
    });
    expect(asked).toEqual([]);
  });

  // With never as its value type, the expected outcome can only be one of the failing kinds.
  it.each<[string, Partial<DistrictMapSources>, Outcome<never>]>([
    ['the portal refuses', { cases: async () => ({ kind: 'refused', status: 500 }) }, { kind: 'refused', status: 500 }],
    ['the portal does not answer', { cases: async () => ({ kind: 'offline', reason: 'timeout' }) }, { kind: 'offline', reason: 'timeout' }],
    ['the shapes are missing', { shapes: async () => ({ kind: 'refused', status: 404 }) }, { kind: 'refused', status: 404 }],
  ])('shows an error when %s, keeping the map shown before', async (_name, overrides, failure) => {
    const { map, sources } = mapWith({});
    await map.load(new Date(2020, 5, 15), new Date(2020, 6, 15));
    const shown = map.state.value;
    // Without this check a first load that gave nothing would pass too, as null would equal null
    // at the end.
    expect(shown).not.toBeNull();
    // Breaks one source only after the first load has succeeded, so the second load, for another
    // range, is the one that fails.
    Object.assign(sources, overrides);
    await map.load(new Date(2020, 5, 1), new Date(2020, 5, 2));
    // The failure arrives beside the value of the first load, still with that load's range and
    // figures.
    expect(map.state).toEqual({ state: 'failed', failure, value: shown });
  });
});
