import type { Locator, Page } from '@playwright/test';

import { expect, gotoTab, LOAD_MARGIN_MS, seenAt, Studio, test } from './fixtures';

const ACCENT = 'rgb(245, 158, 11)';
const BORDER = 'rgb(30, 34, 48)';
const BUILT_IN_NAMES = [
  'Creator & Reels Starter',
  'Event & Gathering Highlight',
  'Eternal Cinematic Wedding',
  'Brand Commercial & Profile',
];

interface PackageJson {
  id: string;
  name: string;
  category?: string;
  price?: number;
  badge?: string;
  duration?: string;
  description?: string;
  features?: string[];
}

function pkg(id: string, name: string, fields: Partial<PackageJson> = {}): PackageJson {
  return {
    id,
    name,
    category: 'Event',
    price: 2000000,
    badge: '',
    duration: '1 Hari',
    description: `Deskripsi ${name}`,
    features: ['Satu Kamera'],
    ...fields,
  };
}

function addon(id: string, name: string, price: number) {
  return { id, name, price, unit: 'one-time', desc: `Keterangan ${name}` };
}

/** Shows the packages tab once its load has ended. */
async function openPackages(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await gotoTab(page, 'Paket & Biaya');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

function pageTab(page: Page, name: 'Daftar Paket Jasa' | 'Kalkulator Estimasi'): Locator {
  return page.getByRole('tab', { name, exact: true });
}

async function openCalculator(page: Page): Promise<void> {
  await pageTab(page, 'Kalkulator Estimasi').click();
  await expectCalculatorShown(page);
}

/** Whether the element stands across the screen's width (its page is the one shown). */
async function standsOnScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const width = locator.page().viewportSize()?.width ?? 0;
  return box !== null && box.x >= 0 && box.x + box.width <= width;
}

const CALCULATOR_HEADING = '1. Pilih Paket Dasar:';

async function expectCalculatorShown(page: Page): Promise<void> {
  await expect(pageTab(page, 'Kalkulator Estimasi')).toHaveAttribute('aria-selected', 'true');
  await expect(pageTab(page, 'Daftar Paket Jasa')).toHaveAttribute('aria-selected', 'false');
  await expect.poll(() => standsOnScreen(page.getByText(CALCULATOR_HEADING))).toBe(true);
}

async function expectListShown(page: Page, firstCard: string): Promise<void> {
  await expect(pageTab(page, 'Daftar Paket Jasa')).toHaveAttribute('aria-selected', 'true');
  await expect(pageTab(page, 'Kalkulator Estimasi')).toHaveAttribute('aria-selected', 'false');
  await expect
    .poll(() => standsOnScreen(page.getByRole('group', { name: firstCard, exact: true })))
    .toBe(true);
  expect(await standsOnScreen(page.getByText(CALCULATOR_HEADING))).toBe(false);
}

/** The amount printed to the right of a summary label. */
function summaryValue(page: Page, label: string): Locator {
  return page
    .getByText(label, { exact: true })
    .filter({ visible: true })
    .locator('xpath=following-sibling::*[1]');
}

async function expectAmounts(page: Page, total: string, downPayment: string): Promise<void> {
  await expect(summaryValue(page, 'Total Biaya Jasa:')).toHaveText(total);
  await expect(summaryValue(page, 'Estimasi DP 50% (Lock Jadwal):')).toHaveText(downPayment);
}

function cards(page: Page): Locator {
  return page.getByRole('group');
}

async function cardNames(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? ''),
  );
}

/**
 * The outline's colour, and its width as the page's style rules declare it: Chromium snaps the
 * drawn width of a 1.5 unit border to whole units, so the computed width cannot tell.
 */
async function borderOf(card: Locator): Promise<{ color: string; width: string }> {
  return card.evaluate((element) => {
    let width = '';
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (rule instanceof CSSStyleRule && element.matches(rule.selectorText)) {
          width = rule.style.borderTopWidth || width;
        }
      }
    }
    return { color: getComputedStyle(element).borderTopColor, width };
  });
}

