import type { SuspectReportBody } from '../data/formBodies';
import type { Position } from '../platform/location';
import { latinDigits } from '../lib/formatCount';
import { atMost, checkForm, digitsOnly, numeric, required, type FormErrors } from './formChecks';

// The reporter is not asked for a number of their own: the report has no place for one, and
// its device id already ties it to the registration that holds the reporter's number.
export interface SuspectFormText {
  readonly name: string;
  readonly age: string;
  readonly address: string;
  /** The suspected person's number; optional. */
  readonly contactNo: string;
  readonly transit: string;
  readonly complaint: string;
}

export type SuspectField = keyof SuspectFormText | 'reportType';

export const EMPTY_SUSPECT_FORM: SuspectFormText = { name: '', age: '', address: '', contactNo: '', transit: '', complaint: '' };

/** Until one is picked, the country field shows the United States. */
export const DEFAULT_COUNTRY = { code: 'US', englishName: 'United States' } as const;

export interface SuspectChoices {
  /** Null until the reporter says whether the person came from abroad. */
  readonly abroad: boolean | null;
  /** The picked country's English name: the server reads one spelling whatever the app's language. */
  readonly country: string;
}

const EMPTY = 'fieldempty';
const NUMERIC = 'valuenumeric';
const MAX_AGE = 100;

export function checkSuspectForm(text: SuspectFormText, choices: SuspectChoices): FormErrors<SuspectField> {
  const fields = checkForm(text, {
    name: [required(EMPTY)],
    age: [numeric(NUMERIC), atMost(MAX_AGE, 'agemax'), required(EMPTY)],
    address: [required(EMPTY)],
    contactNo: [digitsOnly(NUMERIC)],
  });
  return { ...fields, reportType: choices.abroad === null ? EMPTY : null };
}

/** The report of a checked form; the device id and position are those known at the time. */
export function suspectReportBody(
  text: SuspectFormText,
  choices: SuspectChoices & { readonly abroad: boolean },
  deviceId: string | null,
  position: Position | null,
): SuspectReportBody {
  return {
    device_id: deviceId,
    suspect_name: text.name,
    suspect_address: text.address,
    suspect_age: latinDigits(text.age).trim(),
    suspect_phone: latinDigits(text.contactNo).trim(),
    suspect_country: choices.abroad ? choices.country : null,
    suspect_transit: choices.abroad ? text.transit : null,
    lat: position?.latitude ?? '',
    lng: position?.longitude ?? '',
    extra1: choices.abroad ? '0' : '1',
    extra2: text.complaint,
  };
}
