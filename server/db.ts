/**
 * The studio's database: one SQLite file holding the catalogue and the orders. The schema is
 * created and migrated when the store opens; a brand-new database is filled with the app's
 * built-in catalogue (and, only when asked, its two demo orders: a studio's real database must
 * not serve a demo client's record).
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ADDON_FIELDS, AddonModel } from '../src/data/models/addon_model';
import { CrewOrder } from '../src/data/models/crew_records';
import { paymentStatus } from '../src/data/models/money';
import { ORDER_FIELDS, OrderModel, OrderStep } from '../src/data/models/order_model';
import { PACKAGE_FIELDS, PackageModel } from '../src/data/models/package_model';
import {
  PORTFOLIO_FIELDS,
  PortfolioModel,
  type PortfolioJson,
} from '../src/data/models/portfolio_model';
import {
  isListField,
  writeFields,
  type FieldTable,
  type JsonOf,
  type RowOf,
} from '../src/data/models/record';
import {
  demoAddons,
  demoOrders,
  demoPackages,
  demoPortfolio,
  newOrderSteps,
} from '../src/data/services/demo_content';
import {
  AVAILABILITY_MIGRATION,
  dateVerdict,
  unavailableDays,
  type DateVerdict,
} from './availability';
import type { Booking, Catalogue } from './booking';
import { isoDay, type CalendarDay } from './calendar';
import { drawOrderCode, normaliseCode, type RandomIndex } from './codes';
import { CATALOGUE_MIGRATION } from './catalogue_schema';
import { CREW_FEED_MIGRATION, CREW_MIGRATION, CREW_ROLES_MIGRATION } from './crew_schema';
import { BOOKING_KEYS_SCHEMA, rememberKey, storedKey, type KeyClaim } from './idempotency';
import { registerSearchFunctions } from './order_search';
import { issueInvoice, linesOf, openWithPaid, storeLines, type BookedLine } from './ledger';
import { LEDGER_MIGRATION } from './ledger_schema';
import { tellBookingStored } from './messages/events';
import { MESSAGES_MIGRATION } from './messages/schema';
import { offeredLines } from './order_lines';
import { SIGN_IN_MIGRATION } from './sign_in_limit';
import { seedProfile, Studio, STUDIO_PROFILE_MIGRATION, type FirstProfile } from './studio_profile';

type Db = Database.Database;

/**
 * Schema steps; `PRAGMA user_version` counts those applied. Append new steps, never edit one
 * that has shipped: databases in the field have already run it.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE packages (
    position INTEGER NOT NULL UNIQUE,
    id TEXT NOT NULL PRIMARY KEY,
    name TEXT NOT NULL,
    category TEXT NOT NULL,
    price INTEGER NOT NULL CHECK (price >= 0),
    badge TEXT NOT NULL,
    duration TEXT NOT NULL,
    description TEXT NOT NULL,
    features TEXT NOT NULL CHECK (json_type(features) = 'array')
  ) STRICT;

  CREATE TABLE addons (
    position INTEGER NOT NULL UNIQUE,
    id TEXT NOT NULL PRIMARY KEY,
    name TEXT NOT NULL,
    price INTEGER NOT NULL CHECK (price >= 0),
    unit TEXT NOT NULL,
    "desc" TEXT NOT NULL
  ) STRICT;

  CREATE TABLE portfolio (
    position INTEGER NOT NULL UNIQUE,
    id TEXT NOT NULL PRIMARY KEY,
    title TEXT NOT NULL,
    category TEXT NOT NULL,
    client TEXT NOT NULL,
    date TEXT NOT NULL,
    location TEXT NOT NULL,
    duration TEXT NOT NULL,
    resolution TEXT NOT NULL,
    gear TEXT NOT NULL,
    thumbnail TEXT NOT NULL,
    video_url TEXT NOT NULL,
    description TEXT NOT NULL,
    client_quote TEXT NOT NULL
  ) STRICT;

  -- An order's code is "SV-" + period + "-" + seq (at least three digits). The pair
  -- (period, seq) is unique, so two bookings can never be handed the same code.
  CREATE TABLE orders (
    id TEXT NOT NULL PRIMARY KEY COLLATE NOCASE,
    period TEXT NOT NULL CHECK (length(period) = 6 AND period NOT GLOB '*[^0-9]*'),
    seq INTEGER NOT NULL CHECK (seq > 0),
    client_name TEXT NOT NULL,
    client_phone TEXT NOT NULL,
    client_email TEXT NOT NULL,
    company TEXT NOT NULL,
    event_category TEXT NOT NULL,
    event_date TEXT NOT NULL,
    event_location TEXT NOT NULL,
    package_id TEXT NOT NULL,
    package_name TEXT NOT NULL,
    addons TEXT NOT NULL CHECK (json_type(addons) = 'array'),
    total_amount INTEGER NOT NULL,
    payment_status TEXT NOT NULL,
    payment_paid INTEGER NOT NULL,
    order_status TEXT NOT NULL,
    progress_percent INTEGER NOT NULL,
    current_step INTEGER NOT NULL,
    steps TEXT NOT NULL CHECK (json_type(steps) = 'array'),
    brief_notes TEXT NOT NULL,
    result_drive_url TEXT NOT NULL,
    payment_choice TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (period, seq)
  ) STRICT;
  `,
  CREW_MIGRATION,
  BOOKING_KEYS_SCHEMA,
  SIGN_IN_MIGRATION,
  CREW_ROLES_MIGRATION,
  LEDGER_MIGRATION,
  STUDIO_PROFILE_MIGRATION,
  `
  -- What the studio keeps of an order beside the client's record: the temporary code the phone
  -- showed its client before the booking arrived, and a cancellation's day and reason. Orders
  -- stored before have none of them.
  ALTER TABLE orders ADD COLUMN temporary_code TEXT NOT NULL DEFAULT '';
  ALTER TABLE orders ADD COLUMN cancelled_on TEXT NOT NULL DEFAULT '';
  ALTER TABLE orders ADD COLUMN cancel_reason TEXT NOT NULL DEFAULT '';

  -- The crew's list is read newest booking first, a page at a time; the agenda and a search
  -- by day go by the event's day.
  CREATE INDEX orders_by_booking ON orders (created_at);
  CREATE INDEX orders_by_event_day ON orders (event_date);
  `,
  CATALOGUE_MIGRATION,
  MESSAGES_MIGRATION,
  CREW_FEED_MIGRATION,
  AVAILABILITY_MIGRATION,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Status texts and progress of an order that has just been booked. */
