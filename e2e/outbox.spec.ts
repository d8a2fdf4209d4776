import type { Page } from '@playwright/test';

import { expect, gotoTab, Studio, TAB_NAMES, test } from './fixtures';
import { RealStudio } from './real_studio';
import { createdOrder } from './orders';

const SUBMIT = 'Konfirmasi Reservasi Jadwal';
const NAME = 'Nama Lengkap / Pasangan *';
const UNSENT_TITLE = 'Reservasi Belum Terkirim ke Studio';
const UNSENT_LINE =
  'Server studio belum dapat dihubungi. Kirim reservasi ini lewat WhatsApp agar jadwal Anda dikonfirmasi. Kode sementara:';
const ACCEPTED = 'Reservasi Anda sudah diterima studio';
const WAITING = 'Reservasi belum terkirim ke studio';
const NOTICES = 'Reservasi di Perangkat Ini';
const WAITING_LINE = 'Belum terkirim ke studio. Akan dikirim otomatis saat server dapat dihubungi.';
const LOCAL_CODE = /^SV-202609-[1-9]\d\d$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const OUTBOX_KEY = 'solvarine.outbox.v1';

function serverOrder(fields: Record<string, unknown> = {}) {
  return createdOrder({
    package_id: 'pkg-wedding',
    package_name: 'Eternal Cinematic Wedding',
    total_amount: 8350000,
    ...fields,
  });
}

const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

async function book(page: Page): Promise<void> {
  await gotoTab(page, 'Booking');
  await page.getByLabel(NAME).fill('Raka & Sinta');
  await page.getByLabel('Nomor WhatsApp Aktif *').fill('081298765432');
  await page.getByLabel('Lokasi / Venue Acara *').fill('Hotel Tugu, Malang');
  await page.getByRole('button', { name: SUBMIT }).click();
}

/** Books while the server cannot be reached; answers the temporary code the dialog shows. */
async function bookUnsent(page: Page, shot?: string): Promise<string> {
  await book(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(UNSENT_TITLE, { exact: true })).toBeVisible();
  await expect(dialog.getByText(UNSENT_LINE, { exact: true })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Kirim Ulang Sekarang' })).toBeVisible();
  const code = (await dialog.getByText(LOCAL_CODE).textContent()) ?? '';
  if (shot !== undefined) {
    // The dialog fades in; the picture is of it drawn in full.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `e2e/.artifacts/${shot}.png` });
  }
  return code;
}

async function keptKeys(page: Page): Promise<string[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), OUTBOX_KEY);
  const state = JSON.parse(text ?? '{"pending":[]}') as { pending: { key: string }[] };
  return state.pending.map((kept) => kept.key);
}

async function trackCode(page: Page, code: string): Promise<void> {
  await gotoTab(page, 'Lacak Order');
  await page.getByLabel('Contoh: SV-202609-001').fill(code);
  await page.getByRole('button', { name: 'Cari', exact: true }).click();
}

test.describe('a booking the server did not answer', () => {
  test('is kept over a reload, resent with its key once the server is back, and found by its temporary code', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await page.goto(appUrl);
    const code = await bookUnsent(page, 'outbox-unsent-dialog');
    await expect.poll(() => keptKeys(page)).toHaveLength(1);
    const [key] = await keptKeys(page);
    expect(key).toMatch(UUID);

    // While it waits, the tracker shows the phone's own order instead of the not-found card.
    await page.getByRole('button', { name: 'Lacak Status Pesanan Saya >' }).click();
    await expect(shown(page, WAITING_LINE)).toBeVisible();
    await expect(shown(page, code)).toBeVisible();
    await expect(shown(page, /tidak ditemukan/)).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.artifacts/outbox-tracker-waiting.png' });

    await studio.script({
      'POST /api/orders': Studio.ok(serverOrder(), 201),
      'GET /api/orders/SV-202610-042': Studio.ok(serverOrder()),
    });
    await page.reload();
    // The bar tells of it on every tab, and opens the notice.
    for (const tab of TAB_NAMES) {
      await gotoTab(page, tab);
      await expect(page.getByRole('button', { name: ACCEPTED })).toBeVisible();
    }
    await page.screenshot({ path: 'e2e/.artifacts/outbox-bar-accepted-390.png' });
    await page.getByRole('button', { name: ACCEPTED }).click();
    const notices = page.getByRole('dialog', { name: NOTICES });
    await expect(notices.getByText(code, { exact: true })).toBeVisible();
    await expect(notices.getByText('SV-202610-042', { exact: true })).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e/.artifacts/outbox-accepted-notice.png' });
    // The first send (dropped) and each resend carry the one key; the last was accepted.
    const posts = await studio.requests('POST', '/api/orders');
    expect(posts.length).toBeGreaterThanOrEqual(2);
    expect(new Set(posts.map((post) => post.headers['idempotency-key']))).toEqual(new Set([key]));
    expect(posts.map((post) => post.body)).toEqual(posts.map(() => posts[0]!.body));
    expect(await keptKeys(page)).toEqual([]);

    await notices.getByRole('button', { name: 'Lacak Pesanan Ini' }).click();
    await expect(page.getByRole('tab', { name: 'Lacak Order', selected: true })).toBeVisible();
    await expect(shown(page, 'SV-202610-042')).toBeVisible();
    await expect(page.getByRole('button', { name: ACCEPTED })).toHaveCount(0);

    // Asked for the temporary code, the tracker shows the official order.
    await trackCode(page, code);
    await expect(shown(page, 'SV-202610-042')).toBeVisible();
    await expect(shown(page, WAITING_LINE)).toHaveCount(0);
    await expect(shown(page, /tidak ditemukan/)).toHaveCount(0);

    // Seen, the notice stays away after another reload, and nothing is sent again.
    await page.reload();
    await gotoTab(page, 'Booking');
    await expect(page.getByRole('button', { name: SUBMIT })).toBeVisible();
    await expect(page.getByRole('button', { name: ACCEPTED })).toHaveCount(0);
    expect(await studio.requests('POST', '/api/orders')).toHaveLength(posts.length);
  });
});

