import type { Facility } from '../data/facilities';
import type { Failure } from '../data/request';
import { latinDigits } from '../lib/formatCount';

/** A check gives the localisation key of its message, or null when the value passes. */
type Check = (value: string) => string | null;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const INTEGER = /^[+-]?\d+$/;

const required: Check = (value) => (value === '' ? 'fieldRequired' : null);
const numeric: Check = (value) => (value === '' || DECIMAL.test(value) ? null : 'valueNumeric');
const atMostTen: Check = (value) => (value.length > 10 ? 'valueMaxLength10' : null);
const atLeastSeven: Check = (value) => (value.length < 7 ? 'valueMinLength7' : null);
// No count of beds or patients is below zero; the server refuses one.
const notNegative: Check = (value) => (DECIMAL.test(value) && Number(value) < 0 ? 'valueNegative' : null);

export const FIGURE_KEYS = [
  'num_of_bed',
  'num_of_icu_bed',
  'occupied_icu_bed',
  'num_of_ventilators',
  'occupied_ventilators',
  'num_of_isolation_bed',
  'occupied_isolation_bed',
  'total_tested',
  'total_positive',
  'total_death',
  'total_in_isolation',
] as const;

export type FigureKey = (typeof FIGURE_KEYS)[number];
export type FieldKey = 'contact_person' | 'contact_num' | FigureKey | 'remarks';
export type FormValues = Record<FieldKey, string>;

export interface UpdateField {
  readonly key: FieldKey;
  /** Localisation key of the label. */
  readonly label: string;
  readonly numeric: boolean;
  readonly checks: readonly Check[];
  readonly initial: (facility: Facility) => string;
}

const figure = (value: number | null): string => (value === null ? '' : String(value));
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const figureField = (key: FigureKey, label: string, read: (facility: Facility) => number | null): UpdateField => ({
  key,
  label,
  numeric: true,
  checks: [numeric, required, notNegative],
  initial: (facility) => figure(read(facility)),
});

/** The form's fields in order, with their labels, checks and values from the facility. */
export const UPDATE_FIELDS: readonly UpdateField[] = [
  { key: 'contact_person', label: 'updateContactPerson', numeric: false, checks: [required], initial: (f) => text(f.contactPerson) },
  { key: 'contact_num', label: 'updateContactNumber', numeric: true, checks: [numeric, atMostTen, atLeastSeven, required], initial: (f) => text(f.contactNum) },
  figureField('num_of_bed', 'updateBeds', (f) => f.numOfBed),
  figureField('num_of_icu_bed', 'updateIcuBeds', (f) => f.numOfIcuBed),
  figureField('occupied_icu_bed', 'updateOccupiedIcuBeds', (f) => f.occupiedIcuBed),
  figureField('num_of_ventilators', 'updateVentilators', (f) => f.numOfVentilators),
  figureField('occupied_ventilators', 'updateOccupiedVentilators', (f) => f.occupiedVentilators),
  figureField('num_of_isolation_bed', 'updateIsolationBeds', (f) => f.numOfIsolationBed),
  figureField('occupied_isolation_bed', 'updateOccupiedIsolationBeds', (f) => f.occupiedIsolationBed),
  figureField('total_tested', 'updateTested', (f) => f.totalTested),
  figureField('total_positive', 'updatePositive', (f) => f.totalPositive),
  figureField('total_death', 'updateDeaths', (f) => f.totalDeath),
  figureField('total_in_isolation', 'updateInIsolation', (f) => f.totalInIsolation),
  { key: 'remarks', label: 'updateRemarks', numeric: false, checks: [], initial: (f) => text(f.remarks) },
];

export function initialValues(facility: Facility): FormValues {
  return Object.fromEntries(UPDATE_FIELDS.map((field) => [field.key, field.initial(facility)])) as FormValues;
}

export type FieldErrors = Partial<Record<FieldKey, string>>;

/** Each occupied figure and the total it is part of. */
const OCCUPIED_OF: readonly (readonly [FigureKey, FigureKey])[] = [
  ['occupied_icu_bed', 'num_of_icu_bed'],
  ['occupied_ventilators', 'num_of_ventilators'],
  ['occupied_isolation_bed', 'num_of_isolation_bed'],
];

/** Numbers and figures as typed, Devanagari digits read as the digits 0 to 9. */
export function normaliseDigits(values: FormValues): FormValues {
  const normalised = { ...values };
  for (const field of UPDATE_FIELDS) if (field.numeric) normalised[field.key] = latinDigits(values[field.key]).trim();
  return normalised;
}

/** The message key of the first failing check of every field that fails; then no more occupied than there are. */
export function validate(typed: FormValues): FieldErrors {
  const values = normaliseDigits(typed);
  const errors: FieldErrors = {};
  for (const field of UPDATE_FIELDS) {
    const message = field.checks.map((check) => check(values[field.key])).find((result) => result !== null);
    if (message) errors[field.key] = message;
  }
  for (const [occupied, total] of OCCUPIED_OF) {
    if (errors[occupied] || errors[total]) continue;
    if (Number(values[occupied]) > Number(values[total])) errors[occupied] = 'occupiedOverTotal';
  }
  return errors;
}

export type UpdateBody = {
  contact_person: string;
  contact_num: string;
  remarks: string;
  type: number | null;
} & Record<FigureKey, number>;

/** The request body, keys in the server's order; the figures that are not whole numbers, if any. */
export function buildUpdateBody(typed: FormValues, facility: Facility): { body: UpdateBody } | { notWhole: FigureKey[] } {
  const values = normaliseDigits(typed);
  const notWhole = FIGURE_KEYS.filter((key) => !INTEGER.test(values[key]));
  if (notWhole.length > 0) return { notWhole };
  const figures = Object.fromEntries(FIGURE_KEYS.map((key) => [key, Number.parseInt(values[key], 10)])) as Record<FigureKey, number>;
  return {
    body: {
      contact_person: values.contact_person,
      contact_num: values.contact_num,
      ...figures,
      remarks: values.remarks,
      type: facility.type,
    },
  };
}

/** The message key of an update that was not saved: not sent at all, not allowed, or refused. */
export function failureMessage(failure: Failure): string {
  if (failure.kind === 'offline') return 'offlinetryagain';
  return failure.kind === 'refused' && (failure.status === 401 || failure.status === 403) ? 'updateNotAllowed' : 'updateRefused';
}
