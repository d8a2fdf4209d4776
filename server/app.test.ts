/*
 * Sends requests to an app built by testApp and compares statuses, headers and bodies with the
 * demo content the server starts from. The current app lives in the shared `t`: it is built before
 * each case, used by `get` and by most calls to `postBooking` and `send`, and closed afterwards. A
 * case that needs another clock, other limits or a log sink first closes that app and puts a new
 * one in `t`. Expected bodies come from the same demo records and JSON converters, and many
 * answers are read back through the models too, so a change of format shows on both sides.
 */
import { Writable } from 'node:stream';

import { AddonModel } from '../src/data/models/addon_model';
import { OrderModel } from '../src/data/models/order_model';
import { PackageModel } from '../src/data/models/package_model';
import { PortfolioModel } from '../src/data/models/portfolio_model';
import {
  demoAddons,
  demoOrders,
  demoPackages,
  demoPortfolio,
  newOrderSteps,
} from '../src/data/services/demo_content';
import { BODY_LIMIT_BYTES } from './app';
import { ORDER_CODE } from './codes';
import { portfolioJson } from './db';
import { publicOrderJson } from './public_order';
import { TEXTS } from './texts';
import { DEFAULT_LIMITS } from './settings';
import {
  ALLOWED_ORIGIN,
  postBooking,
  send,
  testApp,
  validBooking,
  type TestApp,
} from './test_support';

/**
 * Read at call time by `get` and by the cases, so a replacement put here takes effect at once.
 * Only the app held here when a case ends gets closed by afterEach; one that is overwritten must
 * be closed first.
 */
let t: TestApp;

// Several cases count stored orders from the two demo ones, or use up a rate allowance, so each
// must start from an app without the bookings and requests of an earlier case.
beforeEach(async () => {
  t = await testApp();
});

afterEach(async () => {
  await t.app.close();
});

function get(path: string, headers?: Record<string, string>) {
  return send(t, path, { headers });
}

describe('catalogue', () => {
  it('answers the built-in packages and add-ons in their JSON forms, in order', async () => {
    const packages = await get('/api/packages');
    expect(packages.status).toBe(200);
    // toEqual compares lists position by position, so a catalogue answered in another order fails
    // here as well.
    expect(packages.body).toEqual({ success: true, data: demoPackages.map((p) => p.toJson()) });
    const addons = await get('/api/addons');
    expect(addons.status).toBe(200);
    expect(addons.body).toEqual({ success: true, data: demoAddons.map((a) => a.toJson()) });
    // The app's own readers accept every element.
    expect((packages.body.data as unknown[]).map((p) => PackageModel.fromJson(p).id)).toEqual([
      'pkg-creator',
      'pkg-event',
      'pkg-wedding',
      'pkg-corporate',
    ]);
    expect((addons.body.data as unknown[]).map((a) => AddonModel.fromJson(a))).toEqual(demoAddons);
  });

  it('answers every project with its thirteen keys in record order', async () => {
    const { status, body } = await get('/api/portfolio');
    expect(status).toBe(200);
    const data = body.data as Record<string, unknown>[];
    expect(data).toEqual(demoPortfolio.map(portfolioJson));
    // toEqual above ignores key order, while Object.keys gives these names in the order they were
    // written, so a moved key fails only here. An empty list falls back to {} and fails as a
    // mismatch instead of throwing.
    expect(Object.keys(data[0] ?? {})).toEqual([
      'id',
      'title',
      'category',
      'client',
      'date',
      'location',
      'duration',
      'resolution',
      'gear',
      'thumbnail',
      'video_url',
      'description',
      'client_quote',
    ]);
    // Reading the answer back must give the demo records again, which shows that the JSON form
    // loses nothing the model holds.
    expect(data.map((p) => PortfolioModel.fromJson(p))).toEqual(demoPortfolio);
  });

  // "Semua" and an empty category both mean the whole list. An unknown category is an empty list
  // under 200, not an error, and "Wed" finds nothing because the whole name has to match, not its
  // beginning.
  it.each([
    ['Wedding', ['port-1']],
    ['wedding', ['port-1']],
    ['CORPORATE', ['port-2']],
    ['Commercial', ['port-3']],
    ['eVeNt', ['port-4']],
    ['Semua', ['port-1', 'port-2', 'port-3', 'port-4']],
    ['', ['port-1', 'port-2', 'port-3', 'port-4']],
    ['Aerial', []],
    ['Wed', []],
  ])('filters the portfolio by category %p regardless of case', async (category, ids) => {
    const { status, body } = await get(`/api/portfolio?category=${encodeURIComponent(category)}`);
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect((body.data as { id: string }[]).map((p) => p.id)).toEqual(ids);
  });

  // Two values leave no single category to filter by, so the request is refused rather than one of
  // them being picked.
  it('refuses a category given twice', async () => {
    const { status, body } = await get('/api/portfolio?category=Wedding&category=Event');
    expect(status).toBe(400);
    expect(body).toMatchObject({ success: false, data: null, message: expect.any(String) });
  });

  it('answers unknown addresses with a 404 in the envelope', async () => {
    const { status, body } = await get('/api/nothing');
    expect(status).toBe(404);
    expect(body).toEqual({
      success: false,
      data: null,
      message: 'Alamat atau metode ini tidak ada di server studio.',
    });
  });
});

