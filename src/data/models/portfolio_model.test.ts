import { parseJson } from './json';
import { PortfolioModel } from './portfolio_model';

const read = (text: string) => PortfolioModel.fromJson(parseJson(text));

const KEYS = [
  'id',
  'title',
  'category',
  'client',
  'date',
  'location',
  'duration',
  'resolution',
  'gear',
  'thumbnail',
  'video_url',
  'description',
  'client_quote',
];

describe('PortfolioModel', () => {
  test('the empty object gives category "Creative", resolution "4K UHD" and empty texts', () => {
    const expected = Object.fromEntries(KEYS.map((key) => [key, '']));
    expect({ ...read('{}') }).toEqual({ ...expected, category: 'Creative', resolution: '4K UHD' });
  });

  test('null reads as an absent key', () => {
    expect(read('{"category": null, "resolution": null}')).toEqual(read('{}'));
  });

  test('reads every field, ignoring keys it does not name', () => {
    const full = Object.fromEntries(KEYS.map((key) => [key, `v-${key}`]));
    const record = read(JSON.stringify({ ...full, rating: 5, tags: ['a'] }));
    expect({ ...record }).toEqual(full);
    expect(record).toEqual(read(JSON.stringify(full)));
    expect(Object.isFrozen(record)).toBe(true);
  });

  test.each(KEYS.map((key) => [key]))('refuses %s given as a number', (key) => {
    expect(() => read(`{"${key}": 1}`)).toThrow(new RegExp(`^${key}:`));
  });

  test('has no writer', () => {
    expect('toJson' in read('{}')).toBe(false);
  });
});
