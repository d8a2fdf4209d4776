import { parseJson } from './json';
import { OrderModel, OrderStep } from './order_model';

const read = (text: string) => OrderModel.fromJson(parseJson(text));

const ORDER_KEYS = [
  'id',
  'client_name',
  'client_phone',
  'client_email',
  'company',
  'event_category',
  'event_date',
  'event_location',
  'package_id',
  'package_name',
  'addons',
  'total_amount',
  'payment_status',
  'payment_paid',
  'order_status',
  'progress_percent',
  'current_step',
  'steps',
  'brief_notes',
  'result_drive_url',
  'cancelled_on',
];
const INT_KEYS = ['total_amount', 'payment_paid', 'progress_percent', 'current_step'];
const TEXT_KEYS = ORDER_KEYS.filter((key) => ![...INT_KEYS, 'addons', 'steps'].includes(key));

const FULL_ORDER = `{
  "id": "SV-1", "client_name": "Ayu", "client_phone": "0812", "client_email": "a@b.c",
  "company": "PT X", "event_category": "Wedding", "event_date": "2026-10-18",
  "event_location": "Bali", "package_id": "pkg-wedding", "package_name": "Eternal",
  "addons": ["addon-drone"], "total_amount": 9007199254740991, "payment_status": "Lunas",
  "payment_paid": -5, "order_status": "Selesai", "progress_percent": 100, "current_step": 6,
  "steps": [{"step": 1, "title": "T", "desc": "D", "date": "-", "completed": true,
             "completed_on": "2026-09-30"}],
  "brief_notes": "N", "result_drive_url": "https://x.y", "cancelled_on": "2026-10-20"
}`;

describe('OrderModel.fromJson', () => {
  test('the empty object gives every default', () => {
    expect(read('{}').toJson()).toEqual({
      id: '',
      client_name: '',
      client_phone: '',
      client_email: '',
      company: '-',
      event_category: '',
      event_date: '',
      event_location: '',
      package_id: '',
      package_name: '',
      addons: [],
      total_amount: 0,
      payment_status: 'Menunggu DP',
      payment_paid: 0,
      order_status: 'Diterima',
      progress_percent: 0,
      current_step: 1,
      steps: [],
      brief_notes: '',
      result_drive_url: '',
      cancelled_on: '',
    });
  });

  test('every key given null reads as the empty object does', () => {
    const allNull = `{${ORDER_KEYS.map((key) => `"${key}": null`).join(', ')}}`;
    expect(read(allNull)).toEqual(read('{}'));
    expect(read('{"company": null}').company).toBe('-');
  });

  test('reads every field of a full object', () => {
    const order = read(FULL_ORDER);
    expect(order.toJson()).toEqual(JSON.parse(FULL_ORDER));
    expect(order.steps[0]).toBeInstanceOf(OrderStep);
  });

  test.each(
    INT_KEYS.flatMap((key) =>
      ['"8950000"', '8950000.0', '8.95e6', '9007199254740993', 'true'].map((bad) => [key, bad]),
    ),
  )('refuses %s: %s', (key, bad) => {
    expect(() => read(`{"${key}": ${bad}}`)).toThrow(new RegExp(`^${key}:`));
  });

  test.each(TEXT_KEYS.flatMap((key) => ['7', 'true', '[]', '{}'].map((bad) => [key, bad])))(
    'refuses %s: %s',
    (key, bad) => {
      expect(() => read(`{"${key}": ${bad}}`)).toThrow(new RegExp(`^${key}:`));
    },
  );

  test('reads 8950000 written as a plain integer', () => {
    expect(read('{"total_amount": 8950000}').total_amount).toBe(8950000);
  });

  test.each([
    ['mixed elements', '["addon-drone", 7]', ['addon-drone', '7']],
    ['a null element', '[null, "x"]', ['null', 'x']],
    ['null', 'null', []],
  ])('addons with %s', (_label, addons, expected) => {
    expect(read(`{"addons": ${addons}}`).addons).toEqual(expected);
  });

  test.each([
    ['a string', '"addon-drone"'],
    ['an object', '{"a": 1}'],
    ['a number', '7'],
  ])('addons that is %s fails', (_label, addons) => {
    expect(() => read(`{"addons": ${addons}}`)).toThrow(/^addons:/);
  });

  test('a milestone with only its number takes the other defaults', () => {
    const [step, ...rest] = read('{"steps": [{"step": 2}]}').steps;
    expect(rest).toEqual([]);
    expect(step?.toJson()).toEqual({
      step: 2,
      title: '',
      desc: '',
      date: '',
      completed: false,
      completed_on: '',
    });
  });

  test('milestones keep their order', () => {
    const steps = read('{"steps": [{"step": 3}, {"step": 1}, {"step": 2}]}').steps;
    expect(steps.map((s) => s.step)).toEqual([3, 1, 2]);
  });

  test.each([
    ['a string element', '["Reservasi"]'],
    ['a null element', '[null]'],
    ['an array element', '[[]]'],
    ['completed as the string "true"', '[{"completed": "true"}]'],
    ['completed as 1', '[{"completed": 1}]'],
    ['step with a fraction', '[{"step": 2.0}]'],
    ['a title that is a number', '[{"title": 5}]'],
    ['one bad milestone after a good one', '[{"step": 1}, {"date": false}]'],
    ['steps as an object', '{"step": 1}'],
  ])('steps with %s fail the whole order', (_label, steps) => {
    expect(() => read(`{"id": "SV-1", "steps": ${steps}}`)).toThrow();
  });

  test('keys it does not name are ignored', () => {
    const withExtras = read(
      '{"id": "SV-1", "extra": [1, {"x": 2.5}], "ID": 5, "steps": [{"step": 1, "note": true}]}',
    );
    expect(withExtras).toEqual(read('{"id": "SV-1", "steps": [{"step": 1}]}'));
  });

  test.each(['null', '[]', '"SV-1"', '12'])('the value %s is not an order', (text) => {
    expect(() => read(text)).toThrow(/^order:/);
    expect(() => OrderStep.fromJson(parseJson(text))).toThrow(/^step:/);
  });
});

