/**
 * Days the studio can still take: the capacity per day, closed days, the public answer, and
 * the booking's check in its own transaction.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { daysOf, readDayRange } from './availability';
import { Crew } from './crew';
import { SCHEMA_VERSION, StudioStore } from './db';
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
  type Answer,
  type TestApp,
} from './test_support';

/**
 * Apps the current test has opened. A test that calls `testApp` itself pushes the result here too,
 * so the hook below closes it even when an expectation fails.
 */
const running: TestApp[] = [];
/**
 * The app the helpers below talk to. They read it when called, so a test must assign it, through
 * `studio` or directly, before using any of them.
 */
let t: TestApp;
/**
 * The password `Crew.add` answered for the member, the only place a test can get it from. It
 * matches the running app only when `studio` was called without a file.
 */
let password: string;

/** A studio with no demo orders, taking `shootsPerDay` shoots a day, and the crew member sekar. */
async function studio(shootsPerDay: number, dbPath?: string) {
  // With no demo orders the count on a day starts at zero, so a test can reckon with its own
  // bookings alone.
  t = await testApp({ shootsPerDay, demoOrders: false, dbPath, trustProxyHops: 1 });
  running.push(t);
  // A studio on a given file gets no crew member, and `password` then stays as an earlier test
  // left it. Tests that pass `dbPath` therefore can't use `crewToken`, nor `asCrew` without a
  // token.
  if (dbPath === undefined) password = await new Crew(t.store).add('sekar', NOW);
  return t;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so the next test starts with none
  // and no app is closed twice from here.
  await Promise.all(running.splice(0).map((app) => app.app.close()));
});

/**
 * Comes after the tests' pinned today, 4 October 2026, so a booking or a closure for it is not
 * refused as past.
 */
const DAY = '2026-11-14';

/**
 * `change` is spread last, so it can override any field, the day included. Without a key the
 * header is left out rather than sent empty. The status is not checked here, because refused
 * bookings are tested through this helper as well.
 */
function book(day: string, change: Record<string, unknown> = {}, key?: string) {
  return send(t, '/api/orders', {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    body: { ...validBooking(), event_date: day, ...change },
  });
}

/**
 * Signs in anew on each call, so a test with several crew requests can take one token and pass it
 * along.
 */
async function crewToken(): Promise<string> {
  const answer = await send(t, '/api/crew/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: { name: 'sekar', password },
  });
  return (answer.body.data as { token: string }).token;
}

/**
 * The presence of a body picks the method: none means GET, otherwise POST. A PATCH has to go
 * through `asCrewSending`. `bearer` replaces the fresh sign-in, for a token already held, another
 * member's, or one that must be refused.
 */
async function asCrew(pathname: string, body?: unknown, bearer?: string): Promise<Answer> {
  const token = bearer ?? (await crewToken());
  return send(t, pathname, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body,
  });
}

function availability(from: string, to: string): Promise<Answer> {
  return send(t, `/api/availability?from=${from}&to=${to}`);
}

/**
 * Checks the status before reading `data`, so a refused request fails on its status and not on a
 * missing list.
 */
async function unavailable(from: string, to: string): Promise<unknown> {
  const answer = await availability(from, to);
  expect(answer.status).toBe(200);
  return (answer.body.data as { unavailable: string[] }).unavailable;
}

/**
 * The whole body of a refused booking. Full and closed days are both compared with it by
 * `toEqual`, so the answer can't tell a client which of the two it met.
 */
const dateRefusal = {
  success: false,
  data: null,
  message: 'Tanggal acara tidak tersedia.',
  errors: { event_date: TEXTS.calendar.dateTaken },
};

