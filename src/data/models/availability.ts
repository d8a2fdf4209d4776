/**
 * What anyone may know of the studio's calendar: the days of a range that cannot be booked,
 * full or closed alike, and nothing else. Shared by the booking form and the studio's server.
 */
import { required, text, texts, type FieldsOf } from './record';

/** Most days one availability request may span, `from` and `to` included. */
export const MAX_AVAILABILITY_DAYS = 400;

export const AVAILABILITY_FIELDS = Object.freeze({
  from: required(text(), { description: 'The first day asked for, YYYY-MM-DD' }),
  to: required(text(), { description: 'The last day asked for, YYYY-MM-DD' }),
  unavailable: required(texts(), {
    maxItems: MAX_AVAILABILITY_DAYS,
    description:
      'Days from `from` to `to` (YYYY-MM-DD, in order) that take no booking: the studio is full or closed',
  }),
});

export type Availability = FieldsOf<typeof AVAILABILITY_FIELDS>;
