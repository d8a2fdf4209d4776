import path from 'node:path';

import Database from 'better-sqlite3';

import { IDEMPOTENCY_HEADER } from './idempotency';
import { TEXTS } from './texts';
import {
  ALLOWED_ORIGIN,
  NOW,
  send,
  tempDir,
  testApp,
  validBooking,
  type Answer,
  type TestApp,
} from './test_support';

const KEY = '3f1c2a9e-7b44-4c1d-9a57-2e0b8d6f4a10';
const DAY = 86_400_000;

let temp: ReturnType<typeof tempDir>;
let file: string;
let now: Date;
let t: TestApp;

beforeEach(async () => {
  temp = tempDir();
  file = path.join(temp.dir, 'studio.sqlite');
  now = NOW;
  t = await testApp({ dbPath: file, clock: () => now });
});

afterEach(async () => {
  await t.app.close();
  temp.remove();
});

function book(body: unknown, key?: string): Promise<Answer> {
  return send(t, '/api/orders', {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(key === undefined ? {} : { [IDEMPOTENCY_HEADER]: key }),
    },
    body,
  });
}

function codeOf(answer: Answer): string {
  return (answer.body.data as { id: string }).id;
}

function storedKeys(): number {
  const raw = new Database(file, { readonly: true });
  try {
    return raw.prepare('SELECT count(*) FROM booking_keys').pluck().get() as number;
  } finally {
    raw.close();
  }
}

describe('bookings with an Idempotency-Key', () => {
  it('store one order for the same key sent twice and answer its code both times', async () => {
    const first = await book(validBooking(), KEY);
    expect(first.status).toBe(201);
    const again = await book(validBooking(), KEY);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(codeOf(again)).toBe(codeOf(first));
    expect(t.store.orderCount()).toBe(3);
    expect(storedKeys()).toBe(1);
  });

  it('take the same booking written in another key order or spacing as the same body', async () => {
    const first = await book(validBooking(), KEY);
    const reordered = Object.fromEntries(Object.entries(validBooking()).reverse());
    const again = await book(JSON.stringify(reordered, null, 2), KEY);
    expect(again.status).toBe(200);
    expect(codeOf(again)).toBe(codeOf(first));
    expect(t.store.orderCount()).toBe(3);
  });

  it.each([
    ['another name', { client_name: 'Sekar Ayu' }],
    ['another add-on list', { addons: [] }],
    ['an extra key', { referral: 'instagram' }],
  ])('answer 409 for the same key with %s, storing nothing', async (_name, change) => {
    expect((await book(validBooking(), KEY)).status).toBe(201);
    const other = await book({ ...validBooking(), ...change }, KEY);
    expect(other.status).toBe(409);
    expect(other.body).toEqual({
      success: false,
      data: null,
      message: expect.stringContaining(IDEMPOTENCY_HEADER),
    });
    expect(other.headers.get('cache-control')).toBe('no-store');
    expect(t.store.orderCount()).toBe(3);
  });

  it('still accept bookings without a key, each a new order', async () => {
    const codes = [codeOf(await book(validBooking())), codeOf(await book(validBooking()))];
    expect(new Set(codes).size).toBe(2);
    expect(storedKeys()).toBe(0);
  });

  it('give distinct keys distinct orders', async () => {
    const a = await book(validBooking(), `${KEY}-a`);
    const b = await book(validBooking(), `${KEY}-b`);
    expect([a.status, b.status]).toEqual([201, 201]);
    expect(codeOf(a)).not.toBe(codeOf(b));
  });

  it.each([
    ['a UUID', KEY],
    ['one character', 'k'],
    ['100 safe characters', 'aZ0._~:-'.repeat(12).slice(0, 100).padEnd(100, 'x')],
  ])('accept a key that is %s', async (_name, key) => {
    expect((await book(validBooking(), key)).status).toBe(201);
  });

  it.each([
    ['empty', ''],
    ['101 characters', 'k'.repeat(101)],
    ['with a space', 'my key'],
    ['with a slash', 'a/b'],
    ['with a non-ASCII letter', 'kunci-é'],
  ])('refuse a key that is %s with a 400 naming the header', async (_name, key) => {
    const answer = await book(validBooking(), key);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      success: false,
      data: null,
      message: TEXTS.booking.keyForm,
      errors: { [IDEMPOTENCY_HEADER]: TEXTS.booking.keyForm },
    });
    expect(t.store.orderCount()).toBe(2);
  });

  it('refuse the header given twice, which arrives joined by a comma', async () => {
    const response = await fetch(`${t.url}/api/orders`, {
      method: 'POST',
      headers: [
        ['content-type', 'application/json'],
        [IDEMPOTENCY_HEADER, 'one'],
        [IDEMPOTENCY_HEADER, 'two'],
      ],
      body: JSON.stringify(validBooking()),
    });
    expect(response.status).toBe(400);
    expect(t.store.orderCount()).toBe(2);
  });

  it('keep no key for a refused booking, so the mended booking may use it', async () => {
    const refused = await book({ ...validBooking(), client_name: '' }, KEY);
    expect(refused.status).toBe(400);
    expect(storedKeys()).toBe(0);
    expect((await book(validBooking(), KEY)).status).toBe(201);
  });

  it('answer a resend from the store even after its event day has passed', async () => {
    const first = await book(validBooking(), KEY);
    now = new Date(NOW.getTime() + 20 * DAY);
    const late = await book(validBooking(), KEY);
    expect(late.status).toBe(200);
    expect(late.body).toEqual(first.body);
  });

  it('keep keys for 30 days and purge older ones when a booking is stored', async () => {
    await book(validBooking(), KEY);
    const another = { ...validBooking(), client_name: 'Sekar Ayu', event_date: '2026-12-01' };
    now = new Date(NOW.getTime() + 30 * DAY);
    expect((await book(another, 'day-30')).status).toBe(201);
    expect((await book(another, KEY)).status).toBe(409);
    now = new Date(NOW.getTime() + 30 * DAY + 1000);
    expect((await book(another, 'day-30-and-a-second')).status).toBe(201);
    expect(storedKeys()).toBe(2);
    expect((await book(another, KEY)).status).toBe(201);
  });

  it('keep the key across a restart on the same file', async () => {
    const first = await book(validBooking(), KEY);
    await t.app.close();
    t = await testApp({ dbPath: file, clock: () => now });
    const again = await book(validBooking(), KEY);
    expect(again.status).toBe(200);
    expect(codeOf(again)).toBe(codeOf(first));
    expect(t.store.orderCount()).toBe(3);
  });

  it('are allowed by CORS: the preflight names the header', async () => {
    const preflight = await send(t, '/api/orders', {
      method: 'OPTIONS',
      headers: {
        origin: ALLOWED_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,idempotency-key',
      },
    });
    expect(preflight.status).toBe(204);
    const allowed = String(preflight.headers.get('access-control-allow-headers'))
      .toLowerCase()
      .split(/\s*,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['content-type', 'idempotency-key']));
  });
});
