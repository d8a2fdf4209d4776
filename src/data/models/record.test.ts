/*
 * Pins how presence, bounds and choices in a field table act when a record is read or written. One
 * small table mixes required, optional and fallback fields, and every case but the last feeds it
 * JSON text through `parseJson` and `readRecord`. Refusals are matched from the start of the
 * message, which must name the field, or the record when the value is no object.
 */
import { parseJson } from './json';
import {
  integer,
  optional,
  readRecord,
  required,
  text,
  texts,
  writeFields,
  type FieldsOf,
} from './record';

/**
 * `note` is the one field without a presence, so it alone falls back. The bounds are small so that
 * "Anna" and three tags go just one over.
 */
const TABLE = Object.freeze({
  name: required(text(), { maxLength: 3 }),
  step: optional(integer()),
  link: optional(text()),
  tags: required(texts(), { maxItems: 2 }),
  note: text('-'),
  role: optional(text(), { choices: ['owner', 'crew'] }),
});

const read = (json: string) => readRecord(TABLE, parseJson(json), 'sample');

describe('presence in a field table', () => {
  it.each([
    [
      'every key given',
      '{"name":"Ana","step":2,"link":"","tags":["a"],"note":"n"}',
      ['name', 'step', 'link', 'tags', 'note'],
    ],
    ['optional keys left out', '{"name":"Ana","tags":[]}', ['name', 'tags', 'note']],
    ['a fallback key null', '{"name":"Ana","tags":[],"note":null}', ['name', 'tags', 'note']],
  ])('reads %s, with no key for an absent optional field', (_name, json, keys) => {
    expect(Object.keys(read(json))).toEqual(keys);
  });

  it('gives the fallback only to a field that has one', () => {
    expect(read('{"name":"Ana","tags":[]}')).toEqual({ name: 'Ana', tags: [], note: '-' });
  });

  it.each([
    ['a required key absent', '{"tags":[]}', /^name: expected a string, got undefined$/],
    ['a required key null', '{"name":null,"tags":[]}', /^name: expected a string, got null$/],
    ['a required list absent', '{"name":"Ana"}', /^tags: expected an array/],
    ['an optional key null', '{"name":"Ana","tags":[],"step":null}', /^step: expected a safe/],
    ['an optional key of another kind', '{"name":"Ana","tags":[],"step":"2"}', /^step:/],
    ['an optional integer with a fraction', '{"name":"Ana","tags":[],"step":2.5}', /^step:/],
    ['a text over its length', '{"name":"Anna","tags":[]}', /^name: expected at most 3 char/],
    [
      'a list over its length',
      '{"name":"Ana","tags":["a","b","c"]}',
      /^tags: expected at most 2 el/,
    ],
    ['no object at all', '["Ana"]', /^sample: expected an object/],
    [
      'a text that is none of its choices',
      '{"name":"Ana","tags":[],"role":"boss"}',
      /^role: expected one of owner, crew, got string$/,
    ],
  ])('refuses %s', (_name, json, message) => {
    expect(() => read(json)).toThrow(message);
  });

  // Each emoji is one code point but two UTF-16 units, so three of them have a `length` of 6 and
  // must still fit a `maxLength` of 3.
  it('counts a text length in characters, not in UTF-16 units', () => {
    expect(read('{"name":"🎬🎬🎬","tags":[]}').name).toBe('🎬🎬🎬');
    expect(() => read('{"name":"🎬🎬🎬🎬","tags":[]}')).toThrow(/^name:/);
  });

  it('types a field of choices as one of them', () => {
    // The annotation is the real check, made by the type checker: were the choices widened to
    // `string`, this assignment would not compile.
    const role: 'owner' | 'crew' | undefined = read('{"name":"Ana","tags":[],"role":"crew"}').role;
    expect(role).toBe('crew');
  });

  it('writes in table order and leaves absent optional keys out', () => {
    // The keys are deliberately out of table order. `link` is written although empty, since the
    // writer skips an optional key only when its value is undefined.
    const fields: FieldsOf<typeof TABLE> = { note: 'n', tags: ['a'], name: 'Ana', link: '' };
    const json = writeFields(TABLE, fields);
    expect(Object.keys(json)).toEqual(['name', 'link', 'tags', 'note']);
    expect(readRecord(TABLE, json, 'sample')).toEqual(fields);
  });
});
