import {
  isJsonObject,
  parseJson,
  readBool,
  readInt,
  readList,
  readText,
  readTextList,
  requireObject,
  toText,
  type JsonObject,
} from './json';

function objectOf(text: string): JsonObject {
  return requireObject(parseJson(text), 'test');
}

describe('readInt', () => {
  test.each([
    ['8950000', 8950000],
    ['0', 0],
    ['-0', 0],
    ['-42', -42],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', Number.MIN_SAFE_INTEGER],
  ])('reads the JSON integer %s', (text, expected) => {
    const value = readInt(objectOf(`{"n": ${text}}`), 'n', 1);
    expect(value).toBe(expected);
    expect(Object.is(value, -0)).toBe(false);
  });

  test.each([
    ['a fraction', '8950000.0'],
    ['an exponent', '8.95e6'],
    ['an exponent of a whole number', '1E2'],
    ['a string', '"8950000"'],
    ['a boolean', 'true'],
    ['an array', '[1]'],
    ['an object', '{"v": 1}'],
    ['an integer above the safe range', '9007199254740993'],
    ['an integer below the safe range', '-9007199254740993'],
    ['2^53 itself', '9007199254740992'],
  ])('refuses %s', (_label, text) => {
    expect(() => readInt(objectOf(`{"n": ${text}}`), 'n', 1)).toThrow(/^n: expected/);
  });

  test.each([
    ['a safe integer', 7, 7],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('takes a plain JS number that is %s', (_label, value, expected) => {
    expect(readInt({ n: value }, 'n', 1)).toBe(expected);
  });

  test.each([
    ['a fraction', 7.5],
    ['2^53', 2 ** 53],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('refuses a plain JS number that is %s', (_label, value) => {
    expect(() => readInt({ n: value }, 'n', 1)).toThrow();
  });
});

describe('absent and null', () => {
  test.each([
    ['absent', '{}'],
    ['null', '{"k": null}'],
  ])('%s gives the default of every kind', (_label, text) => {
    const json = objectOf(text);
    expect(readText(json, 'k', 'dflt')).toBe('dflt');
    expect(readInt(json, 'k', 3)).toBe(3);
    expect(readBool(json, 'k', true)).toBe(true);
    expect(readTextList(json, 'k')).toEqual([]);
    expect(readList(json, 'k', () => 1)).toEqual([]);
  });

  test('keys inherited from the object prototype count as absent', () => {
    const json = objectOf('{}');
    expect(readText(json, 'constructor', 'dflt')).toBe('dflt');
    expect(readText(json, 'toString', 'dflt')).toBe('dflt');
  });

  test('a "__proto__" key is an ordinary member', () => {
    expect(readText(objectOf('{"__proto__": "x"}'), '__proto__', 'dflt')).toBe('x');
    expect(() => readText(objectOf('{"__proto__": {}}'), '__proto__', 'dflt')).toThrow();
  });
});

describe('wrong kinds', () => {
  test.each([
    ['text', '7', (json: JsonObject) => readText(json, 'k', '')],
    ['text', 'false', (json: JsonObject) => readText(json, 'k', '')],
    ['text', '["a"]', (json: JsonObject) => readText(json, 'k', '')],
    ['boolean', '"true"', (json: JsonObject) => readBool(json, 'k', false)],
    ['boolean', '1', (json: JsonObject) => readBool(json, 'k', false)],
    ['list', '"a,b"', (json: JsonObject) => readTextList(json, 'k')],
    ['list', '{"0": "a"}', (json: JsonObject) => readTextList(json, 'k')],
  ])('a %s field refuses %s', (_kind, text, read) => {
    expect(() => read(objectOf(`{"k": ${text}}`))).toThrow(/^k: expected/);
  });
});

describe('text lists', () => {
  test('every element becomes its text form, in order', () => {
    const json = objectOf('{"k": ["addon-drone", 7, null, true, 7.50, -1e3, {"a": [1, 2.0]}, []]}');
    expect(readTextList(json, 'k')).toEqual([
      'addon-drone',
      '7',
      'null',
      'true',
      '7.50',
      '-1e3',
      '{"a":[1,2.0]}',
      '[]',
    ]);
  });

  test.each([
    ['a string', 'x', 'x'],
    ['a plain number', 3, '3'],
    ['null', null, 'null'],
  ])('toText of %s', (_label, value, expected) => {
    expect(toText(value)).toBe(expected);
  });
});

describe('objects', () => {
  test.each([
    ['null', 'null', false],
    ['an array', '[]', false],
    ['a number', '5', false],
    ['a string', '"{}"', false],
    ['an object', '{}', true],
  ])('%s is an object: %s', (_label, text, expected) => {
    expect(isJsonObject(parseJson(text))).toBe(expected);
    if (!expected) expect(() => requireObject(parseJson(text), 'thing')).toThrow(/^thing:/);
  });

  test('parseJson refuses text that is not JSON', () => {
    expect(() => parseJson('{"success": true,')).toThrow();
    expect(() => parseJson('')).toThrow();
  });
});
