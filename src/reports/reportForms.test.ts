/*
 * Checks the rules and the request bodies of the suspect report and the feedback form as plain
 * functions, without rendering a page. Cases start from a filled or an empty form and change the
 * few values they are about.
 */
import { describe, expect, it } from 'vitest';
import { checkFeedbackForm, EMPTY_FEEDBACK, feedbackBody } from './feedbackForm';
import { checkSuspectForm, DEFAULT_COUNTRY, EMPTY_SUSPECT_FORM, suspectReportBody, type SuspectFormText } from './suspectForm';

/**
 * Drops the fields that passed, so a case lists its failures alone and a form that passes compares
 * equal to an empty object.
 */
const problems = (errors: Readonly<Record<string, string | null>>) => Object.fromEntries(Object.entries(errors).filter(([, error]) => error !== null));

const SUSPECT: SuspectFormText = { name: 'Hari Thapa', age: '45', address: 'Kalanki', contactNo: '', transit: '', complaint: 'Fever' };

describe('suspect report checks', () => {
  // The empty form shows what is mandatory: contact number, transit and complaint are missing from
  // its problems. A plus sign fails in the contact number because digitsOnly takes digits alone,
  // whereas the age's numeric check would let a sign through.
  it.each([
    ['an empty form', EMPTY_SUSPECT_FORM, null, { name: 'fieldempty', age: 'fieldempty', address: 'fieldempty', reportType: 'fieldempty' }],
    ['a filled local report', SUSPECT, false, {}],
    ['an age of 101', { ...SUSPECT, age: '101' }, false, { age: 'agemax' }],
    ['an age of 100', { ...SUSPECT, age: '100' }, true, {}],
    ['an age in words', { ...SUSPECT, age: 'forty' }, true, { age: 'valuenumeric' }],
    ['an age in Devanagari digits', { ...SUSPECT, age: '४५' }, true, {}],
    ['a contact number with a letter', { ...SUSPECT, contactNo: '98O1234567' }, true, { contactNo: 'valuenumeric' }],
    ['a contact number with a sign', { ...SUSPECT, contactNo: '+9779801234567' }, true, { contactNo: 'valuenumeric' }],
    ['a contact number of any length', { ...SUSPECT, contactNo: '014412345' }, true, {}],
  ])('%s', (_case, text, abroad, expected) => {
    expect(problems(checkSuspectForm(text, { abroad, country: DEFAULT_COUNTRY.englishName }))).toEqual(expected);
  });
});

describe('suspect report body', () => {
  const KATHMANDU = { latitude: 27.7172, longitude: 85.324 };
  // Country and transit depend on the abroad choice: the local row has India picked and still
  // expects null for both. A missing position becomes two empty strings, while a null device id
  // stays null. An empty transit from abroad is sent as an empty string, which keeps it distinct
  // from the null of a local report.
  it.each([
    [
      'local, before the device id and position are known',
      SUSPECT,
      { abroad: false, country: 'India' },
      null,
      null,
      { device_id: null, suspect_phone: '', suspect_country: null, suspect_transit: null, lat: '', lng: '', extra1: '1' },
    ],
    [
      'from abroad with the country untouched',
      { ...SUSPECT, transit: 'Doha', contactNo: '९८०१२३४५६७' },
      { abroad: true, country: DEFAULT_COUNTRY.englishName },
      'a1b2c3d4',
      KATHMANDU,
      { device_id: 'a1b2c3d4', suspect_phone: '9801234567', suspect_country: 'United States', suspect_transit: 'Doha', lat: 27.7172, lng: 85.324, extra1: '0' },
    ],
    [
      'from abroad with an empty transit',
      SUSPECT,
      { abroad: true, country: 'India' },
      '',
      null,
      { device_id: '', suspect_country: 'India', suspect_transit: '', extra1: '0' },
    ],
  ])('%s', (_case, text, choices, deviceId, position, expected) => {
    const body = suspectReportBody(text, choices, deviceId, position);
    // Compares just the listed fields, so each row can leave out those it is not about.
    expect(body).toMatchObject(expected);
    // Comparing the list of keys catches a changed order as well as an extra or lost field,
    // neither of which the partial match above would fully notice.
    expect(Object.keys(body)).toEqual([
      'device_id',
      'suspect_name',
      'suspect_address',
      'suspect_age',
      'suspect_phone',
      'suspect_country',
      'suspect_transit',
      'lat',
      'lng',
      'extra1',
      'extra2',
    ]);
  });
});

describe('feedback checks', () => {
  const FILLED = { name: 'Gita Rai', phone: '9812345678', email: '', description: 'The map is slow.' };
  // An empty phone reports 'phoneshort', since digitsOnly lets it pass and its length 0 is below
  // 10. The value 98a is both short and not numeric, and the digit check wins because it runs
  // first.
  it.each([
    ['an empty form', EMPTY_FEEDBACK, { name: 'fieldempty', phone: 'phoneshort', description: 'fieldempty' }],
    ['a filled form with no e-mail', FILLED, {}],
    ['a phone of 9 digits', { ...FILLED, phone: '981234567' }, { phone: 'phoneshort' }],
    ['a phone of 11 digits', { ...FILLED, phone: '98123456789' }, { phone: 'phonelong' }],
    ['a phone with a letter', { ...FILLED, phone: '98123a5678' }, { phone: 'valuenumeric' }],
    ['a short phone with a letter', { ...FILLED, phone: '98a' }, { phone: 'valuenumeric' }],
    ['a phone in Devanagari digits', { ...FILLED, phone: '९८१२३४५६७८' }, {}],
  ])('%s', (_case, values, expected) => {
    expect(problems(checkFeedbackForm(values))).toEqual(expected);
  });

  it('sends the four fields in order, the e-mail empty when left empty', () => {
    const body = feedbackBody({ ...FILLED, phone: '९८१२३४५६७८' });
    // Entries are compared as an array because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(body)).toEqual([
      ['name', 'Gita Rai'],
      ['phone', '9812345678'],
      ['email', ''],
      ['description', 'The map is slow.'],
    ]);
  });
});
