/*
 * Checks that the amounts shown, stored and printed agree. One group runs against a real studio
 * server, where the screen is compared with `server.store`; the other scripts the studio's answers
 * or takes it out of reach. Tests that print call `stubPrint` before loading the page: it replaces
 * the print dialog with a record kept in the page, which `printed` reads back. `moneyRows` turns a
 * list of labels and amounts into plain strings, so a whole table is compared at once.
 */
import fs from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { checkBooking } from '../server/booking';
import { addDays, dayIn, isoDay } from '../server/calendar';
import { Crew } from '../server/crew';
import type { RunningServer } from '../server/main';
import { validBooking } from '../server/test_support';
import { demoOrders } from '../src/data/services/demo_content';
import { expect, gotoTab, Studio, test } from './fixtures';
import { RealStudio } from './real_studio';

/**
 * Keeps only visible matches, since the same text may also stand in a part of the app that is out
 * of view. `exact` applies to strings; a regular expression has to anchor itself.
 */
function shown(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Records each call of the browser's print, with what the page held to be printed. */
async function stubPrint(page: Page): Promise<void> {
  // Runs again on every load, so the record starts empty after each `page.goto`. Moving between
  // tabs without a load keeps it.
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { printed: string[] }).printed = calls;
    // The text is read at the moment of the call, as the print area may change afterwards. A
    // missing area is recorded as an empty text, so the call still counts.
    window.print = () => {
      calls.push(document.getElementById('sv-print')?.innerText ?? '');
    };
  });
}

function printed(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { printed: string[] }).printed);
}

/** The rows of a list of label and amount, as "label amount". */
async function moneyRows(list: Locator): Promise<string[]> {
  // Label and amount may come on separate lines: "Total Biaya", a line break and "Rp 8.350.000"
  // become "Total Biaya Rp 8.350.000". `allInnerTexts` does not wait for rows, so callers first
  // wait for the list or a text in it.
  const texts = await list.getByRole('listitem').allInnerTexts();
  return texts.map((text) => text.replace(/\s+/g, ' ').trim());
}

async function screenshots(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [390, 844],
    [320, 640],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `e2e/.artifacts/${name}-${width}.png` });
  }
  // Leaves the page at 390 by 844 whatever its size was before, so later steps do not run on the
  // narrow layout.
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Returns right after the tap, before the answer has been drawn; the caller waits for what it
 * expects to see.
 */
async function lookUp(page: Page, code: string): Promise<void> {
  await gotoTab(page, 'Lacak Order');
  await page.getByLabel('Contoh: SV-202609-001').fill(code);
  await page.getByRole('button', { name: 'Cari', exact: true }).click();
}

