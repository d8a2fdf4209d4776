/*
 * Runs the message sender against a SQLite file in a temporary folder and a local SMTP server,
 * then compares the mails that arrived with the rows left behind. Booking an order stores its
 * messages; the sender takes those that are due, mails them and records each outcome. Bookings and
 * senders read one manual clock, so a day of retries passes in a moment, while mailer limits and
 * stop graces run out without that clock being moved. Two waits recur: waitFor() for what the
 * server has received, and idle() for the sender to finish and record its work.
 */
import path from 'node:path';

import type { OrderModel } from '../../src/data/models/order_model';
import { checkBooking } from '../booking';
import { dayIn } from '../calendar';
import { StudioStore } from '../db';
import { NOW, TEST_SHOOTS_PER_DAY, tempDir, validBooking } from '../test_support';
import { TEXTS } from '../texts';
import { ManualClock } from './clock';
import { tellOrderCancelled } from './events';
import { smtpMailer } from './mailer';
import { attemptsOf, messagesOf, resendMessage } from './outbox';
import { MessageSender, type SenderLogEntry, type SenderOptions } from './sender';
import { attachedEvent, TestSmtp, type ReceivedMail } from './test_support';

const ZONE = 'Asia/Jakarta';
const FROM = 'halo@solvarine.example';
const STUDIO = { name: 'Solvarine Studios', webUrl: 'https://solvarine.example', timeZone: ZONE };
const MINUTE = 60_000;

let temp: ReturnType<typeof tempDir>;
let store: StudioStore;
let clock: ManualClock;
let smtp: TestSmtp;
let log: SenderLogEntry[];
/**
 * Filled by start() and open(), and emptied after each test, so a test may run several of either
 * without cleaning up itself.
 */
const senders: MessageSender[] = [];
const stores: StudioStore[] = [];

beforeEach(async () => {
  temp = tempDir();
  store = open();
  clock = new ManualClock(NOW);
  smtp = await TestSmtp.start();
  log = [];
});

// The order matters: senders stop first because they still use the stores' connections, and the
// folder goes last, once the database files in it are closed. splice(0) empties the lists as it
// hands them over, so the next test does not stop or close these again.
afterEach(async () => {
  await Promise.all(senders.splice(0).map((s) => s.stop()));
  stores.splice(0).forEach((s) => s.close());
  await smtp.down();
  temp.remove();
});

/**
 * Each call opens another connection to the same file in this test's folder. That is how a second
 * process is imitated.
 */
function open(): StudioStore {
  const opened = StudioStore.open(path.join(temp.dir, 'studio.sqlite'), {
    timeZone: ZONE,
    shootsPerDay: TEST_SHOOTS_PER_DAY,
  });
  stores.push(opened);
  return opened;
}

/**
 * The options are spread last, so a test's value replaces the default even when it is undefined:
 * start({ email: undefined }) really runs without a mailer. The sender is put on the list before
 * it starts, so it is stopped even if the test fails later.
 */
function start(options: Partial<SenderOptions> = {}, on: StudioStore = store): MessageSender {
  const sender = new MessageSender({
    db: on.connection,
    email: { mailer: smtpMailer(smtp.url), from: FROM, studio: STUDIO },
    clock,
    log: (entry) => log.push(entry),
    ...options,
  });
  senders.push(sender);
  sender.start();
  return sender;
}

/**
 * Takes a booking through the same check and store calls for every test, with `change` laid over a
 * valid one. A rejected booking throws here with its errors, so a test cannot go on without its
 * order. The day is the studio's at the manual clock's time, not the host's.
 */
function book(change: Record<string, unknown> = {}, on: StudioStore = store): OrderModel {
  const now = clock.now();
  const check = checkBooking({ ...validBooking(), ...change }, on, dayIn(ZONE, now));
  if (!check.ok) throw new Error(JSON.stringify(check.errors));
  return on.createOrder(check.booking, dayIn(ZONE, now), now);
}

/** Moves the clock and waits until the sender has done what fell due. */
async function advance(sender: MessageSender, ms: number): Promise<void> {
  clock.advance(ms);
  await sender.idle();
}

function states(order: OrderModel) {
  return messagesOf(store.connection, order.id).map((m) => [m.kind, m.status]);
}

