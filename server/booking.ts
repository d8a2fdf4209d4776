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

  const text = (key: Exclude<BookingKey, 'addons'>, required: boolean, limit?: number): string => {
    const problem = shape.problems[key];
    if (problem !== undefined) {
      errors[key] = problem;
      return '';
    }
    const trimmed = textOf(body, key).trim();
    if (required && trimmed === '') errors[key] = TEXTS.field.blank(key);
    else if (limit !== undefined && [...trimmed].length > limit) {
      errors[key] = TEXTS.field.tooLong(key, limit);
    } else {
      const problem = textProblem(key, trimmed, {
        multiLine: key === 'brief_notes',
        visible: VISIBLE_FIELDS.includes(key),
      });
      if (problem !== undefined) errors[key] = problem;
    }
    return trimmed;
  };

  const client_name = text('client_name', true, TEXT_LIMITS.client_name);
  const client_phone = text('client_phone', true, TEXT_LIMITS.client_phone);
  const client_email = text('client_email', false, TEXT_LIMITS.client_email);
  const company = text('company', false, TEXT_LIMITS.company);
  const event_category = text('event_category', true);
  const event_date = text('event_date', true);
  const event_location = text('event_location', true, TEXT_LIMITS.event_location);
  const package_id = text('package_id', true);
  const brief_notes = text('brief_notes', false, TEXT_LIMITS.brief_notes);
  const payment_choice = text('payment_choice', true);

  if (errors.event_category === undefined && !isOneOf(EVENT_CATEGORIES, event_category)) {
    errors.event_category = TEXTS.field.oneOf('event_category', EVENT_CATEGORIES);
  }
  if (errors.event_date === undefined) {
    const day = parseIsoDay(event_date);
    if (day === undefined) {
      errors.event_date = TEXTS.booking.notADate;
    } else if (dayNumber(day) < dayNumber(addDays(today, -1))) {
      errors.event_date = TEXTS.booking.pastDate;
    } else if (dayNumber(day) > dayNumber(addDays(today, LATEST_EVENT_DAY))) {
      errors.event_date = TEXTS.booking.tooFarAhead(LATEST_EVENT_DAY);
    }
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
