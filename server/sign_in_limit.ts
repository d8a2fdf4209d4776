/**
 * The limit on failed crew sign-ins, kept in the database. A try is counted before its
 * password is checked (a reservation, in one transaction with the count it is checked against),
 * so a burst of guesses sent at once checks no more passwords than the allowance; a try whose
 * password matched is given back. Nothing is ever evicted to make room: the tries of a window
 * stay until the window has passed them, so a flood of made-up names cannot erase a lock, and
 * a restart does not lift one.
 *
 * Tries count against the client's address and against the name tried, except that the name
 * is not held against an address that has signed that member in within KNOWN_ADDRESS_DAYS:
 * a stranger who knows a member's name can lock it everywhere else, but not where the member
 * usually signs in. Keys and addresses are stored as SHA-256 digests, not as written.
 */
import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

export interface SignInLimit {
  /** Failed sign-ins allowed per client address and per name within the window. */
  readonly failures: number;
  readonly windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMIT: SignInLimit = Object.freeze({
  failures: 5,
  windowMs: 15 * 60_000,
});

/** An address that signed a member in is that member's this long after its last sign-in. */
export const KNOWN_ADDRESS_DAYS = 90;
/** Addresses kept per member, the most recent first. */
export const KNOWN_ADDRESSES_KEPT = 20;

/** The schema step that adds the tables (one of the store's migrations). */
export const SIGN_IN_MIGRATION = `
  CREATE TABLE sign_in_tries (
    id INTEGER NOT NULL PRIMARY KEY,
    key_hash TEXT NOT NULL,
    at TEXT NOT NULL
  ) STRICT;
  CREATE INDEX sign_in_tries_by_key ON sign_in_tries (key_hash, at);
  CREATE INDEX sign_in_tries_by_age ON sign_in_tries (at);

  CREATE TABLE crew_known_addresses (
    member TEXT NOT NULL COLLATE NOCASE REFERENCES crew_members (name) ON DELETE CASCADE,
    address_hash TEXT NOT NULL,
    signed_in_at TEXT NOT NULL,
    PRIMARY KEY (member, address_hash)
  ) STRICT;
`;

const DAY_MS = 24 * 60 * 60 * 1000;

function digest(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

const addressKey = (address: string) => digest(`address ${address}`);
const nameKey = (name: string) => digest(`name ${name.trim().toLowerCase()}`);

/** The tries reserved for one sign-in. */
export interface Reservation {
  readonly ids: readonly number[];
}

export type ReserveResult =
  | { readonly ok: true; readonly reservation: Reservation }
  /** Every allowance is used up: milliseconds until a try is allowed again. */
  | { readonly ok: false; readonly waitMs: number };

export class SignInLimiter {
  constructor(
    private readonly _db: Database.Database,
    private readonly _limit: SignInLimit = DEFAULT_SIGN_IN_LIMIT,
  ) {}

  /**
   * Counts one try of `name` from `address`, or answers how long until one is allowed. The
   * count and the reservation are one transaction, so tries in flight count as failures.
   */
  reserve(name: string, address: string, now: Date): ReserveResult {
    const db = this._db;
    const since = new Date(now.getTime() - this._limit.windowMs).toISOString();
    return db
      .transaction((): ReserveResult => {
        db.prepare('DELETE FROM sign_in_tries WHERE at <= ?').run(since);
        const keys = [addressKey(address)];
        if (!this._isKnown(name, address, now)) keys.push(nameKey(name));
        const times = db.prepare(
          'SELECT at FROM sign_in_tries WHERE key_hash = ? AND at > ? ORDER BY at',
        );
        let waitMs = 0;
        for (const key of keys) {
          const tries = times.pluck().all(key, since) as string[];
          if (tries.length < this._limit.failures) continue;
          // The allowance is back once the oldest try that fills it has left the window.
          const filling = tries[tries.length - this._limit.failures] ?? now.toISOString();
          waitMs = Math.max(waitMs, Date.parse(filling) + this._limit.windowMs - now.getTime());
        }
        if (waitMs > 0) return { ok: false, waitMs };
        const insert = db.prepare('INSERT INTO sign_in_tries (key_hash, at) VALUES (?, ?)');
        const at = now.toISOString();
        const ids = keys.map((key) => Number(insert.run(key, at).lastInsertRowid));
        return { ok: true, reservation: { ids } };
      })
      .immediate();
  }

  /** Gives the tries back: the password matched, or was never checked. */
  release(reservation: Reservation): void {
    const remove = this._db.prepare('DELETE FROM sign_in_tries WHERE id = ?');
    this._db.transaction(() => reservation.ids.forEach((id) => remove.run(id))).immediate();
  }

  /** The member signed in from `address`: the tries are given back and the address noted. */
  signedIn(reservation: Reservation, member: string, address: string, now: Date): void {
    const db = this._db;
    const remove = db.prepare('DELETE FROM sign_in_tries WHERE id = ?');
    db.transaction(() => {
      reservation.ids.forEach((id) => remove.run(id));
      db.prepare(
        `INSERT INTO crew_known_addresses (member, address_hash, signed_in_at) VALUES (?, ?, ?)
         ON CONFLICT (member, address_hash) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
      ).run(member, addressKey(address), now.toISOString());
      db.prepare(
        `DELETE FROM crew_known_addresses WHERE member = @member AND (signed_in_at <= @oldest
           OR address_hash NOT IN (SELECT address_hash FROM crew_known_addresses
             WHERE member = @member ORDER BY signed_in_at DESC LIMIT @kept))`,
      ).run({
        member,
        oldest: new Date(now.getTime() - KNOWN_ADDRESS_DAYS * DAY_MS).toISOString(),
        kept: KNOWN_ADDRESSES_KEPT,
      });
    }).immediate();
  }

  private _isKnown(name: string, address: string, now: Date): boolean {
    const since = new Date(now.getTime() - KNOWN_ADDRESS_DAYS * DAY_MS).toISOString();
    const row = this._db
      .prepare(
        `SELECT 1 FROM crew_known_addresses
         WHERE member = ? AND address_hash = ? AND signed_in_at > ?`,
      )
      .get(name.trim(), addressKey(address), since);
    return row !== undefined;
  }
}
