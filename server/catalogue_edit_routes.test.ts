/*
 * Drives the owner's catalogue routes through a test app and compares each outcome with the public
 * lists, the stored audit rows and the bookings. Before every test a new app is built with an
 * owner, a crew member and a clock the test can move. A test usually signs in with `tokenOf`,
 * sends requests through `as`, then reads the effect back through `offered` and `audit`. Expected
 * lists are built from the seeded catalogue, so they hold only while a test starts from an
 * unchanged store. The closing test calls the desk and the store directly to reach a state the
 * routes would refuse earlier.
 */
import {
  CATALOGUE_KINDS,
  PRICE_MAX,
  type CatalogueKind,
} from '../src/data/models/catalogue_records';
import { demoAddons, demoPackages, demoPortfolio } from '../src/data/services/demo_content';
import { CatalogueDesk } from './catalogue';
import { Crew } from './crew';
import { portfolioJson } from './db';
import { NotOffered } from './order_lines';
import { TEXTS } from './texts';
import { NOW, postBooking, send, testApp, validBooking, type TestApp } from './test_support';

/**
 * One minute after the set-up time. An audit row or archive time equal to this shows that the
 * clock was read when the change was made, not when the app or the crew was set up.
 */
const LATER = new Date(NOW.getTime() + 60_000);

let t: TestApp;
/**
 * The app's clock reads this variable on each call, so assigning it inside a test moves the app's
 * time without building another app.
 */
let now: Date;
/**
 * Filled from what `crew.add` returns and read by `tokenOf`; this is the only place a test can get
 * a password from.
 */
const passwords = new Map<string, string>();

beforeEach(async () => {
  // Set before the app is built, since a test may have left `now` at LATER and the clock handed to
  // the app would still answer that.
  now = NOW;
  // No demo orders are asked for, and the test at the end relies on this when it expects the order
  // count to be 0.
  t = await testApp({ clock: () => now, demoOrders: false });
  const crew = new Crew(t.store);
  passwords.clear();
  // The role is the third argument. Without it, as for `sekar` below, the account can sign in but
  // is answered 403 by the catalogue routes.
  passwords.set('rendo', await crew.add('rendo', NOW, 'owner'));
  passwords.set('sekar', await crew.add('sekar', NOW));
});

afterEach(async () => {
  await t.app.close();
});

/**
 * Signs in through the session route, so a test uses the same kind of token as a real page. The
 * name must be one added in `beforeEach`, or there is no password to send. The status is checked
 * here so that a failed sign-in shows up as itself and not as a puzzling 401 later.
 */
async function tokenOf(name: string): Promise<string> {
  const answer = await send(t, '/api/crew/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: { name, password: passwords.get(name) },
  });
  expect(answer.status).toBe(201);
  return (answer.body.data as { token: string }).token;
}

/**
 * An undefined `bearer` leaves out the authorization header altogether, which is how the
 * signed-out case is asked. An undefined `body` leaves out the content type too, so the retire and
 * restore requests do not announce JSON they don't carry.
 */
