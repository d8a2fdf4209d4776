/**
 * The crew's side of the studio: accounts, sign-in sessions, and the changes a signed-in member
 * makes to orders, each written to the audit table in the transaction that makes it.
 *
 * Passwords are kept only as salted scrypt hashes and compared in constant time; a session
 * token is 32 random bytes handed out once, and only its SHA-256 is stored.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import {
  AGENDA_ITEM_FIELDS,
  ClosedDay,
  ORDER_PATCH_FIELDS,
  type AgendaItem,
  type CrewCalendar,
  type CrewSession,
  type OrderPatch,
} from '../src/data/models/crew_records';
import {
  ORDER_FIELDS,
  OrderModel,
  OrderStep,
  type OrderFields,
} from '../src/data/models/order_model';
import { readRecord } from '../src/data/models/record';
import { closeDays, closedDaysFrom, reopenDays } from './availability';
import {
  columnsOf,
  jsonOfRow,
  NEW_ORDER_PROGRESS,
  NEW_ORDER_STATUS,
  orderOf,
  rowOf,
  type OrderRow,
  type StudioStore,
} from './db';

/** A session ends this long after it was last used. */
export const SESSION_DAYS = 14;
const SESSION_MS = SESSION_DAYS * 24 * 60 * 60 * 1000;

/** Crew names: letters, digits, dot, dash and underscore, compared regardless of case. */
const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEY_BYTES = 32;

/** Texts the tracker shows for a payment; amounts stay out, as the public lookup shows them. */
export const PAYMENT_STATUS = Object.freeze({
  unpaid: NEW_ORDER_STATUS,
  downPayment: 'DP Diterima',
  paid: 'Lunas',
});

/** The order status once the last milestone is reached, as the app's finished order has it. */
export const FINISHED_STATUS = 'Selesai (Completed)';

