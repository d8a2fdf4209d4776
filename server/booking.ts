/**
 * Checking a booking request before anything is stored. The route's schema checks the body's
 * shape (every key there, texts as text, a list of add-on ids); the checks here come after it:
 * the texts, the date, the choices and the catalogue. Every problem of both is reported at
 * once, keyed by field, so a client can show them all together.
 */
import type { FastifySchemaValidationError } from 'fastify/types/schema';

import {
  EVENT_CATEGORIES,
  LATEST_EVENT_DAY,
  MAX_ADDONS,
  PAYMENT_CHOICES,
  TEXT_LIMITS,
  type BookingRequest,
  type LimitedField,
} from '../src/data/models/booking_terms';
import { addDays, dayNumber, parseIsoDay, type CalendarDay } from './calendar';
import { fieldErrors } from './schemas';
import { TEXTS } from './texts';
import { textProblem } from './text_rules';

/** A checked booking: the request's fields, texts trimmed. */
export type Booking = BookingRequest;

export type BookingKey = keyof Booking;

export interface Catalogue {
  hasPackage(id: string): boolean;
  hasAddon(id: string): boolean;
}

export type BookingErrors = Readonly<Partial<Record<BookingKey | 'body', string>>>;

/** What the route's validator found wrong with the body's shape, in the checks' words. */
export interface BookingShape {
  readonly problems: BookingErrors;
  /** Where the list of add-ons first holds something other than text, when it does. */
  readonly firstBadAddon?: number;
}

/** The validator's problems (none when it found the body well formed) as a booking's shape. */
export function bookingShape(
  validation: readonly FastifySchemaValidationError[] = [],
): BookingShape {
  const problems = fieldErrors(validation, {
    addons: (found) =>
      found.some((problem) => problem.keyword === 'maxItems')
        ? TEXTS.booking.tooManyAddons(MAX_ADDONS)
        : TEXTS.booking.addonList,
  });
  // Only when the list as such is fine: its elements before that one are still checked.
  const elements = validation.flatMap((problem) => {
    const match = /^\/addons\/([0-9]+)$/.exec(problem.instancePath);
    return match === null ? [] : [Number(match[1])];
  });
  const listFine = !validation.some(
    (problem) => problem.instancePath === '/addons' || problem.keyword === 'maxItems',
  );
  return elements.length > 0 && listFine
    ? { problems, firstBadAddon: Math.min(...elements) }
    : { problems };
}

export type BookingCheck =
  | { readonly ok: true; readonly booking: Booking }
  | { readonly ok: false; readonly errors: BookingErrors };

// Names and places must show something; only the notes may span lines.
const VISIBLE_FIELDS: readonly BookingKey[] = ['client_name', 'company', 'event_location'];

/** The booking's texts that must not be blank. */
const REQUIRED_TEXTS: readonly BookingKey[] = [
  'client_name',
  'client_phone',
  'event_category',
  'event_date',
  'event_location',
  'package_id',
  'payment_choice',
];

/** A booking's text field, by its key. */
export type BookingTextKey = Exclude<BookingKey, 'addons'>;

function limitOf(key: BookingTextKey): number | undefined {
  return key in TEXT_LIMITS ? TEXT_LIMITS[key as LimitedField] : undefined;
}

/**
 * The problem of a booking's text (already trimmed) in field `key`, or undefined: blank where
 * it is required, too long, or holding what must not be drawn. The crew's corrections of a
 * client's details are held to the same rules.
 */
export function bookingTextProblem(key: BookingTextKey, trimmed: string): string | undefined {
  const limit = limitOf(key);
  if (REQUIRED_TEXTS.includes(key) && trimmed === '') return TEXTS.field.blank(key);
  if (limit !== undefined && [...trimmed].length > limit) return TEXTS.field.tooLong(key, limit);
  return textProblem(key, trimmed, {
    multiLine: key === 'brief_notes',
    visible: VISIBLE_FIELDS.includes(key),
  });
}

/** What an event's day is checked against. */
export interface EventDateContext {
  /** The studio's today. */
  readonly today: CalendarDay;
  /** The code of the order being moved, for a reschedule: its own booking of the day is no rival. */
  readonly movingOrder?: string;
}

/**
 * The problem of `text` as an order's event day, or undefined. A booking and a reschedule are
 * held to this one check, so a rule of the studio's days added here holds for both.
 */