/**
 * Message-IDs are fixed per message, so a mail sent twice shows up as a repeated ID: three mails
 * with two IDs between them give a set of 2 against a length of 3. It sees only the mails passed
 * in, which is why the tests also count everything the server received.
 */
function onlyOnce(mails: readonly ReceivedMail[]): void {
  expect(new Set(mails.map((m) => m.messageId)).size).toBe(mails.length);
}

describe('the sender', () => {
  it("sends a booking's confirmation once, as the studio, with the shoot's calendar file", async () => {
    const sender = start();
    const order = book();
    await sender.idle();
    const [mail] = await smtp.waitFor(1);
    // Three hours go by before the count, so a needless second try would have had time to arrive.
    await advance(sender, 3 * 60 * MINUTE);
    expect(smtp.received).toHaveLength(1);
    if (mail === undefined) throw new Error('no mail');
    const { parsed } = mail;
    expect(parsed.from?.value).toEqual([{ name: 'Solvarine Studios', address: FROM }]);
    expect(mail.to).toEqual(['joko.tari@example.com']);
    expect(parsed.subject).toBe(`Booking ${order.id} sudah kami terima – Solvarine Studios`);
    // The date header follows the manual clock, not the host's time.
    expect(parsed.date?.toISOString()).toBe(NOW.toISOString());
    expect(parsed.headers.get('auto-submitted')).toBe('auto-generated');
    expect(parsed.text).toContain(`https://solvarine.example/lacak/${order.id}`);
    expect(parsed.html).toContain(`href="https://solvarine.example/lacak/${order.id}"`);
    const [row] = messagesOf(store.connection, order.id);
    expect(row).toMatchObject({ kind: 'booking_stored', status: 'sent', attempts: 1 });
    expect(row?.subject).toBe(parsed.subject);
    expect(mail.messageId).toMatch(/@solvarine\.example>$/);
    expect(attemptsOf(store.connection, row?.id ?? 0).map((a) => a.outcome)).toEqual(['sent']);

    const ics = parsed.attachments.find((a) => a.filename === `shooting-${order.id}.ics`);
    expect(ics?.contentType).toBe('text/calendar');
    const event = attachedEvent(mail, `shooting-${order.id}.ics`);
    expect(event.summary).toBe(`Shooting ${order.package_name} – Solvarine Studios`);
    // The start is a plain date with no time of day, so a calendar in another zone does not move
    // the shoot to a neighbouring day.
    expect(event.startDate.toString()).toBe('2026-10-18');
    expect(event.location).toBe('The Dharmawangsa Hotel, Jakarta');
    // Its log names numbers and outcomes, never the client.
    expect(log).toEqual([
      { message: row?.id, kind: 'booking_stored', attempt: 1, outcome: 'sent', status: 'sent' },
    ]);
  });

  it('keeps every message while the mail server is down, and sends each once when it is back', async () => {
    await smtp.down();
    const sender = start();
    const orders = [book(), book({ client_name: 'Sekar' }), book({ client_name: 'Ayu' })];
    await sender.idle();
    const first = messagesOf(store.connection, orders[0]?.id ?? '')[0];
    expect(first).toMatchObject({ status: 'waiting', attempts: 1 });
    expect(first?.reason).toMatch(/^Server e-mail tidak dapat dihubungi/);
    await advance(sender, MINUTE);
    expect(messagesOf(store.connection, orders[0]?.id ?? '')[0]?.attempts).toBe(2);
    await smtp.up();
    // The next try is two minutes after the second.
    await advance(sender, 2 * MINUTE - 1);
    // The server is up again by now, so an empty inbox shows the sender keeping to its delay. The
    // tries fall at 0, 1 and 3 minutes; this is one millisecond short of the third.
    expect(smtp.received).toHaveLength(0);
    await advance(sender, 1);
    const mails = await smtp.waitFor(3);
    await advance(sender, 24 * 60 * MINUTE);
    expect(smtp.received).toHaveLength(3);
    onlyOnce(mails);
    // The first row is the confirmation. The reminders stored with the booking come after it and
    // are not due yet.
    for (const order of orders) expect(states(order)[0]).toEqual(['booking_stored', 'sent']);
  });

  it('tries again after a "try later" refusal, and sends each message once when accepted', async () => {
    smtp.mode = 'busy';
    const sender = start();
    const orders = [book(), book({ client_name: 'Sekar' })];
    await sender.idle();
    const waiting = messagesOf(store.connection, orders[0]?.id ?? '')[0];
    expect(waiting?.status).toBe('waiting');
    expect(waiting?.reason).toMatch(/^Ditolak sementara oleh server e-mail: 451/);
    smtp.mode = 'accept';
    await advance(sender, MINUTE);
    onlyOnce(await smtp.waitFor(2));
    await advance(sender, 24 * 60 * MINUTE);
    expect(smtp.received).toHaveLength(2);
  });

  it('gives up at once on a refusal for good, and sends it when the crew queues it again', async () => {
    smtp.mode = 'refuse';
    const sender = start();
    const order = book();
    await sender.idle();
    // A whole day passes with attempts still at 1, which tells a refusal for good from one that is
    // tried again.
    await advance(sender, 24 * 60 * MINUTE);
    const [failed] = messagesOf(store.connection, order.id);
    expect(failed).toMatchObject({ status: 'failed', attempts: 1 });
    expect(failed?.reason).toMatch(/^Ditolak server e-mail: 550/);
    expect(smtp.received).toHaveLength(0);
    smtp.mode = 'accept';
    // The clock stands still from here on, so the mail's arrival shows that a message queued again
    // is due at once.
    expect(resendMessage(store.connection, failed?.id ?? 0, clock.now())).toBe('queued');
    await smtp.waitFor(1);
    // The server has the mail before the sender has written down the outcome; without this wait
    // the row could still be read as unsent. The count then reaches 2, as attempts carry on across
    // the new queueing.
    await sender.idle();
    expect(messagesOf(store.connection, order.id)[0]).toMatchObject({
      status: 'sent',
      attempts: 2,
    });
  });

  it('sends nothing to an address that is really two, and says why', async () => {
    const sender = start();
    // The booking check lets this address through, or book() would have thrown, so it is the
    // sender that turns it down.
    const order = book({ client_email: 'joko@example.com, someone.else@example.net' });
    await sender.idle();
    expect(messagesOf(store.connection, order.id)[0]).toMatchObject({
      status: 'failed',
      reason: 'Alamat e-mail klien tidak dapat dipakai.',
    });
    expect(smtp.received).toEqual([]);
  });

  it('marks messages unsent when no e-mail is set up, for the crew to see', async () => {
    const sender = start({ email: undefined });
    const order = book();
    await sender.idle();
    // Only the confirmation is due and gets marked; the two reminders keep waiting for their own
    // time.
    expect(messagesOf(store.connection, order.id).map((m) => [m.status, m.reason])).toEqual([
      ['unsent', TEXTS.message.noMailer],
      ['waiting', ''],
      ['waiting', ''],
    ]);
    expect(smtp.received).toEqual([]);
  });

  it('cuts off an attempt that gets no answer, and tries again later', async () => {
    smtp.mode = 'silent';
    const sender = start({
      email: { mailer: smtpMailer(smtp.url, { attemptLimitMs: 300 }), from: FROM, studio: STUDIO },
    });
    const order = book();
    await sender.idle();
    expect(messagesOf(store.connection, order.id)[0]).toMatchObject({
      status: 'waiting',
      reason: 'Server e-mail tidak menjawab pada waktunya.',
    });
  });

  it('on stop, lets the attempt under way finish and records it', async () => {
    smtp.replyDelayMs = 300;
    // The handler is set while the promise is being built, before the sender starts, so the mail
    // cannot slip by unheard. The delayed reply then leaves time to call stop() while the attempt
    // is still unanswered.
    const heard = new Promise<ReceivedMail>((resolve) => (smtp.onMessage = resolve));
    const sender = start();
    const order = book();
    await heard;
    await sender.stop();
    expect(messagesOf(store.connection, order.id)[0]).toMatchObject({ status: 'sent' });
    expect(smtp.received).toHaveLength(1);
  });

  it('on stop, cuts off an attempt that outlasts its grace, and records it', async () => {
    smtp.mode = 'silent';
    const heard = new Promise<ReceivedMail>((resolve) => (smtp.onMessage = resolve));
    const sender = start({ stopGraceMs: 200 });
    const order = book();
    const held = await heard;
    await sender.stop();
    const [row] = messagesOf(store.connection, order.id);
    expect(row).toMatchObject({ status: 'waiting', attempts: 1 });
    expect(attemptsOf(store.connection, row?.id ?? 0).map((a) => a.outcome)).toEqual(['retry']);
    // The server had the whole message: this is the gap in which a copy can arise, and the
    // copy says so with the first one's Message-ID.
    smtp.mode = 'accept';
    smtp.onMessage = undefined;
    const next = start();
    // A new sender on the same store picks up the waiting row, which falls due a minute after the
    // failed try.
    await advance(next, MINUTE);
    const [copy] = await smtp.waitFor(1);
    expect(copy?.messageId).toBe(held.messageId);
  });

  it('never sends one message twice from two processes on the same file', async () => {
    const other = open();
    // This local list hides the outer one, but start() still adds both senders to the outer list,
    // so they are stopped after the test.
    const senders = [start(), start({}, other)];
    const orders = Array.from({ length: 20 }, (_, i) =>
      book({ client_name: `Klien ${i}` }, i % 2 === 0 ? store : other),
    );
    // Both senders look at the shared queue at about the same time, so they compete for the same
    // rows.
    senders.forEach((s) => s.nudge());
    const mails = await smtp.waitFor(20);
    await Promise.all(senders.map((s) => s.idle()));
    await advance(senders[0] as MessageSender, 3 * 60 * MINUTE);
    // Both senders share the clock, but advance() waits only for the first, so the second needs
    // its own wait before the count.
    await senders[1]?.idle();
    expect(smtp.received).toHaveLength(20);
    onlyOnce(mails);
    // The subject carries the order's number, so twenty different subjects mean that every order
    // got its mail, not just that twenty mails came.
    expect(new Set(mails.map((m) => m.parsed.subject)).size).toBe(orders.length);
  });
});

