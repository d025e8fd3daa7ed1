/*
 * Passes answer bodies through decodeDailyFigures into trendChartOption and checks the result in
 * two ways: as the text that optionText writes, which pins the order of the members as well as
 * their values, and by reading members of the option directly. A second group checks the escaping
 * of stringLiteral on its own, without a chart.
 */
import { describe, expect, it } from 'vitest';
import { decodeDailyFigures } from '../../data/dailyFigures';
import { devanagariDigits } from '../../lib/formatCount';
import { optionText, stringLiteral } from '../chartView/optionText';
import { trendChartOption } from './trendOption';

/**
 * The real decoder runs first, so the tests cover the step from the server's strings to chart
 * values: "1" becomes 1 and an empty "deaths" becomes null.
 */
const optionOf = (body: string) => trendChartOption(decodeDailyFigures(body));

describe('the trend chart option', () => {
  it('of an empty answer has its members in order, no labels and four empty series', () => {
    // toBe compares the whole text, so moving, adding or renaming a member of the option fails
    // here. Only the deaths line carries smooth.
    expect(optionText(optionOf('[]'))).toBe(
      "{backgroundColor: 'white', tooltip: {trigger: 'axis'}, legend: {data: ['Deaths', 'Positive', 'Isolation', 'Recovered']}, " +
        "grid: {left: '3%', right: '4%', bottom: '3%', containLabel: true}, xAxis: {type: 'category', boundaryGap: true, data: []}, " +
        "yAxis: {type: 'value'}, series: [{name: 'Deaths', type: 'line', data: [], smooth: true}, {name: 'Positive', type: 'line', data: []}, " +
        "{name: 'Isolation', type: 'line', data: []}, {name: 'Recovered', type: 'line', data: []}]}",
    );
  });

  it.each([
    [
      'labels from the sixth character of each date',
      '[{"date":"2020-06-14","positive":"1"},{"date":"2020-06-15","positive":"2"}]',
      "data: ['06-14', '06-15']",
    ],
    [
      'null where "deaths" is "", the other series keep their values',
      '[{"date":"2020-06-15","positive":"5","deaths":"","recovered":"3","isolation":"9"},{"date":"2020-06-16","positive":"6","deaths":"1","recovered":"4","isolation":"10"}]',
      "series: [{name: 'Deaths', type: 'line', data: [null, 1], smooth: true}, {name: 'Positive', type: 'line', data: [5, 6]}, " +
        "{name: 'Isolation', type: 'line', data: [9, 10]}, {name: 'Recovered', type: 'line', data: [3, 4]}]",
    ],
    ['a date shorter than five characters as an empty label', '[{"date":"2020","positive":"1"}]', "data: ['']"],
    [
      'a date with a quote and a script tag as an escaped literal',
      '[{"date":"2020-\',alert(1),\'</script>","positive":"1"}]',
      "data: ['\\',alert(1),\\'\\x3C/script>']",
    ],
  ])('writes %s', (_name, body, expected) => {
    // Each row states only the fragment it is about. For labels that is what slice(5) leaves:
    // "2020-06-14" gives "06-14", and "2020" gives an empty label, not an error.
    expect(optionText(optionOf(body))).toContain(expected);
  });

  it('keeps a server text as data, never as code', () => {
    // slice(5) removes "2020-", so the label starts with the quote. The option holds the text
    // unchanged; escaping happens only when it is written out.
    const option = optionOf('[{"date":"2020-\'</script><img src=x onerror=alert(1)>","positive":"1"}]');
    expect(option.xAxis.data).toEqual(["'</script><img src=x onerror=alert(1)>"]);
  });

  it('writes its counts and days in the language given, and the series names it is given', () => {
    const texts = { seriesNames: { deaths: 'मृत्यु', positive: 'संक्रमित', isolation: 'आइसोलेसन', recovered: 'निको भएका' }, count: (value: number) => devanagariDigits(String(value)), digits: devanagariDigits };
    const option = trendChartOption(decodeDailyFigures('[{"date":"2020-06-15","positive":"1234"}]'), texts);
    expect(option.xAxis.data).toEqual(['०६-१५']);
    expect(option.legend.data).toEqual(['मृत्यु', 'संक्रमित', 'आइसोलेसन', 'निको भएका']);
    // ECharts links a legend entry to its line by name, so both lists must hold the same names.
    expect(option.series.map((series) => series.name)).toEqual(option.legend.data);
    // The cast is needed because the tooltip has a valueFormatter only when the texts bring a
    // count function.
    const { valueFormatter } = option.tooltip as { valueFormatter: (value: unknown) => string };
    expect((option.yAxis as { axisLabel: { formatter: (value: number) => string } }).axisLabel.formatter(500)).toBe('५००');
    expect([valueFormatter(1234), valueFormatter(null)]).toEqual(['१२३४', '-']);
  });
});

describe('stringLiteral', () => {
  it.each([
    ['plain text', 'Kailali', "'Kailali'"],
    ['a quote', "Bob's", "'Bob\\'s'"],
    ['a backslash', 'a\\b', "'a\\\\b'"],
    ['a script tag', '</script>', "'\\x3C/script>'"],
    ['line breaks', 'a\nb\u2028c', "'a\\nb\\u2028c'"],
    ['a control character', 'a\u0001b', "'a\\x01b'"],
    ['Devanagari', 'कैलाली', "'कैलाली'"],
  ])('writes %s so that it cannot leave the string', (_name, text, expected) => {
    expect(stringLiteral(text)).toBe(expected);
    // The literal reads back as the same text.
    expect(JSON.parse(`"${expected.slice(1, -1).replace(/\\'/g, "'").replace(/\\x([0-9A-F]{2})/gi, '\\u00$1')}"`)).toBe(text);
  });
});
