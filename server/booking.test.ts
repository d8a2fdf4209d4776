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
  const body: Record<string, unknown> = { ...validBooking(), ...change };
  for (const key of Object.keys(change)) if (change[key] === undefined) delete body[key];
  return body;
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('a refused booking names the problems of its shape and of its checks together', () => {
  it.each([
    [
      'a wrong kind, a missing key and a past date',
      { client_name: 7, client_email: undefined, event_date: '2026-10-02' },
      {
        client_name: 'must be text',
        client_email: 'is missing',
        event_date: 'must not be in the past',
      },
    ],
    [
      'the texts first, then the choices, the date and the package, then the add-ons',
      { addons: 'addon-drone', event_category: 'Birthday', client_phone: 5, package_id: 'x' },
      {
        client_phone: 'must be text',
        event_category: 'must be one of Wedding, Corporate, Commercial, Event, Aerial, Creative',
        package_id: 'is not a package of the studio',
        addons: 'must be a list of add-on ids',
      },
    ],
    [
      'a blank name beside a null location and a payment choice of another kind',
      { client_name: ' ', event_location: null, payment_choice: ['dp50'] },
      {
        client_name: 'must not be blank',
        event_location: 'must be text',
        payment_choice: 'must be text',
      },
    ],
    [
      'an unknown add-on before one that is not text',
      { addons: ['addon-drone', 'addon-confetti', 7] },
      { addons: 'names an add-on the studio does not offer' },
    ],
    [
      'an add-on named twice before one that is not text',
      { addons: ['addon-drone', 'addon-drone', null] },
      { addons: 'names an add-on twice' },
    ],
    [
      'an add-on that is not text before an unknown one',
      { addons: ['addon-drone', 7, 'addon-confetti'] },
      { addons: 'must be a list of add-on ids' },
    ],
    [
      'more add-ons than a booking may name, none of them text',
      { addons: ids(21), event_date: '18-10-2026' },
      {
        event_date: 'must be a real date written as YYYY-MM-DD',
        addons: 'must name at most 20 add-ons',
      },
    ],
    ['add-ons that are null', { addons: null }, { addons: 'must be a list of add-on ids' }],
  ])('%s', async (_name, change, errors) => {
    const answer = await postBooking(t, booking(change));
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      success: false,
      data: null,
      message: 'the booking was refused',
      errors,
    });
    // In the order the checks report them.
    expect(Object.keys(answer.body.errors as object)).toEqual(Object.keys(errors));
  });

  it('names only the body when it is no object, whatever else is wrong', async () => {
    const answer = await postBooking(t, [booking({ client_name: 7 })]);
    expect(answer.body.errors).toEqual({ body: 'must be one JSON object' });
  });
});

describe('what the shape leaves to the checks', () => {
  it.each([
    ['choices with spaces around them', { event_category: ' Wedding ', payment_choice: ' full ' }],
    ['a name at its limit once trimmed', { client_name: `  ${'n'.repeat(120)}  ` }],
    ['no add-ons at all', { addons: [] }],
  ])('accepts %s', async (_name, change) => {
    expect((await postBooking(t, booking(change))).status).toBe(201);
  });
});
