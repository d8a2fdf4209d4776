/*
 * Sends requests to an app built for each test and compares three things: the HTTP answer, the
 * profile row and the audit rows, the last two read straight from the app's database. `start` must
 * run first in a routes test, since it sets the shared app, the clock and the crew's passwords;
 * `tokenOf`, `as` and `change` then build on these to sign in and send. Further down, `Studio` and
 * `StudioStore` are used without routes, on in-memory databases or files in a temporary directory,
 * to check overrides, seeding and the move from an older schema.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  BUILT_IN_STUDIO,
  PUBLIC_STUDIO_FIELDS,
  type StudioProfile,
} from '../src/data/models/studio_profile';
import { DEFAULT_SETTINGS } from '../src/settings';
import { Crew } from './crew';
import { SCHEMA_VERSION, StudioStore } from './db';
import { startServer, type RunningServer } from './main';
import { DEFAULT_LIMITS } from './settings';
import { Studio } from './studio_profile';
import { TEXTS } from './texts';
import {
  expectRowsKept,
  NOW,
  postBooking,
  send,
  tempDir,
  testApp,
  validBooking,
  type TestApp,
} from './test_support';

/**
 * A minute after the time `start` sets, so an audit row stamped with it must have read the clock
 * at the change and not at the start.
 */
const LATER = new Date(NOW.getTime() + 60_000);
/** 23:30 on 4 October in Jakarta, already 01:30 on 5 October in Jayapura. */
const LATE_EVENING = new Date('2026-10-04T16:30:00Z');

let t: TestApp;
/**
 * The app's clock reads this variable at each call, so assigning it moves the time of an app that
 * is already running.
 */
let now: Date;
/**
 * Filled by `start` with what `crew.add` returns for each name, and read by `tokenOf`.
 */
const passwords = new Map<string, string>();

/**
 * Builds the app with an owner, rendo, and a crew member without that role, sekar. Tests that need
 * other settings pass options and call it themselves.
 */
async function start(options: Parameters<typeof testApp>[0] = {}) {
  // Resets the time an earlier test may have moved. A test that wants another time must therefore
  // set `now` after this call.
  now = NOW;
  // The options are spread last, so a test can replace the clock or the capacity given here.
  t = await testApp({ clock: () => now, shootsPerDay: 'profile', ...options });
  const crew = new Crew(t.store);
  passwords.set('rendo', await crew.add('rendo', NOW, 'owner'));
  passwords.set('sekar', await crew.add('sekar', NOW));
}

afterEach(async () => {
  await t.app.close();
});

/**
 * Signs in anew at each call through the real session route, so the name must be one that `start`
 * added.
 */
async function tokenOf(name: string): Promise<string> {
  const answer = await send(t, '/api/crew/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: { name, password: passwords.get(name) },
  });
  return (answer.body.data as { token: string }).token;
}

/**
 * With no bearer the authorization header is left out altogether, not sent empty, which is what a
 * signed-out client does. The content type is likewise sent only along with a body.
 */
