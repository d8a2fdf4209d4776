/*
 * Drives the outbox through the real ApiService over HTTP, against a scripted server started anew
 * for each test; one test uses the studio's own server with a SQLite file instead. Storage is held
 * in memory, and handing the same storage to a second outbox stands for a restart of the app. Most
 * tests first keep a booking whose send failed, then script the answers to its resends, then flush
 * and compare the requests logged, the result and what is stored. That order matters, because
 * keeping an unsent booking resets the scripted routes and the request log.
 */
import {
  NODE_SCOPE,
  startStudioApi,
  type Routes,
  type ScriptedAnswer,
  type StudioApi,
} from '../../../e2e/studio_api';
import path from 'node:path';

import { postBooking, tempDir, testApp, validBooking } from '../../../server/test_support';
import { OrderModel } from '../models/order_model';
import { demoOrders } from './demo_content';
import { ApiService, type OrderRequest } from './api_service';
import {
  FIRST_PAUSE_MS,
  growingPause,
  LONGEST_PAUSE_MS,
  Outbox,
  OUTBOX_STORAGE_KEY,
  type KeyValueStorage,
  type OutboxTimer,
} from './outbox';
import { manualTimer, memoryStorage } from './outbox_test_support';

const ok = (data: unknown): ScriptedAnswer => ({ status: 201, json: { success: true, data } });
/**
 * The optional chaining is there because an indexed item may be undefined to the compiler; the
 * spread then adds nothing.
 */
const SERVER_ORDER = { ...demoOrders[1]?.toJson(), id: 'SV-202609-901', client_name: 'Ayu' };
/**
 * Field messages with a 400 reach the outbox as `refused`, which takes the booking out of the
 * resends; a 5xx leaves it waiting.
 */
const REFUSAL: ScriptedAnswer = {
  status: 400,
  json: { success: false, errors: { client_name: 'Nama paling banyak 120 karakter.' } },
};
const REQUEST: OrderRequest = {
  package_id: 'pkg-creator',
  client_name: 'Ayu',
  addons: ['addon-raw'],
  event_date: '2026-10-20',
};
const KEY = '3b241101-e2bb-4255-8caf-4136c566a962';
const OTHER_KEY = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * A fixed clock lets keptAt and acceptedAt be compared exactly, and nothing ages towards the 30
 * days in the tests that use it.
 */
const at = () => new Date('2026-06-01T10:00:00.000Z');
/**
 * Real time for pending promises and local requests to move on: when a flush resolves, the tick
 * that awaits it has not necessarily set its next timer yet.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let api: StudioApi;
beforeEach(async () => {
  api = await startStudioApi();
});
afterEach(() => api.close());

const script = (routes: Routes) => api.script(NODE_SCOPE, routes);
/**
 * Counts from the last reset, so the failed first send inside keepUnsent is not among them.
 */
const posts = () => api.log(NODE_SCOPE).filter((r) => r.method === 'POST');

// What the app does on a restart: a new service and a new outbox over the same storage.
function restart(storage: KeyValueStorage, timer?: OutboxTimer): Outbox {
  // Without a timer the outbox falls back to the real setTimeout, so every test that calls start()
  // passes a manual one.
  return new Outbox({ storage, service: new ApiService({ baseUrl: api.url }), now: at, timer });
}

// The booking screen's first send failed: the booking is kept with its key and local order.
async function keepUnsent(outbox: Outbox, key = KEY, request = REQUEST) {
  const service = new ApiService({ baseUrl: api.url });
  // With a 503, createOrder answers an order made on the phone under a temporary code, and
  // savedOnServer is false.
  script({ 'POST /api/orders': { status: 503 } });
  const created = await service.createOrder(request, key);
  expect(created.savedOnServer).toBe(false);
  // Identity holds only while the temporary code is free: orderUnderCode hands back the same
  // object when the code does not change, and a new one otherwise.
  expect((await outbox.keep(request, key, created.order))?.order).toBe(created.order);
  // Clears the 503 and the logged first send. Callers must therefore script their own answers
  // after this helper, not before it.
  api.reset(NODE_SCOPE);
  return created.order;
}

