import type { Page } from '@playwright/test';

import { demoOrders, demoPackages, demoPortfolio } from '../src/data/services/demo_content';
import { expect, gotoTab, Studio, test, TAB_NAMES } from './fixtures';
import { layoutFaults, throughThePage } from './layout_faults';
import { crewPage } from './orders';
import {
  openAccounts,
  openDatePicker,
  openInvoice,
  openMoneyCard,
  openOwnerAdmin,
  openProfile,
  showIssuedPassword,
} from './owner_money_states';

const SUBMIT = 'Konfirmasi Reservasi Jadwal';

// Cut on purpose: a card's description at two lines, a package's duration after its price.
const CUT_ON_PURPOSE = [
  ...demoPortfolio.map((project) => project.description),
  ...demoPackages.map((item) => `• ${item.duration}`),
];

/** No fault anywhere on the shown page (or open dialog), scrolled from its top to its end. */
async function expectNothingCut(page: Page, shot: string): Promise<void> {
  let part = 0;
  await throughThePage(page, async () => {
    await page.screenshot({
      path: `e2e/.artifacts/narrow-${shot}-${part++}.png`,
    });
    expect(await layoutFaults(page, CUT_ON_PURPOSE)).toEqual([]);
  });
}

async function fillRequired(page: Page): Promise<void> {
  await page.getByLabel('Nama Lengkap / Pasangan *').fill('Raka & Sinta');
  await page.getByLabel('Nomor WhatsApp Aktif *').fill('081298765432');
  await page.getByLabel('Lokasi / Venue Acara *').fill('Hotel Tugu, Malang');
}

/** A narrow phone, and a phone's page at 200 % zoom (half its CSS pixels a side). */
const SIZES = [
  { name: '320 px wide', tag: '320', viewport: { width: 320, height: 640 } },
  { name: '200 % zoom', tag: '195', viewport: { width: 195, height: 422 } },
] as const;

