import { builtInPayment } from './built_in_money';
import { testApp, validBooking } from '../../../server/test_support';
import { OrderModel } from '../models/order_model';
import {
  NODE_SCOPE,
  startStudioApi,
  type LoggedRequest,
  type Routes,
  type ScriptedAnswer,
  type StudioApi,
} from '../../../e2e/studio_api';
import {
  ApiService,
  STUDIO_MAX_BYTES,
  type ApiServiceOptions,
  type OrderRequest,
} from './api_service';
import { BUILT_IN_PUBLIC_STUDIO } from './built_in_studio';
import { DEFAULT_SETTINGS } from '../../settings';
import { AppUtils, setLinkOpener } from '../../core/utils';
import { demoAddons, demoOrders, demoPackages, demoPortfolio, newOrderSteps } from './demo_content';
import { AVAILABILITY_MAX_BYTES, CREATE_MAX_BYTES, READ_MAX_BYTES } from './http_core';

// Each test gets its own server, so tests can run concurrently without sharing a script.
async function withApi<T>(
  routes: Routes,
  run: (service: ApiService, log: () => readonly LoggedRequest[], api: StudioApi) => Promise<T>,
  options: ApiServiceOptions = {},
): Promise<T> {
  const api = await startStudioApi();
  try {
    api.script(NODE_SCOPE, routes);
    const service = new ApiService({ baseUrl: api.url, ...options });
    return await run(service, () => api.log(NODE_SCOPE), api);
  } finally {
    await api.close();
  }
}

async function unreachableUrl(): Promise<string> {
  const api = await startStudioApi();
  await api.close();
  return api.url;
}

const ok = (data: unknown): ScriptedAnswer => ({ json: { success: true, data } });

const SERVER_PACKAGE = {
  id: 'pkg-server',
  name: 'From the server',
  category: 'Music',
  price: 2500000,
  badge: '',
  duration: '2 Jam',
  description: 'x',
  features: ['one'],
};
const SERVER_ADDON = { id: 'addon-server', name: 'S', price: 1, unit: 'per jam', desc: 'd' };
const SERVER_PROJECT = { id: 'port-server', title: 'Server project', category: 'Corporate' };
const SERVER_ORDER = {
  ...demoOrders[1]?.toJson(),
  id: 'SV-202609-777',
  client_name: 'From the server',
};

const idsOf = (records: readonly { id: string }[]) => records.map((r) => r.id);
const elapsedSince = (start: number) => Date.now() - start;

describe('requests as the server receives them', () => {
  test.each([
    ['getPackages', (s: ApiService) => s.getPackages(), '/api/packages'],
    ['getAddons', (s: ApiService) => s.getAddons(), '/api/addons'],
    ['getPortfolio("Semua")', (s: ApiService) => s.getPortfolio('Semua'), '/api/portfolio'],
    [
      'getPortfolio("Wedding")',
      (s: ApiService) => s.getPortfolio('Wedding'),
      '/api/portfolio?category=Wedding',
    ],
    [
      'getPortfolio("semua")',
      (s: ApiService) => s.getPortfolio('semua'),
      '/api/portfolio?category=semua',
    ],
    [
      'getPortfolio with a category needing escapes',
      (s: ApiService) => s.getPortfolio('Event & Seminar?x=1#y'),
      '/api/portfolio?category=Event%20%26%20Seminar%3Fx%3D1%23y',
    ],
    [
      'getOrderById trims the code and keeps its case',
      (s: ApiService) => s.getOrderById('  sv-202609-001\t'),
      '/api/orders/sv-202609-001',
    ],
    [
      'getOrderById("../packages")',
      (s: ApiService) => s.getOrderById('../packages'),
      '/api/orders/..%2Fpackages',
    ],
    ['getOrderById("a?b=c")', (s: ApiService) => s.getOrderById('a?b=c'), '/api/orders/a%3Fb%3Dc'],
    [
      'getOrderById("a b/#")',
      (s: ApiService) => s.getOrderById('a b/#'),
      '/api/orders/a%20b%2F%23',
    ],
  ])('%s', async (_label, call, path) => {
    await withApi({}, async (service, log) => {
      await call(service);
      const requests = log();
      expect(requests.map((r) => [r.method, r.path])).toEqual([['GET', path]]);
      expect(requests[0]?.headers['content-type']).toBeUndefined();
      expect(requests[0]?.body).toBe('');
    });
  });

  test('a base address with a path prefix keeps it', async () => {
    await withApi({}, async (_service, log, api) => {
      await new ApiService({ baseUrl: `${api.url}/solvarine` }).getAddons();
      expect(log().map((r) => r.path)).toEqual(['/solvarine/api/addons']);
    });
  });

  test.each(['.', '..', ' .. '])(
    'the code %j, which an address cannot carry as a segment, asks nothing',
    async (code) => {
      await withApi({}, async (service, log) => {
        await expect(service.getOrderById(code)).resolves.toBeNull();
        expect(log()).toEqual([]);
      });
    },
  );

  test('createOrder posts the request as UTF-8 JSON with the caller’s key order', async () => {
    const request: OrderRequest = {
      package_id: 'pkg-creator',
      client_name: 'Ayu “Sari” Ñ',
      addons: ['addon-raw', 'addon-drone'],
      company: '',
      brief_notes: 'Baris 1\nBaris 2',
    };
    await withApi({ 'POST /api/orders': ok(SERVER_ORDER) }, async (service, log) => {
      await service.createOrder(request);
      const [sent, ...more] = log();
      expect(more).toEqual([]);
      expect([sent?.method, sent?.path]).toEqual(['POST', '/api/orders']);
      expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(sent?.body).toBe(
        '{"package_id":"pkg-creator","client_name":"Ayu “Sari” Ñ",' +
          '"addons":["addon-raw","addon-drone"],"company":"","brief_notes":"Baris 1\\nBaris 2"}',
      );
    });
  });
});

