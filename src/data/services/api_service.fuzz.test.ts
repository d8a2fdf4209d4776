import * as fc from 'fast-check';

import {
  NODE_SCOPE,
  startStudioApi,
  type ScriptedAnswer,
  type StudioApi,
} from '../../../e2e/studio_api';
import { AddonModel } from '../models/addon_model';
import { OrderModel } from '../models/order_model';
import { PackageModel } from '../models/package_model';
import { PortfolioModel } from '../models/portfolio_model';
import { ApiService } from './api_service';
import { demoAddons, demoOrders, demoPackages, demoPortfolio } from './demo_content';
import { CREATE_TIMEOUT_MS, READ_TIMEOUT_MS } from './http_core';

let api: StudioApi;
let service: ApiService;

beforeAll(async () => {
  api = await startStudioApi();
  service = new ApiService({ baseUrl: api.url });
});

afterAll(() => api.close());

// Statuses a server may send as a final answer (1xx are not final and 204/304 carry no body).
const status = fc.oneof(
  fc.constantFrom(200, 200, 200, 201, 404, 500),
  fc.integer({ min: 200, max: 599 }).filter((s) => s !== 204 && s !== 205 && s !== 304),
);

const recordish = fc.dictionary(
  fc.constantFrom(
    'id',
    'name',
    'price',
    'title',
    'category',
    'features',
    'steps',
    'total_amount',
    'x',
  ),
  fc.jsonValue({ maxDepth: 2 }),
  { maxKeys: 5 },
);

// Bodies: arbitrary text, arbitrary JSON, and envelopes around arbitrary or plausible data.
const answer: fc.Arbitrary<ScriptedAnswer> = fc.oneof(
  fc.constant<ScriptedAnswer>({ drop: true }),
  fc.record({ status, body: fc.constant('<html><body>502 Bad Gateway</body></html>') }),
  fc.record({ status, body: fc.string({ maxLength: 200 }) }),
  fc.record({ status, json: fc.jsonValue({ maxDepth: 3 }) }),
  fc.record({
    status,
    json: fc.record({
      success: fc.oneof(fc.constant(true), fc.jsonValue({ maxDepth: 1 })),
      data: fc.oneof(
        fc.jsonValue({ maxDepth: 3 }),
        fc.array(recordish, { maxLength: 4 }),
        recordish,
        fc.constantFrom(...demoPackages.map((p) => [p.toJson()])),
      ),
    }),
  }),
);

type Operation = {
  readonly name: string;
  readonly route: string;
  readonly limit: number;
  readonly call: () => Promise<unknown>;
  /** The answer is one the operation may give: a server reading or its fallback. */
  readonly check: (result: unknown) => void;
};

const listOf =
  <T>(type: new (...args: never[]) => T) =>
  (result: unknown) => {
    expect(Array.isArray(result)).toBe(true);
    for (const element of result as unknown[]) expect(element).toBeInstanceOf(type);
  };

const OPERATIONS: readonly Operation[] = [
  {
    name: 'getOrderById',
    route: 'GET /api/orders/*',
    limit: READ_TIMEOUT_MS,
    call: () => service.getOrderById('SV-202609-003'),
    check: (r) => expect(r).toBeInstanceOf(OrderModel),
  },
  {
    name: 'createOrder',
    route: 'POST /api/orders',
    limit: CREATE_TIMEOUT_MS,
    call: () =>
      service.createOrder({ client_name: 'Ayu', package_id: 'pkg-event', addons: ['addon-drone'] }),
    check: (r) => {
      const created = r as { order: unknown; savedOnServer: unknown };
      expect(created.order).toBeInstanceOf(OrderModel);
      expect(typeof created.savedOnServer).toBe('boolean');
    },
  },
  {
    name: 'getPackages',
    route: 'GET /api/packages',
    limit: READ_TIMEOUT_MS,
    call: () => service.getPackages(),
    check: listOf(PackageModel),
  },
  {
    name: 'getAddons',
    route: 'GET /api/addons',
    limit: READ_TIMEOUT_MS,
    call: () => service.getAddons(),
    check: listOf(AddonModel),
  },
  {
    name: 'getPortfolio',
    route: 'GET /api/portfolio',
    limit: READ_TIMEOUT_MS,
    call: () => service.getPortfolio('Wedding'),
    check: listOf(PortfolioModel),
  },
];