for (const size of SIZES) {
  test.describe(`nothing is cut off or drawn over at ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    test.beforeEach(async ({ studio }) => {
      await studio.unreachable();
    });

    const expectNothingCutHere = (page: Page, shot: string) =>
      expectNothingCut(page, `${size.tag}-${shot}`);

    for (const tab of TAB_NAMES) {
      test(`the ${tab} tab`, async ({ page, appUrl }) => {
        await page.goto(appUrl);
        await gotoTab(page, tab);
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(300);
        await expectNothingCutHere(page, tab.replace(/\W+/g, '-'));
      });
    }

    test('the calculator page', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await gotoTab(page, 'Paket & Biaya');
      await page.getByRole('tab', { name: 'Kalkulator Estimasi', exact: true }).click();
      await page.waitForTimeout(600);
      await expectNothingCutHere(page, 'calculator');
    });

    test('the booking form with its messages', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await gotoTab(page, 'Booking');
      await page.getByRole('button', { name: SUBMIT }).click();
      await expect(page.getByText('Nama wajib diisi').filter({ visible: true })).toBeVisible();
      await expectNothingCutHere(page, 'booking-messages');
    });

    test('the dialog of a booking kept on the phone', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await gotoTab(page, 'Booking');
      await fillRequired(page);
      await page.getByRole('button', { name: SUBMIT }).click();
      await expect(
        page.getByRole('dialog', {
          name: 'Reservasi Belum Terkirim ke Studio',
        }),
      ).toBeVisible();
      await page.waitForTimeout(600);
      await expectNothingCutHere(page, 'dialog-kept');
    });

    test('the dialog of a booking the studio took', async ({ page, studio, appUrl }) => {
      const order = demoOrders[0];
      if (order === undefined) throw new Error('no demo order');
      await studio.script({
        'POST /api/orders': Studio.ok({ ...order.toJson(), id: 'SV-202610-042' }, 201),
        '*': { drop: true },
      });
      await page.goto(appUrl);
      await gotoTab(page, 'Booking');
      await fillRequired(page);
      await page.getByRole('button', { name: SUBMIT }).click();
      await expect(page.getByRole('dialog', { name: 'Reservasi Sukses Dibuat!' })).toBeVisible();
      await page.waitForTimeout(600);
      await expectNothingCutHere(page, 'dialog-sent');
    });

    test('the project sheet', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await gotoTab(page, 'Portofolio');
      await page.getByRole('button').filter({ hasText: 'Detail Video' }).first().click();
      await expect(
        page.getByRole('button', { name: 'Putar Video Trailer / Showreel' }),
      ).toBeVisible();
      await page.waitForTimeout(800);
      await expectNothingCutHere(page, 'project-sheet');
    });

    test('the admin page and its sign-in', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'Admin Panel' }).click();
      await expect(page.getByText('Total Kas Masuk').filter({ visible: true })).toBeVisible();
      await page.waitForTimeout(300);
      await expectNothingCutHere(page, 'admin');
      await page.getByRole('button', { name: 'Masuk Kru' }).click();
      await expect(page.getByRole('dialog', { name: 'Masuk Kru' })).toBeVisible();
      await page.waitForTimeout(600);
      await expectNothingCutHere(page, 'sign-in');
    });

    test('the milestone sheet', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'Admin Panel' }).click();
      await page.getByRole('button', { name: 'Kelola Milestone' }).first().click();
      await expect(page.getByRole('dialog', { name: /^Kelola Milestone: / })).toBeVisible();
      await page.waitForTimeout(800);
      await expectNothingCutHere(page, 'milestone-sheet');
    });

    test('the signed-in admin page and its payment form', async ({ page, studio, appUrl }) => {
      const order = demoOrders[0];
      if (order === undefined) throw new Error('no demo order');
      const code = 'SV-202612-K7M2QX';
      await studio.script({
        'POST /api/crew/session': Studio.ok(
          { token: 'T'.repeat(43), expires_at: '2099-01-01T00:00:00.000Z' },
          201,
        ),
        'GET /api/crew/orders': Studio.ok(crewPage([{ ...order.toJson(), id: code }])),
        'GET /api/crew/agenda': Studio.ok([
          {
            id: code,
            event_date: order.event_date,
            event_location: order.event_location,
            client_name: order.client_name,
            package_name: order.package_name,
          },
        ]),
        '*': { drop: true },
      });
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'Admin Panel' }).click();
      await page.getByRole('button', { name: 'Masuk Kru' }).click();
      const signIn = page.getByRole('dialog', { name: 'Masuk Kru' });
      await signIn.getByLabel('Nama', { exact: true }).fill('sekar');
      await signIn.getByLabel('Kata Sandi', { exact: true }).fill('rahasia-sekali');
      await signIn.getByLabel('Kata Sandi', { exact: true }).press('Enter');
      await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
      await page.waitForTimeout(300);
      await expectNothingCutHere(page, 'crew');
      await page.getByRole('button', { name: `Catat Pembayaran ${code}` }).click();
      await expect(page.getByRole('dialog', { name: `Pembayaran & Hasil: ${code}` })).toBeVisible();
      await page.waitForTimeout(600);
      await expectNothingCutHere(page, 'payment-form');
    });

    test('the home tab ends with room for the Admin Panel button', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      const lastTile = page
        .getByText('Liputan multi-kamera seminar, konser musik, dan gala gathering.', {
          exact: true,
        })
        .filter({ visible: true });
      await expect(lastTile).toBeVisible();
      // Over the page, away from the floating button.
      await page.mouse.move(size.viewport.width / 4, size.viewport.height / 3);
      await page.mouse.wheel(0, 5000);
      await expect(lastTile).toBeInViewport({ ratio: 1 });
      await page.waitForTimeout(300);
      await page.screenshot({
        path: `e2e/.artifacts/narrow-${size.tag}-home-end.png`,
      });
      // Everything drawn on the home tab ends above the button.
      const admin = await page.getByRole('button', { name: 'Admin Panel' }).boundingBox();
      if (admin === null) throw new Error('no Admin Panel button');
      const lowest = await page.getByRole('main').evaluate((main) => {
        const button = main.querySelector('[aria-label="Admin Panel"]');
        let bottom = 0;
        for (const element of Array.from(main.querySelectorAll('*'))) {
          if (button?.contains(element) || element.closest('[aria-hidden="true"]')) continue;
          const own = Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          );
          if (!own) continue;
          bottom = Math.max(bottom, element.getBoundingClientRect().bottom);
        }
        return bottom;
      });
      expect(lowest).toBeLessThanOrEqual(admin.y);
    });
  });
}

const WITH_PHONE = [
  { name: '390 x 844', tag: '390', viewport: { width: 390, height: 844 } },
  ...SIZES,
] as const;

for (const size of WITH_PHONE) {
  test.describe(`the owner's pages, the money card, the invoice and the date picker at ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    test.beforeEach(async ({ studio }) => {
      await studio.unreachable();
    });

    const expectNothingCutHere = (page: Page, shot: string) =>
      expectNothingCut(page, `${size.tag}-${shot}`);

    test("the owner's admin page", async ({ page, studio, appUrl }) => {
      await openOwnerAdmin(page, studio, appUrl);
      await expectNothingCutHere(page, 'owner-admin');
    });

    test('the "Akun Kru" page and a new password', async ({ page, studio, appUrl }) => {
      await openAccounts(page, studio, appUrl);
      await expectNothingCutHere(page, 'accounts');
      await showIssuedPassword(page);
      await expectNothingCutHere(page, 'password');
    });

    test('the "Profil Studio" page', async ({ page, studio, appUrl }) => {
      await openProfile(page, studio, appUrl);
      await expectNothingCutHere(page, 'profile');
    });

    test('the money card with its transfer instructions', async ({ page, studio, appUrl }) => {
      await openMoneyCard(page, studio, appUrl);
      await expectNothingCutHere(page, 'money');
    });

    test('the invoice page', async ({ page, studio, appUrl }) => {
      await openInvoice(page, studio, appUrl);
      await expectNothingCutHere(page, 'invoice');
    });

    test('the date picker', async ({ page, appUrl }) => {
      await openDatePicker(page, appUrl);
      await expectNothingCutHere(page, 'date-picker');
    });
  });
}

