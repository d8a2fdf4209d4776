/**
 * Lists far longer than any studio has (the largest answers under the size bound are built as
 * they scroll into view): scrolling down reaches every row and what follows the list.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, gotoTab, Studio, test, type Routes } from './fixtures';
import { crewPage } from './orders';

const COUNT = 300;
const numbered = (prefix: string) =>
  Array.from({ length: COUNT }, (_, i) => `${prefix} ${String(i + 1).padStart(3, '0')}`);

/**
 * Wheels down over `over` until `target` is on screen, by less than a screen at a time so that no
 * row can pass by between two looks, and looks again as soon as the page has moved.
 */
async function scrollUntilShown(page: Page, over: Locator, target: Locator): Promise<void> {
  // The scrolling page itself: the rows near `over` may be unmounted on the way down.
  const scroller = await over.evaluateHandle((element) => {
    let node = element.parentElement;
    while (node !== null && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) {
      node = node.parentElement;
    }
    if (node === null) throw new Error('no scrolling page');
    return node;
  });
  // A page of the tab view slides in after its tab is tapped: the pointer is placed over it once
  // it stands where it belongs, not where it was passing by.
  await expect
    .poll(() => scroller.evaluate((node) => Math.round(node.getBoundingClientRect().left)))
    .toBe(0);
  const box = await over.boundingBox();
  if (box === null) throw new Error('nothing to scroll over');
  // Where the page stands and how much it holds.
  const place = () => scroller.evaluate((node) => `${node.scrollTop}/${node.scrollHeight}`);
  const onScreen = () =>
    target.evaluateAll((elements) =>
      elements.some((element) => {
        const shown = element.getBoundingClientRect();
        return shown.height > 0 && shown.top >= 0 && shown.bottom <= 790;
      }),
    );
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + 10, 600));
  for (let i = 0; i < 400 && !(await onScreen()); i++) {
    const before = await place();
    await page.mouse.wheel(0, 500);
    // At the end of what it has drawn the page cannot move, and a wheel there sends the list no
    // scroll: it has to draw its next rows by itself, and then the next wheel moves on.
    await expect
      .poll(place, {
        message: `the page moved on from ${before} or the list drew more rows`,
        timeout: 5000,
        intervals: [50],
      })
      .not.toBe(before);
  }
  await scroller.dispose();
  await expect(target).toBeInViewport();
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test('a timeline of hundreds of milestones scrolls to its last one and the question', async ({
  page,
  studio,
  appUrl,
}) => {
  const steps = numbered('Tahap').map((title, i) => ({ step: i + 1, title, completed: i < 2 }));
  await studio.script({
    'GET /api/orders/*': Studio.ok({ id: 'SV-202609-001', client_name: 'Klien Panjang', steps }),
    '*': { drop: true },
  });
  await page.goto(appUrl);
  await gotoTab(page, 'Lacak Order');
  await expect(visible(page, 'Tahap 001')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(50);
  const question = page.getByRole('button', { name: 'Tanya Update ke Videografer via WhatsApp' });
  await scrollUntilShown(page, visible(page, 'Tahap 001'), question);
  await expect(page.getByRole('listitem')).toHaveCount(COUNT);
  await expect(visible(page, 'Tahap 300')).toBeVisible();
});

test('a card of hundreds of features and a calculator of hundreds of add-ons reach their ends', async ({
  page,
  studio,
  appUrl,
}) => {
  // About 75 wheel steps one after the other over 600 rows: 44 s of the default 45 s at a load
  // average of 50-70 before the steps waited on the page moving, and 17-20 s at 15-25 now.
  test.setTimeout(120_000);
  const features = numbered('Fitur');
  const addons = numbered('Tambahan').map((name, i) => ({ id: `a${i}`, name, price: 1000 }));
  await studio.script({
    'GET /api/packages': Studio.ok([
      { id: 'pkg-a', name: 'Paket Panjang', price: 1000000, features },
      { id: 'pkg-b', name: 'Paket Sesudahnya', price: 2000000, features: ['Satu'] },
    ]),
    'GET /api/addons': Studio.ok(addons),
    '*': { drop: true },
  });
  await page.goto(appUrl);
  await gotoTab(page, 'Paket & Biaya');
  await expect(visible(page, 'Fitur 001')).toBeVisible();
  await scrollUntilShown(page, visible(page, 'Fitur 001'), visible(page, 'Fitur 300'));
  // The long card is still one named group, and the next card follows its last feature.
  await scrollUntilShown(page, visible(page, 'Fitur 300'), visible(page, 'Paket Sesudahnya'));
  await expect(page.getByRole('group', { name: 'Paket Panjang', exact: true })).toHaveCount(1);

  await page.getByRole('tab', { name: 'Kalkulator Estimasi', exact: true }).click();
  await expect(page.getByRole('checkbox')).toHaveCount(48);
  await scrollUntilShown(
    page,
    page.getByRole('checkbox').first(),
    visible(page, 'Total Biaya Jasa:'),
  );
  await expect(page.getByRole('checkbox')).toHaveCount(COUNT);
  await page.getByRole('checkbox', { name: 'Tambahan 300', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'Tambahan 300', exact: true })).toBeChecked();
});

