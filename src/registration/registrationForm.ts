import { sendRegistration } from '../data/registration';
import type { Outcome } from '../data/request';
import { connectivity } from '../platform/connectivity';
import { deviceIdentifier } from '../shell/utils';

export const OFFLINE_MESSAGE = 'कृपया अनलाइन आएर पुनः प्रयास गर्नुहोस्';
/** The profile store still expects a hardware address; the app sends a fixed stand-in. */
const PROFILE_MAC = '12345';
const PHONE_DIGITS = 10;

export interface LoginFormValues {
  readonly name: string;
  readonly contact: string;
}

export type LoginFormErrors = { readonly [K in keyof LoginFormValues]: string | null };

function validateName(value: string): string | null {
  return value.length === 0 ? 'Name field cannot be empty' : null;
}

/** Numeric first, then the length; an empty field fails the length. */
function validateContact(value: string): string | null {
  if (value.length > 0 && !/^[0-9]+$/.test(value)) return 'Only numeric values are allowed';
  if (value.length < PHONE_DIGITS) return 'Phone number cant be less than 10 digits';
  if (value.length > PHONE_DIGITS) return 'Phone number cant be more than 10 digits';
  return null;
}

export function validateLoginForm(values: LoginFormValues): LoginFormErrors {
  return { name: validateName(values.name), contact: validateContact(values.contact) };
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
