import type { ReplyPart } from './assessmentData';
import { answerKeys, NO_PHONE } from './questions';
import { normaliseDigits, validateAge, validatePhone, validateRequired, type FieldError } from './validators';

/** One of the four typed answers. */
export interface TextCard {
  readonly kind: 'text';
  readonly answerKey: string;
  readonly keyboard: 'text' | 'tel';
  readonly capitaliseWords: boolean;
  readonly maxLength?: number;
  readonly validate: (text: string) => FieldError | null;
  /** The stored form of a valid text. */
  readonly clean: (text: string) => string;
  /** What a skip records instead of an answer. */
  readonly skip?: { readonly value: string; readonly answer: string; readonly shownKey: string };
}

export interface ChoiceOption {
  readonly labelKey: string;
  /** Stored under the card's answer key. */
  readonly value: string;
  /** The reply as recorded. */
  readonly echo: string;
  /** The reply as the chat shows it. */
  readonly echoKey: string;
}

/** A question answered with one tap on an option. */
export interface ChoiceCard {
  readonly kind: 'choice';
  readonly answerKey: string;
  readonly options: readonly ChoiceOption[];
  /** The value that leaves the next question out. */
  readonly skipsNextOn?: string;
  /** The value after which the next question follows at once, without the pause that shows the reply. */
  readonly withoutPauseOn?: string;
}

const trimmed = (text: string) => text.trim();

const option = (labelKey: string, value: string, echo: string, echoKey = labelKey): ChoiceOption => ({ labelKey, value, echo, echoKey });
const yesNo = [option('yes', '1', 'Yes'), option('no', '0', 'No')];
const symptom = (answerKey: string): ChoiceCard => ({ kind: 'choice', answerKey, options: yesNo });

export const textCards: Readonly<Record<number, TextCard>> = {
  1: { kind: 'text', answerKey: answerKeys[1], keyboard: 'text', capitaliseWords: true, validate: validateRequired, clean: trimmed },
  2: {
    kind: 'text',
    answerKey: answerKeys[2],
    keyboard: 'tel',
    capitaliseWords: false,
    maxLength: 10,
    validate: validatePhone,
    clean: normaliseDigits,
    skip: { value: NO_PHONE, answer: 'NOT PROVIDED', shownKey: 'notProvided' },
  },
  3: { kind: 'text', answerKey: answerKeys[3], keyboard: 'text', capitaliseWords: true, validate: validateRequired, clean: trimmed },
  4: { kind: 'text', answerKey: answerKeys[4], keyboard: 'tel', capitaliseWords: false, maxLength: 3, validate: validateAge, clean: normaliseDigits },
};

export const choiceCards: Readonly<Record<number, ChoiceCard>> = {
  5: {
    kind: 'choice',
    answerKey: answerKeys[5],
    options: [option('male', 'Male', 'Male'), option('female', 'Female', 'Female'), option('other', 'Other', 'Other')],
  },
  6: { kind: 'choice', answerKey: answerKeys[6], options: [option('ho', '1', 'Yes'), option('hoena', '0', 'No')], skipsNextOn: '0' },
  8: { kind: 'choice', answerKey: answerKeys[8], options: yesNo, skipsNextOn: '0' },
  9: {
    kind: 'choice',
    answerKey: answerKeys[9],
    options: [option('self', '1', 'Self'), option('govt', '0', 'Government')],
    skipsNextOn: '0',
    withoutPauseOn: '0',
  },
  10: {
    kind: 'choice',
    answerKey: answerKeys[10],
    options: [option('normal', '98', 'Normal'), option('fever', '101', 'Fever'), option('highfever', '102', 'Highfever', 'highfeverEcho')],
  },
  11: symptom(answerKeys[11]),
  12: symptom(answerKeys[12]),
  13: symptom(answerKeys[13]),
  14: symptom(answerKeys[14]),
  15: symptom(answerKeys[15]),
  16: symptom(answerKeys[16]),
  17: symptom(answerKeys[17]),
  18: symptom(answerKeys[18]),
  19: symptom(answerKeys[19]),
  20: symptom(answerKeys[20]),
  21: symptom(answerKeys[21]),
  22: symptom(answerKeys[22]),
  23: symptom(answerKeys[23]),
  24: symptom(answerKeys[24]),
  25: symptom(answerKeys[25]),
  26: symptom(answerKeys[26]),
};

/** How the chat shows a choice. */
export const shownChoice = (choice: ChoiceOption): readonly ReplyPart[] => [{ key: choice.echoKey }];
