/*
 * Feeds generated JSON to the record readers and checks that each one either throws or gives a
 * complete record, then that written packages and orders read back the same. The `RECORDS` entries
 * pair a reader with the kinds expected of its fields and a valid sample, and one suite runs three
 * properties over each entry. Generated values are turned into JSON text and parsed before a
 * reader sees them, because the way a number is written decides whether it is taken. `accepted`
 * predicts the outcome and `expectWhole` inspects the records that come back.
 */
import * as fc from 'fast-check';
import { stringify } from 'lossless-json';

import { demoAddons, demoOrders, demoPackages, demoPortfolio } from '../services/demo_content';
import { AddonModel } from './addon_model';
import { parseJson } from './json';
import { OrderModel, OrderStep } from './order_model';
import { PackageModel } from './package_model';
import { PortfolioModel } from './portfolio_model';

/**
 * The first four match the kinds of the field tables; 'steps' is a list whose elements must be
 * `OrderStep` records.
 */
type Kind = 'text' | 'integer' | 'boolean' | 'texts' | 'steps';

interface RecordKind {
  readonly name: string;
  readonly read: (value: unknown) => object;
  /**
   * The expected kind by key. The mutation tests pick their keys from here, and `expectWhole`
   * checks these keys and no others.
   */
  readonly fields: Readonly<Record<string, Kind>>;
  /** A valid JSON object of the record, to mutate. */
  readonly sample: object;
}

const orderFields: Record<string, Kind> = {
  id: 'text',
  client_name: 'text',
  client_phone: 'text',
  client_email: 'text',
  company: 'text',
  event_category: 'text',
  event_date: 'text',
  event_location: 'text',
  package_id: 'text',
  package_name: 'text',
  addons: 'texts',
  total_amount: 'integer',
  payment_status: 'text',
  payment_paid: 'integer',
  order_status: 'text',
  progress_percent: 'integer',
  current_step: 'integer',
  steps: 'steps',
  brief_notes: 'text',
  result_drive_url: 'text',
};

// The portfolio record has no writer: its own fields, all texts, stand in for its JSON form.
const portfolioSample: Record<string, unknown> = { ...demoPortfolio[0]! };

const RECORDS: readonly RecordKind[] = [
  {
    name: 'OrderModel',
    // The arrow function keeps `OrderModel` as `this`: `fromJson` builds its result with `new
    // this(...)`, so passing the bare method would fail on every call.
    read: (v) => OrderModel.fromJson(v),
    fields: orderFields,
    sample: demoOrders[0]!.toJson(),
  },
  {
    name: 'OrderStep',
    read: (v) => OrderStep.fromJson(v),
    fields: { step: 'integer', title: 'text', desc: 'text', date: 'text', completed: 'boolean' },
    sample: demoOrders[0]!.steps[0]!.toJson(),
  },
  {
    name: 'PackageModel',
    read: (v) => PackageModel.fromJson(v),
    fields: {
      id: 'text',
      name: 'text',
      category: 'text',
      price: 'integer',
      badge: 'text',
      duration: 'text',
      description: 'text',
      features: 'texts',
    },
    sample: demoPackages[2]!.toJson(),
  },
  {
    name: 'AddonModel',
    read: (v) => AddonModel.fromJson(v),
    fields: { id: 'text', name: 'text', price: 'integer', unit: 'text', desc: 'text' },
    sample: demoAddons[0]!.toJson(),
  },
  {
    name: 'PortfolioModel',
    read: (v) => PortfolioModel.fromJson(v),
    fields: Object.fromEntries(Object.keys(portfolioSample).map((key) => [key, 'text' as Kind])),
    sample: portfolioSample,
  },
];

/** Parses JSON text the way the API client does. */
function decode(value: unknown): unknown {
  return parseJson(JSON.stringify(value));
}

/**
 * `Number.isSafeInteger` is true for -0, so that value needs its own test. 2 ** 53 is already
 * refused as unsafe.
 */