export function eventDateProblem(text: string, context: EventDateContext): string | undefined {
  const day = parseIsoDay(text);
  if (day === undefined) return TEXTS.booking.notADate;
  if (dayNumber(day) < dayNumber(addDays(context.today, -1))) return TEXTS.booking.pastDate;
  if (dayNumber(day) > dayNumber(addDays(context.today, LATEST_EVENT_DAY))) {
    return TEXTS.booking.tooFarAhead(LATEST_EVENT_DAY);
  }
  return undefined;
}

function isOneOf(choices: readonly string[], value: string): boolean {
  return choices.includes(value);
}

/** The body's member `key`, which its shape says is text. */
function textOf(body: unknown, key: BookingKey): string {
  const value = (body as Readonly<Record<string, unknown>>)[key];
  if (typeof value !== 'string') throw new TypeError(`${key} passed the shape but is not text`);
  return value;
}

/** The body's list of add-ons, which its shape says is one. */
function listOf(body: unknown): readonly unknown[] {
  const value = (body as Readonly<Record<string, unknown>>).addons;
  if (!Array.isArray(value)) throw new TypeError('addons passed the shape but is not a list');
  return value;
}

/**
 * Checks `body` (decoded JSON) against the catalogue, with `today` on the studio's calendar,
 * after the route's validator found `shape` (a body given without one must be well formed).
 * Texts come back trimmed; keys the request does not name are ignored.
 */
export function checkBooking(
  body: unknown,
  catalogue: Catalogue,
  today: CalendarDay,
  shape: BookingShape = { problems: {} },
): BookingCheck {
  if (shape.problems.body !== undefined) {
    return { ok: false, errors: { body: shape.problems.body } };
  }
  const errors: Partial<Record<BookingKey, string>> = {};

  const text = (key: BookingTextKey): string => {
    const shapeProblem = shape.problems[key];
    if (shapeProblem !== undefined) {
      errors[key] = shapeProblem;
      return '';
    }
    const trimmed = textOf(body, key).trim();
    const problem = bookingTextProblem(key, trimmed);
    if (problem !== undefined) errors[key] = problem;
    return trimmed;
  };

  const client_name = text('client_name');
  const client_phone = text('client_phone');
  const client_email = text('client_email');
  const company = text('company');
  const event_category = text('event_category');
  const event_date = text('event_date');
  const event_location = text('event_location');
  const package_id = text('package_id');
  const brief_notes = text('brief_notes');
  const payment_choice = text('payment_choice');

  if (errors.event_category === undefined && !isOneOf(EVENT_CATEGORIES, event_category)) {
    errors.event_category = TEXTS.field.oneOf('event_category', EVENT_CATEGORIES);
  }
  if (errors.event_date === undefined) {
    const problem = eventDateProblem(event_date, { today });
    if (problem !== undefined) errors.event_date = problem;
  }
  if (errors.package_id === undefined && !catalogue.hasPackage(package_id)) {
    errors.package_id = TEXTS.booking.unknownPackage;
  }
  if (errors.payment_choice === undefined && !isOneOf(PAYMENT_CHOICES, payment_choice)) {
    errors.payment_choice = TEXTS.field.oneOf('payment_choice', PAYMENT_CHOICES);
  }

  const addons: string[] = [];
  const addonProblem = shape.problems.addons;
  if (addonProblem !== undefined && shape.firstBadAddon === undefined) {
    errors.addons = addonProblem;
  } else {
    // In list order: an unknown or repeated id before the first one that is not text is
    // what the list is refused for.
    const ids = listOf(body).slice(0, shape.firstBadAddon);
    for (const element of ids) {
      if (typeof element !== 'string') throw new TypeError('an add-on id passed as not text');
      if (!catalogue.hasAddon(element)) {
        errors.addons = TEXTS.booking.unknownAddon;
        break;
      }
      if (addons.includes(element)) {
        errors.addons = TEXTS.booking.addonTwice;
        break;
      }
      addons.push(element);
    }
    if (errors.addons === undefined && addonProblem !== undefined) errors.addons = addonProblem;
  }

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    booking: {
      client_name,
      client_phone,
      client_email,
      company,
      event_category,
      event_date,
      event_location,
      package_id,
      addons,
      brief_notes,
      payment_choice,
    },
  };
}