describe('the shoots a day takes', () => {
  it.each([1, 2, 3])(
    'with %i a day, takes that many bookings for a day and refuses the next with 409',
    async (capacity) => {
      await studio(capacity);
      // With a capacity of 2, the first booking (i = 0) leaves 1 < 2 and the list stays empty; the
      // second (i = 1) gives 2 < 2, false, and the day must be listed.
      for (let i = 0; i < capacity; i += 1) {
        expect((await book(DAY, { client_name: `Klien ${i}` })).status).toBe(201);
        // Not full before the last place is taken.
        expect(await unavailable(DAY, DAY)).toEqual(i + 1 < capacity ? [] : [DAY]);
      }
      const refused = await book(DAY, { client_name: 'Terlambat' });
      expect(refused.status).toBe(409);
      expect(refused.body).toEqual(dateRefusal);
      // The refused booking left no row: the count is still the capacity, not one more.
      expect(t.store.orderCount()).toBe(capacity);
      // The days beside it are untouched.
      expect((await book('2026-11-15')).status).toBe(201);
    },
  );

  it('counts the orders stored on a day however they came, the demo orders included', async () => {
    // `demoOrders` is left at its default here, so the day is already filled by a row that no
    // request of this test made.
    t = await testApp({ shootsPerDay: 1 });
    running.push(t);
    // SV-202609-001 is on 18 October 2026.
    expect((await postBooking(t, validBooking())).body).toEqual(dateRefusal);
    expect(await unavailable('2026-10-01', '2026-10-31')).toEqual(['2026-10-18']);
  });

  it('lets a day over its capacity (after a cut) stay over it, and takes nothing more on it', async () => {
    const { dir, remove } = tempDir();
    try {
      const file = path.join(dir, 'studio.sqlite');
      // Creates the database file and lets go of it before the app opens it.
      StudioStore.open(file).close();
      await studio(3, file);
      for (let i = 0; i < 3; i += 1) expect((await book(DAY)).status).toBe(201);
      await t.app.close();
      // This app was closed by hand, so it is taken off the list before the second one is pushed,
      // and the hook closes only the one still open.
      running.splice(0);
      // The same file with one place fewer. The day now holds 3 orders against a capacity of 2,
      // which is full only because the checks compare with `>=`; a test for equality would offer
      // the day again.
      await studio(2, file);
      expect(t.store.orderCount()).toBe(3);
      expect((await book(DAY)).status).toBe(409);
      expect(await unavailable(DAY, DAY)).toEqual([DAY]);
    } finally {
      remove();
    }
  });
});

/**
 * Takes the method from the caller, which `asCrew` can't do, and signs in as the same member on
 * each call.
 */
async function asCrewSending(
  method: 'PATCH' | 'POST',
  pathname: string,
  body: unknown,
): Promise<Answer> {
  return send(t, pathname, {
    method,
    headers: { authorization: `Bearer ${await crewToken()}`, 'content-type': 'application/json' },
    body,
  });
}

/**
 * Books and answers the order's code, which the crew paths and `findOrder` take. It insists on
 * 201, so a failed set-up shows here and not in a later step.
 */
async function bookedCode(day: string, name: string): Promise<string> {
  const answer = await book(day, { client_name: name });
  expect(answer.status).toBe(201);
  return (answer.body.data as { id: string }).id;
}

describe('a cancelled order', () => {
  // Cancelling fills `cancelled_on`, and the booked shoots are counted only from orders where it
  // is empty, so the row can stay while its place is free.
  it('gives its place on the day back: the day is offered and booked again', async () => {
    await studio(1);
    const code = await bookedCode(DAY, 'Batal');
    expect(await unavailable(DAY, DAY)).toEqual([DAY]);
    const cancelled = await asCrewSending('POST', `/api/crew/orders/${code}/cancel`, {
      reason: 'Klien batal',
    });
    expect(cancelled.status).toBe(200);
    expect(await unavailable(DAY, DAY)).toEqual([]);
    // Asked of the store as well, since the list of days and the verdict on one day come from
    // separate queries that must agree.
    expect(t.store.checkEventDate(DAY)).toBe('open');
    expect((await book(DAY, { client_name: 'Pengganti' })).status).toBe(201);
    // The cancelled order is kept beside the new one, which fills the day again.
    expect(t.store.orderCount()).toBe(2);
    expect((await book(DAY, { client_name: 'Ketiga' })).body).toEqual(dateRefusal);
  });
});

