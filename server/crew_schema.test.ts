/**
 * Roles and calendar feeds on a database written before them: a copy of the schema-3 fixture
 * (see fixtures/README.md) upgraded in place.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { Crew, tokenHash } from './crew';
import { runCrewCommand } from './crew_cli';
import { SCHEMA_VERSION, StudioStore } from './db';
import { expectRowsKept, NOW, send, tableRows, tempDir, testApp } from './test_support';

/**
 * Opened by the tests only through a temporary copy, so the stored fixture stays at schema 3 from
 * run to run.
 */
const FIXTURE = path.join(__dirname, 'fixtures', 'schema3.sqlite');
/**
 * Requests send this raw token, while the database gets its hash from tokenHash.
 */
const TOKEN = 'k'.repeat(43);
/** Within the fixture's session's 14 days. */
const SOON = new Date('2026-12-23T02:00:00.000Z');

/** The tables the fixture holds, with an order that makes their rows comparable. */
const TABLES = {
  packages: 'position',
  addons: 'position',
  portfolio: 'position',
  orders: 'id',
  booking_keys: 'key',
  crew_members: 'name',
  crew_sessions: 'token_hash',
  order_audit: 'id',
} as const;

/**
 * Reads the tables named in TABLES, so tables added by later migrations are left out. SELECT *
 * does pick up columns added to these tables, such as role on crew_members. Table and column names
 * are put into the SQL text because SQLite cannot bind identifiers; they come from the constant
 * above.
 */
function rowsOf(db: Database.Database): Record<string, unknown[]> {
  return Object.fromEntries(
    Object.entries(TABLES).map(([table, order]) => [
      table,
      db.prepare(`SELECT * FROM ${table} ORDER BY ${order}`).all(),
    ]),
  );
}

let temp: ReturnType<typeof tempDir>;
let file: string;
/** Every row of the copy before the upgrade. */
let before: Record<string, unknown[]>;

// Uses a plain Database connection, since StudioStore.open would migrate the copy before its old
// rows could be read.
beforeEach(() => {
  temp = tempDir();
  file = path.join(temp.dir, 'studio.sqlite');
  fs.copyFileSync(FIXTURE, file);
  // The fixture's member signed in a day before the upgrade, as a studio's crew would be.
  const old = new Database(file);
  try {
    // At version 3 the first three entries of MIGRATIONS count as applied, so opening the store
    // starts at index 3. A fixture already at a later version would leave the roles step untested.
    expect(old.pragma('user_version', { simple: true })).toBe(3);
    old
      .prepare(
        'INSERT INTO crew_sessions (token_hash, member, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      )
      .run(tokenHash(TOKEN), 'sekar', '2026-12-22T02:00:00.000Z', '2026-12-22T02:00:00.000Z');
    // Taken after the insert, so the session counts among the rows that the upgrade must keep.
    before = rowsOf(old);
  } finally {
    old.close();
  }
});

afterEach(() => {
  temp.remove();
});

async function crewCommand(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runCrewCommand(args, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    env: { STUDIO_DB: file },
    // One day after the session was last used, which lets the list report it as active.
    now: () => SOON,
  });
  return { status, out, err };
}