/** Drags the pointer sideways across the middle of the page. */
async function swipe(page: Page, direction: 'left' | 'right', y: number): Promise<void> {
  const [from, to] = direction === 'left' ? [330, 40] : [40, 330];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from + (to - from) / 10, y + 1, { steps: 3 });
  await page.mouse.move(to, y + 2, { steps: 12 });
  await page.mouse.up();
}

test.describe('packages tab with the built-in content', () => {
  test.beforeEach(async ({ page, studio, appUrl }) => {
    await studio.unreachable();
    await openPackages(page, appUrl);
  });

  test('lists the four packages in order and features only the wedding card', async ({ page }) => {
    await expect(pageTab(page, 'Daftar Paket Jasa')).toHaveAttribute('aria-selected', 'true');
    await expect(pageTab(page, 'Kalkulator Estimasi')).toHaveAttribute('aria-selected', 'false');
    await expect(cards(page)).toHaveCount(4);
    await expect.poll(() => cardNames(page)).toEqual(BUILT_IN_NAMES);

    for (const name of BUILT_IN_NAMES) {
      const card = page.getByRole('group', { name, exact: true });
      const featured = name === 'Eternal Cinematic Wedding';
      expect(await borderOf(card)).toEqual(
        featured ? { color: ACCENT, width: '1.5px' } : { color: BORDER, width: '1px' },
      );
      await expect(card.getByRole('button')).toHaveText(
        featured ? 'Pilih Paket Ini' : 'Hitung Estimasi Paket Ini',
      );
    }
    const wedding = page.getByRole('group', { name: 'Eternal Cinematic Wedding' });
    await expect(wedding.getByText('WEDDING', { exact: true })).toBeVisible();
    await expect(wedding.getByText('Best Seller', { exact: true })).toBeVisible();
    await expect(wedding.getByText('Rp 7.500.000', { exact: true })).toBeVisible();
    await expect(wedding.getByText('• Full Day Wedding (12 Jam)', { exact: true })).toBeVisible();
    await expect(wedding.getByText('Box Flashdisk Kayu + Cloud Link')).toBeVisible();
  });

  test('the calculator starts with the wedding package and the drone', async ({ page }) => {
    await openCalculator(page);
    await expect(
      page.getByRole('radio', { name: 'Eternal Cinematic Wedding (Rp 7.500.000)' }),
    ).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
    await expect(page.getByRole('radio')).toHaveText([
      'Creator & Reels Starter (Rp 1.500.000)',
      'Event & Gathering Highlight (Rp 3.800.000)',
      'Eternal Cinematic Wedding (Rp 7.500.000)',
      'Brand Commercial & Profile (Rp 14.000.000)',
    ]);
    await expect(page.getByRole('checkbox', { name: 'Drone Aerial 4K Shooting' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(1);
    await expect(page.getByRole('checkbox')).toHaveCount(6);
    await expect(
      page
        .getByText('DJI Mavic 3 Pro Cine rekaman 4K bird-eye view.\n+Rp 850.000 (per hari)')
        .filter({ visible: true }),
    ).toBeVisible();
    await expect(page.getByText('RINGKASAN ESTIMASI')).toBeVisible();
    await expect(page.getByText('⚡ Real-time')).toBeVisible();
    await expectAmounts(page, 'Rp 8.350.000', 'Rp 4.175.000');
  });

  test('unticking the drone and ticking it back changes the amounts both ways', async ({
    page,
  }) => {
    await openCalculator(page);
    const drone = page.getByRole('checkbox', { name: 'Drone Aerial 4K Shooting' });
    await drone.click();
    await expect(drone).toHaveAttribute('aria-checked', 'false');
    await expectAmounts(page, 'Rp 7.500.000', 'Rp 3.750.000');
    await drone.click();
    await expectAmounts(page, 'Rp 8.350.000', 'Rp 4.175.000');
    await drone.click();
    await drone.click();
    await expect(drone).toHaveAttribute('aria-checked', 'true');
    await expectAmounts(page, 'Rp 8.350.000', 'Rp 4.175.000');
  });

  test('the corporate package with all six add-ons counts each add-on once', async ({ page }) => {
    await openCalculator(page);
    const corporate = page.getByRole('radio', { name: /^Brand Commercial & Profile/ });
    await corporate.click();
    await corporate.click();
    await expect(corporate).toHaveAttribute('aria-checked', 'true');
    await expectAmounts(page, 'Rp 14.850.000', 'Rp 7.425.000');
    const boxes = page.getByRole('checkbox', { checked: false });
    while ((await boxes.count()) > 0) await boxes.first().click();
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(6);
    await expectAmounts(page, 'Rp 18.750.000', 'Rp 9.375.000');
  });

  test("a card's button opens the calculator with that package and the add-ons kept", async ({
    page,
  }) => {
    await openCalculator(page);
    await page.getByRole('checkbox', { name: 'Express Delivery 48 Jam' }).click();
    await pageTab(page, 'Daftar Paket Jasa').click();
    const creator = page.getByRole('group', { name: 'Creator & Reels Starter' });
    await expect(creator).toBeInViewport();
    await creator.getByRole('button', { name: 'Hitung Estimasi Paket Ini' }).click();

    await expectCalculatorShown(page);
    await expect(page.getByRole('tab', { name: 'Paket & Biaya' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('radio', { checked: true })).toHaveText(
      'Creator & Reels Starter (Rp 1.500.000)',
    );
    await expect(page.getByRole('checkbox', { checked: true })).toHaveText([
      /Drone Aerial 4K Shooting/,
      /Express Delivery 48 Jam/,
    ]);
    await expectAmounts(page, 'Rp 2.950.000', 'Rp 1.475.000');

    await pageTab(page, 'Daftar Paket Jasa').click();
    await page.getByRole('button', { name: 'Pilih Paket Ini' }).click();
    await expectCalculatorShown(page);
    await expect(page.getByRole('radio', { checked: true })).toHaveText(
      'Eternal Cinematic Wedding (Rp 7.500.000)',
    );
  });

  test('swiping sideways with the pointer switches the pages, also over rows', async ({ page }) => {
    const first = BUILT_IN_NAMES[0] ?? '';
    await expectListShown(page, first);
    await swipe(page, 'left', 300);
    await expectCalculatorShown(page);
    await swipe(page, 'right', 300);
    await expectListShown(page, first);

    // Over the button of a card and over the check boxes: the pages change, nothing is pressed.
    const button = page.getByRole('button', { name: 'Hitung Estimasi Paket Ini' }).first();
    const buttonBox = await button.boundingBox();
    expect(buttonBox).not.toBeNull();
    await swipe(page, 'left', (buttonBox?.y ?? 0) + (buttonBox?.height ?? 0) / 2);
    await expectCalculatorShown(page);
    await expect(page.getByRole('radio', { checked: true })).toHaveText(
      'Eternal Cinematic Wedding (Rp 7.500.000)',
    );
    const express = page.getByRole('checkbox', { name: 'Express Delivery 48 Jam' });
    const rowBox = await express.boundingBox();
    expect(rowBox).not.toBeNull();
    await swipe(page, 'right', (rowBox?.y ?? 0) + (rowBox?.height ?? 0) / 2);
    await expectListShown(page, first);
    await pageTab(page, 'Kalkulator Estimasi').click();
    await expectCalculatorShown(page);
    await expect(express).toHaveAttribute('aria-checked', 'false');
    await expectAmounts(page, 'Rp 8.350.000', 'Rp 4.175.000');
  });

  test('"Lanjut ke Form Booking" shows the booking tab and the choice stays', async ({ page }) => {
    await openCalculator(page);
    await page.getByRole('radio', { name: /^Event & Gathering Highlight/ }).click();
    await page.getByRole('checkbox', { name: 'Extra 1 Ronde Revisi' }).click();
    await expectAmounts(page, 'Rp 4.950.000', 'Rp 2.475.000');

    await page.getByRole('button', { name: 'Lanjut ke Form Booking' }).click();
    await expect(page.getByRole('tab', { name: 'Booking' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('1. Pilih Paket Dasar:')).toBeHidden();

    await gotoTab(page, 'Paket & Biaya');
    await expectCalculatorShown(page);
    await expect(page.getByRole('radio', { checked: true })).toHaveText(
      'Event & Gathering Highlight (Rp 3.800.000)',
    );
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(2);
    await expectAmounts(page, 'Rp 4.950.000', 'Rp 2.475.000');
  });
});

test.describe('packages tab with the server answering', () => {
  test('asks for the add-ons only after the packages answer ended, once each', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.script({
      'GET /api/packages': { gate: 'packages', ...Studio.ok([pkg('pkg-a', 'Paket A')]) },
      'GET /api/addons': { gate: 'addons', ...Studio.ok([addon('addon-x', 'Tambahan X', 100000)]) },
      '*': { drop: true },
    });
    await page.goto(appUrl);
    await gotoTab(page, 'Paket & Biaya');
    // While the packages answer is held: the indicator, and no add-ons asked yet.
    await studio.whenHeld('packages');
    await expect(page.getByRole('progressbar')).toBeVisible();
    expect(await studio.requests('GET', '/api/addons')).toHaveLength(0);
    await studio.release('packages');
    // The add-ons asked once the packages answer ended; the indicator stays while they load.
    await studio.whenHeld('addons');
    await expect(page.getByRole('progressbar')).toBeVisible();
    await studio.release('addons');
    await expect(pageTab(page, 'Daftar Paket Jasa')).toBeVisible();
    await expect(page.getByRole('group', { name: 'Paket A' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    const packages = await studio.requests('GET', '/api/packages');
    const addons = await studio.requests('GET', '/api/addons');
    expect(packages).toHaveLength(1);
    expect(addons).toHaveLength(1);
    const packagesEnded = packages[0]?.endedAt;
    expect(packagesEnded).toBeDefined();
    expect(addons[0]?.startedAt).toBeGreaterThanOrEqual(packagesEnded ?? Infinity);
  });

  test('an unreadable package and a failed add-on answer fall back to the built-in lists', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.script({
      'GET /api/packages': Studio.ok([
        pkg('pkg-a', 'Paket A'),
        { ...pkg('pkg-b', 'Paket B'), price: '1500000' },
        pkg('pkg-c', 'Paket C'),
      ]),
      'GET /api/addons': { status: 500, json: { success: false } },
      '*': { drop: true },
    });
    await openPackages(page, appUrl);
    await expect.poll(() => cardNames(page)).toEqual(BUILT_IN_NAMES);
    await openCalculator(page);
    await expect(page.getByRole('checkbox')).toHaveCount(6);
    await expectAmounts(page, 'Rp 8.350.000', 'Rp 4.175.000');
  });

  test('a server that never answers keeps the indicator up through both time-outs in turn', async ({
    page,
    studio,
    appUrl,
  }) => {
    test.slow();
    await studio.script({ '*': { hang: true } });
    await page.goto(appUrl);
    await gotoTab(page, 'Paket & Biaya');
    await expect(page.getByRole('progressbar')).toBeVisible();
    // Each request has its own 4 s time-out; the add-ons are asked only after the first ran out.
    const packages = await studio.firstRequest('GET', '/api/packages');
    const addons = await studio.firstRequest('GET', '/api/addons');
    const asked = addons.startedAt - packages.startedAt;
    expect(asked).toBeGreaterThan(3_000);
    expect(asked).toBeLessThan(4_000 + LOAD_MARGIN_MS);
    await expect(page.getByRole('progressbar')).toBeVisible();
    const loaded =
      (await seenAt(
        page.getByRole('group', { name: BUILT_IN_NAMES[2] ?? '' }),
        packages.startedAt + 8_000 + LOAD_MARGIN_MS,
        'the built-in packages',
      )) - packages.startedAt;
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(loaded).toBeGreaterThan(7_000);
    expect(loaded).toBeLessThan(8_000 + LOAD_MARGIN_MS);
    expect(await studio.requests('GET', '/api/packages')).toHaveLength(1);
  });

  test('with "pkg-wedding" first, the first card is featured and the third is chosen', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.script({
      'GET /api/packages': Studio.ok([
        pkg('pkg-wedding', 'Wedding Server', { price: 9000000, badge: 'Top' }),
        pkg('pkg-b', 'Paket B', { price: 1000000 }),
        pkg('pkg-c', 'Paket C', { price: 3000000 }),
      ]),
      'GET /api/addons': Studio.ok([addon('addon-drone', 'Drone Server', 500000)]),
      '*': { drop: true },
    });
    await openPackages(page, appUrl);
    await expect.poll(() => cardNames(page)).toEqual(['Wedding Server', 'Paket B', 'Paket C']);
    expect(await borderOf(page.getByRole('group', { name: 'Wedding Server' }))).toEqual({
      color: ACCENT,
      width: '1.5px',
    });
    await expect(page.getByRole('button', { name: 'Pilih Paket Ini' })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Hitung Estimasi Paket Ini' })).toHaveCount(2);

    await openCalculator(page);
    await expect(page.getByRole('radio', { checked: true })).toHaveText('Paket C (Rp 3.000.000)');
    await expectAmounts(page, 'Rp 3.500.000', 'Rp 1.750.000');
  });

  test('a list without "pkg-wedding" features no card', async ({ page, studio, appUrl }) => {
    await studio.script({
      'GET /api/packages': Studio.ok([
        pkg('pkg-a', 'Paket A', { badge: 'Baru' }),
        pkg('pkg-b', 'Paket B'),
        pkg('pkg-c', 'Paket C'),
        pkg('pkg-d', 'Paket D'),
      ]),
      'GET /api/addons': Studio.ok([]),
      '*': { drop: true },
    });
    await openPackages(page, appUrl);
    await expect(cards(page)).toHaveCount(4);
    for (const name of ['Paket A', 'Paket B', 'Paket C', 'Paket D']) {
      expect(await borderOf(page.getByRole('group', { name }))).toEqual({
        color: BORDER,
        width: '1px',
      });
    }
    await expect(page.getByRole('button', { name: 'Pilih Paket Ini' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Hitung Estimasi Paket Ini' })).toHaveCount(4);
    // The badge of a plain card is amber on a faint white fill.
    const badge = page.getByRole('group', { name: 'Paket A' }).getByText('Baru', { exact: true });
    expect(await badge.evaluate((element) => getComputedStyle(element).color)).toBe(ACCENT);
  });

  test('an empty package list ends loading with no cards and no chips', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.script({
      'GET /api/packages': Studio.ok([]),
      'GET /api/addons': Studio.ok([addon('addon-drone', 'Drone Server', 640000)]),
      '*': { drop: true },
    });
    await openPackages(page, appUrl);
    await expect(pageTab(page, 'Daftar Paket Jasa')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(0);
    await openCalculator(page);
    await expect(page.getByRole('radio')).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: 'Drone Server' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expectAmounts(page, 'Rp 640.000', 'Rp 320.000');
  });

  test('a chosen add-on missing from the list adds nothing and shows no row', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.script({
      'GET /api/packages': Studio.ok([
        pkg('pkg-a', 'Paket A'),
        pkg('pkg-b', 'Paket B'),
        pkg('pkg-wedding', 'Wedding Server', { price: 7000000 }),
      ]),
      'GET /api/addons': Studio.ok([addon('addon-sound', 'Sound Server', 250000)]),
      '*': { drop: true },
    });
    await openPackages(page, appUrl);
    await openCalculator(page);
    await expect(page.getByRole('checkbox')).toHaveText([/Sound Server/]);
    // The booking tab, hidden, has its own add-on rows.
    await expect(page.getByText(/Drone/).filter({ visible: true })).toHaveCount(0);
    await expectAmounts(page, 'Rp 7.000.000', 'Rp 3.500.000');
    await page.getByRole('checkbox', { name: 'Sound Server' }).click();
    await expectAmounts(page, 'Rp 7.250.000', 'Rp 3.625.000');
  });

  test('the half of an odd total is rounded half away from zero', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.script({
      'GET /api/packages': Studio.ok([
        pkg('pkg-a', 'Paket A'),
        pkg('pkg-b', 'Paket B'),
        pkg('pkg-odd', 'Paket Ganjil', { price: 1234567 }),
      ]),
      'GET /api/addons': Studio.ok([addon('addon-one', 'Tambahan Satu Rupiah', 1)]),
      '*': { drop: true },
    });
    await openPackages(page, appUrl);
    await openCalculator(page);
    await expectAmounts(page, 'Rp 1.234.567', 'Rp 617.284');
    await page.getByRole('checkbox', { name: 'Tambahan Satu Rupiah' }).click();
    await expectAmounts(page, 'Rp 1.234.568', 'Rp 617.284');
  });

  test('a long duration is cut with an ellipsis while the price stays whole', async ({
    page,
    studio,
    appUrl,
  }) => {
    const duration = 'Tiga Hari Shooting Penuh di Tiga Kota Berbeda dengan Kru Lengkap dan Drone';
    await studio.script({
      'GET /api/packages': Studio.ok([
        pkg('pkg-long', 'Paket Panjang', { price: 123456789, duration }),
      ]),
      'GET /api/addons': Studio.ok([]),
      '*': { drop: true },
    });
    await openPackages(page, appUrl);
    const card = page.getByRole('group', { name: 'Paket Panjang' });
    const price = card.getByText('Rp 123.456.789', { exact: true });
    const cut = card.getByText(`• ${duration}`, { exact: true });
    await expect(price).toBeVisible();
    await expect(cut).toBeVisible();
    const measure = (element: HTMLElement | SVGElement) => ({
      overflows: element.scrollWidth > element.clientWidth,
      ellipsis: getComputedStyle(element).textOverflow,
      height: element.getBoundingClientRect().height,
    });
    const priceBox = await price.evaluate(measure);
    const durationBox = await cut.evaluate(measure);
    expect(priceBox.overflows).toBe(false);
    expect(durationBox).toMatchObject({ overflows: true, ellipsis: 'ellipsis' });
    // One line only: no taller than the price line beside it.
    expect(durationBox.height).toBeLessThan(priceBox.height);
  });

  test('of 300 packages only the cards near the screen are mounted, down to the last', async ({
    page,
    studio,
    appUrl,
  }) => {
    // Scrolling down 300 cards takes a while on a busy machine: on one with every core busy it
    // reached card 131 in 40 s.
    test.setTimeout(180_000);
    const many = Array.from({ length: 300 }, (_, index) =>
      pkg(`pkg-${index + 1}`, `Paket Uji ${index + 1}`, { price: (index + 1) * 100000 }),
    );
    await studio.script({
      'GET /api/packages': Studio.ok(many),
      'GET /api/addons': Studio.ok([]),
      '*': { drop: true },
    });
    await openPackages(page, appUrl);
    await expect(page.getByRole('group', { name: 'Paket Uji 1', exact: true })).toBeInViewport();
    const mountedAtStart = await cards(page).count();
    expect(mountedAtStart).toBeGreaterThan(0);
    expect(mountedAtStart).toBeLessThan(40);
    await expect(page.getByRole('group', { name: 'Paket Uji 300', exact: true })).toHaveCount(0);

    const last = page.getByRole('group', { name: 'Paket Uji 300', exact: true });
    await page.mouse.move(195, 500);
    // Only a wait, no bound of the app's. At its rendered end the list can stand still (twice
    // seen at card 131 on a loaded machine): a wheel at the bottom moves nothing, so no scroll
    // event tells it to render more. A person pulls back a little and goes on, as done here.
    await expect(async () => {
      await page.mouse.wheel(0, -300);
      await page.mouse.wheel(0, 6000);
      await expect(last).toBeInViewport({ timeout: 200 });
    }).toPass({ timeout: 150_000, intervals: [0] });
    await expect(last.getByText('Rp 30.000.000', { exact: true })).toBeVisible();
    const mountedAtEnd = await cards(page).count();
    expect(mountedAtEnd).toBeLessThan(60);
    for (const unmounted of ['Paket Uji 100', 'Paket Uji 200']) {
      await expect(page.getByRole('group', { name: unmounted, exact: true })).toHaveCount(0);
    }
  });
});

/** The scroll offset of the page that holds the element: its nearest scrolling ancestor. */
async function scrollOffsetOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let node: HTMLElement | null = element.parentElement;
    while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) {
      node = node.parentElement;
    }
    return node?.scrollTop ?? -1;
  });
}

/** Scrolls with the mouse wheel over the middle of the screen until the page has moved. */
async function wheelDown(page: Page, locator: Locator, pixels: number): Promise<number> {
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, pixels);
  await expect.poll(() => scrollOffsetOf(locator)).toBeGreaterThan(pixels / 2);
  // Settled: two reads in a row agree.
  let last = -1;
  for (;;) {
    await page.waitForTimeout(150);
    const now = await scrollOffsetOf(locator);
    if (now === last) return now;
    last = now;
  }
}

/** The list page is the one shown; its cards may be scrolled away, so only the tabs tell. */
async function expectListPageShown(page: Page): Promise<void> {
  await expect(pageTab(page, 'Daftar Paket Jasa')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => standsOnScreen(page.getByText(CALCULATOR_HEADING))).toBe(false);
}

test.describe('packages tab keeps its places', () => {
  test('both pages keep their scroll positions and the choices across tab and page switches', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await openPackages(page, appUrl);
    // By its attributes: the page not shown is hidden from the accessibility tree, not from view.
    const firstCard = page.locator(`[role="group"][aria-label="${BUILT_IN_NAMES[0]}"]`);
    const heading = page.getByText(CALCULATOR_HEADING);
    const express = page.getByRole('checkbox', { name: 'Express Delivery 48 Jam' });
    const listAt = await wheelDown(page, firstCard, 700);

    await openCalculator(page);
    await page.getByRole('radio', { name: /^Event & Gathering Highlight/ }).click();
    await express.click();
    const calculatorAt = await wheelDown(page, heading, 300);
    await expectAmounts(page, 'Rp 5.250.000', 'Rp 2.625.000');

    const expectPlaces = async () => {
      await expect.poll(() => scrollOffsetOf(heading)).toBe(calculatorAt);
      await expect.poll(() => scrollOffsetOf(firstCard)).toBe(listAt);
    };

    // The calculator shown, another tab and back.
    await gotoTab(page, 'Beranda');
    await gotoTab(page, 'Paket & Biaya');
    await expectCalculatorShown(page);
    await expectPlaces();

    // The list shown, another tab and back, then to the calculator and back to the list.
    await pageTab(page, 'Daftar Paket Jasa').click();
    await expectListPageShown(page);
    await expectPlaces();
    await gotoTab(page, 'Booking');
    await gotoTab(page, 'Paket & Biaya');
    await expectListPageShown(page);
    await expectPlaces();
    await openCalculator(page);
    await expectPlaces();
    await pageTab(page, 'Daftar Paket Jasa').click();
    await expectListPageShown(page);
    await expectPlaces();

    await openCalculator(page);
    await expect(page.getByRole('radio', { checked: true })).toHaveText(
      'Event & Gathering Highlight (Rp 3.800.000)',
    );
    await expect(express).toHaveAttribute('aria-checked', 'true');
    await expectAmounts(page, 'Rp 5.250.000', 'Rp 2.625.000');
  });
});
