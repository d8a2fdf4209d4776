import type { Page } from '@playwright/test';

import { demoOrders, demoPackages, demoPortfolio } from '../src/data/services/demo_content';
import { expect, gotoTab, Studio, test, TAB_NAMES } from './fixtures';

const SUBMIT = 'Konfirmasi Reservasi Jadwal';

interface CutOff {
  readonly what: string;
  readonly why: string;
}

/**
 * What is drawn past the page's sides, or cut short in its own box (a clipped or ellipsised
 * text), leaving out what lies in a box that scrolls sideways on purpose.
 */
// Cut on purpose: a card's description at two lines, a package's duration after its price.
const CUT_ON_PURPOSE = [
  ...demoPortfolio.map((project) => project.description),
  ...demoPackages.map((item) => `• ${item.duration}`),
];

function cutOff(page: Page): Promise<CutOff[]> {
  return page.evaluate((onPurpose) => {
    const width = document.documentElement.clientWidth;
    const found: { what: string; why: string }[] = [];
    const name = (element: Element) =>
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
    if (document.documentElement.scrollWidth > width) {
      found.push({
        what: 'page',
        why: `scrolls sideways to ${document.documentElement.scrollWidth}`,
      });
    }
    const CONTROL = /^(button|tab|radio|checkbox|combobox|menuitem|link|img|textbox|switch)$/;
    const isControl = (element: Element) =>
      CONTROL.test(element.getAttribute('role') ?? '') ||
      ['BUTTON', 'INPUT', 'TEXTAREA', 'IMG', 'A'].includes(element.tagName);
    /** The part of the page's width where the element can be seen: inside each clipping box. */
    const shownSpan = (element: Element): [number, number] | null => {
      let left = 0;
      let right = width;
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible') continue;
        // A row that scrolls sideways shows the rest of itself on a swipe.
        if (
          (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
          at.scrollWidth > at.clientWidth + 1
        ) {
          return null;
        }
        const box = at.getBoundingClientRect();
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
      }
      return [left, right];
    };
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (!(element instanceof HTMLElement)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const span = shownSpan(element);
      if (span === null) continue;
      const [left, right] = span;
      // Wholly outside: another page of a pager, not drawn.
      if (box.right <= left + 1 || box.left >= right - 1) continue;
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (ownText && onPurpose.includes((element.textContent ?? '').trim())) continue;
      // A text is measured where its letters are drawn: its box may reach past them.
      let drawn: { left: number; right: number } = box;
      if (ownText) {
        const range = document.createRange();
        range.selectNodeContents(element);
        drawn = range.getBoundingClientRect();
      }
      if ((ownText || isControl(element)) && (drawn.left < left - 1 || drawn.right > right + 1)) {
        found.push({
          what: name(element),
          why: `spans ${Math.round(drawn.left)} to ${Math.round(drawn.right)}, seen from ${Math.round(left)} to ${Math.round(right)}`,
        });
        continue;
      }
      if (!ownText || style.overflow === 'visible') continue;
      if (element.scrollWidth > element.clientWidth) {
        found.push({
          what: name(element),
          why: `text ${element.scrollWidth} wide in a box of ${element.clientWidth}`,
        });
      } else if (element.scrollHeight > element.clientHeight) {
        found.push({
          what: name(element),
          why: `text ${element.scrollHeight} tall in a box of ${element.clientHeight}`,
        });
      }
    }
    return found;
  }, CUT_ON_PURPOSE);
}

async function expectNothingCut(page: Page, shot: string): Promise<void> {
  await page.screenshot({ path: `e2e/.artifacts/narrow-${shot}.png` });
  expect(await cutOff(page)).toEqual([]);
}

async function fillRequired(page: Page): Promise<void> {
  await page.getByLabel('Nama Lengkap / Pasangan *').fill('Raka & Sinta');
  await page.getByLabel('Nomor WhatsApp Aktif *').fill('081298765432');
  await page.getByLabel('Lokasi / Venue Acara *').fill('Hotel Tugu, Malang');
}

test.use({ viewport: { width: 320, height: 640 } });

test.describe('nothing is cut off at 320 px wide', () => {
  test.beforeEach(async ({ studio }) => {
    await studio.unreachable();
  });

  for (const tab of TAB_NAMES) {
    test(`the ${tab} tab`, async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await gotoTab(page, tab);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      await expectNothingCut(page, tab.replace(/\W+/g, '-'));
    });
  }

  test('the calculator page', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await gotoTab(page, 'Paket & Biaya');
    await page.getByRole('tab', { name: 'Kalkulator Estimasi', exact: true }).click();
    await page.waitForTimeout(600);
    await expectNothingCut(page, 'calculator');
  });

  test('the booking form with its messages', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await gotoTab(page, 'Booking');
    await page.getByRole('button', { name: SUBMIT }).click();
    await expect(page.getByText('Nama wajib diisi').filter({ visible: true })).toBeVisible();
    await expectNothingCut(page, 'booking-messages');
  });

  test('the dialog of a booking kept on the phone', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await gotoTab(page, 'Booking');
    await fillRequired(page);
    await page.getByRole('button', { name: SUBMIT }).click();
    await expect(
      page.getByRole('dialog', { name: 'Reservasi Belum Terkirim ke Studio' }),
    ).toBeVisible();
    await page.waitForTimeout(600);
    await expectNothingCut(page, 'dialog-kept');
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
    await expectNothingCut(page, 'dialog-sent');
  });

  test('the project sheet', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await gotoTab(page, 'Portofolio');
    await page.getByRole('button').filter({ hasText: 'Detail Video' }).first().click();
    await expect(
      page.getByRole('button', { name: 'Putar Video Trailer / Showreel' }),
    ).toBeVisible();
    await page.waitForTimeout(800);
    await expectNothingCut(page, 'project-sheet');
  });

  test('the admin page and its sign-in', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await expect(page.getByText('Total Kas Masuk').filter({ visible: true })).toBeVisible();
    await page.waitForTimeout(300);
    await expectNothingCut(page, 'admin');
    await page.getByRole('button', { name: 'Masuk Kru' }).click();
    await expect(page.getByRole('dialog', { name: 'Masuk Kru' })).toBeVisible();
    await page.waitForTimeout(600);
    await expectNothingCut(page, 'sign-in');
  });

  test('the home tab ends with room for the Admin Panel button', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    const lastTile = page
      .getByText('Liputan multi-kamera seminar, konser musik, dan gala gathering.', { exact: true })
      .filter({ visible: true });
    await expect(lastTile).toBeVisible();
    await page.mouse.move(160, 300);
    await page.mouse.wheel(0, 5000);
    await expect(lastTile).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/.artifacts/narrow-home-end.png' });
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