/** Signs the crew in on the admin page, the studio answering `orders` and `agenda`. */
async function signInOnto(
  page: Page,
  studio: Studio,
  appUrl: string,
  orders: Routes[string],
  agenda: Routes[string],
): Promise<void> {
  await studio.script({
    'POST /api/crew/session': Studio.ok(
      { token: 'T'.repeat(43), expires_at: '2099-01-01T00:00:00.000Z' },
      201,
    ),
    'GET /api/crew/orders': orders,
    'GET /api/crew/agenda': agenda,
    'DELETE /api/crew/session': Studio.ok(null),
    '*': { drop: true },
  });
  await page.goto(`${appUrl}/admin`);
  await page.getByRole('button', { name: 'Masuk Kru' }).click();
  const signIn = page.getByRole('dialog', { name: 'Masuk Kru' });
  await signIn.getByLabel('Nama', { exact: true }).fill('sekar');
  await signIn.getByLabel('Kata Sandi', { exact: true }).fill('rahasia-sekali');
  await signIn.getByLabel('Kata Sandi', { exact: true }).press('Enter');
}

test('an agenda of 2,000 shoots is built as it scrolls into view, to its last shoot', async ({
  page,
  studio,
  appUrl,
}) => {
  test.setTimeout(120_000);
  const shoots = Array.from({ length: 2000 }, (_, i) => ({
    id: `SV-202610-${String(i).padStart(4, '0')}`,
    event_date: '2026-11-21',
    event_location: 'Hotel Tugu, Malang',
    client_name: `Klien ${String(i + 1).padStart(4, '0')}`,
    package_name: 'Wedding',
  }));
  await signInOnto(page, studio, appUrl, Studio.ok(crewPage([])), Studio.ok(shoots));
  await expect(visible(page, 'Klien 0001 - Wedding')).toBeVisible();
  // A screenful of rows, not the whole agenda.
  const built = await page.getByText(/^Klien \d{4} - Wedding$/).count();
  expect(built).toBeGreaterThan(0);
  expect(built).toBeLessThan(100);
  // "Keluar" answers while the agenda is shown.
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('button', { name: 'Masuk Kru' })).toBeVisible();
  await expect(page.getByText(/^Klien \d{4} - Wedding$/)).toHaveCount(0);
});

test('an agenda scrolls to its last shoot, built batch by batch', async ({
  page,
  studio,
  appUrl,
}) => {
  test.setTimeout(120_000);
  const shoots = numbered('Klien').map((client_name, i) => ({
    id: `SV-202610-${String(i).padStart(3, '0')}`,
    event_date: '2026-11-21',
    event_location: 'Hotel Tugu, Malang',
    client_name,
    package_name: 'Wedding',
  }));
  await signInOnto(page, studio, appUrl, Studio.ok(crewPage([])), Studio.ok(shoots));
  const first = visible(page, 'Klien 001 - Wedding');
  await expect(first).toBeVisible();
  await scrollUntilShown(page, first, visible(page, 'Klien 300 - Wedding'));
});

test('an order list over the read bound is told as too large, not as a server out of reach', async ({
  page,
  studio,
  appUrl,
}) => {
  // A body of just over 1 MB, the bound of every read.
  await signInOnto(page, studio, appUrl, { bodyBytes: 1024 * 1024 + 1 }, Studio.ok([]));
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText(
    'Daftar pesanan terlalu besar untuk dimuat sekaligus. Server studio dapat dihubungi; persempit dengan pencarian.',
  );
  await expect(page.getByText(/belum dapat dihubungi/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Muat Ulang' })).toBeVisible();
});
