/**
 * Texts an attacker's server may send. A code that cannot be encoded (a lone surrogate) ends in
 * an answer, never in an endless wait or a thrown error. Server texts with direction controls (embeddings, overrides, isolates) are drawn in the order
 * they are stored, with the controls taken out: on every screen that draws them, in our own
 * texts and in what the kit's Paper parts draw (chips, check rows, sheets). Texts a client
 * types that the studio's server refuses are named under their fields in its Indonesian words.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  gotoTab,
  openedUrls,
  Studio,
  submitRequiredBooking,
  test,
  visibleText,
} from './fixtures';
import { RealStudio } from './real_studio';

const RLO = '\u202E';
const PDF = '\u202C';
const RLI = '\u2067';
const PDI = '\u2069';

const ORDER = {
  id: `SV-${RLO}202610-777`,
  client_name: `Klien ${RLO}gnissaP`,
  package_name: `Paket ${RLI}Timur${PDI}`,
  event_date: '2026-10-18',
  event_location: `Hotel ${RLO}Tugu`,
  total_amount: 1000000,
  payment_paid: 500000,
  payment_status: `DP ${RLO}Lunas${PDF}`,
  order_status: `${RLO}Produksi`,
  current_step: 1,
  steps: [
    { step: 1, title: `Tahap ${RLO}Satu`, desc: '', date: `18 Okt ${RLO}2026`, completed: true },
    { step: 2, title: `Tahap \u202ADua\u202C`, desc: '', date: '-', completed: false },
  ],
};

const PACKAGE = {
  id: 'pkg-a',
  name: `Paket ${RLO}Satu`,
  category: `Wed${RLO}ding`,
  price: 1000000,
  badge: `${RLO}Baru`,
  duration: `1 ${RLO}Hari`,
  description: `Deskripsi ${RLO}paket`,
  features: [`Fitur ${RLO}Satu`, `Fitur \u2066Dua\u2069`],
};

const ADDON = {
  id: 'addon-a',
  name: `Tambahan ${RLO}Drone`,
  price: 500000,
  unit: `per ${RLO}hari`,
  desc: `Drone ${RLO}4K`,
};

const PROJECT = {
  id: 'port-a',
  title: `Proyek ${RLO}Satu`,
  category: 'Wedding',
  client: `Klien ${RLO}Dua`,
  date: '2026-01-01',
  location: `Bali ${RLO}Timur`,
  description: `Cerita ${RLO}pendek`,
};

/** Every text of the page, shown or hidden, that still holds a direction control. */
function textsWithControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.nodeValue ?? '';
      if (/[\u202A-\u202E\u2066-\u2069]/.test(text)) found.push(text);
    }
    // Field values are drawn too, but are not text nodes.
    for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
      const value = (field as HTMLInputElement).value;
      if (/[\u202A-\u202E\u2066-\u2069]/.test(value)) found.push(value);
    }
    return found;
  });
}

async function expectDrawn(page: Page, texts: readonly string[]): Promise<void> {
  for (const text of texts) {
    await expect(page.getByText(text, { exact: true }).filter({ visible: true })).toHaveCount(1);
  }
  expect(await textsWithControls(page)).toEqual([]);
}

test('server texts are drawn without their direction controls on every screen', async ({
  page,
  studio,
  appUrl,
}) => {
  await studio.script({
    'GET /api/orders/*': Studio.ok(ORDER),
    'GET /api/packages': Studio.ok([PACKAGE]),
    'GET /api/addons': Studio.ok([ADDON]),
    'GET /api/portfolio': Studio.ok([PROJECT]),
    '*': { drop: true },
  });
  await page.goto(appUrl);

  await gotoTab(page, 'Lacak Order');
  await expectDrawn(page, [
    'SV-202610-777',
    'Klien gnissaP',
    'Paket Timur',
    'Hotel Tugu',
    'DP Lunas',
    'Produksi',
    'Tahap Satu',
    '18 Okt 2026',
    'Tahap Dua',
  ]);

  await gotoTab(page, 'Paket & Biaya');
  await expectDrawn(page, [
    'Baru',
    'WEDDING',
    'Paket Satu',
    'Deskripsi paket',
    '• 1 Hari',
    'Fitur Satu',
    'Fitur Dua',
  ]);
  await page.getByRole('tab', { name: 'Kalkulator Estimasi', exact: true }).click();
  await expectDrawn(page, ['Paket Satu (Rp 1.000.000)', 'Tambahan Drone']);
  await expect(
    page.getByRole('checkbox', { name: /Tambahan/ }).filter({ hasText: '+Rp 500.000 (per hari)' }),
  ).toBeVisible();

  await gotoTab(page, 'Portofolio');
  await expectDrawn(page, ['Proyek Satu']);
  await page.getByRole('button').filter({ hasText: 'Detail Video' }).first().click();
  for (const text of ['Klien Dua', 'Bali Timur', 'Cerita pendek']) {
    await expect(page.getByText(text).filter({ visible: true }).first()).toBeVisible();
  }
  expect(await textsWithControls(page)).toEqual([]);
});

