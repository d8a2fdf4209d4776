import { addDays, dayIn, isoDay } from '../server/calendar';
import type { RunningServer } from '../server/main';
import { expect, gotoTab, test } from './fixtures';
import { RealStudio } from './real_studio';

test.describe('with the real studio server behind the app', () => {
  let real: RealStudio;
  let server: RunningServer;

  test.beforeEach(async ({ studio, appUrl }) => {
    real = new RealStudio();
    server = await real.start(studio, appUrl);
  });

  test.afterEach(() => real.close());

  test('a first visit writes no error to the console, failed loads of its own included', async ({
    page,
    appUrl,
    studio,
  }) => {
    // The fixture leaves the browser's own network messages out; here only the outside
    // addresses (stock photos, closed off in these tests) may fail.
    const errors: string[] = [];
    page.on('console', (message) => {
      const from = message.location().url;
      if (message.type() === 'error' && !from.startsWith('https://')) {
        errors.push(`${message.text()} (${from})`);
      }
    });
    await page.goto(appUrl);
    await expect(page.getByText('Tomas Wirasto & Melinda')).toBeAttached();
    const demoLookups = await studio.requests('GET', '/api/orders/SV-202609-001');
    expect(demoLookups.length).toBeGreaterThanOrEqual(1);
    // The parts fetched after the first frame, and the catalogue, have come in as well.
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
    const favicon = await page.request.get(`${appUrl}/favicon.ico`);
    expect(favicon.status()).toBe(200);
    expect(favicon.headers()['content-type']).toBe('image/x-icon');
  });

  test('a booking gets its official code and the tracker follows it through its six milestones', async ({
    page,
    appUrl,
    studio,
  }) => {
    const today = dayIn('Asia/Jakarta', new Date());
    const month = isoDay(today).slice(0, 7).replace('-', '');

    await page.goto(appUrl);
    // At start the tracker asks the server for the first demo order; a studio's database holds
    // no demo orders, so the server says it has none and the app shows its built-in one.
    await gotoTab(page, 'Lacak Order');
    await expect(page.getByText('Tomas Wirasto & Melinda').filter({ visible: true })).toBeVisible();
    const demoLookups = await studio.requests('GET', '/api/orders/SV-202609-001');
    expect(demoLookups.length).toBeGreaterThanOrEqual(1);
    expect(server.store.findOrder('SV-202609-001')).toBeUndefined();

    await gotoTab(page, 'Booking');
    await page.getByLabel('Nama Lengkap / Pasangan *').fill('  Sekar & Bima  ');
    await page.getByLabel('Nomor WhatsApp Aktif *').fill('081298765432');
    await page.getByLabel('Lokasi / Venue Acara *').fill('Hotel Tugu, Malang');
    await page.getByRole('button', { name: 'Konfirmasi Reservasi Jadwal' }).click();

    const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
    await expect(shown('Reservasi Sukses Dibuat!')).toBeVisible();
    await expect(shown('Simpan Kode Booking Anda untuk pelacakan:')).toBeVisible();
    const codeText = page
      .getByText(new RegExp(`^SV-${month}-[23456789ABCDEFGHJKMNPQRSTVWXYZ]{6}$`))
      .filter({ visible: true });
    await expect(codeText).toBeVisible();
    const code = (await codeText.textContent()) ?? '';

    // The server stored what the form sent, priced from its own catalogue.
    const stored = server.store.findOrder(code);
    expect(stored).toMatchObject({
      client_name: 'Sekar & Bima',
      client_phone: '081298765432',
      event_location: 'Hotel Tugu, Malang',
      event_date: isoDay(addDays(today, 14)),
      package_name: 'Eternal Cinematic Wedding',
      addons: ['addon-drone'],
      total_amount: 7500000 + 850000,
    });
    const posts = await studio.requests('POST', '/api/orders');
    expect(posts).toHaveLength(1);

    await shown('Lacak Status Pesanan Saya >').click();
    await expect(shown('Reservasi Sukses Dibuat!')).toBeHidden();
    // On the order's card; the money card's transfer note names it too.
    await expect(shown(code).first()).toBeVisible();
    await expect(shown('Sekar & Bima')).toBeVisible();
    await expect(shown('Hotel Tugu, Malang')).toBeVisible();
    await expect(shown('15%')).toBeVisible();
    for (const title of [
      'Reservasi & DP',
      'Pra-Produksi & Rundown',
      'Shooting Hari H',
      'Editing & Grading',
      'Draft Preview & Revisi',
      'Final Master Delivery',
    ]) {
      await expect(shown(title)).toBeVisible();
    }
    // The first milestone is done at booking: it shows that day, as the server dated it.
    const booked = new Intl.DateTimeFormat('id-ID', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    }).format(Date.UTC(today.year, today.month - 1, today.day));
    await expect(shown(booked)).toBeVisible();
    const lookups = await studio.requests('GET', `/api/orders/${code}`);
    expect(lookups.length).toBeGreaterThanOrEqual(1);
  });
});
