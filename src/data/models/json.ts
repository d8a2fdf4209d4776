/**
 * Strict readers for the fields of the studio's JSON records.
 *
 * They take what lossless-json's `parse` produces (strings, booleans, null, `LosslessNumber`,
 * arrays, plain objects) and also plain JS numbers that are safe integers, so that a record's
 * own `toJson()` output reads back. Nothing is converted between kinds: a value of the wrong
 * kind throws a `JsonFieldError`, and the caller (the API client) turns that into its fallback.
 */
import { isLosslessNumber, parse, stringify } from 'lossless-json';

export type JsonObject = Readonly<Record<string, unknown>>;

export class JsonFieldError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`${key}: expected ${expected}, got ${describe(value)}`);
    this.name = 'JsonFieldError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isLosslessNumber(value)) return `the number ${value.toString()}`;
  return typeof value;
}

/** Decodes JSON text, keeping every number as a `LosslessNumber` with its source text. */
export function parseJson(text: string): unknown {
  return parse(text);
}

/** True for a JSON object: not null, not an array, not a lossless number. */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** The value as a JSON object, or a `JsonFieldError` naming `what`. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFieldError(what, 'an object', value);
  return value;
}

/** The object's own member `key`; a key such as "constructor" is not found on the prototype. */
export function member(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

const INTEGER_TEXT = /^-?(?:0|[1-9][0-9]*)$/;

/**
 * The value as a safe integer, or undefined when it is not one. A number written with a
 * fraction or an exponent is not an integer here even when its value is whole, and an integer
 * beyond 2^53 is refused because reading it as a JS number would change it.
 */
function asSafeInteger(value: unknown): number | undefined {
  let result: number;
  if (isLosslessNumber(value)) {
    const text = value.toString();
    if (!INTEGER_TEXT.test(text)) return undefined;
    result = Number(text);
  } else if (typeof value === 'number') {
    result = value;
  } else {
    return undefined;
  }
  if (!Number.isSafeInteger(result)) return undefined;
  return result === 0 ? 0 : result; // no -0
}

export function readText(object: JsonObject, key: string, fallback: string): string {
  const value = member(object, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new JsonFieldError(key, 'a string', value);
  return value;
}

export function readInt(object: JsonObject, key: string, fallback: number): number {
  const value = member(object, key);
  if (value === undefined || value === null) return fallback;
  const result = asSafeInteger(value);
  if (result === undefined) throw new JsonFieldError(key, 'a safe integer', value);
  return result;
}

export function readBool(object: JsonObject, key: string, fallback: boolean): boolean {
  const value = member(object, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new JsonFieldError(key, 'true or false', value);
  return value;
}

/** Each element read with `readElement`; absent or null gives an empty list. */
export function readList<T>(
  object: JsonObject,
  key: string,
  readElement: (element: unknown, index: number) => T,
): T[] {
  const value = member(object, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFieldError(key, 'an array', value);
  return value.map((element: unknown, index) => readElement(element, index));
}

/** Text form of any JSON value: a string as it is, a number as written, anything else as JSON. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.toString();
  if (value === undefined) return 'null';
  return stringify(value) ?? 'null';
}

/** A list whose every element becomes text (`toText`). */
export function readTextList(object: JsonObject, key: string): string[] {
  return readList(object, key, toText);
}
