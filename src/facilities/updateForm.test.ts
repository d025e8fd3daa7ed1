/*
 * Checks the update form's functions without rendering anything. A facility is decoded from JSON,
 * turned into form strings, validated, and built into a request body, and failures are turned into
 * message keys. Cases about typed values start from a form that passes and change only the fields
 * under test, so an unexpected error points to that change.
 */
import { describe, expect, it } from 'vitest';
import { decodeFacility } from '../data/facilities';
import { JsonShapeError } from '../data/json';
import type { Failure } from '../data/request';
import { buildUpdateBody, failureMessage, initialValues, validate, type FieldKey, type FormValues } from './updateForm';
import { facilityJson } from './testFacilities';

/**
 * Overrides use the key names of the JSON, such as num_of_bed, because they go in before decoding;
 * the form functions then get a decoded facility.
 */
const facility = (overrides: Record<string, unknown> = {}) => decodeFacility(facilityJson(overrides));
/**
 * Built anew on each call. The error tables rely on this form passing every check by itself,
 * otherwise their exact comparisons would show extra keys.
 */
const valid = (): FormValues => initialValues(facility());

describe('initialValues', () => {
  it('fills the fields from the facility, an absent figure or text as empty', () => {
    // A null figure must become '' and not 'null' or '0': the empty string is what the required
    // check catches, while '0' would pass as a real count.
    const values = initialValues(facility({ num_of_bed: null, contact_person: null, remarks: null }));
    expect(values).toMatchObject({ contact_person: '', contact_num: '014221119', num_of_bed: '', num_of_icu_bed: '10', occupied_icu_bed: '3', remarks: '' });
  });
});

describe('validate', () => {
  it('passes a valid form, empty remarks included', () => {
    expect(validate({ ...valid(), remarks: '' })).toEqual({});
  });

  // The expected message is the first failing check in the field's own order. An empty contact
  // number passes the numeric check, which skips '', and then fails the minimum length before the
  // required check is heard. '-3' counts as numeric, so it gets as far as the check for negatives.
  it.each([
    { field: 'num_of_bed', value: '', message: 'fieldRequired' },
    { field: 'num_of_bed', value: 'ten', message: 'valueNumeric' },
    { field: 'total_death', value: '1,000', message: 'valueNumeric' },
    { field: 'contact_person', value: '', message: 'fieldRequired' },
    { field: 'contact_num', value: '123456', message: 'valueMinLength7' },
    { field: 'contact_num', value: '01422111912', message: 'valueMaxLength10' },
    { field: 'contact_num', value: '01422x1119', message: 'valueNumeric' },
    { field: 'contact_num', value: '', message: 'valueMinLength7' },
    { field: 'num_of_bed', value: '-3', message: 'valueNegative' },
    { field: 'total_death', value: '-0.5', message: 'valueNegative' },
    { field: 'occupied_icu_bed', value: '11', message: 'occupiedOverTotal' },
    { field: 'occupied_ventilators', value: '9', message: 'occupiedOverTotal' },
    { field: 'occupied_isolation_bed', value: '५१', message: 'occupiedOverTotal' },
    // Lowering a total puts the message on the occupied figure that now exceeds it.
    { field: 'num_of_icu_bed', value: '2', message: 'occupiedOverTotal', on: 'occupied_icu_bed' },
  ] satisfies { field: FieldKey; value: string; message: string; on?: FieldKey }[])('shows $message for $field "$value"', (row: { field: FieldKey; value: string; message: string; on?: FieldKey }) => {
    // The whole error object is compared, so a second message on another field fails the row too.
    // With a total of 2 against 3 occupied ICU beds, the error is expected under occupied_icu_bed,
    // the key given by "on".
    expect(validate({ ...valid(), [row.field]: row.value })).toEqual({ [row.on ?? row.field]: row.message });
  });

  // Digits are converted and spaces trimmed before the checks run, so ' 12 ' is tested as '12'.
  // Fractions pass here and are turned away only when the body is built. The total number of beds
  // has no occupied partner, so '0' sets off no comparison.
  it.each(['2.5', '0', '.5', '४६०', ' 12 '])('lets the figure %j pass the numeric check', (value) => {
    expect(validate({ ...valid(), num_of_bed: value })).toEqual({});
  });

  it('lets occupied equal the total, and leaves the comparison to a total that is itself in error', () => {
    // 10 of 10 passes because only a strictly greater figure is an error.
    expect(validate({ ...valid(), occupied_icu_bed: '10' })).toEqual({});
    // An empty total would count as 0, and 50 > 0 would add a second message; a pair with an error
    // on either side is skipped.
    expect(validate({ ...valid(), num_of_icu_bed: '', occupied_icu_bed: '50' })).toEqual({ num_of_icu_bed: 'fieldRequired' });
  });

  it('reads a contact number typed in Devanagari digits', () => {
    // The numeric pattern accepts only the digits 0 to 9, so this passes only because conversion
    // comes first.
    expect(validate({ ...valid(), contact_num: '०१४२२१११९' })).toEqual({});
  });
});

