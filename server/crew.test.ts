import { Writable } from 'node:stream';

import { CATALOGUE_KINDS } from '../src/data/models/catalogue_records';
import { CREW_ORDER_PAGE_FIELDS } from '../src/data/models/crew_records';
import { OrderModel } from '../src/data/models/order_model';
import { readRecord } from '../src/data/models/record';
import { demoOrders } from '../src/data/services/demo_content';
import { CODE_ALPHABET, drawOrderCode, ORDER_CODE } from './codes';
import { Crew, FINISHED_STATUS, SESSION_DAYS } from './crew';
import { TEXTS } from './texts';
import { StudioStore } from './db';
import {
  NOW,
  postBooking,
  send,
  TEST_SHOOTS_PER_DAY,
  testApp,
  validBooking,
  type TestApp,
} from './test_support';

const DAY = 24 * 60 * 60 * 1000;

const CrewOrderPage = {
  read: (data: unknown) => readRecord(CREW_ORDER_PAGE_FIELDS, data, 'page'),
};

let t: TestApp;
let now: Date;
let password: string;
const running: TestApp[] = [];

async function start(options: Parameters<typeof testApp>[0] = {}) {
  now = NOW;
  t = await testApp({ clock: () => now, trustProxyHops: 1, ...options });
  running.push(t);
  password = await new Crew(t.store).add('sekar', NOW);
}

afterEach(async () => {
  await Promise.all(running.splice(0).map((app) => app.app.close()));
});

function signIn(name: string, secret: string, client = '10.0.0.1') {
  return send(t, '/api/crew/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
    body: { name, password: secret },
  });
}

async function token(): Promise<string> {
  const answer = await signIn('sekar', password);
  expect(answer.status).toBe(201);
  return (answer.body.data as { token: string }).token;
}