describe('a kept booking', () => {
  test('the real server could not store for a full disk is kept, not refused, and stored once there is room', async () => {
    const temp = tempDir();
    const studio = await testApp({ dbPath: path.join(temp.dir, 'studio.sqlite') });
    try {
      const db = studio.store.connection;
      // Capping the database at the pages it has now makes SQLite report a full disk as soon as an
      // insert needs a new page.
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
      // The notes come to 8 × 200 = 1,600 characters, so few bookings are needed to use up the
      // free space.
      const request = { ...validBooking(), brief_notes: 'catatan '.repeat(200) } as OrderRequest;
      // Whatever room the pages still have is used up first.
      for (let i = 0; i < 50 && (await postBooking(studio, request)).status === 201; i += 1);
      // The baseline is read after the filling, since some of those bookings may have been stored.
      const stored = studio.store.orderCount();

      const service = new ApiService({ baseUrl: studio.url });
      const created = await service.createOrder(request, KEY);
      expect(created.savedOnServer).toBe(false);
      // The outbox decides by this property: were it present, even with savedOnServer false, the
      // booking would be marked refused and not sent again.
      expect(created).not.toHaveProperty('refused');
      const outbox = new Outbox({ storage: memoryStorage(), service, now: at });
      await outbox.keep(request, KEY, created.order);
      expect(await outbox.flush()).toMatchObject({ accepted: [], refused: [], waiting: 1 });
      expect(studio.store.orderCount()).toBe(stored);

      // Lifts the cap, so the same insert now finds room without a restart of the server.
      db.pragma('max_page_count = 1073741823');
      const result = await outbox.flush();
      expect(result.accepted).toHaveLength(1);
      expect(result.waiting).toBe(0);
      // A further flush finds nothing waiting, so the count below rises by exactly one.
      await outbox.flush();
      expect(studio.store.orderCount()).toBe(stored + 1);
    } finally {
      // The app is closed before its directory is removed, and both happen even when an
      // expectation fails.
      await studio.app.close();
      temp.remove();
    }
  });

  test('survives a restart and is resent with its key and body; then the tracker finds it', async () => {
    const storage = memoryStorage();
    const local = await keepUnsent(restart(storage));
    // The body is compared as text, so an added field or another order of fields in the resend
    // would show.
    const sentFirst = JSON.stringify(REQUEST);

    // Nothing is shared with the first outbox but the storage, so all that is read from here on
    // was written and parsed back.
    const after = restart(storage);
    const [kept, ...more] = await after.pending();
    expect(more).toEqual([]);
    expect(kept).toMatchObject({ key: KEY, request: REQUEST, tries: 0 });
    expect(kept?.keptAt).toBe('2026-06-01T10:00:00.000Z');
    expect(kept?.order.toJson()).toEqual(local.toJson());
    // Spaces and lower case are put on purpose: both sides of the lookup are trimmed and
    // upper-cased before they are compared.
    expect((await after.waitingOrder(` ${local.id.toLowerCase()} `))?.id).toBe(local.id);

    script({ 'POST /api/orders': ok(SERVER_ORDER) });
    const result = await after.flush();
    expect(
      posts().map((r) => [r.headers['idempotency-key'], r.headers['temporary-code'], r.body]),
    ).toEqual([[KEY, local.id, sentFirst]]);
    // The three digits run from 100 to 999, hence no leading zero.
    expect(local.id).toMatch(/^SV-202609-[1-9][0-9]{2}$/);
    expect(result.waiting).toBe(0);
    expect(result.accepted.map((done) => [done.temporaryCode, done.order.id])).toEqual([
      [local.id, 'SV-202609-901'],
    ]);

    const later = restart(storage);
    expect(await later.pending()).toEqual([]);
    expect((await later.acceptedAs(local.id))?.officialCode).toBe('SV-202609-901');
    expect(await later.waitingOrder(local.id)).toBeNull();
    // Local codes start at 100, so no booking made on the phone can have had this one.
    expect(await later.acceptedAs('SV-202609-000')).toBeNull();
    // The server's answer is at hand while the app runs, never after a restart.
    expect(after.acceptedOrder(KEY)?.toJson()).toEqual(SERVER_ORDER);
    // `after` sent the booking and holds the answer in its own map; `later` knows only what was
    // stored, which is the codes.
    expect(later.acceptedOrder(KEY)).toBeNull();
  });

  test('an acceptance marked as noticed stays noticed after a restart, and still maps the code', async () => {
    const storage = memoryStorage();
    const local = await keepUnsent(restart(storage));
    script({ 'POST /api/orders': ok(SERVER_ORDER) });
    await restart(storage).flush();
    // `noticed` is absent rather than false until it is marked, because only true is written.
    expect((await restart(storage).accepted()).map((done) => done.noticed)).toEqual([undefined]);
    // Each call uses a new outbox, so the mark can reach the next one only through the storage.
    expect(await restart(storage).markNoticed(KEY)).toBe(true);
    const later = restart(storage);
    expect((await later.accepted()).map((done) => [done.key, done.noticed])).toEqual([[KEY, true]]);
    expect((await later.acceptedAs(local.id))?.officialCode).toBe('SV-202609-901');
  });

  test('is resent with the same key until accepted, then never again', async () => {
    const storage = memoryStorage();
    const outbox = restart(storage);
    await keepUnsent(outbox);
    // One answer for each send in turn: a server error, a connection dropped without an answer,
    // then the acceptance.
    script({
      'POST /api/orders': [{ status: 500 }, { hang: false, drop: true }, ok(SERVER_ORDER)],
    });
    expect((await outbox.flush()).waiting).toBe(1);
    expect((await outbox.pending())[0]?.tries).toBe(1);
    expect((await restart(storage).flush()).waiting).toBe(1);
    // The first outbox sees the try made by the second, because it reads the count from the
    // storage each time and keeps no copy.
    expect((await outbox.pending())[0]?.tries).toBe(2);
    expect((await outbox.flush()).accepted).toHaveLength(1);
    await outbox.flush();
    await restart(storage).flush();
    // Five flushes make three sends: the last two find the entry gone from the pending list.
    expect(posts().map((r) => r.headers['idempotency-key'])).toEqual([KEY, KEY, KEY]);
    expect(await outbox.pending()).toEqual([]);
  });

  test('a refused booking is kept, not resent, until the client discards it', async () => {
    const storage = memoryStorage();
    const outbox = restart(storage);
    await keepUnsent(outbox);
    script({ 'POST /api/orders': REFUSAL });
    const result = await outbox.flush();
    // A refused booking is still pending but no longer waiting, so this count can be 0 while the
    // list is not empty.
    expect(result.waiting).toBe(0);
    expect(result.refused.map((kept) => kept.refused)).toEqual([
      { client_name: 'Nama paling banyak 120 karakter.' },
    ]);
    await outbox.flush();
    const [kept] = await restart(storage).pending();
    expect(kept?.refused).toEqual({ client_name: 'Nama paling banyak 120 karakter.' });
    // The second flush skipped the entry, because only those without `refused` are due.
    expect(posts()).toHaveLength(1);

    // True means that the storage took the change; discard answers the same for a key it does not
    // find.
    expect(await outbox.discard(KEY)).toBe(true);
    expect(await restart(storage).pending()).toEqual([]);
    expect(await outbox.accepted()).toEqual([]);
  });

  test('several bookings go one by one, each with its own key and fate', async () => {
    const storage = memoryStorage();
    const outbox = restart(storage);
    await keepUnsent(outbox, KEY, REQUEST);
    await keepUnsent(outbox, OTHER_KEY, { ...REQUEST, client_name: 'Budi' });
    // The key is already kept, so the existing entry is answered and the other order passed here
    // is ignored.
    expect(await outbox.keep(REQUEST, KEY, demoOrders[0]!)).not.toBeNull();
    expect((await outbox.pending()).map((kept) => kept.key)).toEqual([KEY, OTHER_KEY]);
    // Sends go one after another, oldest first, so the first answer falls to KEY and the second to
    // OTHER_KEY.
    script({ 'POST /api/orders': [ok(SERVER_ORDER), REFUSAL] });
    const result = await outbox.flush();
    expect(posts().map((r) => r.headers['idempotency-key'])).toEqual([KEY, OTHER_KEY]);
    expect(result.accepted.map((done) => done.key)).toEqual([KEY]);
    expect(result.refused.map((kept) => kept.key)).toEqual([OTHER_KEY]);
    expect((await outbox.pending()).map((kept) => kept.key)).toEqual([OTHER_KEY]);
  });

  test('a flush asked for while one runs joins it: one send', async () => {
    const outbox = restart(memoryStorage());
    await keepUnsent(outbox);
    // The delay keeps the first flush open well past the second call.
    script({ 'POST /api/orders': { ...ok(SERVER_ORDER), delayMs: 100 } });
    const [first, second] = await Promise.all([outbox.flush(), outbox.flush()]);
    // Both calls get the same promise, hence the very same result object and not merely an equal
    // one.
    expect(first).toBe(second);
    expect(posts()).toHaveLength(1);
  });

  test('a booking discarded while its resend is on the way stays discarded', async () => {
    const outbox = restart(memoryStorage());
    await keepUnsent(outbox);
    script({ 'POST /api/orders': { status: 500, delayMs: 100 } });
    const flushing = outbox.flush();
    // 20 ms is enough to get the request out and well short of its 100 ms answer, so the discard
    // falls between the two.
    await settle();
    await outbox.discard(KEY);
    // When the 500 arrives, the entry is looked up anew, found missing, and the state left as it
    // is; writing back the entry read before the send would revive it.
    expect((await flushing).waiting).toBe(0);
    expect(await outbox.pending()).toEqual([]);
  });
});

