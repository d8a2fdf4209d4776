/**
 * The crew's way to the studio's server: signing in and out, who is signed in, the stored orders
 * page by page, changes to them, their history, the agenda, the closed days, the member's
 * calendar feed, the messages to each order's client, and the owner's crew accounts and studio
 * profile. No operation throws or logs. Unlike the public reads there is no built-in stand-in:
 * every answer is tagged, so the crew is told when a change was not saved.
 */
import { API_BASE_URL } from '../../config';
import {
  AGENDA_ITEM_FIELDS,
  CREW_ACCOUNT_FIELDS,
  CREW_CALENDAR_FIELDS,
  CREW_FEED_FIELDS,
  CREW_IDENTITY_FIELDS,
  CREW_ORDER_PAGE_FIELDS,
  CREW_SESSION_FIELDS,
  FEED_TOKEN_FIELDS,
  CrewOrder,
  ISSUED_PASSWORD_FIELDS,
  ORDER_HISTORY_FIELDS,
  ORDER_PAGE_SIZE,
  type AgendaItem,
  type CloseDays,
  type CrewAccount,
  type CrewCalendar,
  type CrewFeed,
  type CrewIdentity,
  type CrewOrderPage,
  type CrewSession,
  type DayRange,
  type FeedToken,
  type IssuedPassword,
  type NewAccount,
  type OrderHistory,
  type OrderPatch,
} from '../models/crew_records';
import { isJsonObject, member, parseJson } from '../models/json';
import { MESSAGE_FIELDS, type MessageRecord } from '../models/message_records';
import { Invoice, Ledger, type PaymentBody } from '../models/payment_records';
import { readRecord } from '../models/record';
import { OWNER_STUDIO_FIELDS, type OwnerStudio, type StudioPatch } from '../models/studio_profile';
import {
  CREATE_MAX_BYTES,
  CREATE_TIMEOUT_MS,
  encoded,
  FAILED,
  openEnvelope,
  OVERSIZED,
  READ_MAX_BYTES,
  READ_TIMEOUT_MS,
  readRecords,
  sizedExchange,
  type Body,
  type Failed,
  type FieldMessages,
  type Oversized,
} from './http_core';

export type {
  AgendaItem,
  AuditEntry,
  CloseDays,
  ClosedDay,
  CrewAccount,
  CrewCalendar,
  CrewFeed,
  CrewIdentity,
  CrewOrder,
  CrewOrderPage,
  CrewRole,
  CrewSession,
  DayRange,
  FeedToken,
  IssuedPassword,
  NewAccount,
  OrderHistory,
  OrderPatch,
} from '../models/crew_records';
export type { PaymentBody } from '../models/payment_records';

/** What a crew request came to. */
export type CrewResult<T> =
  | { readonly kind: 'ok'; readonly value: T }
  /** 401: no live session (for a sign-in: a wrong name or password). */
  | { readonly kind: 'signedOut' }
  /** 403: the session's account may not do this (it is not the studio's owner). */
  | { readonly kind: 'forbidden' }
  /** The server refused what was sent (400, 404, 409): its message per field. */
  | { readonly kind: 'refused'; readonly messages: FieldMessages }
  /** 429. */
  | { readonly kind: 'tooManyTries' }
  /** The answer was longer than the app reads: the server is there, what was asked is too big. */
  | { readonly kind: 'tooLarge' }
  /** No answer, a late one, or one that cannot be read. */
  | { readonly kind: 'unreachable' };

/** Which orders a page of the crew's list holds. */
export interface PageRequest {
  /** The search; "" or absent for every order. */
  readonly search?: string;
  /** The `next` of the page before; absent for the first page. */
  readonly after?: string;
  /** Orders a page; the studio's usual number when absent. */
  readonly limit?: number;
}

export interface CrewServiceOptions {
  /** Server address without a trailing slash; may end in a path prefix. */
  baseUrl?: string;
  fetch?: typeof fetch;
  /** Clock against which a kept session's end is judged. */
  now?: () => Date;
}