function as(bearer: string | undefined, method: string, path: string, body?: unknown) {
  return send(t, path, {
    method,
    headers: {
      ...(bearer === undefined ? {} : { authorization: `Bearer ${bearer}` }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body,
  });
}

const base = (kind: CatalogueKind) => `/api/crew/catalogue/${kind}`;

/** Every row of the catalogue's audit, oldest first, without ids. */
function audit() {
  // Read by SQL from the store's own connection, not through a route, so the tests compare what
  // was really stored. Leaving out the row ids lets them compare whole rows with `toEqual`.
  return t.store.connection
    .prepare(
      `SELECT kind, item_id, action, field, old_value, new_value, changed_by, changed_at
       FROM catalogue_audit ORDER BY id`,
    )
    .all();
}

/** What the public list of the kind answers. */
async function offered(kind: CatalogueKind): Promise<Record<string, unknown>[]> {
  // Sent without a token, as a client's app would ask, so owner-only fields such as `retired` must
  // not turn up in what the tests compare.
  const answer = await send(t, `/api/${kind}`);
  expect(answer.status).toBe(200);
  return answer.body.data as Record<string, unknown>[];
}

/**
 * Keeps the order of the items, so comparing two results checks the sequence as well as which
 * items are there.
 */
const ids = (items: readonly Record<string, unknown>[]) => items.map((item) => item.id);

/** A valid item of each kind, as the owner's form sends it. */
const EDITS = {
  packages: {
    name: 'Prewedding Sinematik',
    category: 'Wedding',
    price: 4_200_000,
    badge: 'Baru',
    duration: 'Setengah Hari (6 Jam)',
    description: 'Sesi prewedding di dua lokasi.',
    features: ['1 Videografer', 'Teaser 60 Detik'],
  },
  addons: {
    name: 'Lighting Tambahan',
    price: 500_000,
    unit: 'per hari',
    desc: 'Dua lampu LED dan stand.',
  },
  portfolio: {
    title: 'Sunrise di Bromo',
    category: 'Aerial',
    client: 'Dinas Pariwisata',
    date: '2026-09-01',
    location: 'Bromo',
    duration: '02:30',
    resolution: '4K UHD (30 FPS)',
    gear: 'DJI Mavic 3 Pro',
    thumbnail: 'https://images.example.com/bromo.jpg',
    video_url: 'https://video.example.com/bromo.mp4',
    description: 'Pagi di kaldera dari udara.',
    client_quote: 'Luar biasa.',
  },
} as const satisfies Record<CatalogueKind, Record<string, unknown>>;

/** The built-in catalogue each kind is seeded with, as the public list answers it. */
const SEEDED: Readonly<Record<CatalogueKind, readonly Record<string, unknown>[]>> = {
  packages: demoPackages.map((pkg) => pkg.toJson()),
  addons: demoAddons.map((addon) => addon.toJson()),
  portfolio: demoPortfolio.map(portfolioJson),
};

/** An item of each kind that no booking in these tests names. */
const SPARE: Readonly<Record<CatalogueKind, string>> = {
  packages: 'pkg-event',
  addons: 'addon-sound',
  portfolio: 'port-2',
};

/** Each route of a kind, asked as the owner's page asks it. */
function routesOf(kind: CatalogueKind) {
  const item = `${base(kind)}/${SPARE[kind]}`;
  // A reversed list names each stored id exactly once, so the owner's request is accepted, yet it
  // differs from the stored order, so a refused request that took effect anyway would show. `map`
  // has already made a new array, so `reverse` leaves SEEDED as it was.
  const order = [...SEEDED[kind].map((entry) => entry.id)].reverse();
  // Each entry becomes a test with an app of its own, so they don't build on one another. The
  // restore entry therefore runs on an item that was never archived, and still expects 200.
  return [
    { method: 'GET', path: base(kind), ok: 200 },
    { method: 'POST', path: base(kind), body: EDITS[kind], ok: 201 },
    { method: 'PUT', path: `${base(kind)}/order`, body: { ids: order }, ok: 200 },
    { method: 'PUT', path: item, body: EDITS[kind], ok: 200 },
    { method: 'POST', path: `${item}/retire`, ok: 200 },
    { method: 'POST', path: `${item}/restore`, ok: 200 },
  ].map((route) => ({ ...route, kind }));
}

describe('the catalogue routes', () => {
  it.each(CATALOGUE_KINDS.flatMap(routesOf))(
    '$method $path: 401 signed out, 403 to a crew member, $ok to the owner',
    async (route) => {
      // The GET, retire and restore entries have no body, and `as` then sends none.
      const body = 'body' in route ? route.body : undefined;
      const signedOut = await as(undefined, route.method, route.path, body);
      expect(signedOut.status).toBe(401);
      expect(signedOut.body).toMatchObject({ success: false, data: null });

      // The body is the same valid one the owner sends below, so the 403 can only come from the
      // role. Both refusals are asked before the owner's request because that one changes the
      // catalogue.
      const refused = await as(await tokenOf('sekar'), route.method, route.path, body);
      expect(refused.status).toBe(403);
      expect(refused.body).toEqual({ success: false, data: null, message: TEXTS.crew.ownerOnly });
      // Nothing was changed before the refusals.
      expect(audit()).toEqual([]);
      // The audit alone would miss a change that was made without being recorded, so the public
      // list is compared as well.
      expect(await offered(route.kind)).toEqual(SEEDED[route.kind]);

      const allowed = await as(await tokenOf('rendo'), route.method, route.path, body);
      expect(allowed.status).toBe(route.ok);
      expect(allowed.body.success).toBe(true);
    },
  );
});

describe('GET /api/crew/catalogue/{kind}', () => {
  it.each(CATALOGUE_KINDS)(
    '%s: every item in the owner order, archived ones marked and kept',
    async (kind) => {
      const owner = await tokenOf('rendo');
      await as(owner, 'POST', `${base(kind)}/${SPARE[kind]}/retire`);
      const answer = await as(owner, 'GET', base(kind));
      // The archived item stays at its own index in the owner's list and differs only by `retired:
      // true`. For packages that is `pkg-event`, which the public list below leaves out while the
      // others keep their order.
      expect(answer.body).toEqual({
        success: true,
        data: SEEDED[kind].map((item) => ({ ...item, retired: item.id === SPARE[kind] })),
      });
      expect(ids(await offered(kind))).toEqual(
        ids(SEEDED[kind]).filter((id) => id !== SPARE[kind]),
      );
    },
  );
});

describe('POST /api/crew/catalogue/{kind}', () => {
  it.each(CATALOGUE_KINDS)(
    '%s: added at the end of the list, with an id of its name, audited',
    async (kind) => {
      const owner = await tokenOf('rendo');
      // Moved after signing in, so this also relies on a token made at NOW still being accepted a
      // minute later.
      now = LATER;
      const first = await as(owner, 'POST', base(kind), EDITS[kind]);
      expect(first.status).toBe(201);
      const prefix = { packages: 'pkg', addons: 'addon', portfolio: 'port' }[kind];
      // The id is the kind's prefix and the name in lower case with hyphens for spaces:
      // "Prewedding Sinematik" gives `pkg-prewedding-sinematik`. A project has no `name`, so its
      // `title` is used.
      const slug = {
        packages: 'prewedding-sinematik',
        addons: 'lighting-tambahan',
        portfolio: 'sunrise-di-bromo',
      }[kind];
      // `id` comes first on purpose. The audit keeps the added item as JSON text, and the expected
      // text below matches only if the keys stand in the same order: the id, then the fields as
      // EDITS lists them. Writing `id` again after a spread replaces its value but keeps its
      // place.
      const item = { id: `${prefix}-${slug}`, ...EDITS[kind] };
      expect(first.body.data).toEqual({ ...item, retired: false });
      // The same name again is another item, with an id of its own.
      const second = await as(owner, 'POST', base(kind), EDITS[kind]);
      expect((second.body.data as { id: string }).id).toBe(`${prefix}-${slug}-2`);

      // Both additions follow the seeded items in the order they were made, and the public answer
      // carries no `retired` key.
      expect(await offered(kind)).toEqual([...SEEDED[kind], item, { ...item, id: `${item.id}-2` }]);
      // An addition is one row for the whole item, with `field` and `old_value` empty, unlike a
      // change, which gets a row for each field.
      expect(audit()).toEqual(
        [item.id, `${item.id}-2`].map((id) => ({
          kind,
          item_id: id,
          action: 'add',
          field: '',
          old_value: '',
          new_value: JSON.stringify({ ...item, id }),
          changed_by: 'rendo',
          changed_at: LATER.toISOString(),
        })),
      );
    },
  );

  it('trims texts and features, and makes ids of names in any script', async () => {
    const owner = await tokenOf('rendo');
    const answer = await as(owner, 'POST', base('packages'), {
      ...EDITS.packages,
      name: '  Pernikahan Adat Sunda  ',
      features: ['  Siraman  ', 'Ngeuyeuk Seureuh'],
    });
    // Trimming comes before the id is made, so the outer spaces of the name leave no stray hyphens
    // in it. Features are trimmed one by one and keep their order.
    expect(answer.body.data).toMatchObject({
      id: 'pkg-pernikahan-adat-sunda',
      name: 'Pernikahan Adat Sunda',
      features: ['Siraman', 'Ngeuyeuk Seureuh'],
    });
    const accented = await as(owner, 'POST', base('addons'), {
      ...EDITS.addons,
      name: 'Café Crème Éclair',
    });
    // Accented letters lose their marks instead of being dropped: "Café" becomes `cafe`, not
    // `caf`.
    expect((accented.body.data as { id: string }).id).toBe('addon-cafe-creme-eclair');
    const other = await as(owner, 'POST', base('addons'), { ...EDITS.addons, name: '航拍 ✈' });
    // Nothing of this name can be used in an id, so `baru` takes its place after the prefix; an id
    // is never left as a bare prefix here.
    expect((other.body.data as { id: string }).id).toBe('addon-baru');
  });
});

/** One edit of a field, and the message the field is refused with. */
interface Refusal {
  readonly kind: CatalogueKind;
  /**
   * Laid over the valid item of the kind, so just one field is wrong. A value of `undefined` drops
   * its key when the body is written as JSON, which is how the absent `client_quote` is sent.
   */
  readonly change: Readonly<Record<string, unknown>>;
  readonly field: string;
  /**
   * Written out in full, not taken from TEXTS, so a change of wording or of the field's displayed
   * name fails the test.
   */
  readonly message: string;
}

/**
 * The cases cover both the schema and `checkEdit`. A price of 1500000.5 or '1500000' gets the
 * schema's message, while PRICE_MAX + 1, which is 1,000,000,000,001, is a whole number and fails
 * only the range check in `checked`. A name of three spaces trims to '' and is blank, but `trim`
 * keeps zero-width spaces, so that name goes on to `textProblem` and is refused for showing
 * nothing. '2026-02-30' is written like a day but is not in the calendar.
 */
const REFUSALS: readonly Refusal[] = [
  { kind: 'packages', change: { name: '   ' }, field: 'name', message: 'Nama paket wajib diisi.' },
  {
    kind: 'packages',
    change: { name: '\u200b\u200b' },
    field: 'name',
    message: 'Nama paket harus memuat setidaknya satu karakter yang terlihat.',
  },
  {
    kind: 'packages',
    change: { name: 'Paket\nDua Baris' },
    field: 'name',
    message: 'Nama paket harus satu baris.',
  },
  {
    kind: 'packages',
    change: { name: 'x'.repeat(121) },
    field: 'name',
    message: 'Nama paket paling banyak 120 karakter.',
  },
  {
    kind: 'packages',
    change: { category: 'Wed\u202Eding' },
    field: 'category',
    message: 'Kategori paket tidak boleh memuat karakter pengatur arah teks.',
  },
  {
    kind: 'packages',
    change: { price: -1 },
    field: 'price',
    message: 'Harga paket harus bilangan bulat dari Rp 0 sampai Rp 1.000.000.000.000.',
  },
  {
    kind: 'packages',
    change: { price: PRICE_MAX + 1 },
    field: 'price',
    message: 'Harga paket harus bilangan bulat dari Rp 0 sampai Rp 1.000.000.000.000.',
  },
  {
    kind: 'packages',
    change: { price: 1500000.5 },
    field: 'price',
    message: 'Harga paket harus bilangan bulat.',
  },
  {
    kind: 'packages',
    change: { price: '1500000' },
    field: 'price',
    message: 'Harga paket harus bilangan bulat.',
  },
  {
    kind: 'packages',
    change: { badge: 'Baru\u0007' },
    field: 'badge',
    message: 'Label paket tidak boleh memuat karakter kontrol.',
  },
  {
    kind: 'packages',
    change: { features: ['Satu', '  '] },
    field: 'features',
    message: 'Daftar fasilitas tidak boleh memuat baris kosong.',
  },
  {
    kind: 'packages',
    change: { features: ['Satu\nDua'] },
    field: 'features',
    message: 'Setiap fasilitas harus satu baris.',
  },
  {
    kind: 'packages',
    change: { features: ['x'.repeat(121)] },
    field: 'features',
    message: 'Setiap fasilitas paling banyak 120 karakter.',
  },
  {
    kind: 'packages',
    change: { features: Array.from({ length: 21 }, (_, i) => `Fasilitas ${i}`) },
    field: 'features',
    message: 'Daftar fasilitas paling banyak berisi 20 butir.',
  },
  {
    kind: 'packages',
    change: { features: 'Satu' },
    field: 'features',
    message: 'Daftar fasilitas tidak sah.',
  },
  {
    kind: 'packages',
    change: { id: 'pkg-lain' },
    field: 'id',
    message: 'Kode paket tidak dapat dikirim di sini.',
  },
  { kind: 'addons', change: { unit: '' }, field: 'unit', message: 'Satuan harga wajib diisi.' },
  {
    kind: 'addons',
    change: { price: null },
    field: 'price',
    message: 'Harga add-on harus bilangan bulat.',
  },
  {
    kind: 'portfolio',
    change: { category: 'Dokumenter' },
    field: 'category',
    message: 'Kategori proyek harus salah satu pilihan yang tersedia.',
  },
  {
    kind: 'portfolio',
    change: { date: '2026-02-30' },
    field: 'date',
    message: 'Tanggal proyek harus tanggal yang ada, ditulis TTTT-BB-HH (misalnya 2026-08-15).',
  },
  {
    kind: 'portfolio',
    change: { thumbnail: 'http://images.example.com/a.jpg' },
    field: 'thumbnail',
    message: 'Link gambar harus link https.',
  },
  {
    kind: 'portfolio',
    change: { thumbnail: 'javascript:alert(1)' },
    field: 'thumbnail',
    message: 'Link gambar harus link https.',
  },
  {
    kind: 'portfolio',
    change: { video_url: 'https://user:pw@video.example.com/a.mp4' },
    field: 'video_url',
    message: 'Link video tidak boleh memuat nama pengguna atau kata sandi.',
  },
  {
    kind: 'portfolio',
    change: { video_url: 'https://video.example.com/a\u200b.mp4' },
    field: 'video_url',
    message: 'Link video tidak boleh memuat spasi atau karakter tak terlihat.',
  },
  {
    kind: 'portfolio',
    change: { video_url: '' },
    field: 'video_url',
    message: 'Link video wajib diisi.',
  },
  {
    kind: 'portfolio',
    change: { client_quote: undefined },
    field: 'client_quote',
    message: 'Testimoni klien wajib dikirim.',
  },
];

describe('a refused item', () => {
  it.each(REFUSALS)(
    '$kind with $field refused: $message',
    async ({ kind, change, field, message }) => {
      const owner = await tokenOf('rendo');
      const body = { ...EDITS[kind], ...change };
      // Adding and changing must refuse alike, so each case goes to both routes. They can share
      // one app because a refused request leaves nothing behind for the next one.
      for (const [method, path] of [
        ['POST', base(kind)],
        ['PUT', `${base(kind)}/${SPARE[kind]}`],
      ] as const) {
        const answer = await as(owner, method, path, body);
        // The method is part of the comparison so that a failure says which route it came from.
        // The body is compared whole, so an error on a second field would fail the test too.
        expect([method, answer.status, answer.body]).toEqual([
          method,
          400,
          {
            success: false,
            data: null,
            message: TEXTS.catalogue.refused,
            errors: { [field]: message },
          },
        ]);
      }
      expect(audit()).toEqual([]);
      expect(await offered(kind)).toEqual(SEEDED[kind]);
    },
  );

  it('names every refused field at once', async () => {
    const owner = await tokenOf('rendo');
    const answer = await as(owner, 'POST', base('portfolio'), {
      ...EDITS.portfolio,
      title: '',
      date: 'kemarin',
      thumbnail: 'ftp://a.example.com/a.jpg',
    });
    // `checkEdit` goes through all the fields before it answers, so three bad values give three
    // errors. The keys are sorted because their order is not what is being tested.
    expect(Object.keys(answer.body.errors as object).sort()).toEqual([
      'date',
      'thumbnail',
      'title',
    ]);
  });
});

describe('PUT /api/crew/catalogue/{kind}/{id}', () => {
  it('changes the fields sent, audits each changed one, keeps the id and leaves booked orders alone', async () => {
    const owner = await tokenOf('rendo');
    // Booked before the edit, at the old price: the valid booking takes `pkg-wedding` and the
    // drone add-on. The later checks depend on this order of steps.
    const booked = await postBooking(t, validBooking());
    expect(booked.status).toBe(201);
    const code = (booked.body.data as { id: string }).id;
    const wedding = demoPackages.find((pkg) => pkg.id === 'pkg-wedding')?.toJson();
    // Also narrows the type, so the fields of `wedding` can be used below without further checks.
    if (wedding === undefined) throw new Error('the built-in wedding package is there');

    now = LATER;
    const changed = {
      ...wedding,
      name: 'Eternal Cinematic Wedding Plus',
      price: 8_000_000,
      features: [...wedding.features, 'Album Foto'],
    };
    // The form never sends an id, and a body with an `id` key is refused, so it is taken off here.
    // `changed` keeps it for comparing with the answers.
    const { id: _id, ...edit } = changed;
    const answer = await as(owner, 'PUT', `${base('packages')}/pkg-wedding`, edit);
    expect(answer.body).toEqual({ success: true, data: { ...changed, retired: false } });
    expect((await offered('packages')).find((pkg) => pkg.id === 'pkg-wedding')).toEqual(changed);
    // Mirrors how the audit writes values: strings as they are, anything else as JSON. The price
    // is stored as the text 7500000, without quotes, and the features as a JSON array.
    const row = (field: string, before: unknown, after: unknown) => ({
      kind: 'packages',
      item_id: 'pkg-wedding',
      action: 'change',
      field,
      old_value: typeof before === 'string' ? before : JSON.stringify(before),
      new_value: typeof after === 'string' ? after : JSON.stringify(after),
      changed_by: 'rendo',
      changed_at: LATER.toISOString(),
    });
    // Three of the seven fields differ, so there are three rows, in the order of the item's
    // fields. Fields sent with their old value leave no row, even though the whole item is sent
    // each time.
    expect(audit()).toEqual([
      row('name', wedding.name, changed.name),
      row('price', wedding.price, changed.price),
      row('features', wedding.features, changed.features),
    ]);

    // The same again is no change.
    await as(owner, 'PUT', `${base('packages')}/pkg-wedding`, edit);
    expect(audit()).toHaveLength(3);

    // The order booked before keeps what it booked; a new booking takes the new price and name.
    expect(t.store.findOrder(code)).toMatchObject({
      package_name: 'Eternal Cinematic Wedding',
      total_amount: 7_500_000 + 850_000,
    });
    // The name, unit and price of each line are kept with the order, which is what makes it
    // independent of later edits. A package has no unit, so its line has an empty one.
    expect(t.store.bookedLines(code)).toEqual([
      {
        kind: 'package',
        item_id: 'pkg-wedding',
        name: 'Eternal Cinematic Wedding',
        unit: '',
        price: 7_500_000,
      },
      {
        kind: 'addon',
        item_id: 'addon-drone',
        name: 'Drone Aerial 4K Shooting',
        unit: 'per hari',
        price: 850_000,
      },
    ]);
    const again = await postBooking(t, validBooking());
    expect(again.body.data).toMatchObject({
      package_name: 'Eternal Cinematic Wedding Plus',
      total_amount: 8_000_000 + 850_000,
    });
    const againCode = (again.body.data as { id: string }).id;
    // The package's line comes before the add-ons, so index 0 is the one the edit should have
    // reached.
    expect(t.store.bookedLines(againCode)[0]).toMatchObject({
      name: 'Eternal Cinematic Wedding Plus',
      price: 8_000_000,
    });
    // Each invoice says what its order booked, and adds up to its total.
    for (const [each, name, total] of [
      [code, 'Eternal Cinematic Wedding', 8_350_000],
      [againCode, 'Eternal Cinematic Wedding Plus', 8_850_000],
    ] as const) {
      // Both invoices are asked for after the edit, so the two differ only because their orders
      // kept different lines.
      const invoice = await send(t, `/api/orders/${each}/invoice`);
      const data = invoice.body.data as {
        lines: { name: string; price: number }[];
        total_amount: number;
      };
      expect([data.lines[0]?.name, data.total_amount]).toEqual([name, total]);
      // Catches an invoice that mixes sources, such as a stored total beside lines priced from the
      // present catalogue.
      expect(data.lines.reduce((sum, line) => sum + line.price, 0)).toBe(total);
    }
  });
});

describe('PUT /api/crew/catalogue/{kind}/order', () => {
  it.each(CATALOGUE_KINDS)(
    '%s: the lists answer the new order; a stale or doubled list is refused',
    async (kind) => {
      const owner = await tokenOf('rendo');
      const stored = ids(SEEDED[kind]) as string[];
      // Swaps the first two and leaves the rest, so the list still names each stored id once.
      const reordered = [stored[1], stored[0], ...stored.slice(2)];
      now = LATER;
      const answer = await as(owner, 'PUT', `${base(kind)}/order`, { ids: reordered });
      expect(answer.status).toBe(200);
      expect(ids(answer.body.data as Record<string, unknown>[])).toEqual(reordered);
      expect(ids(await offered(kind))).toEqual(reordered);
      // A reorder is one row for the whole list, not one for each moved item. That is why
      // `item_id` is empty and both orders are kept in full as JSON.
      expect(audit()).toEqual([
        {
          kind,
          item_id: '',
          action: 'order',
          field: 'position',
          old_value: JSON.stringify(stored),
          new_value: JSON.stringify(reordered),
          changed_by: 'rendo',
          changed_at: LATER.toISOString(),
        },
      ]);
      // The same order again is no change.
      await as(owner, 'PUT', `${base(kind)}/order`, { ids: reordered });
      expect(audit()).toHaveLength(1);

      // The sent list must hold exactly the stored ids. The first case leaves one out, the second
      // adds one, and the third has the right length but one foreign id, so comparing lengths
      // would not be enough. In the last, the doubled id also makes the list too long, yet the
      // answer is 400 and not 409: a repeated id is a mistake in the request itself, whatever is
      // stored.
      const refused = [
        { ids: reordered.slice(1), status: 409, message: TEXTS.catalogue.orderChanged },
        { ids: [...reordered, 'pkg-lain'], status: 409, message: TEXTS.catalogue.orderChanged },
        {
          ids: [...reordered.slice(1), 'pkg-lain'],
          status: 409,
          message: TEXTS.catalogue.orderChanged,
        },
        { ids: [...reordered, reordered[0]], status: 400, message: TEXTS.catalogue.orderTwice },
      ];
      for (const { ids: sent, status, message } of refused) {
        const no = await as(owner, 'PUT', `${base(kind)}/order`, { ids: sent });
        // The reason is looked for under `errors.ids`, the key the list was sent by.
        expect([no.status, (no.body.errors as { ids?: string } | undefined)?.ids]).toEqual([
          status,
          message,
        ]);
      }
      expect(ids(await offered(kind))).toEqual(reordered);
      expect(audit()).toHaveLength(1);
    },
  );

  it('keeps an archived item in its place, to come back there', async () => {
    const owner = await tokenOf('rendo');
    await as(owner, 'POST', `${base('addons')}/addon-fast/retire`);
    const stored = ids(SEEDED.addons) as string[];
    // The owner's page moves the first offered add-on below the next offered one.
    const reordered = ['addon-raw', 'addon-fast', 'addon-drone', ...stored.slice(3)];
    await as(owner, 'PUT', `${base('addons')}/order`, { ids: reordered });
    expect(ids(await offered('addons'))).toEqual(reordered.filter((id) => id !== 'addon-fast'));
    await as(owner, 'POST', `${base('addons')}/addon-fast/restore`);
    // Archiving did not clear the item's position, so it comes back second and not at the end.
    expect(ids(await offered('addons'))).toEqual(reordered);
  });
});

describe('archiving and offering again', () => {
  it('an archived add-on is not offered, refused in a booking, and stays on the orders that booked it', async () => {
    const owner = await tokenOf('rendo');
    const booked = await postBooking(t, {
      ...validBooking(),
      addons: ['addon-drone', 'addon-fast'],
    });
    const code = (booked.body.data as { id: string }).id;

    now = LATER;
    const retired = await as(owner, 'POST', `${base('addons')}/addon-fast/retire`);
    // The answer is the item as it was seeded with only the mark changed; archiving touches none
    // of its other fields.
    expect(retired.body).toEqual({
      success: true,
      data: { ...SEEDED.addons.find((addon) => addon.id === 'addon-fast'), retired: true },
    });
    expect(ids(await offered('addons'))).not.toContain('addon-fast');

    const refused = await postBooking(t, { ...validBooking(), addons: ['addon-fast'] });
    expect(refused.status).toBe(400);
    expect(refused.body.errors).toEqual({ addons: TEXTS.booking.unknownAddon });

    // 7,500,000 + 850,000 + 600,000 is 8,950,000: the archived add-on still counts in the order
    // that booked it.
    expect(t.store.findOrder(code)).toMatchObject({
      addons: ['addon-drone', 'addon-fast'],
      total_amount: 7_500_000 + 850_000 + 600_000,
    });
    expect(t.store.bookedLines(code).map((line) => [line.item_id, line.name, line.price])).toEqual([
      ['pkg-wedding', 'Eternal Cinematic Wedding', 7_500_000],
      ['addon-drone', 'Drone Aerial 4K Shooting', 850_000],
      ['addon-fast', 'Express Delivery 48 Jam', 600_000],
    ]);

    // Archived twice is archived once.
    await as(owner, 'POST', `${base('addons')}/addon-fast/retire`);
    const restored = await as(owner, 'POST', `${base('addons')}/addon-fast/restore`);
    expect((restored.body.data as { retired: boolean }).retired).toBe(false);
    await as(owner, 'POST', `${base('addons')}/addon-fast/restore`);
    // Compared whole and in order, so the add-on must be back in its old place with its old
    // fields.
    expect(await offered('addons')).toEqual(SEEDED.addons);
    expect((await postBooking(t, { ...validBooking(), addons: ['addon-fast'] })).status).toBe(201);
    // Two retire and two restore requests leave just two rows, since repeating either changes
    // nothing. The archive time moves from `new_value` on retiring to `old_value` on restoring, so
    // the audit still tells when the item was archived after the mark is gone.
    expect(audit()).toEqual([
      {
        kind: 'addons',
        item_id: 'addon-fast',
        action: 'retire',
        field: 'retired_at',
        old_value: '',
        new_value: LATER.toISOString(),
        changed_by: 'rendo',
        changed_at: LATER.toISOString(),
      },
      {
        kind: 'addons',
        item_id: 'addon-fast',
        action: 'restore',
        field: 'retired_at',
        old_value: LATER.toISOString(),
        new_value: '',
        changed_by: 'rendo',
        changed_at: LATER.toISOString(),
      },
    ]);
  });

  it('an archived package is refused in a booking; the last one offered cannot be archived', async () => {
    const owner = await tokenOf('rendo');
    const booked = await postBooking(t, validBooking());
    const code = (booked.body.data as { id: string }).id;
    await as(owner, 'POST', `${base('packages')}/pkg-wedding/retire`);
    const refused = await postBooking(t, validBooking());
    expect(refused.status).toBe(400);
    expect(refused.body.errors).toEqual({ package_id: TEXTS.booking.unknownPackage });
    expect(t.store.findOrder(code)?.package_name).toBe('Eternal Cinematic Wedding');
    // The client's view of the order still gives the package's id and name, though a new booking
    // of that package has just been refused.
    expect((await send(t, `/api/orders/${code}`)).body.data).toMatchObject({
      package_id: 'pkg-wedding',
      package_name: 'Eternal Cinematic Wedding',
    });

    // With `pkg-wedding` already archived, these two leave `pkg-corporate` as the only package
    // offered. Both must succeed, or the 409 below would prove nothing about the last one.
    for (const id of ['pkg-creator', 'pkg-event']) {
      expect((await as(owner, 'POST', `${base('packages')}/${id}/retire`)).status).toBe(200);
    }
    const last = await as(owner, 'POST', `${base('packages')}/pkg-corporate/retire`);
    expect(last.status).toBe(409);
    expect(last.body.message).toBe(TEXTS.catalogue.lastPackage);
    // The refusal must come without effect: at least one package stays open to booking.
    expect(ids(await offered('packages'))).toEqual(['pkg-corporate']);
  });

  it('an archived project is in no gallery list, filtered or not', async () => {
    const owner = await tokenOf('rendo');
    await as(owner, 'POST', `${base('portfolio')}/port-1/retire`);
    expect(ids(await offered('portfolio'))).toEqual(['port-2', 'port-3', 'port-4']);
    // `port-1` is the one seeded project this filter finds, so the answer is an empty list with no
    // error. The filter is a separate path to the gallery and has to leave out archived projects
    // too.
    expect((await send(t, '/api/portfolio?category=wedding')).body.data).toEqual([]);
  });

  it('unknown ids are 404 for every change of an item', async () => {
    const owner = await tokenOf('rendo');
    for (const kind of CATALOGUE_KINDS) {
      // The PUT carries a valid body because an invalid one could be answered 400 before the id is
      // looked up.
      for (const [method, suffix, body] of [
        ['PUT', '', EDITS[kind]],
        ['POST', '/retire', undefined],
        ['POST', '/restore', undefined],
      ] as const) {
        const answer = await as(owner, method, `${base(kind)}/nothing-here${suffix}`, body);
        expect([answer.status, answer.body.message]).toEqual([404, TEXTS.catalogue.unknown(kind)]);
      }
    }
    expect(audit()).toEqual([]);
  });

  it('a booking checked before its package was archived is not stored, and not a fault', () => {
    // Works on the store directly, since through the booking route the archived package would
    // already be refused by the route's own check. This recreates the moment between that check
    // and the storing of the order.
    const desk = new CatalogueDesk(t.store);
    desk.retire('packages', 'pkg-wedding', 'rendo', NOW);
    // The cast only satisfies the type checker; the booking is handed to the store without having
    // gone through the route.
    const booking = { ...validBooking(), addons: ['addon-drone'] } as never;
    // `createOrder` has to find out for itself that the package is no longer offered. It throws
    // `NotOffered`, a class of its own, which a caller can tell apart from an unexpected error.
    expect(() => t.store.createOrder(booking, { year: 2026, month: 10, day: 4 }, NOW)).toThrow(
      NotOffered,
    );
    // The throw must leave no order behind, not even one without its lines.
    expect(t.store.orderCount()).toBe(0);
  });
});
