import type { Locator, Page } from '@playwright/test';

import { demoOrders } from '../src/data/services/demo_content';
import { expect, Studio, submitRequiredBooking, test, TAB_NAMES } from './fixtures';
import { crewPage } from './orders';

const SUBMIT = 'Konfirmasi Reservasi Jadwal';
const DATE_BOX = 'Tanggal Acara / Shooting *';
const PLAY = 'Putar Video Trailer / Showreel';

function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true });
}

/** Whether the focus is inside the open dialog (or is the dialog itself). */
function focusInDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
}

/** The focus is in the open dialog and stays there through `tabs` presses of Tab. */
async function expectFocusKept(page: Page, tabs: number): Promise<void> {
  await expect.poll(() => focusInDialog(page)).toBe(true);
  for (let i = 0; i < tabs; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInDialog(page)).toBe(true);
  }
}

/** Escape closes the dialog and gives the focus back to what opened it. */
async function expectEscapeReturnsFocus(
  page: Page,
  dialog: Locator,
  opener: Locator,
): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
}

/** How many of the locator's elements the Tab key stops at. */
async function tabStops(locator: Locator): Promise<number> {
  return locator.evaluateAll(
    (nodes) => nodes.filter((n) => (n as HTMLElement).tabIndex >= 0).length,
  );
}

/** Picks a tab from the keyboard: focus the bar's stop, arrow to the tab, which opens it. */
async function arrowToTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation').locator('[role="tab"][tabindex="0"]').focus();
  const from = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  const steps = TAB_NAMES.indexOf(name) - TAB_NAMES.indexOf(from ?? '');
  for (let i = 0; i < Math.abs(steps); i++) {
    await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
  }
  await expect(tab(page, name)).toBeFocused();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