// The server's tokens are 43 base64url characters; anything else is not sent as a header.
const USABLE_TOKEN = /^[A-Za-z0-9_-]{20,200}$/;
const UNREACHABLE = { kind: 'unreachable' } as const;
const SIGNED_OUT = { kind: 'signedOut' } as const;
// The app's own words where the server gave none, in the server's language.
const REFUSED = 'Ditolak server studio.';
const NO_ORDER = 'Tidak ada pesanan dengan kode ini.';
const TOO_LARGE = { kind: 'tooLarge' } as const;
const UNKNOWN_CODE = { kind: 'refused', messages: { code: NO_ORDER } } as const;

/** What a session was kept as before it named its account and role. */
const SESSION_BEFORE_ROLES = Object.freeze({
  token: CREW_SESSION_FIELDS.token,
  expires_at: CREW_SESSION_FIELDS.expires_at,
});

/** A session whose token and end can be used, else FAILED. */
function usable(session: CrewSession): CrewSession | Failed {
  if (!USABLE_TOKEN.test(session.token)) return FAILED;
  return Number.isNaN(Date.parse(session.expires_at)) ? FAILED : session;
}

/** A session that names its account and role, or FAILED when it is not one. */
function readSession(value: unknown): CrewSession | Failed {
  try {
    return usable(readRecord(CREW_SESSION_FIELDS, value, 'session'));
  } catch {
    return FAILED;
  }
}

/**
 * A session as kept or as answered. One kept, or answered by a server, from before sessions
 * named their role is read as a crew member's with no name, until the server says who it is
 * (`getSession`): it shows nothing of the owner's.
 */
function readKeptSession(value: unknown): CrewSession | Failed {
  const session = readSession(value);
  if (session !== FAILED) return session;
  try {
    const older = readRecord(SESSION_BEFORE_ROLES, value, 'session');
    return usable({ ...older, name: '', role: 'crew' });
  } catch {
    return FAILED;
  }
}

/** The data read by `read`, or FAILED when it does not read. */
function reading<T>(read: (value: unknown) => T): (data: unknown) => T | Failed {
  return (data) => {
    try {
      return read(data);
    } catch {
      return FAILED;
    }
  };
}

const readIdentity = reading((value) => readRecord(CREW_IDENTITY_FIELDS, value, 'identity'));
const readIssued = reading((value) => readRecord(ISSUED_PASSWORD_FIELDS, value, 'password'));
const readOwnerStudio = reading((value): OwnerStudio =>
  readRecord(OWNER_STUDIO_FIELDS, value, 'studio profile'),
);
const readAccount = (value: unknown): CrewAccount =>
  readRecord(CREW_ACCOUNT_FIELDS, value, 'account');

function readAgendaItem(value: unknown): AgendaItem {
  return readRecord(AGENDA_ITEM_FIELDS, value, 'agenda item');
}

/** The refusal's messages by field; a refusal without any is named under `body`. */
function refusalMessages(body: unknown): FieldMessages {
  const errors = isJsonObject(body) ? member(body, 'errors') : undefined;
  const messages = isJsonObject(errors)
    ? Object.fromEntries(
        Object.entries(errors).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      )
    : {};
  if (Object.keys(messages).length > 0) return messages;
  const message = isJsonObject(body) ? member(body, 'message') : undefined;
  return { body: typeof message === 'string' && message !== '' ? message : REFUSED };
}

/** The tag of an answer; `read` turns a successful one's data into its value. */
function tagged<T>(
  answer: Body | Failed | Oversized,
  okStatus: number,
  read: (data: unknown) => T | Failed,
): CrewResult<T> {
  if (answer === FAILED) return UNREACHABLE;
  if (answer === OVERSIZED) return TOO_LARGE;
  switch (answer.status) {
    case 401:
      return SIGNED_OUT;
    case 403:
      return { kind: 'forbidden' };
    case 429:
      return { kind: 'tooManyTries' };
    case 400:
    case 404:
    case 409:
      return { kind: 'refused', messages: refusalMessages(answer.body) };
    default: {
      const opened = answer.status === okStatus ? openEnvelope(answer) : FAILED;
      const value = opened === FAILED ? FAILED : read(opened.data);
      return value === FAILED ? UNREACHABLE : { kind: 'ok', value };
    }
  }
}

