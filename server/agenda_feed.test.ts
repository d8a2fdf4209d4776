/*
 * Tests the calendar feed from both sides: crew members make, look at and revoke their address
 * with a session, and a calendar app fetches the events with nothing but the token in the query.
 * `start` builds a new app with the crew members `sekar` and `bima` and must run before any other
 * helper, as they all use the shared `t`. `session` gives a bearer token, `makeFeed` turns it into
 * a feed token, and `fetchFeed` reads the feed, which `shoots` parses into events. The clock
 * follows `now`, so tests move time by assigning it.
 */
import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';

import ICAL from 'ical.js';

import { demoOrders } from '../src/data/services/demo_content';
import { Crew } from './crew';
import { NOW, postBooking, send, testApp, validBooking, type TestApp } from './test_support';
import { TEXTS } from './texts';

/**
 * One message for each refused token, so the answer does not tell a revoked address from one that
 * never existed.
 */
const NO_FEED = TEXTS.crew.noFeed;

const DAY = 24 * 60 * 60 * 1000;

let t: TestApp;
let now: Date;
const passwords: Record<string, string> = {};

/**
 * `options` is spread last, so a test can add a log or replace the clock.
 */
async function start(options: Parameters<typeof testApp>[0] = {}) {
  now = NOW;
  t = await testApp({ clock: () => now, ...options });
  const crew = new Crew(t.store);
  // Emptied in place because the object is shared by the helpers. A password of `rendo` left from
  // an earlier test would make `ownerSession` skip adding the owner to the new store, and the
  // sign-in would fail.
  for (const name of Object.keys(passwords)) delete passwords[name];
  for (const name of ['sekar', 'bima']) passwords[name] = await crew.add(name, NOW);
}

afterEach(async () => {
  await t.app.close();
});

/**
 * Opens a new session at each call. The account must already have its password in `passwords`.
 */
async function session(name = 'sekar'): Promise<string> {
  const answer = await send(t, '/api/crew/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: { name, password: passwords[name] },
  });
  expect(answer.status).toBe(201);
  return (answer.body.data as { token: string }).token;
}

/** The studio's owner, added on first use and signed in. */
async function ownerSession(): Promise<string> {
  // `??=` runs the right side only when no password is stored, so a second call in one test signs
  // in again without adding the same name twice.
  passwords.rendo ??= await new Crew(t.store).add('rendo', NOW, 'owner');
  return session('rendo');
}

/**
 * One path serves three methods: GET shows the member's feed, POST makes a new one and DELETE
 * revokes it.
 */
function asCrew(method: string, bearer: string) {
  return send(t, '/api/crew/feed', { method, headers: { authorization: `Bearer ${bearer}` } });
}

async function makeFeed(bearer: string): Promise<string> {
  const answer = await asCrew('POST', bearer);
  expect(answer.status).toBe(201);
  return (answer.body.data as { token: string }).token;
}

