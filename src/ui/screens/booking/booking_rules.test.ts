/*
 * Checks the booking form's plain rules without drawing anything: validation, the request sent,
 * prices, the message to the studio, dates, text limits and the way back from a refusal or a kept
 * booking. Most cases start from the filled form that `form` returns and change only the fields
 * they are about. The same choices are followed through several functions, so that what is booked,
 * what is estimated and what is sent agree. Dates are built from local parts and compared as local
 * dates, which keeps the results the same in any time zone.
 */
import { AppUtils } from '../../../core/utils';
import { OrderModel } from '../../../data/models/order_model';
import { BUILT_IN_PUBLIC_STUDIO } from '../../../data/services/built_in_studio';
import { makeAddon, makePackage } from '../packages/package_test_models';
import {
  _formKey,
  bookedAddons,
  type BookingCatalogue,
  type BookingForm,
  BUILT_IN_CATALOGUE,
  buildOrderRequest,
  choiceHandedOver,
  clipToLimit,
  confirmedAmounts,
  DEFAULT_ADDONS,
  downPayment,
  estimatedTotal,
  fieldLimit,
  formOfKeptAnswers,
  localDateText,
  localDateTimeText,
  pickerWindow,
  refusalMessages,
  refusedForDate,
  startOfDay,
  type TextFieldKey,
  whatsAppMessage,
} from './booking_rules';

/**
 * A valid form joined with the built-in catalogue. `fields` is spread last, so a case can replace
 * a form value or a whole price list.
 */
function form(
  fields: Partial<BookingForm & BookingCatalogue> = {},
): BookingForm & BookingCatalogue {
  return {
    ...BUILT_IN_CATALOGUE,
    _nameController: 'Raka & Sinta',
    _phoneController: '081298765432',
    _emailController: '',
    _companyController: '',
    _locationController: 'Malang',
    _notesController: '',
    _selectedCategory: 'Wedding',
    _selectedPackageId: 'pkg-wedding',
    _selectedPayment: 'dp50',
    _eventDate: new Date(2026, 9, 18),
    _selectedAddons: DEFAULT_ADDONS,
    ...fields,
  };
}

describe('_formKey.validate', () => {
  it.each([
    ['a filled form', {}, {}],
    [
      'an untouched form',
      { _nameController: '', _phoneController: '', _locationController: '' },
      {
        _nameController: 'Nama wajib diisi',
        _phoneController: 'Nomor WA wajib diisi',
        _locationController: 'Lokasi wajib diisi',
      },
    ],
    ['a name of spaces', { _nameController: '   ' }, { _nameController: 'Nama wajib diisi' }],
    [
      'a phone of tabs',
      { _phoneController: '\t \t' },
      { _phoneController: 'Nomor WA wajib diisi' },
    ],
    [
      'a location of a newline',
      { _locationController: '\n' },
      { _locationController: 'Lokasi wajib diisi' },
    ],
    [
      'empty optional fields',
      { _emailController: ' ', _companyController: '', _notesController: '' },
      {},
    ],
    ['a phone that is not a number', { _phoneController: 'abc' }, {}],
  ])('%s gives its messages', (_name, fields: Partial<BookingForm>, messages) => {
    // Just the three required texts are checked, and only for being blank once trimmed, so `abc`
    // passes as a phone number. A valid form gives an empty object, not null.
    expect(_formKey.validate(form(fields))).toEqual(messages);
  });
});

describe('buildOrderRequest', () => {
  it('sends trimmed texts, the choices, the default add-on and the local date, keys in order', () => {
    // The event is at 23:30 local time. The date sent must still be the 25th, which a conversion
    // to UTC would turn into the 26th in zones behind it.
    const request = buildOrderRequest(
      form({
        _nameController: '  Raka & Sinta ',
        _phoneController: ' 0812 abc ',
        _emailController: ' nama@email.com\n',
        _companyController: '\tPT Maju ',
        _locationController: '\tMalang  ',
        _notesController: ' Lagu: Perfect\n ',
        _selectedCategory: 'Aerial',
        _selectedPackageId: 'pkg-event',
        _selectedPayment: 'full',
        _eventDate: new Date(2026, 9, 25, 23, 30),
      }),
    );
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(request)).toEqual([
      ['client_name', 'Raka & Sinta'],
      ['client_phone', '0812 abc'],
      ['client_email', 'nama@email.com'],
      ['company', 'PT Maju'],
      ['event_category', 'Aerial'],
      ['event_date', '2026-10-25'],
      ['event_location', 'Malang'],
      ['package_id', 'pkg-event'],
      ['addons', ['addon-drone']],
      ['brief_notes', 'Lagu: Perfect'],
      ['payment_choice', 'full'],
    ]);
  });
});

