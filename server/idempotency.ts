/**
 * Idempotency keys of bookings. A client that did not hear the answer to a booking sends it
 * again with the same `Idempotency-Key` and is given the order it already has, rather than a
 * second one. The key is stored in the booking's own transaction, so an order never exists
 * without its key (nor a key without its order), even when the process dies before answering.
 */
import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

import { TEXTS } from './texts';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Keys are kept at least this long; older ones are purged when a booking is stored. */
export const KEY_LIFETIME_DAYS = 30;

// A UUID fits, and so does any other short token of URL-safe characters.
const KEY_FORM = /^[A-Za-z0-9._~:-]{1,100}$/;

export interface KeyClaim {
  readonly key: string;
  /** Digest of the request body, so the same key with another booking can be told apart. */
  readonly fingerprint: string;
}

export type KeyReading =
  | { readonly ok: true; readonly key: string | undefined }
  | { readonly ok: false; readonly message: string };

/** The header's value as Node gives it (repeated headers are joined with ", "). */
export function readKey(value: string | readonly string[] | undefined): KeyReading {
  if (value === undefined) return { ok: true, key: undefined };
  if (typeof value !== 'string' || !KEY_FORM.test(value)) {
    return { ok: false, message: TEXTS.booking.keyForm };
  }
  return { ok: true, key: value };
}

/** JSON with object keys sorted, so two spellings of one booking give one text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function fingerprint(body: unknown): string {
  return createHash('sha256').update(canonical(body)).digest('hex');
}

/** The schema step that adds the keys table (one of the store's migrations). */
export const BOOKING_KEYS_SCHEMA = `
  CREATE TABLE booking_keys (
    key TEXT NOT NULL PRIMARY KEY,
    fingerprint TEXT NOT NULL,
    order_id TEXT NOT NULL,
    created_at TEXT NOT NULL
  ) STRICT;
  CREATE INDEX booking_keys_by_age ON booking_keys (created_at);
`;

/** Stores `claim` for `orderId`; call inside the booking's transaction. */
export function rememberKey(
  db: Database.Database,
  claim: KeyClaim,
  orderId: string,
  createdAt: Date,
): void {
  const oldest = new Date(createdAt.getTime() - KEY_LIFETIME_DAYS * 86_400_000);
  db.prepare('DELETE FROM booking_keys WHERE created_at < ?').run(oldest.toISOString());
  db.prepare('INSERT INTO booking_keys VALUES (?, ?, ?, ?)').run(
    claim.key,
    claim.fingerprint,
    orderId,
    createdAt.toISOString(),
  );
}

export interface StoredKey {
  readonly fingerprint: string;
  readonly order_id: string;
}

export function storedKey(db: Database.Database, key: string): StoredKey | undefined {
  return db.prepare('SELECT fingerprint, order_id FROM booking_keys WHERE key = ?').get(key) as
    StoredKey | undefined;
}

/** True when `error` is the insert of a key another process stored first. */
export function isTakenKey(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY' &&
    error.message.includes('booking_keys.key')
  );
}
