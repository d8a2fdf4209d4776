import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { Crew } from './crew';
import { SCHEMA_VERSION, StudioStore } from './db';
import { NOW, tableRows, tempDir } from './test_support';

const FIXTURE = path.resolve(__dirname, 'fixtures', 'schema3.sqlite');

describe('the calendar feed migration', () => {
  let temp: ReturnType<typeof tempDir>;

  beforeEach(() => {
    temp = tempDir();
  });

  afterEach(() => temp.remove());

  it('upgrades a database written at schema 3 in place, keeping every row, with no feed yet', () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    fs.copyFileSync(FIXTURE, file);
    const before = new Database(file, { readonly: true });
    expect(before.pragma('user_version', { simple: true })).toBe(3);
    const kept = tableRows(before);
    before.close();
    expect(kept.crew_members).toHaveLength(1);

    const store = StudioStore.open(file);
    expect(SCHEMA_VERSION).toBe(5);
    expect(store.schemaVersion).toBe(5);
    const after = tableRows(store.connection);
    for (const [table, rows] of Object.entries(kept)) expect(after[table]).toEqual(rows);
    expect(after.crew_feeds).toEqual([]);

    // The member kept from before makes a feed; it goes when the account does.
    const crew = new Crew(store);
    const { token } = crew.makeFeed('SEKAR', NOW);
    expect(crew.feedMember(token, NOW)?.toLowerCase()).toBe('sekar');
    crew.remove('sekar');
    expect(crew.feedMember(token, NOW)).toBeUndefined();
    expect(store.connection.prepare('SELECT count(*) FROM crew_feeds').pluck().get()).toBe(0);
    const upgraded = tableRows(store.connection);
    store.close();

    // A second start finds nothing left to do.
    const again = StudioStore.open(file);
    expect(again.schemaVersion).toBe(5);
    expect(tableRows(again.connection)).toEqual(upgraded);
    again.close();
  });
});