describe('the add-ons booked and the estimate', () => {
  const drone = makeAddon('addon-drone', 850000);
  const fast = makeAddon('addon-fast', 600000, 'one-time');
  // An odd price, so that the total is odd too: 7,500,000 + 333,333 = 7,833,333, whose half of
  // 3,916,666.5 goes up to 3,916,667.
  const odd = makeAddon('addon-odd', 333333);
  // Each case gives the changed fields, the ids booked in order, the total and its half. The
  // untouched form is 7,500,000 for the package plus 850,000 for the drone, 8,350,000; with the
  // studio's prices it is 9,000,000 + 600,000 + 850,000 = 10,450,000. Ticks are a set whose order
  // does not count: ids come out in catalogue order, even when ticked in reverse. A package
  // missing from the studio's list falls back to the built-in price, here 3,800,000, plus the
  // drone's 850,000.
  const cases: [string, Partial<BookingForm & BookingCatalogue>, string[], number, number][] = [
    ['the untouched form', {}, ['addon-drone'], 8350000, 4175000],
    ['nothing ticked', { _selectedAddons: new Set() }, [], 7500000, 3750000],
    [
      'pkg-corporate with every built-in add-on, each once whatever its unit',
      {
        _selectedPackageId: 'pkg-corporate',
        _selectedAddons: new Set(BUILT_IN_CATALOGUE._addons.map((addon) => addon.id).reverse()),
      },
      ['addon-drone', 'addon-fast', 'addon-raw', 'addon-sound', 'addon-extraday', 'addon-revision'],
      18750000,
      9375000,
    ],
    [
      'pkg-creator with two ticked, in the catalogue order',
      { _selectedPackageId: 'pkg-creator', _selectedAddons: new Set(['addon-raw', 'addon-fast']) },
      ['addon-fast', 'addon-raw'],
      2550000,
      1275000,
    ],
    [
      "the studio's prices, when it answered",
      {
        _packages: [makePackage('pkg-wedding', 9000000)],
        _addons: [fast, drone],
        _selectedAddons: new Set(['addon-drone', 'addon-fast']),
      },
      ['addon-fast', 'addon-drone'],
      10450000,
      5225000,
    ],
    [
      "a ticked id the studio's list lacks is neither booked nor counted",
      { _addons: [fast], _selectedAddons: new Set(['addon-drone', 'addon-fast']) },
      ['addon-fast'],
      8100000,
      4050000,
    ],
    [
      'an add-on listed twice is booked and counted once',
      { _addons: [drone, drone] },
      ['addon-drone'],
      8350000,
      4175000,
    ],
    [
      "a package the studio's list lacks keeps its built-in price",
      { _packages: [makePackage('pkg-other', 1)], _selectedPackageId: 'pkg-event' },
      ['addon-drone'],
      4650000,
      2325000,
    ],
    [
      'an odd total: the down payment rounds half up',
      { _addons: [odd], _selectedAddons: new Set(['addon-odd']) },
      ['addon-odd'],
      7833333,
      3916667,
    ],
  ];

  it.each(cases)('%s', (_case, fields, booked, total, half) => {
    const chosen = form(fields);
    expect(bookedAddons(chosen).map((addon) => addon.id)).toEqual(booked);
    // The request has to name exactly the add-ons that the estimate counted, or the client would
    // be shown a price for something else.
    expect(buildOrderRequest(chosen).addons).toEqual(booked);
    expect(estimatedTotal(chosen)).toBe(total);
    expect(downPayment(total, 'dp50')).toBe(half);
    expect(downPayment(total, 'full')).toBe(total);
  });

  // Half of 3 is 1.5 and goes up to 2. The largest safe integer is there because its half,
  // 4503599627370495.5, can still be held exactly, so rounding it up is right to the last digit.
  it.each([
    [0, 0],
    [1, 1],
    [3, 2],
    [8350001, 4175001],
    [Number.MAX_SAFE_INTEGER, 4503599627370496],
  ])('half of %i is %i, as formatRupiah shows half of it', (total, half) => {
    expect(downPayment(total, 'dp50')).toBe(half);
    // The formatter is given the unrounded half on the right, which shows that it rounds the same
    // way as `downPayment`.
    expect(AppUtils.formatRupiah(half)).toBe(AppUtils.formatRupiah(total * 0.5));
  });
});

