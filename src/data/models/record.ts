/**
 * Field tables: each record of the studio is declared once, as a table of its JSON keys (in the
 * order they are written) with the kind and fallback of each. The record's fields type, its JSON
 * type, its strict reader and its writer all come from that table, and the server's row and
 * booking types are built from the same tables.
 */
import {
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

export interface TextField {
  readonly kind: 'text';
  readonly fallback: string;
}
export interface IntegerField {
  readonly kind: 'integer';
  readonly fallback: number;
}
export interface BooleanField {
  readonly kind: 'boolean';
  readonly fallback: boolean;
}
export interface TextsField {
  readonly kind: 'texts';
}
export interface RecordsField<R extends JsonRecord<unknown>> {
  readonly kind: 'records';
  readonly read: (value: unknown) => R;
  /** The element's own table. */
  readonly fields: FieldTable;
}

export type Field =
  TextField | IntegerField | BooleanField | TextsField | RecordsField<JsonRecord<unknown>>;

export type FieldTable = Readonly<Record<string, Field>>;

export const text = (fallback = ''): TextField => ({ kind: 'text', fallback });
export const integer = (fallback = 0): IntegerField => ({ kind: 'integer', fallback });
export const boolean = (fallback = false): BooleanField => ({ kind: 'boolean', fallback });
export const texts = (): TextsField => ({ kind: 'texts' });
export const records = <R extends JsonRecord<unknown>>(
  read: (value: unknown) => R,
  fields: FieldTable,
): RecordsField<R> => ({ kind: 'records', read, fields });

type ValueOf<F> = F extends TextField
  ? string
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

/** The record's fields as the class holds them. */
export type FieldsOf<T extends FieldTable> = { readonly [K in keyof T]: ValueOf<T[K]> };

/** The record's JSON form as its writer answers it. */
export type JsonOf<T extends FieldTable> = { -readonly [K in keyof T]: JsonValueOf<T[K]> };

/** Keys whose values are lists: a database row keeps them as JSON text. */
export type ListKeys<T extends FieldTable> = {
  [K in keyof T]: T[K] extends TextsField | RecordsField<JsonRecord<unknown>> ? K : never;
}[keyof T];

/** The record as a database row: scalars as they are, lists as their JSON text. */
export type RowOf<T extends FieldTable> = {
  [K in keyof T]: K extends ListKeys<T> ? string : ValueOf<T[K]>;
};

function readField(json: JsonObject, key: string, field: Field): unknown {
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

/** Reads every field of the table from `json`; throws on a value of the wrong kind. */
export function readFields<T extends FieldTable>(table: T, json: JsonObject): FieldsOf<T> {
  const fields: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(table)) fields[key] = readField(json, key, field);
  return fields as FieldsOf<T>;
}

/** The JSON form of `record`, keys in the table's order, lists copied. */
export function writeFields<T extends FieldTable>(table: T, record: FieldsOf<T>): JsonOf<T> {
  const values = record as Readonly<Record<string, unknown>>;
  const json: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(table)) {
    const value = values[key];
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
