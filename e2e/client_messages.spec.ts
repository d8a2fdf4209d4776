/*
 * Drives the crew's admin page in a browser to check what a client is told, by WhatsApp link or by
 * e-mail. Before each test a mail server and then a real studio server are started, and the
 * helpers share them through module variables. A test stores its order straight in the server's
 * store, signs in through the form, and works on that order's card. Results are then checked in
 * several places: the page, the URLs it opened, the mail received and the server's database.
 */
import type { Locator, Page } from '@playwright/test';

import { checkBooking } from '../server/booking';
import { addDays, dayIn, isoDay } from '../server/calendar';
import { Crew } from '../server/crew';
import type { RunningServer } from '../server/main';
import { TestSmtp } from '../server/messages/test_support';
import { validBooking } from '../server/test_support';
import { expect, openedUrls, test } from './fixtures';
import { RealStudio } from './real_studio';

/**
 * The visibility filter leaves out copies of a text that are in the page but not on screen.
 */
function shown(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** The innermost element holding the code and the card's last action. */
function orderCard(page: Page, code: string): Locator {
  // The outer containers of a card pass both filters too. Matches come in document order, parents
  // before children, so the last one is the innermost.
  return page
    .locator('div')
    .filter({ visible: true })
    .filter({ has: page.getByText(code, { exact: true }) })
    .filter({ has: page.getByText('Kelola Milestone', { exact: true }) })
    .last();
}

/**
 * Set anew before each test and read by book, signIn and statuses, so those helpers work only from
 * inside a running test.
 */
let real: RealStudio;
let server: RunningServer;
let smtp: TestSmtp;

test.beforeEach(async ({ studio, appUrl }) => {
  // The mail server has to be up first, because its URL goes into the studio server's settings
  // below.
  smtp = await TestSmtp.start();
  real = new RealStudio();
  server = await real.start(studio, appUrl, {
    email: { smtpUrl: smtp.url, from: 'halo@solvarine.example' },
    webUrl: 'https://solvarine.example',
  });
});

test.afterEach(async () => {
  // The studio server goes down before the mail server it delivers to.
  await real.close();
  await smtp.down();
});

/** A booking stored on the server, its shoot two weeks ahead; answers its code. */
function book(change: Record<string, unknown> = {}): string {
  // The day is taken in Jakarta, not in the time zone of the machine: at 18:00 UTC it is already
  // 01:00 of the next day there. The check and the stored order share this one value.
  const today = dayIn('Asia/Jakarta', new Date());
  const check = checkBooking(
    {
      ...validBooking(),
      client_name: 'Sekar & Bima',
      event_date: isoDay(addDays(today, 14)),
      ...change,
    },
    server.store,
    today,
  );
  // A rejected booking stops the test here with its field errors, instead of failing later on a
  // card that never appears.
  if (!check.ok) throw new Error(JSON.stringify(check.errors));
  return server.store.createOrder(check.booking, today, new Date()).id;
}

async function signIn(page: Page, appUrl: string): Promise<void> {
  // The password is the one that add answers, so the member must be created before the form can be
  // filled.
  const password = await new Crew(server.store).add('sekar', new Date());
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  await page.getByRole('button', { name: 'Masuk Kru' }).click();
  const form = page.getByRole('dialog', { name: 'Masuk Kru' });
  await form.getByLabel('Nama', { exact: true }).fill('sekar');
  await form.getByLabel('Kata Sandi', { exact: true }).fill(password);
  await form.getByLabel('Kata Sandi', { exact: true }).press('Enter');
  // The sign-out button appears only after a successful sign-in, so callers continue on the crew's
  // own page.
  await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
}

/**
 * Reads the messages of one order in the order they were stored, each as kind and status in one
 * string, such as "booking_stored failed".
 */
function statuses(code: string): string[] {
  return (
    server.store.connection
      .prepare('SELECT kind, status FROM messages WHERE order_id = ? ORDER BY id')
      .all(code) as { kind: string; status: string }[]
  ).map((row) => `${row.kind} ${row.status}`);
}

test('"Kirim Update ke Klien" opens WhatsApp to the client\'s number with the latest news, and sends nothing itself', async ({
  page,
  appUrl,
  studio,
}) => {
  // The plus sign, space and dashes are deliberate: the link expected below must hold the digits
  // alone, 6281234567890.
  const code = book({ client_phone: '+62 812-3456-7890' });
  const crew = new Crew(server.store);
  const today = dayIn('Asia/Jakarta', new Date());
  expect(crew.patchOrder(code, { current_step: 3 }, 'sekar', new Date(), today).ok).toBe(true);
  const paid = crew.recordPayment(
    code,
    { amount: '2.500.000', paid_on: isoDay(today), method: 'transfer', note: '' },
    'sekar',
    new Date(),
    today,
  );
  if (!paid.ok) throw new Error(JSON.stringify(paid.errors));
  // Taken from the ledger, so the expected text follows the package's price instead of repeating a
  // sum.
  const left = paid.ledger.left;
  // Waits for the mail that the steps above cause. A late one could otherwise arrive after the tap
  // and upset the second count of three.
  await expect.poll(() => smtp.received.length).toBe(3);

  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, appUrl);
  const card = orderCard(page, code);
  // Marks how many requests were made before the tap; slicing the later list from here leaves only
  // what the tap itself caused.
  const before = (await studio.requests()).length;
  await card.getByRole('button', { name: `Kirim Update ke Klien ${code}` }).click();

  await expect.poll(() => openedUrls(page)).toHaveLength(1);
  const [opened] = await openedUrls(page);
  const url = new URL(opened ?? '');
  expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/6281234567890');
  // searchParams undoes the URL encoding, so the text can be compared as the client would read it,
  // line breaks and ampersand included.
  expect(url.searchParams.get('text')).toBe(
    [
      `Halo Sekar & Bima, berikut kabar terbaru pesanan ${code} dari Solvarine Studios:`,
      '',
      'Tahap 3 dari 6: Shooting Hari H',
      `Sisa pembayaran: Rp ${left.toLocaleString('id-ID')}`,
      // The test's page is served over http, so no link the client could open is offered.
      `Lacak pesanan Anda di aplikasi kami dengan kode ${code}.`,
      '',
      'Terima kasih.',
    ].join('\n'),
  );
  // The tap asked the server nothing and e-mailed no one.
  expect((await studio.requests()).slice(before)).toEqual([]);
  expect(smtp.received).toHaveLength(3);
  await page.screenshot({ path: 'e2e/.artifacts/client-update-390.png' });
});

