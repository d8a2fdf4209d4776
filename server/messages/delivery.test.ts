/*
 * Runs the whole server with an in-memory database, a local mail server and a clock moved by hand,
 * and checks which mails a client gets for what happens to an order. Each test calls `start`
 * first, then books and makes crew changes over HTTP. `settle` lets the sender finish and moves
 * the clock on to bring out mails sent twice. What arrived is compared with the mail server's list
 * and, where it matters, with the rows that `messagesOf` reads.
 */
import { Writable } from 'node:stream';

import { newOrderSteps } from '../../src/data/services/demo_content';
import { Crew } from '../crew';
import { startServer, type RunningServer, type StartOptions } from '../main';
import { DEFAULT_LIMITS } from '../settings';
import { NOW, TEST_SHOOTS_PER_DAY, validBooking } from '../test_support';
import { ManualClock } from './clock';
import { Studio } from '../studio_profile';
import { TEXTS } from '../texts';
import { messagesOf } from './outbox';
import { attachedEvent, SMTP_PASSWORD, TestSmtp, type ReceivedMail } from './test_support';

const MINUTE = 60_000;

let smtp: TestSmtp;
/**
 * One clock serves both the server and its sender, so moving it makes retries and reminders due
 * without real waiting.
 */
let clock: ManualClock;
let server: RunningServer;
let logged: string;

// The server is not started here, because tests pass their own options to `start`. A test that
// skips `start` would leave the clean-up without a server of its own to close.
beforeEach(async () => {
  smtp = await TestSmtp.start();
  clock = new ManualClock(NOW);
  logged = '';
});

afterEach(async () => {
  await server.close();
  // Some tests have already taken the mail server down, so `down` must bear a second call.
  await smtp.down();
});

async function start(options: Partial<StartOptions> = {}): Promise<void> {
  // `options` is spread last, so a test can override any default set here.
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    corsOrigins: [],
    demoOrders: false,
    // Its bookings share days: the day's capacity is not what is tested here.
    shootsPerDay: TEST_SHOOTS_PER_DAY,
    limits: { ...DEFAULT_LIMITS, bookings: 1000 },
    clock: () => clock.now(),
    email: { smtpUrl: smtp.url, from: 'halo@solvarine.example' },
    webUrl: 'https://solvarine.example',
    outbox: { clock },
    log: new Writable({
      write(chunk: Buffer, _encoding, done) {
        // Collects the server's log as text for the test that searches it for personal data.
        logged += chunk.toString('utf8');
        done();
      },
    }),
    ...options,
  });
}

/**
 * Returns the status without checking it, so tests can also assert refusals. The body's type is a
 * bare cast, and callers cast it again when they need other fields.
 */
async function request(path: string, init: { method?: string; body?: unknown; token?: string }) {
  const response = await fetch(server.url + path, {
    method: init.method ?? 'POST',
    headers: {
      'content-type': 'application/json',
      ...(init.token === undefined ? {} : { authorization: `Bearer ${init.token}` }),
    },
    body: JSON.stringify(init.body),
  });
  return { status: response.status, body: (await response.json()) as { data: { id: string } } };
}

async function book(change: Record<string, unknown> = {}, key?: string): Promise<string> {
  const response = await fetch(`${server.url}/api/orders`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    body: JSON.stringify({ ...validBooking(), ...change }),
  });
  // Any status below 300 passes, for a first booking and for a repeat with the same key.
  expect(response.status).toBeLessThan(300);
  return ((await response.json()) as { data: { id: string } }).data.id;
}

async function crewToken(): Promise<string> {
  // Adds the member directly to the running server's store, so this works only after `start`.
  const password = await new Crew(server.store).add('sekar', NOW);
  const answer = await request('/api/crew/session', { body: { name: 'sekar', password } });
  return (answer.body.data as unknown as { token: string }).token;
}