function safeInteger(value: unknown): boolean {
  return typeof value === 'number' && Number.isSafeInteger(value) && !Object.is(value, -0);
}

/** Whether a value of this kind, as produced by JSON.stringify then parse, must be taken. */
function accepted(kind: Kind, value: unknown): boolean {
  // A field without a declared presence treats null like an absent key and uses its fallback, so
  // null is taken whatever the kind.
  if (value === null) return true;
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return safeInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    // Any array counts, whatever its elements: [1, "a"] must still give a record, and
    // `expectWhole` then requires that the list in it holds nothing but strings.
    case 'texts':
      return Array.isArray(value);
    // Just the empty list can be judged here. Whether a longer one is taken depends on its
    // elements, so the mutation test handles that case before it asks.
    case 'steps':
      return Array.isArray(value) && value.length === 0;
  }
}

/** A record holds every field with a value of its kind: never a partly filled record. */
function expectWhole(record: object, fields: Readonly<Record<string, Kind>>): void {
  const values = record as Record<string, unknown>;
  for (const [key, kind] of Object.entries(fields)) {
    const value = values[key];
    switch (kind) {
      case 'text':
        expect(typeof value).toBe('string');
        break;
      case 'integer':
        expect(Number.isSafeInteger(value)).toBe(true);
        break;
      case 'boolean':
        expect(typeof value).toBe('boolean');
        break;
      case 'texts':
        expect(Array.isArray(value) && value.every((e) => typeof e === 'string')).toBe(true);
        break;
      case 'steps':
        // Plain objects of the right shape would not do, because the writer calls `toJson` on each
        // element. An empty list passes.
        expect(Array.isArray(value) && value.every((e) => e instanceof OrderStep)).toBe(true);
        break;
    }
  }
}

/**
 * Hands the error back instead of throwing it, so that a property can treat a refusal as an
 * ordinary outcome and tell it from a record by `instanceof Error`.
 */
function tryRead(kind: RecordKind, value: unknown): object | Error {
  try {
    return kind.read(value);
  } catch (error) {
    return error as Error;
  }
}

// JSON values including numbers written with fractions and exponents and beyond 2^53.
const jsonValue = fc.oneof(
  fc.jsonValue(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map((n) => Number(n)),
);

describe.each(RECORDS)('$name reader under arbitrary input', (kind) => {
  // Most generated values are no record at all and should be refused. An object that lacks the
  // keys is read with the fallbacks, and that record must be whole too.
  it('either fails or gives a whole record, for any JSON value', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        const result = tryRead(kind, decode(value));
        if (!(result instanceof Error)) expectWhole(result, kind.fields);
      }),
      { numRuns: 300 },
    );
  });

  it('takes a mutated field exactly when it is null or of the field kind', () => {
    const keys = Object.keys(kind.fields);
    fc.assert(
      fc.property(fc.constantFrom(...keys), jsonValue, (key, value) => {
        // One field of a valid sample is replaced, so the outcome depends on that field alone.
        const mutated: Record<string, unknown> = { ...kind.sample, [key]: value };
        const result = tryRead(kind, decode(mutated));
        const fieldKind = kind.fields[key]!;
        const json = decode(value);
        if (fieldKind === 'steps' && Array.isArray(value) && value.length > 0) {
          // Elements must themselves be milestones; either outcome is whole or refused.
          if (!(result instanceof Error)) expectWhole(result, kind.fields);
          return;
        }
        // Judged on the value after a trip through JSON text, as the reader gets it: -0 is written
        // as 0 and 4.0 as 4, so both are wanted in an integer field.
        const wanted = accepted(fieldKind, JSON.parse(JSON.stringify(value)) as unknown);
        // Checks both directions: a value of the wrong kind must throw, and one of the right kind
        // must not.
        expect(result instanceof Error).toBe(!wanted);
        if (!(result instanceof Error)) {
          expectWhole(result, kind.fields);
          // Null is left out because the record then holds the fallback: a package with a null
          // `category` gets "General".
          if (json !== null && (fieldKind === 'text' || fieldKind === 'boolean')) {
            expect((result as Record<string, unknown>)[key]).toBe(json);
          }
        }
      }),
      { numRuns: 400 },
    );
  });

  it('reads numbers written with a fraction or an exponent as refusals, whatever their value', () => {
    const integerKeys = Object.entries(kind.fields)
      .filter(([, k]) => k === 'integer')
      .map(([key]) => key);
    // The portfolio has text fields only, and `fc.constantFrom` needs at least one value to choose
    // from.
    if (integerKeys.length === 0) return;
    fc.assert(
      fc.property(
        fc.constantFrom(...integerKeys),
        fc.integer({ min: -1_000_000, max: 1_000_000 }),
        fc.constantFrom('.0', 'e0', 'E2', '.50'),
        (key, n, suffix) => {
          // The number is edited in the text because a JavaScript number cannot keep its spelling:
          // 12.0 and 12e0 both equal 12 and must still be refused. Setting the key to 0 first
          // gives `replace` a known string to find, so `"price":0` becomes, say, `"price":12E2`.
          const text = stringify({ ...kind.sample, [key]: 0 })!.replace(
            `"${key}":0`,
            `"${key}":${n}${suffix}`,
          );
          expect(tryRead(kind, parseJson(text))).toBeInstanceOf(Error);
        },
      ),
      { numRuns: 100 },
    );
  });
});

