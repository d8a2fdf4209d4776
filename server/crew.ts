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
  ClosedDay,
  CREW_ACCOUNT_FIELDS,
  CREW_NAME_PATTERN,
  ORDER_PATCH_FIELDS,
  type AgendaItem,
  type CrewCalendar,
  type CrewAccount,
  type CrewIdentity,
  type CrewRole,
  type CrewSession,
  type IssuedPassword,
  type OrderPatch,
} from '../src/data/models/crew_records';
import {
  ORDER_FIELDS,
  OrderModel,
  OrderStep,
  type OrderFields,
} from '../src/data/models/order_model';
import type { InvoiceJson, LedgerJson, PaymentBody } from '../src/data/models/payment_records';
import { readRecord } from '../src/data/models/record';
import type { InvoiceStudio } from '../src/data/models/studio_profile';
import { WEB_ADDRESS } from '../src/data/models/web_address';
import { closeDays, closedDaysFrom, reopenDays } from './availability';
import type { CalendarDay } from './calendar';
import { normaliseCode } from './codes';
import {
  columnsOf,
  diskRefusal,
  jsonOfRow,
  NEW_ORDER_PROGRESS,
  NEW_ORDER_STATUS,
  orderOf,
  rowOf,
  type OrderRow,
  type StudioStore,
} from './db';
import { appendPayment, appendReversal, invoiceOf, ledgerOf, type LedgerChange } from './ledger';
import { TEXTS } from './texts';
import { holdsBlank, textProblem } from './text_rules';

/** A session ends this long after it was last used. */
export const SESSION_DAYS = 14;
const SESSION_MS = SESSION_DAYS * 24 * 60 * 60 * 1000;

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEY_BYTES = 32;

/** The order status once the last milestone is reached, as the app's finished order has it. */
export const FINISHED_STATUS = 'Selesai (Completed)';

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

export type PatchResult =
  | { readonly ok: true; readonly order: OrderModel }
  | { readonly ok: false; readonly status: 400 | 404; readonly errors: Record<string, string> };

/**
 * How the derived fields follow step `n` of `count`. As in the app's own orders (a new one at
 * step 1 has its booking milestone done), the milestones up to the current one are completed
 * and those after it are not; step 1 reads as a new order, the last one as a finished order.
 */
function stepFields(order: OrderModel, n: number): Partial<OrderFields> {
  const count = order.steps.length;
  const last = n === count;
  let status = order.steps[n - 1]?.title ?? '';
  if (n === 1) status = NEW_ORDER_STATUS;
  if (last) status = FINISHED_STATUS;
  return {
    current_step: n,
    steps: order.steps.map((step, index) => new OrderStep({ ...step, completed: index < n })),
    progress_percent: last
      ? 100
      : Math.round(NEW_ORDER_PROGRESS + ((n - 1) * (100 - NEW_ORDER_PROGRESS)) / (count - 1)),
    order_status: status,
  };
}

/**
 * An https address the app's link opener takes, without user or password, that holds nothing
 * the booking texts may not (so what is stored is what was sent, and draws as it reads), or ""
 * for none.
 */
function checkLink(text: string): string | undefined {
  if (text === '') return undefined;
  if (text.length > 2000) return TEXTS.field.tooLong('result_drive_url', 2000);
  const problem = textProblem('result_drive_url', text, { multiLine: false, visible: false });
  if (problem !== undefined) return problem;
  if (holdsBlank(text)) return TEXTS.crew.linkInvisible;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return TEXTS.crew.linkNotHttps;
  }
  if (url.protocol !== 'https:') return TEXTS.crew.linkNotHttps;
  if (url.username !== '' || url.password !== '') return TEXTS.crew.linkWithUser;
  if (url.hostname === '' || !WEB_ADDRESS.test(text)) return TEXTS.crew.linkNotHttps;
  return undefined;
}

type PatchKey = keyof typeof ORDER_PATCH_FIELDS;

/** The fields one key of a patch sets (those that follow it included), or its problem. */
type Change = { readonly fields: Partial<OrderFields> } | { readonly problem: string };

/**
 * What each key of a patch does to the order. Types are checked by the route's schema; the
 * ranges here depend on the order itself.
 */
