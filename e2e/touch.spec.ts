/*
 * Measures the touch area of the controls on each tab and in several dialogs and pages, and fails
 * when one is smaller than the minimum in either direction. Each test brings the app to one state,
 * waits for it to settle and then calls `smallControls`, which does its work inside the browser
 * and returns the offenders. The measurement is taken once and does not retry, so the waits before
 * it matter.
 */
import type { Page } from '@playwright/test';

import { expect, gotoTab, submitRequiredBooking, test, TAB_NAMES } from './fixtures';

const MIN = 44;

interface Small {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The visible controls whose touch area is under 44 x 44: the control's own box joined with
 * the transparent areas it spreads around itself.
 */
async function smallControls(page: Page): Promise<Small[]> {
  // The callback runs in the browser, where this module's constants do not exist, so the minimum
  // is handed over as an argument.
  return page.evaluate((min) => {
    const selector =
      'button, input, textarea, [role="button"], [role="tab"], [role="radio"], [role="combobox"], [role="menuitem"], [role="link"], a[href]';
    const small: { name: string; width: number; height: number }[] = [];
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const own = control.getBoundingClientRect();
      // A box without width or height is not laid out and cannot be tapped. `closest` starts at
      // the control itself, so its own aria-hidden counts as well as an ancestor's.
      if (own.width === 0 || own.height === 0 || control.closest('[aria-hidden="true"]')) continue;
      if (control.closest('[inert]') !== null) continue;
      let { left, top, right, bottom } = own;
      // The transparent box the page spreads after a control, unless the control clips it.
      const after = getComputedStyle(control, '::after');
      // Negative offsets spread the area outwards: with the control's left edge at 100 and an
      // `::after` left of -8px, the area starts at 92. The min and max keep a smaller
      // pseudo-element from shrinking the control's own box.
      if (after.content !== 'none' && getComputedStyle(control).overflow === 'visible') {
        left = Math.min(left, own.left + parseFloat(after.left));
        top = Math.min(top, own.top + parseFloat(after.top));
        right = Math.max(right, own.right - parseFloat(after.right));
        bottom = Math.max(bottom, own.bottom - parseFloat(after.bottom));
      }
      // Only direct children marked aria-hidden count as spread areas; other children that stick
      // out do not enlarge the result.
      for (const child of Array.from(control.children)) {
        if (child.getAttribute('aria-hidden') !== 'true') continue;
        const area = child.getBoundingClientRect();
        left = Math.min(left, area.left);
        top = Math.min(top, area.top);
        right = Math.max(right, area.right);
        bottom = Math.max(bottom, area.bottom);
      }
      const width = right - left;
      const height = bottom - top;
      // A field's area is the outlined box around it.
      const field = control.tagName === 'INPUT' || control.tagName === 'TEXTAREA';
      const box = field ? (control.parentElement?.getBoundingClientRect() ?? own) : null;
      const w = box ? Math.max(width, box.width) : width;
      const h = box ? Math.max(height, box.height) : height;
      // Half a pixel of tolerance absorbs fractional layout: 43.5 passes, 43.4 is reported.
      if (w + 0.5 < min || h + 0.5 < min) {
        const name =
          control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
        small.push({ name, width: Math.round(w), height: Math.round(h) });
      }
    }
    return small;
  }, MIN);
}

test.describe('every control has a touch area of at least 44 x 44', () => {
  test.beforeEach(async ({ studio }) => {
    await studio.unreachable();
  });

  for (const tab of TAB_NAMES) {
    test(`on the ${tab} tab`, async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await gotoTab(page, tab);
      await page.waitForLoadState('networkidle');
      // Comparing with an empty list, not a count, makes a failure print the name and size of each
      // control that is too small.
      expect(await smallControls(page)).toEqual([]);
    });
  }

  test('on the calculator page', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await gotoTab(page, 'Paket & Biaya');
    await page.getByRole('tab', { name: 'Kalkulator Estimasi', exact: true }).click();
    // A box read in the middle of a transition may have a passing size, so the page gets time to
    // come to rest.
    await page.waitForTimeout(600);
    expect(await smallControls(page)).toEqual([]);
  });

  test('in the booking dialog', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await submitRequiredBooking(page);
    await expect(page.getByRole('dialog', { name: /Reservasi/ })).toBeVisible();
    // The dialog already counts as visible while it is still moving or scaling, so visibility
    // alone is not enough to measure it.
    await page.waitForTimeout(400);
    expect(await smallControls(page)).toEqual([]);
  });

  test('on the admin page', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await expect(page.getByText('Total Kas Masuk').filter({ visible: true })).toBeVisible();
    expect(await smallControls(page)).toEqual([]);
  });

  test('in the crew sign-in', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await page.getByRole('button', { name: 'Masuk Kru' }).click();
    await expect(page.getByRole('dialog', { name: 'Masuk Kru' })).toBeVisible();
    await page.waitForTimeout(400);
    expect(await smallControls(page)).toEqual([]);
  });

  test('beside an order on the tracker, its WhatsApp and share buttons included', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await gotoTab(page, 'Lacak Order');
    const share = page.getByRole('button', { name: 'Bagikan Link Lacak' });
    await share.scrollIntoViewIfNeeded();
    await expect(share).toBeVisible();
    // Waiting for both buttons proves that the order has been drawn; measured earlier, the list
    // could be empty just because they were missing.
    await expect(
      page.getByRole('button', { name: 'Tanya Update ke Videografer via WhatsApp' }),
    ).toBeVisible();
    expect(await smallControls(page)).toEqual([]);
  });
});