describe("a change of an order's day", () => {
  // A refused move carries the calendar text in `message` too, where a refused booking has a
  // general sentence there.
  const moveRefusal = {
    success: false,
    data: null,
    message: TEXTS.calendar.dateTaken,
    errors: { event_date: TEXTS.calendar.dateTaken },
  };

  // Each row brings its own way to block 20 November. These are functions because the table is
  // built before any test has started an app. The closed row has 2 places and no order on that
  // day, so only the closure can cause its refusal; the full row has 1 place and one booking.
  it.each([
    [
      'full',
      1,
      async (): Promise<void> => {
        await bookedCode('2026-11-20', 'Penuh');
      },
    ],
    [
      'closed',
      2,
      async (): Promise<void> => {
        const closed = await asCrew('/api/crew/calendar/close', {
          from: '2026-11-20',
          to: '2026-11-20',
        });
        expect(closed.status).toBe(200);
      },
    ],
  ] as const)(
    'onto a %s day is refused with 409 on event_date, nothing changed nor audited',
    async (_kind, capacity, fill) => {
      await studio(capacity);
      const code = await bookedCode(DAY, 'Pindah');
      await fill();
      // Runs the count anew at each call, so the figure before the refused move can be compared
      // with the one after it.
      const audits = () =>
        t.store.connection.prepare('SELECT count(*) FROM order_audit').pluck().get();
      const before = audits();
      const moved = await asCrewSending('PATCH', `/api/crew/orders/${code}`, {
        event_date: '2026-11-20',
      });
      expect(moved.status).toBe(409);
      expect(moved.body).toEqual(moveRefusal);
      // Both the order and its audit trail are looked at: a refusal that came after a partial
      // write would show in one of them.
      expect(t.store.findOrder(code)?.event_date).toBe(DAY);
      expect(audits()).toBe(before);
      // A day that can take it still can.
      const elsewhere = await asCrewSending('PATCH', `/api/crew/orders/${code}`, {
        event_date: '2026-11-21',
      });
      // The refusal belongs to the day and not to the order, which can still move to a free one.
      expect(elsewhere.status).toBe(200);
      expect(t.store.findOrder(code)?.event_date).toBe('2026-11-21');
    },
  );

  it('does not count the order against itself, nor a cancelled one on the new day', async () => {
    await studio(2);
    // At first 14 November holds the order to be moved, and 20 November holds one live order and
    // one that is cancelled below. Both days have 2 places.
    const moving = await bookedCode(DAY, 'Pindah');
    await bookedCode('2026-11-20', 'Tetap');
    const gone = await bookedCode('2026-11-20', 'Batal');
    expect(
      (await asCrewSending('POST', `/api/crew/orders/${gone}/cancel`, { reason: 'Batal' })).status,
    ).toBe(200);
    // Its own day, full with it, takes its other fields' changes.
    await bookedCode(DAY, 'Kedua');
    expect(t.store.checkEventDate(DAY)).toBe('full');
    // Sends the order's present day along with a new name. The day holds 2 of 2, so this would be
    // refused if the order were counted against itself.
    const renamed = await asCrewSending('PATCH', `/api/crew/orders/${moving}`, {
      event_date: DAY,
      client_name: 'Pindah Baru',
    });
    expect(renamed.status).toBe(200);
    // The new day holds one live order of two places: the move takes the second.
    const moved = await asCrewSending('PATCH', `/api/crew/orders/${moving}`, {
      event_date: '2026-11-20',
    });
    expect(moved.status).toBe(200);
    // The new day now holds 2 of 2. The old one is left with 1 of 2 and is open again, so the move
    // freed one place and took another.
    expect(t.store.checkEventDate('2026-11-20')).toBe('full');
    expect(t.store.checkEventDate(DAY)).toBe('open');
  });
});

