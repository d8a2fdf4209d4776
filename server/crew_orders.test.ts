/**
 * The crew's order desk against real SQLite over real HTTP: the list page by page, the search,
 * a new day, corrected details, a cancellation, the days milestones were done, an order's
 * history, and the temporary code a resent booking carries.
 */
import { CREW_ORDER_PAGE_FIELDS, ORDER_HISTORY_FIELDS } from '../src/data/models/crew_records';
import { TEMPORARY_CODE_HEADER } from '../src/data/models/booking_terms';
import { OrderModel } from '../src/data/models/order_model';
import { readRecord } from '../src/data/models/record';
import { checkBooking } from './booking';
import { addDays, isoDay } from './calendar';
import { Crew } from './crew';
import { paymentStatus } from '../src/data/models/money';
import { CANCELLED_STATUS } from './order_changes';
import { TEXTS } from './texts';
import { NOW, postBooking, send, testApp, validBooking, type TestApp } from './test_support';

/**
 * The calendar day of NOW, with months counted from 1. Bookings made straight in the store are
 * given this day, while requests over HTTP take theirs from the clock.
 */
const TODAY = { year: 2026, month: 10, day: 4 };
const DAY = 24 * 60 * 60 * 1000;

let t: TestApp;
/**
 * The app's clock reads this variable at each call, so a test moves time forward by assigning it.
 * beforeEach sets it back to NOW.
 */
let now: Date;
let bearer: string;

// The account has to exist before the session request, since its generated password is what signs
// in. Demo orders are left out so that totals and counts start from zero.
beforeEach(async () => {
  now = NOW;
  t = await testApp({ clock: () => now, demoOrders: false });
  const password = await new Crew(t.store).add('sekar', NOW);
  const session = await send(t, '/api/crew/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: { name: 'sekar', password },
  });
  bearer = (session.body.data as { token: string }).token;
});

afterEach(() => t.app.close());

/**
 * The content type is sent only along with a body, so a plain GET carries nothing but the session
 * token.
 */