/** A record of the table, or FAILED when the data is not one. */
function readOrFailed<T>(read: () => T): T | Failed {
  try {
    return read();
  } catch {
    return FAILED;
  }
}

function readCalendar(data: unknown): CrewCalendar | Failed {
  return readOrFailed(() => readRecord(CREW_CALENDAR_FIELDS, data, 'calendar'));
}

function readFeedToken(data: unknown): FeedToken | Failed {
  const feed = readOrFailed(() => readRecord(FEED_TOKEN_FIELDS, data, 'feed token'));
  // Only a token the feed's address can carry as it is.
  return feed !== FAILED && USABLE_TOKEN.test(feed.token) ? feed : FAILED;
}

function readFeed(data: unknown): CrewFeed | null | Failed {
  if (data === null) return null;
  return readOrFailed(() => readRecord(CREW_FEED_FIELDS, data, 'feed'));
}

const readMessages = (data: unknown) =>
  readRecords({ data }, (record) => readRecord(MESSAGE_FIELDS, record, 'message'));

const readCrewOrder = reading((data) => CrewOrder.fromJson(data));
const readPage = reading((data): CrewOrderPage => readRecord(CREW_ORDER_PAGE_FIELDS, data, 'page'));
const readHistory = reading((data): OrderHistory =>
  readRecord(ORDER_HISTORY_FIELDS, data, 'history'),
);
const readLedger = reading((value) => Ledger.fromJson(value));
const readInvoice = reading((value) => Invoice.fromJson(value));

/** The code as one path segment, or undefined when no address can carry it. */
function codeSegment(code: string): string | undefined {
  const segment = encoded(code.trim());
  return segment === FAILED || segment === '' || segment === '.' || segment === '..'
    ? undefined
    : segment;
}

/** The order's path, or undefined for a code no address can carry. */
function orderPath(code: string): string | undefined {
  const segment = codeSegment(code);
  return segment === undefined ? undefined : `/api/crew/orders/${segment}`;
}

/** A query of the given values, those that are absent or "" left out. */
function query(values: Readonly<Record<string, string | undefined>>): string | Failed {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined || value === '') continue;
    const text = encoded(value);
    if (text === FAILED) return FAILED;
    parts.push(`${name}=${text}`);
  }
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };

export class CrewService {
  private readonly _baseUrl: string;
  private readonly _fetch: typeof fetch;
  private readonly _now: () => Date;

  constructor(options: CrewServiceOptions = {}) {
    this._baseUrl = (options.baseUrl ?? API_BASE_URL).replace(/\/+$/, '');
    // Called unbound: a browser's fetch refuses to run with another object as `this`.
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._now = options.now ?? (() => new Date());
  }

  /** A kept session's text back as a session still running by the clock, else null. */
  restore(kept: string | null): CrewSession | null {
    if (kept === null) return null;
    let value: unknown;
    try {
      value = parseJson(kept);
    } catch {
      return null;
    }
    const session = readKeptSession(value);
    if (session === FAILED) return null;
    return Date.parse(session.expires_at) > this._now().getTime() ? session : null;
  }

  /** A wrong name or password answers `signedOut`. */
  async signIn(name: string, password: string): Promise<CrewResult<CrewSession>> {
    let body: string | undefined;
    try {
      body = JSON.stringify({ name, password });
    } catch {
      body = undefined;
    }
    if (body === undefined) return UNREACHABLE;
    const answer = await this._send(
      '/api/crew/session',
      { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body },
      CREATE_TIMEOUT_MS,
      CREATE_MAX_BYTES,
    );
    return tagged(answer, 201, readKeptSession);
  }

