/*
 * Checks the studio's money from booking to invoice: what an order costs, what its payments add up
 * to, and what the client and the crew are shown. Each test starts a server without demo orders,
 * adds a crew member and signs in, then books, pays and reverses over HTTP through the small
 * helpers. Answers are parsed with the models under `src`, so these tests also hold the server to
 * the shape those models read. Many expectations compare the answer with the stored order or with
 * the payment rows, which must agree.
 */
import { Invoice, Ledger, PaymentInfo } from '../src/data/models/payment_records';
import { OrderModel } from '../src/data/models/order_model';
import { demoAddons, demoPackages } from '../src/data/services/demo_content';
import { Crew } from './crew';
import { TEXTS } from './texts';
import { NOW, postBooking, send, testApp, validBooking, type TestApp } from './test_support';

let t: TestApp;
let token: string;

beforeEach(async () => {
  // Without demo orders, invoice and receipt numbers start at 0001 in every test, which the
  // expected numbers below rely on.
  t = await testApp({ demoOrders: false });
  // The member is added straight to the store, and `add` returns the password the sign-in then
  // uses.
  const password = await new Crew(t.store).add('sekar', NOW);
  const signed = await send(t, '/api/crew/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: { name: 'sekar', password },
  });
  token = (signed.body.data as { token: string }).token;
});

afterEach(async () => {
  await t.app.close();
});

/**
 * Sends a request with the crew session's token. The JSON content type is set only when there is a
 * body, so plain GETs carry none.
 */