describe('roles on a database of schema 3', () => {
  it('keep every row, and make the existing account a crew member with its session', () => {
    const store = StudioStore.open(file);
    try {
      expect(store.schemaVersion).toBe(SCHEMA_VERSION);
      const after = rowsOf(store.connection);
      expectRowsKept(
        {
          ...before,
          crew_members: (before.crew_members ?? []).map((row) => ({
            ...(row as object),
            role: 'crew',
          })),
        },
        after,
      );
      // Fixed counts prove that the comparison above had rows to compare; with empty tables it
      // would pass without showing anything.
      expect(before.order_audit).toHaveLength(13);
      expect(before.orders).toHaveLength(5);
      const crew = new Crew(store);
      // Nobody became an owner on the way.
      expect(crew.owners()).toBe(0);
      expect(crew.authenticate(TOKEN, SOON)).toEqual({ name: 'sekar', role: 'crew', token: TOKEN });
      // Existing accounts get their role from the column's default, which is not recorded as a
      // change of role.
      expect(store.connection.prepare('SELECT count(*) FROM account_audit').pluck().get()).toBe(0);
    } finally {
      store.close();
    }
  });

  it('refuse the owner routes to the kept session until the command line makes sekar owner', async () => {
    // The app stays open while the commands below work on the same file, so a role changed from
    // outside has to reach a running server.
    const t = await testApp({ dbPath: file, clock: () => SOON });
    try {
      const asked = (route: string) =>
        send(t, route, { headers: { authorization: `Bearer ${TOKEN}` } });
      expect((await asked('/api/crew/orders')).status).toBe(200);
      // 403 and not 401: the session is recognised, but its role does not reach this route.
      expect((await asked('/api/crew/members')).status).toBe(403);

      const listed = await crewCommand('list');
      expect(listed.out).toEqual(['sekar\tkru\tsejak 2026-12-19T01:00:00.000Z\t1 sesi aktif']);
      // The studio is told how to name its owner.
      expect(listed.err).toEqual([expect.stringContaining('role NAMA owner')]);

      const made = await crewCommand('role', 'sekar', 'owner');
      expect(made).toEqual({ status: 0, out: ['sekar sekarang pemilik studio'], err: [] });
      // The same token is sent again without a new sign-in. crew_sessions has no role column, so
      // the role comes from the account and the change takes effect at once.
      const members = await asked('/api/crew/members');
      expect(members.status).toBe(200);
      expect(members.body.data).toEqual([
        { name: 'sekar', role: 'owner', created_at: '2026-12-19T01:00:00.000Z', sessions: 1 },
      ]);
      expect(t.store.connection.prepare('SELECT * FROM account_audit').all()).toEqual([
        {
          id: 1,
          account: 'sekar',
          action: 'role',
          old_role: 'crew',
          new_role: 'owner',
          changed_by: null,
          changed_at: SOON.toISOString(),
        },
      ]);
    } finally {
      await t.app.close();
    }
  });

  it('is applied once: opening the upgraded file again changes nothing', () => {
    // Runs the remaining steps and leaves user_version equal to SCHEMA_VERSION, so the loop in
    // migrate has nothing to do at the second open.
    StudioStore.open(file).close();
    const first = new Database(file, { readonly: true });
    const upgraded = rowsOf(first);
    first.close();
    const store = StudioStore.open(file);
    try {
      expect(store.schemaVersion).toBe(SCHEMA_VERSION);
      expect(rowsOf(store.connection)).toEqual(upgraded);
    } finally {
      store.close();
    }
  });

  it('holds only the two roles', () => {
    const store = StudioStore.open(file);
    try {
      // SQLite evaluates a CHECK for each row written, so this relies on the fixture's member
      // being there: an UPDATE that matched no row would not throw.
      expect(() =>
        store.connection.prepare("UPDATE crew_members SET role = 'admin'").run(),
      ).toThrow(/CHECK/);
    } finally {
      store.close();
    }
  });
});

describe('the calendar feed migration', () => {
  it('upgrades a database written at schema 3 in place, keeping every row, with no feed yet', () => {
    const old = new Database(file, { readonly: true });
    const kept = tableRows(old);
    old.close();
    expect(kept.crew_members).toHaveLength(1);

    const store = StudioStore.open(file);
    // A lower bound, so appending further migrations does not break the test.
    expect(SCHEMA_VERSION).toBeGreaterThanOrEqual(7);
    expect(store.schemaVersion).toBe(SCHEMA_VERSION);
    const after = tableRows(store.connection);
    expectRowsKept(kept, after);
    // Also proves that the table exists, as a missing one would give undefined and not an empty
    // list.
    expect(after.crew_feeds).toEqual([]);

    // The member kept from before makes a feed; it goes when the account does.
    const crew = new Crew(store);
    // The account is stored as 'sekar'; the NOCASE columns let the feed's foreign key match it in
    // other letter case.
    const { token } = crew.makeFeed('SEKAR', NOW);
    expect(crew.feedMember(token, NOW)?.toLowerCase()).toBe('sekar');
    // Deleting the account row takes the feed with it through ON DELETE CASCADE, which SQLite
    // applies because the store turns foreign_keys on.
    crew.remove('sekar');
    expect(crew.feedMember(token, NOW)).toBeUndefined();
    expect(store.connection.prepare('SELECT count(*) FROM crew_feeds').pluck().get()).toBe(0);
    // Taken after the removal, so the second start must also leave the deleted account and feed
    // gone.
    const upgraded = tableRows(store.connection);
    store.close();

    // A second start finds nothing left to do.
    const again = StudioStore.open(file);
    expect(again.schemaVersion).toBe(SCHEMA_VERSION);
    expect(tableRows(again.connection)).toEqual(upgraded);
    again.close();
  });
});