test.describe('money through the real studio server', () => {
  let real: RealStudio;
  let server: RunningServer;

  test.beforeEach(async ({ studio, appUrl }) => {
    // Started anew for each test. The first test depends on it: it expects an empty payments table
    // and invoice and receipt numbers ending in 0001.
    real = new RealStudio();
    server = await real.start(studio, appUrl);
  });

  test.afterEach(() => real.close());

  test('the crew records "1.000.000,00", the tracker shows Rp 1.000.000 paid, and the invoice prints', async ({
    page,
    appUrl,
  }) => {
    test.setTimeout(120_000);
    await stubPrint(page);
    // `add` returns the password that the sign-in form below needs, so the crew member is created
    // before the page is opened.
    const password = await new Crew(server.store).add('sekar', new Date());
    // The day in Jakarta, not on the machine running the test. At 18:00 UTC on 31 December it is
    // already 1 January there, and the year in the INV and KW numbers below follows this day.
    const today = dayIn('Asia/Jakarta', new Date());
    // The event lies 20 days after today, so the booking does not go stale as the calendar moves
    // on.
    const check = checkBooking(
      { ...validBooking(), client_name: 'Sekar & Bima', event_date: isoDay(addDays(today, 20)) },
      server.store,
      today,
    );
    // Stops with the validation errors in the message, and narrows the type so that
    // `check.booking` can be used below.
    if (!check.ok) throw new Error(JSON.stringify(check.errors));
    // Created straight in the store, without the booking form; the code then names the buttons and
    // dialogs of this order.
    const code = server.store.createOrder(check.booking, today, new Date()).id;

    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await page.getByRole('button', { name: 'Masuk Kru' }).click();
    const signIn = page.getByRole('dialog', { name: 'Masuk Kru' });
    await signIn.getByLabel('Nama', { exact: true }).fill('sekar');
    await signIn.getByLabel('Kata Sandi', { exact: true }).fill(password);
    await signIn.getByLabel('Kata Sandi', { exact: true }).press('Enter');
    // The code may stand in several places on the page, and an assertion on more than one match
    // would fail.
    await expect(shown(page, code).first()).toBeVisible();

    await page.getByRole('button', { name: `Catat Pembayaran ${code}` }).click();
    const form = page.getByRole('dialog', { name: `Pembayaran & Hasil: ${code}` });
    await expect(form.getByText('Belum ada pembayaran tercatat.')).toBeVisible();
    const amount = form.getByLabel('Jumlah Pembayaran (Rp)');
    // A text of two readings is refused before anything is sent.
    await amount.fill('1,000,000');
    await expect(form.getByText(/Bila maksudnya Rp 1\.000\.000/)).toBeVisible();
    // Well formed but too much: the order costs 7.500.000 + 850.000 = 8.350.000 and nothing has
    // been paid yet.
    await amount.fill('9.000.000');
    await form.getByRole('button', { name: 'Simpan' }).click();
    await expect(
      form.getByText('Jumlah Rp 9.000.000 melebihi sisa tagihan Rp 8.350.000.'),
    ).toBeVisible();
    // Asks the table itself, so a refusal shown on screen cannot hide a stored row. `pluck()`
    // makes `get()` return the bare count instead of a row object.
    expect(server.store.connection.prepare('SELECT count(*) FROM payments').pluck().get()).toBe(0);

    // Dots group the thousands and the comma starts the decimals, so this reads as one million.
    // The form repeats its reading before anything is saved.
    await amount.fill('1.000.000,00');
    await expect(form.getByText('Terbaca: Rp 1.000.000', { exact: true })).toBeVisible();
    await form.getByRole('radio', { name: 'Tunai' }).click();
    // This note is looked for twice below: the crew's invoice must show it, the client's must not.
    await form.getByLabel('Catatan Pembayaran').fill('DP pertama di studio');
    await page.waitForTimeout(300);
    await screenshots(page, 'money-crew-form');
    await form.getByRole('button', { name: 'Simpan' }).click();
    await expect(form).toBeHidden();
    const year = new Date().getFullYear();
    // 8.350.000 - 1.000.000 leaves 7.350.000. The receipt number is the first of the year.
    await expect(
      shown(
        page,
        `Pembayaran Rp 1.000.000 tersimpan (KW-${today.year}-0001). Sisa tagihan Rp 7.350.000.`,
      ),
    ).toBeVisible();
    expect(year).toBeGreaterThan(2000);
    await expect(shown(page, 'Dibayar Rp 1.000.000 · Sisa Rp 7.350.000')).toBeVisible();
    // The store keeps the amount as a plain number beside the worded status. `toMatchObject`
    // compares only the fields named here.
    expect(server.store.findOrder(code)).toMatchObject({
      payment_paid: 1_000_000,
      payment_status: 'Dibayar Sebagian (Rp 1.000.000)',
    });

    // The crew's invoice shows who recorded the payment and its note.
    await page.getByRole('button', { name: `Lihat Invoice ${code}` }).click();
    const crewInvoice = page.getByRole('dialog', { name: `Invoice ${code}` });
    await expect(crewInvoice.getByText('DP pertama di studio')).toBeVisible();
    await crewInvoice.getByRole('button', { name: 'Tutup' }).click();
    // The next button lies on the page beneath the dialog, so the dialog has to be gone first.
    await expect(crewInvoice).toBeHidden();

    // The client's tracker.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await lookUp(page, code);
    const rows = page.getByRole('list', { name: 'Rincian pembayaran' });
    await expect(rows).toBeVisible();
    // The down payment is half of the total, 8.350.000 / 2 = 4.175.000, and does not shrink with
    // what was paid. The remainder is counted from the total: 8.350.000 - 1.000.000.
    expect(await moneyRows(rows)).toEqual([
      'Total Biaya Rp 8.350.000',
      'DP 50% (Lock Jadwal) Rp 4.175.000',
      'Sudah Dibayar Rp 1.000.000',
      'Sisa Tagihan Rp 7.350.000',
    ]);
    await expect(shown(page, 'Dibayar Sebagian (Rp 1.000.000)')).toBeVisible();
    await expect(
      page.getByText(`Tulis kode booking ${code} pada berita transfer.`, { exact: false }),
    ).toBeVisible();
    await rows.scrollIntoViewIfNeeded();
    await screenshots(page, 'money-tracker');

    // The invoice script comes only with the tap.
    await page.getByRole('button', { name: 'Lihat Invoice' }).click();
    const invoice = page.getByRole('dialog', { name: `Invoice ${code}` });
    const lines = invoice.getByRole('list', { name: 'Rincian invoice' });
    await expect(lines.getByText('Drone Aerial 4K Shooting')).toBeVisible();
    // The two lines add up to the total of 8.350.000 that the tracker shows.
    expect(await moneyRows(lines)).toEqual([
      'Eternal Cinematic Wedding Rp 7.500.000',
      'Drone Aerial 4K Shooting per hari Rp 850.000',
    ]);
    await expect(invoice.getByText(`INV-${today.year}-0001`, { exact: true })).toBeVisible();
    // The client's invoice carries no crew note or name.
    await expect(invoice.getByText('DP pertama di studio')).toHaveCount(0);
    await screenshots(page, 'money-invoice');
    await invoice.getByRole('button', { name: 'Cetak / Simpan PDF Invoice' }).click();
    // The record grows for as long as the page is loaded: the invoice is its first entry, the
    // receipt below its second.
    await expect.poll(async () => (await printed(page)).length).toBe(1);
    const [paper = ''] = await printed(page);
    // Each text is looked for on its own, so the order on paper does not matter. The name with its
    // ampersand also shows that it is not printed as an escaped entity.
    for (const text of [
      'INVOICE',
      `INV-${today.year}-0001`,
      'Eternal Cinematic Wedding',
      'Rp 7.500.000',
      'Drone Aerial 4K Shooting',
      'Rp 850.000',
      'Rp 8.350.000',
      'Sisa tagihan',
      'Rp 7.350.000',
      `KW-${today.year}-0001`,
      'Sekar & Bima',
    ]) {
      expect(paper).toContain(text);
    }

    // The receipt of the payment prints too.
    await invoice.getByRole('button', { name: `Kuitansi KW-${today.year}-0001` }).click();
    // Opened from within the invoice, under the same KW number that the crew's message gave when
    // the payment was saved.
    const receipt = page.getByRole('dialog', { name: `Kuitansi KW-${today.year}-0001` });
    await expect(receipt.getByText('TELAH DITERIMA DARI')).toBeVisible();
    await receipt.getByRole('button', { name: 'Cetak / Simpan PDF Kuitansi' }).click();
    await expect.poll(async () => (await printed(page)).length).toBe(2);
    expect((await printed(page))[1]).toContain('KUITANSI');
    await receipt.getByRole('button', { name: 'Tutup' }).click();
    await expect(receipt).toBeHidden();
  });

  test('for three bookings the form, the stored order and the invoice name one total', async ({
    page,
    appUrl,
  }) => {
    test.setTimeout(120_000);
    // The names must match the form's labels to the letter, price included, because they are used
    // to pick the menu item and the checkboxes.
    const bookings = [
      { package: 'Creator & Reels Starter (Rp 1.500.000)', tick: ['Penyerahan Semua Raw Footage'] },
      { package: 'Eternal Cinematic Wedding (Rp 7.500.000)', tick: ['Express Delivery 48 Jam'] },
      {
        package: 'Brand Commercial & Profile (Rp 14.000.000)',
        tick: ['Drone Aerial 4K Shooting', 'Dedicated Sound Engineer', 'Extra 1 Ronde Revisi'],
      },
    ];
    // `form` and `invoice` hold the amounts as displayed, `stored` the number from the database.
    const table: { form: string; stored: number; invoice: string; code: string }[] = [];
    await page.goto(appUrl);
    // The bookings follow one another without a reload, so the form may still carry choices from
    // the one before.
    for (const booking of bookings) {
      await gotoTab(page, 'Booking');
      await page.getByLabel('Nama Lengkap / Pasangan *').fill('Raka & Sinta');
      await page.getByLabel('Nomor WhatsApp Aktif *').fill('081298765432');
      await page.getByLabel('Lokasi / Venue Acara *').fill('Hotel Tugu, Malang');
      await page.getByRole('combobox', { name: 'Pilihan Paket Layanan' }).click();
      await page.getByRole('menuitem', { name: booking.package, exact: true }).click();
      // "addon-drone" starts ticked: the form's add-ons become exactly the wanted ones.
      for (const name of [
        'Drone Aerial 4K Shooting',
        'Express Delivery 48 Jam',
        'Penyerahan Semua Raw Footage',
        'Dedicated Sound Engineer',
        'Extra 1 Hari Shooting',
        'Extra 1 Ronde Revisi',
      ]) {
        const box = page.getByRole('checkbox', { name, exact: true });
        // Clicks only where the box differs from the wish. A blind click would untick the drone in
        // the third booking, which wants it, if it is already ticked.
        const ticked = (await box.getAttribute('aria-checked')) === 'true';
        if (ticked !== booking.tick.includes(name)) await box.click();
      }
      const estimate = page.getByRole('group', { name: 'Estimasi Biaya' }).getByText(/^Rp /);
      // The group may show several amounts; the last one is taken as the total. It is read before
      // the booking is sent, while the form is still on screen.
      const form = (await estimate.allInnerTexts()).at(-1) ?? '';
      await page.getByRole('button', { name: 'Konfirmasi Reservasi Jadwal' }).click();
      // The server chooses the code, so it is recognised by its form: SV, six digits, then six
      // characters from 2-9 and A-Z. It is the key for finding the stored order below.
      const codeText = page.getByText(/^SV-\d{6}-[2-9A-Z]{6}$/).filter({ visible: true });
      await expect(codeText).toBeVisible();
      const code = (await codeText.textContent()) ?? '';
      await shown(page, 'Lacak Status Pesanan Saya >').click();
      // On the order's card; the money card's transfer note names it too.
      await expect(shown(page, code).first()).toBeVisible();
      await page.getByRole('button', { name: 'Lihat Invoice' }).click();
      const invoice = page.getByRole('dialog', { name: `Invoice ${code}` });
      // An amount on screen tells that the invoice has loaded, so its total row can be read next.
      const total = invoice.getByText(/^Rp /).filter({ visible: true });
      await expect(total.first()).toBeVisible();
      // Climbs two elements from the label to the row that also holds the amount. Its text,
      // "Total" and "Rp 1.950.000", is then joined on one line and loses the label.
      const row = invoice.getByText('Total', { exact: true }).locator('xpath=../..');
      const invoiceTotal = (await row.innerText()).replace(/\s+/g, ' ').replace('Total ', '');
      await invoice.getByRole('button', { name: 'Tutup' }).click();
      await expect(invoice).toBeHidden();
      // An order missing from the store counts as 0, so it fails in the comparison at the end and
      // the table is still written.
      table.push({
        form,
        stored: server.store.findOrder(code)?.total_amount ?? 0,
        invoice: invoiceTotal,
        code,
      });
    }
    // For the record of this run: the three totals side by side.
    fs.mkdirSync('e2e/.artifacts', { recursive: true });
    // Written before the comparisons, so a mismatch leaves its figures behind.
    fs.writeFileSync('e2e/.artifacts/three-bookings.json', JSON.stringify(table, null, 2));
    // The second booking, for example, is 7.500.000 for the package and 600.000 for the express
    // delivery, 8.100.000 together. A drone left ticked would add 850.000.
    expect(table.map((row) => [row.form, row.invoice])).toEqual([
      ['Rp 1.950.000', 'Rp 1.950.000'],
      ['Rp 8.100.000', 'Rp 8.100.000'],
      ['Rp 15.900.000', 'Rp 15.900.000'],
    ]);
    expect(table.map((row) => row.stored)).toEqual([1_950_000, 8_100_000, 15_900_000]);
  });
});

