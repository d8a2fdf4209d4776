/*
 * Tries the key generator on the runtime's own sources and on hand-made source objects that leave
 * some out or make them fail, then checks the bit setting on fixed bytes.
 */
import { isBookingKey, newBookingKey, uuidFromBytes } from './booking_key';

describe('newBookingKey', () => {
  it('makes a version 4 UUID from getRandomValues, a new one each time', () => {
    // A Set drops duplicates, so a size of 200 means no two calls gave the same key.
    const keys = new Set(Array.from({ length: 200 }, () => newBookingKey()));
    expect(keys.size).toBe(200);
    for (const key of keys) expect(isBookingKey(key)).toBe(true);
  });

  it.each([
    [
      'no crypto, Expo native generator',
      { expo: { uuidv4: () => '3B241101-E2BB-4255-8CAF-4136C566A962' } },
    ],
    ['neither (Math.random)', {}],
    [
      'getRandomValues that throws',
      {
        crypto: {
          // The throw must be swallowed, and with no `expo` here the key then comes from
          // Math.random.
          getRandomValues: () => {
            throw new Error('not here');
          },
        },
      },
    ],
    ['a native generator giving no UUID', { expo: { uuidv4: () => 'nope' } }],
  ])('works with %s', (_label, sources) => {
    const key = newBookingKey(sources);
    expect(isBookingKey(key)).toBe(true);
  });

  it('gives a new key each time with Math.random alone', () => {
    expect(newBookingKey({})).not.toBe(newBookingKey({}));
  });

  it('takes the native key as it is when there is no crypto', () => {
    expect(newBookingKey({ expo: { uuidv4: () => '3B241101-E2BB-4255-8CAF-4136C566A962' } })).toBe(
      '3b241101-e2bb-4255-8caf-4136c566a962',
    );
  });
});

describe('uuidFromBytes', () => {
  it.each([
    [new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(255), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits', (bytes, key) => {
    // Byte 6 becomes 0x40 from 0x00 and 0x4f from 0xff; byte 8 becomes 0x80 and 0xbf. Only the top
    // bits are forced.
    expect(uuidFromBytes(bytes)).toBe(key);
  });
});
