/**
 * Checking a booking request before anything is stored. Every key is looked at and every
 * problem is reported at once, keyed by field, so a client can show them all together.
 */
import {
  EVENT_CATEGORIES,
  LATEST_EVENT_DAY,
  MAX_ADDONS,
  PAYMENT_CHOICES,
  TEXT_LIMITS,
  type BookingRequest,
} from '../src/data/models/booking_terms';
import { addDays, dayNumber, parseIsoDay, type CalendarDay } from './calendar';
import { textProblem } from './text_rules';

/** A checked booking: the request's fields, texts trimmed. */
export type Booking = BookingRequest;

export type BookingKey = keyof Booking;

export interface Catalogue {
  hasPackage(id: string): boolean;
  hasAddon(id: string): boolean;
}

export type BookingCheck =
  | { readonly ok: true; readonly booking: Booking }
  | { readonly ok: false; readonly errors: Readonly<Partial<Record<BookingKey | 'body', string>>> };

// Names and places must show something; only the notes may span lines.
const VISIBLE_FIELDS: readonly BookingKey[] = ['client_name', 'company', 'event_location'];

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isOneOf(choices: readonly string[], value: string): boolean {
  return choices.includes(value);
}

function own(body: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
}

/**
 * Checks `body` (decoded JSON) against the catalogue, with `today` on the studio's calendar.
 * Texts come back trimmed; keys the request does not name are ignored.
 */
export function checkBooking(
  body: unknown,
  catalogue: Catalogue,
  today: CalendarDay,
): BookingCheck {
  if (!isPlainObject(body)) {
    return { ok: false, errors: { body: 'must be one JSON object' } };
  }
  const errors: Partial<Record<BookingKey, string>> = {};

  const text = (key: Exclude<BookingKey, 'addons'>, required: boolean, limit?: number): string => {
    const value = own(body, key);
    if (value === undefined) {
      errors[key] = 'is missing';
      return '';
    }
    if (typeof value !== 'string') {
      errors[key] = 'must be text';
      return '';
    }
    const trimmed = value.trim();
    if (required && trimmed === '') errors[key] = 'must not be blank';
    else if (limit !== undefined && [...trimmed].length > limit) {
      errors[key] = `must be at most ${limit} characters`;
    } else {
      const problem = textProblem(trimmed, {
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
    errors.event_category = `must be one of ${EVENT_CATEGORIES.join(', ')}`;
  }
  if (errors.event_date === undefined) {
    const day = parseIsoDay(event_date);
    if (day === undefined) {
      errors.event_date = 'must be a real date written as YYYY-MM-DD';
    } else if (dayNumber(day) < dayNumber(addDays(today, -1))) {
      errors.event_date = 'must not be in the past';
    } else if (dayNumber(day) > dayNumber(addDays(today, LATEST_EVENT_DAY))) {
      errors.event_date = `must be at most ${LATEST_EVENT_DAY} days ahead`;
    }
  }
  if (errors.package_id === undefined && !catalogue.hasPackage(package_id)) {
    errors.package_id = 'is not a package of the studio';
  }
  if (errors.payment_choice === undefined && !isOneOf(PAYMENT_CHOICES, payment_choice)) {
    errors.payment_choice = `must be one of ${PAYMENT_CHOICES.join(', ')}`;
  }

  const addons: string[] = [];
  const addonValue = own(body, 'addons');
  if (addonValue === undefined) {
    errors.addons = 'is missing';
  } else if (!Array.isArray(addonValue)) {
    errors.addons = 'must be a list of add-on ids';
  } else if (addonValue.length > MAX_ADDONS) {
    errors.addons = `must name at most ${MAX_ADDONS} add-ons`;
  } else {
    for (const element of addonValue as readonly unknown[]) {
      if (typeof element !== 'string') {
        errors.addons = 'must be a list of add-on ids';
        break;
      }
      if (!catalogue.hasAddon(element)) {
        errors.addons = 'names an add-on the studio does not offer';
        break;
      }
      if (addons.includes(element)) {
        errors.addons = 'names an add-on twice';
        break;
      }
      addons.push(element);
    }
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