describe('server answers that count', () => {
  test('lists are read from the server, in its order, and not filtered again', async () => {
    const second = { ...SERVER_PACKAGE, id: 'pkg-second', features: null };
    await withApi(
      {
        'GET /api/packages': ok([SERVER_PACKAGE, second]),
        'GET /api/addons': ok([SERVER_ADDON]),
        'GET /api/portfolio': ok([SERVER_PROJECT]),
      },
      async (service) => {
        const packages = await service.getPackages();
        expect(packages.map((p) => p.toJson())).toEqual([
          SERVER_PACKAGE,
          { ...second, features: [] },
        ]);
        expect((await service.getAddons()).map((a) => a.toJson())).toEqual([SERVER_ADDON]);
        const projects = await service.getPortfolio('Wedding');
        expect(projects.map((p) => [p.id, p.category, p.resolution])).toEqual([
          ['port-server', 'Corporate', '4K UHD'],
        ]);
      },
    );
  });

  test.each([
    ['data null', { json: { success: true, data: null } }],
    ['data absent', { json: { success: true } }],
    ['an empty array', ok([])],
  ])('a successful list answer with %s is an empty list', async (_label, answer) => {
    await withApi(
      { 'GET /api/packages': answer, 'GET /api/addons': answer, 'GET /api/portfolio': answer },
      async (service) => {
        expect(await service.getPackages()).toEqual([]);
        expect(await service.getAddons()).toEqual([]);
        expect(await service.getPortfolio('Semua')).toEqual([]);
      },
    );
  });

  test('an order is read from the server', async () => {
    await withApi(
      { 'GET /api/orders/*': { json: { success: true, data: SERVER_ORDER, extra: 1 } } },
      async (service) => {
        const order = await service.getOrderById('SV-202609-003');
        expect(order?.toJson()).toEqual(SERVER_ORDER);
      },
    );
  });

  test.each([200, 201])('createOrder takes the server’s order answered with %i', async (status) => {
    await withApi(
      { 'POST /api/orders': { status, json: { success: true, data: SERVER_ORDER } } },
      async (service) => {
        const created = await service.createOrder({ package_id: 'pkg-wedding' });
        expect(created.savedOnServer).toBe(true);
        expect(created.order.toJson()).toEqual(SERVER_ORDER);
      },
    );
  });

  test('an answer in good time (300 ms) is not cut off', async () => {
    await withApi(
      { 'GET /api/packages': { ...ok([SERVER_PACKAGE]), delayMs: 300 } },
      async (service) => {
        expect(idsOf(await service.getPackages())).toEqual(['pkg-server']);
      },
    );
  });
});

// Answers that make every operation fall back. Bodies are raw text where JSON.stringify
// cannot write them (a fraction such as 1500000.0).
const FAILING_ANSWERS: [string, ScriptedAnswer][] = [
  ['status 404', { status: 404, json: { success: true, data: [] } }],
  ['status 500', { status: 500, json: { success: true, data: [] } }],
  ['status 204', { status: 204 }],
  ['status 301', { status: 301, json: { success: true, data: [] } }],
  ['success false', { json: { success: false, data: [] } }],
  ['success "true"', { json: { success: 'true', data: [] } }],
  ['success 1', { json: { success: 1, data: [] } }],
  ['success absent', { json: { data: [] } }],
  ['a body that is not JSON', { body: '<html>Bad gateway</html>' }],
  ['a cut-off JSON body', { body: '{"success": true, "data": [' }],
  ['an empty body', { body: '' }],
  ['a JSON array', { json: [{ success: true, data: [] }] }],
  ['a JSON string', { json: 'success' }],
  ['a dropped connection', { drop: true }],
];

describe('list fallbacks', () => {
  const listFailures: [string, ScriptedAnswer][] = [
    ...FAILING_ANSWERS,
    ['status 201', { status: 201, json: { success: true, data: [] } }],
    ['data an object', ok({ id: 'pkg-x' })],
    ['data a string', ok('[]')],
    ['an element that is a string', ok([SERVER_PACKAGE, 'pkg-x'])],
    ['an element that is null', ok([null])],
    ['an element that is an array', ok([[]])],
  ];

  test.each(listFailures)('%s: built-in packages, add-ons and projects', async (_label, answer) => {
    await withApi({ '*': answer }, async (service) => {
      expect(await service.getPackages()).toEqual([...demoPackages]);
      expect(await service.getAddons()).toEqual([...demoAddons]);
      expect(await service.getPortfolio('Semua')).toEqual([...demoPortfolio]);
    });
  });

  // One unreadable record, after a good one, replaces the whole list.
  test.each([
    ['GET /api/packages', 'a price given as a string', ok([SERVER_PACKAGE, { price: '1500000' }])],
    [
      'GET /api/packages',
      'a price with a fraction',
      { body: '{"success":true,"data":[{"price":1500000.0}]}' },
    ],
    [
      'GET /api/packages',
      'a price beyond 2^53',
      { body: '{"success":true,"data":[{"price":9007199254740993}]}' },
    ],
    ['GET /api/packages', 'features given as a string', ok([SERVER_PACKAGE, { features: 'a' }])],
    ['GET /api/addons', 'a price given as a string', ok([SERVER_ADDON, { price: '850000' }])],
    [
      'GET /api/addons',
      'a price in exponent form',
      { body: '{"success":true,"data":[{"price":8.5e5}]}' },
    ],
    ['GET /api/addons', 'a unit that is a number', ok([SERVER_ADDON, { unit: 1 }])],
    ['GET /api/portfolio', 'a category that is a number', ok([SERVER_PROJECT, { category: 1 }])],
    [
      'GET /api/portfolio',
      'a video_url that is an object',
      ok([SERVER_PROJECT, { video_url: {} }]),
    ],
  ])('%s with %s: the built-in list', async (route, _label, answer) => {
    await withApi({ [route]: answer }, async (service) => {
      const expected: Record<string, () => Promise<unknown[]>> = {
        'GET /api/packages': () => service.getPackages(),
        'GET /api/addons': () => service.getAddons(),
        'GET /api/portfolio': () => service.getPortfolio('Semua'),
      };
      const builtIn: Record<string, readonly unknown[]> = {
        'GET /api/packages': demoPackages,
        'GET /api/addons': demoAddons,
        'GET /api/portfolio': demoPortfolio,
      };
      expect(await expected[route]?.()).toEqual([...(builtIn[route] ?? [])]);
    });
  });

  test.each([
    ['Semua', ['port-1', 'port-2', 'port-3', 'port-4']],
    ['Wedding', ['port-1']],
    ['wedding', ['port-1']],
    ['CORPORATE', ['port-2']],
    ['semua', []],
    ['Music', []],
    ['', []],
  ])('the portfolio fallback for %j', async (category, expected) => {
    await withApi({ '*': { status: 503 } }, async (service) => {
      expect(idsOf(await service.getPortfolio(category))).toEqual(expected);
    });
  });

  test('a fallback list is the caller’s own to keep', async () => {
    await withApi({ '*': { status: 500 } }, async (service) => {
      const first = await service.getPackages();
      first.length = 0;
      expect(idsOf(await service.getPackages())).toEqual(idsOf(demoPackages));
      const projects = await service.getPortfolio('Semua');
      projects.pop();
      expect(await service.getPortfolio('Semua')).toHaveLength(4);
    });
  });

  test('an unreachable server gives every built-in list at once', async () => {
    const service = new ApiService({ baseUrl: await unreachableUrl() });
    const start = Date.now();
    expect(await service.getPackages()).toEqual([...demoPackages]);
    expect(await service.getAddons()).toEqual([...demoAddons]);
    expect(idsOf(await service.getPortfolio('Event'))).toEqual(['port-4']);
    expect(elapsedSince(start)).toBeLessThan(1000);
  });

  test('an address that is not an address also falls back', async () => {
    const service = new ApiService({ baseUrl: 'not a url' });
    expect(await service.getPackages()).toEqual([...demoPackages]);
    expect(await service.getOrderById('SV-202609-001')).toBe(demoOrders[0]);
  });
});

