/**
 * Field tables: each record of the studio is declared once, as a table of its JSON keys (in the
 * order they are written) with the kind and fallback of each. The record's fields type, its JSON
 * type, its strict reader and its writer all come from that table, and the server's schemas, row
 * types and column lists are built from the same tables.
 */
import {
  JsonFieldError,
  member,
  readBool,
  readInt,
  readList,
  readText,
  readTextList,
  requireObject,
  type JsonObject,
} from './json';

/** A record class read from and written to JSON: a list field holds these. */
export interface JsonRecord<J> {
  toJson(): J;
}

/**
 * What an absent key means: the field's fallback (null too), a failed reading (null too), or a
 * key that may be left out (a patch names only what it changes; null is refused).
 */
export type Presence = 'fallback' | 'required' | 'optional';

interface FieldBase {
  /** Absent: 'fallback'. A required or optional field never uses its fallback. */
  readonly presence?: Presence;
  /** What the API's description says of the field. */
  readonly description?: string;
}

export interface TextField extends FieldBase {
  readonly kind: 'text';
  readonly fallback: string;
  /** Most characters (code points) the text may have. */
  readonly maxLength?: number;
  /** The only texts it may be, for a field that names one of a few things (a role, a kind). */
  readonly choices?: readonly string[];
}
export interface IntegerField extends FieldBase {
  readonly kind: 'integer';
  readonly fallback: number;
}
export interface BooleanField extends FieldBase {
  readonly kind: 'boolean';
  readonly fallback: boolean;
}
export interface TextsField extends FieldBase {
  readonly kind: 'texts';
  readonly maxItems?: number;
}
export interface RecordsField<
  R extends JsonRecord<unknown>,
  T extends FieldTable = FieldTable,
> extends FieldBase {
  readonly kind: 'records';
  readonly read: (value: unknown) => R;
  /** The element's own table. */
  readonly fields: T;
  readonly maxItems?: number;
}

export type Field =
  TextField | IntegerField | BooleanField | TextsField | RecordsField<JsonRecord<unknown>>;

export type FieldTable = Readonly<Record<string, Field>>;

export const text = (fallback = ''): TextField => ({ kind: 'text', fallback });
export const integer = (fallback = 0): IntegerField => ({ kind: 'integer', fallback });
export const boolean = (fallback = false): BooleanField => ({ kind: 'boolean', fallback });
export const texts = (): TextsField => ({ kind: 'texts' });
export const records = <R extends JsonRecord<unknown>, T extends FieldTable>(
  read: (value: unknown) => R,
  fields: T,
): RecordsField<R, T> => ({ kind: 'records', read, fields });

/** What a required or optional field may add: bounds by kind, and its description. */
export type FieldOptions<F extends Field> = { readonly description?: string } & (F extends TextField
  ? { readonly maxLength?: number; readonly choices?: readonly string[] }
  : F extends TextsField | RecordsField<JsonRecord<unknown>>
    ? { readonly maxItems?: number }
    : unknown);

/** The field, which must be present and not null. */
export const required = <F extends Field, const O extends FieldOptions<F> = FieldOptions<F>>(
  field: F,
  options?: O,
): F & O & { readonly presence: 'required' } =>
  ({ ...field, ...options, presence: 'required' }) as F & O & { readonly presence: 'required' };

/** The field, whose key may be absent; the reading then has no such key. */
export const optional = <F extends Field, const O extends FieldOptions<F> = FieldOptions<F>>(
  field: F,
  options?: O,
): F & O & { readonly presence: 'optional' } =>
  ({ ...field, ...options, presence: 'optional' }) as F & O & { readonly presence: 'optional' };

type ValueOf<F> = F extends TextField
  ? F extends { readonly choices: readonly (infer C)[] }
    ? C
    : string
  : F extends IntegerField
    ? number
    : F extends BooleanField
      ? boolean
      : F extends TextsField
        ? readonly string[]
        : F extends RecordsField<infer R>
          ? readonly R[]
          : never;

type JsonValueOf<F> = F extends TextsField
  ? string[]
  : F extends RecordsField<infer R>
    ? R extends JsonRecord<infer J>
      ? J[]
      : never
    : ValueOf<F>;

type OptionalKeys<T extends FieldTable> = {
  [K in keyof T]: T[K] extends { readonly presence: 'optional' } ? K : never;
}[keyof T];

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The record's fields as the class holds them. */
export type FieldsOf<T extends FieldTable> = Simplify<
  { readonly [K in Exclude<keyof T, OptionalKeys<T>>]: ValueOf<T[K]> } & {
    readonly [K in OptionalKeys<T>]?: ValueOf<T[K]>;
  }
>;

/** The record's JSON form as its writer answers it. */
export type JsonOf<T extends FieldTable> = Simplify<
  { -readonly [K in Exclude<keyof T, OptionalKeys<T>>]: JsonValueOf<T[K]> } & {
    -readonly [K in OptionalKeys<T>]?: JsonValueOf<T[K]>;
  }
>;

/** Keys whose values are lists: a database row keeps them as JSON text. */
export type ListKeys<T extends FieldTable> = {
  [K in keyof T]: T[K] extends TextsField | RecordsField<JsonRecord<unknown>> ? K : never;
}[keyof T];

/** The record as a database row: scalars as they are, lists as their JSON text. */
export type RowOf<T extends FieldTable> = {
  [K in keyof T]: K extends ListKeys<T> ? string : ValueOf<T[K]>;
};

