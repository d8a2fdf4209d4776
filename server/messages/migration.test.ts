/*
 * Runs the store's upgrade on a copy of a schema 3 database file and compares table contents taken
 * before, after, and on a second start. The order of steps matters: the old rows are read through
 * a plain connection before the store opens the file.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SCHEMA_VERSION, StudioStore } from '../db';
import { expectRowsKept, tableRows, tempDir } from '../test_support';

const FIXTURE = path.resolve(__dirname, '..', 'fixtures', 'schema3.sqlite');

describe('the messages migration', () => {
  let temp: ReturnType<typeof tempDir>;

  beforeEach(() => {
    temp = tempDir();
  });

  afterEach(() => temp.remove());

  it('upgrades a database written at schema 3 in place, keeping every row', () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    fs.copyFileSync(FIXTURE, file);
    // Opened directly and read-only, because StudioStore.open would already have upgraded the file
    // and left no old state to compare.
    const before = new Database(file, { readonly: true });
    expect(before.pragma('user_version', { simple: true })).toBe(3);
    const kept = tableRows(before);
    before.close();
    expect(kept.orders).toHaveLength(5);

    const store = StudioStore.open(file);
    expect(store.schemaVersion).toBe(SCHEMA_VERSION);
    expect(SCHEMA_VERSION).toBeGreaterThanOrEqual(6);
    const after = tableRows(store.connection);
    expectRowsKept(kept, after);
    // Nothing is sent after the fact to the clients of orders booked before.
    expect(after.messages).toEqual([]);
    expect(after.message_attempts).toEqual([]);
    expect(store.findOrder('SV-202612-GVZF8M')?.payment_paid).toBe(4175000);
    store.close();

    // A second start finds nothing left to do.
    const again = StudioStore.open(file);
    // The whole snapshot is compared, so a step that ran twice and added or altered rows would
    // show.
    expect(tableRows(again.connection)).toEqual(after);
    again.close();
  });
});