// What a lookup came to: only the server's own "no such order" is `notFound`; whatever keeps
// it from answering, or makes its answer unreadable, is `unreachable`.
describe('lookUpOrder: no such order, or the server could not be asked', () => {
  const CODE = 'SV-202610-7KQ2MZ';
  const faults: [string, ScriptedAnswer, 'notFound' | 'unreachable'][] = [
    ['a 404 envelope', { status: 404, json: { success: false, message: 'tidak ada' } }, 'notFound'],
    ['a 404 that is not JSON', { status: 404, body: '<h1>Not Found</h1>' }, 'notFound'],
    ['a 404 without a body', { status: 404, body: '' }, 'notFound'],
    ['a 200 with success false', { json: { success: false, data: null } }, 'notFound'],
    ['a 400 with success false', { status: 400, json: { success: false } }, 'notFound'],
    ['a 410 with success false', { status: 410, json: { success: false } }, 'notFound'],
    ['a dropped connection', { drop: true }, 'unreachable'],
    ['a 500 with success false', { status: 500, json: { success: false } }, 'unreachable'],
    ['a 502 page', { status: 502, body: '<html>Bad gateway</html>' }, 'unreachable'],
    ['a 503', { status: 503, json: { success: false } }, 'unreachable'],
    ['a 429 with success false', { status: 429, json: { success: false } }, 'unreachable'],
    ['a 408', { status: 408, json: { success: false } }, 'unreachable'],
    ['a 400 that is not the envelope', { status: 400, body: 'Bad Request' }, 'unreachable'],
    ['a 301', { status: 301, json: { success: true, data: SERVER_ORDER } }, 'unreachable'],
    [
      'a 201 with the order',
      { status: 201, json: { success: true, data: SERVER_ORDER } },
      'unreachable',
    ],
    ['a 200 that is not JSON', { body: '<html>Maintenance</html>' }, 'unreachable'],
    ['a cut-off JSON body', { body: '{"success": true, "data": {' }, 'unreachable'],
    ['success "true"', { json: { success: 'true', data: SERVER_ORDER } }, 'unreachable'],
    ['success true without data', { json: { success: true, data: null } }, 'unreachable'],
    ['data an array', ok([SERVER_ORDER]), 'unreachable'],
    ['a record the reader refuses', ok({ ...SERVER_ORDER, total_amount: '1' }), 'unreachable'],
    [
      'an answer over the read bound',
      { body: envelopeOfBytes(SERVER_ORDER, READ_MAX_BYTES + 1) },
      'unreachable',
    ],
  ];

  test.each(faults)(
    '%s: %s, and a demo code still finds its order',
    async (_label, answer, kind) => {
      await withApi({ 'GET /api/orders/*': answer }, async (service, log) => {
        expect(await service.lookUpOrder(CODE)).toEqual({ kind });
        expect(await service.getOrderById(CODE)).toBeNull();
        expect(await service.lookUpOrder(' sv-202609-003 ')).toEqual({
          kind: 'found',
          order: demoOrders[1],
          payment: builtInPayment(demoOrders[1]!),
        });
        expect(log()).toHaveLength(3);
      });
    },
  );

  test('a closed port is unreachable at once', async () => {
    const service = new ApiService({ baseUrl: await unreachableUrl() });
    expect(await service.lookUpOrder(CODE)).toEqual({ kind: 'unreachable' });
    expect(await service.lookUpOrder('SV-202609-001')).toEqual({
      kind: 'found',
      order: demoOrders[0],
      payment: builtInPayment(demoOrders[0]!),
    });
  });

  test.concurrent(
    'no answer within 4 s is unreachable',
    async () => {
      await withApi({ 'GET /api/orders/*': { hang: true } }, async (service) => {
        expect(await service.lookUpOrder(CODE)).toEqual({ kind: 'unreachable' });
      });
    },
    10000,
  );

  test('the server’s order is found', async () => {
    await withApi({ 'GET /api/orders/*': ok(SERVER_ORDER) }, async (service) => {
      const lookup = await service.lookUpOrder('SV-202609-777');
      expect(lookup.kind === 'found' && lookup.order.toJson()).toEqual(SERVER_ORDER);
    });
  });

  // Nothing that an address can carry names it, so no server can hold such an order.
  test.each(['SV-\ud800', '.', ' .. '])(
    'the code %j asks nothing and is not found',
    async (code) => {
      await withApi({ '*': ok(SERVER_ORDER) }, async (service, log) => {
        expect(await service.lookUpOrder(code)).toEqual({ kind: 'notFound' });
        expect(log()).toEqual([]);
      });
    },
  );
});

