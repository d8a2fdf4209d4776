/**
 * What the crew's part of the studio API sends and takes, shared by the app and the server:
 * one field table per record, as for the orders.
 */
import { TEXT_LIMITS, LATEST_EVENT_DAY } from './booking_terms';
import { ORDER_FIELDS } from './order_model';
import { integer, optional, recordClass, records, required, text, type FieldsOf } from './record';

/** A crew member's name and password, as the admin page signs in with them. */
export const SIGN_IN_FIELDS = Object.freeze({
  name: required(text(), { maxLength: 64 }),
  password: required(text(), { maxLength: 200 }),
});

export type SignIn = FieldsOf<typeof SIGN_IN_FIELDS>;

/**
 * What an account may do: the owner also manages the studio (its crew accounts, profile and
 * catalogue); crew members work on the orders.
 */
export const CREW_ROLES = ['owner', 'crew'] as const;

export type CrewRole = (typeof CREW_ROLES)[number];

/** Longest account name the server takes. */
export const CREW_NAME_MAX = 64;

/** An account name: letters, digits, dot, dash and underscore, compared regardless of case. */
export const CREW_NAME_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

/** Who a session belongs to: the account's name as stored, and its role. */
export const CREW_IDENTITY_FIELDS = Object.freeze({
  name: required(text(), { maxLength: CREW_NAME_MAX }),
  role: required(text(), { choices: CREW_ROLES }),
});

export type CrewIdentity = FieldsOf<typeof CREW_IDENTITY_FIELDS>;

export const CREW_SESSION_FIELDS = Object.freeze({
  token: required(text(), { description: 'Send as "Authorization: Bearer <token>"' }),
  /** The session ends then unless it is used before. */
  expires_at: required(text(), { description: 'ISO instant; each use moves it 14 days on' }),
  ...CREW_IDENTITY_FIELDS,
});

export type CrewSession = FieldsOf<typeof CREW_SESSION_FIELDS>;

/** One crew account as the owner's list shows it; its password hash never leaves the server. */
export const CREW_ACCOUNT_FIELDS = Object.freeze({
  ...CREW_IDENTITY_FIELDS,
  created_at: required(text(), { description: 'ISO instant the account was made' }),
  sessions: required(integer(), { description: 'Sessions not yet ended or expired' }),
});

export type CrewAccount = FieldsOf<typeof CREW_ACCOUNT_FIELDS>;

/** A new account as the owner asks for it; the server draws its password. */
export const NEW_ACCOUNT_FIELDS = Object.freeze({
  name: required(text(), {
    maxLength: CREW_NAME_MAX,
    description: 'Letters, digits, ".", "-" or "_", starting with a letter or digit',
  }),
  role: required(text(), { choices: CREW_ROLES }),
});

export type NewAccount = FieldsOf<typeof NEW_ACCOUNT_FIELDS>;

/** A password drawn for an account: answered once, stored only as its hash. */
export const ISSUED_PASSWORD_FIELDS = Object.freeze({
  name: required(text(), { maxLength: CREW_NAME_MAX }),
  password: required(text(), { description: 'Shown once; the server keeps only its hash' }),
});

export type IssuedPassword = FieldsOf<typeof ISSUED_PASSWORD_FIELDS>;

/** One coming shoot of the agenda: a stored order's columns of these names. */
export const AGENDA_ITEM_FIELDS = Object.freeze({
  id: required(text()),
  event_date: required(text()),
  event_location: required(text()),
  client_name: required(text()),
  package_name: required(text()),
});

export type AgendaItem = FieldsOf<typeof AGENDA_ITEM_FIELDS>;

const limited = (field: keyof typeof TEXT_LIMITS) =>
  `At most ${TEXT_LIMITS[field]} characters once trimmed, as in a booking`;

/**
 * The fields of an order the crew may change; absent ones stay as they are. What was paid is
 * not one of them: it is the sum of the order's ledger, to which payments are added. Of a
 * cancelled order only the client's details may still change here.
 */
