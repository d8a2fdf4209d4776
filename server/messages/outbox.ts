/**
 * The outbox of client messages. A change that concerns a client writes its message row in the
 * change's own transaction, so no change is stored without its message; a sender takes the due
 * rows one at a time under a lease, records the attempt before it sends, and its outcome after.
 *
 * Times are ISO 8601 UTC texts (`toISOString`), which compare as texts.
 */
import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import {
  MESSAGE_KINDS,
  RESENDABLE,
  type MessageChannel,
  type MessageKind,
  type MessageRecord,
  type MessageStatus,
} from '../../src/data/models/message_records';
import type { OrderModel } from '../../src/data/models/order_model';
import { TEXTS } from '../texts';
import { reminderTimes } from './schedule';

type Db = Database.Database;

export { MESSAGE_KINDS, type MessageKind, type MessageStatus, type MessageChannel };

const REMINDER_KINDS: readonly MessageKind[] = ['balance_reminder', 'shoot_reminder'];

export function isReminder(kind: MessageKind): boolean {
  return REMINDER_KINDS.includes(kind);
}

export interface MilestoneFacts {
  readonly step: number;
  readonly count: number;
  readonly title: string;
  readonly desc: string;
}

/** Whole rupiah: what this payment brought, what is paid in all, what is left of the total. */
export interface MoneyFacts {
  readonly amount: number;
  readonly paid: number;
  readonly left: number;
  readonly total: number;
}

/** The ledger row a receipt is for. */
export interface ReceiptFacts {
  readonly payment_id: number;
  /** KW-...; empty for a payment the ledger did not number. */
  readonly number: string;
  readonly paid_on: string;
  readonly method: string;
}

/** The facts a message's texts are written from. */
export interface MessagePayload {
  readonly code: string;
  readonly client_name: string;
  readonly package_name: string;
  readonly event_date: string;
  readonly event_location: string;
  readonly payment_choice?: string;
  readonly milestone?: MilestoneFacts;
  readonly money?: MoneyFacts;
  readonly receipt?: ReceiptFacts;
  readonly result_url?: string;
  readonly previous_event_date?: string;
  readonly reason?: string;
  /** Raised with each change of the shoot's date, so a calendar replaces its copy. */
  readonly calendar_sequence?: number;
}

export type PayloadExtras = Omit<
  MessagePayload,
  'code' | 'client_name' | 'package_name' | 'event_date' | 'event_location'
>;

/** What the messages read of an order: the app's order and the crew's alike. */
export type MessageOrder = Pick<
  OrderModel,
  | 'id'
  | 'client_name'
  | 'client_email'
  | 'package_name'
  | 'event_date'
  | 'event_location'
  | 'steps'
  | 'current_step'
  | 'result_drive_url'
  | 'payment_paid'
  | 'total_amount'
>;

export interface NewMessage {
  readonly order: MessageOrder;
  readonly kind: MessageKind;
  readonly now: Date;
  /** Default: at once. */
  readonly due?: Date;
  readonly expires?: Date;
  readonly extras?: PayloadExtras;
}

const watchers = new WeakMap<Db, Set<() => void>>();