function as(bearer: string | undefined, method: string, route: string, body?: unknown) {
  return send(t, route, {
    method,
    headers: {
      ...(bearer === undefined ? {} : { authorization: `Bearer ${bearer}` }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body,
  });
}

/**
 * Patches the profile as the owner and hands back the answer whatever its status, so refusals can
 * be checked with it too.
 */
async function change(body: unknown) {
  return as(await tokenOf('rendo'), 'PATCH', '/api/crew/studio', body);
}

/**
 * Leaves out the row's id, so expected rows need only the field, its two values, the owner and the
 * time.
 */
function audit() {
  return t.store.connection
    .prepare('SELECT field, old_value, new_value, changed_by, changed_at FROM studio_audit')
    .all();
}

/**
 * Reads the row past the routes, through a `Studio` without overrides, so it shows what was
 * written even when the server works with other values.
 */
function stored(): StudioProfile {
  return new Studio(t.store.connection).profile();
}

/**
 * The texts are written out here rather than taken from `BUILT_IN_STUDIO`, so a change to a
 * built-in value shows up as a failing test.
 */
const PUBLIC_BUILT_IN = {
  studio_name: 'Solvarine Studios',
  tagline: 'Director of Photography & Videographer',
  contact_person: 'Mas Rendo',
  whatsapp: DEFAULT_SETTINGS.studioWhatsApp,
  email: '',
  address: '',
  transfer_instructions: '',
};

describe('GET /api/studio', () => {
  beforeEach(() => start());

  it("answers the built-in profile's public part, and nothing of the calendar or capacity", async () => {
    const answer = await send(t, '/api/studio');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ success: true, data: PUBLIC_BUILT_IN });
    // `toEqual` on objects ignores the order of keys; comparing the two key lists as arrays checks
    // the order as well.
    expect(Object.keys(answer.body.data as object)).toEqual(Object.keys(PUBLIC_STUDIO_FIELDS));
    // Searches the whole answer as text, so a zone such as Asia/Jakarta would be found under any
    // key and at any depth.
    expect(JSON.stringify(answer.body)).not.toMatch(/shoots|time_zone|Asia/);
  });

  it('answers what the owner set, the transfer instructions included', async () => {
    // Holds a line break, which `TEXT_RULES` allows for the instructions but not for the studio's
    // name.
    const instructions = 'BCA 1234567890 a.n. Kirana Films\nQRIS: pindai kode di invoice';
    expect(
      (await change({ studio_name: 'Kirana Films', transfer_instructions: instructions })).status,
    ).toBe(200);
    const answer = await send(t, '/api/studio');
    expect(answer.body.data).toEqual({
      ...PUBLIC_BUILT_IN,
      studio_name: 'Kirana Films',
      transfer_instructions: instructions,
    });
  });
});

describe('GET /api/studio among the reads', () => {
  it('draws on the reads allowance of its address, as the catalogue does', async () => {
    // An allowance of two makes the third read the first one refused.
    await start({ limits: { ...DEFAULT_LIMITS, reads: 2 } });
    expect((await send(t, '/api/studio')).status).toBe(200);
    expect((await send(t, '/api/studio')).status).toBe(200);
    const over = await send(t, '/api/studio');
    expect(over.status).toBe(429);
    expect(over.body).toMatchObject({ success: false, data: null });
    expect(over.headers.get('retry-after')).toMatch(/^[0-9]+$/);
  });
});