test.describe('the outbox bar', () => {
  test('stands above the bottom bar on every tab while a booking waits, and opens its notice', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await page.goto(appUrl);
    await expect(page.getByRole('button', { name: WAITING })).toHaveCount(0);
    const code = await bookUnsent(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const bar = page.getByRole('button', { name: WAITING });
    const nav = page.getByRole('navigation');
    for (const tab of TAB_NAMES) {
      await gotoTab(page, tab);
      await expect(bar).toBeVisible();
      // Right above the bottom navigation, whatever the tab's scroll.
      const [barBox, navBox] = [await bar.boundingBox(), await nav.boundingBox()];
      expect(Math.abs((barBox?.y ?? 0) + (barBox?.height ?? 0) - (navBox?.y ?? 0))).toBeLessThan(2);
    }
    await gotoTab(page, 'Booking');
    await page.mouse.wheel(0, 2000);
    await expect(bar).toBeInViewport();
    await page.screenshot({ path: 'e2e/.artifacts/outbox-bar-390.png' });
    await page.setViewportSize({ width: 320, height: 640 });
    await expect(bar).toBeInViewport();
    await page.screenshot({ path: 'e2e/.artifacts/outbox-bar-320.png' });
    await page.setViewportSize({ width: 390, height: 844 });

    await gotoTab(page, 'Portofolio');
    await bar.click();
    const notices = page.getByRole('dialog', { name: NOTICES });
    await expect(notices.getByText(code, { exact: true })).toBeVisible();
    await expect(notices.getByText(WAITING_LINE, { exact: true })).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e/.artifacts/outbox-notice-waiting-390.png' });

    // Sent from the notice once the server is back: the notice turns to the official code.
    await studio.script({ 'POST /api/orders': Studio.ok(serverOrder(), 201) });
    await notices.getByRole('button', { name: 'Kirim Ulang Sekarang' }).click();
    await expect(notices.getByText('SV-202610-042', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: ACCEPTED })).toBeAttached();
    await notices.getByRole('button', { name: 'Tutup' }).click();
    await expect(notices).toHaveCount(0);
    await expect(page.getByRole('button', { name: ACCEPTED })).toHaveCount(0);
    await expect(page.getByRole('button', { name: WAITING })).toHaveCount(0);
  });
});