describe('order fallbacks', () => {
  const orderFailures: [string, ScriptedAnswer][] = [
    ...FAILING_ANSWERS,
    ['status 201', { status: 201, json: { success: true, data: SERVER_ORDER } }],
    ['data null', ok(null)],
    ['data absent', { json: { success: true } }],
    ['data an array', ok([SERVER_ORDER])],
    ['data a string', ok('SV-202609-777')],
    ['a total given as a string', ok({ ...SERVER_ORDER, total_amount: '8950000' })],
    ['a milestone that is a string', ok({ ...SERVER_ORDER, steps: ['Reservasi'] })],
    ['completed as "true"', ok({ ...SERVER_ORDER, steps: [{ step: 1, completed: 'true' }] })],
  ];

  test.each(orderFailures)('%s: the demo order, or none', async (_label, answer) => {
    await withApi({ '*': answer }, async (service) => {
      expect(await service.getOrderById(' sv-202609-003 ')).toBe(demoOrders[1]);
      expect(await service.getOrderById('SV-202609-777')).toBeNull();
    });
  });

  test.each([
    ['SV-202609-001', 'SV-202609-001'],
    ['sv-202609-001', 'SV-202609-001'],
    ['  Sv-202609-003 ', 'SV-202609-003'],
    ['\n\tsv-202609-003\r\n', 'SV-202609-003'],
    ['SV-202609-002', null],
    ['SV-202609-0011', null],
    ['SV 202609 001', null],
    ['', null],
  ])('the server does not know %j: the fallback answers %s', async (code, expected) => {
    await withApi(
      { 'GET /api/orders/*': { status: 404, json: { success: false } } },
      async (service, log) => {
        const order = await service.getOrderById(code);
        expect(order?.id ?? null).toBe(expected);
        expect(log()).toHaveLength(1);
      },
    );
  });

  test('an unreachable server still finds the demo orders', async () => {
    const service = new ApiService({ baseUrl: await unreachableUrl() });
    expect(await service.getOrderById(' sv-202609-003 ')).toBe(demoOrders[1]);
    expect(await service.getOrderById('SV-202609-100')).toBeNull();
  });
});

describe('without the demo content', () => {
  const NO_DEMO = { demoOrders: false };

  test.each([
    ['the server has none', { status: 404, json: { success: false } }, 'notFound'],
    ['the server cannot be asked', { drop: true }, 'unreachable'],
  ] as const)('a demo code is looked up like any other: %s', async (_label, answer, kind) => {
    await withApi(
      { 'GET /api/orders/*': answer },
      async (service, log) => {
        expect(await service.lookUpOrder('SV-202609-001')).toEqual({ kind });
        expect(await service.getOrderById(' sv-202609-003 ')).toBeNull();
        expect(log().map((r) => r.path)).toEqual([
          '/api/orders/SV-202609-001',
          '/api/orders/sv-202609-003',
        ]);
      },
      NO_DEMO,
    );
  });

  test("the server's order with a demo code is the server's", async () => {
    const stored = { ...SERVER_ORDER, id: 'SV-202609-001' };
    await withApi(
      { 'GET /api/orders/*': ok(stored) },
      async (service) => {
        expect((await service.getOrderById('SV-202609-001'))?.toJson()).toEqual(stored);
      },
      NO_DEMO,
    );
  });

  test('the built-in catalogue is still the fallback', async () => {
    const service = new ApiService({ baseUrl: await unreachableUrl(), ...NO_DEMO });
    expect(await service.getPackages()).toEqual([...demoPackages]);
    expect(await service.getAddons()).toEqual([...demoAddons]);
    expect(await service.getPortfolio('Semua')).toEqual([...demoPortfolio]);
  });
});

describe("the studio's profile", () => {
  const PROFILE = {
    studio_name: 'Kirana Films',
    tagline: 'Videografer Bali',
    contact_person: 'Mbak Kirana',
    whatsapp: '6285700112233',
    email: 'halo@kirana.id',
    address: 'Jl. Sunset Road 8, Kuta',
    transfer_instructions: 'BCA 1234567890 a.n. Kirana Films',
  };

  test('is asked for once, with GET /api/studio, and read as answered', async () => {
    await withApi({ 'GET /api/studio': ok({ ...PROFILE, more: 'ignored' }) }, async (s, log) => {
      expect(await s.getStudio()).toEqual(PROFILE);
      expect(log().map((r) => [r.method, r.path])).toEqual([['GET', '/api/studio']]);
    });
  });

  test('built in: the values the app has always shown, with its build number', () => {
    expect(BUILT_IN_PUBLIC_STUDIO).toEqual({
      studio_name: 'Solvarine Studios',
      tagline: 'Director of Photography & Videographer',
      contact_person: 'Mas Rendo',
      whatsapp: DEFAULT_SETTINGS.studioWhatsApp,
      email: '',
      address: '',
      transfer_instructions: '',
    });
  });

  test.each([
    ...FAILING_ANSWERS,
    ['an older server without profiles', { status: 404, json: { success: false } }],
    ['data null', ok(null)],
    ['a key missing', ok({ ...PROFILE, address: undefined })],
    ['a name that is a number', ok({ ...PROFILE, studio_name: 7 })],
    ['a blank name', ok({ ...PROFILE, studio_name: '  ' })],
    ['a blank contact', ok({ ...PROFILE, contact_person: '' })],
    ['a national number', ok({ ...PROFILE, whatsapp: '085700112233' })],
    ['a number with a plus', ok({ ...PROFILE, whatsapp: '+6285700112233' })],
    ['a name over its bound', ok({ ...PROFILE, studio_name: 'x'.repeat(81) })],
  ] as [string, ScriptedAnswer][])('%s: the built-in profile', async (_label, answer) => {
    await withApi({ 'GET /api/studio': answer }, async (service) => {
      expect(await service.getStudio()).toBe(BUILT_IN_PUBLIC_STUDIO);
    });
  });

  test.each([
    [STUDIO_MAX_BYTES, 'Kirana Films'],
    [STUDIO_MAX_BYTES + 1, 'Solvarine Studios'],
  ])('an answer of %i bytes gives %s', async (bytes, name) => {
    await withApi({ 'GET /api/studio': { body: envelopeOfBytes(PROFILE, bytes) } }, async (s) => {
      expect((await s.getStudio()).studio_name).toBe(name);
    });
  });

  test.concurrent(
    'no answer within 4 s: the built-in profile',
    async () => {
      await withApi({ 'GET /api/studio': { hang: true } }, async (service) => {
        const start = Date.now();
        expect(await service.getStudio()).toBe(BUILT_IN_PUBLIC_STUDIO);
        expect(elapsedSince(start)).toBeGreaterThanOrEqual(3900);
      });
    },
    10000,
  );
});

