/**
 * The terms of a booking, shared by the booking form and the studio's server: what may be
 * chosen, how long the texts may be and how far ahead a shoot may be booked, and the request
 * itself as a field table.
 */
import { required, text, texts, type FieldsOf } from './record';

/** The kinds of event the form offers, in its order; the studio takes exactly these. */
export const EVENT_CATEGORIES = Object.freeze([
  'Wedding',
  'Corporate',
  'Commercial',
  'Event',
  'Aerial',
  'Creative',
] as const);

export type EventCategory = (typeof EVENT_CATEGORIES)[number];

/** A down payment of half, or the whole price at once. */
export const PAYMENT_CHOICES = Object.freeze(['dp50', 'full'] as const);

export type PaymentChoice = (typeof PAYMENT_CHOICES)[number];

/** Most add-ons one booking may name. */
export const MAX_ADDONS = 20;

/** The form's date picker offers days up to this many days after today. */
export const LAST_PICKABLE_DAY = 730;

/**
 * The studio takes bookings from yesterday to this many days after its today: a phone's
 * calendar may be a day before or after the studio's.
 */
export const LATEST_EVENT_DAY = LAST_PICKABLE_DAY + 1;

/** Longest texts the studio accepts, in characters once trimmed; the form stops typing there. */
export const TEXT_LIMITS = Object.freeze({
  client_name: 120,
  client_phone: 32,
  client_email: 254,
  company: 120,
  event_location: 200,
  brief_notes: 2000,
});

export type LimitedField = keyof typeof TEXT_LIMITS;

const limited = (field: LimitedField) => ({
  description: `At most ${TEXT_LIMITS[field]} characters once trimmed`,
});

/**
 * A booking as the form sends it, key by key in that order. Every key must be there; the texts
 * are trimmed and checked by the studio (see the terms above).
 */
export const BOOKING_FIELDS = Object.freeze({
  client_name: required(text(), limited('client_name')),
  client_phone: required(text(), limited('client_phone')),
  client_email: required(text(), limited('client_email')),
  company: required(text(), limited('company')),
  event_category: required(text(), { description: `One of ${EVENT_CATEGORIES.join(', ')}` }),
  event_date: required(text(), {
    description: `YYYY-MM-DD, from yesterday to ${LATEST_EVENT_DAY} days ahead`,
  }),
  event_location: required(text(), limited('event_location')),
  package_id: required(text()),
  addons: required(texts(), { maxItems: MAX_ADDONS }),
  brief_notes: required(text(), limited('brief_notes')),
  payment_choice: required(text(), { description: `One of ${PAYMENT_CHOICES.join(', ')}` }),
});

export type BookingRequest = FieldsOf<typeof BOOKING_FIELDS>;

/**
 * A booking the phone keeps and sends again later carries, in this header, the temporary code
 * the client was shown for it ("SV-202609-" and three digits), so the crew can find the order
 * by the code the client quotes.
 */
export const TEMPORARY_CODE_HEADER = 'Temporary-Code';

/** The form of a temporary code: the one form the phone makes its own orders' codes in. */
export const TEMPORARY_CODE_FORM = /^SV-202609-[1-9][0-9]{2}$/;
