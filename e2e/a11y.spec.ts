import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { ROOT } from './paths';
import { expect, gotoTab, Studio, test, untilAtRest, visibleText, TAB_NAMES } from './fixtures';
import { createdOrder, crewPage } from './orders';

// The page's policy allows scripts from its own origin only, so axe is not added as a script
// element: its source is evaluated through the debugging protocol, which the policy does not
// govern, and the policy stays in force for the app under test.
const AXE_SOURCE = readFileSync(path.join(ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8');

interface Finding {
  readonly id: string;
  readonly help: string;
  readonly targets: string[];
}

/** Every violation axe finds with the rules it enables by default, `region` included. */
async function violations(page: Page): Promise<Finding[]> {
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    type AxeResult = {
      violations: { id: string; help: string; nodes: { target: unknown[] }[] }[];
    };
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<AxeResult> } }).axe;
    const result = await axe.run({ resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
}

async function expectClean(page: Page): Promise<void> {
  expect(await violations(page)).toEqual([]);
}

/** Waits until an element has stopped moving (a sheet rising, a dialog fading in). */
async function settled(page: Page, text: string): Promise<void> {
  const element = visibleText(page, text).first();
  await expect(element).toBeVisible();
  await untilAtRest(element, 120);
  // Fades end after the movement.
  await page.waitForTimeout(400);
}

const SUBMIT = 'Konfirmasi Reservasi Jadwal';

async function openBooking(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await gotoTab(page, 'Booking');
  await expect(page.getByRole('button', { name: SUBMIT })).toBeVisible();
}

async function fillRequired(page: Page): Promise<void> {
  await page.getByLabel('Nama Lengkap / Pasangan *').fill('Raka & Sinta');
  await page.getByLabel('Nomor WhatsApp Aktif *').fill('081298765432');
  await page.getByLabel('Lokasi / Venue Acara *').fill('Hotel Tugu, Malang');
}

const CREATED = createdOrder({ addons: [], total_amount: 3800000 });

test.describe('axe finds no violation', () => {
  test.beforeEach(async ({ studio }) => {
    await studio.unreachable();
  });

  for (const tab of TAB_NAMES) {
    test(`on the ${tab} tab`, async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await gotoTab(page, tab);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      await expectClean(page);
    });
  }

  test('on the calculator page', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await gotoTab(page, 'Paket & Biaya');
    await page.getByRole('tab', { name: 'Kalkulator Estimasi', exact: true }).click();
    await settled(page, 'Kalkulator Estimasi');
    await expectClean(page);
  });

  for (const list of ['Kategori Acara', 'Pilihan Paket Layanan', 'Skema Pembayaran']) {
    test(`with the ${list} list open`, async ({ page, appUrl }) => {
      await openBooking(page, appUrl);
      await page.getByRole('combobox', { name: list }).click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
      await page.waitForTimeout(400);
      await expectClean(page);
    });
  }

  test('with the date picker open', async ({ page, appUrl }) => {
    await openBooking(page, appUrl);
    await page.getByRole('button', { name: 'Tanggal Acara / Shooting *' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.waitForTimeout(600);
    await expectClean(page);
  });

  test('with the booking messages shown', async ({ page, appUrl }) => {
    await openBooking(page, appUrl);
    await page.getByRole('button', { name: SUBMIT }).click();
    await expect(page.getByText('Nama wajib diisi').filter({ visible: true })).toBeVisible();
    await expectClean(page);
  });

  test('with the dialog of a booking kept on the phone', async ({ page, appUrl }) => {
    await openBooking(page, appUrl);
    await fillRequired(page);
    await page.getByRole('button', { name: SUBMIT }).click();
    await settled(page, 'Reservasi Belum Terkirim ke Studio');
    await expectClean(page);
  });

  test('with the outbox bar, and with its notices open', async ({ page, appUrl }) => {
    await openBooking(page, appUrl);
    await fillRequired(page);
    await page.getByRole('button', { name: SUBMIT }).click();
    await settled(page, 'Reservasi Belum Terkirim ke Studio');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const bar = page.getByRole('button', { name: 'Reservasi belum terkirim ke studio' });
    await expect(bar).toBeVisible();
    await page.waitForTimeout(400);
    await expectClean(page);
    await bar.click();
    await settled(page, 'Reservasi di Perangkat Ini');
    await expectClean(page);
  });

  test('with the dialog of a booking the studio took', async ({ page, studio, appUrl }) => {
    await studio.script({ 'POST /api/orders': Studio.ok(CREATED, 201), '*': { drop: true } });
    await openBooking(page, appUrl);
    await fillRequired(page);
    await page.getByRole('button', { name: SUBMIT }).click();
    await settled(page, 'Reservasi Sukses Dibuat!');
    await expectClean(page);
  });

  test('with the project sheet open', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await gotoTab(page, 'Portofolio');
    await page.getByRole('button').filter({ hasText: 'Detail Video' }).first().click();
    await settled(page, 'Putar Video Trailer / Showreel');
    await expectClean(page);
  });

  test('on the not-found card', async ({ page, studio, appUrl }) => {
    await studio.script({
      'GET /api/orders/SV-202609-404': { status: 404, json: { success: false } },
      '*': { drop: true },
    });
    await page.goto(appUrl);
    await gotoTab(page, 'Lacak Order');
    await page.getByLabel('Contoh: SV-202609-001').fill('SV-202609-404');
    await page.getByRole('button', { name: 'Cari', exact: true }).click();
    await expect(
      page.getByText('tidak ditemukan.', { exact: false }).filter({ visible: true }),
    ).toBeVisible();
    await expectClean(page);
  });

  test('on the card of a server that could not be asked', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await gotoTab(page, 'Lacak Order');
    await page.getByLabel('Contoh: SV-202609-001').fill('SV-202610-7KQ2MZ');
    await page.getByRole('button', { name: 'Cari', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
    await expectClean(page);
  });

  test('on the admin page', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await expect(
      page.getByText('Total Kas Masuk', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expectClean(page);
  });

  test('with the milestone sheet open', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await page.getByRole('button', { name: 'Kelola Milestone' }).first().click();
    await settled(page, 'Ubah Tahap Produksi Saat Ini:');
    await expectClean(page);
  });

  test('with the crew sign-in open', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await page.getByRole('button', { name: 'Masuk Kru' }).click();
    await expect(page.getByRole('dialog', { name: 'Masuk Kru' })).toBeVisible();
    await settled(page, 'Kata Sandi');
    await expectClean(page);
  });

  test('with the crew sign-in refused', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await page.getByRole('button', { name: 'Masuk Kru' }).click();
    const form = page.getByRole('dialog', { name: 'Masuk Kru' });
    await form.getByRole('button', { name: 'Masuk', exact: true }).click();
    await expect(form.getByRole('alert')).toBeVisible();
    await settled(page, 'Kata Sandi');
    await expectClean(page);
  });

  test('with the payment form open', async ({ page, studio, appUrl }) => {
    const order = { ...CREATED, id: 'SV-202612-K7M2QX' };
    await studio.script({
      'POST /api/crew/session': Studio.ok(
        { token: 'T'.repeat(43), expires_at: '2099-01-01T00:00:00.000Z' },
        201,
      ),
      'GET /api/crew/orders': Studio.ok(crewPage([order])),
      'GET /api/crew/agenda': Studio.ok([]),
      'GET /api/crew/calendar': Studio.ok({ shoots_per_day: 1, closed_days: [] }),
      '*': { drop: true },
    });
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await page.getByRole('button', { name: 'Masuk Kru' }).click();
    const signIn = page.getByRole('dialog', { name: 'Masuk Kru' });
    await signIn.getByLabel('Nama', { exact: true }).fill('sekar');
    await signIn.getByLabel('Kata Sandi', { exact: true }).fill('rahasia-sekali');
    await signIn.getByLabel('Kata Sandi', { exact: true }).press('Enter');
    await page.getByRole('button', { name: `Catat Pembayaran ${order.id}` }).click();
    await expect(
      page.getByRole('dialog', { name: `Pembayaran & Hasil: ${order.id}` }),
    ).toBeVisible();
    await settled(page, 'Jumlah Pembayaran (Rp)');
    await page.waitForLoadState('networkidle');
    await expectClean(page);
  });

  test('with an invoice open', async ({ page, studio, appUrl }) => {
    await studio.script({ '*': { drop: true } });
    await page.goto(appUrl);
    await gotoTab(page, 'Lacak Order');
    await page.getByRole('button', { name: 'Lihat Invoice' }).click();
    const invoice = page.getByRole('dialog', { name: 'Invoice SV-202609-001' });
    await expect(invoice.getByText('Express Delivery 48 Jam')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expectClean(page);
  });
});