describe('createOrder without the server', () => {
  const at = (millis: number) => () => new Date(2026, 5, 1, 23, 59, 59, millis);

  test.each([
    [0, 'SV-202609-100'],
    [123, 'SV-202609-223'],
    [899, 'SV-202609-999'],
    [900, 'SV-202609-100'],
    [999, 'SV-202609-199'],
  ])('the code at millisecond %i is %s', async (millis, code) => {
    await withApi(
      { 'POST /api/orders': { status: 500 } },
      async (service) => {
        expect((await service.createOrder({})).order.id).toBe(code);
      },
      { now: at(millis) },
    );
  });

  test('an empty request takes every default; nothing is reported as saved', async () => {
    const service = new ApiService({ baseUrl: await unreachableUrl(), now: at(5) });
    const { order, savedOnServer } = await service.createOrder({});
    expect(savedOnServer).toBe(false);
    expect(order.toJson()).toEqual({
      id: 'SV-202609-105',
      client_name: 'Klien',
      client_phone: '',
      client_email: '',
      company: '-',
      event_category: 'Wedding',
      event_date: '2026-10-20',
      event_location: 'Jakarta',
      package_id: 'pkg-wedding',
      package_name: 'Eternal Cinematic Wedding',
      addons: [],
      total_amount: 7500000,
      payment_status: 'Menunggu Konfirmasi DP',
      payment_paid: 0,
      order_status: 'Menunggu Konfirmasi DP',
      progress_percent: 15,
      current_step: 1,
      steps: newOrderSteps.map((step) => step.toJson()),
      brief_notes: '',
      result_drive_url: '',
      cancelled_on: '',
    });
  });

  test('the request’s texts are taken as given, empty ones included', async () => {
    const request: OrderRequest = {
      client_name: 'Ayu',
      client_phone: '0812-1111-2222',
      client_email: 'ayu@example.com',
      company: '',
      event_category: 'Commercial',
      event_date: '2026-12-01',
      event_location: '',
      package_id: 'pkg-event',
      addons: ['addon-sound'],
      brief_notes: 'Catatan',
    };
    const service = new ApiService({ baseUrl: await unreachableUrl() });
    const { order } = await service.createOrder(request);
    const { addons, ...texts } = request;
    expect(order).toMatchObject({ ...texts, addons });
    expect(order.company).toBe('');
  });

  // The local order is priced from the built-in catalogue, whatever was booked.
  test.each([
    ['pkg-creator', ['addon-raw'], 'Creator & Reels Starter', 1950000],
    ['pkg-corporate', [], 'Brand Commercial & Profile', 14000000],
    ['pkg-wedding', ['addon-drone', 'addon-fast'], 'Eternal Cinematic Wedding', 8950000],
    ['pkg-event', demoAddons.map((a) => a.id), 'Event & Gathering Highlight', 3800000 + 4750000],
    ['pkg-event', ['addon-drone', 'addon-unknown'], 'Event & Gathering Highlight', 4650000],
    ['pkg-unknown', ['addon-drone'], 'pkg-unknown', 850000],
    ['', [], '', 0],
  ])('package %j with %j: %s for %i', async (packageId, addons, name, total) => {
    const service = new ApiService({ baseUrl: await unreachableUrl() });
    const { order, savedOnServer } = await service.createOrder({ package_id: packageId, addons });
    expect([order.package_id, order.package_name, order.total_amount]).toEqual([
      packageId,
      name,
      total,
    ]);
    expect(order.addons).toEqual(addons);
    expect(savedOnServer).toBe(false);
  });

  test.each([
    ['the server refuses', { status: 400, json: { success: false } }],
    ['201 without data', { status: 201, json: { success: true, data: null } }],
    ['an order it cannot read', ok({ ...SERVER_ORDER, current_step: '2' })],
    ['a dropped connection', { drop: true }],
  ])('%s: a local order, not saved', async (_label, answer) => {
    await withApi({ 'POST /api/orders': answer }, async (service) => {
      const { order, savedOnServer } = await service.createOrder({ package_id: 'pkg-creator' });
      expect(savedOnServer).toBe(false);
      expect(order.id).toMatch(/^SV-202609-[1-9][0-9]{2}$/);
      expect(order.package_name).toBe('Creator & Reels Starter');
      expect(order.steps).toEqual([...newOrderSteps]);
    });
  });
});

// Time bounds, measured with the real clock. They run concurrently to keep the file quick.
describe('time-outs', () => {
  const SLOW = 10000;

  test.concurrent(
    'no answer, or headers only after 4.5 s: the demo order and the portfolio fallback after 4 s',
    async () => {
      await withApi(
        {
          'GET /api/orders/*': { hang: true },
          'GET /api/portfolio': { ...ok([SERVER_PROJECT]), delayMs: 4500 },
        },
        async (service) => {
          const timed = async <T>(call: Promise<T>): Promise<[T, number]> => {
            const start = Date.now();
            const answer = await call;
            return [answer, elapsedSince(start)];
          };
          const [[order, orderTime], [projects, projectsTime]] = await Promise.all([
            timed(service.getOrderById('sv-202609-001')),
            timed(service.getPortfolio('commercial')),
          ]);
          expect(order).toBe(demoOrders[0]);
          expect(idsOf(projects)).toEqual(['port-3']);
          for (const elapsed of [orderTime, projectsTime]) {
            expect(elapsed).toBeGreaterThanOrEqual(3900);
            expect(elapsed).toBeLessThanOrEqual(4400);
          }
        },
      );
    },
    SLOW,
  );

  test.concurrent(
    'createOrder takes an answer after 4.3 s',
    async () => {
      await withApi(
        { 'POST /api/orders': { ...ok(SERVER_ORDER), delayMs: 4300 } },
        async (service) => {
          expect((await service.createOrder({ package_id: 'pkg-wedding' })).savedOnServer).toBe(
            true,
          );
        },
      );
    },
    SLOW,
  );

  test.concurrent(
    'createOrder with no answer makes the order locally after 5 s',
    async () => {
      await withApi({ 'POST /api/orders': { hang: true } }, async (service) => {
        const start = Date.now();
        const local = await service.createOrder({ package_id: 'pkg-creator' });
        const elapsed = elapsedSince(start);
        expect(local.savedOnServer).toBe(false);
        expect(local.order.total_amount).toBe(1500000);
        expect(elapsed).toBeGreaterThanOrEqual(4900);
        expect(elapsed).toBeLessThanOrEqual(5600);
      });
    },
    SLOW,
  );
});

