/**
 * The crew's side of the studio: accounts with their roles, sign-in sessions, and the changes a
 * signed-in member makes to orders and accounts, each written to its audit table in the
 * transaction that makes it.
 *
 * Passwords are kept only as salted scrypt hashes and compared in constant time; a session
 * token is 32 random bytes handed out once, and only its SHA-256 is stored.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import type Database from 'better-sqlite3';

import {
  AGENDA_ITEM_FIELDS,
  AuditEntry,
  ClosedDay,
  CREW_ACCOUNT_FIELDS,
  CREW_NAME_PATTERN,
  CREW_ORDER_FIELDS,
  HISTORY_PAGE_SIZE,
  type AgendaItem,
  type CrewCalendar,
  type CrewAccount,
  type CrewFeed,
  type CrewIdentity,
  type CrewOrder,
  type CrewOrderPage,
  type CrewRole,
  type CrewSession,
  type FeedToken,
  type IssuedPassword,
  type OrderHistory,
  type OrderPatch,
} from '../src/data/models/crew_records';
import type { InvoiceJson, LedgerJson, PaymentBody } from '../src/data/models/payment_records';
import { readRecord } from '../src/data/models/record';
import type { InvoiceStudio } from '../src/data/models/studio_profile';
import { closeDays, closedDaysFrom, reopenDays } from './availability';
import { type CalendarDay } from './calendar';
import { normaliseCode } from './codes';
import {
  columnsOf,
  crewOrderOf,
  diskRefusal,
  jsonOfRow,
  rowOf,
  type StoredOrderRow,
  type StudioStore,
} from './db';
import { applyPatch, cancel, type ChangeResult, type CrewOrderFields } from './order_changes';
import { appendPayment, appendReversal, invoiceOf, ledgerOf, type LedgerChange } from './ledger';
import { tellLedgerChanged, tellOrderChanged } from './messages/events';
import { messagesOf, resendMessage, type MessageView } from './messages/outbox';
import { searchCondition } from './order_search';
import { TEXTS } from './texts';

export { CANCELLED_STATUS, FINISHED_STATUS } from './order_changes';

/** A session ends this long after it was last used. */
export const SESSION_DAYS = 14;
const SESSION_MS = SESSION_DAYS * 24 * 60 * 60 * 1000;

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEY_BYTES = 32;

/** Why an account change was refused; routes answer each in their own words. */
export type CrewProblem = 'name' | 'taken' | 'unknown' | 'self' | 'lastOwner';

export class CrewError extends Error {
  constructor(
    readonly problem: CrewProblem,
    message: string,
  ) {
    super(message);
    this.name = 'CrewError';
  }
}

