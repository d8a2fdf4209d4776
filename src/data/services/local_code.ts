/**
 * The code of an order made on the phone: "SV-202609-" and three digits from 100 to 999, a
 * temporary code until the studio gives the official one.
 */
import { TEMPORARY_CODE_FORM } from '../models/booking_terms';

const PREFIX = 'SV-202609-';
const COUNT = 900;

/** The code for any integer, counted round the 900 codes (0 is "SV-202609-100"). */
export function localCode(n: number): string {
  const index = Number.isSafeInteger(n) ? ((n % COUNT) + COUNT) % COUNT : 0;
  return PREFIX + String(index + 100);
}

/**
 * `code` when no code in `taken` (upper-cased) equals it, else the next free one round the 900.
 * When all are taken the code is answered as it is: there is no other of its form.
 */
export function freeLocalCode(code: string, taken: ReadonlySet<string>): string {
  const wanted = code.trim().toUpperCase();
  if (!taken.has(wanted)) return code;
  const start = TEMPORARY_CODE_FORM.test(wanted) ? Number(wanted.slice(PREFIX.length)) - 100 : 0;
  for (let step = 1; step < COUNT; step += 1) {
    const candidate = localCode(start + step);
    if (!taken.has(candidate)) return candidate;
  }
  return code;
}