const PATCH_RULES: {
  readonly [K in PatchKey]: (order: OrderModel, value: NonNullable<OrderPatch[K]>) => Change;
} = {
  current_step: (order, step) => {
    const count = order.steps.length;
    if (count === 0) return { problem: TEXTS.crew.noMilestones };
    if (!Number.isSafeInteger(step) || step < 1 || step > count) {
      return { problem: TEXTS.crew.stepRange(count) };
    }
    return { fields: stepFields(order, step) };
  },
  result_drive_url: (_order, link) => {
    const trimmed = link.trim();
    const problem = checkLink(trimmed);
    return problem === undefined ? { fields: { result_drive_url: trimmed } } : { problem };
  },
};

function changeOf<K extends PatchKey>(
  key: K,
  order: OrderModel,
  value: NonNullable<OrderPatch[K]>,
): Change {
  return PATCH_RULES[key](order, value);
}

/**
 * The order with the patch applied and the fields it sets (in the order of the patch's keys,
 * each followed by what follows it), or the problems keyed by field.
 */
export function applyPatch(
  order: OrderModel,
  patch: OrderPatch,
):
  | { ok: true; order: OrderModel; changed: readonly (keyof OrderFields)[] }
  | { ok: false; errors: Record<string, string> } {
  const errors: Record<string, string> = {};
  let changed: Partial<OrderFields> = {};
  for (const key of Object.keys(ORDER_PATCH_FIELDS) as PatchKey[]) {
    const value = patch[key];
    if (value === undefined) continue;
    const change = changeOf(key, order, value);
    if ('problem' in change) errors[key] = change.problem;
    else changed = { ...changed, ...change.fields };
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    order: new OrderModel({ ...order, ...changed }),
    changed: Object.keys(changed) as (keyof OrderFields)[],
  };
}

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

  /** Gives the member a new password and ends every session of theirs. */
  async reset(name: string, now: Date = new Date()): Promise<string> {
    return (await this.renewPassword(name, now, null)).password;
  }

  /**
   * Gives the member a new password, answered with the account's stored name, and ends every
   * session of theirs but `keep`: an owner renewing their own password stays signed in there.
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

  /** Every stored order, the newest booking first. */
  orders(): OrderModel[] {
    const rows = this._db
      .prepare('SELECT * FROM orders ORDER BY created_at DESC, rowid DESC')
      .all() as OrderRow[];
    return rows.map(orderOf);
  }

  /** Stored bookings whose event is on `today` (YYYY-MM-DD) or later, the soonest first. */
  agenda(today: string): AgendaItem[] {
    const rows = this._db
      .prepare(
        `SELECT ${columnsOf(AGENDA_ITEM_FIELDS)} FROM orders
         WHERE event_date >= ? ORDER BY event_date, created_at, rowid`,
      )
      .all(today);
    return rows.map((row) =>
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

  /** Applies the patch as `member` and writes one audit row per changed field, all or nothing. */
  patchOrder(code: string, patch: OrderPatch, member: string, now: Date): PatchResult {
    const db = this._db;
    return db
      .transaction((): PatchResult => {
        const order = this._store.findOrder(code);
        if (order === undefined) {
          return { ok: false, status: 404, errors: { code: TEXTS.booking.noOrder } };
        }
        const result = applyPatch(order, patch);
        if (!result.ok) return { ok: false, status: 400, errors: result.errors };
        const before = order.toJson();
        const after = result.order.toJson();
        // A value set to what is stored is no change: it is neither audited nor written.
        const changed = auditChanges(db, order.id, before, after, result.changed, member, now);
        if (changed.length > 0) {
          const row = rowOf(ORDER_FIELDS, after);
          const set = changed.map((field) => `"${field}" = @${field}`).join(', ');
          db.prepare(`UPDATE orders SET ${set} WHERE id = @id`).run(
            Object.fromEntries(['id', ...changed].map((field) => [field, row[field]])),
          );
        }
        return { ok: true, order: result.order };
      })
      .immediate();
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
        // What the client is told of the payment goes here too, in this transaction.
        auditChanges(db, result.orderId, result.before, result.after, fields, member, now);
        const ledger = ledgerOf(db, result.orderId);
        if (ledger === undefined) throw new Error(`order ${result.orderId} vanished`);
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