function asCrew(path: string, init: { method?: string; body?: unknown } = {}) {
  return send(t, path, {
    method: init.method ?? 'GET',
    headers: {
      authorization: `Bearer ${bearer}`,
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: init.body,
  });
}

/**
 * For lists that must succeed. Reading the answer through CREW_ORDER_PAGE_FIELDS also checks its
 * shape, so a test about a refused list calls asCrew instead.
 */
async function page(query = '') {
  const answer = await asCrew(`/api/crew/orders${query}`);
  expect(answer.status).toBe(200);
  return readRecord(CREW_ORDER_PAGE_FIELDS, answer.body.data, 'page');
}

/** Stores a booking made `minutes` after NOW, with the fields given; answers its code. */
function book(fields: Record<string, unknown> = {}, minutes = 0, temporaryCode = ''): string {
  // The fields given override a valid booking, which then passes the same check as a client's. A
  // fixture that breaks the rules throws here with its errors instead of failing later in an
  // unrelated expectation.
  const check = checkBooking({ ...validBooking(), ...fields }, t.store, TODAY);
  if (!check.ok) throw new Error(JSON.stringify(check.errors));
  const at = new Date(NOW.getTime() + minutes * 60_000);
  return t.store.createOrder(check.booking, TODAY, at, undefined, temporaryCode).id;
}

/**
 * Matches the order id exactly, so pass the code as stored. The time of the change is left out,
 * which lets tests compare whole rows.
 */
function auditRows(code: string) {
  return t.store.connection
    .prepare('SELECT member, field, old_value, new_value FROM order_audit WHERE order_id = ?')
    .all(code) as Record<string, string>[];
}

/**
 * Returns the answer unchecked, because many callers expect a refusal.
 */
const patch = (code: string, body: unknown) =>
  asCrew(`/api/crew/orders/${code}`, { method: 'PATCH', body });
const cancel = (code: string, body: unknown) =>
  asCrew(`/api/crew/orders/${code}/cancel`, { method: 'POST', body });

/** Records a payment of `amount` rupiah in the order's ledger; answers the payment's id. */
async function pay(code: string, amount: number): Promise<number> {
  // The amount travels as text, as a form field would. The payment day stays TODAY even in tests
  // that have moved the clock.
  const answer = await asCrew(`/api/crew/orders/${code}/payments`, {
    method: 'POST',
    body: { amount: String(amount), paid_on: isoDay(TODAY), method: 'cash', note: '' },
  });
  expect(answer.status).toBe(201);
  const payments = (answer.body.data as { payments: { id: number }[] }).payments;
  // The new payment is the last in the answered list. Its id is what a later reversal needs.
  return payments[payments.length - 1]?.id ?? 0;
}

async function reverse(code: string, id: number): Promise<void> {
  const answer = await asCrew(`/api/crew/orders/${code}/payments/${id}/reversal`, {
    method: 'POST',
    body: { note: 'keliru' },
  });
  expect(answer.status).toBe(201);
}

describe('the crew list, page by page', () => {
  it('runs newest first, each page its size, the last one short, every order once', async () => {
    // Klien 0 is booked at NOW and Klien 22 is booked 22 minutes later, so newest first is exactly
    // the reverse of this array.
    const codes = Array.from({ length: 23 }, (_, i) => book({ client_name: `Klien ${i}` }, i));
    const seen: string[] = [];
    const sizes: number[] = [];
    let after = '';
    // The first request has no page mark; later ones pass on the mark just answered, and an empty
    // mark ends the walk. With 23 orders and a limit of 10 that takes three requests.
    do {
      const answer = await page(`?limit=10${after === '' ? '' : `&after=${after}`}`);
      // The total is that of the whole list on each page, not the number still to come.
      expect(answer).toMatchObject({ total: 23, paid_total: 0 });
      seen.push(...answer.orders.map((order) => order.id));
      sizes.push(answer.orders.length);
      after = answer.next;
    } while (after !== '');
    expect(sizes).toEqual([10, 10, 3]);
    expect(seen).toEqual([...codes].reverse());
  });

  it('holds 20 orders when no size is asked, and at most 50', async () => {
    for (let i = 0; i < 55; i += 1) book({}, i);
    expect((await page()).orders).toHaveLength(20);
    expect((await page('?limit=50')).orders).toHaveLength(50);
    expect((await page('?limit=1')).orders).toHaveLength(1);
    // The size must be written plainly: 050 is refused although it equals 50, and an empty value
    // is refused too instead of falling back to 20.
    for (const limit of ['51', '0', '-1', '1.5', 'abc', '050', '']) {
      const answer = await asCrew(`/api/crew/orders?limit=${limit}`);
      expect({ limit, status: answer.status }).toEqual({ limit, status: 400 });
      expect(answer.body).toMatchObject({ success: false, data: null });
      expect((answer.body.errors as Record<string, string>).limit).toBe(TEXTS.crew.pageSize(50));
    }
  });

  it('refuses a page mark it does not know, and a question it does not take', async () => {
    book();
    // In turn: a mark that names no stored order, an unknown parameter, a parameter given twice,
    // and a search of 101 characters.
    for (const query of [
      '?after=SV-209912-ZZZZZZ',
      '?sort=old',
      '?q=a&q=b',
      `?q=${'a'.repeat(101)}`,
    ]) {
      const answer = await asCrew(`/api/crew/orders${query}`);
      expect({ query, status: answer.status }).toEqual({ query, status: 400 });
      expect(answer.body.message).toBe(TEXTS.crew.listRefused);
    }
  });

  it('puts an order booked while the crew reads on the first page, never on a later one', async () => {
    for (let i = 0; i < 6; i += 1) book({}, i);
    const first = await page('?limit=3');
    // Booked after the first page was read. Pages continue from the last order seen and not from a
    // count of rows skipped, so the newcomer cannot push an order already read onto page two.
    const late = book({ client_name: 'Baru Saja' }, 60);
    const second = await page(`?limit=3&after=${first.next}`);
    expect(second.orders.map((order) => order.id)).not.toContain(late);
    // The total already includes the late order, 6 + 1 = 7, while the page holds the three oldest
    // and ends the list.
    expect(second).toMatchObject({ total: 7, next: '' });
    expect((await page('?limit=3')).orders[0]?.id).toBe(late);
  });

  it('keeps orders booked in the same instant apart, each on one page', async () => {
    // All five share one booking time, so a mark based on time alone would skip or repeat some of
    // them at a page break.
    const codes = Array.from({ length: 5 }, () => book({}, 0));
    const first = await page('?limit=2');
    const second = await page(`?limit=2&after=${first.next}`);
    const third = await page(`?limit=2&after=${second.next}`);
    const seen = [...first.orders, ...second.orders, ...third.orders].map((order) => order.id);
    // Both sides are sorted because the order among equal times is not what matters here, just
    // that no order is lost or doubled.
    expect(seen.sort()).toEqual([...codes].sort());
    expect(third.next).toBe('');
  });

  it('adds up what the listed orders have been paid', async () => {
    const a = book();
    const b = book({ client_name: 'Budi' }, 1);
    book({ client_name: 'Citra' }, 2);
    await pay(a, 1_000_000);
    await pay(b, 250_000);
    // The sum is 1,000,000 + 250,000; the third order has paid nothing. With a search, the sum
    // covers the orders found and not the whole desk.
    expect(await page()).toMatchObject({ total: 3, paid_total: 1_250_000 });
    expect(await page('?q=budi')).toMatchObject({ total: 1, paid_total: 250_000 });
  });
});

describe('the crew search', () => {
  let codes: Record<string, string>;

  beforeEach(() => {
    // The minutes rise from joko to percent, so results with several orders come back in the
    // reverse of this listing. Joko and percent keep the default event date, 2026-10-18, which is
    // why a search for that month finds these two.
    codes = {
      joko: book({ client_name: 'Joko & Tari', client_phone: '0812-3456-7890' }, 1),
      elodie: book(
        {
          client_name: 'Élodie Wirasto',
          client_phone: '+62 813 1111 2222',
          event_date: '2026-11-02',
        },
        2,
      ),
      budi: book(
        { client_name: 'Budi Santoso', client_phone: '(021) 555 0199', event_date: '2026-12-25' },
        3,
        'SV-202609-358',
      ),
      percent: book({ client_name: '100% Studio_Mitra', client_phone: '0899 000 1234' }, 4),
    };
  });

  // Encoding matters here: a bare plus, percent sign or ampersand in the query string would reach
  // the server as something else.
  const names = async (q: string) =>
    (await page(`?q=${encodeURIComponent(q)}`)).orders.map((order) => order.client_name);

  // Phone searches compare digits without punctuation, and a leading 0 and +62 count as the same
  // prefix: 0813 1111 finds +62 813 1111 2222. The percent and underscore rows guard against SQL
  // LIKE reading them as wildcards. A search of spaces alone filters nothing.
  it.each([
    ['a name in another letter case', 'JOKO', ['Joko & Tari']],
    ['the words of a name in any order', 'tari  joko', ['Joko & Tari']],
    ['a name beyond ASCII in another case', 'élodie', ['Élodie Wirasto']],
    ['a word that no name holds with the others', 'joko budi', []],
    ['a phone number written another way', '0812 3456 7890', ['Joko & Tari']],
    ['part of a phone number', '3456-78', ['Joko & Tari']],
    ['a number given with the country code', '+62 812 3456', ['Joko & Tari']],
    ['a number stored with the country code', '0813 1111', ['Élodie Wirasto']],
    ['a day as year-month-day', '2026-11-02', ['Élodie Wirasto']],
    ['a day as day/month/year', '25/12/2026', ['Budi Santoso']],
    ['a day in words', '2 November 2026', ['Élodie Wirasto']],
    ['a day with a short month', '25 des 2026', ['Budi Santoso']],
    ['a month', '2026-10', ['100% Studio_Mitra', 'Joko & Tari']],
    ['a month in words', 'Desember 2026', ['Budi Santoso']],
    ['a temporary code', 'SV-202609-358', ['Budi Santoso']],
    ['a temporary code in lower case', 'sv-202609-358', ['Budi Santoso']],
    ['a percent sign, as itself', '100%', ['100% Studio_Mitra']],
    ['an underscore, as itself', 'o_m', ['100% Studio_Mitra']],
    ['nothing that is stored', 'zzz', []],
    ['only spaces', '   ', ['100% Studio_Mitra', 'Budi Santoso', 'Élodie Wirasto', 'Joko & Tari']],
  ])('finds orders by %s', async (_name, q, wanted) => {
    expect(await names(q)).toEqual(wanted);
  });

  it('finds an order by its code, whole, in part and in any letter case', async () => {
    const code = codes.budi ?? '';
    expect(await names(code)).toEqual(['Budi Santoso']);
    expect(await names(code.toLowerCase())).toEqual(['Budi Santoso']);
    // Four characters may also occur in another order, so this asks only that the right one is
    // among the results.
    expect(await names(code.slice(-4))).toContain('Budi Santoso');
  });

  it('counts what it finds, and pages through it', async () => {
    const first = await page('?q=2026-10&limit=1');
    expect(first).toMatchObject({ total: 2 });
    // The mark has to be sent together with the same search, or the second page would continue
    // through the unfiltered list.
    const second = await page(`?q=2026-10&limit=1&after=${first.next}`);
    expect([...first.orders, ...second.orders].map((order) => order.client_name)).toEqual([
      '100% Studio_Mitra',
      'Joko & Tari',
    ]);
    expect(second.next).toBe('');
  });
});

describe('a new day for an order', () => {
  let code: string;
  beforeEach(() => {
    code = book();
  });

  it('stores the day, audited, and the tracker shows it', async () => {
    // The spaces around the day are deliberate: it is stored and audited without them.
    const answer = await patch(code, { event_date: ' 2026-12-01 ' });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ event_date: '2026-12-01' });
    expect(auditRows(code)).toEqual([
      { member: 'sekar', field: 'event_date', old_value: '2026-10-18', new_value: '2026-12-01' },
    ]);
    // Sent without the crew's token, as a client following the order would.
    const tracked = await send(t, `/api/orders/${code}`);
    expect(tracked.body.data).toMatchObject({ event_date: '2026-12-01' });
  });

  // The booking's own check decides, word for word.
  it.each([
    ['two days ago', isoDay(addDays(TODAY, -2))],
    ['yesterday', isoDay(addDays(TODAY, -1))],
    ['today', isoDay(TODAY)],
    ['the last day ahead', isoDay(addDays(TODAY, 731))],
    ['a day past it', isoDay(addDays(TODAY, 732))],
    ['a day that does not exist', '2027-02-30'],
    ['another form', '01/12/2026'],
    ['nothing', ''],
  ])('holds %s to the booking rules', async (_name, day) => {
    // The expected outcome is computed rather than written down: the same day goes through the
    // booking check, and the crew's change must agree with it, down to the error text. If the
    // booking limits move, this test follows without an edit.
    const booking = checkBooking({ ...validBooking(), event_date: day }, t.store, TODAY);
    const bookingProblem = booking.ok ? undefined : booking.errors.event_date;
    const answer = await patch(code, { event_date: day });
    if (bookingProblem === undefined) {
      expect(answer.status).toBe(200);
      expect(t.store.findOrder(code)?.event_date).toBe(day);
    } else {
      expect(answer.status).toBe(400);
      expect(answer.body.errors).toEqual({ event_date: bookingProblem });
      // A refused day leaves the default booking day in place and writes no audit row.
      expect(t.store.findOrder(code)?.event_date).toBe('2026-10-18');
      expect(auditRows(code)).toEqual([]);
    }
  });
});

