import { sendRegistration } from '../data/registration';
import type { Outcome } from '../data/request';
import { latinDigits } from '../lib/formatCount';
import { connectivity } from '../platform/connectivity';
import { deviceIdentifier } from '../ui/utils';

/** Key of the offline toast. */
export const OFFLINE_MESSAGE_KEY = 'offlinetryagain';
/** The profile store still expects a hardware address; the app sends a fixed stand-in. */
const PROFILE_MAC = '12345';
const PHONE_DIGITS = 10;

export interface LoginFormValues {
  readonly name: string;
  readonly contact: string;
}

/** Localisation keys of the field messages. */
export type LoginFormErrors = { readonly [K in keyof LoginFormValues]: string | null };

function validateName(value: string): string | null {
  return value.trim().length === 0 ? 'nameEmpty' : null;
}

/** Numeric first, then the length; an empty field fails the length. */
function validateContact(value: string): string | null {
  const digits = latinDigits(value);
  if (digits.length > 0 && !/^[0-9]+$/.test(digits)) return 'phoneOnlyDigits';
  if (digits.length < PHONE_DIGITS) return 'phoneTooShort';
  if (digits.length > PHONE_DIGITS) return 'phoneTooLong';
  return null;
}

export function validateLoginForm(values: LoginFormValues): LoginFormErrors {
  return { name: validateName(values.name), contact: validateContact(values.contact) };
}

/** What is sent: the name without surrounding blanks, the phone number in the digits 0 to 9. */
export function normaliseLoginForm(values: LoginFormValues): LoginFormValues {
  return { name: values.name.trim(), contact: latinDigits(values.contact) };
}

export const isValid = (errors: LoginFormErrors): boolean => errors.name === null && errors.contact === null;

/** Sends the profile with the device's identifier; only an answer of exactly 200 counts as registered. */
export async function register(values: LoginFormValues): Promise<Outcome<void>> {
  return sendRegistration({ name: values.name, contact: values.contact, device_id: await deviceIdentifier(), mac: PROFILE_MAC });
}

export async function isOnline(): Promise<boolean> {
  const kind = await connectivity().current();
  return kind === 'mobile' || kind === 'wifi';
}
