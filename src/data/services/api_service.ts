/**
 * The app's only way to the studio's server. No operation throws or logs: whatever goes wrong
 * (no network, a slow or bad answer, an unreadable record), the answer comes from the built-in
 * content, or for a booking from an order made on the phone.
 */
import { API_BASE_URL, DEMO_CONTENT } from '../../config';
import { AddonModel } from '../models/addon_model';
import { AVAILABILITY_FIELDS } from '../models/availability';
import { TEMPORARY_CODE_FORM, TEMPORARY_CODE_HEADER } from '../models/booking_terms';
import { isJsonObject, member, toText } from '../models/json';
import { OrderModel } from '../models/order_model';
import { Invoice, PaymentInfo } from '../models/payment_records';
import { PackageModel } from '../models/package_model';
import { PortfolioModel } from '../models/portfolio_model';
import { readRecord } from '../models/record';
import {
  PUBLIC_STUDIO_FIELDS,
  STUDIO_WHATSAPP_PATTERN,
  type PublicStudio,
} from '../models/studio_profile';
import { builtInInvoice, builtInPayment } from './built_in_money';
import { BUILT_IN_PUBLIC_STUDIO } from './built_in_studio';
import { demoAddons, demoOrders, demoPackages, demoPortfolio, newOrderSteps } from './demo_content';
import {
  AVAILABILITY_MAX_BYTES,
  AVAILABILITY_TIMEOUT_MS,
  CREATE_MAX_BYTES,
  CREATE_TIMEOUT_MS,
  encoded,
  exchange,
  FAILED,
  openEnvelope,
  READ_MAX_BYTES,
  READ_TIMEOUT_MS,
  readRecords,
  type Body,
  type Data,
  type Failed,
  type FieldMessages,
} from './http_core';
import { localCode } from './local_code';

/** A booking as the form sends it: texts, and `addons` as a list of ids. */
export type OrderRequest = Readonly<Record<string, string | readonly string[]>>;

export interface CreatedOrder {
  readonly order: OrderModel;
  /** False when the server did not accept the booking and the order was made on the phone. */
  readonly savedOnServer: boolean;
  /**
   * Present when the server refused the booking (it will refuse it again, unlike an unsent
   * one): its message per field. A key already used for another booking (409) is named as
   * the field `idempotency_key`. The order is then made on the phone as for an unsent one.
   */
  readonly refused?: FieldMessages;
}

/**
 * What a lookup of one order came to. `notFound` only when the server answered that it has no
 * such order; `unreachable` when it could not be asked or its answer could not be read, so
 * the order may well exist. A demo code is `found` either way, with its demo order.
 */
export type OrderLookup =
  | {
      readonly kind: 'found';
      readonly order: OrderModel;
      /** The order's money as the studio derives it; absent when the answer had none to read. */
      readonly payment?: PaymentInfo;
    }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'unreachable' };

/** What a request for an order's invoice came to, told apart as for a lookup. */
export type InvoiceLookup =
  | { readonly kind: 'found'; readonly invoice: Invoice }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'unreachable' };

/** The field that a 409 for the booking's key is reported under. */
export const KEY_FIELD = 'idempotency_key';

export interface ApiServiceOptions {
  /** Server address without a trailing slash; may end in a path prefix. */
  baseUrl?: string;
  fetch?: typeof fetch;
  /** Clock for the code of a locally made order. */
  now?: () => Date;
  /**
   * Whether a demo code finds its built-in demo order when the server does not give it
   * (EXPO_PUBLIC_DEMO_CONTENT). Off, a demo code is looked up like any other.
   */
  demoOrders?: boolean;
}

/** The profile is a few short texts; a longer answer is no profile. */
export const STUDIO_MAX_BYTES = 16 * 1024;

/**
 * The studio's public profile from `data`, else FAILED. A profile whose name, contact or number
 * could not make a greeting or a chat link is no profile.
 */