test.describe('what the device keeps', () => {
  const PERSONAL = ['081298765432', 'Raka & Sinta', 'Hotel Tugu, Malang'];

  async function storedText(page: Page): Promise<string> {
    return (await page.evaluate((key) => localStorage.getItem(key), OUTBOX_KEY)) ?? '';
  }

  test('after an acceptance, only the codes: no name, phone or venue', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await page.goto(appUrl);
    const code = await bookUnsent(page);
    await expect.poll(() => keptKeys(page)).toHaveLength(1);
    // While it waits, the booking is kept whole: it is sent again as it was.
    for (const text of PERSONAL) expect(await storedText(page)).toContain(text);

    await studio.script({ 'POST /api/orders': Studio.ok(serverOrder(), 201) });
    await page.reload();
    await expect(page.getByRole('button', { name: ACCEPTED })).toBeVisible();
    const text = await storedText(page);
    for (const personal of PERSONAL) expect(text).not.toContain(personal);
    const [key] = (await studio.requests('POST', '/api/orders')).map(
      (post) => post.headers['idempotency-key'],
    );
    expect(JSON.parse(text)).toEqual({
      version: 2,
      pending: [],
      accepted: [
        {
          key,
          temporaryCode: code,
          officialCode: 'SV-202610-042',
          acceptedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        },
      ],
    });
  });

  test('what the version before kept loads, and is cut down to the codes', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await page.goto(appUrl);
    const now = new Date().toISOString();
    const official = serverOrder({
      client_phone: '081298765432',
      event_location: 'Hotel Tugu, Malang',
    });
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [
      OUTBOX_KEY,
      JSON.stringify({
        version: 1,
        pending: [],
        accepted: [
          {
            key: '3b241101-e2bb-4255-8caf-4136c566a962',
            temporaryCode: 'SV-202609-457',
            order: official,
            acceptedAt: now,
          },
        ],
      }),
    ] as const);
    await page.reload();
    await page.getByRole('button', { name: ACCEPTED }).click();
    const notices = page.getByRole('dialog', { name: NOTICES });
    await expect(notices.getByText('SV-202609-457', { exact: true })).toBeVisible();
    await expect(notices.getByText('SV-202610-042', { exact: true })).toBeVisible();
    await expect.poll(async () => JSON.parse(await storedText(page)).version).toBe(2);
    const text = await storedText(page);
    for (const personal of PERSONAL) expect(text).not.toContain(personal);
  });
});

test.describe('refusals and limits', () => {
  test('a refused booking shows the field message, no dialog, and keeps nothing', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.script({
      'POST /api/orders': {
        status: 400,
        json: {
          success: false,
          message: 'Booking ditolak; periksa isian yang ditandai.',
          errors: { client_name: 'Nama paling banyak 120 karakter.' },
        },
      },
    });
    await page.goto(appUrl);
    await book(page);
    await expect(shown(page, 'Nama paling banyak 120 karakter.')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(shown(page, LOCAL_CODE)).toHaveCount(0);
    expect(await keptKeys(page)).toEqual([]);
    expect(await studio.requests('POST', '/api/orders')).toHaveLength(1);
  });

  const limits = [
    [NAME, 120],
    ['Nomor WhatsApp Aktif *', 32],
    ['Alamat Email', 254],
    ['Nama Perusahaan / Brand (Opsional)', 120],
    ['Lokasi / Venue Acara *', 200],
    ['Catatan Konsep / Moodboard Link', 2000],
  ] as const;
  test('typing past a field limit stops at it', async ({ page, studio, appUrl }) => {
    await studio.unreachable();
    await page.goto(appUrl);
    await gotoTab(page, 'Booking');
    for (const [label, limit] of limits) {
      const field = page.getByLabel(label);
      await field.fill('a'.repeat(limit - 2));
      await field.pressSequentially('bcde');
      await expect(field).toHaveValue(`${'a'.repeat(limit - 2)}bc`);
    }
  });
});

// Through the scripted API to a real studio server, which stores the booking once.
test.describe('with the real studio server coming back', () => {
  let real: RealStudio;

  test.beforeEach(() => {
    real = new RealStudio();
  });

  test.afterEach(() => real.close());

  test('a booking made while it was down is stored once, under its key, after a reload', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await page.goto(appUrl);
    const code = await bookUnsent(page);
    await expect.poll(() => keptKeys(page)).toHaveLength(1);

    const server = await real.start(studio, appUrl);
    await page.reload();
    await page.getByRole('button', { name: ACCEPTED }).click();
    const official = page
      .getByRole('dialog', { name: NOTICES })
      .getByText(/^SV-\d{6}-[23456789ABCDEFGHJKMNPQRSTVWXYZ]{6}$/);
    await expect(official).toBeVisible();
    const officialCode = (await official.textContent()) ?? '';
    expect(server.store.findOrder(officialCode)).toMatchObject({ client_name: 'Raka & Sinta' });
    const [key] = (await studio.requests('POST', '/api/orders')).map(
      (post) => post.headers['idempotency-key'],
    );
    expect(server.store.keyedOrder(key ?? '')?.order?.id).toBe(officialCode);

    // A later start sends nothing again, and the tracker maps the temporary code.
    await page.reload();
    await trackCode(page, code);
    // On the order's card; the money card's transfer note names it too.
    await expect(shown(page, officialCode).first()).toBeVisible();
    expect(server.store.orderCount()).toBe(1);
  });
});
