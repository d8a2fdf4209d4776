/**
 * A random key for one booking (a version 4 UUID), sent as its `Idempotency-Key` so a resend is
 * never stored as a second order.
 *
 * `crypto.randomUUID` is missing on Hermes and in a page served over plain http, so the bytes
 * come from `crypto.getRandomValues` (every browser, any address), else from Expo's native
 * generator on Android and iOS, else from `Math.random`: a key only has to differ from the
 * phone's other bookings, it guards nothing secret.
 */
export type RandomBytes = (count: number) => Uint8Array;

interface RandomSources {
  readonly crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array };
  readonly expo?: { uuidv4?: () => string };
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export function newBookingKey(sources: RandomSources = globalThis as RandomSources): string {
  const getRandomValues = sources.crypto?.getRandomValues;
  if (typeof getRandomValues === 'function') {
    try {
      return uuidFromBytes(getRandomValues.call(sources.crypto, new Uint8Array(16)));
    } catch {
      // Falls through to the next source.
    }
  }
  const native = sources.expo?.uuidv4;
  if (typeof native === 'function') {
    try {
      const key = native.call(sources.expo).toLowerCase();
      if (UUID.test(key)) return key;
    } catch {
      // Falls through to the last source.
    }
  }
  return uuidFromBytes(Uint8Array.from({ length: 16 }, () => Math.floor(Math.random() * 256)));
}

/** The 16 bytes as a version 4, variant 1 UUID. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from({ length: 16 }, (_, index) => bytes[index] ?? 0);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function isBookingKey(text: string): boolean {
  return UUID.test(text);
}
