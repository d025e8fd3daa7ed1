/*
 * Holds the text side of the plasma form: its empty state, the checks on it, and the step from
 * checked text to the values that are sent. checkPlasmaForm must pass before donationValues runs,
 * because the conversion checks nothing itself.
 */
import { latinDigits } from '../lib/formatCount';
import { checkForm, required, type Check, type FormErrors } from '../reports/formChecks';
import type { BloodGroup, DonationValues, Gender } from './plasmaRegistration';

export interface PlasmaFormText {
  readonly firstName: string;
  readonly middleName: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly municipality: string;
  readonly town: string;
  readonly laboratory: string;
  readonly patientId: string;
  readonly nGene: string;
  readonly orf: string;
}

export type PlasmaField = keyof PlasmaFormText;

/**
 * Optional fields start as empty strings too; donationValues later turns those into null.
 */
export const EMPTY_FORM: PlasmaFormText = {
  firstName: '',
  middleName: '',
  lastName: '',
  phoneNumber: '',
  municipality: '',
  town: '',
  laboratory: '',
  patientId: '',
  nGene: '',
  orf: '',
};

/**
 * What is chosen and not typed. bloodGroup may be null here, while donationValues demands one, so
 * the caller must rule null out first.
 */
export interface PlasmaChoices {
  readonly gender: Gender;
  readonly bloodGroup: BloodGroup | null;
  readonly donor: boolean;
  /** Whether a suggestion was ever picked in the field. */
  readonly municipalityPicked: boolean;
  readonly laboratoryPicked: boolean;
}

const REQUIRED = 'required';

const phoneNumber: Check = (value) => (/^[0-9]{8,10}$/.test(value) ? null : 'invalid_ph_number');
/**
 * Empty passes, as these fields are optional. Nine digits at most: "24" and " 24 " pass, "2.5" and
 * "-1" do not.
 */
const wholeNumber: Check = (value) => (value === '' || /^[0-9]{1,9}$/.test(value.trim()) ? null : 'wholenumber');
/**
 * Ignores the text: a name typed in full but never picked still counts as missing, since only a
 * pick supplies an id.
 */
const picked =
  (isPicked: boolean): Check =>
  () =>
    isPicked ? null : REQUIRED;

/** Each field's first problem; the blood group's message is shown apart, under its list. */
export function checkPlasmaForm(text: PlasmaFormText, choices: PlasmaChoices): FormErrors<PlasmaField> {
  return checkForm(text, {
    firstName: [required(REQUIRED)],
    lastName: [required(REQUIRED)],
    phoneNumber: [required(REQUIRED), phoneNumber],
    municipality: [required(REQUIRED), picked(choices.municipalityPicked)],
    town: [required(REQUIRED)],
    laboratory: [required(REQUIRED), picked(choices.laboratoryPicked)],
    patientId: [required(REQUIRED)],
    nGene: [wholeNumber],
    orf: [wholeNumber],
  });
}

/**
 * Only blank text means "not given"; "0" stays the number 0.
 */
const wholeOrNull = (value: string): number | null => (value.trim() === '' ? null : Number(latinDigits(value.trim())));

/** The registration of a checked form. */
export function donationValues(
  text: PlasmaFormText,
  choices: PlasmaChoices & { readonly bloodGroup: BloodGroup },
  position: DonationValues['position'],
  deviceId: string | null,
): DonationValues {
  // The municipality and laboratory texts are left out: PlasmaRegistration sends the ids picked
  // for them.
  return {
    firstName: text.firstName,
    middleName: text.middleName === '' ? null : text.middleName,
    lastName: text.lastName,
    phoneNumber: latinDigits(text.phoneNumber),
    gender: choices.gender,
    bloodGroup: choices.bloodGroup,
    town: text.town,
    patientId: text.patientId,
    nGene: wholeOrNull(text.nGene),
    orf: wholeOrNull(text.orf),
    donor: choices.donor,
    position,
    deviceId,
  };
}