describe("the owner's studio routes", () => {
  beforeEach(() => start());

  // The PATCH row changes only the tagline, so the capacity and zone expected of the owner's
  // answer are the same for both methods.
  it.each([
    { method: 'GET', body: undefined },
    { method: 'PATCH', body: { tagline: 'Videografer Bali' } },
  ])(
    '$method: 401 signed out, 403 to a crew member, 200 to the owner',
    async ({ method, body }) => {
      const signedOut = await as(undefined, method, '/api/crew/studio', body);
      expect(signedOut.status).toBe(401);
      expect(signedOut.body).toEqual({
        success: false,
        data: null,
        message: TEXTS.crew.notSignedIn,
      });
      const member = await as(await tokenOf('sekar'), method, '/api/crew/studio', body);
      expect(member.status).toBe(403);
      expect(member.body).toEqual({ success: false, data: null, message: TEXTS.crew.ownerOnly });
      // Checked before the owner's request, which may itself change the row: at this point both
      // refused requests have been made and must have left no trace.
      expect(stored()).toEqual(BUILT_IN_STUDIO);
      expect(audit()).toEqual([]);

      const owner = await as(await tokenOf('rendo'), method, '/api/crew/studio', body);
      expect(owner.status).toBe(200);
      expect(owner.body.data).toMatchObject({ shoots_per_day: 1, time_zone: 'Asia/Jakarta' });
    },
  );

  it('answers the whole record with the calendar and capacity in use', async () => {
    const answer = await as(await tokenOf('rendo'), 'GET', '/api/crew/studio');
    expect(answer.body).toEqual({
      success: true,
      data: {
        ...BUILT_IN_STUDIO,
        time_zone_in_use: 'Asia/Jakarta',
        shoots_per_day_in_use: 1,
      },
    });
  });

  it('stores the texts trimmed and audits each changed field with the owner', async () => {
    // Moved after `start` has run, so the audit rows must carry this time and not the one the crew
    // was added at.
    now = LATER;
    const answer = await change({
      studio_name: '  Kirana Films ',
      contact_person: 'Mbak Kirana',
      whatsapp: ' 6285700112233 ',
      email: 'halo@kirana.id',
      address: 'Jl. Kemang Raya 44\nJakarta Selatan',
      shoots_per_day: 3,
      time_zone: 'asia/makassar',
      // The same as stored: neither written nor audited.
      tagline: BUILT_IN_STUDIO.tagline,
    });
    expect(answer.status).toBe(200);
    const expected = {
      ...BUILT_IN_STUDIO,
      studio_name: 'Kirana Films',
      contact_person: 'Mbak Kirana',
      whatsapp: '6285700112233',
      email: 'halo@kirana.id',
      address: 'Jl. Kemang Raya 44\nJakarta Selatan',
      shoots_per_day: 3,
      time_zone: 'Asia/Makassar',
    };
    // Both values in use follow the new profile, because this app is started with no zone or
    // capacity of its own.
    expect(answer.body.data).toEqual({
      ...expected,
      time_zone_in_use: 'Asia/Makassar',
      shoots_per_day_in_use: 3,
    });
    expect(stored()).toEqual(expected);
    const at = LATER.toISOString();
    // Eight keys are sent but seven rows expected, the tagline being equal to what is stored.
    // `change` goes through the fields in the order of `PROFILE_KEYS`, not that of the patch, and
    // writes numbers as text: a capacity going from 1 to 3 is audited as '1' and '3'.
    expect(audit()).toEqual(
      [
        { field: 'studio_name', old_value: 'Solvarine Studios', new_value: 'Kirana Films' },
        { field: 'contact_person', old_value: 'Mas Rendo', new_value: 'Mbak Kirana' },
        { field: 'whatsapp', old_value: '6281234567890', new_value: '6285700112233' },
        { field: 'email', old_value: '', new_value: 'halo@kirana.id' },
        { field: 'address', old_value: '', new_value: 'Jl. Kemang Raya 44\nJakarta Selatan' },
        { field: 'shoots_per_day', old_value: '1', new_value: '3' },
        { field: 'time_zone', old_value: 'Asia/Jakarta', new_value: 'Asia/Makassar' },
      ].map((row) => ({ ...row, changed_by: 'rendo', changed_at: at })),
    );
  });

  it('empties the texts that may be empty', async () => {
    // The e-mail is empty in the built-in profile, so it is filled first; otherwise emptying it
    // would be no change and prove nothing.
    await change({ email: 'halo@kirana.id', tagline: 'Videografer' });
    // The single space is trimmed to an empty text, which `textChange` accepts without testing it
    // against the e-mail pattern.
    const answer = await change({ email: ' ', tagline: '' });
    expect(answer.status).toBe(200);
    expect(stored()).toMatchObject({ email: '', tagline: '' });
  });

  // Makes texts one character over a limit: 81 for the name's 80, 1001 for the instructions' 1000.
  const long = (n: number) => 'a'.repeat(n);
  // Each row gives the case's name, the patch, the key its error must come under and the message.
  // Wrong types, unknown fields and an empty patch are refused before `applyStudioPatch`: 1.5 gets
  // the message for a number that is not whole, where `changeOf` would have answered with the
  // range from 1 to 20. An empty patch has no field to blame, so its error is keyed `body`.
  it.each([
    ['a blank name', { studio_name: '   ' }, 'studio_name', TEXTS.field.blank('studio_name')],
    [
      'a name too long',
      { studio_name: long(81) },
      'studio_name',
      TEXTS.field.tooLong('studio_name', 80),
    ],
    [
      'a name over two lines',
      { studio_name: 'Kirana\nFilms' },
      'studio_name',
      TEXTS.field.notOneLine('studio_name'),
    ],
    [
      'a name of invisible characters',
      { studio_name: '\u200b\u200b' },
      'studio_name',
      TEXTS.field.invisibleOnly('studio_name'),
    ],
    [
      'a tagline with a direction override',
      { tagline: 'abc\u202edef' },
      'tagline',
      TEXTS.field.direction('tagline'),
    ],
    [
      'a blank contact',
      { contact_person: '' },
      'contact_person',
      TEXTS.field.blank('contact_person'),
    ],
    [
      'a contact with a control character',
      { contact_person: 'Mas\u0007Rendo' },
      'contact_person',
      TEXTS.field.control('contact_person'),
    ],
    ['a national number', { whatsapp: '081234567890' }, 'whatsapp', TEXTS.studio.whatsapp],
    ['a number with spaces', { whatsapp: '62 812 3456 7890' }, 'whatsapp', TEXTS.studio.whatsapp],
    ['a number too short', { whatsapp: '6281234' }, 'whatsapp', TEXTS.studio.whatsapp],
    ['a number too long', { whatsapp: '6281234567890123' }, 'whatsapp', TEXTS.studio.whatsapp],
    ['an e-mail without @', { email: 'halo.kirana.id' }, 'email', TEXTS.studio.email],
    ['an e-mail without a domain', { email: 'halo@kirana' }, 'email', TEXTS.studio.email],
    [
      'an address with a lone surrogate',
      { address: 'Jl. \ud800' },
      'address',
      TEXTS.field.loneSurrogate('address'),
    ],
    [
      'instructions too long',
      { transfer_instructions: long(1001) },
      'transfer_instructions',
      TEXTS.field.tooLong('transfer_instructions', 1000),
    ],
    ['no shoots a day', { shoots_per_day: 0 }, 'shoots_per_day', TEXTS.studio.shootsPerDay(20)],
    [
      'too many shoots a day',
      { shoots_per_day: 21 },
      'shoots_per_day',
      TEXTS.studio.shootsPerDay(20),
    ],
    [
      'shoots a day as text',
      { shoots_per_day: '2' },
      'shoots_per_day',
      TEXTS.field.notWholeNumber('shoots_per_day'),
    ],
    [
      'shoots a day with a fraction',
      { shoots_per_day: 1.5 },
      'shoots_per_day',
      TEXTS.field.notWholeNumber('shoots_per_day'),
    ],
    ['a zone of no database', { time_zone: 'Mars/Olympus' }, 'time_zone', TEXTS.studio.timeZone],
    ['an offset for a zone', { time_zone: '+07:00' }, 'time_zone', TEXTS.studio.timeZone],
    ['a name as a number', { studio_name: 7 }, 'studio_name', TEXTS.field.notText('studio_name')],
    ['a field the profile has not', { logo: 'x' }, 'logo', TEXTS.field.notAllowed('logo')],
    ['nothing to change', {}, 'body', TEXTS.field.nothingToChange],
  ] as const)('refuses %s under its field, changing nothing', async (_case, body, key, message) => {
    const answer = await change(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      success: false,
      data: null,
      message: TEXTS.studio.refused,
      errors: { [key]: message },
    });
    // The status alone would not show a write made before the refusal, so the row and the audit
    // are both compared.
    expect(stored()).toEqual(BUILT_IN_STUDIO);
    expect(audit()).toEqual([]);
  });

  // `applyStudioPatch` goes through every key before it answers, so both problems come back
  // together. The valid name is dropped with them, since the changed copy is returned only when
  // there are no errors.
  it('refuses the whole change when one field is wrong, naming every wrong one', async () => {
    const answer = await change({
      studio_name: 'Kirana Films',
      whatsapp: '0812',
      time_zone: 'Jakarta',
    });
    expect(answer.status).toBe(400);
    expect(answer.body.errors).toEqual({
      whatsapp: TEXTS.studio.whatsapp,
      time_zone: TEXTS.studio.timeZone,
    });
    expect(stored()).toEqual(BUILT_IN_STUDIO);
  });
});

