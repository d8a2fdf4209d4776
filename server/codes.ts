/**
 * Order codes. A code is "SV-", the year and month of the booking, "-" and six characters
 * drawn at random from an alphabet without look-alikes (no 0/O, 1/I/L, U), so a code read out
 * over the phone is typed right, and knowing one code says nothing about any other.
 */
import { randomInt } from 'node:crypto';

export const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTVWXYZ';
export const CODE_LENGTH = 6;

/** The form of codes given from now on; codes stored earlier keep their own form. */
export const ORDER_CODE = new RegExp(`^SV-[0-9]{6}-[${CODE_ALPHABET}]{${CODE_LENGTH}}$`);

/** A whole number from 0 to `below` - 1, uniformly: node:crypto's by default. */
export type RandomIndex = (below: number) => number;

/** A fresh code for `period` (six digits, year then month). */
export function drawOrderCode(period: string, random: RandomIndex = randomInt): string {
  let tail = '';
  for (let i = 0; i < CODE_LENGTH; i += 1) tail += CODE_ALPHABET[random(CODE_ALPHABET.length)];
  return `SV-${period}-${tail}`;
}

/** How a code given by a person is looked up: without surrounding spaces, in capitals. */
export function normaliseCode(code: string): string {
  return code.trim().toUpperCase();
}
