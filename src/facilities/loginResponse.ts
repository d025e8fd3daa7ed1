import { isJsonObject } from './pointOfInterest';

type Json = Readonly<Record<string, unknown>>;

const optionalString = (json: Json, key: string): string | null => (typeof json[key] === 'string' ? (json[key] as string) : null);
const optionalInteger = (json: Json, key: string): number | null => (Number.isInteger(json[key]) ? (json[key] as number) : null);

/** One role of a health professional: the facility it belongs to decides the edit right. */
export class Roles {
  private constructor(
    readonly group: number | null,
    readonly province: string | null,
    readonly facility: number | null,
    readonly groupName: string | null,
    readonly provinceName: string | null,
    readonly facilityName: string | null,
  ) {}

  static fromJson(json: unknown): Roles {
    if (!isJsonObject(json)) throw new TypeError('A role must be an object');
    return new Roles(
      optionalInteger(json, 'group'),
      optionalString(json, 'province'),
      optionalInteger(json, 'facility'),
      optionalString(json, 'group_name'),
      optionalString(json, 'province_name'),
      optionalString(json, 'facility_name'),
    );
  }
}

/** The stored login answer of a health professional. The token is a secret: never log or show it. */
export class LoginResponse {
  private constructor(
    readonly token: string | null,
    readonly userId: number | null,
    readonly email: string | null,
    /** Null when the answer has no role list. */
    readonly roles: readonly Roles[] | null,
  ) {}

  static fromJson(json: unknown): LoginResponse {
    if (!isJsonObject(json)) throw new TypeError('A login answer must be an object');
    const roles = json.roles;
    if (roles !== undefined && roles !== null && !Array.isArray(roles)) throw new TypeError('"roles" must be a list');
    return new LoginResponse(
      optionalString(json, 'token'),
      optionalInteger(json, 'user_id'),
      optionalString(json, 'email'),
      Array.isArray(roles) ? roles.map((role: unknown) => Roles.fromJson(role)) : null,
    );
  }

  /** The stored answer, or null when there is none or it cannot be read. */
  static parse(text: string | null): LoginResponse | null {
    if (text === null) return null;
    try {
      return LoginResponse.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }
}

/** Only the first role counts. */
export function canEdit(login: LoginResponse | null, facilityId: number | null): boolean {
  const first = login?.roles?.[0];
  return first !== undefined && first.facility !== null && first.facility === facilityId;
}
