/*
 * Runs browser tests of which days can be booked, checking the page against the same database the
 * server uses. Most tests start a real server through RealStudio, change its store directly to
 * stand for another client or the crew, then drive the page and compare what it shows with what
 * the store holds. The last test has no server at all and fixes the browser clock instead. Days
 * are offsets from today in Jakarta, turned into YYYY-MM-DD strings that serve both as store input
 * and, through fullDayName, as the way to find a picker cell. The order of steps matters: a
 * booking stored before the page loads is a known full day, one stored after it is a race lost by
 * the user.
 */
import type { Locator, Page } from '@playwright/test';

import { checkBooking } from '../server/booking';
import { addDays, dayIn, isoDay, type CalendarDay } from '../server/calendar';
import { Crew } from '../server/crew';
import { StudioStore } from '../server/db';
import type { RunningServer } from '../server/main';
import { validBooking } from '../server/test_support';
import { AppUtils } from '../src/core/utils';
import { fullDayName, monthTitle, partsOf } from '../src/ui/components/calendar_rules';
import { expect, gotoTab, test } from './fixtures';
import { RealStudio } from './real_studio';

const DATE_BOX = 'Tanggal Acara / Shooting *';
const SUBMIT = 'Konfirmasi Reservasi Jadwal';
/**
 * The same sentence is expected on the booking form, in the crew's reschedule picker and in the
 * notice about a refused kept booking, so a change of wording in one of these places breaks its
 * test.
 */
const FULL = 'Tanggal ini sudah penuh. Silakan pilih tanggal lain.';
/**
 * Must equal the key the page stores its unsent bookings under. keptKeys reads a missing entry as
 * an empty list, so with a different key the checks that nothing was kept would pass without
 * looking at anything.
 */
const OUTBOX_KEY = 'solvarine.outbox.v1';
const UNREAD =
  'Ketersediaan tanggal belum dapat dibaca dari studio. Semua tanggal ditampilkan; studio memastikannya saat reservasi dikirim.';

/**
 * A string has to match the element's whole text, while a regular expression decides by itself
 * what it matches. Hidden elements are filtered out, so a count of 0 means the text is not on
 * view, not that it is absent from the DOM.
 */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** The studio's today and the day `n` days after it, as YYYY-MM-DD. */
function dayAfter(today: CalendarDay, n: number): string {
  // Calendar arithmetic, so month ends need no care from the caller: 14 days after 2026-10-04 is
  // 2026-10-18, and n = 0 gives today itself.
  return isoDay(addDays(today, n));
}

/** Stores a booking for `day` in the store, as another client's would be. */
function bookDirectly(store: StudioStore, day: string, name: string): string {
  // The date is taken in Jakarta, not in the zone of the machine running the tests: at 23:30 UTC
  // on 3 October it is already 06:30 on 4 October there.
  const today = dayIn('Asia/Jakarta', new Date());
  // The booking goes through the server's own check against this store, so the capacity and closed
  // days of the store passed in apply here too. The overrides come after the spread because later
  // properties win.
  const check = checkBooking(
    { ...validBooking(), client_name: name, event_date: day, event_location: 'Bandung' },
    store,
    today,
  );
  // Fails at once with the check's errors. Otherwise a refused setup booking would surface much
  // later as a day that is unexpectedly free.
  if (!check.ok) throw new Error(JSON.stringify(check.errors));
  // The returned id is the code by which the crew's buttons and dialogs name the order, which the
  // reschedule test relies on.
  return store.createOrder(check.booking, today, new Date()).id;
}

/**
 * Waits until the dialog is visible, because showMonthOf asks isVisible and that call answers
 * immediately without waiting.
 */
async function openPicker(page: Page, name = 'Pilih tanggal'): Promise<Locator> {
  const picker = page.getByRole('dialog', { name });
  await expect(picker).toBeVisible();
  return picker;
}