function asCrew(
  path: string,
  bearer: string | undefined,
  init: { method?: string; body?: unknown } = {},
) {
  return send(t, path, {
    method: init.method ?? 'GET',
    headers: {
      ...(bearer === undefined ? {} : { authorization: `Bearer ${bearer}` }),
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: init.body,
  });
}

function auditRows(code?: string) {
  return t.store.connection
    .prepare(
      `SELECT order_id, member, changed_at, field, old_value, new_value FROM order_audit
       WHERE @code IS NULL OR order_id = @code ORDER BY id`,
    )
    .all({ code: code ?? null }) as Record<string, string>[];
}

describe('order codes', () => {
  it('are SV-, the month, and six characters of the alphabet without look-alikes', () => {
    expect(CODE_ALPHABET).toHaveLength(30);
    for (const letter of '01ILOU') expect(CODE_ALPHABET).not.toContain(letter);
    expect(drawOrderCode('202610')).toMatch(/^SV-202610-[23456789ABCDEFGHJKMNPQRSTVWXYZ]{6}$/);
  });

  it('a thousand bookings get a thousand distinct codes of that form', () => {
    const store = StudioStore.open(':memory:', { shootsPerDay: TEST_SHOOTS_PER_DAY });
    const codes = new Set<string>();
    const booking = { ...validBooking(), addons: ['addon-drone'] } as never;
    for (let i = 0; i < 1000; i += 1) {
      codes.add(store.createOrder(booking, { year: 2026, month: 10, day: 4 }, NOW).id);
    }
    expect(codes.size).toBe(1000);
    for (const code of codes) expect(code).toMatch(ORDER_CODE);
    // Every character of the alphabet turns up, in every place.
    for (let place = 10; place < 16; place += 1) {
      expect(new Set([...codes].map((code) => code[place])).size).toBe(30);
    }
    store.close();
  });

  it('draws again when a drawn code is already stored, and gives up after eight clashes', () => {
    // Draws "222222" three times, then "333333".
    let draws = 0;
    const store = StudioStore.open(':memory:', {
      randomIndex: () => (draws++ < 18 ? 0 : 1),
      shootsPerDay: TEST_SHOOTS_PER_DAY,
    });
    const booking = validBooking() as never;
    const day = { year: 2026, month: 10, day: 4 };
    expect(store.createOrder(booking, day, NOW).id).toBe('SV-202610-222222');
    expect(store.createOrder(booking, day, NOW).id).toBe('SV-202610-333333');
    expect(store.orderCount()).toBe(2);
    const stuck = StudioStore.open(':memory:', {
      randomIndex: () => 0,
      shootsPerDay: TEST_SHOOTS_PER_DAY,
    });
    stuck.createOrder(booking, day, NOW);
    expect(() => stuck.createOrder(booking, day, NOW)).toThrow(/UNIQUE|PRIMARY/);
    expect(stuck.orderCount()).toBe(1);
    store.close();
    stuck.close();
  });
});

describe('crew sign-in', () => {
  beforeEach(() => start());

  it('answers 201 with a fresh 32-byte token and its end 14 days on', async () => {
    const first = await signIn('sekar', password);
    const second = await signIn('  SEKAR ', password);
    for (const answer of [first, second]) {
      expect(answer.status).toBe(201);
      expect(answer.body).toEqual({
        success: true,
        data: {
          token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
          expires_at: new Date(NOW.getTime() + SESSION_DAYS * DAY).toISOString(),
          // The account's stored name, whatever the letter case typed.
          name: 'sekar',
          role: 'crew',
        },
      });
    }
    const tokens = [first, second].map((a) => (a.body.data as { token: string }).token);
    expect(tokens[0]).not.toBe(tokens[1]);
    // Only hashes are stored.
    const stored = t.store.connection
      .prepare('SELECT token_hash FROM crew_sessions')
      .pluck()
      .all() as string[];
    expect(stored).toHaveLength(2);
    for (const value of stored) {
      expect(value).toMatch(/^[0-9a-f]{64}$/);
      expect(tokens).not.toContain(value);
    }
    const hash = t.store.connection
      .prepare('SELECT password_hash FROM crew_members')
      .pluck()
      .get() as string;
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(hash).not.toContain(password);
  });

  it('gives a wrong name and a wrong password the same 401 and message', async () => {
    const wrongName = await signIn('budi', password);
    const wrongPassword = await signIn('sekar', `${password}x`);
    for (const answer of [wrongName, wrongPassword]) {
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ success: false, data: null, message: TEXTS.crew.wrongSignIn });
    }
  });

  it.each([
    ['no name', { password: 'x' }, 'name'],
    ['a number as password', { name: 'sekar', password: 7 }, 'password'],
    ['another key', { name: 'sekar', password: 'x', admin: true }, 'admin'],
  ])('refuses a body with %s, naming the field', async (_name, body, field) => {
    const answer = await send(t, '/api/crew/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.errors as object)).toContain(field);
  });

  it('answers 429 after five failures for one name, from any address, even to the right password', async () => {
    for (let i = 0; i < 5; i += 1) {
      expect((await signIn('sekar', 'wrong', `10.0.1.${i}`)).status).toBe(401);
    }
    const limited = await signIn('sekar', password, '10.0.2.1');
    expect(limited.status).toBe(429);
    expect(limited.body).toMatchObject({ success: false, data: null });
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another name from another address is not held up.
    await new Crew(t.store).add('bima', NOW);
    expect((await signIn('bima', 'wrong', '10.0.3.1')).status).toBe(401);
    // Fifteen minutes on, the name may try again.
    now = new Date(NOW.getTime() + 15 * 60_000 + 1);
    expect((await signIn('sekar', password, '10.0.2.1')).status).toBe(201);
  });

  it('answers 429 after five failures from one address, whatever the names', async () => {
    for (let i = 0; i < 5; i += 1) {
      expect((await signIn(`name${i}`, 'wrong', '10.0.9.9')).status).toBe(401);
    }
    expect((await signIn('sekar', password, '10.0.9.9')).status).toBe(429);
    expect((await signIn('sekar', password, '10.0.9.10')).status).toBe(201);
  });
});

