/**
 * Records declared once. A record's fields are listed as descriptors over the typed JSON
 * readers; `jsonRecord` turns that list into a class whose members, `fromJson` and `toJson`
 * all follow from it, so a wire name or a fallback key is written in exactly one place.
 *
 *   const voiceFields = { fileName: field.string(), timeSize: field.double() };
 *   export class VoiceBean extends jsonRecord(voiceFields) {}
 *
 * Reading keeps the readers' strictness: a value of the wrong JSON type throws a
 * `JsonFormatError` naming the key; a missing key or a null gives the field's empty value.
 */
import {
  JsonFormatError,
  readBool,
  readBoolOr1,
  readDouble,
  readInt,
  readString,
  type JsonObject,
} from './json_readers';
import { readRecord, readRecordList, readStringList } from './record_readers';

/** When `toJson` writes a field: always, only when it holds a value, or never. */
export type WriteMode = 'always' | 'present' | 'never';

export interface FieldOptions {
  /** The wire name, read and written; the member's own name when not given. */
  key?: string;
  /**
   * Keys read in turn instead of `key`: the first that holds a value (not missing, not null)
   * is read, strictly; when none does, the field is empty. `toJson` still writes `key`.
   */
  from?: readonly string[];
  write?: WriteMode;
  /** False: never read; the field keeps its initial value until the app sets it. */
  read?: boolean;
}

/** One field of a record: how it starts, how it is read and how it is written. */
export interface Field<T> {
  /** The value of a record made without JSON. */
  initial(): T;
  read(map: JsonObject, name: string): T;
  write(value: T, json: JsonObject, name: string): void;
}

/** Reads one key; missing and null give the kind's empty value. */
type Decode<T> = (map: JsonObject, key: string) => T;

const holds = (map: JsonObject, key: string): boolean =>
  map[key] !== undefined && map[key] !== null;

const same = <T>(value: T): unknown => value;
const none = (): null => null;

/** A field descriptor; the methods derive new descriptors and never change this one. */
export class TypedField<T> implements Field<T> {
  constructor(
    private readonly decode: Decode<T>,
    private readonly encode: (value: T) => unknown,
    private readonly empty: () => T,
    private readonly options: FieldOptions = {},
  ) {}

  initial(): T {
    return this.empty();
  }

  read(map: JsonObject, name: string): T {
    if (this.options.read === false) return this.empty();
    const keys = this.options.from ?? [this.options.key ?? name];
    const key = keys.find((k) => holds(map, k)) ?? keys[0];
    return this.decode(map, key);
  }

  write(value: T, json: JsonObject, name: string): void {
    const mode = this.options.write ?? 'always';
    if (mode === 'never' || (mode === 'present' && value === null)) return;
    json[this.options.key ?? name] = this.encode(value);
  }

  /** The same field with other wire options. */
  with(options: FieldOptions): TypedField<T> {
    return new TypedField(this.decode, this.encode, this.empty, { ...this.options, ...options });
  }

  /** Empty reads as `fallback` (and a new record starts with it) instead of null. */
  or<V>(this: TypedField<V | null>, fallback: V): TypedField<V> {
    return new TypedField<V>(
      (map, key) => this.decode(map, key) ?? fallback,
      (value) => this.encode(value),
      () => fallback,
      this.options,
    );
  }

  /** Empty reads as `fallback`, while a new record still starts empty. */
  emptyAs<V>(this: TypedField<V | null>, fallback: V): TypedField<V | null> {
    return new TypedField<V | null>(
      (map, key) => this.decode(map, key) ?? fallback,
      (value) => this.encode(value),
      none,
      this.options,
    );
  }

  /** Empty reads as a new empty list (and a new record starts with one) instead of null. */
  orEmpty<V>(this: TypedField<V[] | null>): TypedField<V[]> {
    return new TypedField<V[]>(
      (map, key) => this.decode(map, key) ?? [],
      (value) => this.encode(value),
      () => [],
      this.options,
    );
  }

  /** A value read is held as `decode` makes it and written back as `encode` gives it. */
  as<V, U>(
    this: TypedField<V | null>,
    decode: (value: V) => U,
    encode: (value: U) => unknown,
  ): TypedField<U | null> {
    return new TypedField<U | null>(
      (map, key) => {
        const value = this.decode(map, key);
        return value === null ? null : decode(value);
      },
      (value) => (value === null ? null : encode(value)),
      () => null,
      this.options,
    );
  }

  /** A value read is tidied by `tidy` before it is held; it is written back as held. */
  tidy<V>(this: TypedField<V | null>, tidy: (value: V) => V): TypedField<V | null> {
    return this.as(tidy, (value) => this.encode(value));
  }
}

function scalar<T>(reader: Decode<T | null>, options?: FieldOptions): TypedField<T | null> {
  return new TypedField<T | null>(reader, same, none, options);
}

/** What `field.record` and `field.list` need of a record class. */
export interface RecordReader<T> {
  /** Names the record type, so that a declared record's generic `fromJson` is read as its own. */
  prototype: T;
  fromJson(map: JsonObject): NoInfer<T>;
}

/** The JSON form of a nested record. */
interface Writable {
  toJson(): JsonObject;
}

