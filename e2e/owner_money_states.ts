import type { Page } from '@playwright/test';

import { BUILT_IN_STUDIO } from '../src/data/models/studio_profile';
import { demoOrders } from '../src/data/services/demo_content';
import { expect, gotoTab, Studio } from './fixtures';
import { crewPage } from './orders';

/**
 * Ways into the owner's pages, the tracker's money card, the invoice page and the date picker,
 * each left at rest for a check of the whole drawing, with the longest texts the server may
 * send where they show.
 */

const TOKEN = 'T'.repeat(43);
// The longest account name the server takes, without a place to break.
const LONGEST_NAME = `kru.${'x'.repeat(60)}`;

const OWNER_SESSION = {
  'POST /api/crew/session': Studio.ok(
    { token: TOKEN, expires_at: '2099-01-01T00:00:00.000Z', name: 'rendo', role: 'owner' },
    201,
  ),
  'GET /api/crew/session': Studio.ok({ name: 'rendo', role: 'owner' }),
  'GET /api/crew/orders': Studio.ok(crewPage([])),
  'GET /api/crew/agenda': Studio.ok([]),
};

const ACCOUNTS = [
  { name: 'rendo', role: 'owner', created_at: '2026-10-04T03:00:00.000Z', sessions: 1 },
  { name: 'sekar', role: 'crew', created_at: '2026-11-12T03:00:00.000Z', sessions: 0 },
  { name: LONGEST_NAME, role: 'crew', created_at: '2026-12-01T03:00:00.000Z', sessions: 12 },
];

/** A fade-in or a sheet's rise done. */
async function atRest(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

/** The admin page signed in as the studio's owner, with its "KELOLA STUDIO" entries. */
export async function openOwnerAdmin(page: Page, studio: Studio, appUrl: string) {
  await studio.script({
    ...OWNER_SESSION,
    'GET /api/crew/members': Studio.ok(ACCOUNTS),
    'POST /api/crew/members': Studio.ok({ name: 'bima', password: 'Kq7-pX2m-9VtR-4wLs' }, 201),
    'GET /api/crew/studio': Studio.ok({
      ...BUILT_IN_STUDIO,
      // A long address and e-mail as an owner may type them.
      address:
        'Jl. Raya Tlogomas Gang Kenanga No. 17B, Kelurahan Tlogomas, Kecamatan Lowokwaru, Kota Malang, Jawa Timur 65144',
      email: 'halo.produksi.dan.pemesanan@solvarinestudios.example',
      time_zone_in_use: BUILT_IN_STUDIO.time_zone,
      shoots_per_day_in_use: BUILT_IN_STUDIO.shoots_per_day,
    }),
    '*': { drop: true },
  });
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  await page.getByRole('button', { name: 'Masuk Kru' }).click();
  const form = page.getByRole('dialog', { name: 'Masuk Kru' });
  await form.getByLabel('Nama', { exact: true }).fill('rendo');
  await form.getByLabel('Kata Sandi', { exact: true }).fill('rahasia-sekali');
  await form.getByLabel('Kata Sandi', { exact: true }).press('Enter');
  await expect(page.getByRole('heading', { name: 'KELOLA STUDIO' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await atRest(page);
}

/** The owner's "Akun Kru" page with three accounts, one of the longest name. */
export async function openAccounts(page: Page, studio: Studio, appUrl: string) {
  await openOwnerAdmin(page, studio, appUrl);
  await page.getByRole('button', { name: 'Akun Kru' }).click();
  await expect(page.getByRole('group', { name: LONGEST_NAME, exact: true })).toBeVisible();
  await atRest(page);
}

/** The owner's "Profil Studio" page with the stored profile. */
export async function openProfile(page: Page, studio: Studio, appUrl: string) {
  await openOwnerAdmin(page, studio, appUrl);
  await page.getByRole('button', { name: 'Profil Studio' }).click();
  await expect(page.getByRole('button', { name: 'Simpan Profil' })).toBeVisible();
  await atRest(page);
}

/** The form that adds an account, opened on the "Akun Kru" page. */
export async function openAddForm(page: Page) {
  await page.getByRole('button', { name: 'Tambah Akun' }).click();
  await expect(page.getByRole('dialog', { name: 'Tambah Akun Kru' })).toBeVisible();
  await atRest(page);
}

/** From the "Akun Kru" page: an account added, and the password drawn for it shown once. */
export async function showIssuedPassword(page: Page) {
  await openAddForm(page);
  const form = page.getByRole('dialog', { name: 'Tambah Akun Kru' });
  await form.getByLabel('Nama Akun').fill('bima');
  await form.getByRole('button', { name: 'Tambah', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Kata Sandi bima' })).toBeVisible();
  await atRest(page);
}

export async function openAddAccount(page: Page, studio: Studio, appUrl: string) {
  await openAccounts(page, studio, appUrl);
  await openAddForm(page);
}

export async function openIssuedPassword(page: Page, studio: Studio, appUrl: string) {
  await openAccounts(page, studio, appUrl);
  await showIssuedPassword(page);
}

const MONEY_CODE = 'SV-202610-K7M2QX';

/** The tracker's money card with the studio's transfer instructions. */
export async function openMoneyCard(page: Page, studio: Studio, appUrl: string) {
  const order = { ...demoOrders[0]!.toJson(), id: MONEY_CODE };
  const payment = {
    payment_choice: 'dp50',
    total_amount: 8_950_000,
    down_payment: 4_475_000,
    paid: 4_475_000,
    left: 4_475_000,
    payment_status: 'DP 50% Diterima (Rp 4.475.000)',
    invoice_number: 'INV-2026-0007',
    transfer_accounts: [
      { bank: 'BCA', number: '1234567890', holder: 'Solvarine Studios' },
      { bank: 'Bank Syariah Indonesia', number: '7123456789012345', holder: 'Rendo Pratama' },
    ],
    qris_text: 'QRIS Solvarine Studios',
    transfer_note: `Tulis kode booking ${MONEY_CODE} pada berita transfer. Kirim bukti transfer ke Rendo melalui WhatsApp +6281234567890.`,
  };
  await studio.script({
    [`GET /api/orders/${MONEY_CODE}`]: { json: { ...Studio.ok(order).json, payment } },
    '*': { drop: true },
  });
  await page.goto(appUrl);
  await gotoTab(page, 'Lacak Order');
  await page.getByLabel('Contoh: SV-202609-001').fill(MONEY_CODE);
  await page.getByRole('button', { name: 'Cari', exact: true }).click();
  await expect(
    page.getByText('QRIS Solvarine Studios', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await page.getByRole('list', { name: 'Rincian pembayaran' }).scrollIntoViewIfNeeded();
  await atRest(page);
}

/** The invoice page of the first demo order, from the built-in content. */
export async function openInvoice(page: Page, studio: Studio, appUrl: string) {
  await studio.script({ '*': { drop: true } });
  await page.goto(appUrl);
  await gotoTab(page, 'Lacak Order');
  await page.getByRole('button', { name: 'Lihat Invoice' }).click();
  const invoice = page.getByRole('dialog', { name: 'Invoice SV-202609-001' });
  await expect(invoice.getByText('Express Delivery 48 Jam')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await atRest(page);
}

/** The booking form's date picker. */
export async function openDatePicker(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await gotoTab(page, 'Booking');
  await page.getByRole('button', { name: 'Tanggal Acara / Shooting *' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await atRest(page);
}
