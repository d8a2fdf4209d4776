import type { Page, Route } from '@playwright/test';

import {
  demoAddons,
  demoOrders,
  demoPackages,
  demoPortfolio,
} from '../src/data/services/demo_content';
import { expect, gotoTab, Studio, test, type Routes } from './fixtures';

// What only a tap shows comes in scripts of its own, fetched after the first frame. Here those
// scripts are held back until the tap has come, and the server answers slowly, as on a slow
// line right after start: the tap must still open what it opens, once the script is there.

const HEADLINE = 'Menghidupkan Cerita Anda dengan Sinematografi Layar Lebar.';
const SLOW_MS = 1500;
const PART_SCRIPT = /\/_expo\/static\/js\/web\/([a-z_]+)-[0-9a-f]+\.js$/;

/** Holds every lazily fetched script named in `held` until `release(name)`. */
async function holdParts(page: Page, held: readonly string[]) {
  const waiting = new Map<string, Route[]>();
  const released = new Set<string>();
  await page.route(PART_SCRIPT, async (route) => {
    const name = PART_SCRIPT.exec(route.request().url())?.[1] ?? '';
    if (!held.includes(name) || released.has(name)) return route.continue();
    waiting.set(name, [...(waiting.get(name) ?? []), route]);
  });
  return {
    requested: (name: string) => (waiting.get(name) ?? []).length,
    release: async (name: string) => {
      released.add(name);
      for (const route of waiting.get(name) ?? []) await route.continue();
      waiting.delete(name);
    },
  };
}

async function slowServer(studio: Studio): Promise<void> {
  const slow = (data: unknown) => ({ ...Studio.ok(data), delayMs: SLOW_MS });
  const routes: Record<string, Routes[string]> = {
    'GET /api/packages': slow(demoPackages.map((pkg) => pkg.toJson())),
    'GET /api/addons': slow(demoAddons.map((addon) => addon.toJson())),
    'GET /api/portfolio': slow(demoPortfolio),
    'GET /api/orders/*': { status: 404, delayMs: SLOW_MS, json: { success: false } },
  };
  for (const order of demoOrders) routes[`GET /api/orders/${order.id}`] = slow(order.toJson());
  await studio.script(routes);
}

async function start(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(page.getByText(HEADLINE)).toBeVisible();
}

test.describe('parts fetched after the first frame', () => {
  test('the booking date picker opens on a tap made while its script is on the way', async ({
    page,
    studio,
    appUrl,
  }) => {
    await slowServer(studio);
    const parts = await holdParts(page, ['date_picker']);
    await start(page, appUrl);
    await gotoTab(page, 'Booking');
    await page.getByRole('button', { name: 'Tanggal Acara / Shooting *' }).click();
    // The script was asked for, after the first frame or by the tap, and is still held.
    await expect.poll(() => parts.requested('date_picker')).toBeGreaterThan(0);
    await expect(page.getByText('Pilih tanggal', { exact: true })).toHaveCount(0);
    await parts.release('date_picker');
    await expect(page.getByText('Pilih tanggal', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Simpan' })).toBeVisible();
  });

  test('the project sheet opens on a tap on a card made while its script is on the way', async ({
    page,
    studio,
    appUrl,
  }) => {
    await slowServer(studio);
    const parts = await holdParts(page, ['sheets']);
    await start(page, appUrl);
    await gotoTab(page, 'Portofolio');
    const title = demoPortfolio[0]!.title;
    await page.getByRole('button', { name: title }).click();
    await expect.poll(() => parts.requested('sheets')).toBeGreaterThan(0);
    await expect(page.getByText('Putar Video Trailer / Showreel')).toHaveCount(0);
    await parts.release('sheets');
    await expect(page.getByText('Putar Video Trailer / Showreel')).toBeVisible();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  });

  test('the admin page and its milestone sheet open on taps made while their scripts are on the way', async ({
    page,
    studio,
    appUrl,
  }) => {
    await slowServer(studio);
    const parts = await holdParts(page, ['admin_screen', 'sheets']);
    await start(page, appUrl);
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await expect.poll(() => parts.requested('admin_screen')).toBeGreaterThan(0);
    await expect(page.getByText('Freelancer Backstage')).toHaveCount(0);
    await parts.release('admin_screen');
    await expect(page.getByText('Freelancer Backstage')).toBeVisible();

    const code = demoOrders[0]!.id;
    await page.getByRole('button', { name: 'Kelola Milestone' }).first().click();
    await expect.poll(() => parts.requested('sheets')).toBeGreaterThan(0);
    const sheetTitle = page.getByText(`Kelola Milestone: ${code}`, { exact: true });
    await expect(sheetTitle).toHaveCount(0);
    await parts.release('sheets');
    await expect(sheetTitle).toBeVisible();
    await expect(page.getByRole('radio', { name: /^Step 6\b/ })).toBeVisible();
  });
});