test.describe('the tracker with scripted answers', () => {
  // A demo order under another code, shared by the tests of this group, which only read it.
  const order = { ...demoOrders[0]!.toJson(), id: 'SV-202610-K7M2QX' };
  // The figures fit together: half of 8.950.000 is 4.475.000, and since exactly the down payment
  // was paid, the same amount is left.
  const payment = {
    payment_choice: 'dp50',
    total_amount: 8_950_000,
    down_payment: 4_475_000,
    paid: 4_475_000,
    left: 4_475_000,
    payment_status: 'DP 50% Diterima (Rp 4.475.000)',
    invoice_number: 'INV-2026-0007',
    transfer_accounts: [{ bank: 'BCA', number: '1234567890', holder: 'Solvarine Studios' }],
    qris_text: 'QRIS Solvarine Studios',
    transfer_note:
      'Tulis kode booking SV-202610-K7M2QX pada berita transfer. Kirim bukti transfer ke Rendo melalui WhatsApp +6281234567890.',
  };

  test('shows the money lines and the transfer instructions', async ({ page, studio, appUrl }) => {
    // `payment` is placed beside the fields of the usual answer, not inside the order itself.
    await studio.script({
      'GET /api/orders/SV-202610-K7M2QX': { json: { ...Studio.ok(order).json, payment } },
      '*': { drop: true },
    });
    await page.goto(appUrl);
    await lookUp(page, 'SV-202610-K7M2QX');
    const rows = page.getByRole('list', { name: 'Rincian pembayaran' });
    await expect(rows).toBeVisible();
    expect(await moneyRows(rows)).toEqual([
      'Total Biaya Rp 8.950.000',
      'DP 50% (Lock Jadwal) Rp 4.475.000',
      'Sudah Dibayar Rp 4.475.000',
      'Sisa Tagihan Rp 4.475.000',
    ]);
    await expect(shown(page, 'DP 50% Diterima (Rp 4.475.000)')).toBeVisible();
    // Bank, number and holder of the account are joined into one line, with "a.n." before the
    // holder.
    await expect(shown(page, 'BCA 1234567890 a.n. Solvarine Studios')).toBeVisible();
    await expect(shown(page, 'QRIS Solvarine Studios')).toBeVisible();
    await expect(shown(page, payment.transfer_note)).toBeVisible();
    await rows.scrollIntoViewIfNeeded();
    await screenshots(page, 'money-tracker-accounts');
  });

  test('an invoice the server cannot give says the studio could not be reached', async ({
    page,
    studio,
    appUrl,
  }) => {
    // Only the order's own path is scripted. The invoice request falls to `*` and gets no answer,
    // so the tracker works while the invoice fails.
    await studio.script({
      'GET /api/orders/SV-202610-K7M2QX': { json: { ...Studio.ok(order).json, payment } },
      '*': { drop: true },
    });
    await page.goto(appUrl);
    await lookUp(page, 'SV-202610-K7M2QX');
    await page.getByRole('button', { name: 'Lihat Invoice' }).click();
    const invoice = page.getByRole('dialog', { name: 'Invoice SV-202610-K7M2QX' });
    await expect(invoice.getByRole('alert')).toHaveText(
      'Invoice belum dapat dimuat. Server studio belum dapat dihubungi.',
    );
    // The dialog has to close by keyboard even when it holds nothing but the error.
    await page.keyboard.press('Escape');
    await expect(invoice).toBeHidden();
  });

  test('a demo order with the server away shows its built-in money and invoice', async ({
    page,
    studio,
    appUrl,
  }) => {
    await stubPrint(page);
    await studio.unreachable();
    await page.goto(appUrl);
    // Nothing is typed: the tab opens on its default order, SV-202609-001, whose invoice is opened
    // below.
    await gotoTab(page, 'Lacak Order');
    const rows = page.getByRole('list', { name: 'Rincian pembayaran' });
    await expect(rows).toBeVisible();
    expect(await moneyRows(rows)).toContain('Sudah Dibayar Rp 4.475.000');
    await page.getByRole('button', { name: 'Lihat Invoice' }).click();
    const invoice = page.getByRole('dialog', { name: 'Invoice SV-202609-001' });
    await expect(invoice.getByText('Express Delivery 48 Jam')).toBeVisible();
    // The built-in lines add up to 7.500.000 + 850.000 + 600.000 = 8.950.000, and the 4.475.000
    // shown as paid is half of that.
    expect(await moneyRows(invoice.getByRole('list', { name: 'Rincian invoice' }))).toEqual([
      'Eternal Cinematic Wedding Rp 7.500.000',
      'Drone Aerial 4K Shooting per hari Rp 850.000',
      'Express Delivery 48 Jam one-time Rp 600.000',
    ]);
    // Printing has to work from the built-in invoice too, with no server to ask.
    await invoice.getByRole('button', { name: 'Cetak / Simpan PDF Invoice' }).click();
    await expect.poll(async () => (await printed(page)).length).toBe(1);
  });
});