describe('OrderModel.toJson', () => {
  test('writes all twenty-one keys in order, even for the empty object', () => {
    const json = read('{}').toJson();
    expect(Object.keys(json)).toEqual(ORDER_KEYS);
    expect(JSON.stringify(json)).toContain('"addons":[],"total_amount":0');
    expect(JSON.stringify(json)).toContain('"steps":[],"brief_notes":""');
  });

  test('writes milestones with their six keys in order, integers as integers', () => {
    const text = JSON.stringify(read(FULL_ORDER).toJson());
    expect(text).toContain(
      '"steps":[{"step":1,"title":"T","desc":"D","date":"-","completed":true,"completed_on":"2026-09-30"}]',
    );
    expect(text).toContain('"total_amount":9007199254740991,');
  });

  test('written JSON text reads back to an equal record', () => {
    const order = read(FULL_ORDER);
    expect(read(JSON.stringify(order.toJson()))).toEqual(order);
    expect(OrderModel.fromJson(order.toJson())).toEqual(order);
  });

  test('the written object is the caller’s own', () => {
    const order = read(FULL_ORDER);
    const json = order.toJson();
    json.addons.push('x');
    json.steps.pop();
    expect(order.addons).toEqual(['addon-drone']);
    expect(order.steps).toHaveLength(1);
  });
});

describe('immutability', () => {
  test('records and their lists are frozen, and do not share the lists they were made from', () => {
    const addons = ['addon-drone'];
    const steps = [
      new OrderStep({ step: 1, title: '', desc: '', date: '', completed: false, completed_on: '' }),
    ];
    const order = new OrderModel({ ...read('{}'), addons, steps });
    addons.push('addon-raw');
    steps.pop();
    expect(order.addons).toEqual(['addon-drone']);
    expect(order.steps).toHaveLength(1);
    expect(Object.isFrozen(order)).toBe(true);
    expect(Object.isFrozen(order.addons)).toBe(true);
    expect(Object.isFrozen(order.steps)).toBe(true);
    expect(Object.isFrozen(order.steps[0])).toBe(true);
    expect(Reflect.set(order, 'total_amount', 1)).toBe(false);
    expect(order.total_amount).toBe(0);
  });
});