describe("correcting the client's details", () => {
  let code: string;
  beforeEach(() => {
    code = book();
  });

  it('stores them trimmed, each audited, and the tracker shows the name', async () => {
    const answer = await patch(code, {
      client_name: '  Joko & Tari Wibowo ',
      client_phone: '0812 9999 0000',
      client_email: '',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      client_name: 'Joko & Tari Wibowo',
      client_phone: '0812 9999 0000',
      client_email: '',
    });
    // The phone keeps the spacing it was typed with, since searching copes with either form.
    // Clearing the e-mail is allowed and is audited as a change to an empty value.
    expect(auditRows(code).map((row) => [row.field, row.old_value, row.new_value])).toEqual([
      ['client_name', 'Joko & Tari', 'Joko & Tari Wibowo'],
      ['client_phone', '081234567890', '0812 9999 0000'],
      ['client_email', 'joko.tari@example.com', ''],
    ]);
    const tracked = await send(t, `/api/orders/${code}`);
    // The tracker answers an empty phone even though one is stored, because anyone holding the
    // code can open it.
    expect(tracked.body.data).toMatchObject({
      client_name: 'Joko & Tari Wibowo',
      client_phone: '',
    });
  });

  it.each([
    ['a blank name', { client_name: '   ' }, 'client_name'],
    ['a name too long', { client_name: 'a'.repeat(121) }, 'client_name'],
    ['a name that reverses its text', { client_name: 'Joko \u202eiraT' }, 'client_name'],
    ['a name of two lines', { client_name: 'Joko\nTari' }, 'client_name'],
    ['a name of nothing visible', { client_name: '\u200b\u200b' }, 'client_name'],
    ['a blank phone', { client_phone: '' }, 'client_phone'],
    ['a phone too long', { client_phone: '0'.repeat(33) }, 'client_phone'],
    ['an e-mail too long', { client_email: `${'a'.repeat(250)}@x.id` }, 'client_email'],
    ['a name that is a number', { client_name: 5 }, 'client_name'],
  ])('refuses %s, naming the field, changing nothing', async (_name, body, field) => {
    // The whole order is compared before and after, so a partly applied change would show up even
    // in a field the row does not mention.
    const before = t.store.findOrder(code);
    const answer = await patch(code, body);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.errors as object)).toEqual([field]);
    expect(t.store.findOrder(code)).toEqual(before);
    expect(auditRows(code)).toEqual([]);
  });
});