/** The feed over HTTP: its status, type and text as a calendar app gets them. */
async function fetchFeed(query: string) {
  // Sends no authorization header, so the token in `query` is all the server has to go by. `query`
  // brings its own question mark, and an empty string asks without any token.
  const response = await fetch(`${t.url}/api/crew/agenda.ics${query}`);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

/**
 * Reads the text with a real iCalendar parser, so malformed output throws here and escaped
 * characters come back as plain text.
 */
function shoots(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

describe('the calendar feed address', () => {
  beforeEach(() => start());

  it('is made once, shown once, listed without its token, and refused once revoked', async () => {
    const bearer = await session();
    expect((await asCrew('GET', bearer)).body).toEqual({ success: true, data: null });

    const made = await asCrew('POST', bearer);
    expect(made.status).toBe(201);
    const feed = made.body.data as { token: string; created_at: string };
    expect(feed.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(feed.created_at).toBe(NOW.toISOString());
    // Only the token's hash is kept.
    const stored = t.store.connection.prepare('SELECT * FROM crew_feeds').all();
    // Compares whole rows, so a further column holding the plain token would fail.
    expect(stored).toEqual([
      {
        member: 'sekar',
        token_hash: createHash('sha256').update(feed.token).digest('hex'),
        created_at: NOW.toISOString(),
        last_used_at: null,
      },
    ]);
    expect(JSON.stringify(stored)).not.toContain(feed.token);
    // A feed that was never fetched has null in the database but an empty string in the answer.
    expect((await asCrew('GET', bearer)).body.data).toEqual({
      created_at: NOW.toISOString(),
      last_used_at: '',
    });

    // An hour later, so `last_used_at` can be told from `created_at`.
    now = new Date(NOW.getTime() + 3_600_000);
    expect((await fetchFeed(`?token=${feed.token}`)).status).toBe(200);
    expect((await asCrew('GET', bearer)).body.data).toEqual({
      created_at: NOW.toISOString(),
      last_used_at: now.toISOString(),
    });

    // Revoking brings GET back to null, the same answer as before a feed was made.
    expect((await asCrew('DELETE', bearer)).body).toEqual({ success: true, data: null });
    expect((await asCrew('GET', bearer)).body.data).toBeNull();
    const refused = await fetchFeed(`?token=${feed.token}`);
    expect(refused.status).toBe(401);
    expect(JSON.parse(refused.text)).toEqual({ success: false, data: null, message: NO_FEED });
  });

  // Each entry is a function because the table is built while the tests are being collected,
  // before `start` has made an app to ask for tokens.
  const refusedTokens: [string, () => Promise<string>][] = [
    ['no token', () => Promise.resolve('')],
    ['an empty token', () => Promise.resolve('?token=')],
    ['a made-up token', () => Promise.resolve(`?token=${'A'.repeat(43)}`)],
    ['a token of another form', async () => `?token=${await makeFeed(await session())}x`],
    ['the token given twice', async () => `?token=${await makeFeed(await session())}&token=x`],
    ['a session token in its place', async () => `?token=${await session()}`],
    [
      'a revoked token',
      async () => {
        const bearer = await session();
        const token = await makeFeed(bearer);
        await asCrew('DELETE', bearer);
        return `?token=${token}`;
      },
    ],
    [
      'a token replaced by a newer one',
      async () => {
        const bearer = await session();
        const old = await makeFeed(bearer);
        // Making a second feed replaces the first, so `old` stops working without being revoked.
        await makeFeed(bearer);
        return `?token=${old}`;
      },
    ],
    [
      'the token of a member whose password was reset',
      async () => {
        const token = await makeFeed(await session());
        // Resets through `Crew` directly, without a request, and keeps the new password so that
        // `passwords` still matches the store.
        passwords.sekar = await new Crew(t.store).reset('sekar');
        return `?token=${token}`;
      },
    ],
    [
      'the token of a removed member',
      async () => {
        const token = await makeFeed(await session());
        new Crew(t.store).remove('sekar');
        return `?token=${token}`;
      },
    ],
    [
      'the token of a member whose password the owner renewed in the app',
      async () => {
        const token = await makeFeed(await session());
        // Signed in only after the feed exists, since the renewal below has to come from an owner
        // and not from `sekar`.
        const owner = await ownerSession();
        const renewed = await send(t, '/api/crew/members/sekar/password', {
          method: 'POST',
          headers: { authorization: `Bearer ${owner}` },
        });
        // A renewal that failed is reported here rather than as a feed that unexpectedly still
        // works.
        expect(renewed.status).toBe(200);
        return `?token=${token}`;
      },
    ],
    [
      "the owner's own token once the owner renewed their own password",
      async () => {
        const owner = await ownerSession();
        const token = await makeFeed(owner);
        // The owner renews with the same session that made the feed. That session survives, so the
        // 401 can come only from the feed itself being revoked.
        const renewed = await send(t, '/api/crew/members/rendo/password', {
          method: 'POST',
          headers: { authorization: `Bearer ${owner}` },
        });
        expect(renewed.status).toBe(200);
        // The owner stays signed in, but the address went with the old password.
        expect((await asCrew('GET', owner)).body).toEqual({ success: true, data: null });
        return `?token=${token}`;
      },
    ],
    [
      'the token of a member the owner removed in the app',
      async () => {
        const token = await makeFeed(await session());
        const owner = await ownerSession();
        const removed = await send(t, '/api/crew/members/sekar', {
          method: 'DELETE',
          headers: { authorization: `Bearer ${owner}` },
        });
        expect(removed.status).toBe(200);
        return `?token=${token}`;
      },
    ],
  ];

  it.each(refusedTokens)('refuses %s with 401 in the envelope', async (_name, make) => {
    // `make` runs inside the test, after `beforeEach`, and returns the query to try.
    const answer = await fetchFeed(await make());
    expect(answer.status).toBe(401);
    // A refusal comes as JSON even though the address normally serves a calendar.
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(answer.text)).toEqual({ success: false, data: null, message: NO_FEED });
  });

  it("is each member's own: one's new or revoked address leaves the other's working", async () => {
    const sekar = await session('sekar');
    const bima = await session('bima');
    const sekarFeed = await makeFeed(sekar);
    const bimaFeed = await makeFeed(bima);
    // Replaces `sekarFeed` with a newer token. The next line shows that `bima`'s address is
    // untouched by it.
    await makeFeed(sekar);
    expect((await fetchFeed(`?token=${bimaFeed}`)).status).toBe(200);
    await asCrew('DELETE', bima);
    expect((await fetchFeed(`?token=${bimaFeed}`)).status).toBe(401);
    // Refused because of the replacement above, not because `bima` revoked a feed. The newer feed
    // of `sekar` is still listed on the next line.
    expect((await fetchFeed(`?token=${sekarFeed}`)).status).toBe(401);
    expect((await asCrew('GET', sekar)).body.data).not.toBeNull();
  });
});

describe('the calendar feed', () => {
  beforeEach(() => start());

  it('holds the coming shoots as whole-day events with package and place, the soonest first', async () => {
    const booked: string[] = [];
    // The days lie before, on and after the day of `NOW`: the first must be missing from the feed
    // and the second still in it. The comma and semicolon in the second place have a meaning in
    // iCalendar text, so they come back whole only if the server escapes them.
    for (const [name, date, place] of [
      ['Kemarin', '2026-10-03', 'Gedung Lama, Bogor'],
      ['Hari Ini', '2026-10-04', 'Hall 3, ICE BSD; Tangerang'],
      ['Bulan Depan', '2026-11-20', 'Nusa Dua Beach, Bali'],
    ] as const) {
      const answer = await postBooking(t, {
        ...validBooking(),
        client_name: name,
        client_phone: '0812-7777-0000',
        client_email: `${name.replace(' ', '.')}@example.com`,
        event_date: date,
        event_location: place,
      });
      expect(answer.status).toBe(201);
      // The order ids are kept for the search at the end, since an id opens the client's tracker.
      booked.push((answer.body.data as { id: string }).id);
    }
    const answer = await fetchFeed(`?token=${await makeFeed(await session())}`);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('text/calendar; charset=utf-8');

    const calendar = new ICAL.Component(ICAL.parse(answer.text));
    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe(
      'Agenda Shooting – Solvarine Studios',
    );
    const events = shoots(answer.text);
    // The end of a whole-day event is the first day after it, so a shoot on 2026-10-04 ends on
    // 2026-10-05.
    expect(
      events.map((event) => [
        event.startDate.toString(),
        event.endDate.toString(),
        event.startDate.isDate,
        event.summary,
        event.location,
      ]),
    ).toEqual([
      [
        '2026-10-04',
        '2026-10-05',
        true,
        'Shooting Eternal Cinematic Wedding',
        'Hall 3, ICE BSD; Tangerang',
      ],
      // The demo order SV-202609-001.
      [
        '2026-10-18',
        '2026-10-19',
        true,
        'Shooting Eternal Cinematic Wedding',
        'The Dharmawangsa Hotel, Jakarta',
      ],
      [
        '2026-11-20',
        '2026-11-21',
        true,
        'Shooting Eternal Cinematic Wedding',
        'Nusa Dua Beach, Bali',
      ],
    ]);
    // Distinct, and the same in the next fetch, so a calendar updates rather than duplicates.
    const uids = events.map((event) => event.uid);
    expect(new Set(uids).size).toBe(3);
    // Twelve hours on and with a newly made feed token, so the event ids may depend neither on the
    // time of the fetch nor on the address used.
    now = new Date(NOW.getTime() + DAY / 2);
    const again = await fetchFeed(`?token=${await makeFeed(await session())}`);
    expect(shoots(again.text).map((event) => event.uid)).toEqual(uids);

    // Nothing that names the client, nor the code that opens their tracker.
    for (const secret of [
      ...booked,
      ...demoOrders.map((order) => order.id),
      'Hari Ini',
      'Bulan Depan',
      'Tomas',
      '0812-7777-0000',
      '@example.com',
    ]) {
      // Both sides are lowered, so a name or code written in another case is found as well.
      expect(answer.text.toLowerCase()).not.toContain(secret.toLowerCase());
    }
  });

  it('follows the days: a shoot drops out once its day has passed', async () => {
    const token = await makeFeed(await session());
    // The single event is the demo order of 2026-10-18, since this test books nothing.
    expect(shoots((await fetchFeed(`?token=${token}`)).text)).toHaveLength(1);
    // Fifteen days after 2026-10-04 is 2026-10-19, the day after that shoot.
    now = new Date(NOW.getTime() + 15 * DAY);
    expect(shoots((await fetchFeed(`?token=${token}`)).text)).toEqual([]);
  });

  it('keeps the feed token out of the log', async () => {
    const lines: string[] = [];
    const sink = new Writable({
      // Collects what the app logs. `done` has to be called, or the stream would hold back all
      // later lines.
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    // The app from `beforeEach` is closed by hand because `start` overwrites `t`, and `afterEach`
    // closes only the app that `t` then names.
    await t.app.close();
    await start({ log: sink });
    const token = await makeFeed(await session());
    await fetchFeed(`?token=${token}`);
    // Shares its first 42 characters with the real token, so the search for the first 16 below
    // covers this request too.
    await fetchFeed(`?token=${token.slice(0, 42)}Q`);
    const log = lines.join('');
    // Shows that the requests did reach the log. Without it the next check would also pass on an
    // empty one.
    expect(log).toContain('/api/crew/agenda.ics');
    expect(log).not.toContain(token.slice(0, 16));
  });
});
