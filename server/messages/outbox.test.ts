/*
 * Drives the message queue against an in-memory database, with time passed in as an argument, so
 * leases, retries and due dates are tested without waiting. Most tests book an order, which queues
 * a confirmation and two reminders, then claim a message and settle it as a sender would. Claims
 * follow due time, so the confirmation has to be settled before a reminder can be reached.
 * Expected values are read back from the message and attempt rows, since the queue keeps its state
 * there.
 */
import { OrderModel } from '../../src/data/models/order_model';
import { checkBooking } from '../booking';
import { dayIn } from '../calendar';
import { StudioStore } from '../db';
import { NOW, TEST_SHOOTS_PER_DAY, validBooking } from '../test_support';
import { TEXTS } from '../texts';
import { tellOrderCancelled, tellOrderRescheduled } from './events';
import {
  attemptsOf,
  cancelReminders,
  claimNext,
  DEFAULT_RETRY,
  enqueueMessage,
  finishAttempt,
  markDueUnsent,
  messagesOf,
  nextDue,
  resendMessage,
  retryPause,
  type Claim,
} from './outbox';

/**
 * Seven hours ahead of UTC with no daylight saving, so 02:00Z below is 09:00 local time and 17:00Z
 * is the next local midnight.
 */
const ZONE = 'Asia/Jakarta';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let store: StudioStore;

// A fresh in-memory database for each test, so ids, leases and booked days do not carry over.
beforeEach(() => {
  store = StudioStore.open(':memory:', { timeZone: ZONE, shootsPerDay: TEST_SHOOTS_PER_DAY });
});

afterEach(() => store.close());

/** A booking stored as the booking route stores it, at `now`. */
function book(change: Record<string, unknown> = {}, now = NOW): OrderModel {
  // A booking the check refuses throws with its errors, so a bad fixture fails here and not later
  // as a missing message.
  const check = checkBooking({ ...validBooking(), ...change }, store, dayIn(ZONE, now));
  if (!check.ok) throw new Error(JSON.stringify(check.errors));
  return store.createOrder(check.booking, dayIn(ZONE, now), now);
}

const at = (ms: number) => new Date(NOW.getTime() + ms);

/**
 * The owner and the clock are what the tests vary; the lease lasts five minutes unless a test
 * shortens it.
 */
function claim(owner: string, now: Date, leaseMs = 5 * MINUTE): Claim | undefined {
  return claimNext(store.connection, {
    owner,
    now,
    leaseMs,
    messageIdDomain: 'solvarine.example',
  });
}

/**
 * The raw row, for columns that messagesOf leaves out, such as payload and lease_owner.
 */
function row(id: number) {
  return store.connection.prepare('SELECT * FROM messages WHERE id = ?').get(id) as Record<
    string,
    unknown
  >;
}

describe('writing messages', () => {
  it('happens only inside the transaction of the change, and is undone with it', () => {
    const db = store.connection;
    const order = book();
    // Booking has already queued messages, so the rollback is checked against this count and not
    // against zero.
    const before = messagesOf(db, order.id).length;
    expect(() => enqueueMessage(db, { order, kind: 'milestone_moved', now: NOW })).toThrow(
      /transaction/,
    );
    // The insert succeeds here and the throw comes after it, so an unchanged count shows that the
    // rollback removed the row.
    expect(() =>
      db.transaction(() => {
        enqueueMessage(db, { order, kind: 'milestone_moved', now: NOW });
        throw new Error('the change fails');
      })(),
    ).toThrow('the change fails');
    expect(messagesOf(db, order.id)).toHaveLength(before);
  });

  it('gives a booking its confirmation, due at once, and its two reminders before the shoot', () => {
    const order = book();
    const messages = messagesOf(store.connection, order.id);
    // For a shoot on 18 October the balance reminder falls seven days earlier and the shoot
    // reminder one day earlier, both at 09:00 in Jakarta.
    expect(messages.map((m) => [m.kind, m.status, m.due_at, m.recipient])).toEqual([
      ['booking_stored', 'waiting', NOW.toISOString(), 'joko.tari@example.com'],
      ['balance_reminder', 'waiting', '2026-10-11T02:00:00.000Z', 'joko.tari@example.com'],
      ['shoot_reminder', 'waiting', '2026-10-17T02:00:00.000Z', 'joko.tari@example.com'],
    ]);
    // The payload is compared whole, so an added or dropped field fails too. Nothing is paid at
    // booking, which makes `left` equal to the total.
    expect(JSON.parse(String(row(messages[0]?.id ?? 0).payload))).toEqual({
      code: order.id,
      client_name: 'Joko & Tari',
      package_name: order.package_name,
      event_date: '2026-10-18',
      event_location: 'The Dharmawangsa Hotel, Jakarta',
      payment_choice: 'dp50',
      money: { amount: 0, paid: 0, left: order.total_amount, total: order.total_amount },
    });
  });

  it('writes nothing for an order without an e-mail address', () => {
    // Reminders go through enqueueMessage as well, so the one check for an empty recipient stops
    // all three messages.
    const order = book({ client_email: '' });
    expect(messagesOf(store.connection, order.id)).toEqual([]);
  });
});

