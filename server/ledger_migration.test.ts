/*
 * Opens a stored schema 3 database through the store and checks what the upgrade leaves behind:
 * old rows, opening payments, invoice lines and the numbering of invoices and receipts. Opening
 * the store is what migrates the file, so a test must take its snapshot or change the old data
 * before that call. Each test works on a fresh copy of the fixture in a temporary directory.
 * Results are read back partly by plain SQL and partly through the ledger functions, which derive
 * their figures from the migrated rows.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { paymentStatus } from '../src/data/models/money';
import { Crew } from './crew';
import { SCHEMA_VERSION, StudioStore } from './db';
import { invoiceOf, ledgerOf } from './ledger';
import { BUILT_IN_INVOICE_STUDIO } from '../src/data/models/studio_profile';
import { expectRowsKept, tempDir } from './test_support';

/**
 * Only copies of this file are opened. Opening it in place would migrate it, and the next test
 * would find nothing left to upgrade.
 */
const FIXTURE = path.join(__dirname, 'fixtures', 'schema3.sqlite');

let temp: ReturnType<typeof tempDir>;
let file: string;

beforeEach(() => {
  temp = tempDir();
  file = path.join(temp.dir, 'studio.sqlite');
  fs.copyFileSync(FIXTURE, file);
});

afterEach(() => temp.remove());

type Row = Record<string, unknown>;

function rows(db: Database.Database, sql: string): Row[] {
  return db.prepare(sql).all() as Row[];
}

/** Everything the file holds, table by table (no new table yet). */
function everything(at: string): Record<string, Row[]> {
  // A connection of its own, so the second snapshot, taken while the store is still open, shows
  // only what has been committed.
  const db = new Database(at, { readonly: true });
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  // Rowid order lists the same rows alike in both snapshots. A table declared WITHOUT ROWID would
  // make this query fail.
  const all = Object.fromEntries(
    tables.map((table) => [table, rows(db, `SELECT * FROM "${table}" ORDER BY rowid`)]),
  );
  db.close();
  return all;
}