describe('writers', () => {
  // The price leaves out -0, which `toEqual` would tell apart from 0.
  const written = fc.record({
    id: fc.string(),
    name: fc.string(),
    category: fc.string(),
    price: fc.maxSafeInteger().filter((n) => !Object.is(n, -0)),
    badge: fc.string(),
    duration: fc.string(),
    description: fc.string(),
    features: fc.array(fc.string(), { maxLength: 5 }),
  });

  // Empty strings are generated too, so an empty `category` has to come back empty and not as the
  // fallback "General".
  it('a package read back from its own JSON text equals it', () => {
    fc.assert(
      fc.property(written, (fields) => {
        const pkg = new PackageModel(fields);
        const again = PackageModel.fromJson(parseJson(stringify(pkg.toJson())!));
        expect(again.toJson()).toEqual(pkg.toJson());
      }),
      { numRuns: 200 },
    );
  });

  it('an order read back from its own JSON text equals it', () => {
    const step = fc.record({
      step: fc.maxSafeInteger(),
      title: fc.string(),
      desc: fc.string(),
      date: fc.string(),
      completed: fc.boolean(),
      completed_on: fc.string(),
    });
    fc.assert(
      fc.property(
        fc.record({
          id: fc.string(),
          client_name: fc.string(),
          total_amount: fc.maxSafeInteger(),
          addons: fc.array(fc.string(), { maxLength: 4 }),
          steps: fc.array(step, { maxLength: 8 }),
        }),
        (partial) => {
          const base = demoOrders[1]!;
          // The order of the spreads matters. The sample's JSON fills the fields that are not
          // generated, `partial` overrides it, and `steps` comes last to replace the plain objects
          // with `OrderStep` instances, without which `toJson` would fail.
          const order = new OrderModel({
            ...(base.toJson() as unknown as ConstructorParameters<typeof OrderModel>[0]),
            ...partial,
            steps: partial.steps.map((s) => new OrderStep(s)),
          });
          const again = OrderModel.fromJson(parseJson(stringify(order.toJson())!));
          // Both sides are written out and parsed again, so the comparison is between the JSON of
          // the two orders, milestones included.
          expect(JSON.parse(stringify(again.toJson())!)).toEqual(
            JSON.parse(stringify(order.toJson())!),
          );
        },
      ),
      { numRuns: 200 },
    );
  });
});
