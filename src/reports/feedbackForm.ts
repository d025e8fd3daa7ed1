/*
 * Holds the empty values, the checks and the outgoing body of the feedback form; the phone number
 * is converted to Latin digits only in the body, not in the values being edited.
 */
import type { FeedbackBody } from '../data/formBodies';
import { latinDigits } from '../lib/formatCount';
import { checkForm, digitsOnly, maxLength, minLength, required, type FormErrors } from './formChecks';

export type FeedbackField = keyof FeedbackBody;

export const EMPTY_FEEDBACK: FeedbackBody = { name: '', phone: '', email: '', description: '' };

const PHONE_DIGITS = 10;

export function checkFeedbackForm(values: FeedbackBody): FormErrors<FeedbackField> {
  // An empty phone passes `digitsOnly` and is then caught by `minLength`. The email has no rule
  // here.
  return checkForm(values, {
    name: [required('fieldempty')],
    phone: [digitsOnly('valuenumeric'), minLength(PHONE_DIGITS, 'phoneshort'), maxLength(PHONE_DIGITS, 'phonelong')],
    description: [required('fieldempty')],
  });
}

export function feedbackBody(values: FeedbackBody): FeedbackBody {
  return { name: values.name, phone: latinDigits(values.phone), email: values.email, description: values.description };
}
