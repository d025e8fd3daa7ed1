// Field checks of the citizen forms. Each answers the localisation key of its message, or
// null when the value passes; a field's checks run in order and the first message wins.

import { latinDigits } from '../lib/formatCount';

export type Check = (value: string) => string | null;

const NUMBER = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)$/;

/** Blanks alone are no answer, as in the registration and the self-assessment. */
export const required =
  (key: string): Check =>
  (value) =>
    value.trim().length === 0 ? key : null;

/** An empty value passes: whether a value is needed is a check of its own. */
export const numeric =
  (key: string): Check =>
  (value) =>
    value.length > 0 && !NUMBER.test(value.trim()) ? key : null;

export const atMost =
  (limit: number, key: string): Check =>
  (value) =>
    NUMBER.test(value.trim()) && Number(value) > limit ? key : null;

export const minLength =
  (length: number, key: string): Check =>
  (value) =>
    value.length < length ? key : null;

export const maxLength =
  (length: number, key: string): Check =>
  (value) =>
    value.length > length ? key : null;

export const digitsOnly =
  (key: string): Check =>
  (value) =>
    value.length > 0 && !/^[0-9]+$/.test(value) ? key : null;

/** Runs the checks in order; the first message, or null. */
export function firstProblem(value: string, checks: readonly Check[]): string | null {
  for (const check of checks) {
    const problem = check(value);
    if (problem !== null) return problem;
  }
  return null;
}

export type FormErrors<Field extends string> = Readonly<Record<Field, string | null>>;

/** Every field's first problem, read from the values after their digits are made Latin. */
export function checkForm<Field extends string>(
  values: Readonly<Record<Field, string>>,
  rules: Readonly<Partial<Record<Field, readonly Check[]>>>,
): FormErrors<Field> {
  const errors = {} as Record<Field, string | null>;
  for (const field of Object.keys(values) as Field[]) errors[field] = firstProblem(latinDigits(values[field]), rules[field] ?? []);
  return errors;
}

export const hasProblems = (errors: Readonly<Record<string, string | null>>): boolean => Object.values(errors).some((error) => error !== null);