describe('buildUpdateBody', () => {
  it('sends the keys in order, figures as integers and the facility type', () => {
    const result = buildUpdateBody({ ...valid(), occupied_icu_bed: '4', remarks: 'ok' }, facility({ type: 7 }));
    // Key order is compared as an array, since toEqual on objects ignores it. If the result were
    // notWhole, the expression would be false and the assertion would fail.
    expect('body' in result && Object.keys(result.body)).toEqual([
      'contact_person', 'contact_num', 'num_of_bed', 'num_of_icu_bed', 'occupied_icu_bed', 'num_of_ventilators', 'occupied_ventilators',
      'num_of_isolation_bed', 'occupied_isolation_bed', 'total_tested', 'total_positive', 'total_death', 'total_in_isolation', 'remarks', 'type',
    ]);
    expect('body' in result && result.body).toMatchObject({ contact_person: 'Dr. Sharma', num_of_bed: 460, occupied_icu_bed: 4, remarks: 'ok', type: 7 });
  });

  it('names the figures with a fraction instead of sending them', () => {
    // The test for whole numbers looks at the text, not the value, so '1.0' is named as well. The
    // names come in the order of FIGURE_KEYS.
    expect(buildUpdateBody({ ...valid(), num_of_bed: '2.5', total_death: '1.0' }, facility())).toEqual({ notWhole: ['num_of_bed', 'total_death'] });
  });

  it('sends figures and the number typed in Devanagari digits as the digits 0 to 9', () => {
    // The figure becomes the number 461, but the contact number stays a string, which keeps its
    // leading zero.
    const result = buildUpdateBody({ ...valid(), num_of_bed: '४६१', contact_num: '०१४२२१११९' }, facility());
    expect('body' in result && result.body).toMatchObject({ num_of_bed: 461, contact_num: '014221119' });
  });
});

describe('failureMessage', () => {
  // Only 401 and 403 have their own wording; any other refused status, even 201, shares one
  // message with a malformed answer.
  it.each([
    { failure: { kind: 'offline', reason: 'timeout' }, message: 'offlinetryagain' },
    { failure: { kind: 'refused', status: 201 }, message: 'updateRefused' },
    { failure: { kind: 'refused', status: 400 }, message: 'updateRefused' },
    { failure: { kind: 'refused', status: 401 }, message: 'updateNotAllowed' },
    { failure: { kind: 'refused', status: 403 }, message: 'updateNotAllowed' },
    { failure: { kind: 'refused', status: 500 }, message: 'updateRefused' },
    { failure: { kind: 'malformed', error: new JsonShapeError('no object') }, message: 'updateRefused' },
  ] satisfies { failure: Failure; message: string }[])('words $failure.kind $failure.status as $message', ({ failure, message }) => {
    expect(failureMessage(failure)).toBe(message);
  });
});