describe("the studio's calendar", () => {
  // One day back while it is 4 October in Jakarta, two days back once it is 5 October in Jayapura.
  // The same booking thus passes or fails by the zone alone.
  const yesterdayInJakarta = { ...validBooking(), event_date: '2026-10-03' };

  it("follows the profile's time zone when the server sets none", async () => {
    await start();
    now = LATE_EVENING;
    // Still 4 October in Jakarta: 3 October is yesterday, which the studio takes.
    expect((await postBooking(t, yesterdayInJakarta)).status).toBe(201);
    // The app is not restarted: `timeZone` reads the profile at each call, so the next booking is
    // already judged by the new zone.
    await change({ time_zone: 'Asia/Jayapura' });
    // Already 5 October in Jayapura.
    const refused = await postBooking(t, yesterdayInJakarta);
    expect(refused.status).toBe(400);
    expect(refused.body.errors).toEqual({ event_date: TEXTS.booking.pastDate });
  });

  it("is STUDIO_TIME_ZONE while that is set, whatever the profile's zone", async () => {
    await start({ timeZone: 'Asia/Jakarta' });
    now = LATE_EVENING;
    const answer = await change({ time_zone: 'Asia/Jayapura' });
    // The owner's change is stored although it has no effect while the server's setting holds, and
    // the answer shows both zones side by side.
    expect(answer.body.data).toMatchObject({
      time_zone: 'Asia/Jayapura',
      time_zone_in_use: 'Asia/Jakarta',
    });
    // Under the stored zone this date would be refused as two days past, so a 201 shows that the
    // override decides.
    expect((await postBooking(t, yesterdayInJakarta)).status).toBe(201);
  });
});