describe('confirmedAmounts', () => {
  // An order holding just the total that matters here, with a flag for whether the studio took it.
  const created = (total_amount: number, savedOnServer: boolean) => ({
    order: OrderModel.fromJson({ id: 'SV-202610-042', total_amount }),
    savedOnServer,
  });

  it.each([
    [
      'the studio took it at the estimate, dp50',
      created(8350000, true),
      8350000,
      'dp50',
      {
        total: 8350000,
        due: 4175000,
        full: false,
        estimated: false,
      },
    ],
    [
      'the studio took it at the estimate, full',
      created(8350000, true),
      8350000,
      'full',
      {
        total: 8350000,
        due: 8350000,
        full: true,
        estimated: false,
      },
    ],
    [
      'the studio priced it otherwise: its total holds',
      created(9350001, true),
      8350000,
      'dp50',
      {
        total: 9350001,
        due: 4675001,
        full: false,
        estimated: false,
        differsFrom: 8350000,
      },
    ],
    [
      'made on the phone: the estimate, as one',
      created(7500000, false),
      8350000,
      'dp50',
      {
        total: 8350000,
        due: 4175000,
        full: false,
        estimated: true,
      },
    ],
    [
      'made on the phone, full',
      created(0, false),
      4650000,
      'full',
      {
        total: 4650000,
        due: 4650000,
        full: true,
        estimated: true,
      },
    ],
  ] as const)('%s', (_case, booked, estimate, payment, amounts) => {
    // Once the studio has the order its total holds: 9,350,001 gives a first payment of 4,675,001,
    // and `differsFrom` carries the estimate only when the two differ. For an order made on the
    // phone its own total is passed over, so 7,500,000 or even 0 gives way to the estimate.
    expect(confirmedAmounts(booked, estimate, payment)).toEqual(amounts);
  });
});

describe('choiceHandedOver', () => {
  it.each([
    ['a package the form offers is taken', 'pkg-event', 'pkg-event'],
    ["a package the form's list lacks leaves the form's own", 'pkg-server-only', 'pkg-wedding'],
  ])('%s, with the add-ons as handed', (_case, handed, kept) => {
    // `addon-x` is in no catalogue here. It stays among the ticks all the same, since unknown ids
    // are left out later, when the add-ons booked are worked out.
    const choice = { packageId: handed, addonIds: ['addon-raw', 'addon-x'] };
    const taken = choiceHandedOver(form(), choice);
    expect(taken._selectedPackageId).toBe(kept);
    expect([...taken._selectedAddons]).toEqual(['addon-raw', 'addon-x']);
  });

  it('an empty hand-over unticks every add-on', () => {
    // The handed ids replace the form's ticks and are not added to them. An empty list therefore
    // also clears the default drone, which the request below confirms.
    const taken = choiceHandedOver(form(), { packageId: 'pkg-creator', addonIds: [] });
    expect(taken._selectedAddons.size).toBe(0);
    expect(buildOrderRequest(form(taken)).addons).toEqual([]);
  });
});