describe('temporary codes', () => {
  const localOrder = (id: string) => OrderModel.fromJson({ ...demoOrders[0]!.toJson(), id });

  test('a new booking never takes a code the device keeps: the next free one instead', async () => {
    const outbox = restart(memoryStorage());
    const codes: string[] = [];
    // Five bookings made in the same millisecond, and one at the top of the range.
    for (const [index, id] of [
      'SV-202609-457',
      'SV-202609-457',
      'sv-202609-458',
      'SV-202609-457',
      'SV-202609-999',
      'SV-202609-999',
    ].entries()) {
      // The keys must differ, as a repeated key would answer the entry already kept and not look
      // for a code at all.
      const kept = await outbox.keep(REQUEST, `key-${index}`, localOrder(id));
      codes.push(kept?.order.id ?? '');
    }
    // The third asks for 458, which the second was given, and moves to 459; the fourth passes 458
    // and 459 to reach 460. The last asks for 999 at index 899, and the next index, 900, wraps
    // round to 0, which is code 100.
    expect(codes).toEqual([
      'SV-202609-457',
      'SV-202609-458',
      'SV-202609-459',
      'SV-202609-460',
      'SV-202609-999',
      'SV-202609-100',
    ]);
    // Kept under the new code, the rest of the order as it was made.
    const [, second] = await outbox.pending();
    // The id passed to localOrder is overwritten here, so only the other fields of that order
    // count.
    expect(second?.order.toJson()).toEqual({ ...localOrder('x').toJson(), id: 'SV-202609-458' });
    expect((await outbox.waitingOrder('SV-202609-459'))?.id).toBe('SV-202609-459');
  });

  test('the code of a booking accepted since stays taken, for the tracker maps it', async () => {
    const storage = memoryStorage();
    const outbox = restart(storage);
    const first = await keepUnsent(outbox);
    script({ 'POST /api/orders': ok(SERVER_ORDER) });
    await outbox.flush();
    // By now no booking is pending, so only the accepted entry can make this code count as taken.
    const again = await outbox.keep(REQUEST, OTHER_KEY, localOrder(first.id));
    expect(again?.order.id).not.toBe(first.id);
    expect(again?.order.id).toMatch(/^SV-202609-[1-9][0-9]{2}$/);
    expect((await outbox.acceptedAs(first.id))?.officialCode).toBe('SV-202609-901');
  });

  test('the same booking kept twice keeps its one entry and code', async () => {
    const outbox = restart(memoryStorage());
    const first = await outbox.keep(REQUEST, KEY, localOrder('SV-202609-300'));
    const second = await outbox.keep(REQUEST, KEY, localOrder('SV-202609-300'));
    // The key is looked up before the code. Otherwise the booking would find its own code taken
    // and move on to 301. The second answer is parsed from the storage, so it is equal but not the
    // same object.
    expect(second).toEqual(first);
    expect(await outbox.pending()).toHaveLength(1);
  });
});