// Answers and arguments an attacker chooses: each operation still answers, and never throws.
describe('hostile input', () => {
  test.each([
    ['a lone high surrogate', 'SV-202609-001\ud800', null],
    ['a lone low surrogate', '\udc00', null],
    ['a demo code followed by a reversed pair', 'SV-202609-003\udc00\ud800', null],
    ['only a surrogate between spaces', ' \ud800 ', null],
  ])('getOrderById with %s asks nothing and answers the demo rule', async (_label, code, id) => {
    await withApi({ '*': ok(SERVER_ORDER) }, async (service, log) => {
      const order = await service.getOrderById(code);
      expect(order?.id ?? null).toBe(id);
      expect(log()).toEqual([]);
    });
  });

  test.each([
    ['Wedding\ud800', []],
    ['\udfff', []],
    ['Semua\ud800', []],
  ])(
    'getPortfolio(%j) asks nothing and answers the built-in filtered list',
    async (category, ids) => {
      await withApi({ '*': ok([SERVER_PROJECT]) }, async (service, log) => {
        expect(idsOf(await service.getPortfolio(category))).toEqual(ids);
        expect(log()).toEqual([]);
      });
    },
  );

  // Links from the server reach the link opener only as safe addresses.
  test.each([
    ['https://wa.me@evil.example/', false],
    ['https://user:pass@drive.example/folder', false],
    ['https://drive.example\\@evil.example/', false],
    ['https://drive.example/folders/abc@2x', true],
  ])('a link %j read from the server opens: %s', async (link, opens) => {
    const opened: string[] = [];
    setLinkOpener({
      canOpenURL: () => Promise.resolve(true),
      openURL: (url) => {
        opened.push(url);
        return Promise.resolve(true);
      },
    });
    await withApi(
      {
        'GET /api/portfolio': ok([{ ...SERVER_PROJECT, video_url: link }]),
        'GET /api/orders/*': ok({ ...SERVER_ORDER, result_drive_url: link }),
      },
      async (service) => {
        const [project] = await service.getPortfolio('Semua');
        const order = await service.getOrderById('SV-202609-777');
        expect([project?.video_url, order?.result_drive_url]).toEqual([link, link]);
        AppUtils.launchWeb(project?.video_url ?? '');
        AppUtils.launchWeb(order?.result_drive_url ?? '');
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(opened).toEqual(opens ? [link, link] : []);
      },
    );
  });

  const SURROGATE_REQUEST: OrderRequest = {
    package_id: 'pkg-creator\ud800',
    client_name: 'Ayu\udc00',
    client_phone: '\ud800',
    client_email: 'a\udfff@example.com',
    company: '\udbff',
    event_category: 'Wedding\ud800',
    event_date: '2026-10-20\ud800',
    event_location: 'Bali\udc00',
    addons: ['addon-raw\ud800'],
    brief_notes: '\udc00\ud800',
  };

  test('createOrder with a lone surrogate in every text sends it escaped in the JSON', async () => {
    await withApi({ 'POST /api/orders': ok(SERVER_ORDER) }, async (service, log) => {
      const created = await service.createOrder(SURROGATE_REQUEST);
      expect(created.savedOnServer).toBe(true);
      const body = log()[0]?.body ?? '';
      expect(body).toContain('"client_name":"Ayu\\udc00"');
      expect(JSON.parse(body)).toEqual(SURROGATE_REQUEST);
    });
  });

  test('createOrder with a lone surrogate in every text, server down: a local order', async () => {
    const service = new ApiService({ baseUrl: await unreachableUrl() });
    const { order, savedOnServer } = await service.createOrder(SURROGATE_REQUEST);
    expect(savedOnServer).toBe(false);
    expect([order.client_name, order.package_name, order.total_amount]).toEqual([
      'Ayu\udc00',
      'pkg-creator\ud800',
      0,
    ]);
  });
});

// An envelope around `data`, padded with JSON white space to exactly `bytes` bytes.
function envelopeOfBytes(data: unknown, bytes: number): string {
  const text = JSON.stringify({ success: true, data });
  const size = Buffer.byteLength(text, 'utf8');
  if (size > bytes) throw new Error(`the envelope alone has ${size} bytes`);
  return text + ' '.repeat(bytes - size);
}

describe('size bounds', () => {
  type Outcome = 'server' | 'fallback';
  const operations: [string, string, unknown, number, (s: ApiService) => Promise<Outcome>][] = [
    [
      'getPackages',
      'GET /api/packages',
      [SERVER_PACKAGE],
      READ_MAX_BYTES,
      async (s) => ((await s.getPackages())[0]?.id === 'pkg-server' ? 'server' : 'fallback'),
    ],
    [
      'getAddons',
      'GET /api/addons',
      [SERVER_ADDON],
      READ_MAX_BYTES,
      async (s) => ((await s.getAddons())[0]?.id === 'addon-server' ? 'server' : 'fallback'),
    ],
    [
      'getPortfolio',
      'GET /api/portfolio',
      [SERVER_PROJECT],
      READ_MAX_BYTES,
      async (s) =>
        (await s.getPortfolio('Semua'))[0]?.id === 'port-server' ? 'server' : 'fallback',
    ],
    [
      'getOrderById',
      'GET /api/orders/*',
      SERVER_ORDER,
      READ_MAX_BYTES,
      async (s) => ((await s.getOrderById('SV-202609-777')) === null ? 'fallback' : 'server'),
    ],
    [
      'getAvailability',
      'GET /api/availability',
      { from: '2026-10-04', to: '2026-10-31', unavailable: ['2026-10-18'] },
      AVAILABILITY_MAX_BYTES,
      async (s) =>
        (await s.getAvailability('2026-10-04', '2026-10-31')) === null ? 'fallback' : 'server',
    ],
    [
      'createOrder',
      'POST /api/orders',
      SERVER_ORDER,
      CREATE_MAX_BYTES,
      async (s) =>
        (await s.createOrder({ package_id: 'pkg-wedding' })).savedOnServer ? 'server' : 'fallback',
    ],
  ];
  // The bound itself is the exchange's (http_core.test.ts); here, that each operation has its own.
  const cases = operations.flatMap(([name, route, data, bound, call]) =>
    (
      [
        [bound, 'server'],
        [bound + 1, 'fallback'],
      ] as const
    ).map(([bytes, outcome]) => [name, bytes, outcome, route, data, call] as const),
  );

  test.each(cases)('%s, %i bytes: %s', async (_name, bytes, outcome, route, data, call) => {
    await withApi({ [route]: { body: envelopeOfBytes(data, bytes) } }, async (service) => {
      expect(await call(service)).toBe(outcome);
    });
  });
});