/** Calls `listener` after each message written to `db`; answers the function that stops it. */
export function watchOutbox(db: Db, listener: () => void): () => void {
  let set = watchers.get(db);
  if (set === undefined) watchers.set(db, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

function notify(db: Db): void {
  const set = watchers.get(db);
  if (set === undefined || set.size === 0) return;
  // After the caller's transaction: this code runs inside it, synchronously, to the commit.
  queueMicrotask(() => set.forEach((listener) => listener()));
}

function orderFacts(order: MessageOrder): MessagePayload {
  return {
    code: order.id,
    client_name: order.client_name,
    package_name: order.package_name,
    event_date: order.event_date,
    event_location: order.event_location,
  };
}

/**
 * Writes one message for the order's client and answers its id, or undefined when the order
 * has no e-mail address. Only inside the transaction that stores the change it tells about.
 */
export function enqueueMessage(db: Db, message: NewMessage): number | undefined {
  if (!db.inTransaction) {
    throw new Error('a message is written in the transaction of the change it tells about');
  }
  const recipient = message.order.client_email.trim();
  if (recipient === '') return undefined;
  const at = message.now.toISOString();
  const result = db
    .prepare(
      `INSERT INTO messages (order_id, kind, channel, recipient, payload, created_at, due_at,
         expires_at, status)
       VALUES (?, ?, 'email', ?, ?, ?, ?, ?, 'waiting')`,
    )
    .run(
      message.order.id,
      message.kind,
      recipient,
      JSON.stringify({ ...orderFacts(message.order), ...message.extras }),
      at,
      (message.due ?? message.now).toISOString(),
      message.expires?.toISOString() ?? null,
    );
  notify(db);
  return Number(result.lastInsertRowid);
}

/** Schedules the order's reminders whose time is still ahead; answers their ids. */
export function scheduleReminders(
  db: Db,
  order: MessageOrder,
  now: Date,
  timeZone: string,
): number[] {
  const ids: number[] = [];
  for (const time of reminderTimes(order.event_date, timeZone, now)) {
    const id = enqueueMessage(db, {
      order,
      kind: time.kind,
      now,
      due: time.due,
      expires: time.expires,
    });
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

/**
 * Withdraws the order's reminders still waiting; answers how many. A reminder already on its
 * way finishes its attempt but is not tried again.
 */
export function cancelReminders(
  db: Db,
  orderId: string,
  reason: string = TEXTS.message.orderCancelled,
) {
  return db
    .prepare(
      `UPDATE messages SET status = 'cancelled', reason = ?
       WHERE order_id = ? AND status = 'waiting' AND kind IN ('balance_reminder', 'shoot_reminder')`,
    )
    .run(reason, orderId).changes;
}

/** Withdraws the receipt of payment `paymentId` if it is still to be sent; answers how many. */
export function cancelReceipt(db: Db, orderId: string, paymentId: number, reason: string) {
  return db
    .prepare(
      `UPDATE messages SET status = 'cancelled', reason = ?
       WHERE order_id = ? AND kind = 'payment_recorded' AND status IN ('waiting', 'failed', 'unsent')
         AND json_extract(payload, '$.receipt.payment_id') = ?`,
    )
    .run(reason, orderId, paymentId).changes;
}

/** The reminders of an order whose shoot moved to `order.event_date`: the old ones withdrawn. */
export function moveReminders(db: Db, order: MessageOrder, now: Date, timeZone: string): number[] {
  cancelReminders(db, order.id, TEXTS.message.rescheduled);
  return scheduleReminders(db, order, now, timeZone);
}

interface MessageRow {
  readonly id: number;
  readonly order_id: string;
  readonly kind: MessageKind;
  readonly channel: MessageChannel;
  readonly recipient: string;
  readonly payload: string;
  readonly created_at: string;
  readonly due_at: string;
  readonly expires_at: string | null;
  readonly status: MessageStatus;
  readonly reason: string;
  readonly attempts: number;
  readonly round_start: number;
  readonly lease_owner: string | null;
  readonly lease_until: string | null;
  readonly message_id: string | null;
  readonly subject: string;
  readonly sent_at: string | null;
}

/** What the crew is shown of one message. */
export interface MessageView extends MessageRecord {
  readonly recipient: string;
  readonly subject: string;
}

/** The order's messages in the order they were written. */
export function messagesOf(db: Db, orderId: string): MessageView[] {
  return db
    .prepare(
      `SELECT id, kind, channel, recipient, status, reason, created_at, due_at,
         coalesce(sent_at, '') AS sent_at, attempts, subject
       FROM messages WHERE order_id = ? ORDER BY id`,
    )
    .all(orderId) as MessageView[];
}

export interface AttemptView {
  readonly number: number;
  readonly started_at: string;
  readonly finished_at: string | null;
  readonly outcome: 'sending' | 'sent' | 'retry' | 'failed' | 'unknown';
  readonly detail: string;
}

export function attemptsOf(db: Db, messageId: number): AttemptView[] {
  return db
    .prepare(
      `SELECT number, started_at, finished_at, outcome, detail FROM message_attempts
       WHERE message = ? ORDER BY number`,
    )
    .all(messageId) as AttemptView[];
}

export type ResendResult = 'queued' | 'not_found' | 'not_resendable';

/**
 * Queues a failed or unsent message again, due at `now`, with a fresh round of retries ("Kirim
 * Ulang"). One sent, waiting or withdrawn is left as it is.
 */
export function resendMessage(db: Db, id: number, now: Date, orderId?: string): ResendResult {
  return db
    .transaction((): ResendResult => {
      const row = db
        .prepare('SELECT order_id, status, lease_owner FROM messages WHERE id = ?')
        .get(id) as Pick<MessageRow, 'order_id' | 'status' | 'lease_owner'> | undefined;
      if (row === undefined) return 'not_found';
      if (orderId !== undefined && row.order_id.toUpperCase() !== orderId.toUpperCase()) {
        return 'not_found';
      }
      if (!RESENDABLE.includes(row.status) || row.lease_owner !== null) {
        return 'not_resendable';
      }
      db.prepare(
        `UPDATE messages SET status = 'waiting', due_at = ?, reason = '', round_start = attempts
         WHERE id = ?`,
      ).run(now.toISOString(), id);
      notify(db);
      return 'queued';
    })
    .immediate();
}

/** A message a sender holds while it tries it. */
export interface Claim {
  readonly id: number;
  readonly orderId: string;
  readonly kind: MessageKind;
  readonly channel: MessageChannel;
  readonly recipient: string;
  readonly payload: MessagePayload;
  readonly createdAt: Date;
  /** The RFC 5322 Message-ID, the same for every attempt. */
  readonly messageId: string;
  /** Attempts made in all, this one included. */
  readonly attempt: number;
  /** Attempts since it was last queued by hand, this one included. */
  readonly roundAttempt: number;
}

export interface ClaimOptions {
  /** Tells this sender's leases from those of another process on the same file. */
  readonly owner: string;
  readonly now: Date;
  readonly leaseMs: number;
  /** The domain of new Message-IDs, the sender's own. */
  readonly messageIdDomain: string;
}

interface OrderNow {
  readonly client_name: string;
  readonly package_name: string;
  readonly event_date: string;
  readonly event_location: string;
  readonly payment_choice: string;
  readonly total_amount: number;
  readonly payment_paid: number;
}

// The order's paid amount is the ledger's sum, kept with each payment and reversal.
function orderNow(db: Db, orderId: string): OrderNow | undefined {
  return db
    .prepare(
      `SELECT client_name, package_name, event_date, event_location, payment_choice, total_amount,
         payment_paid
       FROM orders WHERE id = ?`,
    )
    .get(orderId) as OrderNow | undefined;
}

/**
 * A reminder is written from the order as it is when it goes out. It is withdrawn (with the
 * reason) when it has become moot: the order is gone, its shoot moved, or nothing is left to
 * pay.
 */
function reminderNow(db: Db, row: MessageRow): { payload: MessagePayload } | { withdrawn: string } {
  const stored = JSON.parse(row.payload) as MessagePayload;
  const order = orderNow(db, row.order_id);
  if (order === undefined) return { withdrawn: TEXTS.message.orderGone };
  if (order.event_date !== stored.event_date) return { withdrawn: TEXTS.message.rescheduled };
  const left = order.total_amount - order.payment_paid;
  if (row.kind === 'balance_reminder' && left <= 0) return { withdrawn: TEXTS.message.paidInFull };
  return {
    payload: {
      code: stored.code,
      client_name: order.client_name,
      package_name: order.package_name,
      event_date: order.event_date,
      event_location: order.event_location,
      payment_choice: order.payment_choice,
      money: { amount: left, paid: order.payment_paid, left, total: order.total_amount },
    },
  };
}

/** Leases that ran out: their sender died mid-attempt. The outcome of that attempt is unknown. */
function recoverLeases(db: Db, at: string): void {
  const lapsed = db
    .prepare('SELECT id FROM messages WHERE lease_until IS NOT NULL AND lease_until <= ?')
    .pluck()
    .all(at) as number[];
  for (const id of lapsed) {
    db.prepare(
      `UPDATE message_attempts SET outcome = 'unknown', finished_at = ?, detail = ?
       WHERE message = ? AND outcome = 'sending'`,
    ).run(at, TEXTS.message.interrupted, id);
    db.prepare('UPDATE messages SET lease_owner = NULL, lease_until = NULL WHERE id = ?').run(id);
  }
}

function withdrawExpired(db: Db, at: string): void {
  db.prepare(
    `UPDATE messages SET status = 'cancelled', reason = ?
     WHERE status = 'waiting' AND lease_owner IS NULL AND expires_at IS NOT NULL AND expires_at <= ?`,
  ).run(TEXTS.message.expired, at);
}

const NEXT_DUE = `SELECT * FROM messages
  WHERE status = 'waiting' AND lease_owner IS NULL AND due_at <= ?
  ORDER BY due_at, id LIMIT 1`;

/**
 * Takes the next due message under a lease and records the attempt as begun, all in one
 * transaction; undefined when nothing is due. Another sender (this process or another on the
 * same file) does not take it while the lease lasts.
 */
export function claimNext(db: Db, options: ClaimOptions): Claim | undefined {
  const at = options.now.toISOString();
  return db
    .transaction((): Claim | undefined => {
      recoverLeases(db, at);
      withdrawExpired(db, at);
      for (;;) {
        const row = db.prepare(NEXT_DUE).get(at) as MessageRow | undefined;
        if (row === undefined) return undefined;
        let payload = JSON.parse(row.payload) as MessagePayload;
        if (isReminder(row.kind)) {
          const current = reminderNow(db, row);
          if ('withdrawn' in current) {
            db.prepare("UPDATE messages SET status = 'cancelled', reason = ? WHERE id = ?").run(
              current.withdrawn,
              row.id,
            );
            continue;
          }
          payload = current.payload;
        }
        const attempt = row.attempts + 1;
        const messageId = row.message_id ?? `<${randomUUID()}@${options.messageIdDomain}>`;
        db.prepare(
          `UPDATE messages SET lease_owner = ?, lease_until = ?, attempts = ?, message_id = ?,
             payload = ?
           WHERE id = ?`,
        ).run(
          options.owner,
          new Date(options.now.getTime() + options.leaseMs).toISOString(),
          attempt,
          messageId,
          JSON.stringify(payload),
          row.id,
        );
        db.prepare(
          `INSERT INTO message_attempts (message, number, owner, started_at, outcome)
           VALUES (?, ?, ?, ?, 'sending')`,
        ).run(row.id, attempt, options.owner, at);
        return {
          id: row.id,
          orderId: row.order_id,
          kind: row.kind,
          channel: row.channel,
          recipient: row.recipient,
          payload,
          createdAt: new Date(row.created_at),
          messageId,
          attempt,
          roundAttempt: attempt - row.round_start,
        };
      }
    })
    .immediate();
}

export interface RetryPolicy {
  /** Attempts in one round before the message is given up as failed. */
  readonly maxAttempts: number;
  /** The pause after the first failed attempt; it doubles after each further one... */
  readonly firstPauseMs: number;
  /** ...up to this. */
  readonly maxPauseMs: number;
}

/** Eight attempts over about two hours: 1, 2, 4, 8, 16, 32 and 60 minutes apart. */
export const DEFAULT_RETRY: RetryPolicy = Object.freeze({
  maxAttempts: 8,
  firstPauseMs: 60_000,
  maxPauseMs: 60 * 60_000,
});

/** The pause after the `n`th failed attempt of a round. */
export function retryPause(policy: RetryPolicy, n: number): number {
  return Math.min(policy.maxPauseMs, policy.firstPauseMs * 2 ** Math.max(0, n - 1));
}

export type AttemptOutcome =
  | { readonly kind: 'sent'; readonly subject: string; readonly detail: string }
  /** A refusal that may pass later: the server down, busy or a 4xx reply. */
  | { readonly kind: 'retry'; readonly detail: string }
  /** One that will not: a 5xx reply, an address that is no address. */
  | { readonly kind: 'failed'; readonly detail: string };

const DETAIL_LENGTH = 500;

/**
 * Records the outcome of `claim`'s attempt and frees the message: sent, due again after a
 * growing pause, or failed once the round's attempts are spent. Answers the message's status.
 */
export function finishAttempt(
  db: Db,
  claim: Claim,
  owner: string,
  outcome: AttemptOutcome,
  now: Date,
  policy: RetryPolicy = DEFAULT_RETRY,
): MessageStatus {
  const at = now.toISOString();
  const detail = outcome.detail.slice(0, DETAIL_LENGTH);
  return db
    .transaction((): MessageStatus => {
      db.prepare(
        `UPDATE message_attempts SET outcome = ?, finished_at = ?, detail = ?
         WHERE message = ? AND number = ?`,
      ).run(outcome.kind, at, detail, claim.id, claim.attempt);
      const row = db.prepare('SELECT * FROM messages WHERE id = ?').get(claim.id) as
        MessageRow | undefined;
      if (row === undefined) return 'cancelled';
      // Another sender holds it now (this lease ran out): its attempt decides. A lease already
      // freed by recovery is still this attempt's to settle.
      if (row.lease_owner !== null && row.lease_owner !== owner) return row.status;
      const free = (status: MessageStatus, reason: string) =>
        db
          .prepare(
            `UPDATE messages SET status = ?, reason = ?, lease_owner = NULL, lease_until = NULL
             WHERE id = ?`,
          )
          .run(status, reason, claim.id);
      if (outcome.kind === 'sent') {
        db.prepare(
          `UPDATE messages SET status = 'sent', reason = '', sent_at = ?, subject = ?,
             lease_owner = NULL, lease_until = NULL
           WHERE id = ?`,
        ).run(at, outcome.subject, claim.id);
        return 'sent';
      }
      if (row.status !== 'waiting') {
        // Withdrawn while it was tried: it is not tried again.
        free(row.status, row.reason);
        return row.status;
      }
      if (outcome.kind === 'failed' || claim.roundAttempt >= policy.maxAttempts) {
        free('failed', detail);
        return 'failed';
      }
      const due = new Date(now.getTime() + retryPause(policy, claim.roundAttempt));
      db.prepare(
        `UPDATE messages SET reason = ?, due_at = ?, lease_owner = NULL, lease_until = NULL
         WHERE id = ?`,
      ).run(detail, due.toISOString(), claim.id);
      return 'waiting';
    })
    .immediate();
}

/**
 * With no e-mail set up, the due messages are marked unsent, for the crew to see (and send
 * again once it is). Moot reminders are withdrawn as they would be when sending. Answers how
 * many were marked.
 */
export function markDueUnsent(db: Db, now: Date): number {
  const at = now.toISOString();
  return db
    .transaction((): number => {
      recoverLeases(db, at);
      withdrawExpired(db, at);
      let marked = 0;
      for (;;) {
        const row = db.prepare(NEXT_DUE).get(at) as MessageRow | undefined;
        if (row === undefined) return marked;
        const current = isReminder(row.kind) ? reminderNow(db, row) : undefined;
        const [status, reason] =
          current !== undefined && 'withdrawn' in current
            ? ['cancelled', current.withdrawn]
            : ['unsent', TEXTS.message.noMailer];
        if (status === 'unsent') marked += 1;
        db.prepare('UPDATE messages SET status = ?, reason = ? WHERE id = ?').run(
          status,
          reason,
          row.id,
        );
      }
    })
    .immediate();
}

/** When something next falls due: a waiting message's time, or the end of a lease. */
export function nextDue(db: Db): Date | undefined {
  const at = db
    .prepare(
      `SELECT min(coalesce(lease_until, due_at)) FROM messages
       WHERE status = 'waiting' OR lease_until IS NOT NULL`,
    )
    .pluck()
    .get() as string | null;
  return at === null ? undefined : new Date(at);
}