describe('automatic tries', () => {
  test('pauses grow from 5 s, doubling, up to 10 minutes', () => {
    // Round 6 gives 5,000 × 64 = 320,000; round 7 would give 640,000 and is cut to 600,000. Map
    // also passes the index, which growingPause does not take.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 20].map(growingPause)).toEqual([
      5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 320_000, 600_000, 600_000,
    ]);
    expect([FIRST_PAUSE_MS, LONGEST_PAUSE_MS]).toEqual([5_000, 600_000]);
  });

  test('a try at start, then growing pauses while the server fails; none once it accepts', async () => {
    const storage = memoryStorage();
    await keepUnsent(restart(storage));
    // One answer for the try at start and one for each of the three timer rounds.
    script({
      'POST /api/orders': [{ status: 503 }, { status: 503 }, { status: 503 }, ok(SERVER_ORDER)],
    });
    const timer = manualTimer();
    const outbox = restart(storage, timer);
    outbox.start();
    // start() has already begun a flush, so this joins it and sends nothing of its own; it only
    // gives the test something to await.
    await outbox.flush();
    await settle();
    expect(posts()).toHaveLength(1);
    for (let round = 0; round < 3; round += 1) {
      expect(timer.due()).toBe(true);
      // Firing runs a tick, whose flush begins at once, so the next line again joins a running
      // flush.
      timer.fire();
      await outbox.flush();
      await settle();
    }
    // The start counts as round -1, so the first failure schedules round 0. Three failures give
    // three pauses, and the fourth send leaves nothing waiting to schedule for.
    expect(timer.pauses).toEqual([5_000, 10_000, 20_000]);
    expect(posts().map((r) => r.headers['idempotency-key'])).toEqual([KEY, KEY, KEY, KEY]);
    expect(timer.due()).toBe(false);
    expect(await outbox.pending()).toEqual([]);
    outbox.stop();
  });

  test('a newly kept booking starts the pauses again from the first; stop ends the tries', async () => {
    const storage = memoryStorage();
    const timer = manualTimer();
    const outbox = restart(storage, timer);
    outbox.start();
    await settle();
    // With nothing kept, the try at start ends with no booking waiting and sets no timer.
    expect(timer.due()).toBe(false);
    await keepUnsent(outbox);
    // Keeping a booking while the outbox runs only schedules a try: the booking's own send has
    // just failed, so it is not repeated at once.
    expect(timer.pauses).toEqual([5_000]);
    script({ 'POST /api/orders': { status: 503 } });
    timer.fire();
    await outbox.flush();
    await settle();
    expect(timer.pauses).toEqual([5_000, 10_000]);
    await keepUnsent(outbox, OTHER_KEY);
    // The second keep cancels the 10 s timer and goes back to round 0, so both bookings are due in
    // 5 s.
    expect(timer.pauses).toEqual([5_000, 10_000, 5_000]);
    outbox.stop();
    expect(timer.due()).toBe(false);
    script({ 'POST /api/orders': { status: 503 } });
    // After stop a booking is still stored, but no timer is set for it.
    await outbox.keep(REQUEST, 'third-key', demoOrders[0]!);
    expect(timer.due()).toBe(false);
  });

  test('a refused booking is not a reason to try again', async () => {
    const storage = memoryStorage();
    await keepUnsent(restart(storage));
    script({ 'POST /api/orders': REFUSAL });
    const timer = manualTimer();
    const outbox = restart(storage, timer);
    outbox.start();
    await outbox.flush();
    await settle();
    // Only waiting bookings lead to another try, and a refused one does not count as waiting,
    // though it stays in the list.
    expect(timer.due()).toBe(false);
    expect(await outbox.pending()).toHaveLength(1);
    outbox.stop();
  });
});