/** Whether the field's values are lists (kept as JSON text in a database row). */
export function isListField(field: Field): boolean {
  return field.kind === 'texts' || field.kind === 'records';
}

const EXPECTED: Readonly<Record<Field['kind'], string>> = {
  text: 'a string',
  integer: 'a safe integer',
  boolean: 'true or false',
  texts: 'an array',
  records: 'an array',
};

function readValue(json: JsonObject, key: string, field: Field): unknown {
  switch (field.kind) {
    case 'text':
      return readText(json, key, field.fallback);
    case 'integer':
      return readInt(json, key, field.fallback);
    case 'boolean':
      return readBool(json, key, field.fallback);
    case 'texts':
      return readTextList(json, key);
    case 'records':
      return readList(json, key, (element) => field.read(element));
  }
}

/** Marks a key of an optional field that the object does not have. */
const ABSENT: unique symbol = Symbol('absent');

function readField(json: JsonObject, key: string, field: Field): unknown {
  const presence = field.presence ?? 'fallback';
  if (presence !== 'fallback') {
    const found = member(json, key);
    if (found === undefined && presence === 'optional') return ABSENT;
    if (found === undefined || found === null) {
      throw new JsonFieldError(key, EXPECTED[field.kind], found);
    }
  }
  const value = readValue(json, key, field);
  if (field.kind === 'text' && field.maxLength !== undefined) {
    if ([...(value as string)].length > field.maxLength) {
      throw new JsonFieldError(key, `at most ${field.maxLength} characters`, value);
    }
  }
  if (field.kind === 'text' && field.choices !== undefined) {
    if (!field.choices.includes(value as string)) {
      throw new JsonFieldError(key, `one of ${field.choices.join(', ')}`, value);
    }
  }
  if ((field.kind === 'texts' || field.kind === 'records') && field.maxItems !== undefined) {
    if ((value as readonly unknown[]).length > field.maxItems) {
      throw new JsonFieldError(key, `at most ${field.maxItems} elements`, value);
    }
  }
  return value;
}

/** Reads every field of the table from `json`; throws on a value of the wrong kind. */
export function readFields<T extends FieldTable>(table: T, json: JsonObject): FieldsOf<T> {
  const fields: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(table)) {
    const value = readField(json, key, field);
    if (value !== ABSENT) fields[key] = value;
  }
  return fields as FieldsOf<T>;
}

/** The fields of `value`, which must be a JSON object (else the error names `what`). */
export function readRecord<T extends FieldTable>(
  table: T,
  value: unknown,
  what: string,
): FieldsOf<T> {
  return readFields(table, requireObject(value, what));
}

/** The JSON form of `record`, keys in the table's order, lists copied. */
export function writeFields<T extends FieldTable>(table: T, record: FieldsOf<T>): JsonOf<T> {
  const values = record as Readonly<Record<string, unknown>>;
  const json: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(table)) {
    const value = values[key];
    if (value === undefined && field.presence === 'optional') continue;
    if (field.kind === 'texts') json[key] = [...(value as readonly string[])];
    else if (field.kind === 'records') {
      json[key] = (value as readonly JsonRecord<unknown>[]).map((element) => element.toJson());
    } else json[key] = value;
  }
  return json as JsonOf<T>;
}

/** Class side of a record that is only read: `new`, and `fromJson` answering the subclass. */
export interface ReaderClass<T extends FieldTable> {
  new (fields: FieldsOf<T>): FieldsOf<T>;
  fromJson<C>(this: new (fields: FieldsOf<T>) => C, value: unknown): C;
}

/** Class side of a record that is also written. */
export interface RecordClass<T extends FieldTable> {
  new (fields: FieldsOf<T>): FieldsOf<T> & JsonRecord<JsonOf<T>>;
  fromJson<C>(this: new (fields: FieldsOf<T>) => C, value: unknown): C;
}

/**
 * A base class for an immutable record of `table`: its properties are the JSON keys, lists are
 * frozen copies, and `fromJson` reads strictly (a wrong kind throws, naming `what` when the
 * value is not an object at all).
 */
export function readerClass<T extends FieldTable>(table: T, what: string): ReaderClass<T> {
  class Reader {
    constructor(fields: FieldsOf<T>) {
      const values = fields as Readonly<Record<string, unknown>>;
      const self = this as unknown as Record<string, unknown>;
      for (const key of Object.keys(table)) {
        const value = values[key];
        if (value === undefined && table[key]?.presence === 'optional') continue;
        self[key] = Array.isArray(value) ? Object.freeze([...(value as unknown[])]) : value;
      }
      Object.freeze(this);
    }

    static fromJson<C>(this: new (fields: FieldsOf<T>) => C, value: unknown): C {
      return new this(readFields(table, requireObject(value, what)));
    }
  }
  return Reader as unknown as ReaderClass<T>;
}

/** `readerClass` with a writer, `toJson`, answering the JSON form in the table's key order. */
export function recordClass<T extends FieldTable>(table: T, what: string): RecordClass<T> {
  const Reader = readerClass(table, what) as unknown as new (fields: FieldsOf<T>) => object;
  class Written extends Reader {
    toJson(): JsonOf<T> {
      return writeFields(table, this as unknown as FieldsOf<T>);
    }
  }
  return Written as unknown as RecordClass<T>;
}