function scryptKey(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_BYTES, SCRYPT, (error, key) =>
      error === null ? resolve(key) : reject(error),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptKey(password, salt);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false;
  const wanted = Buffer.from(key, 'base64');
  const given = await new Promise<Buffer>((resolve, reject) => {
    scrypt(
      password,
      Buffer.from(salt, 'base64'),
      wanted.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (error, derived) => (error === null ? resolve(derived) : reject(error)),
    );
  });
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/** A password to hand out once: 120 random bits as 20 URL-safe characters. */
export function generatePassword(): string {
  return randomBytes(15).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function checkName(name: string): string {
  const trimmed = name.trim();
  if (!CREW_NAME_PATTERN.test(trimmed)) {
    throw new CrewError('name', TEXTS.crewCommand.badName);
  }
  return trimmed;
}

/** Who changes an account: a signed-in owner's name, or null for the server's command line. */
export type ChangedBy = string | null;

/** Who a live session belongs to, and the token it was found by. */
export interface SignedIn extends CrewIdentity {
  readonly token: string;
}

/**
 * A coming shoot in the calendar feed. The month and number of the booking (unique together)
 * name its event; the order's code does not appear, since it opens the client's tracker.
 */
export interface FeedShoot {
  readonly period: string;
  readonly seq: number;
  readonly event_date: string;
  readonly event_location: string;
  readonly package_name: string;
}

export type PatchResult =
  | { readonly ok: true; readonly order: CrewOrder }
  | {
      readonly ok: false;
      readonly status: 400 | 404 | 409;
      readonly errors: Record<string, string>;
    };

export type PageResult =
  | { readonly ok: true; readonly page: CrewOrderPage }
  | { readonly ok: false; readonly problem: string };

export type HistoryResult =
  | { readonly ok: true; readonly history: OrderHistory }
  | { readonly ok: false; readonly status: 400 | 404; readonly problem: string };

/** A stored field's value as the audit table keeps it. */
function auditText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/**
 * One audit row per field of `fields` whose value differs between `before` and `after`;
 * answers those fields.
 */
function auditChanges<K extends string>(
  db: Database.Database,
  orderId: string,
  before: Readonly<Record<string, unknown>>,
  after: Readonly<Record<string, unknown>>,
  fields: readonly K[],
  member: string,
  now: Date,
): K[] {
  const audit = db.prepare(
    `INSERT INTO order_audit (order_id, member, changed_at, field, old_value, new_value)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const at = now.toISOString();
  const changed: K[] = [];
  for (const field of fields) {
    const old = auditText(before[field]);
    const next = auditText(after[field]);
    if (old === next) continue;
    audit.run(orderId, member, at, field, old, next);
    changed.push(field);
  }
  return changed;
}

export type ResendAnswer =
  | { readonly ok: true; readonly messages: MessageView[] }
  | { readonly ok: false; readonly status: 404 | 409; readonly message: string };

export type LedgerResult =
  | { readonly ok: true; readonly ledger: LedgerJson }
  | { readonly ok: false; readonly status: 400 | 404; readonly errors: Record<string, string> };

export class Crew {
  private readonly _store: StudioStore;

  constructor(store: StudioStore) {
    this._store = store;
  }

  private get _db() {
    return this._store.connection;
  }

  /**
   * Creates the account and answers its password, which is shown once and stored nowhere.
   * Nobody becomes an owner unless asked for by name.
   */
  async add(
    name: string,
    now: Date,
    role: CrewRole = 'crew',
    by: ChangedBy = null,
  ): Promise<string> {
    const member = checkName(name);
    const password = generatePassword();
    const hash = await hashPassword(password);
    const db = this._db;
    const added = db
      .transaction(() => {
        const inserted = db
          .prepare(
            `INSERT INTO crew_members (name, password_hash, created_at, role) VALUES (?, ?, ?, ?)
             ON CONFLICT DO NOTHING`,
          )
          .run(member, hash, now.toISOString(), role);
        if (inserted.changes === 0) return false;
        this._audit(member, 'add', '', role, by, now);
        return true;
      })
      .immediate();
    if (!added) throw new CrewError('taken', TEXTS.crewCommand.exists(member));
    return password;
  }

  /** Gives the member a new password, ends every session of theirs and revokes their feed. */
  async reset(name: string, now: Date = new Date()): Promise<string> {
    return (await this.renewPassword(name, now, null)).password;
  }

  /**
   * Gives the member a new password, answered with the account's stored name, and ends every
   * session of theirs but `keep`: an owner renewing their own password stays signed in there.
   * Their calendar feed is revoked in every case: an address handed out under the old password
   * goes with it.
   */
  async renewPassword(
    name: string,
    now: Date,
    by: ChangedBy,
    keep?: string,
  ): Promise<IssuedPassword> {
    const member = checkName(name);
    const password = generatePassword();
    const hash = await hashPassword(password);
    const db = this._db;
    return db
      .transaction(() => {
        const { name: stored, role } = this._account(member);
        db.prepare('UPDATE crew_members SET password_hash = ? WHERE name = ?').run(hash, stored);
        db.prepare('DELETE FROM crew_sessions WHERE member = ? AND token_hash IS NOT ?').run(
          stored,
          keep === undefined ? null : tokenHash(keep),
        );
        db.prepare('DELETE FROM crew_feeds WHERE member = ?').run(stored);
        this._audit(stored, 'reset', role, role, by, now);
        return { name: stored, password };
      })
      .immediate();
  }

  /**
   * Removes the account and its sessions; its audit rows stay. Nobody removes their own
   * account, and the studio's last owner stays.
   */
  remove(name: string, now: Date = new Date(), by: ChangedBy = null): void {
    const member = checkName(name);
    if (by !== null && by.toLowerCase() === member.toLowerCase()) {
      throw new CrewError('self', TEXTS.crewCommand.self);
    }
    const db = this._db;
    db.transaction(() => {
      const { name: stored, role } = this._account(member);
      if (role === 'owner') this._keepAnOwner(stored);
      db.prepare('DELETE FROM crew_members WHERE name = ?').run(stored);
      this._audit(stored, 'remove', role, '', by, now);
    }).immediate();
  }

  /** Makes the member an owner or a crew member; the studio's last owner stays one. */
  setRole(name: string, role: CrewRole, now: Date, by: ChangedBy = null): void {
    const member = checkName(name);
    const db = this._db;
    db.transaction(() => {
      const { name: stored, role: old } = this._account(member);
      if (old === role) return;
      if (old === 'owner') this._keepAnOwner(stored);
      db.prepare('UPDATE crew_members SET role = ? WHERE name = ?').run(role, stored);
      this._audit(stored, 'role', old, role, by, now);
    }).immediate();
  }

  /** Every account with its role, since when, and its live sessions; never a hash. */
  list(now: Date): CrewAccount[] {
    const rows = this._db
      .prepare(
        `SELECT name, role, created_at,
           (SELECT count(*) FROM crew_sessions s
             WHERE s.member = m.name AND s.last_used_at > ?) AS sessions
         FROM crew_members m ORDER BY name`,
      )
      .all(new Date(now.getTime() - SESSION_MS).toISOString());
    return rows.map((row) => readRecord(CREW_ACCOUNT_FIELDS, row, 'crew account'));
  }

  /** How many owners the studio has. */
  owners(): number {
    return this._db
      .prepare("SELECT count(*) FROM crew_members WHERE role = 'owner'")
      .pluck()
      .get() as number;
  }

  /** The stored account of that name (in any letter case). */
  private _account(member: string): CrewIdentity {
    const row = this._db
      .prepare('SELECT name, role FROM crew_members WHERE name = ?')
      .get(member) as CrewIdentity | undefined;
    if (row === undefined) throw new CrewError('unknown', TEXTS.crewCommand.unknown(member));
    return row;
  }

  /** Refuses a change that would leave the studio without an owner but `member`. */
  private _keepAnOwner(member: string): void {
    const others = this._db
      .prepare("SELECT count(*) FROM crew_members WHERE role = 'owner' AND name <> ?")
      .pluck()
      .get(member) as number;
    if (others === 0) {
      throw new CrewError('lastOwner', TEXTS.crewCommand.lastOwner);
    }
  }

  private _audit(
    account: string,
    action: 'add' | 'reset' | 'remove' | 'role',
    oldRole: CrewRole | '',
    newRole: CrewRole | '',
    by: ChangedBy,
    now: Date,
  ): void {
    this._db
      .prepare(
        `INSERT INTO account_audit (account, action, old_role, new_role, changed_by, changed_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(account, action, oldRole, newRole, by, now.toISOString());
  }

  /**
   * A new session when name and password match, else undefined. An unknown name costs as much
   * time as a wrong password, so the answer's timing does not tell which names exist.
   */
  async signIn(name: string, password: string, now: Date): Promise<CrewSession | undefined> {
    const row = this._db
      .prepare('SELECT name, role, password_hash FROM crew_members WHERE name = ?')
      .get(name.trim()) as { name: string; role: CrewRole; password_hash: string } | undefined;
    const matches = await passwordMatches(password, row?.password_hash ?? (await standInHash()));
    if (row === undefined || !matches) return undefined;
    const token = randomBytes(32).toString('base64url');
    const at = now.toISOString();
    const db = this._db;
    db.transaction(() => {
      db.prepare('DELETE FROM crew_sessions WHERE last_used_at <= ?').run(
        new Date(now.getTime() - SESSION_MS).toISOString(),
      );
      db.prepare(
        'INSERT INTO crew_sessions (token_hash, member, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      ).run(tokenHash(token), row.name, at, at);
    }).immediate();
    return {
      token,
      expires_at: new Date(now.getTime() + SESSION_MS).toISOString(),
      name: row.name,
      role: row.role,
    };
  }

  /**
   * The member whose live session `token` is, with the role the account has now, its use
   * noted; undefined otherwise.
   */
  authenticate(token: string, now: Date): SignedIn | undefined {
    const hash = tokenHash(token);
    const row = this._db
      .prepare(
        `SELECT m.name, m.role, s.last_used_at FROM crew_sessions s
         JOIN crew_members m ON m.name = s.member WHERE s.token_hash = ?`,
      )
      .get(hash) as { name: string; role: CrewRole; last_used_at: string } | undefined;
    if (row === undefined) return undefined;
    if (Date.parse(row.last_used_at) + SESSION_MS <= now.getTime()) {
      this._db.prepare('DELETE FROM crew_sessions WHERE token_hash = ?').run(hash);
      return undefined;
    }
    try {
      this._db
        .prepare('UPDATE crew_sessions SET last_used_at = ? WHERE token_hash = ?')
        .run(now.toISOString(), hash);
    } catch (error) {
      // A full or read-only disk leaves the crew able to read; the use is noted next time.
      if (diskRefusal(error) === undefined) throw error;
    }
    return { name: row.name, role: row.role, token };
  }

  endSession(token: string): void {
    this._db.prepare('DELETE FROM crew_sessions WHERE token_hash = ?').run(tokenHash(token));
  }

  /**
   * A new calendar feed token for the member, replacing the one before (whose address stops
   * working); it is answered once and only its hash is kept.
   */
  makeFeed(member: string, now: Date): FeedToken {
    const token = randomBytes(32).toString('base64url');
    const at = now.toISOString();
    this._db
      .prepare(
        `INSERT INTO crew_feeds (member, token_hash, created_at, last_used_at)
         VALUES (?, ?, ?, NULL)
         ON CONFLICT (member) DO UPDATE SET token_hash = excluded.token_hash,
           created_at = excluded.created_at, last_used_at = NULL`,
      )
      .run(member, tokenHash(token), at);
    return { token, created_at: at };
  }

  /** The member's feed, without its token (which is not kept); undefined when there is none. */
  feedOf(member: string): CrewFeed | undefined {
    const row = this._db
      .prepare('SELECT created_at, last_used_at FROM crew_feeds WHERE member = ?')
      .get(member) as { created_at: string; last_used_at: string | null } | undefined;
    return row === undefined
      ? undefined
      : { created_at: row.created_at, last_used_at: row.last_used_at ?? '' };
  }

  revokeFeed(member: string): void {
    this._db.prepare('DELETE FROM crew_feeds WHERE member = ?').run(member);
  }

  /** The member whose feed `token` opens, its fetch noted; undefined for any other text. */
  feedMember(token: string, now: Date): string | undefined {
    const hash = tokenHash(token);
    const row = this._db.prepare('SELECT member FROM crew_feeds WHERE token_hash = ?').get(hash) as
      { member: string } | undefined;
    if (row === undefined) return undefined;
    try {
      this._db
        .prepare('UPDATE crew_feeds SET last_used_at = ? WHERE token_hash = ?')
        .run(now.toISOString(), hash);
    } catch (error) {
      // As with a session: a full or read-only disk still lets the calendar read the agenda.
      if (diskRefusal(error) === undefined) throw error;
    }
    return row.member;
  }

  /** The stored order of this code (any letter case) as the crew sees it. */
  findOrder(code: string): CrewOrder | undefined {
    const row = this._db.prepare('SELECT * FROM orders WHERE id = ?').get(normaliseCode(code)) as
      StoredOrderRow | undefined;
    return row === undefined ? undefined : crewOrderOf(row);
  }

  /**
   * One page of the orders `search` finds, the newest booking first: `limit` of them after
   * the order whose code is `after` (from the start without one), with the count and money of
   * all that match. Pages follow the order of booking, not a position in the list, so an order
   * booked while the crew reads lands on the first page, never twice on a later one.
   */
  orderPage(search: string, after: string | undefined, limit: number): PageResult {
    const db = this._db;
    const condition = searchCondition(search);
    let from = '';
    let start: { at: string; position: number } | undefined;
    if (after !== undefined && after.trim() !== '') {
      start = db
        .prepare('SELECT created_at AS at, rowid AS position FROM orders WHERE id = ?')
        .get(normaliseCode(after)) as { at: string; position: number } | undefined;
      if (start === undefined) return { ok: false, problem: TEXTS.crew.unknownPage };
      from = ' AND (created_at, rowid) < (@at, @position)';
    }
    return db
      .transaction((): PageResult => {
        const rows = db
          .prepare(
            `SELECT * FROM orders WHERE ${condition.where}${from}
             ORDER BY created_at DESC, rowid DESC LIMIT @take`,
          )
          .all({ ...condition.params, ...start, take: limit + 1 }) as StoredOrderRow[];
        const sums = db
          .prepare(
            `SELECT count(*) AS total, coalesce(sum(payment_paid), 0) AS paid
             FROM orders WHERE ${condition.where}`,
          )
          .get(condition.params) as { total: number; paid: number };
        const shown = rows.slice(0, limit);
        const more = rows.length > limit;
        return {
          ok: true,
          page: {
            orders: shown.map(crewOrderOf),
            total: sums.total,
            paid_total: sums.paid,
            next: more ? (shown[shown.length - 1]?.id ?? '') : '',
          },
        };
      })
      .deferred();
  }

  /** The audit of the order, the latest change first, a page of entries older than `before`. */
  history(code: string, before: string | undefined): HistoryResult {
    const order = this.findOrder(code);
    if (order === undefined) return { ok: false, status: 404, problem: TEXTS.booking.noOrder };
    let older = Number.MAX_SAFE_INTEGER;
    if (before !== undefined && before !== '') {
      if (!/^[1-9][0-9]{0,15}$/.test(before) || !Number.isSafeInteger(Number(before))) {
        return { ok: false, status: 400, problem: TEXTS.crew.unknownPage };
      }
      older = Number(before);
    }
    const rows = this._db
      .prepare(
        `SELECT id, member, changed_at, field, old_value, new_value FROM order_audit
         WHERE order_id = ? AND id < ? ORDER BY id DESC LIMIT ?`,
      )
      .all(order.id, older, HISTORY_PAGE_SIZE + 1) as Record<string, unknown>[];
    const entries = rows.slice(0, HISTORY_PAGE_SIZE).map((row) => AuditEntry.fromJson(row));
    const last = entries[entries.length - 1];
    return {
      ok: true,
      history: {
        entries,
        next: rows.length > HISTORY_PAGE_SIZE && last !== undefined ? String(last.id) : '',
      },
    };
  }

  /** The coming shoots' rows, with `columns`: the agenda and the calendar feed list the same. */
  private _coming(today: string, columns: string): unknown[] {
    return this._db
      .prepare(
        `SELECT ${columns} FROM orders
         WHERE event_date >= ? AND cancelled_on = '' ORDER BY event_date, created_at, rowid`,
      )
      .all(today);
  }

  /** Stored bookings whose event is on `today` (YYYY-MM-DD) or later, the soonest first. */
  agenda(today: string): AgendaItem[] {
    return this._coming(today, columnsOf(AGENDA_ITEM_FIELDS)).map((row) =>
      readRecord(AGENDA_ITEM_FIELDS, jsonOfRow(AGENDA_ITEM_FIELDS, row), 'agenda row'),
    );
  }

  /** Shoots per day, and the closed days from `today` (YYYY-MM-DD) on. */
  calendar(today: string): CrewCalendar {
    return {
      shoots_per_day: this._store.shootsPerDay(),
      closed_days: closedDaysFrom(this._db, today).map((row) => new ClosedDay(row)),
    };
  }

  /**
   * Closes the days from `from` to `to` as `member`, with a reason kept for the crew; orders
   * already on them stay. Each change is audited in the same transaction. Answers the days
   * changed.
   */
  closeDays(from: string, to: string, reason: string, member: string, now: Date): number {
    return this._db
      .transaction(() => closeDays(this._db, from, to, reason, { member, at: now }))
      .immediate();
  }

  /** Opens the closed days from `from` to `to` again, audited; answers how many. */
  reopenDays(from: string, to: string, member: string, now: Date): number {
    return this._db
      .transaction(() => reopenDays(this._db, from, to, { member, at: now }))
      .immediate();
  }

  /** The agenda's shoots as the calendar feed holds them: nothing that names the client. */
  feedShoots(today: string): FeedShoot[] {
    return this._coming(
      today,
      'period, seq, event_date, event_location, package_name',
    ) as FeedShoot[];
  }

  /** Applies the patch as `member` and writes one audit row per changed field, all or nothing. */
  patchOrder(
    code: string,
    patch: OrderPatch,
    member: string,
    now: Date,
    today: CalendarDay,
  ): PatchResult {
    return this._change(code, member, now, (order) => applyPatch(order, patch, { today }));
  }

  /** Cancels the order as `member` for `reason`, audited like any change. */
  cancelOrder(
    code: string,
    reason: string,
    member: string,
    now: Date,
    today: CalendarDay,
  ): PatchResult {
    return this._change(code, member, now, (order) => cancel(order, reason, { today }));
  }

  /**
   * Reads the order, makes the change and, when it is allowed, stores the changed fields and
   * one audit row for each whose value moved, in one transaction.
   */
  private _change(
    code: string,
    member: string,
    now: Date,
    make: (order: CrewOrder) => ChangeResult,
  ): PatchResult {
    const db = this._db;
    return db
      .transaction((): PatchResult => {
        const order = this.findOrder(code);
        if (order === undefined) {
          return { ok: false, status: 404, errors: { code: TEXTS.booking.noOrder } };
        }
        const result = make(order);
        if (!result.ok) return result;
        const before = order.toJson();
        const after = result.order.toJson();
        // A new day is held to a booking's capacity, checked in this transaction as a booking
        // is; the order's own place is not counted against it.
        if (
          after.event_date !== before.event_date &&
          this._store.checkEventDate(after.event_date, order.id) !== 'open'
        ) {
          return { ok: false, status: 409, errors: { event_date: TEXTS.calendar.dateTaken } };
        }
        // A value set to what is stored is no change: it is neither audited nor written.
        const moved = auditChanges(db, order.id, before, after, result.changed, member, now);
        if (moved.length > 0) this._write(after, moved);
        tellOrderChanged(db, order, result.order, now, this._store.studioTimeZone());
        return { ok: true, order: result.order };
      })
      .immediate();
  }

  /** The order's messages to its client, the oldest first; undefined for an unknown code. */
  messages(code: string): MessageView[] | undefined {
    const order = this.findOrder(code);
    return order === undefined ? undefined : messagesOf(this._db, order.id);
  }

  /** Queues a failed message of the order again ("Kirim Ulang"), as `member`, audited. */
  resend(code: string, id: number, member: string, now: Date): ResendAnswer {
    const db = this._db;
    return db
      .transaction((): ResendAnswer => {
        const order = this.findOrder(code);
        if (order === undefined) return { ok: false, status: 404, message: TEXTS.booking.noOrder };
        const before = messagesOf(db, order.id).find((message) => message.id === id);
        const result = resendMessage(db, id, now, order.id);
        if (result === 'not_found' || before === undefined) {
          return { ok: false, status: 404, message: TEXTS.message.unknown };
        }
        if (result === 'not_resendable') {
          const words = TEXTS.message.statusWords[before.status] ?? before.status;
          return { ok: false, status: 409, message: TEXTS.message.notResendable(words) };
        }
        auditChanges(
          db,
          order.id,
          { [`message ${id}`]: before.status },
          { [`message ${id}`]: 'waiting' },
          [`message ${id}`],
          member,
          now,
        );
        return { ok: true, messages: messagesOf(db, order.id) };
      })
      .immediate();
  }

  private _write(
    order: ReturnType<CrewOrder['toJson']>,
    fields: readonly (keyof CrewOrderFields)[],
  ) {
    const row = rowOf(CREW_ORDER_FIELDS, order);
    const set = fields.map((field) => `"${field}" = @${field}`).join(', ');
    this._db
      .prepare(`UPDATE orders SET ${set} WHERE id = @id`)
      .run(Object.fromEntries(['id', ...fields].map((field) => [field, row[field]])));
  }

  /** The order's ledger: its money and every payment and reversal, the oldest first. */
  ledger(code: string): LedgerJson | undefined {
    return ledgerOf(this._db, normaliseCode(code));
  }

  /** The order's invoice as the crew prints it: notes and who recorded each payment included. */
  invoice(code: string, profile: InvoiceStudio): InvoiceJson | undefined {
    return invoiceOf(this._db, normaliseCode(code), profile, 'crew');
  }

  /** Records a payment as `member`; what was paid and the status follow, audited. */
  recordPayment(code: string, body: PaymentBody, member: string, now: Date, today: CalendarDay) {
    return this._changeLedger(member, now, () =>
      appendPayment(this._db, normaliseCode(code), body, { member, at: now, today }),
    );
  }

  /** Reverses payment `id` of the order by a new row, as `member`. */
  reversePayment(
    code: string,
    id: number,
    note: string,
    member: string,
    now: Date,
    today: CalendarDay,
  ): LedgerResult {
    return this._changeLedger(member, now, () =>
      appendReversal(this._db, normaliseCode(code), id, note, { member, at: now, today }),
    );
  }

  /** Runs one change of a ledger, audits what it did to the order, and answers the ledger. */
  private _changeLedger(member: string, now: Date, change: () => LedgerChange): LedgerResult {
    const db = this._db;
    return db
      .transaction((): LedgerResult => {
        const result = change();
        if (!result.ok) return result;
        const fields = ['payment_paid', 'payment_status'];
        auditChanges(db, result.orderId, result.before, result.after, fields, member, now);
        const ledger = ledgerOf(db, result.orderId);
        const order = this._store.findOrder(result.orderId);
        if (ledger === undefined || order === undefined) {
          throw new Error(`order ${result.orderId} vanished`);
        }
        // The receipt is written with the payment: both are kept, or neither.
        tellLedgerChanged(db, order, ledger, result.entry, now);
        return { ok: true, ledger };
      })
      .immediate();
  }
}

let standIn: Promise<string> | undefined;

/** A hash no password is known for, checked when the name is unknown. */
function standInHash(): Promise<string> {
  standIn ??= hashPassword(randomBytes(16).toString('base64'));
  return standIn;
}
