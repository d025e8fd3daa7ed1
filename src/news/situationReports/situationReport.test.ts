/*
 * Covers the way of a report from the server's JSON to the screen: decoding the list, choosing an
 * edition's file, filtering by publication date and wording that date. The decoder is strict and
 * throws on a member of the wrong type, whereas the date functions are lenient: a date they cannot
 * read keeps its report in the list and is shown as empty text.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../data/json';
import { decodeSituationReportList, type SituationReport } from '../../data/situationReports';
import { formatPublishDate, isInRange, reportFile } from './situationReport';

/**
 * Names every field, so that a member the server left out must be decoded as null to match.
 */
const record = (id: number | null, title: string | null, slug: string | null, nepaliFile: string | null, englishFile: string | null, globalFile: string | null, publishDate: string | null): SituationReport => ({
  id,
  title,
  slug,
  nepaliFile,
  englishFile,
  globalFile,
  publishDate,
});
/**
 * The date functions are tested through the publication date alone; the other values are filler.
 */
const report = (publishDate: string | null) => record(1, 'T', null, null, null, null, publishDate);

describe('decodeSituationReportList', () => {
  it('reads the reports in order with the three folders', () => {
    // The second report has only a title, to show that absent members become null. Members such as
    // "status" are accepted but do not appear in the result.
    const response = decodeSituationReportList({
      data: [
        { id: 2, title: 'B', slug: 'b', nepali_file: 'b-ne.pdf', english_file: 'b-en.pdf', global_file: 'b-who.pdf', publish_date: '2020-10-05', status: 1, created_by: 3, extra1: null },
        { title: 'A' },
      ],
      globalfolder: 'who',
      englishfolder: 'en',
      nepalfolder: null,
    });
    expect(response.reports).toEqual([record(2, 'B', 'b', 'b-ne.pdf', 'b-en.pdf', 'b-who.pdf', '2020-10-05'), record(null, 'A', null, null, null, null, null)]);
    expect([response.globalFolder, response.englishFolder, response.nepalFolder]).toEqual(['who', 'en', null]);
    expect(reportFile(response.reports[0], 'global')).toBe('b-who.pdf');
  });

  it.each([
    ['no "data"', {}],
    ['a null "data"', { data: null }],
    ['an empty "data"', { data: [] }],
  ])('reads %s as no reports', (_case, json) => {
    expect(decodeSituationReportList(json).reports).toEqual([]);
  });

  // Members that the decoded report leaves out, such as "status" and "created_by", are still
  // checked for their type.
  it.each([
    ['an array answer', []],
    ['"data" that is an object', { data: {} }],
    ['a report that is a string', { data: ['a'] }],
    ['a folder that is a number', { data: [], globalfolder: 5 }],
    ['an id in a string', { data: [{ id: '1' }] }],
    ['a file name that is an object', { data: [{ nepali_file: {} }] }],
    ['a publish date that is a number', { data: [{ publish_date: 20201005 }] }],
    ['a status that is a string', { data: [{ status: '1' }] }],
    ['a created_by that is fractional', { data: [{ created_by: 1.5 }] }],
    ['a description that is a number', { data: [{ description: 3 }] }],
    ['an extra member that is a boolean', { data: [{ extra3: true }] }],
  ])('refuses %s', (_case, json) => {
    expect(() => decodeSituationReportList(json)).toThrow(JsonShapeError);
  });
});

describe('isInRange', () => {
  // Months count from zero in this constructor, so 9 is October; both bounds are local midnights.
  const start = new Date(2020, 9, 2);
  const end = new Date(2020, 9, 4);
  // Dates that cannot be placed stay visible. 30 February must count as one of them: rolled over
  // to 1 March it would lie before the range and be hidden.
  it.each([
    ['the first day', '2020-10-02', true],
    ['a day inside', '2020-10-03', true],
    ['the last day', '2020-10-04', true],
    ['the day before', '2020-10-01', false],
    ['the day after', '2020-10-05', false],
    ['another year', '2019-10-03', false],
    ['a date in another form, which cannot be placed', '03-10-2020', true],
    ['a day that does not exist', '2020-02-30', true],
    ['no date', null, true],
  ])('%s is in the range: %s', (_case, date, shown) => {
    expect(isInRange(report(date), start, end)).toBe(shown);
  });

  it('takes the end as a moment: a single picked day runs until now', () => {
    const now = new Date(2020, 9, 6, 15, 30);
    // The report counts from 6 October 00:00, before the end at 15:30. The end in the next line, 5
    // October 23:59, falls one minute short of it.
    expect(isInRange(report('2020-10-06'), new Date(2020, 9, 3), now)).toBe(true);
    expect(isInRange(report('2020-10-06'), new Date(2020, 9, 3), new Date(2020, 9, 5, 23, 59))).toBe(false);
  });
});

describe('formatPublishDate', () => {
  // Nepali text uses the Nepali calendar where it can, so 5 October 2020 reads as 19 Asoj 2077.
  // The 1900 date keeps its Gregorian day, month and year, written in Nepali.
  it.each([
    ['2020-10-05', 'en', '5 Oct 2020'],
    ['2020-01-31', 'en', '31 Jan 2020'],
    ['2020-10-05', 'ne', '१९ असोज २०७७'],
    ['1900-01-01', 'ne', '१ जनवरी १९००'],
    ['05-10-2020', 'en', ''],
    [null, 'ne', ''],
  ] as const)('%s in %s reads %j', (date, language, text) => {
    expect(formatPublishDate(report(date), language)).toBe(text);
  });
});