describe('createOrder: the key, and refusals told apart', () => {
  const KEY = '3b241101-e2bb-4255-8caf-4136c566a962';

  test('the key goes as the Idempotency-Key header, the same on every send', async () => {
    await withApi({ 'POST /api/orders': { status: 500 } }, async (service, log) => {
      await service.createOrder({ package_id: 'pkg-wedding' }, KEY);
      await service.createOrder({ package_id: 'pkg-wedding' }, KEY);
      expect(log().map((r) => r.headers['idempotency-key'])).toEqual([KEY, KEY]);
    });
  });

  test.each([
    ['the code as the phone makes it', 'SV-202609-358', 'SV-202609-358'],
    ['the code in lower case, with spaces', ' sv-202609-358 ', 'SV-202609-358'],
    ['no code', undefined, undefined],
    ['a code of the studio', 'SV-202610-7KQ2MZ', undefined],
    ['a code with a line break', 'SV-202609-358\r\nX-Injected: 1', undefined],
  ])('the temporary code, %s: its header is %p', async (_label, code, header) => {
    await withApi({ 'POST /api/orders': ok(SERVER_ORDER) }, async (service, log) => {
      await service.createOrder({ package_id: 'pkg-wedding' }, KEY, code);
      expect(log()[0]?.headers['temporary-code']).toBe(header);
      expect(log()[0]?.headers).not.toHaveProperty('x-injected');
    });
  });

  test.each([
    ['no key', undefined],
    ['an empty key', ''],
    ['a key with a space', 'a b'],
    ['a key with a non-ASCII letter', 'kunci-é'],
    ['a key with a line break', 'a\r\nX-Injected: 1'],
    ['a key of 201 characters', 'k'.repeat(201)],
  ])('%s: sent without the header', async (_label, key) => {
    await withApi({ 'POST /api/orders': ok(SERVER_ORDER) }, async (service, log) => {
      const created = await service.createOrder({ package_id: 'pkg-wedding' }, key);
      expect(created.savedOnServer).toBe(true);
      expect(log()[0]?.headers).not.toHaveProperty('idempotency-key');
      expect(log()[0]?.headers).not.toHaveProperty('x-injected');
    });
  });

  test.each([
    [
      'a 400 with field messages',
      {
        status: 400,
        json: {
          success: false,
          data: null,
          message: 'Booking ditolak; periksa isian yang ditandai.',
          errors: {
            client_name: 'Nama paling banyak 120 karakter.',
            event_date: 'Tanggal acara wajib dikirim.',
          },
        },
      },
      {
        client_name: 'Nama paling banyak 120 karakter.',
        event_date: 'Tanggal acara wajib dikirim.',
      },
    ],
    [
      'a 400 whose errors hold a text and a number',
      {
        status: 400,
        json: { success: false, errors: { client_phone: 'Nomor WhatsApp wajib dikirim.', x: 1 } },
      },
      { client_phone: 'Nomor WhatsApp wajib dikirim.' },
    ],
    [
      'a 400 naming the field "__proto__"',
      { status: 400, body: '{"success":false,"errors":{"__proto__":"odd","company":"too long"}}' },
      JSON.parse('{"__proto__":"odd","company":"too long"}') as Record<string, string>,
    ],
    [
      'a 400 whose errors hold no text',
      { status: 400, json: { success: false, message: 'no', errors: { x: 1 } } },
      { body: 'no' },
    ],
    [
      'a 409 for a full or closed day',
      {
        status: 409,
        json: {
          success: false,
          data: null,
          message: 'Tanggal acara tidak tersedia.',
          errors: { event_date: 'Tanggal ini sudah penuh. Silakan pilih tanggal lain.' },
        },
      },
      { event_date: 'Tanggal ini sudah penuh. Silakan pilih tanggal lain.' },
    ],
    [
      'a 409 whose errors name another field than the day',
      { status: 409, json: { success: false, message: 'conflict', errors: { client_name: 'x' } } },
      { idempotency_key: 'conflict' },
    ],
    [
      'a 409 for the key, with a message',
      {
        status: 409,
        json: { success: false, message: 'Idempotency-Key ini sudah dipakai untuk booking lain.' },
      },
      { idempotency_key: 'Idempotency-Key ini sudah dipakai untuk booking lain.' },
    ],
    [
      'a 409 for the key, with no readable body',
      { status: 409, body: 'Conflict' },
      { idempotency_key: 'Booking ini sudah pernah dikirim dengan isi lain.' },
    ],
  ])('%s: refused, with the messages; a local order as today', async (_label, answer, messages) => {
    await withApi({ 'POST /api/orders': answer }, async (service) => {
      const created = await service.createOrder({ package_id: 'pkg-creator' }, KEY);
      expect(created.refused).toEqual(messages);
      expect(created.savedOnServer).toBe(false);
      expect(created.order.id).toMatch(/^SV-202609-[1-9][0-9]{2}$/);
      expect(created.order.package_name).toBe('Creator & Reels Starter');
    });
  });

  test.each([
    ['a 400 without errors', { status: 400, json: { success: false, message: 'bad' } }],
    ['a 400 whose errors is a text', { status: 400, json: { success: false, errors: 'bad' } }],
    ['a 400 that is not JSON', { status: 400, body: '<html>Bad Request</html>' }],
    ['a 400 over the bound', { status: 400, bodyBytes: 70 * 1024 }],
    ['a 413', { status: 413, json: { success: false, errors: { body: 'too large' } } }],
    ['a 500 with errors', { status: 500, json: { success: false, errors: { x: 'y' } } }],
    ['a 200 with errors and no order', ok(null)],
    ['a dropped connection', { drop: true }],
  ])('%s: unsent, not refused', async (_label, answer) => {
    await withApi({ 'POST /api/orders': answer }, async (service) => {
      const created = await service.createOrder({ package_id: 'pkg-creator' }, KEY);
      expect(created.savedOnServer).toBe(false);
      expect(created).not.toHaveProperty('refused');
    });
  });

  test('an accepted booking carries no refusal', async () => {
    await withApi({ 'POST /api/orders': ok(SERVER_ORDER) }, async (service) => {
      const created = await service.createOrder({ package_id: 'pkg-wedding' }, KEY);
      expect(created).toEqual({ order: expect.anything(), savedOnServer: true });
    });
  });
});

