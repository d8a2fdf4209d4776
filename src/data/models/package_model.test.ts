import { parseJson } from './json';
import { PackageModel } from './package_model';

const read = (text: string) => PackageModel.fromJson(parseJson(text));

const FULL = {
  id: 'pkg-x',
  name: 'X',
  category: 'Wedding',
  price: 1500000,
  badge: 'B',
  duration: '1 Hari',
  description: 'D',
  features: ['a', 'b'],
};

describe('PackageModel', () => {
  test('the empty object gives category "General", price 0, empty texts and no features', () => {
    expect(read('{}').toJson()).toEqual({
      id: '',
      name: '',
      category: 'General',
      price: 0,
      badge: '',
      duration: '',
      description: '',
      features: [],
    });
    expect(read('{"category": null, "features": null, "price": null}')).toEqual(read('{}'));
  });

  test.each([
    ['price', '1500000.0'],
    ['price', '"1500000"'],
    ['price', '1.5e6'],
    ['price', '9223372036854775807'],
    ['features', '"a, b"'],
    ['features', '{}'],
    ['name', '7'],
    ['category', 'false'],
  ])('refuses %s: %s', (key, bad) => {
    expect(() => read(`{"${key}": ${bad}}`)).toThrow(new RegExp(`^${key}:`));
  });

  test('features become texts in order', () => {
    expect(read('{"features": ["Drone", 3, null, 2.50]}').features).toEqual([
      'Drone',
      '3',
      'null',
      '2.50',
    ]);
  });

  test('writes all eight keys in order and reads its own output back', () => {
    const record = read(JSON.stringify({ extra: 1, ...FULL }));
    expect(Object.keys(record.toJson())).toEqual(Object.keys(FULL));
    expect(record.toJson()).toEqual(FULL);
    expect(read(JSON.stringify(record.toJson()))).toEqual(record);
    expect(PackageModel.fromJson(record.toJson())).toEqual(record);
  });

  test('is frozen with its features', () => {
    const record = new PackageModel(FULL);
    expect(Object.isFrozen(record) && Object.isFrozen(record.features)).toBe(true);
    expect(record.features).not.toBe(FULL.features);
  });
});