test.describe('keyboard only', () => {
  test.beforeEach(async ({ studio }) => {
    await studio.unreachable();
  });

  test('the tab bar is one Tab stop; arrows, Home and End pick tabs, Space and Enter too', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(5);
    expect(await tabStops(page.getByRole('navigation').getByRole('tab'))).toBe(1);
    await arrowToTab(page, 'Portofolio');
    expect(await tabStops(page.getByRole('navigation').getByRole('tab'))).toBe(1);
    await page.keyboard.press('End');
    await expect(tab(page, 'Lacak Order')).toBeFocused();
    await expect(tab(page, 'Lacak Order')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(tab(page, 'Beranda')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Home');
    await expect(tab(page, 'Beranda')).toBeFocused();
    // Space and Enter act on a tab that has the focus without being picked.
    for (const key of ['Space', 'Enter']) {
      await tab(page, 'Booking').focus();
      await page.keyboard.press(key);
      await expect(tab(page, 'Booking')).toHaveAttribute('aria-selected', 'true');
      await tab(page, 'Beranda').focus();
      await page.keyboard.press(key);
      await expect(tab(page, 'Beranda')).toHaveAttribute('aria-selected', 'true');
    }
  });

  test('the gallery filtered, a project sheet opened and closed, the focus where it belongs', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await arrowToTab(page, 'Portofolio');
    const chips = page.getByRole('radio');
    // The tab's code may still be on its way (it comes after the first frame): no chips yet.
    await expect.poll(() => tabStops(chips)).toBe(1);
    await page.getByRole('radio', { name: 'Semua', exact: true }).focus();
    await page.keyboard.press('ArrowRight');
    const wedding = page.getByRole('radio', { name: 'Wedding', exact: true });
    await expect(wedding).toBeFocused();
    await page.keyboard.press('Space');
    await expect(wedding).toBeChecked();
    await expect(wedding).toBeFocused();
    expect(await tabStops(chips)).toBe(1);

    const cards = page.getByRole('button').filter({ hasText: 'Detail Video' });
    await expect(cards).toHaveCount(1);
    await page.keyboard.press('Tab');
    await expect(cards.first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: PLAY })).toBeVisible();
    await expectFocusKept(page, 6);
    await expectEscapeReturnsFocus(page, page.getByRole('button', { name: PLAY }), cards.first());
  });

  test('the booking filled and sent from the keyboard, with the date picker and the dialog', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await arrowToTab(page, 'Booking');
    const submit = page.getByRole('button', { name: SUBMIT });
    await submit.focus();
    await page.keyboard.press('Enter');
    // The first field with a message takes the focus, and names its message.
    const name = page.getByLabel('Nama Lengkap / Pasangan *');
    await expect(name).toBeFocused();
    await expect(name).toHaveAccessibleDescription('Nama wajib diisi');
    await expect(name).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByLabel('Nomor WhatsApp Aktif *')).toHaveAccessibleDescription(
      'Nomor WA wajib diisi',
    );
    await page.keyboard.type('Raka & Sinta');
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Nomor WhatsApp Aktif *')).toBeFocused();
    await page.keyboard.type('081298765432');

    // The list opens on the chosen entry, arrows move, Enter picks, the box has the focus back.
    const category = page.getByRole('combobox', { name: 'Kategori Acara' });
    await category.focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('menuitem', { name: 'Wedding', exact: true })).toBeFocused();
    expect(await tabStops(page.getByRole('menuitem'))).toBe(1);
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: 'Corporate', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await expect(category).toContainText('Corporate');
    await expect(category).toBeFocused();

    // The date picker: a named dialog; Escape closes it, and so does its own Tutup.
    const dateBox = page.getByRole('button', { name: DATE_BOX });
    await dateBox.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Pilih tanggal' })).toBeVisible();
    await expect(page.getByText('Simpan', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Pilih tanggal' })).toHaveCount(0);
    await dateBox.focus();
    await page.keyboard.press('Space');
    const picker = page.getByRole('dialog', { name: 'Pilih tanggal' });
    await expect(picker).toBeVisible();
    const shown = (await dateBox.textContent()) ?? '';
    await page.getByRole('button', { name: 'Bulan berikutnya' }).focus();
    await page.keyboard.press('Enter');
    const day = picker.getByRole('gridcell', { name: /^\w+, 15 / });
    await day.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Simpan' }).focus();
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    await expect(dateBox).not.toHaveText(shown);
    await expect(dateBox).toContainText('15 ');

    await page.getByLabel('Lokasi / Venue Acara *').focus();
    await page.keyboard.type('Hotel Tugu, Malang');
    await submit.focus();
    await page.keyboard.press('Space');
    const dialog = page.getByRole('dialog', { name: 'Reservasi Belum Terkirim ke Studio' });
    await expect(dialog).toBeVisible();
    await expectFocusKept(page, 8);
    await expectEscapeReturnsFocus(page, dialog, submit);
  });

  test('an order looked up, and a code that is not found announced', async ({
    page,
    studio,
    appUrl,
  }) => {
    // The typed code joins the field's text; the studio has no order under either.
    await studio.script({
      'GET /api/orders/*': { status: 404, json: { success: false } },
      '*': { drop: true },
    });
    await page.goto(appUrl);
    await arrowToTab(page, 'Lacak Order');
    const field = page.getByLabel('Contoh: SV-202609-001');
    await field.focus();
    await page.keyboard.type('SV-202609-404');
    await page.keyboard.press('Tab');
    const search = page.getByRole('button', { name: 'Cari', exact: true });
    await expect(search).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page.getByRole('alert').filter({ hasText: 'tidak ditemukan.' })).toBeVisible();
    await field.focus();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('SV-202609-003');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Progres Pengerjaan' })).toBeVisible();
  });

  test('the milestone sheet opened and closed from the keyboard', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Admin Panel' }).focus();
    await page.keyboard.press('Enter');
    const manage = page.getByRole('button', { name: 'Kelola Milestone' }).first();
    await manage.focus();
    await page.keyboard.press('Space');
    const sheet = page.getByRole('dialog', { name: /^Kelola Milestone: / });
    await expect(sheet).toBeVisible();
    await expect.poll(() => focusInDialog(page)).toBe(true);
    const chips = sheet.getByRole('radio');
    expect(await tabStops(chips)).toBe(1);
    await page.keyboard.press('Tab');
    const stop = sheet.locator('[role="radio"][tabindex="0"]');
    await expect(stop).toBeFocused();
    await page.keyboard.press('ArrowRight');
    // Arrows only move; the sheet stays open until a step is picked.
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText(/dipilih, tetapi belum tersimpan/)).toHaveCount(0);
    await expect(manage).toBeFocused();
  });
});