/** Moves the open picker to the month of `day`. */
async function showMonthOf(picker: Locator, day: string): Promise<void> {
  const { year, month } = partsOf(day);
  const title = monthTitle(year, month);
  // One click moves one month, so 30 rounds bound the search and a picker that stops moving ends
  // in the error below instead of an endless loop.
  for (let i = 0; i < 30; i++) {
    if (await picker.getByRole('grid', { name: title }).isVisible()) return;
    // The grid's label is its month title, such as "Oktober 2026", and is split into month name
    // and year to learn where the picker stands.
    const shownTitle = (await picker.getByRole('grid').getAttribute('aria-label')) ?? '';
    const [name = '', yearText = '0'] = shownTitle.split(' ');
    // Months are numbered in one running count so that they compare across years: December 2026 is
    // 2026 * 12 + 11 = 24323 and January 2027 is 2027 * 12 + 0 = 24324, one step later. The larger
    // number decides between the next and the previous button.
    const shownKey = Number(yearText) * 12 + MONTHS.indexOf(name);
    const wanted = year * 12 + (month - 1);
    await picker
      .getByRole('button', { name: wanted > shownKey ? 'Bulan berikutnya' : 'Bulan sebelumnya' })
      .click();
  }
  throw new Error(`the picker did not reach ${title}`);
}

/**
 * Month names are cut from monthTitle itself, so they match the grid's label in language and
 * spelling. The year 2000 is arbitrary, as the part after the space is dropped. showMonthOf may
 * use this constant from above its declaration because it runs after the module has loaded.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => monthTitle(2000, i + 1).split(' ')[0]);

/**
 * Finds a day by its full spoken name, weekday and year included. It matches cells of the month on
 * display, so showMonthOf has to come first when the day may lie in another month. The "tidak
 * tersedia" mark is the cell's description, not part of its name, so disabled days are found the
 * same way.
 */
function cell(picker: Locator, day: string): Locator {
  return picker.getByRole('gridcell', { name: fullDayName(day), exact: true });
}

async function keptKeys(page: Page): Promise<string[]> {
  // The function runs inside the browser and cannot see variables of this module, so the key is
  // handed over as an argument.
  const text = await page.evaluate((key) => localStorage.getItem(key), OUTBOX_KEY);
  // Before anything was ever kept the entry is null, which is read as an empty pending list.
  const state = JSON.parse(text ?? '{"pending":[]}') as { pending: { key: string }[] };
  return state.pending.map((kept) => kept.key);
}

/**
 * Leaves the date alone on purpose of the callers: the booking then carries the day the form chose
 * itself, 14 days ahead when that day is free.
 */
async function fillForm(page: Page): Promise<void> {
  await page.getByLabel('Nama Lengkap / Pasangan *').fill('Raka & Sinta');
  await page.getByLabel('Nomor WhatsApp Aktif *').fill('081298765432');
  await page.getByLabel('Lokasi / Venue Acara *').fill('Hotel Tugu, Malang');
}

