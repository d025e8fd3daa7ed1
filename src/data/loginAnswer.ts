import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { asArray, asObject, optionalInt, optionalString } from './json';
import { parseJsonBody } from './request';

/** The preference key the login flow stores the answer under. */
export const LOGIN_ANSWER_KEY = 'userLoginResponse';
/** The secure store's key of the answer's token, which never stays in the preferences. */
export const LOGIN_TOKEN_KEY = 'userLoginResponse.token';

/** One role of a health professional: the facility it belongs to decides the edit right. */
export interface Role {
  readonly group: number | null;
  readonly province: string | null;
  readonly facility: number | null;
  readonly groupName: string | null;
  readonly provinceName: string | null;
  readonly facilityName: string | null;
}

/** The stored login answer of a health professional. The token is a secret: never log or show it. */
export interface LoginAnswer {
  readonly token: string | null;
  readonly userId: number | null;
  readonly email: string | null;
  /** Null when the answer has no role list. */
  readonly roles: readonly Role[] | null;
}

function decodeRole(value: unknown): Role {
  const json = asObject(value, 'A role');
  return {
    group: optionalInt(json, 'group'),
    province: optionalString(json, 'province'),
    facility: optionalInt(json, 'facility'),
    groupName: optionalString(json, 'group_name'),
    provinceName: optionalString(json, 'province_name'),
    facilityName: optionalString(json, 'facility_name'),
  };
}

/** Throws a `JsonShapeError` for a text that is not a login answer. */
export function decodeLoginAnswer(text: string): LoginAnswer {
  const json = asObject(parseJsonBody(text), 'The login answer');
  const roles = json.roles;
  return {
    token: optionalString(json, 'token'),
    userId: optionalInt(json, 'user_id'),
    email: optionalString(json, 'email'),
    roles: roles === undefined || roles === null ? null : asArray(roles, '"roles"').map(decodeRole),
  };
}

/**
 * Moves a token found in the stored answer (an earlier version kept it there) into the secure
 * store and writes the answer back without it; the other members stay as they were.
 */
export async function moveLoginTokenToSecureStore(): Promise<void> {
  const text = await preferences().get(LOGIN_ANSWER_KEY);
  if (text === null) return;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored) || !('token' in stored)) return;
  const { token, ...rest } = stored as Record<string, unknown>;
  if (typeof token === 'string') await secureStore().set(LOGIN_TOKEN_KEY, token);
  // Only once the token is safe elsewhere does it leave the preferences.
  await preferences().set(LOGIN_ANSWER_KEY, JSON.stringify(rest));
}

/** The stored login answer with its token from the secure store, or null when there is none or it cannot be read. */
export async function readLoginAnswer(): Promise<LoginAnswer | null> {
  try {
    await moveLoginTokenToSecureStore();
    const text = await preferences().get(LOGIN_ANSWER_KEY);
    if (text === null) return null;
    const answer = decodeLoginAnswer(text);
    return { ...answer, token: await secureStore().get(LOGIN_TOKEN_KEY) };
  } catch {
    return null;
  }
}

/** Only the first role counts. */
export function canEdit(login: LoginAnswer | null, facilityId: number | null): boolean {
  const first = login?.roles?.[0];
  return first !== undefined && first.facility !== null && first.facility === facilityId;
}