/** Lets the sender do what is due, then some hours more: anything sent twice would show. */
async function settle(count: number): Promise<ReceivedMail[]> {
  // `count` is the total since the test began, not the number of new mails: repeating the same
  // number asserts that nothing was sent in between. Each call also moves the clock six hours, so
  // a reminder falling due in that time would count as well.
  const mails = await smtp.waitFor(count);
  await server.sender.idle();
  clock.advance(6 * 60 * MINUTE);
  await server.sender.idle();
  expect(smtp.received).toHaveLength(count);
  return mails;
}

describe('messages through the running server', () => {
  it("sends a booking's confirmation once, with its calendar file, also when the booking is sent again", async () => {
    await start();
    const code = await book({}, 'wedding-1');
    // The same idempotency key must return the first order's code and not add a second order with
    // its own confirmation.
    expect(await book({}, 'wedding-1')).toBe(code);
    const [mail] = await settle(1);
    if (mail === undefined) throw new Error('no mail');
    expect(mail.parsed.subject).toBe(`Booking ${code} sudah kami terima – Solvarine Studios`);
    const event = attachedEvent(mail, `shooting-${code}.ics`);
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2026-10-18');
    expect(event.summary).toBe('Shooting Eternal Cinematic Wedding – Solvarine Studios');
    expect(event.uid).toBe(`shoot-${code.toLowerCase()}@solvarine.example`);
  });

  // 08:00 to 17:00 is 01:00 to 10:00 UTC in Jakarta (UTC+7) and 00:00 to 09:00 UTC in Makassar
  // (UTC+8).
  it.each([
    ['Asia/Jakarta', '2026-10-18T01:00:00.000Z', '2026-10-18T10:00:00.000Z'],
    ['Asia/Makassar', '2026-10-18T00:00:00.000Z', '2026-10-18T09:00:00.000Z'],
  ])(
    "puts the shoot in the studio's hours and time zone (%s) when the studio names them",
    async (timeZone, start08, end17) => {
      await start({
        timeZone,
        shootHours: { start: '08:00', end: '17:00' },
        senderName: 'Studio Rendo',
      });
      const code = await book();
      const [mail] = await settle(1);
      if (mail === undefined) throw new Error('no mail');
      expect(mail.parsed.from?.value[0]?.name).toBe('Studio Rendo');
      const event = attachedEvent(mail, `shooting-${code}.ics`);
      expect(event.startDate.zone.tzid).toBe('UTC');
      expect(event.startDate.toJSDate().toISOString()).toBe(start08);
      expect(event.endDate.toJSDate().toISOString()).toBe(end17);
      expect(event.summary).toBe('Shooting Eternal Cinematic Wedding – Studio Rendo');
    },
  );

  it("signs with the studio's name as its profile holds it when each message goes", async () => {
    await start();
    // The name is changed while the server is running, so a sender that kept the name from its
    // start would fail here.
    const changed = new Studio(server.store.connection).change(
      { studio_name: 'Kirana Films' },
      'rendo',
      NOW,
    );
    expect(changed.ok).toBe(true);
    const code = await book();
    const [mail] = await settle(1);
    expect(mail?.parsed.from?.value[0]?.name).toBe('Kirana Films');
    expect(mail?.parsed.subject).toBe(`Booking ${code} sudah kami terima – Kirana Films`);
    // Anchored at the end of the text, so nothing may follow the signature.
    expect(mail?.parsed.text).toMatch(/Salam hangat,\nKirana Films\n$/);
  });

  it('sends one message for each crew change a client should hear of, and none for the rest', async () => {
    await start();
    const code = await book();
    const token = await crewToken();
    await settle(1);
    const patch = (body: unknown) =>
      request(`/api/crew/orders/${code}`, { method: 'PATCH', body, token });
    // The amount is sent as text with dots between the thousands, as in "4.175.000".
    const pay = (amount: string, method = 'transfer') =>
      request(`/api/crew/orders/${code}/payments`, {
        body: { amount, paid_on: '2026-10-03', method, note: '' },
        token,
      });

    expect((await patch({ current_step: 3 })).status).toBe(200);
    const [, moved] = await settle(2);
    // The list of steps counts from 0, so step 3 is at index 2.
    expect(moved?.parsed.subject).toBe(`Update pesanan ${code}: ${newOrderSteps[2]?.title}`);
    expect(moved?.parsed.text).toContain('tahap 3 dari 6');

    const paid = await pay('4.175.000');
    expect(paid.status).toBe(201);
    const [, , receipt] = await settle(3);
    expect(receipt?.parsed.subject).toBe(`Kuitansi KW-2026-0001 ${code}: Rp 4.175.000 diterima`);
    expect(receipt?.parsed.text).toContain('No. kuitansi: KW-2026-0001');
    expect(receipt?.parsed.text).toContain('Tanggal: Sabtu, 3 Oktober 2026');
    expect(receipt?.parsed.text).toContain('Metode: Transfer Bank');
    // Paying 4,175,000 leaves the same amount open, so the order costs 8,350,000.
    expect(receipt?.parsed.text).toContain('Sisa: Rp 4.175.000');

    expect((await patch({ result_drive_url: 'https://drive.example/hasil' })).status).toBe(200);
    const [, , , link] = await settle(4);
    expect(link?.parsed.text).toContain('Unduh hasil video: https://drive.example/hasil');

    // The same values again, a refused change or payment, a reversal: nothing to tell.
    expect(
      (await patch({ current_step: 3, result_drive_url: 'https://drive.example/hasil' })).status,
    ).toBe(200);
    // Three refusals: a step beyond the six there are, a paid total written directly instead of
    // through a payment, and a payment far above the price.
    expect((await patch({ current_step: 9 })).status).toBe(400);
    expect((await patch({ payment_paid: 1_000_000 })).status).toBe(400);
    expect((await pay('99.000.000')).status).toBe(400);
    const first = (paid.body.data as unknown as { payments: { id: number }[] }).payments[0];
    const reversal = await request(`/api/crew/orders/${code}/payments/${first?.id}/reversal`, {
      body: { note: 'salah catat' },
      token,
    });
    expect(reversal.status).toBe(201);
    // Still four in all: neither the repeated values, the refusals nor the reversal produced a
    // mail.
    await settle(4);
    // One change of two kinds, then the payment in full: a message for each.
    expect((await patch({ current_step: 4 })).status).toBe(200);
    // The reversal made the whole 8,350,000 due again, so this one payment settles the order.
    expect((await pay('8.350.000', 'cash')).status).toBe(201);
    const mails = await settle(6);
    // The second receipt is number 0002 although a reversal was recorded between the two payments,
    // so the reversal took no receipt number.
    expect(mails.slice(4).map((m) => m.parsed.subject)).toEqual([
      `Update pesanan ${code}: ${newOrderSteps[3]?.title}`,
      `Kuitansi KW-2026-0002 ${code}: Rp 8.350.000 diterima`,
    ]);
    expect(mails[5]?.parsed.text).toContain('Pesanan Anda sudah lunas.');
    expect(new Set(mails.map((m) => m.messageId)).size).toBe(6);
    expect(mails.every((m) => m.to.join() === 'joko.tari@example.com')).toBe(true);
    // Filtered by status because the order's reminders are stored too and have not been sent.
    expect(
      messagesOf(server.store.connection, code).filter((m) => m.status === 'sent'),
    ).toHaveLength(6);
  });

  it('withdraws the receipt of a payment reversed before it went out, and sends the next once', async () => {
    await start();
    const code = await book();
    const token = await crewToken();
    await settle(1);
    // With the mail server down, the receipt's first try fails and it stays queued, which leaves
    // time to reverse the payment.
    await smtp.down();
    const paid = await request(`/api/crew/orders/${code}/payments`, {
      body: { amount: '1.000.000', paid_on: '2026-10-04', method: 'qris', note: '' },
      token,
    });
    const id = (paid.body.data as unknown as { payments: { id: number }[] }).payments[0]?.id;
    // Lets the failing try finish, so the reversal meets a message that is waiting and not one
    // being sent.
    await server.sender.idle();
    expect(
      (
        await request(`/api/crew/orders/${code}/payments/${id}/reversal`, {
          body: { note: 'dobel' },
          token,
        })
      ).status,
    ).toBe(201);
    await smtp.up();
    // Moves past the time for a retry with the mail server back. A receipt still queued would go
    // out now and make the total two.
    clock.advance(10 * MINUTE);
    await settle(1);
    expect(
      messagesOf(server.store.connection, code).map((m) => [m.kind, m.status, m.reason]),
    ).toEqual([
      ['booking_stored', 'sent', ''],
      ['balance_reminder', 'waiting', ''],
      ['shoot_reminder', 'waiting', ''],
      ['payment_recorded', 'cancelled', TEXTS.message.paymentReversed],
    ]);
  });

  it('sends the new day with a calendar file that replaces the first, then the cancellation, once each', async () => {
    await start();
    const code = await book();
    const token = await crewToken();
    await settle(1);
    const moved = await request(`/api/crew/orders/${code}`, {
      method: 'PATCH',
      body: { event_date: '2026-10-25' },
      token,
    });
    expect(moved.status).toBe(200);
    const [first, rescheduled] = await settle(2);
    expect(rescheduled?.parsed.subject).toBe(
      `Jadwal shooting ${code} diubah ke Minggu, 25 Oktober 2026`,
    );
    // The fallback to `first` only satisfies the type: without a second mail, the subject check
    // above has already failed.
    const event = attachedEvent(rescheduled ?? (first as ReceivedMail), `shooting-${code}.ics`);
    expect(event.startDate.toString()).toBe('2026-10-25');
    // The same UID with a sequence raised from 0 to 1 is what makes a calendar replace the event
    // it holds.
    expect(event.uid).toBe(`shoot-${code.toLowerCase()}@solvarine.example`);
    expect(event.component.getFirstPropertyValue('sequence')).toBe(1);

    const cancelled = await request(`/api/crew/orders/${code}/cancel`, {
      body: { reason: 'Permintaan klien' },
      token,
    });
    expect(cancelled.status).toBe(200);
    const mails = await settle(3);
    expect(mails[2]?.parsed.subject).toBe(`Pesanan ${code} dibatalkan`);
    expect(mails[2]?.parsed.text).toContain('Keterangan: Permintaan klien');
    // The reminders of the moved shoot were withdrawn with the order.
    clock.advance(30 * 24 * 60 * MINUTE);
    await server.sender.idle();
    expect(smtp.received).toHaveLength(3);
    // A booking stores two reminders. Four rows here mean the new date added two more, and none of
    // the four may still be waiting.
    expect(
      messagesOf(server.store.connection, code)
        .filter((m) => m.kind.endsWith('_reminder'))
        .map((m) => m.status),
    ).toEqual(['cancelled', 'cancelled', 'cancelled', 'cancelled']);
  });

  it('tells no one about an order without an e-mail address', async () => {
    await start();
    const code = await book({ client_email: '' });
    const token = await crewToken();
    await request(`/api/crew/orders/${code}`, {
      method: 'PATCH',
      body: { current_step: 2 },
      token,
    });
    await server.sender.idle();
    clock.advance(30 * 24 * 60 * MINUTE);
    await server.sender.idle();
    expect(smtp.received).toEqual([]);
    // No rows at all: without an address nothing is queued, instead of being queued and cancelled
    // later.
    expect(messagesOf(server.store.connection, code)).toEqual([]);
  });

  it('logs no personal data and no password while it sends and fails', async () => {
    await start();
    await book();
    await settle(1);
    // The first booking covers a successful delivery; the second meets a mail server that is down,
    // so the log also holds a failed try.
    await smtp.down();
    await book();
    await server.sender.idle();
    expect(logged).toContain('"msg":"message attempt"');
    expect(logged).toContain('"outcome":"retry"');
    // The search is case-sensitive, so the name is listed in both spellings; the lower-case one
    // also catches the e-mail address.
    for (const secret of ['joko', 'Joko', 'Dharmawangsa', SMTP_PASSWORD, '081234567890']) {
      expect(logged).not.toContain(secret);
    }
  });
});