describe('cancelling an order', () => {
  let code: string;
  let payment: number;
  // The order has moved to step 2 and been paid before it is cancelled, so the tests can see that
  // progress and money survive. Both actions write audit rows, so later checks look at the end of
  // the audit or compare its length.
  beforeEach(async () => {
    code = book();
    expect((await patch(code, { current_step: 2 })).status).toBe(200);
    payment = await pay(code, 500_000);
  });

  const REASON = 'Klien menunda acara tanpa tanggal baru';

  it('keeps the order, says so to the client without the reason, and audits it', async () => {
    const before = t.store.findOrder(code);
    // Two days after 2026-10-04, so the cancellation day must come from the clock and cannot be
    // confused with the day of booking.
    now = new Date(NOW.getTime() + 2 * DAY);
    // Spaces at the ends are trimmed, but the line break inside the reason is kept.
    const answer = await cancel(code, { reason: `  ${REASON}\nDP dikembalikan. ` });
    expect(answer.status).toBe(200);
    const reason = `${REASON}\nDP dikembalikan.`;
    expect(answer.body.data).toMatchObject({
      order_status: CANCELLED_STATUS,
      cancelled_on: '2026-10-06',
      cancel_reason: reason,
      current_step: 2,
      payment_paid: 500_000,
    });
    expect(t.store.orderCount()).toBe(1);
    // Apart from the status and the day, the order read back equals the one before, steps and
    // payments included. The reason is not part of that order; it shows in the crew's answer and
    // in the audit.
    expect(t.store.findOrder(code)).toEqual(
      new OrderModel({ ...before!, order_status: CANCELLED_STATUS, cancelled_on: '2026-10-06' }),
    );
    // Earlier rows belong to the step and the payment made in beforeEach. The old status is the
    // one the order had reached at step 2.
    expect(auditRows(code).slice(-3)).toEqual([
      {
        member: 'sekar',
        field: 'order_status',
        old_value: 'Pra-Produksi & Rundown',
        new_value: CANCELLED_STATUS,
      },
      { member: 'sekar', field: 'cancelled_on', old_value: '', new_value: '2026-10-06' },
      { member: 'sekar', field: 'cancel_reason', old_value: '', new_value: reason },
    ]);

    const tracked = await send(t, `/api/orders/${code.toLowerCase()}`);
    expect(tracked.body.data).toMatchObject({
      order_status: CANCELLED_STATUS,
      cancelled_on: '2026-10-06',
    });
    // Looks for a word of the reason anywhere in the public answer, so it would also be caught
    // inside a message or a nested field.
    expect(JSON.stringify(tracked.body)).not.toContain('menunda');
    expect(Object.keys(tracked.body.data as object)).not.toContain('cancel_reason');
    // Still on the crew's list; off the agenda of coming shoots.
    expect((await page()).orders.map((order) => order.id)).toEqual([code]);
    expect((await asCrew('/api/crew/agenda')).body.data).toEqual([]);
  });

  it('is refused a second time, and a cancelled order takes only payments and details', async () => {
    expect((await cancel(code, { reason: REASON })).status).toBe(200);
    const audited = auditRows(code).length;
    const again = await cancel(code, { reason: 'lagi' });
    expect(again.status).toBe(409);
    expect(again.body).toMatchObject({ message: TEXTS.crew.alreadyCancelled });
    // The last row mixes a forbidden field with an allowed one: the request is refused as a whole,
    // the error names just the forbidden field, and the new name is not stored.
    for (const [body, field] of [
      [{ current_step: 3 }, 'current_step'],
      [{ event_date: '2026-12-01' }, 'event_date'],
      [{ result_drive_url: 'https://drive.example.com/x' }, 'result_drive_url'],
      [{ event_date: '2026-12-01', client_name: 'Budi' }, 'event_date'],
    ] as const) {
      const answer = await patch(code, body);
      expect(answer.status).toBe(409);
      expect(Object.keys(answer.body.errors as object)).toEqual([field]);
      expect(answer.body.message).toMatch(/^Pesanan ini sudah dibatalkan; /);
    }
    // None of the refusals, the second cancellation included, added an audit row.
    expect(auditRows(code)).toHaveLength(audited);
    // The down payment is handed back through the ledger.
    await reverse(code, payment);
    const refund = await patch(code, { client_phone: '0813 0000 1111' });
    expect(refund.status).toBe(200);
    // The reversal brings the paid amount from 500,000 back to 0, and the payment status is worked
    // out again from that. The order stays cancelled throughout.
    const { total_amount: total } = t.store.findOrder(code)!;
    expect(refund.body.data).toMatchObject({
      payment_paid: 0,
      payment_status: paymentStatus(0, total, 'dp50'),
      client_phone: '0813 0000 1111',
      order_status: CANCELLED_STATUS,
    });
  });

  it.each([
    ['no reason', {}, 'reason'],
    ['a blank reason', { reason: ' \n ' }, 'reason'],
    ['a reason too long', { reason: 'a'.repeat(501) }, 'reason'],
    ['a reason with a control character', { reason: 'batal\u0007' }, 'reason'],
    ['a reason that is a number', { reason: 7 }, 'reason'],
    ['another field', { reason: 'x', refund: true }, 'refund'],
  ])('refuses %s with 400, changing nothing', async (_name, body, field) => {
    const before = t.store.findOrder(code);
    const audited = auditRows(code).length;
    const answer = await cancel(code, body);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.errors as object)).toContain(field);
    expect(t.store.findOrder(code)).toEqual(before);
    expect(auditRows(code)).toHaveLength(audited);
  });

  it('answers 404 for an unknown code', async () => {
    expect((await cancel('SV-209912-ZZZZZZ', { reason: REASON })).status).toBe(404);
  });
});