export const NEW_ORDER_STATUS = 'Menunggu Konfirmasi DP';
export const NEW_ORDER_PROGRESS = 15;

/** The orders table's columns: the record's, and what the studio keeps beside it. */
const ORDER_COLUMNS = [
  ...Object.keys(ORDER_FIELDS),
  'period',
  'seq',
  'payment_choice',
  'created_at',
  'temporary_code',
  'cancel_reason',
] as const;

/** Codes of the first form, kept by the demo orders and by orders stored before. */
const CODE = /^SV-([0-9]{6})-([0-9]{3,})$/;

/** The JSON form of a portfolio project: the app only ever reads these, so it has no writer. */
export function portfolioJson(project: PortfolioModel): PortfolioJson {
  return writeFields(PORTFOLIO_FIELDS, project);
}

export type OrderRow = RowOf<typeof ORDER_FIELDS>;

/** A row of the orders table with what only the crew sees. */
export type StoredOrderRow = OrderRow & {
  readonly created_at: string;
  readonly temporary_code: string;
  readonly cancel_reason: string;
};

/** The table's keys as the column list of a SELECT, quoted (`desc` is a word of SQL). */
export function columnsOf(table: FieldTable): string {
  return Object.keys(table)
    .map((key) => `"${key}"`)
    .join(', ');
}

