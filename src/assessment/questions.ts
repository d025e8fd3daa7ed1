/**
 * The conversation, in order: each key is the localisation key of its question (position 0
 * is the welcome). Answers are stored under keys of their own (see `answerKeys`).
 */
export const questions = [
  'welcomeQ',
  'name',
  'contactno',
  'address',
  'age',
  'sex',
  'returningfromaffectedcountry',
  'traveldetails',
  'isselfquaratine',
  'selforgovtquarantine',
  'temperature',
  'drycough',
  'fatigue',
  'throatpain',
  'fastbreathe',
  'bodypain',
  'diarrahoe',
  'runnynose',
  'vomiting',
  'havecronic',
  'chest_pain',
  'rash',
  'pressure',
  'conjunctivitis',
  'headache',
  'loss_of_speech_movement',
  'loss_of_taste_smell',
  'othersymptoms',
] as const;

export type QuestionKey = (typeof questions)[number];

/** Positions the conversation names. */
export const Positions = {
  welcome: 0,
  name: 1,
  phone: 2,
  address: 3,
  age: 4,
  sex: 5,
  travelHistory: 6,
  travelDetails: 7,
  selfQuarantine: 8,
  quarantineKind: 9,
  temperature: 10,
  dryCough: 11,
  lastSymptom: 26,
  submit: 27,
} as const;

/** Keys of the answers sent to the ministry, written by the card at the given position. */
export const answerKeys = {
  1: 'name',
  2: 'phone',
  3: 'address',
  4: 'age',
  5: 'gender',
  6: 'has_travel_history',
  8: 'extra1',
  9: 'extra2',
  10: 'fever',
  11: 'drycough',
  12: 'tiredness',
  13: 'sore_throat',
  14: 'breath',
  15: 'pain',
  16: 'diarrhoea',
  17: 'runny_nose',
  18: 'nausea',
  19: 'havecronic',
  20: 'chest_pain',
  21: 'rash',
  22: 'pressure',
  23: 'conjunctivitis',
  24: 'headache',
  25: 'loss_of_speech_movement',
  26: 'loss_of_taste_smell',
} as const satisfies Record<number, string>;

/** The four keys of the travel details, replaced by each later write. */
export const TravelKeys = {
  transit: 'transit_names',
  contact: 'has_covid_contact',
  flight: 'flight_name',
  contactNames: 'covid_contact_names',
} as const;

/** A skipped phone number. */
export const NO_PHONE = '0000';