describe('the shoots a day takes, from the studio profile', () => {
  it('follow what the owner sets, at once; a day then over it stays over it', async () => {
    // `'profile'` leaves the number to the studio profile, which the owner can change while the
    // app runs; a number here would fix it.
    t = await testApp({ shootsPerDay: 'profile', demoOrders: false });
    running.push(t);
    const owner = await new Crew(t.store).add('rendo', NOW, 'owner');
    const session = await send(t, '/api/crew/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: { name: 'rendo', password: owner },
    });
    // The owner's token is kept and passed on, since `asCrew` alone would sign in as the other
    // member, who doesn't exist in this store.
    const token = (session.body.data as { token: string }).token;
    const setShoots = (count: number) =>
      send(t, '/api/crew/studio', {
        method: 'PATCH',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: { shoots_per_day: count },
      });
    // The built-in profile takes one.
    expect((await book(DAY, { client_name: 'Pertama' })).status).toBe(201);
    expect((await book(DAY, { client_name: 'Kedua' })).status).toBe(409);
    // The day holds 1 order. Raised to 2, it has a place again with no restart; the next booking
    // fills it and the one after that is refused.
    expect((await setShoots(2)).status).toBe(200);
    expect(await unavailable(DAY, DAY)).toEqual([]);
    expect((await book(DAY, { client_name: 'Kedua' })).status).toBe(201);
    expect((await book(DAY, { client_name: 'Ketiga' })).status).toBe(409);
    const calendar = await asCrew('/api/crew/calendar', undefined, token);
    expect(calendar.body.data).toMatchObject({ shoots_per_day: 2 });
    // Cut back to 1 while the day holds 2: it is listed as unavailable, but neither order is
    // dropped.
    expect((await setShoots(1)).status).toBe(200);
    expect(await unavailable(DAY, DAY)).toEqual([DAY]);
    expect(t.store.orderCount()).toBe(2);
  });

  it('are fixed by the process setting over the profile, and the owner sees the one in use', async () => {
    t = await testApp({ shootsPerDay: 1, demoOrders: false });
    running.push(t);
    // Writes to the profile through the app's own connection and not the API, so the stored number
    // (3) differs from the fixed one (1) before any booking arrives.
    new Studio(t.store.connection).change({ shoots_per_day: 3 }, 'rendo', NOW);
    expect((await book(DAY, { client_name: 'Pertama' })).status).toBe(201);
    // Three places by the profile, one by the setting: the second booking is refused, so the
    // setting decides.
    expect((await book(DAY, { client_name: 'Kedua' })).status).toBe(409);
    const owner = await new Crew(t.store).add('rendo', NOW, 'owner');
    const session = await send(t, '/api/crew/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: { name: 'rendo', password: owner },
    });
    const token = (session.body.data as { token: string }).token;
    const shown = await send(t, '/api/crew/studio', {
      headers: { authorization: `Bearer ${token}` },
    });
    // The stored value and the one in force are answered apart, so the owner can see that a change
    // to the profile has no effect for now.
    expect(shown.body.data).toMatchObject({ shoots_per_day: 3, shoots_per_day_in_use: 1 });
  });
});

describe('bookings for the last place sent at the same instant', () => {
  it('to one server: exactly one is stored', async () => {
    await studio(2);
    // Takes the first of 2 places, so the 40 bookings that follow compete for a single one.
    expect((await book(DAY, { client_name: 'Pertama' })).status).toBe(201);
    const sent = 40;
    const answers = await Promise.all(
      Array.from({ length: sent }, (_, i) => book(DAY, { client_name: `Klien ${i}` })),
    );
    // `sort` without a comparator orders numbers as text, which is right here because the statuses
    // all have three digits. Which booking wins is left open; only the tally of one 201 and
    // thirty-nine 409s is fixed.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([201, ...Array(sent - 1).fill(409)]);
    // Counted in the table as well: a booking stored but answered 409 would not show in the
    // statuses. 2 is the first booking plus the one winner.
    const stored = t.store.connection
      .prepare('SELECT count(*) FROM orders WHERE event_date = ?')
      .pluck()
      .get(DAY);
    expect(stored).toBe(2);
  });
});