describe('crew endpoints', () => {
  beforeEach(() => start());

  const ENDPOINTS: [string, string, unknown?][] = [
    ['GET', '/api/crew/orders'],
    ['GET', '/api/crew/orders?q=tomas&limit=5'],
    ['GET', '/api/crew/agenda'],
    ['PATCH', '/api/crew/orders/SV-202609-001', { current_step: 3 }],
    ['PATCH', '/api/crew/orders/SV-202609-001', { event_date: '2026-12-01' }],
    ['PATCH', '/api/crew/orders/SV-202609-001', { client_name: 'Lain' }],
    ['POST', '/api/crew/orders/SV-202609-001/cancel', { reason: 'Klien membatalkan' }],
    ['GET', '/api/crew/orders/SV-202609-001/history'],
    ['DELETE', '/api/crew/session'],
    ['GET', '/api/crew/feed'],
    ['POST', '/api/crew/feed'],
    ['DELETE', '/api/crew/feed'],
  ];

  const refusedTokens: [string, () => Promise<string | undefined>][] = [
    ['no token', () => Promise.resolve(undefined)],
    ['a wrong token', () => Promise.resolve('A'.repeat(43))],
    ['a token of another form', async () => `${await token()}x`],
    [
      'an ended session',
      async () => {
        const ended = await token();
        expect((await asCrew('/api/crew/session', ended, { method: 'DELETE' })).status).toBe(200);
        return ended;
      },
    ],
    [
      'an expired session',
      async () => {
        const old = await token();
        now = new Date(NOW.getTime() + SESSION_DAYS * DAY);
        return old;
      },
    ],
  ];

  describe.each(ENDPOINTS)('%s %s', (method, path, body) => {
    it.each(refusedTokens)('refuses %s with 401 in the envelope', async (_name, make) => {
      const bearer = await make();
      const answer = await asCrew(path, bearer, { method, body });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ success: false, data: null, message: TEXTS.crew.notSignedIn });
      expect(t.store.findOrder('SV-202609-001')).toEqual(demoOrders[0]);
      expect(auditRows()).toEqual([]);
      expect(t.store.connection.prepare('SELECT * FROM crew_feeds').all()).toEqual([]);
    });
  });

  it('keeps a session alive for 14 days after its last use', async () => {
    const bearer = await token();
    now = new Date(NOW.getTime() + 13 * DAY);
    expect((await asCrew('/api/crew/orders', bearer)).status).toBe(200);
    now = new Date(NOW.getTime() + 26 * DAY);
    expect((await asCrew('/api/crew/orders', bearer)).status).toBe(200);
    now = new Date(NOW.getTime() + 40 * DAY + 1);
    expect((await asCrew('/api/crew/orders', bearer)).status).toBe(401);
  });

  it('a reset password ends the sessions, and a removed member is signed out', async () => {
    const crew = new Crew(t.store);
    const bearer = await token();
    const fresh = await crew.reset('sekar');
    expect((await asCrew('/api/crew/orders', bearer)).status).toBe(401);
    expect((await signIn('sekar', password)).status).toBe(401);
    password = fresh;
    const again = await token();
    crew.remove('sekar');
    expect((await asCrew('/api/crew/orders', again)).status).toBe(401);
  });

  it('lists the stored orders in full with what the crew keeps, the newest booking first', async () => {
    const first = await postBooking(t, { ...validBooking(), client_name: 'Pertama' });
    now = new Date(NOW.getTime() + 60_000);
    const second = await postBooking(t, { ...validBooking(), client_name: 'Kedua' });
    const answer = await asCrew('/api/crew/orders', await token());
    expect(answer.status).toBe(200);
    const page = CrewOrderPage.read(answer.body.data);
    expect(page.orders.map((order) => order.id)).toEqual([
      (second.body.data as { id: string }).id,
      (first.body.data as { id: string }).id,
      ...demoOrders.map((order) => order.id).reverse(),
    ]);
    expect(page.orders[0]?.toJson()).toEqual({
      ...(second.body.data as object),
      temporary_code: '',
      cancel_reason: '',
      booked_at: now.toISOString(),
    });
    expect(page.orders[0]).toMatchObject({ client_phone: '081234567890', total_amount: 8350000 });
    expect(page).toMatchObject({ total: 4, paid_total: 4475000 + 1950000, next: '' });
  });

  it('answers the agenda: stored bookings from today on, the soonest first', async () => {
    for (const [name, date] of [
      ['Lusa', '2026-10-06'],
      ['Hari ini', '2026-10-04'],
      ['Kemarin', '2026-10-03'],
      ['Bulan depan', '2026-11-20'],
    ] as const) {
      const booked = await postBooking(t, {
        ...validBooking(),
        client_name: name,
        event_date: date,
      });
      expect(booked.status).toBe(201);
    }
    const answer = await asCrew('/api/crew/agenda', await token());
    expect(answer.status).toBe(200);
    const data = answer.body.data as Record<string, unknown>[];
    expect(data.map((item) => [item.event_date, item.client_name])).toEqual([
      ['2026-10-04', 'Hari ini'],
      ['2026-10-06', 'Lusa'],
      ['2026-10-18', 'Tomas Wirasto & Melinda'],
      ['2026-11-20', 'Bulan depan'],
    ]);
    expect(Object.keys(data[0] ?? {}).sort()).toEqual([
      'client_name',
      'event_date',
      'event_location',
      'id',
      'package_name',
    ]);
    expect(data[0]).toMatchObject({
      event_location: 'The Dharmawangsa Hotel, Jakarta',
      package_name: 'Eternal Cinematic Wedding',
    });
  });
});