describe('whatsAppMessage', () => {
  const order = OrderModel.fromJson({
    id: 'SV-202610-042',
    client_name: 'Raka & Sinta',
    package_name: 'Eternal Cinematic Wedding',
    event_date: '2026-10-18',
    event_location: 'Malang',
  });
  // The six lines that both payment choices share; only the closing line depends on the choice.
  const lines = [
    'Halo Mas Rendo (Solvarine),',
    'Saya baru saja membuat booking di aplikasi dengan Kode: *SV-202610-042*',
    'Nama: Raka & Sinta',
    'Paket: Eternal Cinematic Wedding',
    'Tanggal: 2026-10-18',
    'Lokasi: Malang',
  ];

  it('fills the seven lines from the returned order, asking for the DP account for dp50', () => {
    expect(whatsAppMessage(order, 'dp50', BUILT_IN_PUBLIC_STUDIO)).toBe(
      [...lines, 'Mohon konfirmasi rekening DP-nya. Terima kasih!'].join('\n'),
    );
  });

  it('for full payment asks for the account to pay it all, with no word of a DP', () => {
    const message = whatsAppMessage(order, 'full', BUILT_IN_PUBLIC_STUDIO);
    expect(message).toBe(
      [...lines, 'Mohon info rekening untuk pembayaran penuh. Terima kasih!'].join('\n'),
    );
    // The word boundaries make this look for DP as a word of its own, not as letters inside
    // another.
    expect(message).not.toMatch(/\bDP\b/);
  });

  it("greets the studio's own contact by the studio's short name", () => {
    const studio = {
      ...BUILT_IN_PUBLIC_STUDIO,
      studio_name: 'Lensa Studio',
      contact_person: 'Mbak Kirana',
    };
    // The short name drops the word Studio: "Lensa Studio" becomes "Lensa".
    expect(whatsAppMessage(order, 'dp50', studio).split('\n')[0]).toBe('Halo Mbak Kirana (Lensa),');
  });
});

describe('dates', () => {
  // Ten in the morning, so that midnight of the same day is already past. That date still opens on
  // itself, which shows that days are compared and not instants.
  const now = new Date(2026, 9, 4, 10, 0);

  it.each([
    ['a future date opens on itself', new Date(2026, 9, 18), new Date(2026, 9, 18)],
    ['today opens on itself', new Date(2026, 9, 4), new Date(2026, 9, 4)],
    ['a passed date opens on now', new Date(2026, 9, 3), now],
  ])('%s', (_name, eventDate, initial) => {
    const window = pickerWindow(eventDate, now);
    expect(window.initial).toEqual(initial);
    // The first day is `now` with its time, not midnight, and does not depend on the event date.
    expect(window.first).toEqual(now);
    expect(localDateText(window.last)).toBe('2028-10-03');
  });

  // Times close to midnight would slip to another date if read as UTC in most zones. Years are
  // padded to four digits, so 987 becomes 0987, and the text has no zone suffix because it is
  // local time.
  it.each([
    [new Date(2026, 0, 5, 0, 30), '2026-01-05', '2026-01-05T00:30:00.000'],
    [new Date(2026, 11, 31, 23, 59, 58, 7), '2026-12-31', '2026-12-31T23:59:58.007'],
    [new Date(987, 2, 9, 4, 5, 6), '0987-03-09', '0987-03-09T04:05:06.000'],
  ])('%s is written as its local date and time', (date, dateText, dateTimeText) => {
    expect(localDateText(date)).toBe(dateText);
    expect(localDateTimeText(date)).toBe(dateTimeText);
  });

  it('startOfDay keeps the local calendar date', () => {
    expect(startOfDay(new Date(2026, 9, 4, 23, 59, 59, 999))).toEqual(new Date(2026, 9, 4));
  });
});

describe('field limits', () => {
  it.each([
    ['_nameController', 120],
    ['_phoneController', 32],
    ['_emailController', 254],
    ['_companyController', 120],
    ['_locationController', 200],
    ['_notesController', 2000],
  ] as [TextFieldKey, number][])('%s takes at most %i characters', (key, limit) => {
    expect(fieldLimit(key)).toBe(limit);
    // Five characters over are cut, while the next line shows that a text of exactly the limit is
    // left whole.
    expect(clipToLimit(key, 'a'.repeat(limit + 5))).toBe('a'.repeat(limit));
    expect(clipToLimit(key, 'a'.repeat(limit))).toBe('a'.repeat(limit));
  });

  it('does not split a character made of two UTF-16 units at the limit', () => {
    // Each emoji takes two UTF-16 units, so the limit of 120 falls in the middle of the first one.
    // The whole emoji is dropped and 119 units are left, one below the limit.
    const text = 'a'.repeat(119) + '😀😀';
    expect(clipToLimit('_nameController', text)).toBe('a'.repeat(119));
    // Here the emoji takes units 119 and 120 and fits exactly; only the `b` is cut.
    expect(clipToLimit('_nameController', 'a'.repeat(118) + '😀b')).toBe('a'.repeat(118) + '😀');
  });
});