describe('order lookup', () => {
  // The second value is a position in demoOrders, where code 003 stands at 1. The spaces travel
  // encoded as %20, so the server has to trim after decoding the path.
  it.each([
    ['SV-202609-001', 0],
    ['sv-202609-001', 0],
    ['  Sv-202609-003 ', 1],
  ])('finds the demo order %p, trimmed and in any letter case', async (code, index) => {
    const { status, body } = await get(`/api/orders/${encodeURIComponent(code)}`);
    expect(status).toBe(200);
    const demo = demoOrders[index]!;
    // `left` is worked out here from the demo order's total and paid amounts. objectContaining
    // leaves the other payment keys open; the booking test below compares that block in full.
    expect(body).toEqual({
      success: true,
      data: publicOrderJson(demo),
      payment: expect.objectContaining({
        total_amount: demo.total_amount,
        paid: demo.payment_paid,
        left: demo.total_amount - demo.payment_paid,
        payment_status: demo.payment_status,
      }),
    });
    // Later spreads win: the public form's values, with the contact fields blanked, replace the
    // demo order's, and `steps` comes last so that the constructor gets the demo's own steps and
    // not their public form.
    expect(OrderModel.fromJson(body.data)).toEqual(
      new OrderModel({ ...demo, ...publicOrderJson(demo), steps: demo.steps }),
    );
  });

  // Checks one order booked just now and one demo order, so the blanking must hold for both
  // sources. The company is set to a distinctive name so that its absence can be searched for.
  it('answers no contact details or notes, but all the tracker shows, money included', async () => {
    const booked = await postBooking(t, { ...validBooking(), company: 'PT Kirana' });
    const code = (booked.body.data as { id: string }).id;
    for (const path of [`/api/orders/${code}`, '/api/orders/SV-202609-001']) {
      const { status, body } = await get(path);
      expect(status).toBe(200);
      const data = body.data as Record<string, unknown>;
      expect(data).toMatchObject({
        client_phone: '',
        client_email: '',
        company: '',
        brief_notes: '',
      });
      const { payment } = body as { payment: Record<string, unknown> };
      // Without this, an answer with the money blanked to 0 in both places would still pass the
      // comparison below.
      expect(data.total_amount).toBeGreaterThan(0);
      expect(payment).toMatchObject({
        total_amount: data.total_amount,
        paid: data.payment_paid,
        payment_status: data.payment_status,
      });
      expect(data.client_name).not.toBe('');
      expect(data.event_location).not.toBe('');
      expect((data.steps as unknown[]).length).toBe(6);
      // The whole answer is searched as text, so a contact detail under any key is caught, the
      // payment block included. The transfer note writes its number in the +62 form, which does
      // not contain the searched text beginning with 08.
      const text = JSON.stringify(body);
      for (const secret of ['081234567890', '08127730415', 'example.com', 'PT Kirana', 'Lagu']) {
        expect(text).not.toContain(secret);
      }
    }
  });

  // 0011 starts with the code of an existing order, so a prefix match would wrongly find it. The
  // encoded slash in "..%2Fpackages" must stay part of the code and not lead to the packages
  // route.
  it.each(['SV-202609-002', 'SV-202609-0011', '..%2Fpackages', 'x'])(
    'answers 404 with success false for the unknown code %p',
    async (code) => {
      const { status, body } = await get(`/api/orders/${code}`);
      expect(status).toBe(404);
      expect(body).toMatchObject({ success: false, data: null, message: expect.any(String) });
    },
  );
});

