/**
 * Typed readers for server and stored JSON. Records are strict: a value of the wrong JSON
 * type fails the parse with a `JsonFormatError` naming the key, while a missing key or a
 * null reads as null.
 */
export type JsonObject = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`JSON key "${key}": expected ${expected}, got ${describe(value)}`);
    this.name = 'JsonFormatError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself as an object; anything else fails. */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(what, 'an object', value);
  return value;
}

function read<T>(
  map: JsonObject,
  key: string,
  expected: string,
  ok: (v: unknown) => v is T,
): T | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!ok(v)) throw new JsonFormatError(key, expected, v);
  return v;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isStr = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export const readInt = (m: JsonObject, k: string): number | null => read(m, k, 'an integer', isInt);
export const readDouble = (m: JsonObject, k: string): number | null =>
  read(m, k, 'a number', isNum);
export const readString = (m: JsonObject, k: string): string | null =>
  read(m, k, 'a string', isStr);
export const readBool = (m: JsonObject, k: string): boolean | null =>
  read(m, k, 'a boolean', isBool);
export const readList = (m: JsonObject, k: string): unknown[] | null =>
  read(m, k, 'a list', isList);
export const readObject = (m: JsonObject, k: string): JsonObject | null =>
  read(m, k, 'an object', isJsonObject);

/** Flags that arrive either as a boolean or as the number 1 (any other number is false). */
export function readBoolOr1(m: JsonObject, k: string): boolean | null {
  const v = m[k];
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v === 1;
  throw new JsonFormatError(k, 'a boolean or 1', v);
}