describe('reminders', () => {
  it('go out at their time and not before, and not for a cancelled order', async () => {
    const sender = start();
    const kept = book();
    // A separate address lets the end of the test pick out this client's mails.
    const cancelled = book({ client_name: 'Sekar', client_email: 'sekar@example.com' });
    await sender.idle();
    await smtp.waitFor(2);
    const db = store.connection;
    db.transaction(() => tellOrderCancelled(db, cancelled, clock.now(), 'Permintaan klien'))();
    await sender.idle();
    await smtp.waitFor(3);

    const subjects = () => smtp.received.map((m) => m.parsed.subject ?? '');
    // This is 09:00 in Jakarta, seven days before the shoot on 18 October. The next line steps
    // back to 01:59:59.999 UTC, when nothing may go out yet.
    clock.set(new Date('2026-10-11T02:00:00Z'));
    clock.advance(-1);
    await sender.idle();
    expect(smtp.received).toHaveLength(3);
    await advance(sender, 1);
    await smtp.waitFor(4);
    expect(subjects()[3]).toBe(`Pengingat pelunasan ${kept.id}: sisa Rp 8.350.000`);
    expect(smtp.received[3]?.to).toEqual(['joko.tari@example.com']);

    // Paid in full before the shoot: only the shoot's own reminder is left.
    db.prepare('UPDATE orders SET payment_paid = total_amount WHERE id = ?').run(kept.id);
    // 09:00 in Jakarta on the day before the shoot.
    clock.set(new Date('2026-10-17T02:00:00Z'));
    await sender.idle();
    await smtp.waitFor(5);
    expect(subjects()[4]).toBe(`Pengingat shooting ${kept.id}: besok, Minggu, 18 Oktober 2026`);
    // Well past the shoot, when both orders' reminders have expired: the count stays at five, made
    // up of two confirmations, one cancellation and the kept order's two reminders.
    clock.set(new Date('2026-10-30T00:00:00Z'));
    await sender.idle();
    expect(smtp.received).toHaveLength(5);
    expect(
      smtp.received.filter((m) => m.to.includes('sekar@example.com')).map((m) => m.parsed.subject),
    ).toEqual([
      `Booking ${cancelled.id} sudah kami terima – Solvarine Studios`,
      `Pesanan ${cancelled.id} dibatalkan`,
    ]);
    // Cancelling keeps the reminder rows and changes their status. They stand before the
    // cancellation notice because they were stored with the booking.
    expect(states(cancelled)).toEqual([
      ['booking_stored', 'sent'],
      ['balance_reminder', 'cancelled'],
      ['shoot_reminder', 'cancelled'],
      ['order_cancelled', 'sent'],
    ]);
  });
});