test.describe('Back', () => {
  test.beforeEach(async ({ studio }) => {
    await studio.unreachable();
  });

  test('closes the project sheet and stays in the app', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'Portofolio' }).click();
    await page.getByRole('button').filter({ hasText: 'Detail Video' }).first().click();
    await expect(page.getByRole('button', { name: PLAY })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: PLAY })).toHaveCount(0);
    expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
    await expect(tab(page, 'Portofolio')).toHaveAttribute('aria-selected', 'true');
    // Closed by Escape, it takes its entry away: Back on the next sheet closes that one and
    // still stays in the app.
    const card = page.getByRole('button').filter({ hasText: 'Detail Video' }).first();
    await card.click();
    await expect(page.getByRole('button', { name: PLAY })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: PLAY })).toHaveCount(0);
    await card.click();
    await expect(page.getByRole('button', { name: PLAY })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: PLAY })).toHaveCount(0);
    expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
    await expect(tab(page, 'Portofolio')).toBeVisible();
  });

  test('closes the booking dialog and stays in the app', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await submitRequiredBooking(page);
    const dialog = page.getByRole('dialog', { name: 'Reservasi Belum Terkirim ke Studio' });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
    await expect(tab(page, 'Booking')).toHaveAttribute('aria-selected', 'true');
  });

  test('/admin opened directly or reloaded has a back arrow to the home tab', async ({
    page,
    appUrl,
  }) => {
    for (const reload of [false, true]) {
      await page.goto(`${appUrl}/admin`);
      if (reload) await page.reload();
      await expect(page.getByText('Freelancer Backstage')).toBeVisible();
      await page.getByRole('button', { name: 'Kembali' }).click();
      await expect(page.getByText('Freelancer Backstage')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Admin Panel' })).toBeVisible();
      await expect(tab(page, 'Beranda')).toHaveAttribute('aria-selected', 'true');
      expect(new URL(page.url()).pathname).toBe('/');
    }
  });

  test('the date picker offers only the years that hold pickable days', async ({
    page,
    appUrl,
  }) => {
    await page.clock.install({ time: new Date('2026-10-04T10:00:00+07:00') });
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'Booking' }).click();
    await page.getByRole('button', { name: 'Tanggal Acara / Shooting *' }).click();
    const picker = page.getByRole('dialog', { name: 'Pilih tanggal' });
    await expect(picker).toBeVisible();
    // Today to today plus 730 days: 2026 to 2028, in the month and year menu.
    await picker.getByRole('button', { name: 'Oktober 2026, pilih bulan dan tahun' }).click();
    await expect(picker.getByRole('radiogroup', { name: 'Tahun' }).getByRole('radio')).toHaveText([
      '2026',
      '2027',
      '2028',
    ]);
  });

  test('the page declares Indonesian', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  });
});

const CREW_TOKEN = 'T'.repeat(43);
const CREW_CODE = 'SV-202612-K7M2QX';

/** The studio of a crew member whose sign-in is taken, with one order on the desk. */
function signedInStudio() {
  const order = demoOrders.find((o) => o.id === 'SV-202609-003');
  if (order === undefined) throw new Error('no built-in order 003');
  return {
    'POST /api/crew/session': Studio.ok(
      { token: CREW_TOKEN, expires_at: '2099-01-01T00:00:00.000Z' },
      201,
    ),
    'GET /api/crew/orders': Studio.ok(crewPage([{ ...order.toJson(), id: CREW_CODE }])),
    'GET /api/crew/agenda': Studio.ok([]),
    'GET /api/crew/calendar': Studio.ok({ shoots_per_day: 1, closed_days: [] }),
    '*': { drop: true },
  };
}

async function openAdminPage(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  await expect(page.getByText('Freelancer Backstage').filter({ visible: true })).toBeVisible();
}

test.describe('crew dialogs', () => {
  test('the sign-in takes the focus, Escape and Back close it and give the focus back', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await openAdminPage(page, appUrl);
    const opener = page.getByRole('button', { name: 'Masuk Kru' });
    const form = page.getByRole('dialog', { name: 'Masuk Kru' });
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(form).toBeVisible();
    // The page behind is out of reach while it is open.
    await expectFocusKept(page, 6);
    await expectEscapeReturnsFocus(page, form, opener);

    await opener.click();
    await expect(form).toBeVisible();
    await page.goBack();
    await expect(form).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/admin');
    await expect(page.getByText('Freelancer Backstage').filter({ visible: true })).toBeVisible();
  });

  test('the sign-in reopened while the closed one still fades keeps what is typed', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await openAdminPage(page, appUrl);
    const form = page.getByRole('dialog', { name: 'Masuk Kru' });
    for (let round = 0; round < 3; round++) {
      await page.getByRole('button', { name: 'Masuk Kru' }).click();
      await expect(form).toBeVisible();
      await form.getByRole('button', { name: 'Batal' }).click();
      await expect(form).toHaveCount(0);
      // At once, well inside the fade-out of the one just closed.
      await page.getByRole('button', { name: 'Masuk Kru' }).click();
      await form.getByLabel('Nama', { exact: true }).fill('Sekar');
      // Longer than any fade: the typed name is still there, in a form still open.
      await page.waitForTimeout(700);
      await expect(form.getByLabel('Nama', { exact: true })).toHaveValue('Sekar');
      await page.keyboard.press('Escape');
      await expect(form).toHaveCount(0);
    }
  });

  test('the payment form takes the focus, Escape and Back close it and give the focus back', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.script(signedInStudio());
    await openAdminPage(page, appUrl);
    await page.getByRole('button', { name: 'Masuk Kru' }).click();
    const signIn = page.getByRole('dialog', { name: 'Masuk Kru' });
    await signIn.getByLabel('Nama', { exact: true }).fill('sekar');
    await signIn.getByLabel('Kata Sandi', { exact: true }).fill('rahasia-sekali');
    await signIn.getByLabel('Kata Sandi', { exact: true }).press('Enter');
    await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();

    const opener = page.getByRole('button', { name: `Catat Pembayaran ${CREW_CODE}` });
    const form = page.getByRole('dialog', { name: `Pembayaran & Hasil: ${CREW_CODE}` });
    await opener.focus();
    await page.keyboard.press('Space');
    await expect(form).toBeVisible();
    await expect.poll(() => focusInDialog(page)).toBe(true);
    await expectEscapeReturnsFocus(page, form, opener);

    await opener.click();
    await expect(form).toBeVisible();
    await page.goBack();
    await expect(form).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/admin');
    await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
  });
});