describe('changing an order', () => {
  let bearer: string;
  let code: string;

  beforeEach(async () => {
    await start();
    bearer = await token();
    code = ((await postBooking(t, validBooking())).body.data as { id: string }).id;
  });

  const patch = (body: unknown, target = code) =>
    asCrew(`/api/crew/orders/${target}`, bearer, { method: 'PATCH', body });

  it('moves the milestone: it and earlier ones completed, progress and status follow, audited', async () => {
    now = new Date(NOW.getTime() + 5 * 60_000);
    const answer = await patch({ current_step: 4 });
    expect(answer.status).toBe(200);
    const order = OrderModel.fromJson(answer.body.data);
    expect(order.current_step).toBe(4);
    expect(order.steps.map((step) => step.completed)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(order.progress_percent).toBe(66);
    expect(order.order_status).toBe('Editing & Grading');
    expect(t.store.findOrder(code)).toEqual(order);
    // The public lookup follows.
    const tracked = await send(t, `/api/orders/${code}`);
    expect((tracked.body.data as { current_step: number }).current_step).toBe(4);

    const rows = auditRows(code);
    expect(rows.map((row) => row.field)).toEqual([
      'current_step',
      'steps',
      'progress_percent',
      'order_status',
    ]);
    expect(rows[0]).toEqual({
      order_id: code,
      member: 'sekar',
      changed_at: now.toISOString(),
      field: 'current_step',
      old_value: '1',
      new_value: '4',
    });
    expect(rows[3]).toMatchObject({ old_value: 'Menunggu Konfirmasi DP' });
  });

  it('at the last milestone the order is finished', async () => {
    const order = OrderModel.fromJson((await patch({ current_step: 6 })).body.data);
    expect(order.steps.every((step) => step.completed)).toBe(true);
    expect(order).toMatchObject({ progress_percent: 100, order_status: FINISHED_STATUS });
    const back = OrderModel.fromJson((await patch({ current_step: 1 })).body.data);
    expect(back.steps.map((step) => step.completed)).toEqual([true, ...Array(5).fill(false)]);
    expect(back).toMatchObject({ progress_percent: 15, order_status: 'Menunggu Konfirmasi DP' });
  });

  it('refuses the paid amount, which only the ledger sets, saying where payments go', async () => {
    const before = t.store.findOrder(code);
    const answer = await patch({ payment_paid: 8350000 });
    expect(answer.status).toBe(400);
    expect(answer.body.errors).toEqual({ payment_paid: TEXTS.payment.paidIsTheLedger });
    expect(t.store.findOrder(code)).toEqual(before);
  });

  it('records the result link, or takes it away', async () => {
    const link = 'https://drive.google.com/drive/folders/abc';
    const answer = await patch({ result_drive_url: ` ${link} `, current_step: 2 });
    expect(answer.body.data).toMatchObject({ result_drive_url: link, current_step: 2 });
    expect((await patch({ result_drive_url: '' })).body.data).toMatchObject({
      result_drive_url: '',
    });
    expect(
      auditRows(code)
        .filter((row) => row.field === 'result_drive_url')
        .map((row) => row.new_value),
    ).toEqual([link, '']);
  });

  const refused: [string, unknown, string][] = [
    ['step 0', { current_step: 0 }, 'current_step'],
    ['a step beyond the last', { current_step: 7 }, 'current_step'],
    ['a fraction of a step', { current_step: 2.5 }, 'current_step'],
    ['a step as text', { current_step: '3' }, 'current_step'],
    ['a paid amount', { payment_paid: 100 }, 'payment_paid'],
    ['an http link', { result_drive_url: 'http://drive.google.com/x' }, 'result_drive_url'],
    ['a script link', { result_drive_url: 'javascript:alert(1)' }, 'result_drive_url'],
    ['a link with a password', { result_drive_url: 'https://a:b@x.id/' }, 'result_drive_url'],
    ['not a link', { result_drive_url: 'drive folder' }, 'result_drive_url'],
    ['a link that is a number', { result_drive_url: 5 }, 'result_drive_url'],
    ['a field that cannot be changed', { total_amount: 1 }, 'total_amount'],
    ['nothing to change', {}, 'body'],
    ['a list', [], 'body'],
  ];

  it.each(refused)(
    'refuses %s with 400, naming the field, changing nothing',
    async (_n, body, field) => {
      const before = t.store.findOrder(code);
      const answer = await patch(body);
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({
        success: false,
        data: null,
        message: expect.any(String),
      });
      expect(Object.keys(answer.body.errors as object)).toContain(field);
      expect(t.store.findOrder(code)).toEqual(before);
      expect(auditRows()).toEqual([]);
    },
  );

  const stored: [string, string][] = [
    ['a drive folder', 'https://drive.google.com/drive/folders/abc'],
    ['a query and a fragment', 'https://drive.google.com/file/d/1a/view?usp=sharing#top'],
    ['a port', 'https://drive.example.com:8443/hasil'],
    ['letters beyond ASCII in the path', 'https://example.com/hasil/caf\u00e9/🎬'],
    ['a host beyond ASCII', 'https://b\u00fccher.example/hasil'],
    ['an @ in the path', 'https://example.com/@solvarine/film'],
  ];

  it.each(stored)(
    'stores a link with %s as sent, answers it, and audits a second save of it not at all',
    async (_name, link) => {
      const first = await patch({ result_drive_url: link });
      expect(first.status).toBe(200);
      expect((first.body.data as { result_drive_url: string }).result_drive_url).toBe(link);
      expect(t.store.findOrder(code)?.result_drive_url).toBe(link);
      const tracked = await send(t, `/api/orders/${code}`);
      expect((tracked.body.data as { result_drive_url: string }).result_drive_url).toBe(link);
      expect(auditRows(code).map((row) => [row.field, row.old_value, row.new_value])).toEqual([
        ['result_drive_url', '', link],
      ]);
      const again = await patch({ result_drive_url: ` ${link}`, current_step: 1 });
      expect(again.status).toBe(200);
      expect(again.body.data).toEqual(first.body.data);
      expect(auditRows(code)).toHaveLength(1);
    },
  );

  const NOT_HTTPS = 'Link hasil harus link https, atau dikosongkan.';
  const BLANK = 'Link hasil tidak boleh memuat spasi atau karakter tak terlihat.';
  const refusedLinks: [string, string, string][] = [
    [
      'a right-to-left override',
      'https://example.com/\u202egpj.exe',
      'Link hasil tidak boleh memuat karakter pengatur arah teks.',
    ],
    [
      'a left-to-right isolate',
      'https://example.com/\u2066a',
      'Link hasil tidak boleh memuat karakter pengatur arah teks.',
    ],
    [
      'the C1 control U+009B',
      'https://example.com/\u009b1m',
      'Link hasil tidak boleh memuat karakter kontrol.',
    ],
    [
      'the next line control U+0085',
      'https://example.com/a\u0085b',
      'Link hasil tidak boleh memuat karakter kontrol.',
    ],
    [
      'the C0 control U+001B',
      'https://example.com/\u001b',
      'Link hasil tidak boleh memuat karakter kontrol.',
    ],
    ['a line feed', 'https://example.com/a\nb', 'Link hasil harus satu baris.'],
    [
      'a lone high surrogate',
      'https://example.com/\ud800',
      'Link hasil memuat karakter yang rusak (surrogate tanpa pasangan).',
    ],
    [
      'a lone low surrogate',
      'https://example.com/\udfff',
      'Link hasil memuat karakter yang rusak (surrogate tanpa pasangan).',
    ],
    ['a zero-width space in the host', 'https://exa\u200bmple.com/', BLANK],
    ['a left-to-right mark', 'https://example.com/\u200ea', BLANK],
    ['a byte-order mark', 'https://example.com/a\ufeffb', BLANK],
    ['a no-break space', 'https://example.com/a\u00a0b', BLANK],
    ['a space', 'https://example.com/a b', BLANK],
    ['a tab', 'https://example.com/a\tb', BLANK],
    ['a Hangul filler', 'https://example.com/\u3164', BLANK],
    ['an http address', 'http://drive.google.com/x', NOT_HTTPS],
    ['a script', 'javascript:alert(1)', NOT_HTTPS],
    ['another scheme', 'ftp://example.com/x', NOT_HTTPS],
    ['https without its slashes', 'https:example.com/x', NOT_HTTPS],
    ['a backslash in the host', 'https://x.id\\@evil.example/', NOT_HTTPS],
    ['an escaped @ in the host', 'https://x.id%40evil.example/', NOT_HTTPS],
    ['no host', 'https://', NOT_HTTPS],
    ['words', 'drive folder', BLANK],
    [
      'a user',
      'https://user@x.id/',
      'Link hasil tidak boleh memuat nama pengguna atau kata sandi.',
    ],
    [
      'a user and password',
      'https://a:b@x.id/',
      'Link hasil tidak boleh memuat nama pengguna atau kata sandi.',
    ],
    [
      '2001 characters',
      `https://example.com/${'a'.repeat(1981)}`,
      'Link hasil paling banyak 2.000 karakter.',
    ],
  ];

  it.each(refusedLinks)(
    'refuses a link with %s, naming the field, storing and auditing nothing',
    async (_name, link, message) => {
      const answer = await patch({ result_drive_url: link });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({
        success: false,
        data: null,
        message: 'Perubahan ditolak; periksa isian yang ditandai.',
        errors: { result_drive_url: message },
      });
      expect(t.store.findOrder(code)?.result_drive_url).toBe('');
      expect(auditRows()).toEqual([]);
    },
  );

  it('refuses a valid change together with a refused one, changing nothing', async () => {
    const answer = await patch({ current_step: 3, result_drive_url: 'http://x.id/' });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.errors as object)).toEqual(['result_drive_url']);
    expect(t.store.findOrder(code)?.current_step).toBe(1);
    expect(auditRows()).toEqual([]);
  });

  it('answers 404 for an unknown code, and finds a code in any letter case', async () => {
    expect((await patch({ current_step: 2 }, 'SV-202610-ZZZZZZ')).status).toBe(404);
    expect((await patch({ current_step: 2 }, code.toLowerCase())).status).toBe(200);
    expect(auditRows(code).length).toBeGreaterThan(0);
  });

  it('writes no audit row for a change that sets what is already stored', async () => {
    expect((await patch({ current_step: 1, result_drive_url: '' })).status).toBe(200);
    expect(auditRows()).toEqual([]);
  });

  it('changes nothing when its audit row cannot be written', async () => {
    t.store.connection.exec(
      `CREATE TRIGGER no_audit BEFORE INSERT ON order_audit BEGIN SELECT RAISE(ABORT, 'audit down'); END`,
    );
    const before = t.store.findOrder(code);
    const answer = await patch({ current_step: 3 });
    expect(answer.status).toBe(500);
    expect(answer.body).toMatchObject({ success: false, data: null });
    expect(t.store.findOrder(code)).toEqual(before);
  });
});

