/** A server answer that does not have the shape its record requires. */
export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new JsonShapeError(`${what} is not an object`);
  return value as JsonObject;
}

/** A count sent as a string of decimal digits; it must be present. */
export function parsedCount(json: JsonObject, key: string): number {
  return parseCount(json[key], key);
}

/** A count sent as a string, "0" when missing or null. */
export function parsedCountOrZero(json: JsonObject, key: string): number {
  const value = json[key];
  return parseCount(value === undefined || value === null ? '0' : value, key);
}

function parseCount(value: unknown, key: string): number {
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}" is not a string`);
  const count = /^[0-9]+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(count)) throw new JsonShapeError(`"${key}" is not a count: ${JSON.stringify(value)}`);
  return count;
}

/** A JSON integer; null when missing or null. */
export function optionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new JsonShapeError(`"${key}" is not an integer`);
  return value;
}

/** A JSON string; null when missing or null. */
export function optionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}" is not a string`);
  return value;
}

export function asArray(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonShapeError(`${what} is not an array`);
  return value;
}

/** A JSON string that must be present. */
export function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}" is not a string`);
  return value;
}

/** A JSON integer that must be present. */
export function requiredInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new JsonShapeError(`"${key}" is not an integer`);
  return value;
}

/** A JSON boolean; null when missing or null. */
export function optionalBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonShapeError(`"${key}" is not a boolean`);
  return value;
}

/** A JSON string; the empty string when missing or null. */
export function textOrEmpty(json: JsonObject, key: string): string {
  return optionalString(json, key) ?? '';
}

/** A finite JSON number; null when missing or null. */
export function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonShapeError(`"${key}" is not a number`);
  return value;
}

/**
 * The text a value shows when printed: a string as it is, a number, boolean or null in its
 * JSON spelling, an object or array as JSON. Never throws.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value);
}

/** An integer written in a string ("12", " -3 "); null for any other string. */
export function integerFromText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * A count sent as a string: its integer, or null when the string holds none or the key is
 * missing or null. Any other JSON type fails the answer.
 */
export function countTextOrNull(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}" is not a string`);
  return integerFromText(value);
}
