import { postBooking, testApp, validBooking, type TestApp } from './test_support';
import { TEXTS } from './texts';

let t: TestApp;

beforeEach(async () => {
  t = await testApp();
});

afterEach(async () => {
  await t.app.close();
});

type Field =
  'client_name' | 'client_phone' | 'client_email' | 'company' | 'event_location' | 'brief_notes';

const FIELDS: readonly Field[] = [
  'client_name',
  'client_phone',
  'client_email',
  'company',
  'event_location',
  'brief_notes',
];

/** A valid value of each field, into whose middle the hostile text is put. */
const BASE: Record<Field, [string, string]> = {
  client_name: ['Joko', 'Tari'],
  client_phone: ['0812', '34567890'],
  client_email: ['joko', '@example.com'],
  company: ['PT', 'Kirana'],
  event_location: ['Hotel', 'Jakarta'],
  brief_notes: ['Lagu', 'Perfect'],
};

const { control: CONTROL, direction: DIRECTION, loneSurrogate: SURROGATE } = TEXTS.field;
const { notOneLine: ONE_LINE, invisibleOnly: INVISIBLE } = TEXTS.field;

// What is put between the two halves, and what each field answers (undefined: accepted).
const INSIDE: [string, string, (field: Field) => string | undefined][] = [
  ['the C1 control U+009B', '\u009b', CONTROL],
  ['the C1 control U+0080', '\u0080', CONTROL],
  ['the next line control U+0085', '\u0085', CONTROL],
  ['the C0 control U+001B', '\u001b', CONTROL],
  ['a right-to-left override U+202E', '\u202e', DIRECTION],
  ['a left-to-right embedding U+202A', '\u202a', DIRECTION],
  ['a pop formatting U+202C', '\u202c', DIRECTION],
  ['a right-to-left isolate U+2067', '\u2067', DIRECTION],
  ['a pop directional isolate U+2069', '\u2069', DIRECTION],
  ['a lone high surrogate', '\ud800', SURROGATE],
  ['a lone low surrogate', '\udfff', SURROGATE],
  ['a line feed', '\n', (f) => (f === 'brief_notes' ? undefined : ONE_LINE(f))],
  [
    'a carriage return and line feed',
    '\r\n',
    (f) => (f === 'brief_notes' ? undefined : ONE_LINE(f)),
  ],
  ['a line separator U+2028', '\u2028', (f) => (f === 'brief_notes' ? undefined : ONE_LINE(f))],
  [
    'a paragraph separator U+2029',
    '\u2029',
    (f) => (f === 'brief_notes' ? undefined : ONE_LINE(f)),
  ],
  ['a tab', '\t', () => undefined],
  ['a left-to-right mark U+200E', '\u200e', () => undefined],
  ['a zero-width joiner', '\u200d', () => undefined],
  ['an emoji', '🎬', () => undefined],
];

const cases = FIELDS.flatMap((field) =>
  INSIDE.map(([name, inside, expected]) => {
    const [before, after] = BASE[field];
    return [field, name, `${before}${inside}${after}`, expected(field)] as const;
  }),
);

describe('hostile texts in a booking', () => {
  it.each(cases.filter((c) => c[3] !== undefined))(
    'refuse in %s %s, naming the field',
    async (field, _name, text, message) => {
      const response = await postBooking(t, { ...validBooking(), [field]: text });
      expect(response.status).toBe(400);
      expect(response.body).toEqual({
        success: false,
        data: null,
        message: TEXTS.booking.refused,
        errors: { [field]: message },
      });
      expect(t.store.orderCount()).toBe(2);
    },
  );

  it.each(cases.filter((c) => c[3] === undefined))(
    'accept in %s %s and answer exactly what is stored',
    async (field, _name, text) => {
      const response = await postBooking(t, { ...validBooking(), [field]: text });
      expect(response.status).toBe(201);
      const answered = response.body.data as Record<string, unknown>;
      expect(answered[field]).toBe(text);
      // The public lookup hides contact fields, so the stored record is read from the store.
      expect(t.store.findOrder(String(answered.id))?.toJson()).toEqual(answered);
    },
  );

  const invisible: [string, string][] = [
    ['zero-width spaces', '\u200b\u200b\u200b'],
    ['a word joiner and a zero-width space around a space', '\u2060 \u200b'],
    ['a byte-order mark inside zero-width spaces', '\u200b\ufeff\u200b'],
    ['a Hangul filler', '\u3164'],
    ['a Braille blank', '\u2800'],
    ['a lone combining accent', '\u0301'],
    ['a combining grapheme joiner', '\u034f'],
    ['a soft hyphen', '\u00ad'],
  ];
  const visibleFields: readonly Field[] = ['client_name', 'company', 'event_location'];

  it.each(visibleFields.flatMap((field) => invisible.map(([name, text]) => [field, name, text])))(
    'refuse a %s of only %s',
    async (field, _name, text) => {
      const response = await postBooking(t, { ...validBooking(), [field]: text });
      expect(response.status).toBe(400);
      expect((response.body as { errors: unknown }).errors).toEqual({ [field]: INVISIBLE(field) });
    },
  );

  it.each([
    ['an accent on its letter', 'Jose\u0301'],
    ['Arabic letters', 'محمد'],
    ['a family emoji joined by zero-width joiners', '👨\u200d👩\u200d👧'],
    ['a single letter between zero-width spaces', '\u200bA\u200b'],
  ])('accept a name of %s', async (_name, text) => {
    const response = await postBooking(t, { ...validBooking(), client_name: text });
    expect(response.status).toBe(201);
    expect((response.body.data as { client_name: string }).client_name).toBe(text);
  });

  it('leaves an empty company allowed, as before', async () => {
    expect((await postBooking(t, { ...validBooking(), company: '' })).status).toBe(201);
  });

  it.each([
    ['event_category', 'Wedding\u202e'],
    ['event_date', '2026-10-18\u009b'],
    ['package_id', 'pkg-wedding\ud800'],
    ['payment_choice', 'dp\n50'],
  ])('refuse a hostile text in %s', async (field, text) => {
    const response = await postBooking(t, { ...validBooking(), [field]: text });
    expect(response.status).toBe(400);
    expect(Object.keys((response.body as { errors: object }).errors)).toEqual([field]);
  });
});
