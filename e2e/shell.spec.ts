/*
 * Checks the frame around the tabs: switching between them, keeping what was typed, opening and
 * leaving the admin page, and handing a booking code to the tracker. The tab shell tests begin
 * with an unreachable server and the bottom bar on screen, so they rest on no server data. The
 * handover test scripts its own answers instead, because it needs to know the booking codes
 * beforehand.
 */
import { expect, gotoTab, Studio, test } from './fixtures';

/**
 * The label finds the item in the bar and the title is a text expected on its page. Beranda must
 * stay first: a test takes index 0 as the one tab with the Admin Panel button.
 */
const TABS = [
  { label: 'Beranda', title: 'Solvarine' },
  { label: 'Portofolio', title: 'Galeri Portofolio Sinematik' },
  { label: 'Paket & Biaya', title: 'Paket & Kalkulator Biaya' },
  { label: 'Booking', title: 'Reservasi Jadwal Shooting' },
  { label: 'Lacak Order', title: 'Lacak Status Proyek' },
] as const;

test.describe('tab shell', () => {
  test.beforeEach(async ({ page, studio, appUrl }) => {
    await studio.unreachable();
    await page.goto(appUrl);
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  });

  test('starts on Beranda with the Admin Panel button and the dark theme', async ({ page }) => {
    await expect(page).toHaveTitle('Solvarine Studios');
    await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Admin Panel' })).toBeVisible();
    // The shell's own view, around the tabs and the bottom bar, is drawn in the background colour.
    // The bar is the navigation landmark holding the tab list.
    const background = await page
      .getByRole('navigation')
      .evaluate((bar) => getComputedStyle(bar.parentElement ?? bar).backgroundColor);
    // The colour is read from the bar's parent, or from the bar itself if it has none; in hex it
    // is #090A0F.
    expect(background).toBe('rgb(9, 10, 15)');
  });

  test('each item shows its tab, and Admin Panel only on Beranda', async ({ page }) => {
    // The entries are numbered before they are reversed, so Beranda keeps index 0. Going backwards
    // makes the first step a real change of tab and ends on Beranda, where the button has to come
    // back.
    for (const [index, tab] of [...TABS.entries()].reverse()) {
      await gotoTab(page, tab.label);
      await expect(page.getByRole('tab', { name: tab.label })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(
        page.getByText(tab.title, { exact: true }).filter({ visible: true }).first(),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Admin Panel' })).toHaveCount(
        index === 0 ? 1 : 0,
      );
    }
  });

  test('tapping the shown item changes nothing', async ({ page }) => {
    await gotoTab(page, 'Booking');
    const field = page.getByLabel('Nama Lengkap / Pasangan *');
    await field.fill('Raka & Sinta');
    // This taps the item already shown; a form built anew would lose the name.
    await gotoTab(page, 'Booking');
    await expect(field).toHaveValue('Raka & Sinta');
    await expect(page.getByRole('tab', { name: 'Booking' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a typed text survives switching away and back', async ({ page }) => {
    await gotoTab(page, 'Booking');
    await page.getByLabel('Nama Lengkap / Pasangan *').fill('Raka & Sinta');
    await gotoTab(page, 'Portofolio');
    await gotoTab(page, 'Beranda');
    await gotoTab(page, 'Booking');
    await expect(page.getByLabel('Nama Lengkap / Pasangan *')).toHaveValue('Raka & Sinta');
  });

  for (const way of ['back arrow', 'browser back'] as const) {
    test(`the admin page closes with the ${way} and the shell is as it was`, async ({ page }) => {
      await gotoTab(page, 'Booking');
      await page.getByLabel('Nama Lengkap / Pasangan *').fill('Dewi');
      await gotoTab(page, 'Beranda');
      await page.getByRole('button', { name: 'Admin Panel' }).click();
      await expect(page.getByText('Freelancer Backstage')).toBeVisible();
      // Passes whether the tab list is hidden or gone from the document.
      await expect(page.getByRole('tablist')).toBeHidden();
      if (way === 'back arrow') {
        await page.getByRole('button', { name: 'Kembali' }).click();
      } else {
        await page.goBack();
      }
      await expect(page.getByText('Freelancer Backstage')).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByRole('button', { name: 'Admin Panel' })).toBeVisible();
      // The name was typed before the admin page opened, so finding it again shows that the tabs
      // were kept underneath.
      await gotoTab(page, 'Booking');
      await expect(page.getByLabel('Nama Lengkap / Pasangan *')).toHaveValue('Dewi');
    });
  }
});

test.describe('code handover to the tracker', () => {
  test('a code from the booking tab switches to Lacak Order in the same step, also the second time', async ({
    page,
    studio,
    appUrl,
  }) => {
    const codes = ['SV-202610-101', 'SV-202610-102'];
    // The bookings are answered in array order, the first with 101 and the second with 102.
    // Requests without an entry of their own are dropped.
    await studio.script({
      'POST /api/orders': codes.map((id) => Studio.ok({ id, client_name: 'Dewi' }, 201)),
      '*': { drop: true },
    });
    await page.goto(appUrl);
    for (const code of codes) {
      await gotoTab(page, 'Booking');
      await page.getByLabel('Nama Lengkap / Pasangan *').fill('Dewi');
      await page.getByLabel('Nomor WhatsApp Aktif *').fill('081298765432');
      await page.getByLabel('Lokasi / Venue Acara *').fill('Jakarta');
      await page.getByRole('button', { name: 'Konfirmasi Reservasi Jadwal' }).click();
      await expect(page.getByRole('dialog').getByText(code, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Lacak Status Pesanan Saya >' }).click();
      await expect(page.getByRole('tab', { name: 'Lacak Order' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // In the second round the field has already held the first code, so the new one must replace
      // it.
      await expect(page.getByLabel('Contoh: SV-202609-001')).toHaveValue(code);
    }
  });
});