/** An INSERT of `keys` into the table `name`, taking named parameters of the same names. */
function insertInto(name: string, keys: readonly string[]): string {
  const columns = keys.map((key) => `"${key}"`).join(', ');
  return `INSERT INTO ${name} (${columns}) VALUES (${keys.map((key) => `@${key}`).join(', ')})`;
}

/** A record's JSON form as a row: lists as their JSON text. */
export function rowOf<T extends FieldTable>(table: T, json: JsonOf<T>): Record<string, unknown> {
  const values = json as Readonly<Record<string, unknown>>;
  const row: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(table)) {
    const value = values[key];
    row[key] = isListField(field) ? JSON.stringify(value) : value;
  }
  return row;
}

/** A row as the table's reader takes it: list columns parsed from their JSON text. */
export function jsonOfRow(table: FieldTable, row: unknown): Record<string, unknown> {
  const json: Record<string, unknown> = { ...(row as Readonly<Record<string, unknown>>) };
  for (const [key, field] of Object.entries(table)) {
    const value = json[key];
    if (isListField(field) && typeof value === 'string') json[key] = JSON.parse(value);
  }
  return json;
}

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    throw new Error(
      `database schema ${version} is newer than this server (${SCHEMA_VERSION}); upgrade the server`,
    );
  }
  for (let step = version; step < SCHEMA_VERSION; step += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step] ?? '');
      db.pragma(`user_version = ${step + 1}`);
    }).immediate();
  }
}

export interface StoreOptions {
  /** Seed a brand-new database with the app's two demo orders too (STUDIO_DEMO_ORDERS=1). */
  readonly demoOrders?: boolean;
  /** Where the characters of new codes come from; tests force clashes with it. */
  readonly randomIndex?: RandomIndex;
  /** What a database without a studio profile starts it with, over the built-in values. */
  readonly firstProfile?: FirstProfile;
  /** The studio's calendar, on which reminders fall due. Default: the studio profile's. */
  readonly timeZone?: string;
  /** Shoots per day fixed for this process (STUDIO_SHOOTS_PER_DAY), over the profile's. */
  readonly shootsPerDay?: number;
}

/** A booking's day is full or closed; thrown inside its transaction, which then stores nothing. */
export class DateTakenError extends Error {
  constructor(readonly verdict: Exclude<DateVerdict, 'open'>) {
    super(`the event day is ${verdict}`);
    this.name = 'DateTakenError';
  }
}

/** True for a DateTakenError, by its name (Jest may load the class twice; see below). */
export function isDateTaken(error: unknown): error is DateTakenError {
  return error instanceof Error && error.name === 'DateTakenError';
}

/**
 * Draws of a new code before a booking is given up; a draw clashes with odds of the month's
 * stored orders in 30^6 (about 729 million).
 */
const CODE_DRAWS = 8;

/**
 * A file this process may not write opens read-only, and then every booking would fail. A
 * write that is rolled back finds that out at start without changing the file.
 */
function refuseReadOnly(db: Db): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  } finally {
    db.exec('ROLLBACK');
  }
}

export class StudioStore implements Catalogue {
  private readonly _db: Db;
  private readonly _options: StoreOptions;

  private constructor(db: Db, options: StoreOptions) {
    this._db = db;
    this._options = options;
  }