describe('a booking sent again with its Idempotency-Key', () => {
  it('is answered 200 with its order when its day has filled since, or been closed', async () => {
    await studio(1);
    // The key is what ties the later sends to this booking; the body is the same each time.
    const first = await book(DAY, {}, 'wedding-14-nov');
    expect(first.status).toBe(201);
    // The day is now full with this very booking.
    const again = await book(DAY, {}, 'wedding-14-nov');
    // 200 and not 201, as nothing new is stored. The key has to be looked up before the day is
    // checked, or the booking would be refused by the place it holds itself.
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect((await asCrew('/api/crew/calendar/close', { from: DAY, to: DAY })).status).toBe(200);
    // A closed day makes no difference either: the repeat still gets the first answer, and the
    // closure leaves the order alone.
    expect((await book(DAY, {}, 'wedding-14-nov')).body).toEqual(first.body);
    // Another booking with a key of its own is refused for the day.
    expect((await book(DAY, {}, 'another-wedding')).body).toEqual(dateRefusal);
    expect(t.store.orderCount()).toBe(1);
  });
});

describe('closed days', () => {
  it('refuse bookings with the same words as a full day, and take them again once reopened', async () => {
    await studio(2);
    // The reason is sent with spaces around it and must come back trimmed.
    const calendar = await asCrew('/api/crew/calendar/close', {
      from: '2026-12-24',
      to: '2026-12-26',
      reason: '  Libur Natal kru  ',
    });
    expect(calendar.status).toBe(200);
    // The answer to a change is the crew calendar as it now stands, with one entry per day: a
    // range is stored as separate days, not as a start and an end.
    expect(calendar.body.data).toEqual({
      shoots_per_day: 2,
      closed_days: ['2026-12-24', '2026-12-25', '2026-12-26'].map((date) => ({
        date,
        reason: 'Libur Natal kru',
      })),
    });
    // No order is on these days and 2 places are free on each, so the refusals can come only from
    // the closure.
    for (const day of ['2026-12-24', '2026-12-25', '2026-12-26']) {
      expect((await book(day)).body).toEqual(dateRefusal);
    }
    // The days on either side stay bookable: both ends of the range are closed and nothing beyond
    // them.
    expect((await book('2026-12-23')).status).toBe(201);
    expect((await book('2026-12-27')).status).toBe(201);
    expect(await unavailable('2026-12-20', '2026-12-31')).toEqual([
      '2026-12-24',
      '2026-12-25',
      '2026-12-26',
    ]);

    // Opening the middle day alone leaves the two around it closed, each with its reason.
    const reopened = await asCrew('/api/crew/calendar/reopen', {
      from: '2026-12-25',
      to: '2026-12-25',
    });
    expect((reopened.body.data as { closed_days: { date: string }[] }).closed_days).toEqual([
      { date: '2026-12-24', reason: 'Libur Natal kru' },
      { date: '2026-12-26', reason: 'Libur Natal kru' },
    ]);
    expect((await book('2026-12-25')).status).toBe(201);
  });

  it('keep the orders already on them, and the crew sees the day closed and its shoots', async () => {
    await studio(2);
    const booked = await book(DAY, { client_name: 'Sudah Dipesan' });
    expect(booked.status).toBe(201);
    const token = await crewToken();
    await asCrew('/api/crew/calendar/close', { from: DAY, to: DAY, reason: 'Kru cuti' }, token);
    expect(t.store.orderCount()).toBe(1);
    const agenda = await asCrew('/api/crew/agenda', undefined, token);
    // The array must hold exactly this one shoot, while its other fields are left open.
    expect(agenda.body.data).toEqual([
      expect.objectContaining({ event_date: DAY, client_name: 'Sudah Dipesan' }),
    ]);
    const calendar = await asCrew('/api/crew/calendar', undefined, token);
    expect(calendar.body.data).toEqual({
      shoots_per_day: 2,
      closed_days: [{ date: DAY, reason: 'Kru cuti' }],
    });
  });

  it('only from today on in the crew calendar; days before are kept but not listed', async () => {
    await studio(1);
    // Starts yesterday, the earliest day a closure may name. The pinned today is 4 October, so 3
    // October is stored but missing from the list.
    await asCrew('/api/crew/calendar/close', { from: '2026-10-03', to: '2026-10-05' });
    const calendar = await asCrew('/api/crew/calendar');
    expect(
      (calendar.body.data as { closed_days: { date: string }[] }).closed_days.map((d) => d.date),
    ).toEqual(['2026-10-04', '2026-10-05']);
  });

  it('write one audit row per change, with the member, the time and the old and new value', async () => {
    await studio(1);
    const token = await crewToken();
    await asCrew('/api/crew/calendar/close', { from: DAY, to: '2026-11-15' }, token);
    // Closed again: the first day only takes a reason; nothing else changes.
    await asCrew('/api/crew/calendar/close', { from: DAY, to: DAY, reason: 'Libur' }, token);
    // Same day and same reason as the call before: nothing differs, so no row may be written.
    await asCrew('/api/crew/calendar/close', { from: DAY, to: DAY, reason: 'Libur' }, token);
    await asCrew('/api/crew/calendar/reopen', { from: '2026-11-01', to: '2026-11-30' }, token);
    // The day was already opened by the wider range before, so this finds nothing to open and adds
    // no row.
    await asCrew('/api/crew/calendar/reopen', { from: DAY, to: DAY }, token);
    const rows = t.store.connection
      .prepare('SELECT day, member, changed_at, field, old_value, new_value FROM closed_day_audit')
      .all();
    const at = NOW.toISOString();
    // Member and time are the same in every row, as one member makes all the changes and the clock
    // is pinned.
    const row = (day: string, field: string, old: string, next: string) => ({
      day,
      member: 'sekar',
      changed_at: at,
      field,
      old_value: old,
      new_value: next,
    });
    // The five calls give 2 + 1 + 0 + 3 + 0 rows. Closing without a reason writes one row per day,
    // and the later reason one more. Reopening writes two for the first day, which had a reason,
    // and one for the second, which had none.
    expect(rows).toEqual([
      row(DAY, 'closed', 'false', 'true'),
      row('2026-11-15', 'closed', 'false', 'true'),
      row(DAY, 'reason', '', 'Libur'),
      row(DAY, 'closed', 'true', 'false'),
      row(DAY, 'reason', 'Libur', ''),
      row('2026-11-15', 'closed', 'true', 'false'),
    ]);
  });

  // The last column is the complete list of fields to be named. A `from` that is not a real day is
  // blamed alone, because the order and length of a range are checked only once both ends have
  // passed. The 201 characters are one over the limit.
  it.each([
    ['a day that does not exist', { from: '2026-11-31', to: '2026-12-01' }, ['from']],
    ['an end before the start', { from: '2026-12-02', to: '2026-12-01' }, ['to']],
    ['a day before yesterday', { from: '2026-10-02', to: '2026-10-05' }, ['from']],
    ['a day beyond the booking window', { from: '2026-12-01', to: '2028-10-05' }, ['to']],
    ['a reason over two lines', { from: DAY, to: DAY, reason: 'Libur\nkru' }, ['reason']],
    ['a reason over 200 characters', { from: DAY, to: DAY, reason: 'x'.repeat(201) }, ['reason']],
    ['no end', { from: DAY }, ['to']],
    ['a field it does not know', { from: DAY, to: DAY, why: 'x' }, ['why']],
  ])('refuse to close on %s with 400, naming the field', async (_name, body, fields) => {
    await studio(1);
    const answer = await asCrew('/api/crew/calendar/close', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, data: null });
    expect(Object.keys(answer.body.errors as object)).toEqual(fields);
    // A refused range closes none of its days, not even those that were acceptable.
    expect(t.store.connection.prepare('SELECT count(*) FROM closed_days').pluck().get()).toBe(0);
  });

  it('need a crew session to be closed, reopened or listed', async () => {
    await studio(1);
    for (const [pathname, body] of [
      ['/api/crew/calendar/close', { from: DAY, to: DAY }],
      ['/api/crew/calendar/reopen', { from: DAY, to: DAY }],
      ['/api/crew/calendar', undefined],
    ] as const) {
      // A bearer value that belongs to no session. It is passed explicitly so that `asCrew`
      // doesn't sign in and turn the request into a permitted one.
      const answer = await asCrew(pathname, body, 'x'.repeat(43));
      expect(answer.status).toBe(401);
    }
    // The 401 to the close request came before any write: the day is still offered.
    expect(await unavailable(DAY, DAY)).toEqual([]);
  });
});