describe('the days milestones were done', () => {
  it('dates what a move completes, keeps what was done, and clears what is undone', async () => {
    const code = book();
    // Reads the order from the store again at each call, so the same helper shows the state after
    // each move.
    const days = () => t.store.findOrder(code)?.steps.map((step) => step.completed_on);
    // Booking an order completes its first milestone, dated with the booking day.
    expect(days()).toEqual(['2026-10-04', '', '', '', '', '']);
    now = new Date(NOW.getTime() + DAY);
    await patch(code, { current_step: 3 });
    // A jump from step 1 to step 3 dates both milestones it completes with the day of the move,
    // and leaves the first date alone.
    expect(days()).toEqual(['2026-10-04', '2026-10-05', '2026-10-05', '', '', '']);
    now = new Date(NOW.getTime() + 3 * DAY);
    await patch(code, { current_step: 5 });
    expect(days()).toEqual([
      '2026-10-04',
      '2026-10-05',
      '2026-10-05',
      '2026-10-07',
      '2026-10-07',
      '',
    ]);
    await patch(code, { current_step: 2 });
    // Going back to step 2 clears steps 3 to 5. Step 2 keeps 2026-10-05 and is not dated again,
    // although the clock now stands at 2026-10-07.
    expect(days()).toEqual(['2026-10-04', '2026-10-05', '', '', '', '']);
    const tracked = await send(t, `/api/orders/${code}`);
    const steps = (tracked.body.data as { steps: { completed_on: string }[] }).steps;
    expect(steps.map((step) => step.completed_on)).toEqual(days());
  });
});