test.describe('the address beside a dialog', () => {
  test('tracking from the booking dialog writes the booked code once its entry is gone', async ({
    page,
    studio,
    appUrl,
  }) => {
    const order = demoOrders.find((o) => o.id === 'SV-202609-003');
    if (order === undefined) throw new Error('no built-in order 003');
    const created = { ...order.toJson(), id: 'SV-202610-042' };
    await studio.script({
      'POST /api/orders': Studio.ok(created, 201),
      'GET /api/orders/SV-202610-042': Studio.ok(created),
      '*': { drop: true },
    });
    await page.goto(appUrl);
    await submitRequiredBooking(page);
    const dialog = page.getByRole('dialog', { name: 'Reservasi Sukses Dibuat!' });
    await expect(dialog).toBeVisible();
    const entries = await page.evaluate(() => history.length);
    await dialog.getByRole('button', { name: 'Lacak Status Pesanan Saya >' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(tab(page, 'Lacak Order')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/lacak/SV-202610-042');
    // It stays so: no late write of another code, no entry of the dialog left to go back to.
    await page.waitForTimeout(800);
    expect(new URL(page.url()).pathname).toBe('/lacak/SV-202610-042');
    // The tracker found the booked order, and a reload at this address shows it again.
    await expect(page.getByText(order.client_name).filter({ visible: true })).toBeVisible();
    await page.reload();
    await expect(tab(page, 'Lacak Order')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(order.client_name).filter({ visible: true })).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });
});

/** The element that has the focus, as a locator. */
function focused(page: Page): Locator {
  return page.locator(':focus');
}

/** A page's title: its one heading of the first level, which a button's tab switch focuses. */
function title(page: Page, name: string): Locator {
  return page.getByRole('heading', { level: 1, name, exact: true });
}

const HOME_TITLE = 'Menghidupkan Cerita Anda dengan Sinematografi Layar Lebar.';

test.describe('the focus follows what a button opens', () => {
  test.beforeEach(async ({ studio }) => {
    await studio.unreachable();
  });

  /** Presses the named button from the keyboard. */
  async function press(page: Page, name: string): Promise<void> {
    const button = page.getByRole('button', { name, exact: true });
    await button.focus();
    await page.keyboard.press('Enter');
  }

  test('from the home tab to the booking form and the gallery, and on to booking', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    for (const [button, heading] of [
      ['Booking Jadwal', 'Reservasi Jadwal Shooting'],
      ['Showreel', 'Galeri Portofolio Sinematik'],
      ['Buka Galeri >', 'Galeri Portofolio Sinematik'],
    ] as const) {
      await tab(page, 'Beranda').click();
      await press(page, button);
      await expect(title(page, heading)).toBeFocused();
      // Tab goes on from the title into its page.
      await page.keyboard.press('Tab');
      await expect(focused(page)).toBeVisible();
    }
    // The project sheet's booking button: the sheet closes, the booking form has the focus.
    await page.getByRole('button').filter({ hasText: 'Detail Video' }).first().click();
    await press(page, 'Pesan Video Konsep Serupa');
    await expect(title(page, 'Reservasi Jadwal Shooting')).toBeFocused();
  });

  test('on the packages tab: a card to the calculator, the calculator to the booking form', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await tab(page, 'Paket & Biaya').click();
    await page.getByRole('button', { name: 'Hitung Estimasi Paket Ini' }).first().focus();
    await page.keyboard.press('Enter');
    await expect(tab(page, 'Kalkulator Estimasi')).toHaveAttribute('aria-selected', 'true');
    await expect(
      page.getByRole('heading', { level: 2, name: '1. Pilih Paket Dasar:' }),
    ).toBeFocused();
    await press(page, 'Lanjut ke Form Booking');
    await expect(title(page, 'Reservasi Jadwal Shooting')).toBeFocused();
  });

  test('tracking a new booking from its dialog focuses the tracker', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await submitRequiredBooking(page);
    const dialog = page.getByRole('dialog', { name: 'Reservasi Belum Terkirim ke Studio' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Lacak Status Pesanan Saya >' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(title(page, 'Lacak Status Proyek')).toBeFocused();
  });

  test('Enter in the tracker field looks the code up and leaves the focus in the field', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await tab(page, 'Lacak Order').click();
    const field = page.getByLabel('Contoh: SV-202609-001');
    await field.fill('SV-202609-003');
    await field.press('Enter');
    await expect(
      page.getByText('Nadia Kirana', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect(field).toBeFocused();
  });

  test('the admin page takes the focus on its title, and Kembali gives it to the home tab', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await press(page, 'Admin Panel');
    await expect(title(page, 'Freelancer Backstage')).toBeFocused();
    await press(page, 'Kembali');
    await expect(title(page, HOME_TITLE)).toBeFocused();
    // Opened by its address, the same.
    await page.goto(`${appUrl}/admin`);
    await expect(title(page, 'Freelancer Backstage')).toBeFocused();
  });
});

test.describe('the Tab order follows what is on screen', () => {
  test.beforeEach(async ({ studio }) => {
    await studio.unreachable();
  });

  /** The name of what has the focus, as assistive technology reads it. */
  async function focusedName(page: Page): Promise<string> {
    return page.evaluate(() => {
      const active = document.activeElement;
      if (!(active instanceof HTMLElement) || active === document.body) return '';
      // An icon is a glyph of the font's private area; it is no part of the name.
      const text = active.innerText.replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '');
      return (active.getAttribute('aria-label') ?? text).trim();
    });
  }

  test('on the home tab the chat button is the first stop, and every stop has a name', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await expect(page.getByRole('button', { name: 'Konsultasi WhatsApp' })).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Konsultasi WhatsApp' })).toBeFocused();
    // Every stop up to the bottom bar, the page's last.
    const names = [];
    for (let i = 0; i < 12; i++) {
      names.push(await focusedName(page));
      if (names.at(-1) === 'Beranda') break;
      await page.keyboard.press('Tab');
    }
    expect(names.slice(0, 5)).toEqual([
      'Konsultasi WhatsApp',
      'Booking Jadwal',
      'Showreel',
      'Buka Galeri >',
      'Admin Panel',
    ]);
    expect(
      names.filter((name) => name === ''),
      names.join(' | '),
    ).toEqual([]);
  });

  test('on the package list, Tab never reaches the calculator page beside it', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await tab(page, 'Paket & Biaya').click();
    const list = page.getByRole('tab', { name: 'Daftar Paket Jasa', exact: true });
    await expect(list).toHaveAttribute('aria-selected', 'true');
    const first = page.getByRole('button', { name: 'Hitung Estimasi Paket Ini' }).first();
    await first.focus();
    const pageLeft = () =>
      page
        .getByRole('group', { name: 'Creator & Reels Starter' })
        .evaluate((card) => card.getBoundingClientRect().left);
    const left = await pageLeft();
    // Through the rest of the list to the bottom bar.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const active = document.activeElement;
        return {
          role: active?.getAttribute('role') ?? active?.tagName ?? '',
          name: (
            active?.getAttribute('aria-label') ??
            (active as HTMLElement | null)?.innerText ??
            ''
          ).trim(),
          inBar: active?.closest('[role="navigation"]') != null,
        };
      });
      expect(['radio', 'checkbox'], where.name).not.toContain(where.role);
      expect(where.name).not.toBe('Lanjut ke Form Booking');
      if (where.inBar) break;
    }
    await expect(
      page.getByRole('navigation').getByRole('tab', { name: 'Paket & Biaya' }),
    ).toBeFocused();
    // The pager did not move, and its tab still names the list.
    expect(await pageLeft()).toBe(left);
    await expect(list).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('checkbox')).toHaveCount(0);
  });
});