describe('claiming and settling attempts', () => {
  it('lets one sender at a time hold a message, and records the attempt before it is sent', () => {
    const order = book();
    const first = claim('a', NOW);
    expect(first?.kind).toBe('booking_stored');
    expect(first?.messageId).toMatch(/^<[0-9a-f-]{36}@solvarine\.example>$/);
    // The attempt row is inserted in the same transaction as the lease. A sender that dies while
    // sending therefore leaves a 'sending' row behind as evidence.
    expect(attemptsOf(store.connection, first?.id ?? 0)).toEqual([
      {
        number: 1,
        started_at: NOW.toISOString(),
        finished_at: null,
        outcome: 'sending',
        detail: '',
      },
    ]);
    // The reminders are not due: nothing is left for a second sender.
    expect(claim('b', NOW)).toBeUndefined();
    // A held message keeps the status 'waiting'; the lease columns alone keep other senders off
    // it.
    expect(messagesOf(store.connection, order.id)[0]?.status).toBe('waiting');
  });

  it('takes a message back from a sender that died mid-attempt, with the same Message-ID', () => {
    book();
    const first = claim('dead', NOW, MINUTE);
    if (first === undefined) throw new Error('nothing claimed');
    // The lease ends at NOW plus one minute and lapses when lease_until <= now, so one millisecond
    // earlier it still holds and at the exact minute it is free.
    expect(claim('alive', at(MINUTE - 1))).toBeUndefined();
    const again = claim('alive', at(MINUTE));
    expect(again?.id).toBe(first.id);
    expect(again?.messageId).toBe(first.messageId);
    expect(again?.attempt).toBe(2);
    // The second claim closed the first attempt as unknown before starting its own, because nobody
    // can tell whether that mail went out.
    expect(attemptsOf(store.connection, first.id).map((a) => [a.outcome, a.detail])).toEqual([
      ['unknown', TEXTS.message.interrupted],
      ['sending', ''],
    ]);
    // The dead sender's late word does not free the message from the one holding it now.
    expect(
      finishAttempt(store.connection, first, 'dead', { kind: 'retry', detail: 'x' }, at(MINUTE)),
    ).toBe('waiting');
    // The late call does rewrite its own attempt row, found by attempt number 1, but returns
    // before touching the message row because the lease has another owner.
    expect(row(first.id).lease_owner).toBe('alive');
  });

  it('tries again after pauses that double up to an hour, then gives up with the reason', () => {
    book();
    const pauses: number[] = [];
    let now = NOW;
    for (let n = 1; n <= DEFAULT_RETRY.maxAttempts; n += 1) {
      // The reminders are a week away and the whole round takes about two hours, so each claim
      // here can only find the confirmation.
      const held = claim('a', now);
      if (held === undefined) throw new Error(`attempt ${n} found nothing due`);
      expect(held.attempt).toBe(n);
      const status = finishAttempt(
        store.connection,
        held,
        'a',
        { kind: 'retry', detail: `Server e-mail tidak dapat dihubungi (ECONNREFUSED).` },
        now,
      );
      if (n < DEFAULT_RETRY.maxAttempts) {
        expect(status).toBe('waiting');
        const due = new Date(String(row(held.id).due_at));
        pauses.push((due.getTime() - now.getTime()) / MINUTE);
        // Not a moment early.
        expect(claim('a', new Date(due.getTime() - 1))).toBeUndefined();
        // The clock jumps straight to the due time, which is the first instant at which NEXT_DUE
        // (due_at <= now) matches again.
        now = due;
      } else {
        expect(status).toBe('failed');
        expect(row(held.id).reason).toBe('Server e-mail tidak dapat dihubungi (ECONNREFUSED).');
      }
    }
    // Seven pauses lie between eight attempts. The last would be 2 ** 6 = 64 minutes and is capped
    // at 60.
    expect(pauses).toEqual([1, 2, 4, 8, 16, 32, 60]);
    expect(retryPause(DEFAULT_RETRY, 20)).toBe(60 * MINUTE);
  });

  it('gives up at once on a refusal for good, and queues it again by hand with a fresh round', () => {
    const order = book();
    const held = claim('a', NOW);
    if (held === undefined) throw new Error('nothing claimed');
    const refused = { kind: 'failed', detail: 'Ditolak server e-mail: 550 no such user' } as const;
    expect(finishAttempt(store.connection, held, 'a', refused, NOW)).toBe('failed');
    expect(resendMessage(store.connection, held.id, at(DAY))).toBe('queued');
    const again = claim('a', at(DAY));
    // Requeuing sets round_start to the attempts made so far, 1. The next claim is attempt 2 in
    // all and 2 - 1 = 1 in its round, so the full retry allowance is available again.
    expect(again).toMatchObject({ id: held.id, attempt: 2, roundAttempt: 1 });
    expect(again?.messageId).toBe(held.messageId);
    if (again === undefined) throw new Error('nothing claimed');
    finishAttempt(
      store.connection,
      again,
      'a',
      { kind: 'sent', subject: 'S', detail: '250' },
      at(DAY),
    );
    const sent = messagesOf(store.connection, order.id)[0];
    // The attempt total spans both rounds, and the earlier refusal no longer shows as the reason.
    expect(sent).toMatchObject({ status: 'sent', reason: '', subject: 'S', attempts: 2 });
    expect(sent?.sent_at).toBe(at(DAY).toISOString());
    expect(resendMessage(store.connection, held.id, at(DAY))).toBe('not_resendable');
    expect(resendMessage(store.connection, 9999, at(DAY))).toBe('not_found');
  });

  it('says when something next falls due: a message, or the end of a lease', () => {
    book();
    claim('a', NOW, MINUTE);
    // While a message is leased, the lease end counts in place of its due time. Otherwise the
    // answer would be NOW, a time at which nothing can be claimed.
    expect(nextDue(store.connection)?.toISOString()).toBe(at(MINUTE).toISOString());
  });
});