describe("an order's history", () => {
  it('answers its audit, the latest change first, a page at a time', async () => {
    const code = book();
    book({ client_name: 'Lain' });
    let payment = 0;
    // Odd rounds pay 1000 and even rounds reverse that payment: 30 rounds of two rows make 60,
    // which fills one page of 50 and leaves 10. The variable carries the payment's id from one
    // round to the next.
    for (let i = 1; i <= 30; i += 1) {
      now = new Date(NOW.getTime() + i * 60_000);
      // Each payment and each reversal writes two rows: the amount paid and its status.
      if (i % 2 === 1) payment = await pay(code, 1000);
      else await reverse(code, payment);
    }
    const { total_amount: total } = t.store.findOrder(code)!;
    const first = await asCrew(`/api/crew/orders/${code.toLowerCase()}/history`);
    expect(first.status).toBe(200);
    const one = readRecord(ORDER_HISTORY_FIELDS, first.body.data, 'history');
    expect(one.entries).toHaveLength(50);
    // Round 30 is a reversal, so the latest change goes from 1000 paid back to 0. The status comes
    // first here because its row is written after that of the amount.
    expect(one.entries[0]).toMatchObject({
      member: 'sekar',
      changed_at: new Date(NOW.getTime() + 30 * 60_000).toISOString(),
      field: 'payment_status',
      old_value: paymentStatus(1000, total, 'dp50'),
      new_value: paymentStatus(0, total, 'dp50'),
    });
    const ids = one.entries.map((entry) => entry.id);
    // The ids are copied before sorting, because sort works in place and the comparison would
    // otherwise hold for any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const second = await asCrew(`/api/crew/orders/${code}/history?before=${one.next}`);
    const two = readRecord(ORDER_HISTORY_FIELDS, second.body.data, 'history');
    expect(two.entries).toHaveLength(10);
    expect(two.next).toBe('');
    // The very last entry is the first row ever written, the amount of the first payment going
    // from 0 to 1000.
    expect(two.entries[two.entries.length - 1]).toMatchObject({
      field: 'payment_paid',
      old_value: '0',
      new_value: '1000',
    });
  });

  it('answers an order without changes with none, an unknown one with 404', async () => {
    // Creating an order writes no audit row of its own, so its history starts out empty.
    const code = book();
    expect((await asCrew(`/api/crew/orders/${code}/history`)).body.data).toEqual({
      entries: [],
      next: '',
    });
    expect((await asCrew('/api/crew/orders/SV-209912-ZZZZZZ/history')).status).toBe(404);
    // The last value has 20 digits, more than a number or a 64-bit row id can hold exactly, so it
    // has to be refused before it reaches the query.
    for (const before of ['0', 'x', '-1', '99999999999999999999']) {
      const answer = await asCrew(`/api/crew/orders/${code}/history?before=${before}`);
      expect({ before, status: answer.status }).toEqual({ before, status: 400 });
    }
  });
});