describe("a demo order's code on a server without the demo orders", () => {
  // Built once for the whole group, since its cases only read from it. `get` is tied to `t`, so
  // requests to this app go through `send` directly.
  let bare: TestApp;

  beforeAll(async () => {
    bare = await testApp({ demoOrders: false });
  });

  afterAll(async () => {
    await bare.app.close();
  });

  // The app draws its built-in order for these; a 404 would be a console error in the browser.
  it.each(['SV-202609-001', 'sv-202609-003', '%20SV-202609-001%20'])(
    'answers %p with success false under 200',
    async (code) => {
      const { status, body } = await send(bare, `/api/orders/${code}`);
      expect(status).toBe(200);
      expect(body).toEqual({ success: false, data: null, message: TEXTS.booking.noOrder });
    },
  );

  // The 200 answer is kept for the demo codes alone; a neighbouring or longer code stays an
  // ordinary 404.
  it.each(['SV-202609-002', 'SV-202609-0011'])('still answers 404 for %p', async (code) => {
    expect((await send(bare, `/api/orders/${code}`)).status).toBe(404);
  });

  it('answers the demo orders themselves where the server holds them', async () => {
    const { status, body } = await get('/api/orders/SV-202609-003');
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, data: { id: 'SV-202609-003' } });
  });
});