function asCrew(path: string, init: { method?: string; body?: unknown } = {}) {
  return send(t, path, {
    method: init.method ?? 'GET',
    headers: {
      authorization: `Bearer ${token}`,
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: init.body,
  });
}

/**
 * The change is spread over the valid booking one level deep, so an `addons` list given here
 * replaces the default list whole. A booking that is not taken fails the test at once, so callers
 * can use the order without checking it.
 */
async function book(change: Record<string, unknown> = {}): Promise<OrderModel> {
  const answer = await postBooking(t, { ...validBooking(), ...change });
  expect(answer.status).toBe(201);
  return OrderModel.fromJson(answer.body.data);
}

/**
 * The calendar day of `NOW`: invoices booked in these tests carry it as their issue day, and a
 * payment dated one day later is refused.
 */
const TODAY = '2026-10-04';

/**
 * The amount is text, as a person would type it. `change` is spread last, so it can replace any
 * field, the amount included, which is how the refusal table below works.
 */
function pay(code: string, amount: string, change: Record<string, unknown> = {}) {
  return asCrew(`/api/crew/orders/${code}/payments`, {
    method: 'POST',
    body: { amount, paid_on: TODAY, method: 'transfer', note: '', ...change },
  });
}

/**
 * The default note is there because a reversal without a reason is refused.
 */
function reverse(code: string, id: number, note = 'Salah catat') {
  return asCrew(`/api/crew/orders/${code}/payments/${id}/reversal`, {
    method: 'POST',
    body: { note },
  });
}

/**
 * Reads the invoice by the client's route, or by the crew's when `crew` is true. The two differ in
 * what they reveal about payments.
 */
async function invoiceOf(code: string, crew = false) {
  const answer = crew
    ? await asCrew(`/api/crew/orders/${code}/invoice`)
    : await send(t, `/api/orders/${code}/invoice`);
  expect(answer.status).toBe(200);
  return Invoice.fromJson(answer.body.data);
}

/** Every subset of the add-ons, in the catalogue's order. */
function everyMix(): string[][] {
  const ids = demoAddons.map((addon) => addon.id);
  // Each number from 0 up is read as a set of bits, where bit n decides whether add-on n is in.
  // Mask 0 is no add-on at all, and mask 5, binary 101, picks the first and third, giving
  // `addon-drone` with `addon-raw`. Filtering keeps the order of the list.
  return Array.from({ length: 2 ** ids.length }, (_, mask) =>
    ids.filter((_, bit) => (mask & (1 << bit)) !== 0),
  );
}

describe('the price of a booking', () => {
  it('is the catalogue price of the package and each add-on, for every mix, on the answer, the stored order and the invoice', async () => {
    const priced: [string, string, number][] = [];
    for (const pkg of demoPackages) {
      for (const addons of everyMix()) {
        // The expected price is worked out here from the demo catalogue, independently of the
        // server: the package's price is the starting sum and each add-on is added to it.
        const expected = addons.reduce(
          (sum, id) => sum + (demoAddons.find((addon) => addon.id === id)?.price ?? 0),
          pkg.price,
        );
        const order = await book({ package_id: pkg.id, addons });
        const invoice = await invoiceOf(order.id);
        const stored = t.store.findOrder(order.id);
        const lines = invoice.lines.reduce((sum, line) => sum + line.price, 0);
        priced.push([pkg.id, addons.join('+'), expected]);
        // Four figures must be the same: the total in the booking's answer, the total in the
        // store, the invoice's total and the sum of the invoice's lines.
        expect([order.total_amount, stored?.total_amount, invoice.total_amount, lines]).toEqual([
          expected,
          expected,
          expected,
          expected,
        ]);
        // The package is the first line and the add-ons follow in the order they were booked.
        expect(invoice.lines.map((line) => [line.kind, line.item_id, line.price])).toEqual([
          ['package', pkg.id, pkg.price],
          ...addons.map((id) => ['addon', id, demoAddons.find((a) => a.id === id)?.price]),
        ]);
      }
    }
    // Guards the loop itself: four packages times 64 mixes, so a catalogue that lost an entry
    // could not pass with fewer checks. In the rows below, 7,500,000 for the wedding package plus
    // 850,000 for the drone gives 8,350,000, and 600,000 more for express delivery gives
    // 8,950,000.
    expect(priced).toHaveLength(4 * 64);
    // A few rows of the table, written out.
    expect(priced).toEqual(
      expect.arrayContaining([
        ['pkg-creator', '', 1_500_000],
        ['pkg-wedding', 'addon-drone', 8_350_000],
        ['pkg-wedding', 'addon-drone+addon-fast', 8_950_000],
        ['pkg-corporate', 'addon-drone+addon-raw', 15_300_000],
        [
          'pkg-corporate',
          'addon-drone+addon-fast+addon-raw+addon-sound+addon-extraday+addon-revision',
          18_750_000,
        ],
      ]),
    );
  }, 60_000);

  it('keeps the names and prices it was booked with when the catalogue changes', async () => {
    const order = await book({ addons: ['addon-drone', 'addon-fast'] });
    // The catalogue is changed directly in the database, behind the order already stored, so the
    // invoice keeps its old lines only if they were copied when the order was booked.
    t.store.connection.exec(`
      UPDATE packages SET price = 9000000, name = 'Wedding Baru' WHERE id = 'pkg-wedding';
      UPDATE addons SET price = 1 WHERE id = 'addon-drone';`);
    const invoice = await invoiceOf(order.id);
    expect(invoice.lines.map((line) => [line.name, line.price])).toEqual([
      ['Eternal Cinematic Wedding', 7_500_000],
      ['Drone Aerial 4K Shooting', 850_000],
      ['Express Delivery 48 Jam', 600_000],
    ]);
    expect(invoice.total_amount).toBe(8_950_000);
    // A booking made now is priced anew.
    expect((await book({ addons: ['addon-drone'] })).total_amount).toBe(9_000_001);
  });
});

describe('the ledger', () => {
  it('sums its payments into what is paid and what is left, and the status follows', async () => {
    const order = await book();
    // The default booking costs 8,350,000, so half is 4,175,000. The payments land below half,
    // exactly on half (1,000,000 + 3,175,000) and exactly on the total, where the status changes.
    // The typed forms also differ: a zero decimal part, an "Rp" prefix and a closing ",-" must all
    // be read as whole rupiah.
    const steps: [string, number, string][] = [
      ['1.000.000,00', 1_000_000, 'Dibayar Sebagian (Rp 1.000.000)'],
      ['Rp 3.175.000', 4_175_000, 'DP 50% Diterima (Rp 4.175.000)'],
      ['4.175.000,-', 8_350_000, 'Lunas (Rp 8.350.000)'],
    ];
    for (const [typed, paid, status] of steps) {
      const answer = await pay(order.id, typed);
      expect(answer.status).toBe(201);
      const ledger = Ledger.fromJson(answer.body.data);
      expect(ledger).toMatchObject({ paid, left: 8_350_000 - paid, payment_status: status });
      // The stored order has its own paid sum and status, which must move together with the
      // ledger.
      expect(t.store.findOrder(order.id)).toMatchObject({
        payment_paid: paid,
        payment_status: status,
      });
    }
    const { body } = await send(t, `/api/orders/${order.id}`);
    expect((body.data as { payment_paid: number }).payment_paid).toBe(8_350_000);
    // The payment details come beside `data` in the lookup's answer, not inside it.
    expect(PaymentInfo.fromJson(body.payment)).toMatchObject({
      total_amount: 8_350_000,
      down_payment: 4_175_000,
      paid: 8_350_000,
      left: 0,
      payment_status: 'Lunas (Rp 8.350.000)',
    });
    const ledger = Ledger.fromJson(
      (await asCrew(`/api/crew/orders/${order.id}/payments`)).body.data,
    );
    // `balance_after` is what was left once that row was counted: 8,350,000 less 1,000,000 is
    // 7,350,000, and so on down to 0.
    expect(
      ledger.payments.map((row) => [row.receipt_number, row.amount, row.balance_after]),
    ).toEqual([
      ['KW-2026-0001', 1_000_000, 7_350_000],
      ['KW-2026-0002', 3_175_000, 4_175_000],
      ['KW-2026-0003', 4_175_000, 0],
    ]);
    // A 0 in `reverses` or `reversed_by` means the row is linked to no other.
    expect(ledger.payments[0]).toMatchObject({
      paid_on: TODAY,
      method: 'transfer',
      recorded_by: 'sekar',
      recorded_at: NOW.toISOString(),
      reverses: 0,
      reversed_by: 0,
    });
  });

  it('corrects a payment by a reversal row, never by changing it, and the sums follow', async () => {
    const order = await book();
    await pay(order.id, '1.000.000', { note: 'DP pertama' });
    const wrong = Ledger.fromJson((await pay(order.id, '3.000.000', { method: 'cash' })).body.data);
    const mistaken = wrong.payments[1];
    if (mistaken === undefined) throw new Error('no second payment');
    const reversed = await reverse(order.id, mistaken.id, 'Jumlah salah ketik');
    expect(reversed.status).toBe(201);
    const ledger = Ledger.fromJson(reversed.body.data);
    // The reversal is a third row with the negated amount, and the links run both ways: it names
    // the row it cancels, and that row names it. The first payment stays untouched.
    expect(ledger.payments.map((row) => [row.amount, row.reverses, row.reversed_by])).toEqual([
      [1_000_000, 0, 0],
      [3_000_000, 0, ledger.payments[2]?.id],
      [-3_000_000, mistaken.id, 0],
    ]);
    // A reversal gets no receipt number and takes over the payment method of the row it cancels,
    // here cash. With only 1,000,000 still counted, 7,350,000 is left.
    expect(ledger.payments[2]).toMatchObject({
      receipt_number: '',
      method: 'cash',
      note: 'Jumlah salah ketik',
      balance_after: 7_350_000,
    });
    expect(ledger).toMatchObject({
      paid: 1_000_000,
      payment_status: 'Dibayar Sebagian (Rp 1.000.000)',
    });
    // The row reversed is kept as it was, and the right amount is recorded anew.
    expect(ledger.payments[1]?.toJson()).toEqual({
      ...mistaken.toJson(),
      reversed_by: ledger.payments[2]?.id,
    });
    const again = Ledger.fromJson((await pay(order.id, '3.175.000')).body.data);
    expect(again).toMatchObject({
      paid: 4_175_000,
      payment_status: 'DP 50% Diterima (Rp 4.175.000)',
    });
    // The reversal used up no number, so the third real payment follows 0002 directly.
    expect(again.payments.at(-1)?.receipt_number).toBe('KW-2026-0003');

    // Each change of the paid sum, the reversal included, leaves an audit row with the new sum as
    // text: 1,000,000, then 4,000,000, back to 1,000,000, and 4,175,000 after the corrected
    // payment.
    const audit = t.store.connection
      .prepare(
        "SELECT member, new_value FROM order_audit WHERE order_id = ? AND field = 'payment_paid' ORDER BY id",
      )
      .all(order.id);
    expect(audit).toEqual(
      ['1000000', '4000000', '1000000', '4175000'].map((value) => ({
        member: 'sekar',
        new_value: value,
      })),
    );
  });

  it('reverses a payment once, and never a reversal', async () => {
    const order = await book();
    const id = Ledger.fromJson((await pay(order.id, '500.000')).body.data).payments[0]?.id ?? 0;
    const once = Ledger.fromJson((await reverse(order.id, id)).body.data);
    const twice = await reverse(order.id, id);
    expect(twice.status).toBe(400);
    expect(twice.body.errors).toEqual({ payment: 'Pembayaran KW-2026-0001 sudah dibatalkan.' });
    const ofReversal = await reverse(order.id, once.payments.at(-1)?.id ?? 0);
    expect(ofReversal.status).toBe(400);
    expect(JSON.stringify(ofReversal.body.errors)).toContain('sudah sebuah pembatalan');
    // The note holds only blanks, which counts as no reason. Matching part of the errors leaves
    // room for others in the same answer.
    expect((await reverse(order.id, id, '  ')).body.errors).toMatchObject({
      note: 'Tulis alasan pembatalan.',
    });
    expect(t.store.findOrder(order.id)?.payment_paid).toBe(0);
    // Two rows remain, the payment and its single reversal, so none of the three refused attempts
    // stored anything.
    expect(t.store.connection.prepare('SELECT count(*) FROM payments').pluck().get()).toBe(2);
  });

  // Each row holds the case's name, the fields to change in an otherwise good payment, the field
  // the error must be filed under, and words its message must contain. The first case is one
  // rupiah over the full price, the smallest excess there is.
  const refusals: [string, Record<string, unknown>, string, string][] = [
    [
      'more than is left',
      { amount: '8.350.001' },
      'amount',
      'Jumlah Rp 8.350.001 melebihi sisa tagihan Rp 8.350.000.',
    ],
    ['an amount with cents', { amount: '1.000,5' }, 'amount', 'memuat sen'],
    ['an amount of two readings', { amount: '1,000,000' }, 'amount', 'Bila maksudnya Rp 1.000.000'],
    ['no amount', { amount: ' ' }, 'amount', 'Isi jumlah pembayaran.'],
    ['a day ahead', { paid_on: '2026-10-05' }, 'paid_on', 'tidak boleh setelah hari ini'],
    ['a day that does not exist', { paid_on: '2026-02-30' }, 'paid_on', 'TTTT-BB-HH'],
    ['an unknown method', { method: 'cheque' }, 'method', 'transfer, cash, qris, other'],
    [
      'an amount as a number',
      { amount: 1000000 },
      'amount',
      'Jumlah pembayaran harus berupa teks.',
    ],
    [
      'a note with a control character',
      { note: 'a\u0007b' },
      'note',
      'Catatan tidak boleh memuat karakter kontrol.',
    ],
  ];

  it.each(refusals)(
    'refuses %s, naming the field, storing nothing',
    async (_n, change, field, words) => {
      const order = await book();
      const answer = await pay(order.id, '1.000.000', change);
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ success: false, data: null });
      expect((answer.body.errors as Record<string, string>)[field]).toContain(words);
      expect(t.store.connection.prepare('SELECT count(*) FROM payments').pluck().get()).toBe(0);
      expect(t.store.findOrder(order.id)?.payment_paid).toBe(0);
    },
  );

  it('refuses what is over the rest once part is paid, and anything once all is', async () => {
    // The package alone costs 1,500,000. After 1,000,000 is paid, 600,000 is too much while
    // exactly 500,000 is taken, and then even 1 rupiah is refused, with a message of its own for a
    // settled order.
    const order = await book({ package_id: 'pkg-creator', addons: [] });
    await pay(order.id, '1.000.000');
    expect((await pay(order.id, '600.000')).body.errors).toEqual({
      amount: 'Jumlah Rp 600.000 melebihi sisa tagihan Rp 500.000.',
    });
    expect((await pay(order.id, '500.000')).status).toBe(201);
    expect((await pay(order.id, '1')).body.errors).toEqual({
      amount: 'Pesanan ini sudah lunas: sisa tagihan Rp 0.',
    });
  });

  it('answers 404 for an unknown order or a payment of another order', async () => {
    const one = await book();
    const other = await book();
    const id = Ledger.fromJson((await pay(one.id, '100.000')).body.data).payments[0]?.id ?? 0;
    expect((await pay('SV-202610-ZZZZZZ', '1')).body).toMatchObject({
      message: TEXTS.booking.noOrder,
    });
    // The payment exists but belongs to the first order, so asking for it under the other order's
    // code must find nothing. An id that is not a number gets the same 404 instead of a complaint
    // about its form.
    expect((await reverse(other.id, id)).status).toBe(404);
    expect((await reverse(one.id, 999)).status).toBe(404);
    const malformed = await asCrew(`/api/crew/orders/${one.id}/payments/abc/reversal`, {
      method: 'POST',
      body: { note: 'x' },
    });
    expect(malformed.status).toBe(404);
    expect(malformed.body).toMatchObject({ message: TEXTS.payment.unknownPayment });
    expect((await asCrew('/api/crew/orders/SV-202610-ZZZZZZ/payments')).status).toBe(404);
    // The payment still counts in full, so the attempts above did not reverse it.
    expect(t.store.findOrder(one.id)?.payment_paid).toBe(100_000);
  });

  it('needs a crew session for every ledger route', async () => {
    const order = await book();
    for (const [method, path] of [
      ['GET', `/api/crew/orders/${order.id}/payments`],
      ['POST', `/api/crew/orders/${order.id}/payments`],
      ['POST', `/api/crew/orders/${order.id}/payments/1/reversal`],
      ['GET', `/api/crew/orders/${order.id}/invoice`],
    ] as const) {
      // Sent with `send`, not `asCrew`, so no token goes along. No payment has been made, so a 401
      // on the reversal route, where a 404 would otherwise be due, shows the session is checked
      // first.
      const answer = await send(t, path, {
        method,
        headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
        body:
          method === 'POST'
            ? { amount: '1', paid_on: TODAY, method: 'cash', note: 'x' }
            : undefined,
      });
      // The method and path are compared too, so that a failure names the route it came from.
      expect([method, path, answer.status]).toEqual([method, path, 401]);
    }
  });

  it('stays equal to its rows through a long run of payments and reversals', async () => {
    const order = await book({ package_id: 'pkg-corporate' });
    const ids: number[] = [];
    let expected = 0;
    for (let i = 1; i <= 30; i += 1) {
      // Every fourth step reverses the oldest payment not yet reversed, and the others pay `i`
      // thousand. After 1,000, 2,000 and 3,000 the fourth step takes back the 1,000, leaving
      // 5,000. `shift` drops the id so that no payment is reversed twice.
      if (i % 4 === 0 && ids.length > 0) {
        const id = ids.shift() ?? 0;
        const ledger = Ledger.fromJson((await reverse(order.id, id)).body.data);
        expected -= ledger.payments.find((row) => row.id === id)?.amount ?? 0;
      } else {
        const ledger = Ledger.fromJson((await pay(order.id, `${i}.000`)).body.data);
        ids.push(ledger.payments.at(-1)?.id ?? 0);
        expected += i * 1000;
      }
      const sum = t.store.connection
        .prepare('SELECT sum(amount) FROM payments WHERE order_id = ?')
        .pluck()
        .get(order.id);
      // Checked after every step: the sum kept on the order and the sum of the rows, where
      // reversals count as negative, must both equal the running figure.
      expect([t.store.findOrder(order.id)?.payment_paid, sum]).toEqual([expected, expected]);
    }
  });
});