describe('getAvailability', () => {
  const FROM = '2026-10-04';
  const TO = '2027-11-07';
  const answer = (data: unknown): Routes => ({ 'GET /api/availability': ok(data) });

  test('asks for the range and answers its unavailable days', async () => {
    await withApi(
      answer({ from: FROM, to: TO, unavailable: ['2026-10-18', '2027-02-20'] }),
      async (service, log) => {
        const days = await service.getAvailability(FROM, TO);
        expect(days === null ? null : [...days]).toEqual(['2026-10-18', '2027-02-20']);
        expect(log().map((r) => [r.method, r.path, r.body])).toEqual([
          ['GET', `/api/availability?from=${FROM}&to=${TO}`, ''],
        ]);
      },
    );
  });

  test('an empty list is an answer: every day can be booked', async () => {
    await withApi(answer({ from: FROM, to: TO, unavailable: [] }), async (service) => {
      expect(await service.getAvailability(FROM, TO)).toEqual(new Set());
    });
  });

  test.each([
    ['a 500', { status: 500, json: { success: true, data: null } }],
    ['a 400', { status: 400, json: { success: false, errors: { to: 'x' } } }],
    ['success false', { json: { success: false, data: { from: FROM, to: TO, unavailable: [] } } }],
    ['no data', ok(null)],
    ['another range', ok({ from: FROM, to: '2027-11-06', unavailable: [] })],
    ['a day before the range', ok({ from: FROM, to: TO, unavailable: ['2026-10-03'] })],
    ['a day after the range', ok({ from: FROM, to: TO, unavailable: ['2027-11-08'] })],
    ['a day in another form', ok({ from: FROM, to: TO, unavailable: ['18-10-2026'] })],
    ['a number for a day', ok({ from: FROM, to: TO, unavailable: [20261018] })],
    ['no list', ok({ from: FROM, to: TO })],
    [
      'more than 400 days',
      ok({ from: FROM, to: TO, unavailable: Array.from({ length: 401 }, () => '2026-10-18') }),
    ],
    ['a body that is not JSON', { body: '<html>' }],
    ['a dropped connection', { drop: true }],
  ])('%s: null, so every day is offered', async (_label, reply) => {
    await withApi({ 'GET /api/availability': reply }, async (service) => {
      expect(await service.getAvailability(FROM, TO)).toBeNull();
    });
  });

  test.concurrent(
    'no answer: null after 4 s',
    async () => {
      await withApi({ 'GET /api/availability': { hang: true } }, async (service) => {
        const start = Date.now();
        expect(await service.getAvailability(FROM, TO)).toBeNull();
        const elapsed = elapsedSince(start);
        expect(elapsed).toBeGreaterThanOrEqual(3900);
        expect(elapsed).toBeLessThanOrEqual(4600);
      });
    },
    10000,
  );

  test('the server cannot be reached: null', async () => {
    const service = new ApiService({ baseUrl: await unreachableUrl() });
    expect(await service.getAvailability(FROM, TO)).toBeNull();
  });

  test.each([
    ['a day with a short month', '2026-10-4', TO],
    ['a query in the day', FROM, '2027-11-07&to=2028-01-01'],
  ])('%s: asks nothing, null', async (_label, from, to) => {
    await withApi({}, async (service, log) => {
      expect(await service.getAvailability(from, to)).toBeNull();
      expect(log()).toEqual([]);
    });
  });
});

describe('the money of an order, against the real server', () => {
  it('reads the figures beside the order, and the invoice whose lines make its total', async () => {
    const t = await testApp({ demoOrders: false });
    try {
      const service = new ApiService({ baseUrl: t.url });
      const created = await service.createOrder({
        ...validBooking(),
        addons: ['addon-drone', 'addon-raw'],
      } as OrderRequest);
      expect(created.savedOnServer).toBe(true);
      const lookup = await service.lookUpOrder(created.order.id);
      if (lookup.kind !== 'found') throw new Error(lookup.kind);
      expect(lookup.payment?.toJson()).toMatchObject({
        total_amount: 8_800_000,
        down_payment: 4_400_000,
        paid: 0,
        left: 8_800_000,
        invoice_number: 'INV-2026-0001',
      });
      const invoice = await service.getInvoice(created.order.id);
      if (invoice.kind !== 'found') throw new Error(invoice.kind);
      expect(invoice.invoice.lines.map((line) => line.price)).toEqual([
        7_500_000, 850_000, 450_000,
      ]);
      expect(invoice.invoice.total_amount).toBe(created.order.total_amount);
      expect(await service.getInvoice('SV-202610-ZZZZZZ')).toEqual({ kind: 'notFound' });
      // A demo order the server does not hold is invoiced from the built-in content.
      const demo = await service.getInvoice('sv-202609-003');
      expect(demo.kind === 'found' && demo.invoice.lines.map((line) => line.item_id)).toEqual([
        'pkg-creator',
        'addon-raw',
      ]);
    } finally {
      await t.app.close();
    }
  });

  it('still shows an order whose money member cannot be read', async () => {
    const api = await startStudioApi();
    try {
      api.script(NODE_SCOPE, {
        'GET /api/orders/SV-202610-ABCDEF': {
          json: {
            success: true,
            data: { ...demoOrders[0]!.toJson(), id: 'SV-202610-ABCDEF' },
            payment: { total_amount: '8950000' },
          },
        },
      });
      const lookup = await new ApiService({ baseUrl: api.url }).lookUpOrder('SV-202610-ABCDEF');
      expect(lookup).toEqual({
        kind: 'found',
        order: new OrderModel({ ...demoOrders[0]!, id: 'SV-202610-ABCDEF' }),
      });
    } finally {
      await api.close();
    }
  });
});
