/*
 * Posts bookings to one app shared by the whole run and compares the answers with what the shape
 * check and checkBooking should say together. Each case starts from a valid body and changes only
 * the fields it is about, so any other error in the answer fails the test. Refusals are compared
 * in full, key order included; accepted bookings by status alone.
 */
import { postBooking, testApp, validBooking, type TestApp } from './test_support';

let t: TestApp;

beforeAll(async () => {
  t = await testApp();
});

afterAll(async () => {
  await t.app.close();
});

/** The booking with `change` applied; a key set to undefined is left out. */
function booking(change: Record<string, unknown>): Record<string, unknown> {
  // The spread makes a new object, so the delete below works on this body alone. Undefined removes
  // a key ("wajib dikirim"), while null stays in the body and is refused as not being text.
  const body: Record<string, unknown> = { ...validBooking(), ...change };
  for (const key of Object.keys(change)) if (change[key] === undefined) delete body[key];
  return body;
}

/**
 * ids(21) gives the numbers 0 to 20: one element over the limit of 20, and none of them text, so
 * the length problem has to win over the element problems.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('a refused booking names the problems of its shape and of its checks together', () => {
  // The add-on rows turn on firstBadAddon. For ['addon-drone', 7, 'addon-confetti'] it is 1, so
  // only the drone is looked up and the shape's message stands. With the 7 last it is 2, and the
  // unknown confetti is met first. The past date needs the app's today to be 2026-10-04 or later,
  // as yesterday is still accepted.
  it.each([
    [
      'a wrong kind, a missing key and a past date',
      { client_name: 7, client_email: undefined, event_date: '2026-10-02' },
      {
        client_name: 'Nama harus berupa teks.',
        client_email: 'Email wajib dikirim.',
        event_date: 'Tanggal acara tidak boleh sudah lewat.',
      },
    ],
    [
      'the texts first, then the choices, the date and the package, then the add-ons',
      { addons: 'addon-drone', event_category: 'Birthday', client_phone: 5, package_id: 'x' },
      {
        client_phone: 'Nomor WhatsApp harus berupa teks.',
        event_category:
          'Kategori acara harus salah satu dari: Wedding, Corporate, Commercial, Event, Aerial, Creative.',
        package_id: 'Paket ini tidak ada di katalog studio.',
        addons: 'Daftar add-on harus berupa daftar id add-on.',
      },
    ],
    [
      'a blank name beside a null location and a payment choice of another kind',
      { client_name: ' ', event_location: null, payment_choice: ['dp50'] },
      {
        client_name: 'Nama wajib diisi.',
        event_location: 'Lokasi acara harus berupa teks.',
        payment_choice: 'Pilihan pembayaran harus berupa teks.',
      },
    ],
    [
      'an unknown add-on before one that is not text',
      { addons: ['addon-drone', 'addon-confetti', 7] },
      { addons: 'Daftar add-on memuat add-on yang tidak ditawarkan studio.' },
    ],
    [
      'an add-on named twice before one that is not text',
      { addons: ['addon-drone', 'addon-drone', null] },
      { addons: 'Daftar add-on memuat satu add-on dua kali.' },
    ],
    [
      'an add-on that is not text before an unknown one',
      { addons: ['addon-drone', 7, 'addon-confetti'] },
      { addons: 'Daftar add-on harus berupa daftar id add-on.' },
    ],
    [
      'more add-ons than a booking may name, none of them text',
      { addons: ids(21), event_date: '18-10-2026' },
      {
        event_date:
          'Tanggal acara harus tanggal yang ada, ditulis TTTT-BB-HH (misalnya 2026-10-18).',
        addons: 'Daftar add-on paling banyak berisi 20 add-on.',
      },
    ],
    [
      'add-ons that are null',
      { addons: null },
      { addons: 'Daftar add-on harus berupa daftar id add-on.' },
    ],
  ])('%s', async (_name, change, errors) => {
    const answer = await postBooking(t, booking(change));
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      success: false,
      data: null,
      message: 'Booking ditolak; periksa isian yang ditandai.',
      errors,
    });
    // In the order the checks report them.
    expect(Object.keys(answer.body.errors as object)).toEqual(Object.keys(errors));
  });

  it('names only the body when it is no object, whatever else is wrong', async () => {
    // The list holds a booking with a bad name, yet checkBooking returns on the body problem
    // before it reads any field.
    const answer = await postBooking(t, [booking({ client_name: 7 })]);
    expect(answer.body.errors).toEqual({ body: 'Isi permintaan harus satu objek JSON.' });
  });
});

describe('what the shape leaves to the checks', () => {
  // These fail if the schema judges raw text: the name is 124 characters as sent and 120 once
  // trimmed, and ' Wedding ' matches a category only after trimming.
  it.each([
    ['choices with spaces around them', { event_category: ' Wedding ', payment_choice: ' full ' }],
    ['a name at its limit once trimmed', { client_name: `  ${'n'.repeat(120)}  ` }],
    ['no add-ons at all', { addons: [] }],
  ])('accepts %s', async (_name, change) => {
    expect((await postBooking(t, booking(change))).status).toBe(201);
  });
});