test('a number WhatsApp cannot take leaves "Kirim Update ke Klien" off, and says why', async ({
  page,
  appUrl,
}) => {
  // The booking check has to accept this number, or book would throw; it is the card that turns it
  // down.
  const code = book({ client_phone: '+1 415 555 0100' });
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, appUrl);
  const card = orderCard(page, code);
  const button = card.getByRole('button', { name: `Kirim Update ke Klien ${code}` });
  await expect(button).toBeDisabled();
  await expect(
    card.getByText('Nomor WhatsApp klien tidak dapat dipakai: periksa nomornya di pesanan.'),
  ).toBeVisible();
  // Without force, Playwright would wait for the disabled button to become enabled until the test
  // timed out.
  await button.click({ force: true });
  expect(await openedUrls(page)).toEqual([]);
  await card.getByRole('button', { name: `Pesan ke Klien ${code}` }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/.artifacts/client-update-320.png' });
});

test('the card lists what the client was told, and "Kirim Ulang" sends a failed message once', async ({
  page,
  appUrl,
}) => {
  test.setTimeout(90_000);
  // Refusal must be set before the booking is stored, so that its first confirmation fails.
  smtp.mode = 'refuse';
  const code = book();
  await expect.poll(() => statuses(code)).toContain('booking_stored failed');

  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, appUrl);
  const card = orderCard(page, code);
  await card.getByRole('button', { name: `Pesan ke Klien ${code}` }).click();
  const list = page.getByRole('list', { name: `Pesan ke Klien ${code}` });
  // Locators are looked up again at each use, so the same rows serve after the list has been
  // closed and reopened.
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('Konfirmasi booking · E-mail · ');
  await expect(rows.nth(0)).toContainText('Gagal: Ditolak server e-mail: 550 No such user here');
  await expect(rows.nth(1)).toContainText('Pengingat pelunasan · E-mail');
  await expect(rows.nth(1)).toContainText('Menunggu dikirim ');
  await expect(rows.nth(2)).toContainText('Pengingat shooting · E-mail');
  // Only the failed one can be sent again.
  await expect(list.getByRole('button', { name: /^Kirim Ulang/ })).toHaveCount(1);
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/.artifacts/client-messages-390.png' });
  await page.setViewportSize({ width: 320, height: 640 });
  await card
    .getByRole('button', { name: 'Kirim Ulang Konfirmasi booking' })
    .scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/.artifacts/client-messages-320.png' });

  // Switched before the click, or the second attempt would be refused as well.
  smtp.mode = 'accept';
  await list.getByRole('button', { name: 'Kirim Ulang Konfirmasi booking' }).click();
  await expect(shown(page, 'Pesan dijadwalkan untuk dikirim ulang.')).toBeVisible();
  await expect(list.getByRole('button', { name: /^Kirim Ulang/ })).toHaveCount(0);
  const [mail] = await smtp.waitFor(1);
  expect(mail?.parsed.subject).toBe(`Booking ${code} sudah kami terima – Solvarine Studios`);
  await expect.poll(() => statuses(code)).toContain('booking_stored sent');

  // Opened again, the list reads the server anew.
  await card.getByRole('button', { name: `Tutup Pesan ${code}` }).click();
  // Seeing the list gone first ensures that the row checked next belongs to the reopened list.
  await expect(list).toHaveCount(0);
  await card.getByRole('button', { name: `Pesan ke Klien ${code}` }).click();
  await expect(rows.nth(0)).toContainText('Terkirim ');
  expect(smtp.received).toHaveLength(1);
  // The audit holds one row for the resend, from failed to waiting, under the name of the member
  // who asked for it. The later delivery adds no second row.
  expect(
    server.store.connection
      .prepare("SELECT member, old_value, new_value FROM order_audit WHERE field LIKE 'message %'")
      .all(),
  ).toEqual([{ member: 'sekar', old_value: 'failed', new_value: 'waiting' }]);
});
