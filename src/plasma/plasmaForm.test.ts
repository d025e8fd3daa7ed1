/*
 * Checks the donation form from both ends: `checkPlasmaForm`, which names each field's first
 * problem, and `donationValues`, which turns a checked form into the values to send. The cases
 * start from one valid form and one set of choices and change a field or two, so a differing
 * result comes from that change alone.
 */
import { describe, expect, it } from 'vitest';
import { checkPlasmaForm, donationValues, EMPTY_FORM, type PlasmaChoices, type PlasmaFormText } from './plasmaForm';

const FILLED: PlasmaFormText = {
  firstName: 'Sita',
  middleName: '',
  lastName: 'Sharma',
  phoneNumber: '9841234567',
  municipality: 'Kathmandu Metropolitan City',
  town: 'Baneshwor',
  laboratory: 'Dhulikhel Hospital',
  patientId: 'KTM-0412',
  nGene: '',
  orf: '',
};
/**
 * Both pick flags are true, so a case about text isn't failed by the rule that a suggestion must
 * have been picked.
 */
const CHOICES: PlasmaChoices = { gender: 'Male', bloodGroup: 'O+', donor: true, municipalityPicked: true, laboratoryPicked: true };

/**
 * Drops the fields whose error is null, so an expected object lists just the failing fields and
 * `{}` means the form passes.
 */
const problems = (text: PlasmaFormText, choices = CHOICES) =>
  Object.fromEntries(Object.entries(checkPlasmaForm(text, choices)).filter(([, error]) => error !== null));

describe('plasma form checks', () => {
  it('asks for every required field of an empty form', () => {
    // Middle name, N gene and ORF are missing from the expected errors because they may stay
    // empty.
    expect(problems(EMPTY_FORM, { ...CHOICES, municipalityPicked: false, laboratoryPicked: false })).toEqual({
      firstName: 'required',
      lastName: 'required',
      phoneNumber: 'required',
      municipality: 'required',
      town: 'required',
      laboratory: 'required',
      patientId: 'required',
    });
  });

  it.each([
    ['a filled form', FILLED, CHOICES, {}],
    ['a typed municipality never picked', FILLED, { ...CHOICES, municipalityPicked: false }, { municipality: 'required' }],
    ['a picked municipality edited afterwards', { ...FILLED, municipality: 'Kathmandu Metro' }, CHOICES, {}],
    ['a typed laboratory never picked', FILLED, { ...CHOICES, laboratoryPicked: false }, { laboratory: 'required' }],
    ['a picked laboratory cleared', { ...FILLED, laboratory: '' }, CHOICES, { laboratory: 'required' }],
    ['a phone number of 7 digits', { ...FILLED, phoneNumber: '9841234' }, CHOICES, { phoneNumber: 'invalid_ph_number' }],
    ['a phone number of 8 digits', { ...FILLED, phoneNumber: '01441234' }, CHOICES, {}],
    ['a phone number of 9 digits', { ...FILLED, phoneNumber: '014412345' }, CHOICES, {}],
    ['a phone number of 11 digits', { ...FILLED, phoneNumber: '98412345678' }, CHOICES, { phoneNumber: 'invalid_ph_number' }],
    ['a phone number with a letter', { ...FILLED, phoneNumber: '98412a4567' }, CHOICES, { phoneNumber: 'invalid_ph_number' }],
    ['a phone number in Devanagari digits', { ...FILLED, phoneNumber: '९८४१२३४५६७' }, CHOICES, {}],
    ['N gene and ORF of 0', { ...FILLED, nGene: '0', orf: '0' }, CHOICES, {}],
    ['a fractional N gene value', { ...FILLED, nGene: '24.5' }, CHOICES, { nGene: 'wholenumber' }],
    ['a negative ORF value', { ...FILLED, orf: '-1' }, CHOICES, { orf: 'wholenumber' }],
    ['an ORF value in Devanagari digits', { ...FILLED, orf: '२७' }, CHOICES, {}],
  ])('%s', (_case, text, choices, expected) => {
    // `toEqual` also fails on an extra error, so each case proves that the other fields stay
    // valid.
    expect(problems(text, choices)).toEqual(expected);
  });
});

describe('the registration of a checked form', () => {
  it.each([
    ['empty middle name, N gene and ORF', FILLED, { middleName: null, nGene: null, orf: null }],
    ['values of 0', { ...FILLED, nGene: '0', orf: '0' }, { nGene: 0, orf: 0 }],
    ['Devanagari digits', { ...FILLED, phoneNumber: '९८४१२३४५६७', nGene: '२४' }, { phoneNumber: '9841234567', nGene: 24 }],
    ['a middle name', { ...FILLED, middleName: 'Kumari' }, { middleName: 'Kumari' }],
  ])('with %s', (_case, text, expected) => {
    // `toMatchObject` compares only the listed fields. Spreading `bloodGroup` again narrows its
    // type, as `PlasmaChoices` allows null and `donationValues` doesn't.
    expect(donationValues(text, { ...CHOICES, bloodGroup: 'O+' }, null, null)).toMatchObject(expected);
  });
});