function readStudio(answer: Data | Failed): PublicStudio | Failed {
  if (answer === FAILED) return FAILED;
  let studio: PublicStudio;
  try {
    studio = readRecord(PUBLIC_STUDIO_FIELDS, answer.data, 'studio');
  } catch {
    return FAILED;
  }
  if (studio.studio_name.trim() === '' || studio.contact_person.trim() === '') return FAILED;
  return STUDIO_WHATSAPP_PATTERN.test(studio.whatsapp) ? studio : FAILED;
}

const ALL_CATEGORIES = 'Semua';

// The app's own words, for an answer that gives none: the server's messages are Indonesian too.
const KEY_REUSED = 'Booking ini sudah pernah dikirim dengan isi lain.';
const REFUSED = 'Booking ditolak server studio.';

// A key travels as a header value: printable ASCII only, and not endless.
const USABLE_KEY = /^[\x21-\x7e]{1,200}$/;

/** The text entries of an envelope's `errors`; none when it has no such object. */
function errorsOf(envelope: Readonly<Record<string, unknown>> | undefined): FieldMessages {
  const errors = envelope === undefined ? undefined : member(envelope, 'errors');
  if (errors === undefined || !isJsonObject(errors)) return {};
  // Built from entries, so a field named "__proto__" is kept as a field like any other.
  return Object.fromEntries(
    Object.entries(errors).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

/**
 * The server's field messages when it refused the booking: a 400 with an `errors` object
 * (entries that are not texts are left out); a 409 for the day (its message under
 * `event_date`, full or closed) or, naming no field, for the key. Else undefined.
 */
function readRefusal(answer: Body | Failed): FieldMessages | undefined {
  if (answer === FAILED || (answer.status !== 400 && answer.status !== 409)) return undefined;
  const { body } = answer;
  const envelope = isJsonObject(body) ? body : undefined;
  const message = envelope === undefined ? undefined : member(envelope, 'message');
  const messages = errorsOf(envelope);
  if (answer.status === 409) {
    const day = messages.event_date;
    if (day !== undefined) return { event_date: day };
    return { [KEY_FIELD]: typeof message === 'string' && message !== '' ? message : KEY_REUSED };
  }
  if (envelope === undefined || !isJsonObject(member(envelope, 'errors'))) return undefined;
  if (Object.keys(messages).length > 0) return messages;
  return { body: typeof message === 'string' && message !== '' ? message : REFUSED };
}

const ISO_DAY = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

/**
 * The unavailable days of an availability answer for `from` to `to`: the answer must be for
 * that range and name only days inside it, else it is not read at all.
 */
function readUnavailable(answer: Data | Failed, from: string, to: string): Set<string> | Failed {
  if (answer === FAILED) return FAILED;
  try {
    const read = readRecord(AVAILABILITY_FIELDS, answer.data, 'availability');
    if (read.from !== from || read.to !== to) return FAILED;
    const inside = (day: string) => ISO_DAY.test(day) && day >= from && day <= to;
    return read.unavailable.every(inside) ? new Set(read.unavailable) : FAILED;
  } catch {
    return FAILED;
  }
}

const NOT_FOUND = { kind: 'notFound' } as const;
const UNREACHABLE = { kind: 'unreachable' } as const;

// Read so that a refusal can be told from a failure: 200 and the 4xx refusals of the request
// itself. 408 and 429 say "not now" and 5xx are failures, so none of them is read.
const LOOKUP_STATUSES: readonly number[] = [
  200,
  ...Array.from({ length: 100 }, (_, i) => 400 + i).filter((s) => s !== 408 && s !== 429),
];

/**
 * The server's answer to a lookup: its order, or a refusal (a 404, or an envelope whose
 * `success` is false under a status of the request's own), else `unreachable`.
 */
function readLookup(answer: Body | Failed): OrderLookup {
  if (answer === FAILED) return UNREACHABLE;
  if (answer.status === 404) return NOT_FOUND;
  const { body } = answer;
  if (isJsonObject(body) && member(body, 'success') === false) return NOT_FOUND;
  if (answer.status !== 200) return UNREACHABLE;
  const order = readOrder(openEnvelope(answer));
  if (order === FAILED) return UNREACHABLE;
  // The money beside the order: an answer without it (or with one that cannot be read) still
  // shows the order, without its figures.
  const payment = isJsonObject(body) ? readPayment(member(body, 'payment')) : FAILED;
  return payment === FAILED ? { kind: 'found', order } : { kind: 'found', order, payment };
}

function readPayment(value: unknown): PaymentInfo | Failed {
  if (value === undefined || value === null) return FAILED;
  try {
    return PaymentInfo.fromJson(value);
  } catch {
    return FAILED;
  }
}

function readInvoiceAnswer(answer: Body | Failed): InvoiceLookup {
  if (answer === FAILED) return UNREACHABLE;
  if (answer.status === 404) return NOT_FOUND;
  if (isJsonObject(answer.body) && member(answer.body, 'success') === false) return NOT_FOUND;
  if (answer.status !== 200) return UNREACHABLE;
  const opened = openEnvelope(answer);
  if (opened === FAILED || opened.data === undefined || opened.data === null) return UNREACHABLE;
  try {
    return { kind: 'found', invoice: Invoice.fromJson(opened.data) };
  } catch {
    return UNREACHABLE;
  }
}

function readOrder(answer: Data | Failed): OrderModel | Failed {
  if (answer === FAILED || answer.data === undefined || answer.data === null) return FAILED;
  try {
    return OrderModel.fromJson(answer.data);
  } catch {
    return FAILED;
  }
}

function requestMember(request: OrderRequest, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(request, key) ? request[key] : undefined;
}

// The default applies only to an absent or null value: an empty text stays empty.
function requestText(request: OrderRequest, key: string, fallback: string): string {
  const value = requestMember(request, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  return Array.isArray(value) ? value.map(toText).join(', ') : toText(value);
}

function requestList(request: OrderRequest, key: string): string[] {
  const value = requestMember(request, key);
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value.map(toText) : [toText(value)];
}

/**
 * The local order's price from the built-in catalogue: the package's price plus each booked
 * add-on once. An id the catalogue does not know adds nothing.
 */
function builtInTotal(packagePrice: number, addonIds: readonly string[]): number {
  return [...new Set(addonIds)].reduce(
    (sum, id) => sum + (demoAddons.find((addon) => addon.id === id)?.price ?? 0),
    packagePrice,
  );
}

export class ApiService {
  private readonly _baseUrl: string;
  private readonly _fetch: typeof fetch;
  private readonly _now: () => Date;
  private readonly _demoOrders: boolean;

  constructor(options: ApiServiceOptions = {}) {
    this._baseUrl = (options.baseUrl ?? API_BASE_URL).replace(/\/+$/, '');
    // Called unbound: a browser's fetch refuses to run with another object as `this`.
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._now = options.now ?? (() => new Date());
    this._demoOrders = options.demoOrders ?? DEMO_CONTENT;
  }

  /**
   * The order with this code from the server, else (with the demo content) a demo order with
   * that code, else null.
   */
  async getOrderById(code: string): Promise<OrderModel | null> {
    const lookup = await this.lookUpOrder(code);
    return lookup.kind === 'found' ? lookup.order : null;
  }

  /**
   * The order with this code, told apart from "the server has none" and "the server could not
   * be asked". With the demo content a demo code finds its demo order in both cases.
   */
  async lookUpOrder(code: string): Promise<OrderLookup> {
    const segment = encoded(code.trim());
    // A code that no address can carry ("." and ".." would be resolved away and ask for
    // another path) names no order the server could hold.
    const lookup =
      segment === FAILED || segment === '.' || segment === '..'
        ? NOT_FOUND
        : readLookup(
            await this._exchange(
              `/api/orders/${segment}`,
              { method: 'GET' },
              READ_TIMEOUT_MS,
              READ_MAX_BYTES,
              LOOKUP_STATUSES,
            ),
          );
    if (lookup.kind === 'found') return lookup;
    const demo = this._getFallbackOrderById(code);
    return demo === null ? lookup : { kind: 'found', order: demo, payment: builtInPayment(demo) };
  }

  /**
   * The order's invoice, for whoever holds its code; a demo order's is built from the built-in
   * content when the server does not give it.
   */
  async getInvoice(code: string): Promise<InvoiceLookup> {
    const segment = encoded(code.trim());
    const answer =
      segment === FAILED || segment === '.' || segment === '..'
        ? NOT_FOUND
        : readInvoiceAnswer(
            await this._exchange(
              `/api/orders/${segment}/invoice`,
              { method: 'GET' },
              READ_TIMEOUT_MS,
              READ_MAX_BYTES,
              LOOKUP_STATUSES,
            ),
          );
    if (answer.kind === 'found') return answer;
    const demo = this._getFallbackOrderById(code);
    return demo === null ? answer : { kind: 'found', invoice: builtInInvoice(demo) };
  }

  /**
   * Posts the booking. When the server does not accept it, the order is made on the phone and
   * `savedOnServer` says so; it is stored nowhere. `refused` tells a refusal from a failure.
   *
   * `idempotencyKey` (made once per booking, when it is submitted, and sent again with each
   * resend) goes as the `Idempotency-Key` header, so a booking stored but not answered is not
   * stored twice. A key that cannot be a header value (not printable ASCII, or over 200
   * characters) is left off rather than making every send fail.
   *
   * `temporaryCode` (a kept booking's resend) is the code the client was shown for the order
   * the phone made; it goes as the `Temporary-Code` header so the crew can find the order by
   * the code the client quotes. A text of another form is left off.
   */
  async createOrder(
    request: OrderRequest,
    idempotencyKey?: string,
    temporaryCode?: string,
  ): Promise<CreatedOrder> {
    let body: string | undefined;
    try {
      body = JSON.stringify(request);
    } catch {
      body = undefined;
    }
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (idempotencyKey !== undefined && USABLE_KEY.test(idempotencyKey)) {
      headers['Idempotency-Key'] = idempotencyKey;
    }
    const shownCode = temporaryCode?.trim().toUpperCase();
    if (shownCode !== undefined && TEMPORARY_CODE_FORM.test(shownCode)) {
      headers[TEMPORARY_CODE_HEADER] = shownCode;
    }
    const answer =
      body === undefined
        ? FAILED
        : await this._exchange(
            '/api/orders',
            { method: 'POST', headers, body },
            CREATE_TIMEOUT_MS,
            CREATE_MAX_BYTES,
            [200, 201, 400, 409],
          );
    const accepted = answer !== FAILED && (answer.status === 200 || answer.status === 201);
    const order = accepted ? readOrder(openEnvelope(answer)) : FAILED;
    if (order !== FAILED) return { order, savedOnServer: true };
    const refused = readRefusal(answer);
    const local = this._makeLocalOrder(request);
    return refused === undefined
      ? { order: local, savedOnServer: false }
      : { order: local, savedOnServer: false, refused };
  }

  /**
   * The days from `from` to `to` (YYYY-MM-DD, at most 400 days apart) on which the studio takes
   * no booking, full or closed alike; null when the server could not be asked or its answer not
   * read. There is no built-in stand-in: without an answer every day is offered, and the
   * server's refusal of the booking decides.
   */
  async getAvailability(from: string, to: string): Promise<ReadonlySet<string> | null> {
    if (!ISO_DAY.test(from) || !ISO_DAY.test(to)) return null;
    const answer = await this._exchange(
      `/api/availability?from=${from}&to=${to}`,
      { method: 'GET' },
      AVAILABILITY_TIMEOUT_MS,
      AVAILABILITY_MAX_BYTES,
      [200],
    );
    const days = readUnavailable(openEnvelope(answer), from, to);
    return days === FAILED ? null : days;
  }

  /** The studio's public profile, else the one the app is built with. */
  async getStudio(): Promise<PublicStudio> {
    const studio = readStudio(
      openEnvelope(
        await this._exchange(
          '/api/studio',
          { method: 'GET' },
          READ_TIMEOUT_MS,
          STUDIO_MAX_BYTES,
          [200],
        ),
      ),
    );
    return studio === FAILED ? BUILT_IN_PUBLIC_STUDIO : studio;
  }

  async getPackages(): Promise<PackageModel[]> {
    const packages = readRecords(openEnvelope(await this._get('/api/packages')), (value) =>
      PackageModel.fromJson(value),
    );
    return packages === FAILED ? [...demoPackages] : packages;
  }

  async getAddons(): Promise<AddonModel[]> {
    const addons = readRecords(openEnvelope(await this._get('/api/addons')), (value) =>
      AddonModel.fromJson(value),
    );
    return addons === FAILED ? [...demoAddons] : addons;
  }

  /** Projects of the category ("Semua" for all), filtered by the server when it answers. */
  async getPortfolio(category: string): Promise<PortfolioModel[]> {
    const value = category === ALL_CATEGORIES ? undefined : encoded(category);
    const projects =
      value === FAILED
        ? FAILED
        : readRecords(
            openEnvelope(
              await this._get(
                value === undefined ? '/api/portfolio' : `/api/portfolio?category=${value}`,
              ),
            ),
            (record) => PortfolioModel.fromJson(record),
          );
    return projects === FAILED ? this._getFallbackPortfolio(category) : projects;
  }

  private _getFallbackOrderById(code: string): OrderModel | null {
    if (!this._demoOrders) return null;
    const wanted = code.trim().toUpperCase();
    return demoOrders.find((order) => order.id === wanted) ?? null;
  }

  private _getFallbackPortfolio(category: string | undefined): PortfolioModel[] {
    if (category === undefined || category === ALL_CATEGORIES) return [...demoPortfolio];
    const wanted = category.toLowerCase();
    return demoPortfolio.filter((project) => project.category.toLowerCase() === wanted);
  }

  private _makeLocalOrder(request: OrderRequest): OrderModel {
    const millis = this._now().getMilliseconds();
    const packageId = requestText(request, 'package_id', 'pkg-wedding');
    const addons = requestList(request, 'addons');
    const bookedPackage = demoPackages.find((pkg) => pkg.id === packageId);
    return new OrderModel({
      id: localCode(Number.isFinite(millis) ? millis : 0),
      client_name: requestText(request, 'client_name', 'Klien'),
      client_phone: requestText(request, 'client_phone', ''),
      client_email: requestText(request, 'client_email', ''),
      company: requestText(request, 'company', '-'),
      event_category: requestText(request, 'event_category', 'Wedding'),
      event_date: requestText(request, 'event_date', '2026-10-20'),
      event_location: requestText(request, 'event_location', 'Jakarta'),
      package_id: packageId,
      package_name: bookedPackage?.name ?? packageId,
      addons,
      total_amount: builtInTotal(bookedPackage?.price ?? 0, addons),
      payment_status: 'Menunggu Konfirmasi DP',
      payment_paid: 0,
      order_status: 'Menunggu Konfirmasi DP',
      progress_percent: 15,
      current_step: 1,
      steps: newOrderSteps,
      brief_notes: requestText(request, 'brief_notes', ''),
      result_drive_url: '',
      cancelled_on: '',
    });
  }

  private _get(path: string): Promise<Body | Failed> {
    return this._exchange(path, { method: 'GET' }, READ_TIMEOUT_MS, READ_MAX_BYTES, [200]);
  }

  private _exchange(
    path: string,
    init: RequestInit,
    timeoutMs: number,
    maxBytes: number,
    readStatuses: readonly number[],
  ): Promise<Body | Failed> {
    return exchange(this._fetch, this._baseUrl + path, init, timeoutMs, maxBytes, readStatuses);
  }
}