describe('the ledger migration on a file of schema 3', () => {
  it('keeps every row, and each paid amount becomes one opening row of the ledger', () => {
    const before = everything(file);
    // Pins the fixture: five orders, the fourth with nothing paid, which is why only four opening
    // rows are expected below.
    expect((before.orders ?? []).map((order) => order.payment_paid)).toEqual([
      4475000, 1950000, 4175000, 0, 1500000,
    ]);
    const store = StudioStore.open(file);
    expect(store.schemaVersion).toBe(SCHEMA_VERSION);
    const db = store.connection;
    const after = everything(file);

    // Every table of before, every row, every column: only the derived payment status is new.
    expectRowsKept(before, after);
    // The status texts replaced are in the audit, beside the rows that were there.
    const audit = rows(
      db,
      "SELECT order_id, member, old_value, new_value FROM order_audit WHERE member = '(sistem)'",
    );
    // Two of the five orders are absent, as the migration logged no new status for them. For the
    // first one here, 4175000 is half of its total of 8350000.
    expect(audit).toEqual([
      {
        order_id: 'SV-202612-GVZF8M',
        member: '(sistem)',
        old_value: 'DP Diterima',
        new_value: 'DP 50% Diterima (Rp 4.175.000)',
      },
      {
        order_id: 'SV-202612-54B5K2',
        member: '(sistem)',
        old_value: 'Menunggu Konfirmasi DP',
        new_value: 'Menunggu Pembayaran',
      },
      {
        order_id: 'SV-202612-Q3AJE9',
        member: '(sistem)',
        old_value: 'Lunas',
        new_value: 'Lunas (Rp 1.500.000)',
      },
    ]);

    const opening = rows(
      db,
      'SELECT order_id, amount, method, recorded_by, recorded_at, paid_on, reverses FROM payments ORDER BY order_id',
    );
    // Four rows for five orders: the one with 0 paid gets no opening row. For the first two only
    // the order, amount and recorder are pinned, not the dates.
    expect(opening).toEqual([
      expect.objectContaining({
        order_id: 'SV-202609-001',
        amount: 4475000,
        recorded_by: '(sistem)',
      }),
      expect.objectContaining({
        order_id: 'SV-202609-003',
        amount: 1950000,
        recorded_by: '(sistem)',
      }),
      // Dated and signed by the audit's last change of the paid amount.
      {
        order_id: 'SV-202612-GVZF8M',
        amount: 4175000,
        method: 'other',
        recorded_by: 'sekar',
        recorded_at: '2026-12-21T02:00:00.000Z',
        paid_on: '2026-12-21',
        reverses: null,
      },
      {
        order_id: 'SV-202612-Q3AJE9',
        amount: 1500000,
        method: 'other',
        recorded_by: 'sekar',
        recorded_at: '2026-12-22T02:00:00.000Z',
        paid_on: '2026-12-22',
        reverses: null,
      },
    ]);

    // Expected values come from the snapshot taken before the migration, so migrated data is never
    // compared with itself.
    for (const order of before.orders ?? []) {
      const id = String(order.id);
      const ledger = ledgerOf(db, id);
      const stored = store.findOrder(id);
      const total = Number(order.total_amount);
      const choice = String(order.payment_choice);
      // What was paid is the ledger's sum, and the status the one derived from it.
      expect([id, ledger?.paid, stored?.payment_paid]).toEqual([
        id,
        order.payment_paid,
        order.payment_paid,
      ]);
      expect(stored?.payment_status).toBe(paymentStatus(Number(order.payment_paid), total, choice));
      // The lines, from the catalogue, add up to the total stored.
      const invoice = invoiceOf(db, id, BUILT_IN_INVOICE_STUDIO, 'crew');
      // The id stands on both sides so that a failure names the order.
      expect([id, invoice?.lines.reduce((sum, line) => sum + line.price, 0)]).toEqual([id, total]);
      // The package comes first, then the add-ons in their stored order. An adjustment line would
      // break this match, so the catalogue prices must still add up to each total.
      expect(invoice?.lines.map((line) => line.item_id)).toEqual([
        order.package_id,
        ...(JSON.parse(String(order.addons)) as string[]),
      ]);
    }
    // Invoices in the order of booking, without gaps.
    expect(rows(db, 'SELECT order_id, year, seq FROM invoices ORDER BY seq')).toEqual([
      { order_id: 'SV-202609-001', year: 2026, seq: 1 },
      { order_id: 'SV-202609-003', year: 2026, seq: 2 },
      { order_id: 'SV-202612-GVZF8M', year: 2026, seq: 3 },
      { order_id: 'SV-202612-54B5K2', year: 2026, seq: 4 },
      { order_id: 'SV-202612-Q3AJE9', year: 2026, seq: 5 },
    ]);
    // Receipts too, per year of recording.
    const receipts = rows(db, 'SELECT receipt_year, receipt_seq FROM payments ORDER BY id');
    // Sequences are read in id order and must run 1, 2, 3 within each year.
    for (const year of new Set(receipts.map((row) => row.receipt_year))) {
      const seqs = receipts.filter((row) => row.receipt_year === year).map((r) => r.receipt_seq);
      expect(seqs).toEqual(seqs.map((_, i) => i + 1));
    }
    store.close();
  });

  it('lets the crew go on from the opening rows: the next payment is numbered after them', async () => {
    const store = StudioStore.open(file);
    const crew = new Crew(store);
    // The payment below is dated this same day, which appendPayment accepts; it refuses a later
    // one.
    const today = { year: 2026, month: 12, day: 28 };
    const paid = crew.recordPayment(
      'SV-202612-GVZF8M',
      { amount: '4.175.000', paid_on: '2026-12-28', method: 'transfer', note: 'Pelunasan' },
      'sekar',
      new Date('2026-12-28T03:00:00Z'),
      today,
    );
    expect(paid.ok).toBe(true);
    // Narrows the type for the lines below; the expectation above has already failed the test if
    // the payment was refused.
    if (!paid.ok) return;
    // The opening 4175000 plus the new 4175000 makes 8350000, the whole total, so nothing is left.
    expect(paid.ledger).toMatchObject({
      paid: 8350000,
      left: 0,
      payment_status: 'Lunas (Rp 8.350.000)',
    });
    // Ledger entries are listed by id, so the first is the row the migration wrote.
    const opening = paid.ledger.payments[0];
    const reversed = crew.reversePayment(
      'SV-202612-GVZF8M',
      opening?.id ?? 0,
      'Saldo awal keliru',
      'sekar',
      new Date('2026-12-28T04:00:00Z'),
      today,
    );
    // The reversal adds a row of -4175000, so 8350000 falls back to 4175000. A refusal yields
    // false and fails here too.
    expect(reversed.ok && reversed.ledger.paid).toBe(4175000);
    store.close();
  });

  it('writes a line for the difference when the catalogue has changed since the booking', () => {
    const raw = new Database(file);
    // The catalogue has to change while the file is still schema 3, because the migration takes
    // the line prices from it.
    raw.exec(`
      UPDATE packages SET price = 8000000 WHERE id = 'pkg-wedding';
      DELETE FROM addons WHERE id = 'addon-raw';`);
    raw.close();
    const store = StudioStore.open(file);
    const wedding = invoiceOf(
      store.connection,
      'SV-202612-GVZF8M',
      BUILT_IN_INVOICE_STUDIO,
      'public',
    );
    // 8000000 + 850000 is 500000 above the booked 8350000, so the adjustment is negative.
    expect(wedding?.lines.map((line) => [line.kind, line.name, line.price])).toEqual([
      ['package', 'Eternal Cinematic Wedding', 8000000],
      ['addon', 'Drone Aerial 4K Shooting', 850000],
      ['adjustment', 'Selisih harga saat booking', -500000],
    ]);
    const corporate = invoiceOf(
      store.connection,
      'SV-202612-54B5K2',
      BUILT_IN_INVOICE_STUDIO,
      'public',
    );
    // The deleted add-on keeps its line at price 0, and what it cost goes into the adjustment:
    // 14000000 + 850000 + 0 + 450000 = 15300000.
    expect(corporate?.lines.map((line) => [line.kind, line.item_id, line.price])).toEqual([
      ['package', 'pkg-corporate', 14000000],
      ['addon', 'addon-drone', 850000],
      ['addon', 'addon-raw', 0],
      ['adjustment', '', 450000],
    ]);
    for (const invoice of [wedding, corporate]) {
      expect(invoice?.lines.reduce((sum, line) => sum + line.price, 0)).toBe(invoice?.total_amount);
    }
    store.close();
  });
});