describe('what the device keeps, and for how long', () => {
  const DAY = 24 * 60 * 60_000;
  const START = Date.parse('2026-06-01T10:00:00.000Z');
  const PERSONAL: OrderRequest = {
    ...REQUEST,
    client_phone: '081298765432',
    client_email: 'ayu@example.com',
    brief_notes: 'Moodboard rahasia',
  };

  function clocked(storage: KeyValueStorage) {
    // An object, so that a test can move the time of an outbox already made: `now` reads `ms` at
    // each call.
    const clock = { ms: START };
    const outbox = new Outbox({
      storage,
      service: new ApiService({ baseUrl: api.url }),
      now: () => new Date(clock.ms),
      timer: manualTimer(),
    });
    return { outbox, clock };
  }

  // Reads the raw text past the outbox, whose own reads filter out old entries and so would hide
  // what is still stored.
  const stored = (storage: ReturnType<typeof memoryStorage>) =>
    JSON.parse(storage.texts.get(OUTBOX_STORAGE_KEY) ?? '{}') as {
      version: number;
      pending: { key: string }[];
      accepted: Record<string, unknown>[];
    };

  test('once accepted, a booking is kept as its codes only: no phone, e-mail or notes', async () => {
    const storage = memoryStorage();
    const { outbox } = clocked(storage);
    const local = await keepUnsent(outbox, KEY, PERSONAL);
    // While it waits, the whole request has to be stored, or it could not be sent again.
    expect(storage.texts.get(OUTBOX_STORAGE_KEY)).toContain('081298765432');
    // The phone number is put in the server's answer too, so the check covers both the request and
    // the official order.
    script({ 'POST /api/orders': ok({ ...SERVER_ORDER, client_phone: '081298765432' }) });
    await outbox.flush();

    const text = storage.texts.get(OUTBOX_STORAGE_KEY) ?? '';
    for (const personal of ['081298765432', 'ayu@example.com', 'Moodboard rahasia', 'Ayu']) {
      expect(text).not.toContain(personal);
    }
    expect(stored(storage)).toEqual({
      version: 2,
      pending: [],
      accepted: [
        {
          key: KEY,
          temporaryCode: local.id,
          officialCode: 'SV-202609-901',
          acceptedAt: '2026-06-01T10:00:00.000Z',
        },
      ],
    });
    await outbox.markNoticed(KEY);
    // Compares names and their order, so any field added to an accepted entry fails here.
    expect(Object.keys(stored(storage).accepted[0] ?? {})).toEqual([
      'key',
      'temporaryCode',
      'officialCode',
      'acceptedAt',
      'noticed',
    ]);
  });

  test('a waiting booking and an acceptance are forgotten 30 days after they were kept', async () => {
    const storage = memoryStorage();
    const { outbox, clock } = clocked(storage);
    await keepUnsent(outbox, KEY);
    script({ 'POST /api/orders': ok(SERVER_ORDER) });
    await outbox.flush();
    clock.ms = START + 10 * DAY;
    // Kept on day 10, so it outlives the acceptance of day 0 and lapses on day 40.
    await keepUnsent(outbox, OTHER_KEY);

    // The limit is exclusive: one millisecond short of 30 days is still kept, exactly 30 days is
    // not.
    clock.ms = START + 30 * DAY - 1;
    expect((await outbox.accepted()).map((done) => done.key)).toEqual([KEY]);
    clock.ms = START + 30 * DAY;
    expect(await outbox.accepted()).toEqual([]);
    expect((await outbox.pending()).map((kept) => kept.key)).toEqual([OTHER_KEY]);
    // Gone from the storage too, at the next start (its send waits behind the pruning).
    expect(stored(storage).accepted).toHaveLength(1);
    // The failure keeps the second booking waiting, so only the acceptance leaves the storage.
    script({ 'POST /api/orders': { status: 503 } });
    outbox.start();
    await outbox.flush();
    outbox.stop();
    expect(stored(storage).accepted).toEqual([]);

    clock.ms = START + 40 * DAY;
    expect(await outbox.pending()).toEqual([]);
    expect(await outbox.acceptedAs('SV-202609-901')).toBeNull();
  });

  test('an entry whose time does not read is forgotten; a clock that cannot be read forgets nothing', async () => {
    const storage = memoryStorage();
    const { outbox, clock } = clocked(storage);
    await outbox.keep(REQUEST, KEY, demoOrders[0]!);
    const state = stored(storage);
    storage.texts.set(
      OUTBOX_STORAGE_KEY,
      JSON.stringify({ ...state, pending: [{ ...state.pending[0], keptAt: 'gestern' }] }),
    );
    // With an invalid clock the age check is skipped altogether, so even an unreadable keptAt
    // passes.
    clock.ms = Number.NaN;
    expect(await outbox.pending()).toHaveLength(1);
    // With the clock back, the unreadable time counts as past its 30 days and the entry goes.
    clock.ms = START;
    expect(await outbox.pending()).toEqual([]);
  });

  test('a state written by the version before loads, and is upgraded to codes only', async () => {
    const storage = memoryStorage();
    // The old form held the whole order, here with a phone number that the upgrade must drop.
    const official = OrderModel.fromJson({ ...SERVER_ORDER, client_phone: '081298765432' });
    const waiting = demoOrders[0]!;
    // As the app wrote it before: the whole official order of an accepted booking.
    const before = JSON.stringify({
      version: 1,
      pending: [
        {
          key: OTHER_KEY,
          request: PERSONAL,
          order: waiting.toJson(),
          keptAt: '2026-05-30T08:00:00.000Z',
          tries: 2,
        },
      ],
      accepted: [
        {
          key: KEY,
          temporaryCode: 'SV-202609-457',
          order: official.toJson(),
          acceptedAt: '2026-05-31T09:00:00.000Z',
          noticed: true,
        },
        {
          key: 'old',
          temporaryCode: 'SV-202609-111',
          order: official.toJson(),
          acceptedAt: '2026-04-01T09:00:00.000Z',
        },
      ],
    });
    storage.texts.set(OUTBOX_STORAGE_KEY, before);
    const { outbox } = clocked(storage);

    // The official code is taken from the id of the stored order. The entry 'old' dates from 1
    // April, 61 days before the clock's 1 June, and is left out.
    expect(await outbox.accepted()).toEqual([
      {
        key: KEY,
        temporaryCode: 'SV-202609-457',
        officialCode: 'SV-202609-901',
        acceptedAt: '2026-05-31T09:00:00.000Z',
        noticed: true,
      },
    ]);
    const [kept] = await outbox.pending();
    expect(kept).toMatchObject({ key: OTHER_KEY, request: PERSONAL, tries: 2 });
    expect(kept?.order.toJson()).toEqual(waiting.toJson());
    expect((await outbox.acceptedAs('sv-202609-457'))?.officialCode).toBe('SV-202609-901');

    // A failing answer keeps the pending booking in place, so that the rewritten state can be
    // checked with it.
    script({ 'POST /api/orders': { status: 503 } });
    outbox.start();
    await outbox.flush();
    outbox.stop();
    const after = stored(storage);
    // Reading converts entries in memory only; the change queued by start() writes them back,
    // because a text of version 1 counts as stale.
    expect(after.version).toBe(2);
    expect(after.accepted).toEqual([
      {
        key: KEY,
        temporaryCode: 'SV-202609-457',
        officialCode: 'SV-202609-901',
        acceptedAt: '2026-05-31T09:00:00.000Z',
        noticed: true,
      },
    ]);
    expect(after.pending.map((entry) => entry.key)).toEqual([OTHER_KEY]);
    // The waiting booking still goes, with its key.
    script({ 'POST /api/orders': ok(SERVER_ORDER) });
    // A flush asked for directly works although the outbox is stopped: stop ends only the
    // automatic tries.
    expect((await outbox.flush()).accepted.map((done) => done.key)).toEqual([OTHER_KEY]);
    // Two sends under one key: the failed try at start and this one.
    expect(posts().map((r) => r.headers['idempotency-key'])).toEqual([OTHER_KEY, OTHER_KEY]);
  });
});

