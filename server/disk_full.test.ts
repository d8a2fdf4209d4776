import path from 'node:path';
import { Writable } from 'node:stream';

import { Crew } from './crew';
import { DISK_RETRY_AFTER_S } from './plugins/envelope';
import {
  NOW,
  postBooking,
  send,
  tempDir,
  testApp,
  validBooking,
  type Answer,
  type TestApp,
} from './test_support';

let temp: ReturnType<typeof tempDir>;
let t: TestApp;
let lines: string[];

beforeEach(async () => {
  temp = tempDir();
  lines = [];
  const log = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString('utf8'));
      done();
    },
  });
  t = await testApp({ dbPath: path.join(temp.dir, 'studio.sqlite'), log });
});

afterEach(async () => {
  await t.app.close();
  temp.remove();
});

/** Caps the database at the pages it has, as a full disk would: the next new page fails. */
function fillTheDisk(): void {
  const pages = t.store.connection.pragma('page_count', { simple: true }) as number;
  t.store.connection.pragma(`max_page_count = ${pages}`);
}

const bigBooking = (i: number) => ({
  ...validBooking(),
  client_name: `Klien ${i}`,
  brief_notes: `catatan ${i} `.repeat(150),
});

function expectNotNow(answer: Answer, message: string) {
  expect(answer.status).toBe(503);
  expect(answer.body).toEqual({ success: false, data: null, message });
  expect(answer.headers.get('retry-after')).toBe(String(DISK_RETRY_AFTER_S));
  expect(answer.headers.get('cache-control')).toBe('no-store');
  expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
}

describe('a write the disk refuses', () => {
  it('is a booking answered 503 "penuh" with Retry-After when the database is full, then taken', async () => {
    const before = t.store.orderCount();
    fillTheDisk();
    // The pages there may still hold a booking or two; then the next one needs a page.
    let stored = 0;
    let answer = await postBooking(t, bigBooking(0));
    while (answer.status === 201 && stored < 50) {
      stored += 1;
      answer = await postBooking(t, bigBooking(stored));
    }
    expectNotNow(answer, 'Server studio sedang penuh; coba lagi nanti.');
    expect(t.store.orderCount()).toBe(before + stored);

    const keyed = {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'idempotency-key': 'booking-while-full' },
      body: bigBooking(99),
    };
    expectNotNow(
      await send(t, '/api/orders', keyed),
      'Server studio sedang penuh; coba lagi nanti.',
    );
    expect(t.store.orderCount()).toBe(before + stored);
    // Lookups go on; the operator reads the cause in the log, and nothing of the booking.
    expect((await send(t, '/api/orders/SV-202609-001')).status).toBe(200);
    const log = lines.join('');
    expect(log).toContain('SQLITE_FULL');
    expect(log).not.toContain('Klien');

    // Room again: the same booking, sent again with its key, is taken once.
    t.store.connection.pragma('max_page_count = 1073741823');
    expect((await send(t, '/api/orders', keyed)).status).toBe(201);
    expect((await send(t, '/api/orders', keyed)).status).toBe(200);
    expect(t.store.orderCount()).toBe(before + stored + 1);
  });

  it('is a booking or a crew change answered 503 when the database cannot be written', async () => {
    const password = await new Crew(t.store).add('sekar', NOW);
    const signedIn = await send(t, '/api/crew/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: { name: 'sekar', password },
    });
    const { token } = signedIn.body.data as { token: string };
    const feed = new Crew(t.store).makeFeed('sekar', NOW);
    // What a file turned read-only gives SQLite: every write refused, reads still served.
    t.store.connection.pragma('query_only = ON');
    const unwritable = 'Server studio sedang tidak dapat menyimpan data; coba lagi nanti.';
    expectNotNow(await postBooking(t, validBooking()), unwritable);
    expectNotNow(
      await send(t, '/api/crew/orders/SV-202609-001', {
        method: 'PATCH',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: { current_step: 3 },
      }),
      unwritable,
    );
    expectNotNow(
      await send(t, '/api/crew/orders/SV-202609-001/payments', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: { amount: '100.000', paid_on: '2026-10-04', method: 'cash', note: '' },
      }),
      unwritable,
    );
    // Reads go on, the crew's included: a session's last use is noted when it can be.
    expect((await send(t, '/api/packages')).status).toBe(200);
    const orders = await send(t, '/api/crew/orders', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(orders.status).toBe(200);
    expect(t.store.findOrder('SV-202609-001')).toMatchObject({
      current_step: 2,
      payment_paid: 4475000,
    });
    const ledger = await send(t, '/api/crew/orders/SV-202609-001/payments', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(ledger.body.data).toMatchObject({ paid: 4475000, payments: [{ amount: 4475000 }] });
    // A calendar still gets the agenda; a new feed address is a write, and waits.
    const calendar = await send(t, `/api/crew/agenda.ics?token=${feed.token}`);
    expect(calendar.status).toBe(200);
    expect(calendar.text).toContain('BEGIN:VCALENDAR');
    expectNotNow(
      await send(t, '/api/crew/feed', {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
      }),
      unwritable,
    );
    expect(t.store.connection.prepare('SELECT last_used_at FROM crew_feeds').pluck().all()).toEqual(
      [null],
    );
  });
});
