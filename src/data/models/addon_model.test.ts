import { AddonModel } from './addon_model';
import { parseJson } from './json';

const read = (text: string) => AddonModel.fromJson(parseJson(text));

const FULL = { id: 'addon-x', name: 'X', price: 850000, unit: 'per hari', desc: 'D' };

describe('AddonModel', () => {
  test('the empty object and all nulls give empty texts and price 0', () => {
    const empty = { id: '', name: '', price: 0, unit: '', desc: '' };
    expect(read('{}').toJson()).toEqual(empty);
    expect(
      read('{"id": null, "name": null, "price": null, "unit": null, "desc": null}').toJson(),
    ).toEqual(empty);
  });

  test.each([
    ['price', '1500000.0'],
    ['price', '"1500000"'],
    ['price', '-9007199254740993'],
    ['unit', '1'],
    ['desc', '["x"]'],
  ])('refuses %s: %s', (key, bad) => {
    expect(() => read(`{"${key}": ${bad}}`)).toThrow(new RegExp(`^${key}:`));
  });

  test('writes all five keys in order and reads its own output back', () => {
    const record = read(JSON.stringify({ ...FULL, category: 'ignored' }));
    expect(Object.keys(record.toJson())).toEqual(Object.keys(FULL));
    expect(record.toJson()).toEqual(FULL);
    expect(read(JSON.stringify(record.toJson()))).toEqual(record);
    expect(Object.isFrozen(record)).toBe(true);
  });
});
