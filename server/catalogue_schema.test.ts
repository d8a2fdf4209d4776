/**
 * The catalogue's schema step on a database written before it: a copy of the schema-3 fixture
 * (see fixtures/README.md) upgraded in place.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { demoAddons, demoPackages, demoPortfolio } from '../src/data/services/demo_content';
import { CatalogueDesk } from './catalogue';
import { SCHEMA_VERSION, StudioStore } from './db';
import { expectRowsKept, NOW, tempDir } from './test_support';

/**
 * Set anew before each test; `read` and the tests share `file`, the path of the test's own copy.
 */
let temp: ReturnType<typeof tempDir>;
let file: string;

// Opening a store upgrades its file in place, so each test works on a fresh copy. Opened directly,
// the fixture would be at the new schema from the first test on.
beforeEach(() => {
  temp = tempDir();
  file = path.join(temp.dir, 'studio.sqlite');
  fs.copyFileSync(path.join(__dirname, 'fixtures', 'schema3.sqlite'), file);
});

afterEach(() => {
  temp.remove();
});

/** Every table of the file and its rows, in the order stored. */
function tablesOf(db: Database.Database): Record<string, unknown[]> {
  // The names come from the file itself, so tables the upgrade adds are found too. `pluck` gives
  // the bare name instead of a row object.
  const names = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  // A table name cannot be a bound parameter, hence the quoted name in the text.
  return Object.fromEntries(
    names.map((name) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
  );
}

/**
 * Looks at the file through a plain read-only connection, without `StudioStore`, so that looking
 * does not upgrade it. The connection is closed even when `run` throws.
 */
function read(run: (db: Database.Database) => unknown): unknown {
  const db = new Database(file, { readonly: true });
  try {
    return run(db);
  } finally {
    db.close();
  }
}

describe('the catalogue on a database written at schema 3', () => {
  it('keeps every row, and the seeded catalogue in its order, all of it offered', () => {
    // Must be read before the store is opened, as opening runs the upgrade.
    const before = read(tablesOf) as Record<string, unknown[]>;
    const store = StudioStore.open(file);
    try {
      expect(store.schemaVersion).toBe(SCHEMA_VERSION);
      expect(store.packages()).toEqual(demoPackages);
      expect(store.addons()).toEqual(demoAddons);
      expect(store.portfolio()).toEqual(demoPortfolio);
      // The owner's list is asked as well because its entries carry `retired`, which the demo
      // items do not have.
      expect(
        new CatalogueDesk(store).entries('addons').map((entry) => [entry.id, entry.retired]),
      ).toEqual(demoAddons.map((addon) => [addon.id, false]));
    } finally {
      store.close();
    }
    const after = read(tablesOf) as Record<string, unknown[]>;
    expectRowsKept(before, after);
    for (const table of ['packages', 'addons', 'portfolio']) {
      // Compares with one null for each earlier row, so it checks the number of rows along with
      // the empty archive date.
      expect(after[table]?.map((row) => (row as { retired_at: unknown }).retired_at)).toEqual(
        before[table]?.map(() => null),
      );
    }
    // The upgrade itself is not recorded as a change by the owner.
    expect(after.catalogue_audit).toEqual([]);
  });

  it("gives every stored order its lines from the catalogue, adding up to the order's total", () => {
    // Opening and closing is enough to upgrade the file; the query below then reads the stored
    // rows directly.
    StudioStore.open(file).close();
    const totals = read((db) =>
      db
        .prepare(
          `SELECT o.id, o.total_amount AS total, sum(l.price) AS lines FROM orders o
           JOIN order_lines l ON l.order_id = o.id GROUP BY o.id ORDER BY o.id`,
        )
        .all(),
    ) as { id: string; total: number; lines: number }[];
    // The inner join leaves out an order that has no lines, so the sums alone would not notice
    // one. The count of 5 does.
    expect(totals).toHaveLength(5);
    for (const { total, lines } of totals) expect(lines).toBe(total);

    const store = StudioStore.open(file);
    try {
      // The package's line comes first, then the add-ons: 14,000,000 + 850,000 + 450,000 =
      // 15,300,000.
      expect(store.bookedLines('SV-202612-54B5K2')).toEqual([
        {
          kind: 'package',
          item_id: 'pkg-corporate',
          name: 'Brand Commercial & Profile',
          unit: '',
          price: 14_000_000,
        },
        {
          kind: 'addon',
          item_id: 'addon-drone',
          name: 'Drone Aerial 4K Shooting',
          unit: 'per hari',
          price: 850_000,
        },
        {
          kind: 'addon',
          item_id: 'addon-raw',
          name: 'Penyerahan Semua Raw Footage',
          unit: 'one-time',
          price: 450_000,
        },
      ]);
      expect(store.bookedLines('sv-202612-q3aje9')).toEqual([
        expect.objectContaining({ kind: 'package', item_id: 'pkg-creator', price: 1_500_000 }),
      ]);
    } finally {
      store.close();
    }
  });

  it('adds a line for a difference to the total an order was stored with', () => {
    // The total is altered before the store opens, so the upgrade meets it. The three lines come
    // to 7,500,000 + 850,000 + 600,000 = 8,950,000; the 50,000 missing from 9,000,000 becomes the
    // `adjustment` line.
    const raw = new Database(file);
    raw.prepare("UPDATE orders SET total_amount = 9000000 WHERE id = 'SV-202609-001'").run();
    raw.close();
    const store = StudioStore.open(file);
    try {
      expect(store.bookedLines('SV-202609-001').map((line) => [line.kind, line.price])).toEqual([
        ['package', 7_500_000],
        ['addon', 850_000],
        ['addon', 600_000],
        ['adjustment', 50_000],
      ]);
    } finally {
      store.close();
    }
  });

  it('lets the owner change the upgraded catalogue, and the orders keep what they booked', () => {
    const store = StudioStore.open(file);
    try {
      const desk = new CatalogueDesk(store);
      const [wedding] = desk.entries('packages').filter((entry) => entry.id === 'pkg-wedding');
      if (wedding === undefined) throw new Error('the seeded wedding package is there');
      // An edit is an entry without its id and archive flag, so both are taken off before the rest
      // is sent back.
      const { id: _id, retired: _retired, ...edit } = wedding;
      expect(
        desk.change('packages', 'pkg-wedding', { ...edit, price: 9_000_000 }, 'rendo', NOW),
      ).toMatchObject({ ok: true, value: { price: 9_000_000 } });
      expect(desk.retire('addons', 'addon-drone', 'rendo', NOW).ok).toBe(true);
      // The package now costs 9,000,000 and the add-on is archived, yet the order still shows
      // 7,500,000 + 850,000 = 8,350,000 and the add-on's id.
      expect(store.findOrder('SV-202612-GVZF8M')).toMatchObject({
        package_name: 'Eternal Cinematic Wedding',
        addons: ['addon-drone'],
        total_amount: 8_350_000,
      });
      expect(store.bookedLines('SV-202612-GVZF8M').map((line) => line.price)).toEqual([
        7_500_000, 850_000,
      ]);
    } finally {
      store.close();
    }
  });
});

describe('a new database', () => {
  it('starts with the built-in catalogue, and lines for the demo orders it is given', () => {
    // A name other than the fixture's copy, so the store starts from no file at all.
    const store = StudioStore.open(path.join(temp.dir, 'new.sqlite'), { demoOrders: true });
    try {
      expect(store.packages()).toEqual(demoPackages);
      expect(store.addons()).toEqual(demoAddons);
      expect(store.portfolio()).toEqual(demoPortfolio);
      expect(store.bookedLines('SV-202609-001').map((line) => line.item_id)).toEqual([
        'pkg-wedding',
        'addon-drone',
        'addon-fast',
      ]);
    } finally {
      store.close();
    }
  });
});