/** The descriptor kinds. */
export const field = {
  /** A kind of its own: `decode` reads one key (missing and null included). */
  custom: <T>(
    decode: Decode<T>,
    encode: (value: T) => unknown,
    initial: () => T,
    options?: FieldOptions,
  ) => new TypedField<T>(decode, encode, initial, options),
  int: (options?: FieldOptions) => scalar(readInt, options),
  double: (options?: FieldOptions) => scalar(readDouble, options),
  string: (options?: FieldOptions) => scalar(readString, options),
  bool: (options?: FieldOptions) => scalar(readBool, options),
  /** A flag sent as a boolean or as a number (true exactly for 1). */
  boolOr1: (options?: FieldOptions) => scalar(readBoolOr1, options),
  /** A flag sent as a number: true exactly for 1, false for anything else, never a failure. */
  one: (options?: FieldOptions) =>
    new TypedField<boolean>(
      (map, key) => map[key] === 1,
      (value) => (value ? 1 : 0),
      () => false,
      options,
    ),
  /** A list of texts; any element that is not a string fails. */
  strings: (options?: FieldOptions) =>
    new TypedField<string[] | null>(
      readStringList,
      (value) => (value === null ? null : [...value]),
      none,
      options,
    ),
  /** A nested record, built only when the key holds an object. */
  record: <T extends Writable>(type: RecordReader<T>, options?: FieldOptions) =>
    new TypedField<T | null>(
      (map, key) => readRecord(map, key, (m) => type.fromJson(m)),
      (value) => value?.toJson() ?? null,
      none,
      options,
    ),
  /** A list of records; every element must be an object. */
  list: <T extends Writable>(type: RecordReader<T>, options?: FieldOptions) =>
    new TypedField<T[] | null>(
      (map, key) => readRecordList(map, key, (m) => type.fromJson(m)),
      (value) => value?.map((item) => item.toJson()) ?? null,
      none,
      options,
    ),
  /**
   * A value that is either a text or a list of texts, held as a list (a single text becomes
   * a list of one).
   */
  textOrStrings: (options?: FieldOptions) =>
    new TypedField<string[] | null>(
      (map, key) => {
        const value = map[key];
        if (typeof value === 'string') return [value];
        if (Array.isArray(value)) return readStringList(map, key);
        if (value === undefined || value === null) return null;
        throw new JsonFormatError(key, 'a string or a list', value);
      },
      (value) => (value === null ? null : [...value]),
      none,
      options,
    ),
} as const;

/** A list of field descriptors by member name. */
export type FieldSet = Record<string, Field<unknown>>;

/** The members a field list gives a record. */
export type FieldValues<F extends FieldSet> = {
  -readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

/** Reads every field of `fields` from `map`. */
export function readFields<F extends FieldSet>(fields: F, map: JsonObject): FieldValues<F> {
  const values: Record<string, unknown> = {};
  for (const [name, descriptor] of Object.entries(fields))
    values[name] = descriptor.read(map, name);
  return values as FieldValues<F>;
}

/** The JSON form of the values of `fields`. */
export function writeFields<F extends FieldSet>(
  fields: F,
  values: FieldValues<F>,
  json: JsonObject = {},
): JsonObject {
  for (const [name, descriptor] of Object.entries(fields)) {
    descriptor.write((values as Record<string, unknown>)[name], json, name);
  }
  return json;
}

function assign(record: object, name: string, value: unknown): void {
  (record as Record<string, unknown>)[name] = value;
}

/** What every declared record has besides its fields. */
export interface JsonRecordMembers {
  /** The JSON form: each field under its wire name, as its descriptor writes it. */
  toJson(): JsonObject;
  /** Called by `fromJson` once every field is read: a record completes derived members here. */
  afterRead(map: JsonObject): void;
}

/** The class `jsonFields` gives: the members and `toJson`, with no `fromJson` of its own. */
export interface JsonFieldsClass<F extends FieldSet, B extends object> {
  new (): B & FieldValues<F> & JsonRecordMembers;
  /** The field list, for records that share fields. */
  readonly fields: F;
}

/** The class `jsonRecord` gives, to be extended by the record's own class. */
export interface JsonRecordClass<F extends FieldSet, B extends object> extends JsonFieldsClass<
  F,
  B
> {
  /** The record read from `map`: a record of the class it is called on. */
  fromJson<T extends JsonRecordMembers>(this: new () => T, map: JsonObject): T;
}

/**
 * The base class of a record with the members `fields` declares. `base`, when given, is the
 * class the record extends besides (its constructor must take no arguments).
 */
export function jsonRecord<F extends FieldSet, B extends object = object>(
  fields: F,
  base?: abstract new () => B,
): JsonRecordClass<F, B> {
  // The base is only constructed, never called abstractly; its own type is restored below.
  const Base = (base ?? Object) as new () => object;
  const entries = Object.entries(fields);

  class JsonRecord extends Base {
    static readonly fields = fields;

    constructor() {
      super();
      for (const [name, descriptor] of entries) assign(this, name, descriptor.initial());
    }

    static fromJson(this: new () => JsonRecord, map: JsonObject): JsonRecord {
      const record = new this();
      for (const [name, descriptor] of entries) assign(record, name, descriptor.read(map, name));
      record.afterRead(map);
      return record;
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      const values = this as unknown as Record<string, unknown>;
      for (const [name, descriptor] of entries) descriptor.write(values[name], json, name);
      return json;
    }

    afterRead(_map: JsonObject): void {}
  }

  return JsonRecord as unknown as JsonRecordClass<F, B>;
}

/**
 * The base class of a record whose `fromJson` needs more than the map (a constructor with
 * arguments, context from the enclosing record): the members and `toJson` of `jsonRecord`;
 * the record reads its fields with `readFields`.
 */
export function jsonFields<F extends FieldSet, B extends object = object>(
  fields: F,
  base?: abstract new () => B,
): JsonFieldsClass<F, B> {
  return jsonRecord(fields, base);
}