describe('the log stream', () => {
  it('carries no token and no password', async () => {
    const lines: string[] = [];
    const sink = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    await start({ log: sink });
    const bearer = await token();
    await signIn('sekar', 'not-the-password');
    await asCrew('/api/crew/orders', bearer);
    await asCrew('/api/crew/orders?q=Tomas%20Wirasto', bearer);
    await asCrew('/api/crew/orders?q=08127730415', bearer);
    await asCrew('/api/crew/orders/SV-202609-001', bearer, {
      method: 'PATCH',
      body: { current_step: 3, client_name: 'Ganti Nama Rahasia' },
    });
    await asCrew('/api/crew/orders/SV-202609-003/cancel', bearer, {
      method: 'POST',
      body: { reason: 'Alasan yang hanya untuk kru' },
    });
    await asCrew('/api/crew/orders', `${bearer.slice(0, 42)}Q`);
    await asCrew('/api/crew/session', bearer, { method: 'DELETE' });
    const log = lines.join('');
    expect(log).toContain('/api/crew/orders');
    for (const secret of [
      bearer,
      bearer.slice(0, 16),
      password,
      'not-the-password',
      'sekar',
      'Tomas',
      '08127730415',
      'Rahasia',
      'hanya untuk kru',
      'SV-202609',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('GET /api/openapi.json', () => {
  beforeEach(() => start());

  it('describes every route with its bodies and answers', async () => {
    const answer = await send(t, '/api/openapi.json');
    expect(answer.status).toBe(200);
    const doc = answer.body as {
      openapi: string;
      paths: Record<string, Record<string, { responses: Record<string, unknown> }>>;
    };
    expect(doc.openapi).toMatch(/^3\./);
    const routes = Object.entries(doc.paths).flatMap(([path, methods]) =>
      Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
    );
    expect(routes.filter((route) => !route.startsWith('HEAD ')).sort()).toEqual(
      [
        'GET /api/packages',
        'GET /api/addons',
        'GET /api/portfolio',
        'GET /api/orders/{code}',
        'GET /api/orders/{code}/invoice',
        'POST /api/orders',
        'POST /api/crew/session',
        'GET /api/crew/session',
        'DELETE /api/crew/session',
        'GET /api/crew/orders',
        'PATCH /api/crew/orders/{code}',
        'POST /api/crew/orders/{code}/cancel',
        'GET /api/crew/orders/{code}/history',
        'GET /api/crew/orders/{code}/payments',
        'POST /api/crew/orders/{code}/payments',
        'POST /api/crew/orders/{code}/payments/{id}/reversal',
        'GET /api/crew/orders/{code}/invoice',
        'GET /api/crew/orders/{code}/messages',
        'POST /api/crew/orders/{code}/messages/{id}/resend',
        'GET /api/crew/agenda',
        'GET /api/crew/calendar',
        'POST /api/crew/calendar/close',
        'POST /api/crew/calendar/reopen',
        'GET /api/availability',
        'GET /api/crew/agenda.ics',
        'GET /api/crew/feed',
        'POST /api/crew/feed',
        'DELETE /api/crew/feed',
        'GET /api/crew/members',
        'POST /api/crew/members',
        'POST /api/crew/members/{name}/password',
        'DELETE /api/crew/members/{name}',
        ...CATALOGUE_KINDS.flatMap((kind) =>
          [
            'GET {base}',
            'POST {base}',
            'PUT {base}/order',
            'PUT {base}/{id}',
            'POST {base}/{id}/retire',
            'POST {base}/{id}/restore',
          ].map((route) => route.replace('{base}', `/api/crew/catalogue/${kind}`)),
        ),
        'GET /api/studio',
        'GET /api/crew/studio',
        'PATCH /api/crew/studio',
        'GET /api/openapi.json',
      ].sort(),
    );
    const post = doc.paths['/api/orders']?.post as unknown as {
      requestBody: { content: Record<string, { schema: { properties: object } }> };
      responses: Record<string, unknown>;
    };
    expect(
      Object.keys(post.requestBody.content['application/json']?.schema.properties ?? {}),
    ).toEqual(Object.keys(validBooking()));
    expect(Object.keys(post.responses)).toEqual(expect.arrayContaining(['201', '400']));
    expect(doc.paths['/api/crew/orders/{code}']?.patch?.responses).toHaveProperty('401');
    // 403 only where the route is the owner's.
    expect(doc.paths['/api/crew/orders/{code}']?.patch?.responses).not.toHaveProperty('403');
    expect(doc.paths['/api/crew/members']?.get?.responses).toHaveProperty('403');
  });
});