  /** Who the session belongs to and the role the account has now. */
  async getSession(token: string): Promise<CrewResult<CrewIdentity>> {
    return this._signed(
      token,
      '/api/crew/session',
      { method: 'GET' },
      CREATE_MAX_BYTES,
      readIdentity,
    );
  }

  async signOut(token: string): Promise<CrewResult<null>> {
    return this._signed(
      token,
      '/api/crew/session',
      { method: 'DELETE' },
      CREATE_MAX_BYTES,
      () => null,
    );
  }

  /**
   * One page of the stored orders, the newest booking first: those the search finds, with
   * their count and what they have been paid. A search no address can carry finds nothing.
   */
  async getOrderPage(token: string, request: PageRequest = {}): Promise<CrewResult<CrewOrderPage>> {
    const limit = request.limit ?? ORDER_PAGE_SIZE.usual;
    const search = query({
      q: request.search?.trim(),
      after: request.after,
      limit: String(limit),
    });
    if (search === FAILED)
      return { kind: 'ok', value: { orders: [], total: 0, paid_total: 0, next: '' } };
    return this._signed(
      token,
      `/api/crew/orders${search}`,
      { method: 'GET' },
      READ_MAX_BYTES,
      readPage,
    );
  }

  /** A page of the order's audited changes, the latest first; `before` from the page before. */
  async getHistory(
    token: string,
    code: string,
    before?: string,
  ): Promise<CrewResult<OrderHistory>> {
    const path = orderPath(code);
    const rest = query({ before });
    if (path === undefined || rest === FAILED) return UNKNOWN_CODE;
    return this._signed(
      token,
      `${path}/history${rest}`,
      { method: 'GET' },
      READ_MAX_BYTES,
      readHistory,
    );
  }

  /** Stored bookings whose event is today or later, the soonest first. */
  async getAgenda(token: string): Promise<CrewResult<AgendaItem[]>> {
    return this._signed(token, '/api/crew/agenda', { method: 'GET' }, READ_MAX_BYTES, (data) =>
      readRecords({ data }, readAgendaItem),
    );
  }

  /** The studio's shoots per day and its closed days from today on. */
  async getCalendar(token: string): Promise<CrewResult<CrewCalendar>> {
    return this._signed(
      token,
      '/api/crew/calendar',
      { method: 'GET' },
      READ_MAX_BYTES,
      readCalendar,
    );
  }

  /** Closes the days of the range (with the crew's reason); answers the calendar after it. */
  async closeDays(token: string, days: CloseDays): Promise<CrewResult<CrewCalendar>> {
    return this._calendarChange(token, '/api/crew/calendar/close', days);
  }

  /** Opens the closed days of the range again; answers the calendar after it. */
  async reopenDays(token: string, days: DayRange): Promise<CrewResult<CrewCalendar>> {
    return this._calendarChange(token, '/api/crew/calendar/reopen', {
      from: days.from,
      to: days.to,
    });
  }