export const ORDER_PATCH_FIELDS = Object.freeze({
  current_step: optional(integer(), {
    description: '1 to the number of milestones; earlier ones are completed',
  }),
  result_drive_url: optional(text(), { description: 'An https link, or "" for none' }),
  event_date: optional(text(), {
    description: `The new day, YYYY-MM-DD, by a booking's rules: from yesterday to ${LATEST_EVENT_DAY} days ahead`,
  }),
  client_name: optional(text(), { description: `Not blank; ${limited('client_name')}` }),
  client_phone: optional(text(), { description: `Not blank; ${limited('client_phone')}` }),
  client_email: optional(text(), { description: `May be ""; ${limited('client_email')}` }),
});

/** Longest reason for a cancellation, in characters once trimmed. */
export const CANCEL_REASON_LIMIT = 500;

/** Why the studio cancels an order: kept for the crew, never shown to the client. */
export const ORDER_CANCEL_FIELDS = Object.freeze({
  reason: required(text(), {
    description: `Not blank; at most ${CANCEL_REASON_LIMIT} characters once trimmed; line breaks allowed`,
  }),
});

export type OrderCancel = FieldsOf<typeof ORDER_CANCEL_FIELDS>;

/** An order as the crew sees it: the client's order and what only the studio keeps. */
export const CREW_ORDER_FIELDS = Object.freeze({
  ...ORDER_FIELDS,
  temporary_code: text(),
  cancel_reason: text(),
  /** ISO instant at which it was booked; "" for an order stored without one (the demo's). */
  booked_at: text(),
});

/** One order on the crew's list. */
export class CrewOrder extends recordClass(CREW_ORDER_FIELDS, 'crew order') {}

/** Orders on one page of the crew's list when none is asked for, and the most there may be. */
export const ORDER_PAGE_SIZE = Object.freeze({ usual: 20, most: 50 });

/** Longest search text, in characters once trimmed. */
export const SEARCH_LIMIT = 100;

/**
 * What the crew's list is asked for (as the address's query): which orders, where the page
 * starts, and how many it holds.
 */
export const ORDER_SEARCH_FIELDS = Object.freeze({
  q: optional(text(), {
    maxLength: SEARCH_LIMIT,
    description:
      'Finds orders whose code or temporary code holds it, whose client name holds each of its words, whose phone number holds its digits (08... and 628... alike), or whose event is on the day (2026-10-18, 18/10/2026, 18 Oktober 2026) or in the month (2026-10, Oktober 2026) it names; any letter case',
  }),
  after: optional(text(), {
    maxLength: 100,
    description: 'The `next` of the page before: the page starts after that order',
  }),
  limit: optional(text(), {
    maxLength: 3,
    description: `Orders a page, 1 to ${ORDER_PAGE_SIZE.most}; ${ORDER_PAGE_SIZE.usual} when absent`,
  }),
});

export type OrderSearch = FieldsOf<typeof ORDER_SEARCH_FIELDS>;

/** One page of the crew's list, newest booking first. */
export const CREW_ORDER_PAGE_FIELDS = Object.freeze({
  orders: required(
    records((value) => CrewOrder.fromJson(value), CREW_ORDER_FIELDS),
    { maxItems: ORDER_PAGE_SIZE.most },
  ),
  total: required(integer(), { description: 'Orders that match the search, on every page' }),
  paid_total: required(integer(), {
    description: 'What the matching orders have been paid, whole rupiah',
  }),
  next: required(text(), { description: 'The `after` of the next page; "" on the last page' }),
});

export type CrewOrderPage = FieldsOf<typeof CREW_ORDER_PAGE_FIELDS>;

