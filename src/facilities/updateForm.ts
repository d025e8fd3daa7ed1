import type { Facility } from '../data/facilities';

type Check = (value: string) => string | null;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const INTEGER = /^[+-]?\d+$/;

const required: Check = (value) => (value === '' ? 'This field cannot be empty.' : null);
const numeric: Check = (value) => (value === '' || DECIMAL.test(value) ? null : 'Value must be numeric.');
const maxLength =
  (max: number): Check =>
  (value) =>
    value.length > max ? `Value must have a length less than or equal to ${max}` : null;
const minLength =
  (min: number): Check =>
  (value) =>
    value.length < min ? `Value must have a length greater than or equal to ${min}` : null;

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
  checks: [numeric, required],
  initial: (facility) => figure(read(facility)),
});

/** The form's fields in order, with their labels, checks and values from the facility. */
export const UPDATE_FIELDS: readonly UpdateField[] = [
  { key: 'contact_person', label: 'Contact person', numeric: false, checks: [required], initial: (f) => text(f.contactPerson) },
  { key: 'contact_num', label: 'Contact Number', numeric: true, checks: [numeric, maxLength(10), minLength(7), required], initial: (f) => text(f.contactNum) },
  figureField('num_of_bed', 'Number Of Bed', (f) => f.numOfBed),
  figureField('num_of_icu_bed', 'Number Of ICU Bed', (f) => f.numOfIcuBed),
  figureField('occupied_icu_bed', 'Number Of Occupied ICU Bed', (f) => f.occupiedIcuBed),
  figureField('num_of_ventilators', 'Number Of Ventilators', (f) => f.numOfVentilators),
  figureField('occupied_ventilators', 'Number Of Occupied Ventilators', (f) => f.occupiedVentilators),
  figureField('num_of_isolation_bed', 'Number Of Isolation Bed', (f) => f.numOfIsolationBed),
  figureField('occupied_isolation_bed', 'Number Of Occupied Isolation Bed', (f) => f.occupiedIsolationBed),
  figureField('total_tested', 'Number Of Tested Patients', (f) => f.totalTested),
  figureField('total_positive', 'Number Of Posotive Patients', (f) => f.totalPositive),
  figureField('total_death', 'Total Number Of Death', (f) => f.totalDeath),
  figureField('total_in_isolation', 'Total Number Of Patient In Isolation', (f) => f.totalInIsolation),
  { key: 'remarks', label: 'Remarks', numeric: false, checks: [], initial: (f) => text(f.remarks) },
];

export function initialValues(facility: Facility): FormValues {
  return Object.fromEntries(UPDATE_FIELDS.map((field) => [field.key, field.initial(facility)])) as FormValues;
}

export type FieldErrors = Partial<Record<FieldKey, string>>;

/** The first failing check's message of every field that fails. */
export function validate(values: FormValues): FieldErrors {
  const errors: FieldErrors = {};
  for (const field of UPDATE_FIELDS) {
    const message = field.checks.map((check) => check(values[field.key])).find((result) => result !== null);
    if (message) errors[field.key] = message;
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
export function buildUpdateBody(values: FormValues, facility: Facility): { body: UpdateBody } | { notWhole: FigureKey[] } {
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
