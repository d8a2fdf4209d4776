/**
 * Texts from the server with nowhere to break: a name without spaces, a map link as the venue.
 * They wrap inside their boxes on every screen that draws them, and no row grows with them.
 */
import type { Page } from '@playwright/test';

import { expect, gotoTab, Studio, test, untilAtRest } from './fixtures';
import { layoutFaults, throughThePage } from './layout_faults';
import { createdOrder, crewPage } from './orders';

// 120 letters, and a 200-character link, as a studio's form lets them through.
const NAME = 'Raka'.repeat(30);
const LINK = `https://maps.google.com/?q=${'HotelTuguMalang'.repeat(12)}`.slice(0, 200);
const RUN = 'Sinematografi'.repeat(8);
// A card shows two lines of a project's description and cuts the rest, on purpose.
const DESCRIPTION = `${LINK}#cerita`;

const ORDER = createdOrder({
  id: 'SV-202610-042',
  client_name: NAME,
  event_location: LINK,
  package_name: RUN,
  payment_status: RUN,
  order_status: RUN,
  steps: [
    { step: 1, title: RUN, desc: LINK, date: RUN, completed: true },
    { step: 2, title: 'Editing', desc: 'Warna', date: '-', completed: false },
  ],
});

const PACKAGE = {
  id: 'pkg-a',
  name: RUN,
  category: RUN,
  price: 1500000,
  badge: RUN,
  duration: '1 Hari',
  description: LINK,
  features: [RUN, LINK],
};

const ADDON = { id: 'addon-a', name: RUN, price: 500000, unit: RUN, desc: LINK };

const PROJECT = {
  id: 'port-a',
  title: RUN,
  category: 'Wedding',
  client: NAME,
  date: '2026-01-01',
  location: LINK,
  duration: RUN,
  resolution: RUN,
  description: DESCRIPTION,
  gear: RUN,
  client_quote: LINK,
};

/** Scrolled from top to end, the shown page (or open sheet) has nothing cut or drawn over. */
async function expectWrapped(page: Page, shot: string): Promise<void> {
  let part = 0;
  await throughThePage(page, async () => {
    await page.screenshot({ path: `e2e/.artifacts/long-${shot}-${part++}.png` });
    expect(await layoutFaults(page, [DESCRIPTION])).toEqual([]);
  });
}

for (const viewport of [
  { width: 320, height: 640 },
  { width: 195, height: 422 },
]) {
  test.describe(`unbreakable server texts at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('on the tracker: a 120-letter name and a 200-character link as the venue', async ({
      page,
      studio,
      appUrl,
    }) => {
      await studio.script({ 'GET /api/orders/*': Studio.ok(ORDER), '*': { drop: true } });
      await page.goto(`${appUrl}/lacak/SV-202610-042`);
      const name = page.getByText(NAME, { exact: true }).filter({ visible: true });
      await expect(name).toBeVisible();
      await expect(page.getByText(LINK, { exact: true }).filter({ visible: true })).toHaveCount(2);
      // The name's box is no wider than the page: it wrapped, its row did not grow.
      const box = await name.boundingBox();
      expect(box?.width ?? Infinity).toBeLessThanOrEqual(viewport.width);
      await expectWrapped(page, `${viewport.width}-tracker`);
    });

    test('on the packages tab and the calculator', async ({ page, studio, appUrl }) => {
      await studio.script({
        'GET /api/packages': Studio.ok([PACKAGE]),
        'GET /api/addons': Studio.ok([ADDON]),
        '*': { drop: true },
      });
      await page.goto(appUrl);
      await gotoTab(page, 'Paket & Biaya');
      await expect(page.getByRole('group', { name: RUN })).toBeVisible();
      await expectWrapped(page, `${viewport.width}-packages`);
      await page.getByRole('tab', { name: 'Kalkulator Estimasi', exact: true }).click();
      await expect(page.getByRole('checkbox', { name: RUN })).toBeVisible();
      // The pager has slid all the way.
      await untilAtRest(page.getByRole('heading', { name: '1. Pilih Paket Dasar:' }));
      await expectWrapped(page, `${viewport.width}-calculator`);
    });

    test('in the gallery and a project sheet', async ({ page, studio, appUrl }) => {
      await studio.script({ 'GET /api/portfolio': Studio.ok([PROJECT]), '*': { drop: true } });
      await page.goto(appUrl);
      await gotoTab(page, 'Portofolio');
      const card = page.getByRole('button').filter({ hasText: 'Detail Video' });
      await expect(card).toHaveCount(1);
      await expectWrapped(page, `${viewport.width}-gallery`);
      await card.click();
      await expect(page.getByRole('heading', { name: RUN })).toBeVisible();
      await page.waitForTimeout(800);
      await expectWrapped(page, `${viewport.width}-project`);
    });

    test("on the crew's page: the order cards and the agenda", async ({ page, studio, appUrl }) => {
      await studio.script({
        'POST /api/crew/session': Studio.ok(
          { token: 'T'.repeat(43), expires_at: '2099-01-01T00:00:00.000Z' },
          201,
        ),
        'GET /api/crew/orders': Studio.ok(crewPage([ORDER])),
        'GET /api/crew/agenda': Studio.ok([
          {
            id: ORDER.id,
            event_date: '2026-11-21',
            event_location: LINK,
            client_name: NAME,
            package_name: RUN,
          },
        ]),
        '*': { drop: true },
      });
      await page.goto(`${appUrl}/admin`);
      await page.getByRole('button', { name: 'Masuk Kru' }).click();
      const signIn = page.getByRole('dialog', { name: 'Masuk Kru' });
      await signIn.getByLabel('Nama', { exact: true }).fill('sekar');
      await signIn.getByLabel('Kata Sandi', { exact: true }).fill('rahasia-sekali');
      await signIn.getByLabel('Kata Sandi', { exact: true }).press('Enter');
      await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
      // The sign-in's shade has faded out.
      await expect(page.getByLabel('Tutup dialog')).toHaveCount(0);
      await expect(page.getByText(NAME, { exact: true }).first()).toBeVisible();
      await expectWrapped(page, `${viewport.width}-crew`);
    });
  });
}