export class CrewError extends Error {
  constructor(message: string) {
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
  if (!NAME.test(trimmed)) {
    throw new CrewError(
      'a crew name is 1 to 64 letters, digits, ".", "-" or "_", starting with a letter or digit',
    );
  }
  return trimmed;
}

export interface CrewMember {
  readonly name: string;
  readonly created_at: string;
  /** Sessions not yet ended or expired. */
  readonly sessions: number;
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

export function paymentStatus(paid: number, total: number): string {
  if (paid <= 0) return PAYMENT_STATUS.unpaid;
  return paid >= total ? PAYMENT_STATUS.paid : PAYMENT_STATUS.downPayment;
}

const CONTROL = /[\u0000-\u001f\u007f]/;

/** An https address without user or password, or "" for none. */
function checkLink(text: string): string | undefined {
  if (text === '') return undefined;
  if (text.length > 2000) return 'must be at most 2000 characters';
  if (CONTROL.test(text)) return 'must be an https link or empty';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'must be an https link or empty';
  }
  if (url.protocol !== 'https:' || url.hostname === '') return 'must be an https link or empty';
  if (url.username !== '' || url.password !== '') return 'must not carry a user name or password';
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
    if (count === 0) return { problem: 'the order has no milestones' };
    if (!Number.isSafeInteger(step) || step < 1 || step > count) {
      return { problem: `must be a whole number from 1 to ${count}` };
    }
    return { fields: stepFields(order, step) };
  },
  payment_paid: (order, paid) => {
    if (!Number.isSafeInteger(paid) || paid < 0 || paid > order.total_amount) {
      return { problem: `must be a whole number from 0 to ${order.total_amount}` };
    }
    return {
      fields: { payment_paid: paid, payment_status: paymentStatus(paid, order.total_amount) },
    };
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

export class Crew {
  private readonly _store: StudioStore;

  constructor(store: StudioStore) {
    this._store = store;
  }

  private get _db() {
    return this._store.connection;
  }

  /** Creates the account and answers its password, which is shown once and stored nowhere. */
  async add(name: string, now: Date): Promise<string> {
    const member = checkName(name);
    const password = generatePassword();
    const hash = await hashPassword(password);
    const added = this._db
      .prepare(
        'INSERT INTO crew_members (name, password_hash, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(member, hash, now.toISOString());
    if (added.changes === 0) throw new CrewError(`there is already a crew member ${member}`);
    return password;
  }

  /** Gives the member a new password and ends every session of theirs. */
  async reset(name: string): Promise<string> {
    const member = checkName(name);
    const password = generatePassword();
    const hash = await hashPassword(password);
    const db = this._db;
    const done = db
      .transaction(() => {
        const updated = db
          .prepare('UPDATE crew_members SET password_hash = ? WHERE name = ?')
          .run(hash, member);
        db.prepare('DELETE FROM crew_sessions WHERE member = ?').run(member);
        return updated.changes > 0;
      })
      .immediate();
    if (!done) throw new CrewError(`there is no crew member ${member}`);
    return password;
  }

  /** Removes the account and its sessions; its audit rows stay. */
  remove(name: string): void {
    const member = checkName(name);
    const removed = this._db.prepare('DELETE FROM crew_members WHERE name = ?').run(member);
    if (removed.changes === 0) throw new CrewError(`there is no crew member ${member}`);
  }

  list(now: Date): CrewMember[] {
    return this._db
      .prepare(
        `SELECT name, created_at,
           (SELECT count(*) FROM crew_sessions s
             WHERE s.member = m.name AND s.last_used_at > ?) AS sessions
         FROM crew_members m ORDER BY name`,
      )
      .all(new Date(now.getTime() - SESSION_MS).toISOString()) as CrewMember[];
  }

  /**
   * A new session when name and password match, else undefined. An unknown name costs as much
   * time as a wrong password, so the answer's timing does not tell which names exist.
   */
  async signIn(name: string, password: string, now: Date): Promise<CrewSession | undefined> {
    const row = this._db
      .prepare('SELECT name, password_hash FROM crew_members WHERE name = ?')
      .get(name.trim()) as { name: string; password_hash: string } | undefined;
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
    return { token, expires_at: new Date(now.getTime() + SESSION_MS).toISOString() };
  }

  /** The member whose live session `token` is, its use noted; undefined otherwise. */
  authenticate(token: string, now: Date): string | undefined {
    const hash = tokenHash(token);
    const row = this._db
      .prepare('SELECT member, last_used_at FROM crew_sessions WHERE token_hash = ?')
      .get(hash) as { member: string; last_used_at: string } | undefined;
    if (row === undefined) return undefined;
    if (Date.parse(row.last_used_at) + SESSION_MS <= now.getTime()) {
      this._db.prepare('DELETE FROM crew_sessions WHERE token_hash = ?').run(hash);
      return undefined;
    }
    this._db
      .prepare('UPDATE crew_sessions SET last_used_at = ? WHERE token_hash = ?')
      .run(now.toISOString(), hash);
    return row.member;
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
          return { ok: false, status: 404, errors: { code: 'no order has this code' } };
        }
        const result = applyPatch(order, patch);
        if (!result.ok) return { ok: false, status: 400, errors: result.errors };
        const before = order.toJson();
        const after = result.order.toJson();
        const audit = db.prepare(
          `INSERT INTO order_audit (order_id, member, changed_at, field, old_value, new_value)
           VALUES (?, ?, ?, ?, ?, ?)`,
        );
        const at = now.toISOString();
        for (const field of result.changed) {
          const old = auditText(before[field]);
          const next = auditText(after[field]);
          if (old !== next) audit.run(order.id, member, at, field, old, next);
        }
        if (result.changed.length > 0) {
          const row = rowOf(ORDER_FIELDS, after);
          const set = result.changed.map((field) => `"${field}" = @${field}`).join(', ');
          db.prepare(`UPDATE orders SET ${set} WHERE id = @id`).run(
            Object.fromEntries(['id', ...result.changed].map((field) => [field, row[field]])),
          );
        }
        return { ok: true, order: result.order };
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