test('the admin title and its crew button stay at least 8 points apart at every width', async ({
  page,
  studio,
  appUrl,
}) => {
  await studio.unreachable();
  await page.goto(`${appUrl}/admin`);
  const heading = page.getByRole('heading', {
    level: 1,
    name: 'Freelancer Backstage',
  });
  const button = page.getByRole('button', { name: 'Masuk Kru' });
  for (const width of [195, 240, 280, 320, 360, 375, 390, 414, 430, 520, 768]) {
    await page.setViewportSize({ width, height: 844 });
    await expect(heading).toBeVisible();
    await page.waitForTimeout(200);
    // The title's words as drawn (not a space left hanging at a line's end), against the
    // button's box.
    const gap = await heading.evaluate((title) => {
      const range = document.createRange();
      const letters: DOMRect[] = [];
      for (const node of Array.from(title.childNodes)) {
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          letters.push(...Array.from(range.getClientRects()));
        }
      }
      const control = Array.from(document.querySelectorAll('[role="button"], button')).find(
        (element) => element.textContent?.trim() === 'Masuk Kru',
      );
      if (control === undefined || letters.length === 0) return -Infinity;
      const box = control.getBoundingClientRect();
      return Math.min(
        ...letters.map((r) =>
          Math.max(box.left - r.right, r.left - box.right, box.top - r.bottom, r.top - box.bottom),
        ),
      );
    });
    expect(gap, `at ${width} px`).toBeGreaterThanOrEqual(8);
    await expect(button).toBeVisible();
  }
});