const FALLBACKS: Record<string, unknown> = {
  getOrderById: demoOrders[1]!.toJson(),
  getPackages: demoPackages.map((p) => p.toJson()),
  getAddons: demoAddons.map((a) => a.toJson()),
  getPortfolio: demoPortfolio.filter((p) => p.category === 'Wedding').map((p) => p.id),
};

function comparable(name: string, result: unknown): unknown {
  if (name === 'getOrderById') return (result as OrderModel).toJson();
  if (name === 'getPortfolio') return (result as PortfolioModel[]).map((p) => p.id);
  return (result as (PackageModel | AddonModel)[]).map((r) => r.toJson());
}

describe.each(OPERATIONS)('$name under arbitrary server answers', (op) => {
  it('always answers, never throws, and well within its time-out', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (scripted) => {
        api.reset(NODE_SCOPE);
        api.script(NODE_SCOPE, { [op.route]: scripted });
        const started = Date.now();
        const result = await op.call();
        expect(Date.now() - started).toBeLessThan(op.limit);
        op.check(result);
        const accepted = op.name === 'createOrder' ? [200, 201] : [200];
        if (!accepted.includes(scripted.status ?? 200) && op.name in FALLBACKS) {
          // Any status but the accepted ones is a failure, answered by the built-in content.
          expect(comparable(op.name, result)).toEqual(FALLBACKS[op.name]);
        }
        if (op.name === 'createOrder' && !accepted.includes(scripted.status ?? 200)) {
          expect((result as { savedOnServer: boolean }).savedOnServer).toBe(false);
        }
      }),
      { numRuns: 150 },
    );
  });
});

// Any sequence of UTF-16 code units, lone surrogates included (fast-check's own units only
// make well-formed text), with the code units that matter here drawn often.
const codeUnit = fc.oneof(
  fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit)),
  fc.constantFrom('\ud800', '\udbff', '\udc00', '\udfff', '.', ' ', '/', '%'),
);
const anyText = fc.string({ unit: codeUnit, maxLength: 24 });
const wellFormedText = (text: string) => text === text.toWellFormed();

// 150 real exchanges each: on a loaded machine they take longer than Jest's 5 s default.
describe('arbitrary texts given to the service', () => {
  it('getOrderById and getPortfolio always answer; a text that cannot be sent asks nothing', async () => {
    await fc.assert(
      fc.asyncProperty(anyText, anyText, async (code, category) => {
        api.reset(NODE_SCOPE);
        api.script(NODE_SCOPE, { '*': { status: 404, json: { success: false } } });
        const order = await service.getOrderById(code);
        expect(order === null || order instanceof OrderModel).toBe(true);
        const projects = await service.getPortfolio(category);
        expect(Array.isArray(projects)).toBe(true);
        const asked = api.log(NODE_SCOPE).map((r) => r.path);
        expect(asked.some((p) => p.startsWith('/api/orders/'))).toBe(
          wellFormedText(code.trim()) && !['.', '..'].includes(code.trim()),
        );
        expect(asked.some((p) => p.startsWith('/api/portfolio'))).toBe(wellFormedText(category));
      }),
      { numRuns: 150 },
    );
  }, 60_000);

  it('createOrder with any texts in every field and any key always answers', async () => {
    const request = fc.dictionary(anyText, fc.oneof(anyText, fc.array(anyText, { maxLength: 3 })), {
      maxKeys: 6,
    });
    await fc.assert(
      fc.asyncProperty(request, fc.option(anyText), async (fields, key) => {
        api.reset(NODE_SCOPE);
        api.script(NODE_SCOPE, { '*': { status: 500 } });
        const created = await service.createOrder(fields, key ?? undefined);
        expect(created.order).toBeInstanceOf(OrderModel);
        expect(created.savedOnServer).toBe(false);
        expect(api.log(NODE_SCOPE)).toHaveLength(1);
      }),
      { numRuns: 150 },
    );
  }, 60_000);
});