describe('booking', () => {
  it('stores a new order at step 1 with the milestones of a new order and answers 201', async () => {
    const response = await postBooking(t, validBooking());
    expect(response.status).toBe(201);
    const body = response.body as { success: unknown; data: unknown };
    expect(body.success).toBe(true);
    const order = OrderModel.fromJson(body.data);
    // The month is the one in which the booking is made. The six characters come from 30 signs
    // that leave out 0, 1, I, L, O and U.
    expect(order.id).toMatch(/^SV-202610-[23456789ABCDEFGHJKMNPQRSTVWXYZ]{6}$/);
    // The drawn code is taken from the answer because it cannot be known beforehand. The total is
    // 7,500,000 for the package plus 850,000 for the drone, 8,350,000. Only the first step gets
    // the booking day as its dates; the others keep the values of newOrderSteps.
    expect(order.toJson()).toEqual({
      id: order.id,
      client_name: 'Joko & Tari',
      client_phone: '081234567890',
      client_email: 'joko.tari@example.com',
      company: '-',
      event_category: 'Wedding',
      event_date: '2026-10-18',
      event_location: 'The Dharmawangsa Hotel, Jakarta',
      package_id: 'pkg-wedding',
      package_name: 'Eternal Cinematic Wedding',
      addons: ['addon-drone'],
      total_amount: 7500000 + 850000,
      payment_status: 'Menunggu Konfirmasi DP',
      payment_paid: 0,
      order_status: 'Menunggu Konfirmasi DP',
      progress_percent: 15,
      current_step: 1,
      steps: [
        { ...newOrderSteps[0]?.toJson(), date: '2026-10-04', completed_on: '2026-10-04' },
        ...newOrderSteps.slice(1).map((step) => step.toJson()),
      ],
      brief_notes: 'Lagu favorit: Perfect',
      result_drive_url: '',
      cancelled_on: '',
    });

    const found = await get(`/api/orders/%20${order.id.toLowerCase()}%20`);
    expect(found.status).toBe(200);
    // dp50 asks for half of 8,350,000, which is 4,175,000, while `left` is still the full total
    // because nothing is paid. The choice comes back only in this block, as the order's own JSON
    // has no key for it. The invoice number 0003 fits a store that already holds two demo orders.
    expect(found.body).toEqual({
      success: true,
      data: publicOrderJson(order),
      payment: {
        payment_choice: 'dp50',
        total_amount: 8350000,
        down_payment: 4175000,
        paid: 0,
        left: 8350000,
        payment_status: 'Menunggu Konfirmasi DP',
        invoice_number: 'INV-2026-0003',
        transfer_accounts: [],
        qris_text: '',
        transfer_note: `Nomor rekening studio dikirim oleh Mas Rendo melalui WhatsApp +6281234567890. Tulis kode booking ${order.id} pada berita transfer.`,
      },
    });
  });

  // Six characters out of 30 give 729 million codes per month, so a repeat among twenty bookings
  // would point to the drawing and not to chance.
  it('gives each booking a code of its month and six drawn characters, never the same twice', async () => {
    const codes: string[] = [];
    for (let i = 0; i < 20; i += 1) {
      codes.push(((await postBooking(t, validBooking())).body.data as { id: string }).id);
    }
    for (const code of codes) {
      expect(code).toMatch(ORDER_CODE);
      expect(code.startsWith('SV-202610-')).toBe(true);
    }
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('sets the package name and the price from its own catalogue, whatever the client sends', async () => {
    const response = await postBooking(t, {
      ...validBooking(),
      package_id: 'pkg-event',
      addons: ['addon-raw', 'addon-sound'],
      package_name: 'Gratis',
      total_amount: 1,
      payment_status: 'Lunas',
      payment_paid: 99999999,
      order_status: 'Selesai (Completed)',
      progress_percent: 100,
    });
    // Keys the server sets itself are ignored when a client sends them, not refused, so the
    // booking still succeeds.
    expect(response.status).toBe(201);
    const order = OrderModel.fromJson((response.body as { data: unknown }).data);
    // The total is 3,800,000 + 450,000 + 750,000 = 5,000,000, not the 1 that was sent, and the
    // order starts unpaid at 15 percent despite the "Lunas" and 100 in the request.
    expect(order).toMatchObject({
      package_name: 'Event & Gathering Highlight',
      total_amount: 3800000 + 450000 + 750000,
      payment_status: 'Menunggu Konfirmasi DP',
      payment_paid: 0,
      order_status: 'Menunggu Konfirmasi DP',
      progress_percent: 15,
    });
  });

  // An empty add-on list is a valid choice and leaves the package price alone as the total;
  // leaving the list out altogether is refused further down.
  it('keeps a given company, trims the texts and accepts a booking without add-ons', async () => {
    const response = await postBooking(t, {
      ...validBooking(),
      client_name: '  Nadia  ',
      company: ' PT Kirana ',
      addons: [],
      package_id: 'pkg-creator',
    });
    const order = OrderModel.fromJson((response.body as { data: unknown }).data);
    expect(order).toMatchObject({
      client_name: 'Nadia',
      company: 'PT Kirana',
      addons: [],
      total_amount: 1500000,
    });
  });

  // Both ends of the range are accepted. With today at 2026-10-04, 731 days are 365 to 2027-10-04
  // and 366 more to 2028-10-04, since February 2028 has 29 days. The refused table holds the days
  // just outside, 2026-10-02 and 2028-10-05.
  it.each([
    ['yesterday', '2026-10-03'],
    ['today', '2026-10-04'],
    ['today plus 731 days', '2028-10-04'],
    ['29 February of a leap year', '2028-02-29'],
  ])('accepts an event date of %s', async (_name, date) => {
    const response = await postBooking(t, { ...validBooking(), event_date: date });
    expect(response.status).toBe(201);
  });

  it('counts days on the studio calendar: just after midnight in Jakarta, UTC is still yesterday', async () => {
    // The app from beforeEach has to be closed before `t` is overwritten, or nothing would close
    // it later.
    await t.app.close();
    // 00:30 on 1 October 2026 in Jakarta, 17:30 on 30 September in UTC.
    t = await testApp({ clock: () => new Date('2026-09-30T17:30:00Z') });
    // Today is 1 October in Jakarta, so yesterday is 30 September and the 29th is too early.
    // Counted in UTC, the 29th would be yesterday and would pass.
    const early = await postBooking(t, { ...validBooking(), event_date: '2026-09-29' });
    expect(early.status).toBe(400);
    const booked = await postBooking(t, { ...validBooking(), event_date: '2026-09-30' });
    const order = OrderModel.fromJson((booked.body as { data: unknown }).data);
    // The event falls in September, yet the code carries October: the month follows the studio's
    // booking day, not the event date or UTC.
    expect(order.id).toMatch(/^SV-202610-/);
    expect(order.steps[0]?.date).toBe('2026-10-01');
  });

  const longText = (n: number) => 'a'.repeat(n);
  const refused: [string, Record<string, unknown>, string][] = [
    ['a blank name', { client_name: '' }, 'client_name'],
    ['a name of spaces', { client_name: '   ' }, 'client_name'],
    ['a blank phone', { client_phone: ' ' }, 'client_phone'],
    ['a blank location', { event_location: '' }, 'event_location'],
    ['a blank category', { event_category: '' }, 'event_category'],
    ['a blank date', { event_date: '' }, 'event_date'],
    ['a blank package', { package_id: '' }, 'package_id'],
    ['a blank payment choice', { payment_choice: '' }, 'payment_choice'],
    ['a name that is a number', { client_name: 7 }, 'client_name'],
    ['a phone that is a number', { client_phone: 81234567890 }, 'client_phone'],
    ['a null e-mail', { client_email: null }, 'client_email'],
    ['a company that is a list', { company: ['PT'] }, 'company'],
    ['notes that are an object', { brief_notes: { text: 'x' } }, 'brief_notes'],
    ['add-ons that are text', { addons: 'addon-drone' }, 'addons'],
    ['an add-on id that is a number', { addons: [7] }, 'addons'],
    ['a missing add-on list', { addons: undefined }, 'addons'],
    ['a missing e-mail key', { client_email: undefined }, 'client_email'],
    ['an unknown package', { package_id: 'pkg-birthday' }, 'package_id'],
    ['an unknown add-on', { addons: ['addon-drone', 'addon-confetti'] }, 'addons'],
    ['an add-on named twice', { addons: ['addon-drone', 'addon-drone'] }, 'addons'],
    ['a category the form does not offer', { event_category: 'Birthday' }, 'event_category'],
    ['a category in other letter case', { event_category: 'wedding' }, 'event_category'],
    ['an unknown payment choice', { payment_choice: 'dp30' }, 'payment_choice'],
    ['a date before yesterday', { event_date: '2026-10-02' }, 'event_date'],
    ['a date beyond today plus 731 days', { event_date: '2028-10-05' }, 'event_date'],
    ['a day that does not exist', { event_date: '2026-02-29' }, 'event_date'],
    ['a date in another form', { event_date: '18-10-2026' }, 'event_date'],
    ['a date with a time', { event_date: '2026-10-18T10:00:00' }, 'event_date'],
    ['a name over 120 characters', { client_name: longText(121) }, 'client_name'],
    ['a phone over 32 characters', { client_phone: '0'.repeat(33) }, 'client_phone'],
    ['an e-mail over 254 characters', { client_email: `${longText(250)}@x.id` }, 'client_email'],
    ['a company over 120 characters', { company: longText(121) }, 'company'],
    ['a location over 200 characters', { event_location: longText(201) }, 'event_location'],
    ['notes over 2000 characters', { brief_notes: longText(2001) }, 'brief_notes'],
    ['a name with a control character', { client_name: 'Joko\u0000' }, 'client_name'],
  ];

  it.each(refused)('refuses %s, naming the field', async (_name, change, field) => {
    const response = await postBooking(t, { ...validBooking(), ...change });
    expect(response.status).toBe(400);
    const body = response.body as { errors: Record<string, string> };
    expect(body).toMatchObject({ success: false, data: null, message: expect.any(String) });
    // Exactly one key is expected, so one bad field must not set off errors on others; an unknown
    // package, for instance, may not also flag the add-ons.
    expect(Object.keys(body.errors)).toEqual([field]);
    // Still the two demo orders: a refused booking leaves nothing behind in the store.
    expect(t.store.orderCount()).toBe(2);
  });

  it('names every bad field of one request at once', async () => {
    const response = await postBooking(t, {
      ...validBooking(),
      client_name: '',
      client_phone: '',
      event_location: '',
    });
    // Sorted because the order in which the fields are reported is not part of the rule.
    expect(Object.keys((response.body as { errors: object }).errors).sort()).toEqual([
      'client_name',
      'client_phone',
      'event_location',
    ]);
  });

  // "é" takes two bytes in UTF-8, and the film clapper counts as two in a JavaScript string's
  // length, so 200 of them measure 400 there. Limits on bytes or on `length` would refuse this
  // booking. The newline and tab also show that notes may hold these control characters.
  it('accepts texts at their length limits, counting characters rather than bytes', async () => {
    const response = await postBooking(t, {
      ...validBooking(),
      client_name: 'é'.repeat(120),
      event_location: '🎬'.repeat(200),
      brief_notes: 'baris satu\nbaris dua\t'.padEnd(2000, 'x'),
    });
    expect(response.status).toBe(201);
  });

  // These texts parse as JSON but hold no fields to name, so the error stands under `body`.
  it.each([
    ['a list', '[]'],
    ['a text', '"booking"'],
    ['a number', '42'],
    ['null', 'null'],
  ])('refuses a body that is %s rather than an object', async (_name, text) => {
    const response = await postBooking(t, text);
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({
      success: false,
      data: null,
      errors: { body: expect.any(String) },
    });
  });

  // The last row differs from the others: JSON.parse would accept it, but the server answers a
  // __proto__ key just as it answers broken JSON.
  it.each([
    ['cut off', '{"client_name": "Joko"'],
    ['not JSON at all', 'client_name=Joko'],
    ['empty', ''],
    ['carrying __proto__', '{"__proto__": {"admin": true}}'],
  ])('refuses a body that is %s as invalid JSON', async (_name, text) => {
    const response = await postBooking(t, text);
    expect(response.status).toBe(400);
    expect(response.body).toEqual({
      success: false,
      data: null,
      message: 'Isi permintaan bukan JSON yang sah.',
      errors: { body: 'Isi permintaan bukan JSON yang sah.' },
    });
  });

  it('refuses a body over 16 KB with 413, even when it is a valid booking', async () => {
    // The padding alone is as long as the limit, so the whole body is surely over it. The booking
    // is otherwise valid, which leaves size as the only ground for refusal.
    const body = JSON.stringify({ ...validBooking(), padding: 'x'.repeat(BODY_LIMIT_BYTES) });
    const response = await postBooking(t, body);
    expect(response.status).toBe(413);
    expect(response.body).toMatchObject({
      success: false,
      data: null,
      errors: { body: expect.any(String) },
    });
    expect(t.store.orderCount()).toBe(2);
  });

  it('refuses a body sent as another media type with 415', async () => {
    const response = await send(t, '/api/orders', {
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify(validBooking()),
    });
    expect(response.status).toBe(415);
    expect(response.body).toMatchObject({ success: false, data: null });
  });
});

describe('rate limits', () => {
  // Runs after the outer beforeEach, so the app made there is closed before its place is taken.
  // The small limits let a case use up an allowance in a few requests.
  beforeEach(async () => {
    await t.app.close();
    // One proxy hop is trusted, so X-Forwarded-For stands for other clients.
    t = await testApp({
      limits: { ...DEFAULT_LIMITS, lookups: 3, bookings: 2, reads: 5 },
      trustProxyHops: 1,
    });
  });

  it('answers 429 in the envelope once a client has used up its lookups', async () => {
    // Lookups that find nothing count too: three 404s spend the allowance of 3, and the fourth
    // request gets 429 although its code exists.
    for (let i = 0; i < 3; i += 1)
      expect((await get('/api/orders/SV-202609-099')).status).toBe(404);
    const limited = await get('/api/orders/SV-202609-001');
    expect(limited.status).toBe(429);
    expect(limited.body).toEqual({
      success: false,
      data: null,
      message: expect.stringMatching(
        /^Terlalu banyak permintaan; coba lagi dalam \d+ (detik|menit)\.$/,
      ),
    });
    // Another client address has its own allowance.
    const other = await get('/api/orders/SV-202609-001', { 'x-forwarded-for': '10.0.0.7' });
    expect(other.status).toBe(200);
  });

  it('limits bookings per client address', async () => {
    expect((await postBooking(t, validBooking())).status).toBe(201);
    expect((await postBooking(t, validBooking())).status).toBe(201);
    const limited = await postBooking(t, validBooking());
    expect(limited.status).toBe(429);
    expect(limited.body).toMatchObject({ success: false, data: null });
    // Two demo orders plus the two accepted bookings; the one over the limit was not stored.
    expect(t.store.orderCount()).toBe(4);
    expect((await postBooking(t, validBooking(), '10.0.0.8')).status).toBe(201);
  });

  it('limits reads of the catalogue and unknown addresses together', async () => {
    const urls = ['/api/packages', '/api/addons', '/api/portfolio', '/api/x', '/api/packages'];
    // Five requests spend the allowance of 5, the unknown address among them. That one answers
    // 404, so the check is only that none is 429 yet; the sixth request then is.
    for (const url of urls) expect((await get(url)).status).not.toBe(429);
    expect((await get('/api/addons')).status).toBe(429);
  });
});

describe('CORS', () => {
  // Sends what a browser asks before a cross-origin POST with a JSON body: the OPTIONS request
  // names the method and header that the real request would use.
  function preflight(origin: string) {
    return send(t, '/api/orders', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
  }

  it('allows a POST with a JSON body from an allowed origin', async () => {
    const response = await preflight(ALLOWED_ORIGIN);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(ALLOWED_ORIGIN);
    expect(String(response.headers.get('access-control-allow-methods'))).toMatch(/\bPOST\b/);
    expect(String(response.headers.get('access-control-allow-headers')).toLowerCase()).toContain(
      'content-type',
    );
    // Passing the preflight is not enough: a browser lets the page read an answer only if that
    // answer carries the header as well.
    const read = await get('/api/packages', { origin: ALLOWED_ORIGIN });
    expect(read.headers.get('access-control-allow-origin')).toBe(ALLOWED_ORIGIN);
  });

  // An origin includes its port, so a local address is allowed only on a listed one. "null" is the
  // text browsers send for pages without a usable origin, such as sandboxed frames.
  it.each(['https://evil.example', 'http://localhost:8082', 'null'])(
    'gives the origin %p no permission',
    async (origin) => {
      const response = await preflight(origin);
      // Refusal shows as a missing header, not as an error status: the server may still answer,
      // and the browser keeps the answer from the page.
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      const read = await get('/api/packages', { origin });
      expect(read.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('request logs', () => {
  it('carry method, route, status and time, and nothing the client typed', async () => {
    await t.app.close();
    const lines: string[] = [];
    const sink = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // One chunk can carry several log lines, and the newline at its end leaves an empty piece
        // that filter(Boolean) drops before JSON.parse would fail on it.
        lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
        done();
      },
    });
    t = await testApp({ log: sink });
    const booked = await postBooking(t, validBooking());
    const code = (booked.body as { data: { id: string } }).data.id;
    await get(`/api/orders/${code}`);
    // Cut-off JSON with a name inside, because a parser's error message can quote its input and
    // carry it into the log.
    await postBooking(t, '{"client_name": "Joko & Tari", broken');

    const requests = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    // Comparing the whole list fixes both the order and the number of request lines. The lookup is
    // logged by its route pattern, with :code in place of the code that was asked for.
    expect(requests.filter((r) => r.msg === 'request')).toEqual([
      expect.objectContaining({ method: 'POST', route: '/api/orders', status: 201 }),
      expect.objectContaining({ method: 'GET', route: '/api/orders/:code', status: 200 }),
      expect.objectContaining({ method: 'POST', route: '/api/orders', status: 400 }),
    ]);
    for (const r of requests.filter((r) => r.msg === 'request')) {
      expect(typeof r.ms).toBe('number');
    }
    // All lines are searched, not just the request ones, so an error line that quotes a body or a
    // full path would fail too. The order's code counts as a secret here because it opens the
    // tracker.
    const all = lines.join('\n');
    for (const secret of ['Joko', '081234567890', 'joko.tari@example.com', 'Dharmawangsa', code]) {
      expect(all).not.toContain(secret);
    }
  });
});