describe('refusalMessages', () => {
  // `body` matches no field of the form, so its message goes to `others` and is not lost.
  it('puts messages under the fields they name and lists the rest as the server wrote them', () => {
    expect(
      refusalMessages({
        client_name: 'Nama paling banyak 120 karakter.',
        brief_notes: 'Catatan tidak boleh memuat karakter kontrol.',
        event_date: 'Tanggal acara tidak boleh sudah lewat.',
        body: 'Booking ditolak server studio.',
      }),
    ).toEqual({
      fields: {
        _nameController: 'Nama paling banyak 120 karakter.',
        _notesController: 'Catatan tidak boleh memuat karakter kontrol.',
        _eventDate: 'Tanggal acara tidak boleh sudah lewat.',
      },
      others: ['Booking ditolak server studio.'],
    });
  });

  it('tells a refusal for the day from others', () => {
    expect(refusedForDate({ event_date: 'Tanggal ini sudah penuh.' })).toBe(true);
    expect(refusedForDate({ client_name: 'x' })).toBe(false);
    // An answer without a refusal has no `refused` at all, so undefined has to be accepted and
    // count as no.
    expect(refusedForDate(undefined)).toBe(false);
  });
});

describe('formOfKeptAnswers', () => {
  // Uses the same keys and value forms as `buildOrderRequest` writes, since a kept booking is a
  // request read back.
  const kept = {
    client_name: 'Sekar & Bima',
    client_phone: '081298765432',
    client_email: 'sekar@example.com',
    company: 'PT Sekar',
    event_category: 'Corporate',
    event_date: '2027-02-20',
    event_location: 'Hotel Tugu, Malang',
    package_id: 'pkg-event',
    addons: ['addon-drone', 'addon-extra'],
    brief_notes: 'Rundown menyusul',
    payment_choice: 'full',
  };

  it('fills every field of the form from the kept booking', () => {
    // `addon-extra` is ticked again although the catalogue lacks it, so the request built below
    // leaves it out and books the drone alone.
    const filled = formOfKeptAnswers(form(), kept);
    // The date is turned into text first, so that the calendar day is compared and not the time of
    // day the form gives it.
    expect({ ...filled, _eventDate: localDateText(filled._eventDate) }).toEqual({
      _nameController: 'Sekar & Bima',
      _phoneController: '081298765432',
      _emailController: 'sekar@example.com',
      _companyController: 'PT Sekar',
      _locationController: 'Hotel Tugu, Malang',
      _notesController: 'Rundown menyusul',
      _selectedCategory: 'Corporate',
      _selectedPackageId: 'pkg-event',
      _selectedPayment: 'full',
      _eventDate: '2027-02-20',
      _selectedAddons: new Set(['addon-drone', 'addon-extra']),
    });
    // Sent again, it is the same booking.
    expect(buildOrderRequest({ ...form(), ...filled })).toEqual({
      ...kept,
      addons: ['addon-drone'],
    });
  });

  // Each case spoils one answer and looks at that field alone. 30 February needs a check of its
  // own because `Date` would quietly roll it over to 2 March.
  it.each([
    ['a category the form does not offer', { event_category: 'Konser' }, '_selectedCategory'],
    ['a package the form does not offer', { package_id: 'pkg-old' }, '_selectedPackageId'],
    ['a payment it does not know', { payment_choice: 'dp30' }, '_selectedPayment'],
    ['a day that does not exist', { event_date: '2027-02-30' }, '_eventDate'],
    ['a name that is not text', { client_name: ['x'] }, '_nameController'],
  ] as const)("keeps the form's own value for %s", (_label, change, key) => {
    const before = form();
    // Compared with the form passed in, so a rejected answer leaves what was there before and does
    // not empty the field. `toEqual` is used because one of the values is a Date.
    expect(formOfKeptAnswers(before, { ...kept, ...change })[key]).toEqual(before[key]);
  });

  it('cuts a text longer than its field to the limit', () => {
    // A kept text goes through the same limit as typed text: 130 characters come back as 120.
    const filled = formOfKeptAnswers(form(), { ...kept, client_name: 'a'.repeat(130) });
    expect(filled._nameController).toBe('a'.repeat(120));
  });
});
