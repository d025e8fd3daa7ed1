import { describe, expect, it } from 'vitest';
import { Facility } from '../data/facilities';
import { buildUpdateBody, initialValues, validate, type FormValues } from './updateForm';
import { facilityJson } from './testFacilities';

const facility = (overrides: Record<string, unknown> = {}) => Facility.fromJson(facilityJson(overrides));
const valid = (): FormValues => initialValues(facility());

describe('initialValues', () => {
  it('fills the fields from the facility, an absent figure or text as empty', () => {
    const values = initialValues(facility({ num_of_bed: null, contact_person: null, remarks: null }));
    expect(values).toMatchObject({ contact_person: '', contact_num: '014221119', num_of_bed: '', num_of_icu_bed: '10', occupied_icu_bed: '3', remarks: '' });
  });
});

describe('validate', () => {
  it('passes a valid form, empty remarks included', () => {
    expect(validate({ ...valid(), remarks: '' })).toEqual({});
  });

  it.each([
    { field: 'num_of_bed', value: '', message: 'This field cannot be empty.' },
    { field: 'num_of_bed', value: 'ten', message: 'Value must be numeric.' },
    { field: 'total_death', value: '1,000', message: 'Value must be numeric.' },
    { field: 'contact_person', value: '', message: 'This field cannot be empty.' },
    { field: 'contact_num', value: '123456', message: 'Value must have a length greater than or equal to 7' },
    { field: 'contact_num', value: '01422111912', message: 'Value must have a length less than or equal to 10' },
    { field: 'contact_num', value: '01422x1119', message: 'Value must be numeric.' },
    { field: 'contact_num', value: '', message: 'Value must have a length greater than or equal to 7' },
  ] as const)('shows "$message" for $field "$value"', ({ field, value, message }) => {
    expect(validate({ ...valid(), [field]: value })).toEqual({ [field]: message });
  });

  it.each(['2.5', '-3', '0', '.5'])('lets the figure %s pass the numeric check', (value) => {
    expect(validate({ ...valid(), num_of_bed: value })).toEqual({});
  });
});

describe('buildUpdateBody', () => {
  it('sends the keys in order, figures as integers and the facility type', () => {
    const result = buildUpdateBody({ ...valid(), occupied_icu_bed: '4', remarks: 'ok' }, facility({ type: 7 }));
    expect('body' in result && Object.keys(result.body)).toEqual([
      'contact_person', 'contact_num', 'num_of_bed', 'num_of_icu_bed', 'occupied_icu_bed', 'num_of_ventilators', 'occupied_ventilators',
      'num_of_isolation_bed', 'occupied_isolation_bed', 'total_tested', 'total_positive', 'total_death', 'total_in_isolation', 'remarks', 'type',
    ]);
    expect('body' in result && result.body).toMatchObject({ contact_person: 'Dr. Sharma', num_of_bed: 460, occupied_icu_bed: 4, remarks: 'ok', type: 7 });
  });

  it('names the figures with a fraction instead of sending them', () => {
    expect(buildUpdateBody({ ...valid(), num_of_bed: '2.5', total_death: '1.0' }, facility())).toEqual({ notWhole: ['num_of_bed', 'total_death'] });
  });
});
