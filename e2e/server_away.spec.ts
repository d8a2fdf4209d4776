/**
 * The tracker tells "the studio has no such order" from "the studio's server could not be
 * asked": only the first shows the red not-found card. The second shows a calm card, and the
 * tracker asks again by itself when the page comes back online or to the foreground, once per
 * such event.
 */
import type { Page } from '@playwright/test';

import { expect, gotoTab, Studio, submitRequiredBooking, test, visibleText } from './fixtures';
import { RealStudio } from './real_studio';

const FIELD = 'Contoh: SV-202609-001';
const UNREACHABLE =
  'Server studio belum dapat dihubungi. Kode Anda tidak hilang; coba lagi sebentar lagi.';
const NOT_FOUND = /tidak ditemukan/;
const OFFICIAL_CODE = /^SV-\d{6}-[23456789ABCDEFGHJKMNPQRSTVWXYZ]{6}$/;
const STORED = 'SV-202610-7KQ2MZ';

const storedOrder = {
  id: STORED,
  client_name: 'Raka & Sinta',
  package_name: 'Eternal Cinematic Wedding',
  event_date: '2026-11-21',
  event_location: 'Hotel Tugu, Malang',
  order_status: 'Menunggu Konfirmasi DP',
  payment_status: 'Menunggu Konfirmasi DP',
};

async function search(page: Page, code: string): Promise<void> {
  await page.getByLabel(FIELD).fill(code);
  await page.getByRole('button', { name: 'Cari', exact: true }).click();
}

/** The page comes back online, as a browser tells it. */
function backOnline(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.dispatchEvent(new Event('online'));
  });
}

/** The page is hidden (another tab, the phone locked), then shown again. */
async function hiddenThenShown(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

async function lookupsOf(studio: Studio, code: string): Promise<number> {
  return (await studio.requests('GET', `/api/orders/${code}`)).length;
}

test.describe('with the server unreachable', () => {
  test('a typed code shows the calm card, the demo codes their orders; "Coba Lagi" asks again', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await page.goto(appUrl);
    await gotoTab(page, 'Lacak Order');
    await expect(visibleText(page, 'Tomas Wirasto & Melinda')).toBeVisible();

    await search(page, STORED);
    const card = page.getByRole('status').filter({ hasText: UNREACHABLE });
    await expect(card).toBeVisible();
    await expect(visibleText(page, NOT_FOUND)).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
    // The address keeps the code, so a reload asks for it again.
    await expect(page).toHaveURL(new RegExp(`/lacak/${STORED}$`));
    await page.screenshot({ path: 'e2e/.artifacts/tracker-unreachable-390.png' });
    await page.setViewportSize({ width: 320, height: 640 });
    await page.screenshot({ path: 'e2e/.artifacts/tracker-unreachable-320.png' });
    await page.setViewportSize({ width: 390, height: 844 });

    // Both demo codes are found in the built-in content, in any letter case.
    await page.getByRole('button', { name: 'SV-202609-003', exact: true }).click();
    await expect(visibleText(page, 'Nadia Kirana')).toBeVisible();
    await search(page, ' sv-202609-001 ');
    await expect(visibleText(page, 'Tomas Wirasto & Melinda')).toBeVisible();

    await search(page, STORED);
    await expect(card).toBeVisible();
    const before = await lookupsOf(studio, STORED);
    await card.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.poll(() => lookupsOf(studio, STORED)).toBe(before + 1);
    await expect(card).toBeVisible();
  });

  test('the order appears by itself once the server is back: online, then foreground', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await page.goto(`${appUrl}/lacak/${STORED}`);
    const card = page.getByRole('status').filter({ hasText: UNREACHABLE });
    await expect(card).toBeVisible();
    expect(await lookupsOf(studio, STORED)).toBe(1);

    // Each event asks once; the server is still away, so the card stays.
    await backOnline(page);
    await expect.poll(() => lookupsOf(studio, STORED)).toBe(2);
    await expect(card).toBeVisible();
    await hiddenThenShown(page);
    await expect.poll(() => lookupsOf(studio, STORED)).toBe(3);
    await expect(card).toBeVisible();

    await studio.script({ [`GET /api/orders/${STORED}`]: Studio.ok(storedOrder) });
    await backOnline(page);
    await expect(visibleText(page, 'Raka & Sinta')).toBeVisible();
    await expect(card).toHaveCount(0);
    expect(await lookupsOf(studio, STORED)).toBe(4);

    // With the order shown, coming back asks nothing more.
    await backOnline(page);
    await hiddenThenShown(page);
    await page.waitForTimeout(300);
    expect(await lookupsOf(studio, STORED)).toBe(4);
  });

  test.describe('faults that are not "no such order"', () => {
    const faults = [
      ['a time-out', { hang: true }],
      ['a 502 page', { status: 502, body: '<html>Bad gateway</html>' }],
      ['a 500 envelope', { status: 500, json: { success: false, message: 'gagal' } }],
      ['a 429', { status: 429, json: { success: false, message: 'terlalu sering' } }],
      ['an answer that is not JSON', { body: '<html>Pemeliharaan</html>' }],
      ['an order the reader refuses', Studio.ok({ ...storedOrder, total_amount: '1' })],
    ] as const;
    for (const [label, answer] of faults) {
      test(`${label} shows the calm card`, async ({ page, studio, appUrl }) => {
        await studio.script({ [`GET /api/orders/${STORED}`]: answer, '*': { drop: true } });
        await page.goto(`${appUrl}/lacak/${STORED}`);
        await expect(page.getByRole('status').filter({ hasText: UNREACHABLE })).toBeVisible({
          timeout: 8000,
        });
        await expect(visibleText(page, NOT_FOUND)).toHaveCount(0);
      });
    }
  });
});

// The real server decides what exists.
test.describe('with the real studio server', () => {
  let real: RealStudio;

  test.beforeEach(() => {
    real = new RealStudio();
  });

  test.afterEach(() => real.close());

  test('a stored order: the calm card while the server is down, the order once it is back; an unknown code is not found', async ({
    page,
    studio,
    appUrl,
  }) => {
    const server = await real.start(studio, appUrl);
    await page.goto(appUrl);
    await submitRequiredBooking(page);
    const dialog = page.getByRole('dialog');
    const code = (await dialog.getByText(OFFICIAL_CODE).textContent()) ?? '';
    expect(server.store.findOrder(code)).toBeDefined();
    await dialog.getByRole('button', { name: 'Lacak Status Pesanan Saya >' }).click();
    await expect(visibleText(page, 'Raka & Sinta')).toBeVisible();

    // The server goes away: the same code is not reported as missing.
    await studio.unreachable();
    await page.getByRole('button', { name: 'Cari', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: UNREACHABLE })).toBeVisible();
    await expect(visibleText(page, NOT_FOUND)).toHaveCount(0);

    await studio.script({ '*': { proxy: server.url } });
    await backOnline(page);
    await expect(visibleText(page, 'Raka & Sinta')).toBeVisible();
    // On the order's card; the money card's transfer note names it too.
    await expect(visibleText(page, code).first()).toBeVisible();

    // What the server does not hold is not found, in the red card.
    await search(page, 'SV-202610-ZZZZZZ');
    await expect(
      page.getByRole('alert').filter({
        hasText: 'Pesanan dengan kode "SV-202610-ZZZZZZ" tidak ditemukan.',
      }),
    ).toBeVisible();
    await expect(visibleText(page, UNREACHABLE)).toHaveCount(0);
  });
});
