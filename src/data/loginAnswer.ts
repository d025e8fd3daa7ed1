import { preferences } from '../platform/preferences';
import { asArray, asObject, optionalInt, optionalString } from './json';
import { parseJsonBody } from './request';

/** The preference key the login flow stores the answer under. */
export const LOGIN_ANSWER_KEY = 'userLoginResponse';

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

/** The stored login answer, or null when there is none or it cannot be read. */
export async function readLoginAnswer(): Promise<LoginAnswer | null> {
  try {
    const text = await preferences().get(LOGIN_ANSWER_KEY);
    return text === null ? null : decodeLoginAnswer(text);
  } catch {
    return null;
  }
}

/** Only the first role counts. */
export function canEdit(login: LoginAnswer | null, facilityId: number | null): boolean {
  const first = login?.roles?.[0];
  return first !== undefined && first.facility !== null && first.facility === facilityId;
}