describe('GET /api/availability', () => {
  it('answers the full and closed days of the range as dates, and nothing of anyone', async () => {
    await studio(1);
    const names = ['Rahasia Pengantin', 'Klien Kedua'];
    expect((await book('2026-11-14', { client_name: names[0] })).status).toBe(201);
    expect((await book('2026-11-20', { client_name: names[1] })).status).toBe(201);
    await asCrew('/api/crew/calendar/close', {
      from: '2026-11-16',
      to: '2026-11-17',
      reason: 'Operasi lutut Mas Rendo',
    });
    const answer = await availability('2026-11-01', '2026-11-30');
    expect(answer.status).toBe(200);
    // Two full days and two closed ones come back as one sorted list, with nothing to tell them
    // apart. `toEqual` on the whole body also rules out additional fields.
    expect(answer.body).toEqual({
      success: true,
      data: {
        from: '2026-11-01',
        to: '2026-11-30',
        unavailable: ['2026-11-14', '2026-11-16', '2026-11-17', '2026-11-20'],
      },
    });
    // Searched as text, so a name, contact detail, reason or order code is caught under whatever
    // key it might appear.
    const text = JSON.stringify(answer.body);
    const order = validBooking();
    for (const secret of [
      ...names,
      String(order.client_phone),
      String(order.client_email),
      String(order.event_location),
      'Operasi',
      'SV-',
      'sekar',
    ]) {
      expect(text).not.toContain(secret);
    }
    // Outside the range: nothing.
    expect(await unavailable('2026-11-21', '2026-11-30')).toEqual([]);
  });

  it('takes up to 400 days and refuses more, or a range it cannot read, with 400', async () => {
    await studio(1);
    // From 4 October 2026 to 4 October 2027 is 365 days, to 7 November 34 more; with both ends
    // counted that makes 400, the most allowed. One day later, in the first row below, is 401.
    expect((await availability('2026-10-04', '2027-11-07')).status).toBe(200);
    for (const [query, field] of [
      ['from=2026-10-04&to=2027-11-08', 'to'],
      ['from=2026-10-04', 'to'],
      ['to=2026-10-04', 'from'],
      ['from=2026-10-04&from=2026-10-05&to=2026-10-06', 'from'],
      ['from=04-10-2026&to=2026-10-06', 'from'],
      ['from=2026-10-06&to=2026-10-05', 'to'],
    ]) {
      const answer = await send(t, `/api/availability?${query}`);
      // The query is part of the compared value, so a failure shows which row it was.
      expect({ query, status: answer.status }).toEqual({ query, status: 400 });
      expect(answer.body).toMatchObject({ success: false, data: null });
      // `toContain` and not equality: the field must be among those named, but others may be named
      // with it.
      expect(Object.keys(answer.body.errors as object)).toContain(field);
    }
  });

  it('is limited like the catalogue reads', async () => {
    // Only `reads` is low; the other allowances are far above the three requests sent, so the 429
    // on the third can come only from the reads.
    t = await testApp({
      limits: { lookups: 100, bookings: 100, bookingsTotal: 100, reads: 2, windowMs: 60_000 },
    });
    running.push(t);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await availability(DAY, DAY)).status);
    expect(statuses).toEqual([200, 200, 429]);
  });
});

