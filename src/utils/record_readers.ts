/**
 * Readers for the nested parts of lesson and content records, on top of the strict typed
 * readers: a nested record or a list of records is built only when its key is present,
 * every list element must be an object, and a list of texts holds strings only.
 */
import {
  asJsonObject,
  JsonFormatError,
  readList,
  readObject,
  type JsonObject,
} from './json_readers';

/** The record under `key`, built only when the key holds an object; missing or null give null. */
export function readRecord<T>(map: JsonObject, key: string, build: (m: JsonObject) => T): T | null {
  const value = readObject(map, key);
  return value === null ? null : build(value);
}

/** The records under `key`, one per array element in order; missing or null give null. */
export function readRecordList<T>(
  map: JsonObject,
  key: string,
  build: (m: JsonObject, position: number) => T,
): T[] | null {
  const list = readList(map, key);
  if (list === null) return null;
  return list.map((element, i) => build(asJsonObject(element, `${key}[${i}]`), i));
}

/** The texts under `key`; missing or null give null, any element that is not a string fails. */
export function readStringList(map: JsonObject, key: string): string[] | null {
  const list = readList(map, key);
  if (list === null) return null;
  return list.map((element, i) => {
    if (typeof element !== 'string') throw new JsonFormatError(`${key}[${i}]`, 'a string', element);
    return element;
  });
}

/** The JSON form of an optional record list. */
export function listToJson<T extends { toJson(): JsonObject }>(
  list: readonly T[] | null,
): JsonObject[] | null {
  return list === null ? null : list.map((item) => item.toJson());
}