/** One audited change of one field of an order. */
export const AUDIT_ENTRY_FIELDS = Object.freeze({
  id: required(integer()),
  member: required(text(), { description: 'The crew member who made the change' }),
  changed_at: required(text(), { description: 'ISO instant' }),
  field: required(text(), { description: "The order's field, by its JSON key" }),
  old_value: required(text(), { description: 'As stored: texts as they are, else JSON' }),
  new_value: required(text(), { description: 'As stored: texts as they are, else JSON' }),
});

export class AuditEntry extends recordClass(AUDIT_ENTRY_FIELDS, 'audit entry') {}

/** Audit entries on one page of an order's history. */
export const HISTORY_PAGE_SIZE = 50;

export const HISTORY_QUERY_FIELDS = Object.freeze({
  before: optional(text(), {
    maxLength: 20,
    description: 'The `next` of the page before: older entries than that one',
  }),
});

/** One page of an order's history, the latest change first. */
export const ORDER_HISTORY_FIELDS = Object.freeze({
  entries: required(
    records((value) => AuditEntry.fromJson(value), AUDIT_ENTRY_FIELDS),
    { maxItems: HISTORY_PAGE_SIZE },
  ),
  next: required(text(), {
    description: 'The `before` of the older entries; "" when none is left',
  }),
});

export type OrderHistory = FieldsOf<typeof ORDER_HISTORY_FIELDS>;

export type OrderPatch = FieldsOf<typeof ORDER_PATCH_FIELDS>;

/** Longest private reason the crew may note for a closed day. */
export const CLOSED_REASON_MAX = 200;

/** A day the crew closed for bookings, with its reason (crew only: never shown to clients). */
export const CLOSED_DAY_FIELDS = Object.freeze({
  date: required(text(), { description: 'YYYY-MM-DD' }),
  reason: required(text(), { description: 'The crew\'s own note; "" for none' }),
});

export class ClosedDay extends recordClass(CLOSED_DAY_FIELDS, 'closed day') {}

/** The crew's view of the calendar: the day's capacity and the closed days from today on. */
export const CREW_CALENDAR_FIELDS = Object.freeze({
  shoots_per_day: required(integer(), { description: 'Shoots the studio takes on one day' }),
  closed_days: required(
    records((value) => ClosedDay.fromJson(value), CLOSED_DAY_FIELDS),
    { description: 'Closed days from today on, in order' },
  ),
});

export type CrewCalendar = FieldsOf<typeof CREW_CALENDAR_FIELDS>;

/** Days from `from` to `to`, both included, to reopen. */
export const DAY_RANGE_FIELDS = Object.freeze({
  from: required(text(), { description: 'YYYY-MM-DD' }),
  to: required(text(), { description: 'YYYY-MM-DD, on or after from' }),
});

export type DayRange = FieldsOf<typeof DAY_RANGE_FIELDS>;

/** Days to close, with the crew's optional reason. */
export const CLOSE_DAYS_FIELDS = Object.freeze({
  ...DAY_RANGE_FIELDS,
  reason: optional(text(), {
    maxLength: CLOSED_REASON_MAX,
    description: 'Kept for the crew, never shown to clients; "" or absent for none',
  }),
});

export type CloseDays = FieldsOf<typeof CLOSE_DAYS_FIELDS>;

/** A calendar feed just made: its token, shown this once (only its hash is kept). */
export const FEED_TOKEN_FIELDS = Object.freeze({
  token: required(text(), {
    description: 'The feed address carries it: GET /api/crew/agenda.ics?token=<token>',
  }),
  created_at: required(text(), { description: 'ISO instant' }),
});

export type FeedToken = FieldsOf<typeof FEED_TOKEN_FIELDS>;

/** A member's calendar feed as the server keeps it, without its token. */
export const CREW_FEED_FIELDS = Object.freeze({
  created_at: required(text(), { description: 'ISO instant' }),
  last_used_at: required(text(), {
    description: 'ISO instant a calendar last fetched the feed; "" before the first time',
  }),
});

export type CrewFeed = FieldsOf<typeof CREW_FEED_FIELDS>;