describe('the ranges the checks read', () => {
  it('reads the ends, bounds and span of a range of days', () => {
    expect(readDayRange('2026-10-04', '2026-10-04')).toEqual({
      ok: true,
      from: '2026-10-04',
      to: '2026-10-04',
    });
    // Both ends count: 4 to 13 October is 10 days and fits a limit of 10, while 4 to 14 October is
    // 11 and doesn't.
    expect(readDayRange('2026-10-04', '2026-10-13', { maxDays: 10 }).ok).toBe(true);
    expect(readDayRange('2026-10-04', '2026-10-14', { maxDays: 10 }).ok).toBe(false);
    // Crosses the end of a year, where stepping the day number within a month would go wrong.
    expect(daysOf('2026-12-30', '2027-01-02')).toEqual([
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
    ]);
  });
});

describe('the closed days step on a database written before it', () => {
  it('adds closed days, keeping every row and one index by event day; the two shoots of 20 Feb 2027 stay', async () => {
    const { dir, remove } = tempDir();
    try {
      const file = path.join(dir, 'studio.sqlite');
      // Works on a copy, since opening the store upgrades the file in place and the fixture must
      // stay at schema 3.
      fs.copyFileSync(path.join(__dirname, 'fixtures', 'schema3.sqlite'), file);
      const tables = ['orders', 'booking_keys', 'crew_members', 'crew_sessions', 'order_audit'];
      const before = new Database(file, { readonly: true });
      // Reads the tables that exist before and after the upgrade. Ordering by the first column
      // gives both readings the same order, so they can be compared row by row.
      const rowsOf = (db: Database.Database) =>
        Object.fromEntries(
          tables.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all()]),
        );
      const kept = rowsOf(before);
      expect(before.pragma('user_version', { simple: true })).toBe(3);
      // The old file is read and closed before the store opens it for the upgrade.
      before.close();

      const store = StudioStore.open(file, { shootsPerDay: 1 });
      expect(store.schemaVersion).toBe(SCHEMA_VERSION);
      expectRowsKept(kept, rowsOf(store.connection));
      expect(store.connection.prepare('SELECT count(*) FROM closed_days').pluck().get()).toBe(0);
      const indexes = store.connection
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'orders'")
        .pluck()
        .all();
      // The day counts go by the index an earlier step made; no second one on the same column.
      expect(indexes).toContain('orders_by_event_day');
      expect(indexes).not.toContain('orders_event_date');
      // At 1 shoot a day, 20 February with its two orders and 5 March with its one both count as
      // full.
      expect(store.unavailableDays('2027-02-01', '2027-03-31')).toEqual([
        '2027-02-20',
        '2027-03-05',
      ]);
      expect(store.checkEventDate('2027-02-20')).toBe('full');
      // Moving one of the day's two orders elsewhere on that day still finds the other there.
      expect(store.checkEventDate('2027-02-20', 'SV-202612-GVZF8M')).toBe('full');
      // Leaving out the only order of 5 March gives 0 of 1, so the day is open to it. On 20
      // February one order remains, 1 of 1, and the day stays full.
      expect(store.checkEventDate('2027-03-05', 'SV-202612-Q3AJE9')).toBe('open');

      // Opened again: nothing is run twice.
      const upgraded = rowsOf(store.connection);
      store.close();
      const again = StudioStore.open(file);
      // Exact equality this time: opening a file already at the current schema must change no row.
      expect(rowsOf(again.connection)).toEqual(upgraded);
      again.close();
    } finally {
      remove();
    }
  });
});