  private _calendarChange(
    token: string,
    path: string,
    body: CloseDays | DayRange,
  ): Promise<CrewResult<CrewCalendar>> {
    return this._signed(
      token,
      path,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
      },
      READ_MAX_BYTES,
      readCalendar,
    );
  }

  /** The member's calendar feed, without its token; null when there is none. */
  async getFeed(token: string): Promise<CrewResult<CrewFeed | null>> {
    return this._signed(token, '/api/crew/feed', { method: 'GET' }, CREATE_MAX_BYTES, readFeed);
  }

  /** A new calendar feed, whose token is answered this once; the one before stops working. */
  async makeFeed(token: string): Promise<CrewResult<FeedToken>> {
    return this._signed(
      token,
      '/api/crew/feed',
      { method: 'POST' },
      CREATE_MAX_BYTES,
      readFeedToken,
      201,
    );
  }

  async revokeFeed(token: string): Promise<CrewResult<null>> {
    return this._signed(
      token,
      '/api/crew/feed',
      { method: 'DELETE' },
      CREATE_MAX_BYTES,
      () => null,
    );
  }

  /** The address calendar apps subscribe to for the feed of `feedToken`. */
  feedAddress(feedToken: string): string {
    return `${this._baseUrl}/api/crew/agenda.ics?token=${encodeURIComponent(feedToken)}`;
  }

  /** Changes the order; the answer holds the order as stored after the change. */
  async updateOrder(
    token: string,
    code: string,
    patch: OrderPatch,
  ): Promise<CrewResult<CrewOrder>> {
    const path = orderPath(code);
    if (path === undefined) return UNKNOWN_CODE;
    const body = { method: 'PATCH', headers: JSON_HEADERS, body: JSON.stringify(patch) };
    return this._signed(token, path, body, CREATE_MAX_BYTES, readCrewOrder);
  }

  /** Cancels the order for the reason given; the answer is the order as stored after it. */
  async cancelOrder(token: string, code: string, reason: string): Promise<CrewResult<CrewOrder>> {
    const path = orderPath(code);
    if (path === undefined) return UNKNOWN_CODE;
    const body = { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify({ reason }) };
    return this._signed(token, `${path}/cancel`, body, CREATE_MAX_BYTES, readCrewOrder);
  }

  /** The order's ledger: its money and every payment and reversal, the oldest first. */
  async getLedger(token: string, code: string): Promise<CrewResult<Ledger>> {
    const segment = codeSegment(code);
    if (segment === undefined) return UNKNOWN_CODE;
    return this._signed(
      token,
      `/api/crew/orders/${segment}/payments`,
      { method: 'GET' },
      READ_MAX_BYTES,
      readLedger,
    );
  }

  /** Records a payment; the answer is the order's ledger after it. */
  async recordPayment(
    token: string,
    code: string,
    payment: PaymentBody,
  ): Promise<CrewResult<Ledger>> {
    const segment = codeSegment(code);
    if (segment === undefined) return UNKNOWN_CODE;
    return this._signed(
      token,
      `/api/crew/orders/${segment}/payments`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(payment),
      },
      READ_MAX_BYTES,
      readLedger,
      201,
    );
  }

  /** Reverses payment `id` by a new row; the answer is the order's ledger after it. */
  async reversePayment(
    token: string,
    code: string,
    id: number,
    note: string,
  ): Promise<CrewResult<Ledger>> {
    const segment = codeSegment(code);
    if (segment === undefined) return UNKNOWN_CODE;
    return this._signed(
      token,
      `/api/crew/orders/${segment}/payments/${Math.trunc(id)}/reversal`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ note }),
      },
      READ_MAX_BYTES,
      readLedger,
      201,
    );
  }

  /** The messages to the order's client, the oldest first. */
  async getMessages(token: string, code: string): Promise<CrewResult<MessageRecord[]>> {
    const segment = codeSegment(code);
    if (segment === undefined) return UNKNOWN_CODE;
    return this._signed(
      token,
      `/api/crew/orders/${segment}/messages`,
      { method: 'GET' },
      READ_MAX_BYTES,
      readMessages,
    );
  }

  /** Queues a failed message again ("Kirim Ulang"); the answer is the order's messages. */
  async resendMessage(
    token: string,
    code: string,
    id: number,
  ): Promise<CrewResult<MessageRecord[]>> {
    const segment = codeSegment(code);
    if (segment === undefined) return UNKNOWN_CODE;
    return this._signed(
      token,
      `/api/crew/orders/${segment}/messages/${Math.trunc(id)}/resend`,
      { method: 'POST' },
      READ_MAX_BYTES,
      readMessages,
    );
  }

  /** The order's invoice as the crew prints it. */
  async getInvoice(token: string, code: string): Promise<CrewResult<Invoice>> {
    const segment = codeSegment(code);
    if (segment === undefined) return UNKNOWN_CODE;
    return this._signed(
      token,
      `/api/crew/orders/${segment}/invoice`,
      { method: 'GET' },
      READ_MAX_BYTES,
      readInvoice,
    );
  }

  /** The studio's crew accounts (the owner's). */
  async getAccounts(token: string): Promise<CrewResult<CrewAccount[]>> {
    return this._signed(token, '/api/crew/members', { method: 'GET' }, READ_MAX_BYTES, (data) =>
      readRecords({ data }, readAccount),
    );
  }

  /** Adds an account; the answer holds its password, which no later answer repeats. */
  async addAccount(token: string, account: NewAccount): Promise<CrewResult<IssuedPassword>> {
    return this._signed(
      token,
      '/api/crew/members',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ name: account.name, role: account.role }),
      },
      CREATE_MAX_BYTES,
      readIssued,
      201,
    );
  }

  /** A new password for the account; its sessions end. */
  async renewPassword(token: string, name: string): Promise<CrewResult<IssuedPassword>> {
    const path = accountPath(name);
    if (path === FAILED) return UNKNOWN_ACCOUNT;
    return this._signed(
      token,
      `${path}/password`,
      { method: 'POST' },
      CREATE_MAX_BYTES,
      readIssued,
    );
  }

  async removeAccount(token: string, name: string): Promise<CrewResult<null>> {
    const path = accountPath(name);
    if (path === FAILED) return UNKNOWN_ACCOUNT;
    return this._signed(token, path, { method: 'DELETE' }, CREATE_MAX_BYTES, () => null);
  }

  /** The studio's whole profile, and the calendar and capacity the server uses now (the owner's). */
  async getStudioProfile(token: string): Promise<CrewResult<OwnerStudio>> {
    return this._signed(
      token,
      '/api/crew/studio',
      { method: 'GET' },
      CREATE_MAX_BYTES,
      readOwnerStudio,
    );
  }

  /** Changes the fields the patch names; the answer is the profile as stored after it. */
  async updateStudioProfile(token: string, patch: StudioPatch): Promise<CrewResult<OwnerStudio>> {
    let body: string | undefined;
    try {
      body = JSON.stringify(patch);
    } catch {
      body = undefined;
    }
    if (body === undefined) return UNREACHABLE;
    return this._signed(
      token,
      '/api/crew/studio',
      {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body,
      },
      CREATE_MAX_BYTES,
      readOwnerStudio,
    );
  }

  /** A request with the session's token, tagged by its answer; for the owner's services too. */
  protected async _signed<T>(
    token: string,
    path: string,
    init: RequestInit & { headers?: Record<string, string> },
    maxBytes: number,
    read: (data: unknown) => T | Failed,
    okStatus = 200,
  ): Promise<CrewResult<T>> {
    // A token that cannot be a live one is not worth a request.
    if (!USABLE_TOKEN.test(token)) return SIGNED_OUT;
    const headers = { ...init.headers, Authorization: `Bearer ${token}` };
    const timeout = init.method === 'GET' ? READ_TIMEOUT_MS : CREATE_TIMEOUT_MS;
    const answer = await this._send(path, { ...init, headers }, timeout, maxBytes);
    return tagged(answer, okStatus, read);
  }

  private _send(
    path: string,
    init: RequestInit,
    timeoutMs: number,
    maxBytes: number,
  ): Promise<Body | Failed | Oversized> {
    return sizedExchange(
      this._fetch,
      this._baseUrl + path,
      init,
      timeoutMs,
      maxBytes,
      [200, 201, 400, 401, 403, 404, 409, 429],
    );
  }
}

const UNKNOWN_ACCOUNT = {
  kind: 'refused',
  messages: { name: 'Tidak ada akun dengan nama ini.' },
} as const;

/** An account's address, its name one path segment; FAILED for a name no address carries. */
function accountPath(name: string): string | Failed {
  const segment = encoded(name.trim());
  if (segment === FAILED || segment === '' || segment === '.' || segment === '..') return FAILED;
  return `/api/crew/members/${segment}`;
}

/** The text a session is kept as. */
export function keptSession(session: CrewSession): string {
  return JSON.stringify({
    token: session.token,
    expires_at: session.expires_at,
    name: session.name,
    role: session.role,
  });
}