describe('Studio, for the calendar, the capacity, invoices and messages', () => {
  it('answers its parts, its own settings over the profile', () => {
    // Opening the store makes the profile's row, so `Studio` has one to read straight away.
    const store = StudioStore.open(':memory:');
    const studio = new Studio(store.connection);
    expect(studio.timeZone()).toBe('Asia/Jakarta');
    expect(studio.shootsPerDay()).toBe(1);
    expect(studio.senderName()).toBe('Solvarine Studios');
    expect(studio.current().instructions).toBe('');
    studio.change(
      {
        studio_name: 'Kirana Films',
        address: 'Jl. Kemang Raya 44',
        transfer_instructions: 'BCA 123',
        shoots_per_day: 2,
        time_zone: 'Asia/Makassar',
      },
      'rendo',
      NOW,
    );
    // Invoices get the profile under shorter names, such as `instructions` for
    // `transfer_instructions`, and without the tagline, zone or capacity.
    expect(studio.current()).toEqual({
      name: 'Kirana Films',
      contact: 'Mas Rendo',
      whatsapp: '6281234567890',
      email: '',
      address: 'Jl. Kemang Raya 44',
      instructions: 'BCA 123',
    });
    // Asked of the same instance that answered the built-in values above: `Studio` keeps no copy
    // of the profile but reads the row each time.
    expect([studio.timeZone(), studio.shootsPerDay(), studio.senderName()]).toEqual([
      'Asia/Makassar',
      2,
      'Kirana Films',
    ]);
    // Shares the store, whose profile now says Asia/Makassar and 2, yet answers Asia/Jakarta and 4
    // from its overrides.
    const fixed = new Studio(store.connection, { timeZone: 'Asia/Jakarta', shootsPerDay: 4 });
    expect([fixed.timeZone(), fixed.shootsPerDay()]).toEqual(['Asia/Jakarta', 4]);
    store.close();
  });

  // The number is kept in two modules, and `PUBLIC_BUILT_IN` takes it from the settings while the
  // profile is seeded from the other. They must change together.
  it("keeps its built-in WhatsApp number equal to the build setting's default", () => {
    expect(BUILT_IN_STUDIO.whatsapp).toBe(DEFAULT_SETTINGS.studioWhatsApp);
  });
});

/** Every table of the file and its rows, in order. */
function tablesOf(file: string): Record<string, unknown[]> {
  // Opened read-only, so that taking the snapshot cannot alter the file being compared.
  const db = new Database(file, { readonly: true });
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  // A table's name cannot be bound as a parameter, so it is quoted into the statement. Ordering by
  // rowid makes two snapshots comparable, and needs tables that have one.
  const all = Object.fromEntries(
    tables.map((table) => [table, db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()]),
  );
  db.close();
  return all;
}

