/**
 * The messages each change of an order owes its client. Each function runs inside the
 * transaction that stores the change, so the change and its message are kept or lost together.
 */
import type Database from 'better-sqlite3';

import type { LedgerJson } from '../../src/data/models/payment_records';
import { TEXTS } from '../texts';
import {
  cancelReceipt,
  cancelReminders,
  enqueueMessage,
  moveReminders,
  scheduleReminders,
  type MessageOrder,
  type MoneyFacts,
} from './outbox';

type Db = Database.Database;

function moneyOf(order: MessageOrder, amount: number): MoneyFacts {
  return {
    amount,
    paid: order.payment_paid,
    left: Math.max(0, order.total_amount - order.payment_paid),
    total: order.total_amount,
  };
}

/** The booking's confirmation (with its calendar file) and the reminders before its shoot. */
export function tellBookingStored(
  db: Db,
  order: MessageOrder,
  paymentChoice: string,
  now: Date,
  timeZone: string,
): void {
  enqueueMessage(db, {
    order,
    kind: 'booking_stored',
    now,
    extras: { payment_choice: paymentChoice, money: moneyOf(order, 0) },
  });
  scheduleReminders(db, order, now, timeZone);
}

export function tellMilestoneMoved(db: Db, order: MessageOrder, now: Date): void {
  const step = order.steps[order.current_step - 1];
  enqueueMessage(db, {
    order,
    kind: 'milestone_moved',
    now,
    extras: {
      milestone: {
        step: order.current_step,
        count: order.steps.length,
        title: step?.title ?? '',
        desc: step?.desc ?? '',
      },
    },
  });
}

/**
 * What a change of the ledger tells the client. A payment: its receipt, with the ledger's
 * number and figures. A reversal sends nothing (it corrects the crew's own entry, and a notice
 * of it would read as a charge); the receipt of the reversed payment is withdrawn if it has not
 * gone out yet.
 */
export function tellLedgerChanged(
  db: Db,
  order: MessageOrder,
  ledger: LedgerJson,
  entryId: number,
  now: Date,
): void {
  const entry = ledger.payments.find((payment) => payment.id === entryId);
  if (entry === undefined) throw new Error(`ledger row ${entryId} is not the order's`);
  if (entry.reverses !== 0) {
    cancelReceipt(db, order.id, entry.reverses, TEXTS.message.paymentReversed);
    return;
  }
  enqueueMessage(db, {
    order,
    kind: 'payment_recorded',
    now,
    extras: {
      money: {
        amount: entry.amount,
        paid: ledger.paid,
        left: Math.max(0, ledger.left),
        total: ledger.total_amount,
      },
      receipt: {
        payment_id: entry.id,
        number: entry.receipt_number,
        paid_on: entry.paid_on,
        method: entry.method,
      },
    },
  });
}

export function tellResultLinkSaved(db: Db, order: MessageOrder, now: Date): void {
  enqueueMessage(db, {
    order,
    kind: 'result_link_saved',
    now,
    extras: { result_url: order.result_drive_url },
  });
}

/**
 * The new date, with a calendar file that replaces the one sent before, and the reminders
 * moved to it. `order` holds the new date already.
 */
export function tellOrderRescheduled(
  db: Db,
  order: MessageOrder,
  previousDate: string,
  now: Date,
  timeZone: string,
): void {
  const earlier = db
    .prepare("SELECT count(*) FROM messages WHERE order_id = ? AND kind = 'order_rescheduled'")
    .pluck()
    .get(order.id) as number;
  enqueueMessage(db, {
    order,
    kind: 'order_rescheduled',
    now,
    extras: { previous_event_date: previousDate, calendar_sequence: earlier + 1 },
  });
  moveReminders(db, order, now, timeZone);
}

/** The cancellation, and the reminders still waiting withdrawn. */
export function tellOrderCancelled(db: Db, order: MessageOrder, now: Date, reason = ''): void {
  cancelReminders(db, order.id, TEXTS.message.orderCancelled);
  enqueueMessage(db, { order, kind: 'order_cancelled', now, extras: { reason } });
}

/** An order as the crew changes it: with its cancellation, when it has one. */
export interface ChangedOrder extends MessageOrder {
  readonly cancelled_on: string;
  readonly cancel_reason: string;
}

/**
 * What a crew change of the order tells the client: a milestone moved, a result link saved, the
 * shoot moved to another day, the order cancelled.
 */
export function tellOrderChanged(
  db: Db,
  before: ChangedOrder,
  after: ChangedOrder,
  now: Date,
  timeZone: string,
): void {
  if (after.cancelled_on !== '' && before.cancelled_on === '') {
    tellOrderCancelled(db, after, now, after.cancel_reason);
    return;
  }
  if (after.current_step !== before.current_step) tellMilestoneMoved(db, after, now);
  if (after.result_drive_url !== '' && after.result_drive_url !== before.result_drive_url) {
    tellResultLinkSaved(db, after, now);
  }
  if (after.event_date !== before.event_date) {
    tellOrderRescheduled(db, after, before.event_date, now, timeZone);
  }
}