describe('a storage that fails or holds something else', () => {
  const failing = (method: keyof KeyValueStorage): KeyValueStorage => {
    const storage = memoryStorage();
    return {
      ...storage,
      // Must come after the spread, so that the rejecting method replaces the working one.
      [method]: () => Promise.reject(new Error('storage is full')),
    };
  };

  test.each(['getItem', 'setItem'] as const)(
    'a %s that fails: nothing thrown, nothing kept',
    async (method) => {
      const outbox = restart(failing(method));
      // With a failing setItem the entry is built before the write fails, yet null is answered, so
      // a caller is not told of a booking that was not stored.
      await expect(outbox.keep(REQUEST, KEY, demoOrders[0]!)).resolves.toBeNull();
      await expect(outbox.pending()).resolves.toEqual([]);
      await expect(outbox.flush()).resolves.toEqual({ accepted: [], refused: [], waiting: 0 });
      await expect(outbox.acceptedAs('SV-202609-001')).resolves.toBeNull();
      // Discard builds a new state even when no entry matches, so it attempts the write and
      // reports its failure.
      await expect(outbox.discard(KEY)).resolves.toBe(false);
    },
  );

  test('a state written by a newer version is left as it was', async () => {
    const storage = memoryStorage();
    const newer = JSON.stringify({ version: 3, queue: [{ key: 'k' }] });
    storage.texts.set(OUTBOX_STORAGE_KEY, newer);
    const outbox = restart(storage);
    // Version 3 is not among the readable ones, so the change stops before it writes and keep
    // answers null.
    expect(await outbox.keep(REQUEST, KEY, demoOrders[0]!)).toBeNull();
    expect(storage.texts.get(OUTBOX_STORAGE_KEY)).toBe(newer);
  });

  // Both read as an empty state, unlike a JSON object of an unknown version, so the next keep may
  // replace the text.
  test.each([
    ['text that is not JSON', '{"version":1,"pend'],
    ['a JSON list', '[]'],
  ])('%s is written over: nothing in it could be sent', async (_label, text) => {
    const storage = memoryStorage();
    storage.texts.set(OUTBOX_STORAGE_KEY, text);
    const outbox = restart(storage);
    expect(await outbox.keep(REQUEST, KEY, demoOrders[0]!)).not.toBeNull();
    expect((await restart(storage).pending()).map((kept) => kept.key)).toEqual([KEY]);
  });

  test('an entry that does not read back is left out; the others stay', async () => {
    const storage = memoryStorage();
    const outbox = restart(storage);
    await outbox.keep(REQUEST, KEY, demoOrders[0]!);
    const state = JSON.parse(storage.texts.get(OUTBOX_STORAGE_KEY) ?? '{}') as {
      pending: unknown[];
    };
    // The first has a key that is no string; the second has a valid key, but a number in its
    // request. Were the second let through, KEY would be listed twice.
    state.pending.unshift({ key: 5 }, { ...(state.pending[0] as object), request: { a: 1 } });
    storage.texts.set(OUTBOX_STORAGE_KEY, JSON.stringify(state));
    expect((await restart(storage).pending()).map((kept) => kept.key)).toEqual([KEY]);
  });

  test('a listener hears of each change, and one that throws harms nothing', async () => {
    const outbox = restart(memoryStorage());
    const heard: string[] = [];
    // Subscribed first and so called first, since a Set runs in insertion order: the other
    // listener is reached only if the error is caught.
    outbox.subscribe(() => {
      throw new Error('listener');
    });
    const unsubscribe = outbox.subscribe(() => heard.push('change'));
    await outbox.keep(REQUEST, KEY, demoOrders[0]!);
    await outbox.discard(KEY);
    unsubscribe();
    await outbox.keep(REQUEST, KEY, demoOrders[0]!);
    // One call for the keep and one for the discard; the last keep comes after the unsubscribe.
    expect(heard).toEqual(['change', 'change']);
  });
});
