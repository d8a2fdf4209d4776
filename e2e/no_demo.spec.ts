import type { Page } from '@playwright/test';

import { Crew } from '../server/crew';
import type { RunningServer } from '../server/main';
import { expect, gotoTab, testWithoutDemo as test, visibleText } from './fixtures';
import { RealStudio } from './real_studio';

const DEMO_CODES = ['SV-202609-001', 'SV-202609-003'];
const DEMO_TEXTS = [
  'Tomas Wirasto & Melinda',
  'Nadia Kirana',
  'Kode Demo:',
  'Total Kas Masuk',
  'Proyek Aktif',
  'AGENDA SHOOTING TERJADWAL',
  'Vudodu Vido - Event Highlight',
  'Prewedding & Drone 4K',
];

/** No text of the demo orders, their figures or the fixed agenda anywhere in the page. */
async function noDemoShown(page: Page): Promise<void> {
  for (const text of DEMO_TEXTS) {
    await expect(page.getByText(text, { exact: true }), text).toHaveCount(0);
  }
  // A code inside a longer text (the one typed, in the not-found message) is kept on one line
  // by a span of its own; a chip or an order's card draws it as a text of its own.
  for (const code of DEMO_CODES) {
    const ownText = page.getByText(code, { exact: true }).locator('xpath=self::*[not(self::span)]');
    await expect(ownText, code).toHaveCount(0);
  }
}

async function pictures(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [320, 640],
    [390, 844],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `e2e/.artifacts/${name}-${width}.png` });
  }
}

test.describe("a studio's own build, without the demo content", () => {
  test('the tracker starts empty with its hint and looks a demo code up like any other', async ({
    page,
    appUrl,
    studio,
  }) => {
    await studio.script({
      'GET /api/orders/*': {
        status: 404,
        json: { success: false, data: null, message: 'Tidak ada pesanan dengan kode ini.' },
      },
    });
    await page.goto(appUrl);
    await gotoTab(page, 'Lacak Order');
    const field = page.getByLabel('Contoh: SV-202609-001');
    await expect(field).toHaveValue('');
    await expect(visibleText(page, 'Masukkan kode pesanan Anda di atas.')).toBeVisible();
    // Asked once the first frame is up: by then the tracker would have looked its code up.
    await studio.firstRequest('GET', '/api/studio');
    expect(await studio.requests('GET', '/api/orders/')).toEqual([]);
    await noDemoShown(page);
    await pictures(page, 'no-demo-tracker');

    await field.fill('SV-202609-001');
    await page.getByRole('button', { name: 'Cari' }).click();
    await expect(
      visibleText(page, 'Pesanan dengan kode "SV-202609-001" tidak ditemukan.'),
    ).toBeVisible();
    await noDemoShown(page);

    // With the server away, the demo order is not shown in its place either.
    await studio.script({ 'GET /api/orders/*': { drop: true } });
    await field.fill('sv-202609-003');
    await page.getByRole('button', { name: 'Cari' }).click();
    await expect(page.getByText(/^Server studio belum dapat dihubungi\./)).toBeVisible();
    await expect(page.getByText('Nadia Kirana', { exact: true })).toHaveCount(0);
    // Only what was typed was asked (a code the server could not be asked is asked again).
    const asked = (await studio.requests('GET', '/api/orders/')).map((r) => r.path);
    expect([...new Set(asked)]).toEqual(['/api/orders/SV-202609-001', '/api/orders/sv-202609-003']);
  });

  test('the built-in catalogue is still there when the server is away', async ({
    page,
    appUrl,
    studio,
  }) => {
    await studio.unreachable();
    await page.goto(appUrl);
    await gotoTab(page, 'Paket & Biaya');
    await expect(visibleText(page, 'Eternal Cinematic Wedding')).toBeVisible();
    await gotoTab(page, 'Portofolio');
    await expect(visibleText(page, 'The Vows of Baskara & Widari')).toBeVisible();
  });

  test.describe('through the real studio server', () => {
    let real: RealStudio;
    let server: RunningServer;

    test.beforeEach(async ({ studio, appUrl }) => {
      real = new RealStudio();
      server = await real.start(studio, appUrl);
    });

    test.afterEach(() => real.close());

    test("the signed-out admin page is the sign-in only; signed in, the studio's own orders", async ({
      page,
      appUrl,
      studio,
    }) => {
      const password = await new Crew(server.store).add('rendo', new Date(), 'owner');
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'Admin Panel' }).click();
      await expect(visibleText(page, 'Freelancer Backstage')).toBeVisible();
      await expect(
        visibleText(
          page,
          'Masuk dengan akun kru untuk melihat pesanan, pembayaran dan jadwal shooting studio.',
        ),
      ).toBeVisible();
      await noDemoShown(page);
      await expect(page.getByText(/^Rp /).filter({ visible: true })).toHaveCount(0);
      await pictures(page, 'no-demo-admin');
      expect(await studio.requests('GET', '/api/orders/')).toEqual([]);

      await page.getByRole('button', { name: 'Masuk sebagai Kru' }).click();
      const form = page.getByRole('dialog', { name: 'Masuk Kru' });
      await form.getByLabel('Nama', { exact: true }).fill('rendo');
      await form.getByLabel('Kata Sandi', { exact: true }).fill(password);
      await form.getByRole('button', { name: 'Masuk', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
      // The studio's own database holds no demo order: the page shows what it stores.
      await expect(visibleText(page, 'Total Kas Masuk')).toBeVisible();
      await expect(visibleText(page, 'Rp 0')).toBeVisible();
      await expect(visibleText(page, 'Belum ada pesanan tersimpan.')).toBeVisible();
      await expect(page.getByText('Tomas Wirasto & Melinda', { exact: true })).toHaveCount(0);

      await page.getByRole('button', { name: 'Keluar' }).click();
      await expect(page.getByRole('button', { name: 'Masuk sebagai Kru' })).toBeVisible();
      await noDemoShown(page);
    });
  });
});
