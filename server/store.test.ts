import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { demoAddons, demoOrders, demoPackages } from '../src/data/services/demo_content';
import { ORDER_CODE } from './codes';
import { Crew } from './crew';
import { SCHEMA_VERSION, StudioStore } from './db';
import { publicOrderJson } from './public_order';
import { startServer, type RunningServer } from './main';
import { DEFAULT_LIMITS } from './settings';
import { SignInLimiter } from './sign_in_limit';
import { expectRowsKept, NOW, TEST_SHOOTS_PER_DAY, tempDir, validBooking } from './test_support';

let temp: ReturnType<typeof tempDir>;
const running: RunningServer[] = [];

beforeEach(() => {
  temp = tempDir();
});

afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.close()));
  temp.remove();
});

async function start(dbPath: string, clock = () => new Date('2026-10-04T03:00:00Z')) {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath,
    clock,
    corsOrigins: [],
    limits: { ...DEFAULT_LIMITS, bookings: 1000 },
    shootsPerDay: TEST_SHOOTS_PER_DAY,
  });
  running.push(server);
  return server;
}

async function book(server: RunningServer, change: Record<string, unknown> = {}) {
  const response = await fetch(`${server.url}/api/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...validBooking(), ...change }),
  });
  return { status: response.status, body: (await response.json()) as { data: { id: string } } };
}

describe('the database file', () => {
  it('is created with its folder, in WAL mode, at the current schema, seeded once', () => {
    const file = path.join(temp.dir, 'nested', 'studio.sqlite');
    const store = StudioStore.open(file, { demoOrders: true });
    expect(store.journalMode).toBe('wal');
    expect(store.schemaVersion).toBe(SCHEMA_VERSION);
    expect(store.packages()).toEqual(demoPackages);
    expect(store.addons()).toEqual(demoAddons);
    expect(store.findOrder('SV-202609-003')).toEqual(demoOrders[1]);
    store.close();

    const again = StudioStore.open(file, { demoOrders: true });
    expect(again.packages()).toHaveLength(demoPackages.length);
    expect(again.orderCount()).toBe(demoOrders.length);
    again.close();
  });

  it('holds the catalogue but no demo order unless asked for them', () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    const store = StudioStore.open(file);
    expect(store.packages()).toEqual(demoPackages);
    expect(store.addons()).toEqual(demoAddons);
    expect(store.portfolio()).toHaveLength(4);
    expect(store.orderCount()).toBe(0);
    expect(store.findOrder('SV-202609-001')).toBeUndefined();
    store.close();
  });

  it('is not seeded again when the studio has emptied one table but kept others', () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    StudioStore.open(file).close();
    const raw = new Database(file);
    raw.exec('DELETE FROM portfolio');
    raw.close();
    const store = StudioStore.open(file);
    expect(store.portfolio()).toEqual([]);
    store.close();
  });

  it('refuses a database written by a newer server, leaving it untouched', () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    const raw = new Database(file);
    raw.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    raw.close();
    expect(() => StudioStore.open(file)).toThrow(/newer than this server/);
    const check = new Database(file);
    expect(
      check.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table'").pluck().get(),
    ).toBe(0);
    check.close();
  });

  it('holds at most one order per month and number, whatever the letter case of its code', () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    StudioStore.open(file, { demoOrders: true }).close();
    const raw = new Database(file);
    const copy = (id: string, seq: number) =>
      raw
        .prepare(
          `INSERT INTO orders SELECT ?, period, ?, client_name, client_phone, client_email, company,
            event_category, event_date, event_location, package_id, package_name, addons,
            total_amount, payment_status, payment_paid, order_status, progress_percent,
            current_step, steps, brief_notes, result_drive_url, payment_choice, created_at,
            temporary_code, cancelled_on, cancel_reason
           FROM orders WHERE id = 'SV-202609-001'`,
        )
        .run(id, seq);
    expect(() => copy('SV-202609-0001', 1)).toThrow(
      /UNIQUE constraint failed: orders.period, orders.seq/,
    );
    expect(() => copy('sv-202609-001', 2)).toThrow(/UNIQUE constraint failed: orders.id/);
    raw.close();
  });
});

/** Every table of the file and its rows, in the order stored. */
function tablesOf(file: string): Record<string, unknown[]> {
  const db = new Database(file, { readonly: true });
  try {
    const names = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all() as string[];
    return Object.fromEntries(
      names.map((name) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
    );
  } finally {
    db.close();
  }
}

describe('a database written at schema 3', () => {
  it('is migrated in place with nothing lost, and gains the sign-in tables, empty', () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    fs.copyFileSync(path.join(__dirname, 'fixtures', 'schema3.sqlite'), file);
    const before = tablesOf(file);
    expect(before.orders).toHaveLength(5);

    const store = StudioStore.open(file);
    expect(store.schemaVersion).toBe(SCHEMA_VERSION);
    // The member stored before can sign in from an address that is then remembered as theirs.
    const limiter = new SignInLimiter(store.connection);
    const reserved = limiter.reserve('sekar', '10.0.0.1', NOW);
    if (!reserved.ok) throw new Error('a first try is allowed');
    limiter.signedIn(reserved.reservation, 'sekar', '10.0.0.1', NOW);
    store.close();

    const after = tablesOf(file);
    expectRowsKept(before, after);
    expect(after.sign_in_tries).toEqual([]);
    expect(after.crew_known_addresses).toEqual([
      {
        member: 'sekar',
        address_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
        signed_in_at: NOW.toISOString(),
      },
    ]);
  });

  it('gives its orders the empty temporary code and cancellation, and they list and change as new ones', async () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    fs.copyFileSync(path.join(__dirname, 'fixtures', 'schema3.sqlite'), file);
    const before = tablesOf(file);
    expect(before.orders).toHaveLength(5);
    const store = StudioStore.open(file);
    store.close();
    const after = tablesOf(file);
    expectRowsKept(before, after);
    for (const row of after.orders as object[]) {
      expect(row).toMatchObject({ temporary_code: '', cancelled_on: '', cancel_reason: '' });
    }

    // The upgraded orders read, list and change as new ones do.
    const server = await start(file, () => new Date('2026-12-22T03:00:00Z'));
    const crew = new Crew(server.store);
    const page = crew.orderPage('', undefined, 20);
    if (!page.ok) throw new Error(page.problem);
    expect(page.page.orders.map((order) => [order.id, order.booked_at])).toEqual([
      ['SV-202612-Q3AJE9', '2026-12-20T03:00:00.000Z'],
      ['SV-202612-54B5K2', '2026-12-20T02:00:00.000Z'],
      ['SV-202612-GVZF8M', '2026-12-20T01:00:00.000Z'],
      ['SV-202609-003', ''],
      ['SV-202609-001', ''],
    ]);
    for (const order of page.page.orders) {
      expect(order).toMatchObject({ temporary_code: '', cancel_reason: '', cancelled_on: '' });
      // Milestones done before the upgrade keep their own dates; no day of completion is made up.
      expect(order.steps.every((step) => step.completed_on === '')).toBe(true);
    }
    const history = crew.history('SV-202612-Q3AJE9', undefined);
    expect(history.ok && history.history.entries.map((entry) => entry.field)).toEqual([
      // The ledger's step wrote the payment's status anew, audited.
      'payment_status',
      'result_drive_url',
      'payment_status',
      'payment_paid',
      'order_status',
      'progress_percent',
      'steps',
      'current_step',
    ]);
    const today = { year: 2026, month: 12, day: 22 };
    const at = new Date('2026-12-22T03:00:00Z');
    const cancelled = crew.cancelOrder('SV-202612-54B5K2', 'Uji', 'sekar', at, today);
    expect(cancelled.ok && cancelled.order).toMatchObject({
      order_status: 'Dibatalkan',
      cancelled_on: '2026-12-22',
    });
    const moved = crew.patchOrder('SV-202612-GVZF8M', { current_step: 3 }, 'sekar', at, today);
    expect(moved.ok && moved.order.steps.map((step) => step.completed_on)).toEqual([
      '',
      '',
      '2026-12-22',
      '',
      '',
      '',
    ]);
  });
});

describe('the running server', () => {
  it('keeps its orders across a restart on the same file', async () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    const first = await start(file);
    const booked = await book(first, { client_name: 'Sekar Ayu' });
    expect(booked.status).toBe(201);
    await first.close();
    // A clean close checkpoints the log into the main file.
    expect(fs.existsSync(`${file}-wal`)).toBe(false);

    const second = await start(file);
    const found = await fetch(`${second.url}/api/orders/${booked.body.data.id.toLowerCase()}`);
    expect(found.status).toBe(200);
    expect(await found.json()).toMatchObject({
      success: true,
      data: publicOrderJson(second.store.findOrder(booked.body.data.id)!),
      payment: { total_amount: 8350000, paid: 0, invoice_number: 'INV-2026-0001' },
    });
    expect(second.store.findOrder(booked.body.data.id)?.toJson()).toEqual(booked.body.data);
    const next = (await book(second)).body.data.id;
    expect(next).toMatch(ORDER_CODE);
    expect(next).not.toBe(booked.body.data.id);
    expect(second.store.orderCount()).toBe(2);
  });

  it('gives 200 bookings sent at once 200 distinct codes, even split over two servers', async () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    const servers = [await start(file), await start(file)];
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        book(servers[i % 2] as RunningServer, { client_name: `Klien ${i}` }),
      ),
    );
    expect(answers.every((a) => a.status === 201)).toBe(true);
    const codes = answers.map((a) => a.body.data.id);
    expect(new Set(codes).size).toBe(200);
    for (const code of codes) expect(code).toMatch(/^SV-202610-[2-9A-HJKMNP-TV-Z]{6}$/);
    for (const server of servers) expect(server.store.orderCount()).toBe(200);
    // Each code names the booking it was given to.
    const sample = (await (await fetch(`${servers[0]?.url}/api/orders/${codes[137]}`)).json()) as {
      data: { client_name: string };
    };
    expect(sample.data.client_name).toBe('Klien 137');
  }, 30_000);

  it('keeps finding codes stored in the first form beside the new ones', async () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    StudioStore.open(file, { demoOrders: true }).close();
    const raw = new Database(file);
    raw
      .prepare(
        `INSERT INTO orders SELECT 'SV-202610-999', '202610', 999, client_name, client_phone,
          client_email, company, event_category, event_date, event_location, package_id,
          package_name, addons, total_amount, payment_status, payment_paid, order_status,
          progress_percent, current_step, steps, brief_notes, result_drive_url, payment_choice,
          created_at, temporary_code, cancelled_on, cancel_reason
          FROM orders WHERE id = 'SV-202609-001'`,
      )
      .run();
    raw.close();
    const server = await start(file);
    const booked = (await book(server)).body.data.id;
    expect(booked).toMatch(ORDER_CODE);
    for (const code of ['SV-202610-999', 'sv-202609-003', booked]) {
      const found = await fetch(`${server.url}/api/orders/${code}`);
      expect(found.status).toBe(200);
    }
    // The month's count still goes on from the stored orders.
    const check = new Database(file, { readonly: true });
    expect(check.prepare('SELECT seq FROM orders WHERE id = ?').pluck().get(booked)).toBe(1000);
    check.close();
  });
});