describe('the profile in the database file', () => {
  let temp: ReturnType<typeof tempDir>;
  // Servers a test has started; each must be pushed here to be closed afterwards.
  const running: RunningServer[] = [];

  beforeEach(() => {
    temp = tempDir();
  });

  afterEach(async () => {
    // `splice(0)` empties the list while handing it over, so a later test does not close the same
    // servers again. They are closed before the directory is removed because their database file
    // lies in it.
    await Promise.all(running.splice(0).map((server) => server.close()));
    temp.remove();
  });

  it('of a database written at schema 3 starts with the built-in values, nothing else lost', () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    // Works on a copy, since opening the store brings the file to the current schema and the
    // fixture must stay at schema 3.
    fs.copyFileSync(path.join(__dirname, 'fixtures', 'schema3.sqlite'), file);
    // Taken before the store opens the file, as there is no older state to compare with
    // afterwards.
    const before = tablesOf(file);

    const store = StudioStore.open(file);
    expect(store.schemaVersion).toBe(SCHEMA_VERSION);
    expect(new Studio(store.connection).profile()).toEqual(BUILT_IN_STUDIO);
    const db = store.connection;
    expectRowsKept(before, tablesOf(file));
    // Seeding inserts the row directly and not through `change`, so it leaves no audit.
    expect(db.prepare('SELECT count(*) FROM studio_audit').pluck().get()).toBe(0);
    store.close();
  });

  it("starts with the server's number and calendar when given, and keeps a stored profile", () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    const first = StudioStore.open(file, {
      firstProfile: { whatsapp: '6285700112233', time_zone: 'Asia/Makassar' },
    });
    const studio = new Studio(first.connection);
    expect(studio.profile()).toEqual({
      ...BUILT_IN_STUDIO,
      whatsapp: '6285700112233',
      time_zone: 'Asia/Makassar',
    });
    // Changes a field the first profile did not give, so the reopened file must show both a seeded
    // value and an edited one.
    studio.change({ studio_name: 'Kirana Films' }, 'rendo', NOW);
    first.close();

    // Offers a different number on purpose. The row exists, so the insert in `seedProfile` hits
    // its conflict clause and does nothing, and the number from the first start stays.
    const again = StudioStore.open(file, { firstProfile: { whatsapp: '6289999999999' } });
    expect(new Studio(again.connection).profile()).toMatchObject({
      studio_name: 'Kirana Films',
      whatsapp: '6285700112233',
    });
    again.close();
  });

  // Copies the existing row under id 2, so every other column holds a valid value and only the
  // check on the id can fail.
  it('holds one profile row only', () => {
    const store = StudioStore.open(':memory:');
    expect(() =>
      store.connection
        .prepare(
          `INSERT INTO studio_profile SELECT 2, studio_name, tagline, contact_person, whatsapp,
           email, address, transfer_instructions, shoots_per_day, time_zone FROM studio_profile`,
        )
        .run(),
    ).toThrow(/CHECK constraint failed/);
    store.close();
  });

  it('is started by the server from EXPO_PUBLIC_STUDIO_WHATSAPP and STUDIO_TIME_ZONE', async () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    // A copy, because the next lines change `process.env` in place.
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_STUDIO_WHATSAPP = '6285700112233';
    process.env.STUDIO_TIME_ZONE = 'Asia/Jayapura';
    let server: RunningServer;
    try {
      // Port 0 lets the system pick a free port, which is why the request below takes its address
      // from `server.url`.
      server = await startServer({ port: 0, host: '127.0.0.1', dbPath: file, corsOrigins: [] });
    } finally {
      // Restored even when the start fails, so the two settings do not reach other tests. The
      // request comes after this, so the number it answers was taken up during the start.
      process.env = saved;
    }
    running.push(server);
    const answer = (await (await fetch(`${server.url}/api/studio`)).json()) as {
      data: { whatsapp: string };
    };
    expect(answer.data.whatsapp).toBe('6285700112233');
    // The public route leaves the zone out, so it is read from the server's own store.
    expect(new Studio(server.store.connection).profile().time_zone).toBe('Asia/Jayapura');
  });
});