test.describe('the days a studio can take, through the real server', () => {
  let real: RealStudio;

  test.beforeEach(() => {
    // A new instance for each test, closed again in afterEach even when the test fails. Its dbPath
    // can be used before start, which lets other tests fill the database ahead of the server.
    real = new RealStudio();
  });

  test.afterEach(() => real.close());

  test('a full day and a closed day are disabled in the picker, and the untouched date moves past them', async ({
    page,
    studio,
    appUrl,
  }) => {
    const today = dayIn('Asia/Jakarta', new Date());
    // The cast gives each name the type string but checks nothing at run time, so the number of
    // offsets must match the number of names.
    const [full, closed, free] = [14, 15, 16].map((n) => dayAfter(today, n)) as [
      string,
      string,
      string,
    ];
    const server: RunningServer = await real.start(studio, appUrl);
    // Both changes are made before the page loads, so its first reading already contains them. One
    // booking is enough to fill a day, as the studio takes one shoot a day.
    bookDirectly(server.store, full, 'Klien Lain');
    new Crew(server.store).closeDays(closed, closed, 'Kru cuti', 'sekar', new Date());

    await page.goto(appUrl);
    await gotoTab(page, 'Booking');
    // Said nowhere: the form just starts on the first day the studio can take.
    const box = page.getByRole('button', { name: DATE_BOX });
    // The form would start 14 days ahead. That day is full and the next one closed, so it has to
    // skip two days and land on the 16th day from today.
    await expect(box).toContainText(AppUtils.formatDate(free));
    await expect(shown(page, FULL)).toHaveCount(0);
    const asked = await studio.requests('GET', '/api/availability');
    expect(
      asked.map((request) => new URL(request.path, 'http://x').searchParams.get('from')),
    ).toEqual([dayAfter(today, 0), dayAfter(today, 400)]);

    await box.click();
    const picker = await openPicker(page);
    await expect(picker.getByRole('gridcell', { selected: true })).toHaveAccessibleName(
      fullDayName(free),
    );
    await showMonthOf(picker, full);
    for (const day of [full, closed]) {
      await expect(cell(picker, day)).toBeDisabled();
      await expect(cell(picker, day)).toHaveAccessibleDescription('tidak tersedia');
    }
    // The free day may fall in the month after the full one, so the picker is moved again before
    // the cell is checked.
    await showMonthOf(picker, free);
    await expect(cell(picker, free)).toBeEnabled();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/.artifacts/availability-picker-390.png' });
    await page.setViewportSize({ width: 320, height: 640 });
    await showMonthOf(picker, full);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/.artifacts/availability-picker-320.png' });
    // Nothing of the other client, nor why the day is closed, reached the page.
    const answers = await Promise.all(
      asked.map(async (request) => {
        const response = await fetch(`${server.url}${request.path}`);
        return response.text();
      }),
    );
    for (const text of answers) {
      expect(text).not.toContain('Klien Lain');
      expect(text).not.toContain('Kru cuti');
    }
  });

  test('a day filled by another client after the form loaded shows the date message, and nothing is kept', async ({
    page,
    studio,
    appUrl,
  }) => {
    const today = dayIn('Asia/Jakarta', new Date());
    const day = dayAfter(today, 14);
    const server = await real.start(studio, appUrl);
    await page.goto(appUrl);
    await gotoTab(page, 'Booking');
    await expect(page.getByRole('button', { name: DATE_BOX })).toContainText(
      AppUtils.formatDate(day),
    );
    // Both availability requests must have gone out before the other client books. Otherwise the
    // page could read the day as full, move its date on, and never reach the refusal this test is
    // about.
    await expect
      .poll(async () => (await studio.requests('GET', '/api/availability')).length)
      .toBe(2);
    await fillForm(page);

    // Another client takes the last place meanwhile.
    bookDirectly(server.store, day, 'Klien Lebih Cepat');
    await page.getByRole('button', { name: SUBMIT }).click();

    await expect(shown(page, FULL)).toBeVisible();
    await expect(page.getByRole('button', { name: DATE_BOX })).toBeFocused();
    // No dialog at all: neither the success message nor the one for a booking that could not be
    // sent. A refusal for the date is an answer from the server, so the outbox stays empty and the
    // single order is the other client's.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await keptKeys(page)).toEqual([]);
    expect(server.store.orderCount()).toBe(1);
    await page.screenshot({ path: 'e2e/.artifacts/availability-refused-390.png' });

    // The picker now knows the day is taken, and a free day books.
    await page.getByRole('button', { name: DATE_BOX }).click();
    const picker = await openPicker(page);
    // The page was not reloaded, so the disabled cell shows that it updated its knowledge of the
    // days after the refusal.
    await expect(cell(picker, day)).toBeDisabled();
    const next = dayAfter(today, 15);
    await showMonthOf(picker, next);
    await cell(picker, next).click();
    await picker.getByRole('button', { name: 'Simpan' }).click();
    await expect(shown(page, FULL)).toHaveCount(0);
    await page.getByRole('button', { name: SUBMIT }).click();
    await expect(shown(page, 'Reservasi Sukses Dibuat!')).toBeVisible();
    expect(server.store.orderCount()).toBe(2);
  });

  test('the crew’s reschedule picker disables full and closed days, and a day filled meanwhile brings the picker back with the date message', async ({
    page,
    studio,
    appUrl,
  }) => {
    // Login, two rounds of the picker and a screenshot run in one test, hence the longer limit.
    test.setTimeout(90_000);
    const today = dayIn('Asia/Jakarta', new Date());
    const [own, full, closed, free] = [30, 31, 32, 33].map((n) => dayAfter(today, n)) as [
      string,
      string,
      string,
      string,
    ];
    const server: RunningServer = await real.start(studio, appUrl);
    const code = bookDirectly(server.store, own, 'Sekar & Bima');
    bookDirectly(server.store, full, 'Klien Lain');
    new Crew(server.store).closeDays(closed, closed, 'Kru cuti', 'sekar', new Date());
    // The password is produced by add and exists nowhere else in the test, so it has to be kept
    // here for the login form.
    const password = await new Crew(server.store).add('sekar', new Date());

    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await page.getByRole('button', { name: 'Masuk Kru' }).click();
    const form = page.getByRole('dialog', { name: 'Masuk Kru' });
    await form.getByLabel('Nama', { exact: true }).fill('sekar');
    await form.getByLabel('Kata Sandi', { exact: true }).fill(password);
    await form.getByLabel('Kata Sandi', { exact: true }).press('Enter');
    await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();

    await page.getByRole('button', { name: `Ubah Jadwal ${code}` }).click();
    let picker = await openPicker(page);
    await showMonthOf(picker, full);
    for (const day of [full, closed]) {
      await expect(cell(picker, day)).toBeDisabled();
      await expect(cell(picker, day)).toHaveAccessibleDescription('tidak tersedia');
    }
    // The order's own day, which it fills, stays pickable.
    await showMonthOf(picker, own);
    await expect(cell(picker, own)).toBeEnabled();
    await showMonthOf(picker, free);
    await cell(picker, free).click();
    await picker.getByRole('button', { name: 'Simpan' }).click();
    // Saving in the picker does not yet move the order; it leads to this confirmation. The gap
    // between the two is where the other client's booking is slipped in.
    const confirm = page.getByRole('dialog', { name: `Ubah Jadwal: ${code}` });
    await expect(confirm).toBeVisible();
    // Another client takes the day before the crew confirms.
    bookDirectly(server.store, free, 'Klien Cepat');
    await confirm.getByRole('button', { name: 'Simpan' }).click();
    picker = await openPicker(page);
    await expect(picker.getByRole('alert').filter({ hasText: FULL })).toBeVisible();
    await showMonthOf(picker, free);
    await expect(cell(picker, free)).toBeDisabled();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/.artifacts/availability-reschedule-390.png' });
    // The refused move left the order on its old day, so a failed reschedule does not cost the
    // client the place already held.
    expect(server.store.findOrder(code)?.event_date).toBe(own);
    await picker.getByRole('button', { name: 'Tutup' }).click();
    await expect(picker).toBeHidden();
  });

  test('the crew closes a range on the admin page, sees its marks and an order on a closed day, the client’s picker refuses it, and the crew opens it again', async ({
    page,
    studio,
    appUrl,
  }) => {
    test.setTimeout(90_000);
    const today = dayIn('Asia/Jakarta', new Date());
    const busy = dayAfter(today, 20);
    // Closed from `first` to `booked`: `booked` already holds an order, which stays.
    const [first, second, booked, after] = [24, 25, 26, 27].map((n) => dayAfter(today, n)) as [
      string,
      string,
      string,
      string,
    ];
    // Two shoots on one day, taken while the studio took two a day; it takes one now.
    const before = StudioStore.open(real.dbPath, { shootsPerDay: 2 });
    bookDirectly(before, busy, 'Joko & Tari');
    bookDirectly(before, busy, 'Citra Dewi');
    bookDirectly(before, booked, 'Dimas & Ayu');
    const password = await new Crew(before).add('sekar', new Date());
    before.close();
    const server = await real.start(studio, appUrl);

    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await page.getByRole('button', { name: 'Masuk Kru' }).click();
    const form = page.getByRole('dialog', { name: 'Masuk Kru' });
    await form.getByLabel('Nama', { exact: true }).fill('sekar');
    await form.getByLabel('Kata Sandi', { exact: true }).fill(password);
    await form.getByLabel('Kata Sandi', { exact: true }).press('Enter');
    await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();

    await page.getByRole('button', { name: 'Tutup Tanggal' }).click();
    const from = await openPicker(page, 'Tutup mulai tanggal');
    await showMonthOf(from, first);
    await cell(from, first).click();
    await from.getByRole('button', { name: 'Simpan' }).click();
    const to = await openPicker(page, 'Tutup sampai tanggal');
    // The second picker starts on the day chosen in the first, so saving it untouched would close
    // just that one day.
    await expect(to.getByRole('gridcell', { selected: true })).toHaveAccessibleName(
      fullDayName(first),
    );
    await showMonthOf(to, booked);
    await cell(to, booked).click();
    await to.getByRole('button', { name: 'Simpan' }).click();
    const range = `${AppUtils.formatDate(first)} – ${AppUtils.formatDate(booked)}`;
    const reason = page.getByRole('dialog', { name: `Tutup Tanggal: ${range}` });
    await reason.getByLabel('Alasan (hanya untuk kru)').fill('Libur kru');
    await reason.getByRole('button', { name: 'Tutup Tanggal' }).click();
    await expect(shown(page, 'Tanggal ditutup untuk reservasi.')).toBeVisible();
    await expect(reason).toHaveCount(0);
    for (const day of [first, second, booked]) {
      // Both ends of the range count: offsets 24, 25 and 26 are closed, and 27 is still open.
      expect(server.store.checkEventDate(day)).toBe('closed');
    }
    expect(server.store.checkEventDate(after)).toBe('open');
    // A function rather than a stored result, because the table is read again after the days are
    // reopened. Ordering by id gives the rows in the order they were written.
    const auditRows = () =>
      server.store.connection
        .prepare(
          'SELECT day, member, field, old_value, new_value FROM closed_day_audit ORDER BY id',
        )
        .all();
    // Closing writes two rows for each day, first the closed flag and then the reason, so three
    // days give six rows.
    const closedRows = [first, second, booked].flatMap((day) => [
      { day, member: 'sekar', field: 'closed', old_value: 'false', new_value: 'true' },
      { day, member: 'sekar', field: 'reason', old_value: '', new_value: 'Libur kru' },
    ]);
    expect(auditRows()).toEqual(closedRows);
    // The order on the closed day is still there.
    expect(server.store.connection.prepare('SELECT count(*) FROM orders').pluck().get()).toBe(3);

    // The agenda: the day over the capacity with both its shoots, the closed run of days, and
    // the closed day whose order stays, flagged.
    const agendaDay = shown(page, fullDayName(busy));
    await agendaDay.scrollIntoViewIfNeeded();
    await expect(shown(page, 'Melebihi kapasitas: 2 shooting, kapasitas 1 per hari')).toBeVisible();
    await expect(shown(page, 'Joko & Tari - Eternal Cinematic Wedding')).toBeVisible();
    await expect(shown(page, 'Citra Dewi - Eternal Cinematic Wedding')).toBeVisible();
    await page.screenshot({ path: 'e2e/.artifacts/availability-agenda-390.png' });
    // The agenda's run ends at the second day, not at the third, because the closed day that holds
    // an order is listed by itself. The same text later names the button that reopens the run.
    const run = `${AppUtils.formatDate(first)} – ${AppUtils.formatDate(second)}`;
    await shown(page, run).scrollIntoViewIfNeeded();
    // Climbs three parents from the day's heading to the block that also holds its mark, reason
    // and note. This depends on the nesting of the markup and has to follow if that changes.
    const flagged = page.getByText(fullDayName(booked), { exact: true }).locator('xpath=../../..');
    await flagged.scrollIntoViewIfNeeded();
    await expect(flagged.getByText('Tanggal ditutup', { exact: true })).toBeVisible();
    await expect(flagged.getByText('Alasan: Libur kru', { exact: true })).toBeVisible();
    await expect(flagged.getByText('Pesanan pada tanggal ini tetap ada.')).toBeVisible();
    // The day's shoots are rows of their own under its head.
    await expect(shown(page, 'Dimas & Ayu - Eternal Cinematic Wedding')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/.artifacts/availability-agenda-closed-390.png' });
    await page.setViewportSize({ width: 320, height: 640 });
    await flagged.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/.artifacts/availability-agenda-320.png' });
    // Back to the wider viewport, so the steps that follow run at the size used before the narrow
    // screenshot.
    await page.setViewportSize({ width: 390, height: 844 });

    // A client opens the booking tab after it: the closed days and the full one cannot be
    // picked, the day after them can.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await gotoTab(page, 'Booking');
    await page.getByRole('button', { name: DATE_BOX }).click();
    const picker = await openPicker(page);
    for (const day of [busy, first, second, booked]) {
      // The days lie between 20 and 26 days ahead and can span two months, so the picker is moved
      // for each of them.
      await showMonthOf(picker, day);
      await expect(cell(picker, day)).toBeDisabled();
    }
    await showMonthOf(picker, after);
    await expect(cell(picker, after)).toBeEnabled();

    // The crew opens the run of days again; the closed day with its order stays closed.
    await page.keyboard.press('Escape');
    await gotoTab(page, 'Beranda');
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await page.getByRole('button', { name: `Buka Lagi: ${run}` }).click();
    await expect(shown(page, 'Tanggal dibuka kembali untuk reservasi.')).toBeVisible();
    expect(server.store.checkEventDate(first)).toBe('open');
    expect(server.store.checkEventDate(second)).toBe('open');
    expect(server.store.checkEventDate(booked)).toBe('closed');
    // The history is appended to, never rewritten: the six closing rows stay, and reopening two
    // days adds four rows with old and new values swapped, ten in total.
    expect(auditRows()).toEqual([
      ...closedRows,
      ...[first, second].flatMap((day) => [
        { day, member: 'sekar', field: 'closed', old_value: 'true', new_value: 'false' },
        { day, member: 'sekar', field: 'reason', old_value: 'Libur kru', new_value: '' },
      ]),
    ]);
    await expect(page.getByRole('button', { name: `Buka Lagi: ${run}` })).toHaveCount(0);
  });
});

test.describe('a booking kept on the device whose day filled meanwhile', () => {
  let real: RealStudio;

  test.beforeEach(() => {
    real = new RealStudio();
  });

  test.afterEach(() => real.close());

  test('is shown as refused for its day; "Pilih Tanggal Lain" fills the form and its booking replaces the kept one', async ({
    page,
    studio,
    appUrl,
  }) => {
    const today = dayIn('Asia/Jakarta', new Date());
    // The form's own starting day. fillForm does not touch the date, so this is the day the kept
    // booking carries and the one the other client has to take.
    const day = dayAfter(today, 14);
    // Cut off before the page loads, so the form also has no knowledge of the days when it is
    // sent.
    await studio.unreachable();
    await page.goto(appUrl);
    await gotoTab(page, 'Booking');
    await fillForm(page);
    await page.getByRole('button', { name: SUBMIT }).click();
    await expect(
      page.getByRole('dialog').getByText('Reservasi Belum Terkirim ke Studio'),
    ).toBeVisible();
    // The outbox is polled since the dialog being visible does not by itself prove that the entry
    // has been written.
    await expect.poll(() => keptKeys(page)).toHaveLength(1);

    // Another client takes the day while this phone is away; then the server is back.
    const other = StudioStore.open(real.dbPath);
    bookDirectly(other, day, 'Klien Lain');
    other.close();
    const server = await real.start(studio, appUrl);
    // After the reload the kept booking is sent to the server that is now there, and the day
    // filled in between makes it a refusal.
    await page.reload();
    await page.getByRole('button', { name: 'Reservasi ditolak studio' }).click();
    const notices = page.getByRole('dialog', { name: 'Reservasi di Perangkat Ini' });
    await expect(
      notices.getByText(/^Tanggal reservasi SV-202609-\d{3} tidak tersedia$/),
    ).toBeVisible();
    await expect(notices.getByText(AppUtils.formatDate(day), { exact: true })).toBeVisible();
    await expect(notices.getByText(FULL, { exact: true })).toBeVisible();
    await expect(notices.getByRole('button', { name: 'Hapus Reservasi Ini' })).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e/.artifacts/availability-outbox-notice-390.png' });
    await page.setViewportSize({ width: 320, height: 640 });
    await page.screenshot({ path: 'e2e/.artifacts/availability-outbox-notice-320.png' });
    await page.setViewportSize({ width: 390, height: 844 });

    await notices.getByRole('button', { name: 'Pilih Tanggal Lain' }).click();
    await expect(page.getByRole('tab', { name: 'Booking', selected: true })).toBeVisible();
    await expect(page.getByLabel('Nama Lengkap / Pasangan *')).toHaveValue('Raka & Sinta');
    await expect(page.getByLabel('Lokasi / Venue Acara *')).toHaveValue('Hotel Tugu, Malang');
    // The form comes back with the refused day still in it and the message beside it; choosing
    // another day is left to the user.
    await expect(page.getByRole('button', { name: DATE_BOX })).toContainText(
      AppUtils.formatDate(day),
    );
    await expect(shown(page, FULL)).toBeVisible();

    await page.getByRole('button', { name: DATE_BOX }).click();
    const picker = await openPicker(page);
    await expect(cell(picker, day)).toBeDisabled();
    const next = dayAfter(today, 15);
    await showMonthOf(picker, next);
    await cell(picker, next).click();
    await picker.getByRole('button', { name: 'Simpan' }).click();
    await page.getByRole('button', { name: SUBMIT }).click();
    await expect(shown(page, 'Reservasi Sukses Dibuat!')).toBeVisible();
    // Success empties the outbox, so the old entry cannot be sent a second time. The query below
    // confirms it from the server's side: one order under this name, on the new day.
    await expect.poll(() => keptKeys(page)).toEqual([]);
    const mine = server.store.connection
      .prepare("SELECT event_date FROM orders WHERE client_name = 'Raka & Sinta'")
      .pluck()
      .all();
    expect(mine).toEqual([next]);
    await expect(page.getByRole('button', { name: 'Reservasi ditolak studio' })).toHaveCount(0);
  });
});

test.describe('the picker while the server cannot be reached', () => {
  test('opens, says the days could not be read, offers every day of its range, and the booking is kept on the device', async ({
    page,
    studio,
    appUrl,
  }) => {
    // Installed before goto so that the page's scripts start with this time. The offset +07:00
    // makes it 10:00 in Jakarta on Sunday 4 October 2026, which fixes the expected days below.
    await page.clock.install({ time: new Date('2026-10-04T10:00:00+07:00') });
    await studio.unreachable();
    await page.goto(appUrl);
    await gotoTab(page, 'Booking');
    await page.getByRole('button', { name: DATE_BOX }).click();
    const picker = await openPicker(page);
    await expect(picker.getByText(UNREAD)).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/.artifacts/availability-unread-390.png' });
    await page.setViewportSize({ width: 320, height: 640 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/.artifacts/availability-unread-320.png' });
    await page.setViewportSize({ width: 390, height: 844 });
    // Only the days before today are out of reach.
    const disabled = await picker
      .getByRole('gridcell')
      .evaluateAll((cells) =>
        cells
          .filter((c) => c.getAttribute('aria-disabled') === 'true')
          .map((c) => c.getAttribute('aria-label')),
      );
    // Compared as a complete list, so any further disabled day in October would fail the test.
    // Today, the 4th, is not in it and can be picked.
    expect(disabled).toEqual([
      'Kamis, 1 Oktober 2026',
      'Jumat, 2 Oktober 2026',
      'Sabtu, 3 Oktober 2026',
    ]);
    await page.keyboard.press('Escape');
    await fillForm(page);
    await page.getByRole('button', { name: SUBMIT }).click();
    await expect(
      page.getByRole('dialog').getByText('Reservasi Belum Terkirim ke Studio'),
    ).toBeVisible();
    await expect.poll(() => keptKeys(page)).toHaveLength(1);
    // The attempt is recorded although the server could not be reached, so its body can be
    // checked. The date is 4 + 14 = 18 October, the form's untouched choice. With no attempt
    // recorded, the fallback '{}' fails the comparison instead of breaking the JSON parsing.
    const posts = await studio.requests('POST', '/api/orders');
    expect(JSON.parse(posts[0]?.body ?? '{}')).toMatchObject({ event_date: '2026-10-18' });
  });
});