describe('the temporary code of a resent booking', () => {
  // Posts as a client does, without a crew token. The extra headers carry the temporary code or
  // the idempotency key.
  const resend = (headers: Record<string, string>, body: unknown = validBooking()) =>
    send(t, '/api/orders', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });

  it('is stored with the order, shown to the crew and found by its search, not shown publicly', async () => {
    // Lower case and surrounding spaces are accepted; the code is stored trimmed and in capitals,
    // as the search below shows.
    const answer = await resend({ [TEMPORARY_CODE_HEADER]: ' sv-202609-358 ' });
    expect(answer.status).toBe(201);
    const code = (answer.body.data as { id: string }).id;
    expect(Object.keys(answer.body.data as object)).not.toContain('temporary_code');
    const found = await page('?q=SV-202609-358');
    expect(found.orders.map((order) => [order.id, order.temporary_code])).toEqual([
      [code, 'SV-202609-358'],
    ]);
    const tracked = await send(t, `/api/orders/${code}`);
    expect(JSON.stringify(tracked.body)).not.toContain('358');
  });

  // An empty header is refused like a malformed one. Leaving the header out is different: such a
  // booking is accepted and simply has no temporary code.
  it.each(['SV-202610-358', 'SV-202609-099', 'SV-202609-1000', 'SV-202609-35', 'abc', ''])(
    'refuses %p with 400, storing nothing',
    async (value) => {
      const answer = await resend({ [TEMPORARY_CODE_HEADER]: value });
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({
        message: TEXTS.booking.temporaryCodeForm,
        errors: { [TEMPORARY_CODE_HEADER]: TEXTS.booking.temporaryCodeForm },
      });
      expect(t.store.orderCount()).toBe(0);
    },
  );

  it('is added to a booking stored before its answer was lost, once', async () => {
    const key = { 'idempotency-key': 'resend-0001' };
    // A separate booking without the key used below, so a resend must find its own order and not
    // just the only one stored.
    const first = await postBooking(t, validBooking());
    expect(first.status).toBe(201);
    // Stands for a booking that was stored but whose answer did not arrive: it has the key and no
    // temporary code yet.
    const lost = await resend(key);
    expect(lost.status).toBe(201);
    const code = (lost.body.data as { id: string }).id;
    expect((await page(`?q=${code}`)).orders[0]?.temporary_code).toBe('');
    // The same key answers 200 with the order already stored instead of 201 with a new one, and
    // the temporary code is added to that order.
    const again = await resend({ ...key, [TEMPORARY_CODE_HEADER]: 'SV-202609-777' });
    expect(again.status).toBe(200);
    expect((again.body.data as { id: string }).id).toBe(code);
    // A different code under the same key still answers 200 but changes nothing: the order keeps
    // 777, and 778 finds no order.
    const other = await resend({ ...key, [TEMPORARY_CODE_HEADER]: 'SV-202609-778' });
    expect(other.status).toBe(200);
    expect((await page('?q=SV-202609-777')).orders.map((order) => order.id)).toEqual([code]);
    expect((await page('?q=SV-202609-778')).orders).toEqual([]);
    // The separate booking and the one sent under the key; the two later resends added none.
    expect(t.store.orderCount()).toBe(2);
  });
});