describe('reminders', () => {
  // Gets the confirmation out of the way. It has the earliest due time, so a later claim would
  // return it before any reminder.
  function settleConfirmation(order: OrderModel) {
    const held = claim('a', NOW);
    if (held?.orderId !== order.id) throw new Error('no confirmation claimed');
    finishAttempt(store.connection, held, 'a', { kind: 'sent', subject: '', detail: '' }, NOW);
  }

  it('are written from the order as it is when they go out', () => {
    const order = book();
    settleConfirmation(order);
    // The order row is changed directly, with no message function called, so the new figure can
    // reach the reminder only through the claim's own reading of the order.
    store.connection
      .prepare('UPDATE orders SET payment_paid = ? WHERE id = ?')
      .run(5_000_000, order.id);
    const balance = claim('a', new Date('2026-10-11T02:00:00Z'));
    expect(balance?.kind).toBe('balance_reminder');
    expect(balance?.payload.money).toEqual({
      amount: order.total_amount - 5_000_000,
      paid: 5_000_000,
      left: order.total_amount - 5_000_000,
      total: order.total_amount,
    });
  });

  it('are withdrawn when they have become moot: paid in full, moved, or past their shoot', () => {
    const db = store.connection;
    const paid = book();
    const moved = book({ client_name: 'Sekar' });
    const late = book({ client_name: 'Ayu', event_date: '2026-10-25' });
    // Sends the three confirmations. The loop ends because no reminder is due at NOW yet.
    for (let held = claim('a', NOW); held !== undefined; held = claim('a', NOW)) {
      finishAttempt(db, held, 'a', { kind: 'sent', subject: '', detail: '' }, NOW);
    }
    db.prepare('UPDATE orders SET payment_paid = total_amount WHERE id = ?').run(paid.id);
    // Written past tellOrderRescheduled, so the old reminders stay queued and the claim itself has
    // to notice that the dates differ.
    db.prepare("UPDATE orders SET event_date = '2026-11-01' WHERE id = ?").run(moved.id);
    // Two balance reminders are due at this time. One claim withdraws both and goes on looking,
    // then finds nothing left; the third order's reminder is not due until the 18th.
    expect(claim('a', new Date('2026-10-11T02:00:00Z'))).toBeUndefined();
    const state = (order: OrderModel) =>
      messagesOf(db, order.id)
        .slice(1)
        .map((m) => [m.kind, m.status, m.reason]);
    // Full payment makes only the balance reminder moot; the shoot reminder still stands.
    expect(state(paid)).toEqual([
      ['balance_reminder', 'cancelled', TEXTS.message.paidInFull],
      ['shoot_reminder', 'waiting', ''],
    ]);
    // The shoot reminder also carries the old date, but a reminder is compared with its order only
    // once it is due, here on the 17th.
    expect(state(moved)).toEqual([
      ['balance_reminder', 'cancelled', TEXTS.message.rescheduled],
      ['shoot_reminder', 'waiting', ''],
    ]);
    // The server was down from before the 25th's reminders until that day had begun.
    expect(claim('a', new Date('2026-10-24T17:00:00Z'))).toBeUndefined();
    expect(state(late)).toEqual([
      ['balance_reminder', 'cancelled', TEXTS.message.expired],
      ['shoot_reminder', 'cancelled', TEXTS.message.expired],
    ]);
  });

  it('are withdrawn with a cancelled order; one on its way finishes but is not tried again', () => {
    const db = store.connection;
    const order = book();
    settleConfirmation(order);
    const balance = claim('a', new Date('2026-10-11T02:00:00Z'));
    if (balance === undefined) throw new Error('no reminder claimed');
    // The cancellation also matches the leased reminder, since its status is still 'waiting'. The
    // lease itself stays until the attempt is settled.
    db.transaction(() => tellOrderCancelled(db, order, at(DAY), 'Permintaan klien'))();
    expect(
      finishAttempt(
        db,
        balance,
        'a',
        { kind: 'retry', detail: 'x' },
        new Date('2026-10-11T02:00:00Z'),
      ),
    ).toBe('cancelled');
    // The retry outcome did not put the reminder back in the queue: finishAttempt saw that it was
    // no longer waiting, freed the lease and kept the withdrawal.
    expect(messagesOf(db, order.id).map((m) => [m.kind, m.status])).toEqual([
      ['booking_stored', 'sent'],
      ['balance_reminder', 'cancelled'],
      ['shoot_reminder', 'cancelled'],
      ['order_cancelled', 'waiting'],
    ]);
    expect(claim('a', new Date('2026-10-20T00:00:00Z'))?.kind).toBe('order_cancelled');
    expect(cancelReminders(db, order.id)).toBe(0);
  });

  it('move with the shoot: the old ones withdrawn, new ones due before the new date', () => {
    const db = store.connection;
    const order = book();
    settleConfirmation(order);
    // tellOrderRescheduled expects an order that already holds the new date, since the payload and
    // the new reminder times are both taken from it.
    const later = new OrderModel({ ...order, event_date: '2026-11-07' });
    db.prepare("UPDATE orders SET event_date = '2026-11-07' WHERE id = ?").run(order.id);
    db.transaction(() => tellOrderRescheduled(db, later, '2026-10-18', at(DAY), ZONE))();
    // Old reminders stay as cancelled rows and new ones are added after the notice. From 7
    // November, seven days and one day back give 31 October and 6 November.
    expect(messagesOf(db, order.id).map((m) => [m.kind, m.status, m.due_at.slice(0, 10)])).toEqual([
      ['booking_stored', 'sent', '2026-10-04'],
      ['balance_reminder', 'cancelled', '2026-10-11'],
      ['shoot_reminder', 'cancelled', '2026-10-17'],
      ['order_rescheduled', 'waiting', '2026-10-05'],
      ['balance_reminder', 'waiting', '2026-10-31'],
      ['shoot_reminder', 'waiting', '2026-11-06'],
    ]);
    const moved = claim('a', at(DAY));
    // The sequence is the number of earlier reschedule notices plus one, counted before this one
    // is written: 0 + 1 = 1.
    expect(moved?.payload).toMatchObject({
      event_date: '2026-11-07',
      previous_event_date: '2026-10-18',
      calendar_sequence: 1,
    });
  });
});

describe('with no e-mail set up', () => {
  it('marks the due messages unsent with the reason, and leaves reminders to their time', () => {
    const db = store.connection;
    const order = book();
    // The count covers messages marked unsent, here the confirmation; withdrawn reminders would
    // not be included.
    expect(markDueUnsent(db, NOW)).toBe(1);
    expect(messagesOf(db, order.id).map((m) => [m.kind, m.status, m.reason])).toEqual([
      ['booking_stored', 'unsent', TEXTS.message.noMailer],
      ['balance_reminder', 'waiting', ''],
      ['shoot_reminder', 'waiting', ''],
    ]);
    // Once e-mail is set up, the crew can send it after all.
    const id = messagesOf(db, order.id)[0]?.id ?? 0;
    // An unsent message can be requeued like a failed one, and it becomes due at the time given,
    // so the claim at that same instant finds it.
    expect(resendMessage(db, id, at(DAY))).toBe('queued');
    expect(claim('a', at(DAY))?.id).toBe(id);
  });
});