  /** Opens (creating when needed) the database at `file`, or ":memory:". */
  static open(file: string, options: StoreOptions = {}): StudioStore {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    // A second server on the same file waits for the write lock instead of failing at once.
    const db = new Database(file, { timeout: 5000 });
    try {
      db.pragma('journal_mode = WAL');
      // Every commit reaches the disk before a booking is answered, so an order a client was
      // told about survives a power cut too (NORMAL only survives a killed process).
      db.pragma('synchronous = FULL');
      db.pragma('foreign_keys = ON');
      registerSearchFunctions(db);
      migrate(db);
      refuseReadOnly(db);
      const store = new StudioStore(db, options);
      store._seedWhenEmpty();
      // Also in a database made before profiles: it starts with the values the app shows.
      seedProfile(db, options.firstProfile);
      return store;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /** The open database, for the crew's accounts, sessions and order changes. */
  get connection(): Db {
    return this._db;
  }

  get journalMode(): string {
    return this._db.pragma('journal_mode', { simple: true }) as string;
  }

  get schemaVersion(): number {
    return this._db.pragma('user_version', { simple: true }) as number;
  }

  /** Closing checkpoints the write-ahead log back into the database file. */
  close(): void {
    if (this._db.open) this._db.close();
  }

  private _seedWhenEmpty(): void {
    const count = (table: string) =>
      this._db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
    if (['packages', 'addons', 'portfolio', 'orders'].some((table) => count(table) > 0)) return;
    const db = this._db;
    db.transaction(() => {
      const seed = <T extends FieldTable>(name: string, table: T, rows: readonly JsonOf<T>[]) => {
        const insert = db.prepare(insertInto(name, ['position', ...Object.keys(table)]));
        rows.forEach((json, position) => insert.run({ ...rowOf(table, json), position }));
      };
      seed(
        'packages',
        PACKAGE_FIELDS,
        demoPackages.map((pkg) => pkg.toJson()),
      );
      seed(
        'addons',
        ADDON_FIELDS,
        demoAddons.map((addon) => addon.toJson()),
      );
      seed('portfolio', PORTFOLIO_FIELDS, demoPortfolio.map(portfolioJson));
      for (const order of this._options.demoOrders === true ? demoOrders : []) {
        const match = CODE.exec(order.id);
        if (match === null) throw new Error(`demo order code ${order.id} is not a studio code`);
        const period = match[1] ?? '';
        this._insertOrder(order, period, Number(match[2]), 'dp50', '', '');
        // Booked from the built-in catalogue, as its total says; what it has paid opens its
        // ledger.
        storeLines(db, order.id, offeredLines(db, order.package_id, order.addons));
        issueInvoice(
          db,
          order.id,
          Number(period.slice(0, 4)),
          `${period.slice(0, 4)}-${period.slice(4)}-01`,
        );
        openWithPaid(db, order.id, order.payment_paid, new Date());
      }
    }).immediate();
  }

  private _insertOrder(
    order: OrderModel,
    period: string,
    seq: number,
    paymentChoice: string,
    createdAt: string,
    temporaryCode: string,
  ): void {
    this._db.prepare(insertInto('orders', ORDER_COLUMNS)).run({
      ...rowOf(ORDER_FIELDS, order.toJson()),
      period,
      seq,
      payment_choice: paymentChoice,
      created_at: createdAt,
      temporary_code: temporaryCode,
      cancel_reason: '',
    });
  }

  private _insertWithFreshCode(
    order: OrderModel,
    period: string,
    seq: number,
    paymentChoice: string,
    createdAt: string,
    temporaryCode: string,
  ): OrderModel {
    for (let draw = 1; ; draw += 1) {
      const coded = new OrderModel({
        ...order,
        id: drawOrderCode(period, this._options.randomIndex),
      });
      try {
        this._insertOrder(coded, period, seq, paymentChoice, createdAt, temporaryCode);
        return coded;
      } catch (error) {
        // By its code, not `instanceof`: the native module keeps the error class of whichever
        // copy of better-sqlite3 loaded it first (Jest loads one per test file in a worker).
        const clash = (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
        if (!clash || draw >= CODE_DRAWS) throw error;
      }
    }
  }

  /** What the catalogue offers: the packages the owner has not archived, in the owner's order. */
  packages(): PackageModel[] {
    const rows = this._db
      .prepare('SELECT * FROM packages WHERE retired_at IS NULL ORDER BY position')
      .all();
    return rows.map((row) => PackageModel.fromJson(jsonOfRow(PACKAGE_FIELDS, row)));
  }

  addons(): AddonModel[] {
    const rows = this._db
      .prepare('SELECT * FROM addons WHERE retired_at IS NULL ORDER BY position')
      .all();
    return rows.map((row) => AddonModel.fromJson(row));
  }

  /**
   * The projects shown, or those whose category equals `category` regardless of letter case,
   * in the owner's order.
   */
  portfolio(category?: string): PortfolioModel[] {
    const rows = this._db
      .prepare('SELECT * FROM portfolio WHERE retired_at IS NULL ORDER BY position')
      .all();
    const projects = rows.map((row) => PortfolioModel.fromJson(row));
    if (category === undefined) return projects;
    const wanted = category.toLowerCase();
    return projects.filter((project) => project.category.toLowerCase() === wanted);
  }

  /** Whether a booking may name the package: it is in the catalogue and not archived. */
  hasPackage(id: string): boolean {
    return (
      this._db.prepare('SELECT 1 FROM packages WHERE id = ? AND retired_at IS NULL').get(id) !==
      undefined
    );
  }

  hasAddon(id: string): boolean {
    return (
      this._db.prepare('SELECT 1 FROM addons WHERE id = ? AND retired_at IS NULL').get(id) !==
      undefined
    );
  }

  /** What the order with this code was booked with (none for an unknown code). */
  bookedLines(code: string): BookedLine[] {
    return linesOf(this._db, normaliseCode(code));
  }

  /** The order whose code is `code`, compared regardless of letter case. */
  /** The studio's calendar: the server's setting while it has one, else the profile's zone. */
  studioTimeZone(): string {
    return new Studio(this._db, { timeZone: this._options.timeZone }).timeZone();
  }

  findOrder(code: string): OrderModel | undefined {
    const row = this._db.prepare('SELECT * FROM orders WHERE id = ?').get(normaliseCode(code)) as
      OrderRow | undefined;
    return row === undefined ? undefined : orderOf(row);
  }

  /** The booking stored under an idempotency key: its body's fingerprint and its order. */
  keyedOrder(key: string): { fingerprint: string; order: OrderModel | undefined } | undefined {
    const stored = storedKey(this._db, key);
    if (stored === undefined) return undefined;
    return { fingerprint: stored.fingerprint, order: this.findOrder(stored.order_id) };
  }

  /** Shoots a day fixed for this process (STUDIO_SHOOTS_PER_DAY); undefined while the profile's hold. */
  get fixedShootsPerDay(): number | undefined {
    return this._options.shootsPerDay;
  }

  /**
   * Shoots the studio takes on one day: the process's fixed setting when it has one, else the
   * profile's as stored now (the owner changes it in the app). The one place the capacity is
   * read; call it inside the transaction that relies on it.
   */
  shootsPerDay(): number {
    return new Studio(this._db, { shootsPerDay: this._options.shootsPerDay }).shootsPerDay();
  }

  /**
   * Whether `day` (YYYY-MM-DD) can take one more shoot: 'open', 'full' or 'closed'. Both a
   * booking and a change of an order's day use this, inside their IMMEDIATE transaction, so
   * no other process can fill the day between the check and the write; `except` is the order
   * being moved, which does not count against its own new day.
   */
  checkEventDate(day: string, except?: string): DateVerdict {
    return dateVerdict(this._db, day, this.shootsPerDay(), except);
  }

  /** Days from `from` to `to` (YYYY-MM-DD, both included) that are full or closed, in order. */
  unavailableDays(from: string, to: string): string[] {
    return unavailableDays(this._db, from, to, this.shootsPerDay());
  }

  /**
   * Notes the temporary code a resent booking carried on its order, unless the order has one:
   * a booking whose first answer was lost is stored without it, and the client was then shown
   * the code of the order its phone made.
   */
  keepTemporaryCode(code: string, temporaryCode: string): void {
    this._db
      .prepare("UPDATE orders SET temporary_code = ? WHERE id = ? AND temporary_code = ''")
      .run(temporaryCode, normaliseCode(code));
  }

  orderCount(): number {
    return this._db.prepare('SELECT count(*) FROM orders').pluck().get() as number;
  }

  /**
   * Stores a checked booking as a new order and answers it. Price and package name come from
   * the catalogue here, never from the client, and the order keeps them as its lines. An item
   * archived since the booking was checked throws NotOffered. A day that is full or closed
   * throws DateTakenError, checked in the same transaction. The code is drawn at random and
   * kept unique by the primary key: a clash draws again. `seq` only counts the month's bookings
   * now. `temporaryCode` is the code the client's phone showed for a booking it sent again later.
   */
  createOrder(
    booking: Booking,
    today: CalendarDay,
    createdAt: Date,
    claim?: KeyClaim,
    temporaryCode = '',
  ): OrderModel {
    const period = isoDay(today).slice(0, 7).replace('-', '');
    return this._db
      .transaction(() => {
        const verdict = this.checkEventDate(booking.event_date);
        if (verdict !== 'open') throw new DateTakenError(verdict);
        const lines = offeredLines(this._db, booking.package_id, booking.addons);
        const total = lines.reduce((sum, line) => sum + line.price, 0);
        const seq = this._db
          .prepare('SELECT coalesce(max(seq), 0) + 1 FROM orders WHERE period = ?')
          .pluck()
          .get(period) as number;
        const [first, ...rest] = newOrderSteps;
        const steps =
          first === undefined
            ? []
            : [
                new OrderStep({
                  ...first.toJson(),
                  date: isoDay(today),
                  completed_on: isoDay(today),
                }),
                ...rest,
              ];
        const order = new OrderModel({
          id: '',
          client_name: booking.client_name,
          client_phone: booking.client_phone,
          client_email: booking.client_email,
          company: booking.company === '' ? '-' : booking.company,
          event_category: booking.event_category,
          event_date: booking.event_date,
          event_location: booking.event_location,
          package_id: booking.package_id,
          package_name: lines[0]?.name ?? '',
          addons: booking.addons,
          total_amount: total,
          payment_status: paymentStatus(0, total, booking.payment_choice),
          payment_paid: 0,
          order_status: NEW_ORDER_STATUS,
          progress_percent: NEW_ORDER_PROGRESS,
          current_step: 1,
          steps,
          brief_notes: booking.brief_notes,
          result_drive_url: '',
          cancelled_on: '',
        });
        const stored = this._insertWithFreshCode(
          order,
          period,
          seq,
          booking.payment_choice,
          createdAt.toISOString(),
          temporaryCode,
        );
        storeLines(this._db, stored.id, lines);
        issueInvoice(this._db, stored.id, today.year, isoDay(today));
        if (claim !== undefined) rememberKey(this._db, claim, stored.id, createdAt);
        tellBookingStored(
          this._db,
          stored,
          booking.payment_choice,
          createdAt,
          this.studioTimeZone(),
        );
        return stored;
      })
      .immediate();
  }
}

/**
 * Whether `error` is a write the disk refused: "full" for a full disk or database (SQLITE_FULL,
 * also what ENOSPC gives), "unwritable" for a file or disk that cannot be written now
 * (SQLITE_READONLY and its kinds; a disk turned read-only under an open file gives EROFS, which
 * SQLite reports as an I/O error). Nothing was stored, and the same write may succeed later.
 */
export function diskRefusal(error: unknown): 'full' | 'unwritable' | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  if (code === 'SQLITE_FULL') return 'full';
  if (code === 'SQLITE_READONLY' || code.startsWith('SQLITE_READONLY_')) return 'unwritable';
  if (code === 'SQLITE_IOERR' || code.startsWith('SQLITE_IOERR_')) return 'unwritable';
  return undefined;
}

/** The order a row of the orders table holds. */
export function orderOf(row: OrderRow): OrderModel {
  return OrderModel.fromJson(jsonOfRow(ORDER_FIELDS, row));
}

/** The order a row holds as the crew sees it, with what the studio keeps beside it. */
export function crewOrderOf(row: StoredOrderRow): CrewOrder {
  return CrewOrder.fromJson({
    ...jsonOfRow(ORDER_FIELDS, row),
    temporary_code: row.temporary_code,
    cancel_reason: row.cancel_reason,
    booked_at: row.created_at,
  });
}
