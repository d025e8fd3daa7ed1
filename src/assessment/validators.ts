import { latinDigits } from '../lib/formatCount';
/** A field's message: a localisation key, and for range messages the bound after it. */
export interface FieldError {
  readonly key: string;
  readonly bound?: number;
}

export const PHONE_LENGTH = 10;
export const AGE_RANGE = { min: 1, max: 101 } as const;

/** Digits as some Nepali keyboards type them become ASCII digits; surrounding spaces go. */
export function normaliseDigits(text: string): string {
  return latinDigits(text.trim());
}

const isNumber = (text: string) => /^[0-9]+$/.test(text);

export function validateRequired(text: string): FieldError | null {
  return text.trim() === '' ? { key: 'answerRequired' } : null;
}

/** Required, numeric, ten digits. */
export function validatePhone(text: string): FieldError | null {
  const value = normaliseDigits(text);
  if (value === '') return { key: 'answerRequired' };
  if (!isNumber(value)) return { key: 'valueNumeric' };
  if (value.length < PHONE_LENGTH) return { key: 'mobileInvalid' };
  return null;
}

/** Required, numeric, from 1 to 101. */
export function validateAge(text: string): FieldError | null {
  const value = normaliseDigits(text);
  if (value === '') return { key: 'answerRequired' };
  if (!isNumber(value)) return { key: 'valueNumeric' };
  const age = Number(value);
  if (age > AGE_RANGE.max) return { key: 'valueAtMost', bound: AGE_RANGE.max };
  if (age < AGE_RANGE.min) return { key: 'valueAtLeast', bound: AGE_RANGE.min };
  return null;
}