describe('the invoice', () => {
  it('numbers invoices per year in the order of booking and lists the payments with their receipts', async () => {
    const first = await book();
    const second = await book({
      package_id: 'pkg-creator',
      addons: ['addon-raw'],
      payment_choice: 'full',
    });
    // This pays the second order in full: 1,500,000 for the package and 450,000 for the add-on.
    // Since the client chose to pay in full, the down payment on the invoice is the whole total as
    // well, not half.
    await pay(second.id, '1.950.000', { method: 'qris', note: 'Lunas via QRIS dari ibu klien' });
    expect((await invoiceOf(first.id)).invoice_number).toBe('INV-2026-0001');
    const invoice = await invoiceOf(second.id);
    expect(invoice).toMatchObject({
      invoice_number: 'INV-2026-0002',
      issued_on: TODAY,
      order_id: second.id,
      client_name: 'Joko & Tari',
      payment_choice: 'full',
      total_amount: 1_950_000,
      down_payment: 1_950_000,
      paid: 1_950_000,
      left: 0,
      payment_status: 'Lunas (Rp 1.950.000)',
      studio_name: 'Solvarine Studios',
    });
    expect(invoice.lines.map((line) => [line.name, line.unit, line.price])).toEqual([
      ['Creator & Reels Starter', '', 1_500_000],
      ['Penyerahan Semua Raw Footage', 'one-time', 450_000],
    ]);
    // What the crew wrote and who recorded it stay with the studio.
    expect(
      invoice.payments.map((row) => [row.receipt_number, row.method, row.note, row.recorded_by]),
    ).toEqual([['KW-2026-0001', 'qris', '', '']]);
    // The same payment read by the crew's route shows the note and the recorder that the client's
    // invoice left blank.
    const crew = await invoiceOf(second.id, true);
    expect(crew.payments[0]).toMatchObject({
      note: 'Lunas via QRIS dari ibu klien',
      recorded_by: 'sekar',
    });
    const text = JSON.stringify(invoice);
    // The last two words come from the payment row: the member who recorded it and part of the
    // note.
    for (const secret of ['081234567890', 'example.com', 'Lagu', 'sekar', 'ibu klien']) {
      expect(text).not.toContain(secret);
    }
  });

  it('takes the studio and how to pay it from the stored profile, as the owner last set it', async () => {
    const order = await book();
    const before = await invoiceOf(order.id);
    expect(before).toMatchObject({
      studio_name: 'Solvarine Studios',
      studio_contact: 'Mas Rendo',
      studio_whatsapp: '6281234567890',
      qris_text: '',
    });
    // No account is built in: the client is sent to the studio's WhatsApp for it.
    expect(before.transfer_accounts).toEqual([]);
    expect(before.transfer_note).toBe(
      `Nomor rekening studio dikirim oleh Mas Rendo melalui WhatsApp +6281234567890. Tulis kode booking ${order.id} pada berita transfer.`,
    );

    // The profile is changed with the session of a member added as owner, so a second sign-in is
    // needed here and `token` still belongs to the first member.
    const password = await new Crew(t.store).add('rendo', NOW, 'owner');
    const signed = await send(t, '/api/crew/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: { name: 'rendo', password },
    });
    const changed = await send(t, '/api/crew/studio', {
      method: 'PATCH',
      headers: {
        authorization: `Bearer ${(signed.body.data as { token: string }).token}`,
        'content-type': 'application/json',
      },
      body: {
        studio_name: 'Kirana Films',
        contact_person: 'Mbak Kirana',
        whatsapp: '6285700112233',
        email: 'halo@kirana.example',
        address: 'Jl. Kemang Raya 44, Jakarta Selatan',
        transfer_instructions: 'BCA 1234567890 a.n. Kirana Films',
      },
    });
    expect(changed.status).toBe(200);

    // Once the studio has set its own transfer instructions, the note no longer says the account
    // number will be sent. It asks for proof of the transfer instead, addressed to the new
    // contact.
    const note = `Tulis kode booking ${order.id} pada berita transfer. Kirim bukti transfer ke Mbak Kirana melalui WhatsApp +6285700112233.`;
    // The order was booked before the change, yet both invoices show the new studio. The profile
    // is read when the invoice is asked for, unlike the names and prices of the lines, which are
    // fixed at booking. The text set as `transfer_instructions` comes back as `qris_text`.
    for (const invoice of [await invoiceOf(order.id), await invoiceOf(order.id, true)]) {
      expect(invoice).toMatchObject({
        studio_name: 'Kirana Films',
        studio_address: 'Jl. Kemang Raya 44, Jakarta Selatan',
        studio_contact: 'Mbak Kirana',
        studio_whatsapp: '6285700112233',
        studio_email: 'halo@kirana.example',
        qris_text: 'BCA 1234567890 a.n. Kirana Films',
        transfer_note: note,
      });
    }
    // The order lookup gives its own payment details, which must follow the changed profile just
    // as the invoices do.
    const lookup = await send(t, `/api/orders/${order.id}`);
    expect(PaymentInfo.fromJson(lookup.body.payment)).toMatchObject({
      qris_text: 'BCA 1234567890 a.n. Kirana Films',
      transfer_note: note,
    });
  });
});