test('a booking answer whose code holds a lone surrogate: the lookup ends and WhatsApp opens', async ({
  page,
  studio,
  appUrl,
}) => {
  await studio.script({
    'POST /api/orders': Studio.ok(
      {
        id: 'SV-\ud800',
        client_name: 'Raka & Sinta',
        client_phone: '081298765432',
        event_category: 'Wedding',
        event_date: '2026-11-21',
        event_location: 'Hotel Tugu, Malang',
        package_id: 'pkg-event',
        package_name: 'Paket dari Server',
        total_amount: 5300000,
        payment_status: 'Menunggu Konfirmasi DP',
        order_status: 'Menunggu Konfirmasi DP',
      },
      201,
    ),
    '*': { drop: true },
  });
  await page.goto(appUrl);
  await submitRequiredBooking(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('SV-\ud800', { exact: true })).toBeVisible();

  // The chat opens, with what cannot be encoded replaced.
  await dialog.getByRole('button', { name: 'Kirim ke WhatsApp Freelancer' }).click();
  await expect.poll(async () => (await openedUrls(page)).length).toBe(1);
  expect((await openedUrls(page))[0]).toContain('SV-%EF%BF%BD');

  // The lookup of a code that cannot be sent answers "not found" at once, without a request.
  await dialog.getByRole('button', { name: 'Lacak Status Pesanan Saya >' }).click();
  await expect(
    page.getByText('Pesanan dengan kode "SV-\ud800" tidak ditemukan.').filter({ visible: true }),
  ).toBeVisible({ timeout: 2000 });
  // Only the tracker's own first lookup, of its demo code, reached the server.
  const lookups = (await studio.requests('GET', '/api/orders')).map((r) => r.path);
  expect(lookups.filter((path) => path !== '/api/orders/SV-202609-001')).toEqual([]);
});

test('a code with a direction control is drawn in the tracker field as on the card, and found as stored', async ({
  page,
  studio,
  appUrl,
}) => {
  const stored = `SV-202610-${RLO}7KQ2MZ`;
  await studio.script({
    'POST /api/orders': Studio.ok({ ...ORDER, id: stored }, 201),
    'GET /api/orders/*': Studio.ok({ ...ORDER, id: stored }),
    '*': { drop: true },
  });
  await page.goto(appUrl);
  await submitRequiredBooking(page);
  await page.getByRole('button', { name: 'Lacak Status Pesanan Saya >' }).click();
  const field = page.getByLabel('Contoh: SV-202609-001');
  await expect(field).toHaveValue('SV-202610-7KQ2MZ');
  await expect(
    page.getByText('SV-202610-7KQ2MZ', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  expect(await textsWithControls(page)).toEqual([]);
  // The lookup asked for the code as the server stores it.
  await expect
    .poll(async () => (await studio.requests('GET', '/api/orders/')).map((r) => r.path))
    .toContain('/api/orders/SV-202610-%E2%80%AE7KQ2MZ');
  // Drawn left to right like the card: the field's text starts where the code does.
  const [fieldText, cardText] = await Promise.all([
    field.evaluate((input) => getComputedStyle(input).direction),
    page
      .getByText('SV-202610-7KQ2MZ', { exact: true })
      .filter({ visible: true })
      .evaluate((element) => getComputedStyle(element).direction),
  ]);
  expect([fieldText, cardText]).toEqual(['ltr', 'ltr']);
  await page.screenshot({ path: 'e2e/.artifacts/tracker-direction-control.png' });
});

test('an order whose code holds a lone surrogate: "Bagikan Link Lacak" shares nothing and says so', async ({
  page,
  studio,
  appUrl,
}) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
      configurable: true,
    });
  });
  await studio.script({
    'GET /api/orders/SV-202610-7KQ2MZ': Studio.ok({ ...ORDER, id: 'SV-\ud800' }),
    '*': { drop: true },
  });
  await page.goto(`${appUrl}/lacak/SV-202610-7KQ2MZ`);
  await expect(
    page.getByText('Klien gnissaP', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  await page.getByRole('button', { name: 'Bagikan Link Lacak' }).click();
  await expect(
    page.getByText('Kode ini tidak dapat dijadikan link lacak. Tidak ada yang dibagikan.'),
  ).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared),
  ).toEqual([]);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
  // The address names no order rather than a code it cannot carry (the fixture sees no error).
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
});

test("typed texts the studio refuses are named under their fields, in the server's Indonesian", async ({
  page,
  studio,
  appUrl,
}) => {
  const real = new RealStudio();
  try {
    const server = await real.start(studio, appUrl);
    await page.goto(appUrl);
    await gotoTab(page, 'Booking');
    // Each passes the form's own check (not blank), so only the server can refuse it.
    await page.getByLabel('Nama Lengkap / Pasangan *').fill('\u200b\u200b');
    await page.getByLabel('Nomor WhatsApp Aktif *').fill(`0812${RLO}3456`);
    await page.getByLabel('Lokasi / Venue Acara *').fill('Hotel\u009bTugu');
    await page.getByRole('button', { name: 'Konfirmasi Reservasi Jadwal' }).click();
    for (const message of [
      'Nama harus memuat setidaknya satu karakter yang terlihat.',
      'Nomor WhatsApp tidak boleh memuat karakter pengatur arah teks.',
      'Lokasi acara tidak boleh memuat karakter kontrol.',
    ]) {
      await expect(visibleText(page, message)).toBeVisible();
    }
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(server.store.orderCount()).toBe(0);
    await page.screenshot({ path: 'e2e/.artifacts/booking-refused-by-server.png' });
  } finally {
    await real.close();
  }
});
