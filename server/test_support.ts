/** Shared pieces of the server's tests: a pinned clock, a valid booking and temp databases. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildApp, type AppOptions } from './app';
import { StudioStore } from './db';
import { DEFAULT_LIMITS } from './settings';

/** 10:00 in Jakarta on 4 October 2026. */
export const NOW = new Date('2026-10-04T03:00:00Z');

export const ALLOWED_ORIGIN = 'http://localhost:8081';

export function validBooking(): Record<string, unknown> {
  return {
    client_name: 'Joko & Tari',
    client_phone: '081234567890',
    client_email: 'joko.tari@example.com',
    company: '',
    event_category: 'Wedding',
    event_date: '2026-10-18',
    event_location: 'The Dharmawangsa Hotel, Jakarta',
    package_id: 'pkg-wedding',
    addons: ['addon-drone'],
    brief_notes: 'Lagu favorit: Perfect',
    payment_choice: 'dp50',
  };
}

/**
 * Shoots per day of a test app unless a test names its own: tests of anything but the capacity
 * book the same day many times (the demo order SV-202609-001 is on validBooking's day too).
 */
export const TEST_SHOOTS_PER_DAY = 1000;

export interface TestApp {
  readonly app: FastifyInstance;
  readonly store: StudioStore;
  /** Base address of the listening app. */
  readonly url: string;
}

/**
 * An app over `dbPath` (default: a fresh in-memory database) that closes its store. A new
 * database holds the demo orders unless `demoOrders` is false. Its shoots per day are fixed
 * (TEST_SHOOTS_PER_DAY unless given); `'profile'` leaves them to the studio's profile.
 */
export async function testApp(
  options: Partial<Omit<AppOptions, 'store'>> & {
    dbPath?: string;
    demoOrders?: boolean;
    shootsPerDay?: number | 'profile';
  } = {},
): Promise<TestApp> {
  const { dbPath, demoOrders, shootsPerDay, ...appOptions } = options;
  const store = StudioStore.open(dbPath ?? ':memory:', {
    demoOrders: demoOrders ?? true,
    shootsPerDay: shootsPerDay === 'profile' ? undefined : (shootsPerDay ?? TEST_SHOOTS_PER_DAY),
    timeZone: options.timeZone,
  });
  const app = await buildApp({
    corsOrigins: [ALLOWED_ORIGIN],
    limits: {
      ...DEFAULT_LIMITS,
      lookups: 10_000,
      bookings: 10_000,
      bookingsTotal: 10_000,
      reads: 10_000,
    },
    clock: () => NOW,
    closeStore: true,
    ...appOptions,
    store,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { app, store, url: `http://127.0.0.1:${port}` };
}

export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  /** A JSON answer read; {} for an empty one or one of another type (a calendar file). */
  readonly body: Record<string, unknown>;
  readonly text: string;
}

/** One request over real HTTP; the body is sent as given when it is a string, else as JSON. */
export async function send(
  t: TestApp,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<Answer> {
  const response = await fetch(t.url + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: init.headers,
    body:
      init.body === undefined || typeof init.body === 'string'
        ? init.body
        : JSON.stringify(init.body),
  });
  const text = await response.text();
  const json = /^application\/json\b/.test(response.headers.get('content-type') ?? '');
  return {
    status: response.status,
    headers: response.headers,
    body: text === '' || !json ? {} : (JSON.parse(text) as Record<string, unknown>),
    text,
  };
}

/** A directory under the system's temp folder, removed by the returned function. */
export function tempDir(): { dir: string; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'studio-server-'));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** Posts a booking as the app does; `client` stands for the address of another client. */
export function postBooking(t: TestApp, body: unknown, client?: string): Promise<Answer> {
  return send(t, '/api/orders', {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(client === undefined ? {} : { 'x-forwarded-for': client }),
    },
    body,
  });
}

/** Every row of every table, in rowid order, keyed by table: what a migration must keep. */
export function tableRows(db: Database.Database): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    tables.map((table) => [table, db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()]),
  );
}

/**
 * Every row of `before` still in its place in `after`, table by table, every value kept. Later
 * steps of the schema add columns and rows; the ledger's step writes each order's
 * `payment_status` anew in the form it derives, keeping the text it replaced in the audit
 * (ledger_migration.test.ts checks those).
 */
export function expectRowsKept(
  before: Readonly<Record<string, readonly unknown[]>>,
  after: Readonly<Record<string, readonly unknown[]>>,
): void {
  for (const [table, rows] of Object.entries(before)) {
    const now = after[table] ?? [];
    expect([table, now.length >= rows.length]).toEqual([table, true]);
    rows.forEach((row, i) => {
      const { payment_status: _status, ...kept } = row as Record<string, unknown>;
      const compared = table === 'orders' ? kept : (row as object);
      expect([table, now[i]]).toEqual([table, expect.objectContaining(compared)]);
    });
  }
}
