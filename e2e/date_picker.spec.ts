/*
 * Drives the Booking tab's date dialog in a real browser, finding its parts by role and Indonesian
 * accessible name, with the clock preset and studio requests made to fail at the connection. Each
 * test opens the dialog through one helper and works with the locator that it returns. Locators
 * are looked up again at each use, so that same value still serves after the dialog has closed and
 * reopened. Three dates are kept apart: the focused day, the day picked inside the dialog, and the
 * date in the box behind it, which takes over the picked day on "Simpan".
 */
import type { Locator, Page } from '@playwright/test';

import { expect, gotoTab, test, type Studio } from './fixtures';

/**
 * Matched as a substring, since the lookups do not ask for an exact name, so the button's name may
 * hold further text such as the date.
 */
const DATE_BOX = 'Tanggal Acara / Shooting *';
// Sunday 4 October 2026, ten in the morning in Jakarta: the untouched date is 18 October.
const MORNING = '2026-10-04T10:00:00+07:00';

async function openPicker(page: Page, studio: Studio, appUrl: string): Promise<Locator> {
  // Must come before the page loads, or the app could read the machine's own date first. The
  // moment is 03:00 UTC, so it is 4 October both in UTC and in Jakarta.
  await page.clock.install({ time: new Date(MORNING) });
  // Also set before the page opens, because the app's loads start at once.
  await studio.unreachable();
  await page.goto(appUrl);
  await gotoTab(page, 'Booking');
  await page.getByRole('button', { name: DATE_BOX }).click();
  const picker = page.getByRole('dialog', { name: 'Pilih tanggal' });
  await expect(picker).toBeVisible();
  return picker;
}

/**
 * The exact match holds a cell to its whole name, weekday included. Only the month on show is
 * drawn as cells, so a day of another month is not found until the grid moves there.
 */
function day(picker: Locator, name: string): Locator {
  return picker.getByRole('gridcell', { name, exact: true });
}

function dateBox(page: Page): Locator {
  return page.getByRole('button', { name: DATE_BOX });
}

/** Whether the focus is inside the open dialog (or is the dialog itself). */
function focusInDialog(page: Page): Promise<boolean> {
  // With nothing focused the chain gives undefined, and outside a dialog `closest` gives null; the
  // loose comparison turns both into false.
  return page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
}

test.describe('the date picker', () => {
  test('reads each day as its full date, with its picked, today’s and unavailable states', async ({
    page,
    studio,
    appUrl,
  }) => {
    const picker = await openPicker(page, studio, appUrl);
    await expect(picker.getByRole('grid', { name: 'Oktober 2026' })).toBeVisible();
    // Read once, without retrying, so it relies on the grid having been awaited just above. Sunday
    // comes first, which the Home and End steps further down build on.
    expect(
      await picker
        .getByRole('columnheader')
        .evaluateAll((heads) => heads.map((head) => head.getAttribute('aria-label'))),
    ).toEqual(['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu']);
    const days = picker.getByRole('gridcell');
    // 1 October 2026 is a Thursday, so four places in the first row come before it. A count of 31
    // means that neither blanks nor days of other months may be gridcells.
    await expect(days).toHaveCount(31);
    await expect(days.first()).toHaveAccessibleName('Kamis, 1 Oktober 2026');
    await expect(days.last()).toHaveAccessibleName('Sabtu, 31 Oktober 2026');
    // The check fails if more than one cell matches, so it also proves that a single day is
    // selected.
    await expect(picker.getByRole('gridcell', { selected: true })).toHaveAccessibleName(
      'Minggu, 18 Oktober 2026',
    );
    await expect(picker.getByText('18 Okt', { exact: true })).toBeVisible();
    // Today can be picked and is marked as today; the days before it cannot.
    await expect(day(picker, 'Minggu, 4 Oktober 2026')).toBeEnabled();
    await expect(day(picker, 'Minggu, 4 Oktober 2026')).toHaveAttribute('aria-current', 'date');
    // The two ends of the unavailable stretch: the first of the month and the day just before
    // today.
    for (const name of ['Kamis, 1 Oktober 2026', 'Sabtu, 3 Oktober 2026']) {
      await expect(day(picker, name)).toBeDisabled();
    }
    await expect(day(picker, 'Senin, 5 Oktober 2026')).not.toHaveAttribute('aria-current');
    // The grid is one Tab stop; nothing of the range is unavailable, so nothing says so.
    expect(
      await days.evaluateAll((cells) => cells.filter((cell) => cell.tabIndex === 0).length),
    ).toBe(1);
    await expect(day(picker, 'Selasa, 20 Oktober 2026')).toHaveAccessibleDescription('');
    // The month before today's cannot be shown.
    await expect(picker.getByRole('button', { name: 'Bulan sebelumnya' })).toBeDisabled();
    await expect(picker.getByRole('button', { name: 'Bulan berikutnya' })).toBeEnabled();
  });

  test('takes the focus onto the picked day, keeps it, and gives it back to the date box', async ({
    page,
    studio,
    appUrl,
  }) => {
    const picker = await openPicker(page, studio, appUrl);
    await expect(day(picker, 'Minggu, 18 Oktober 2026')).toBeFocused();
    // The page behind is out of reach meanwhile.
    await expect(page.locator('#app-content')).toHaveJSProperty('inert', true);
    // The enabled controls named in these tests are five: the month menu, the next-month button,
    // the grid, "Tutup" and "Simpan". Eight presses go more than once round them, so the wrap at
    // the end is tried too.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog(page)).toBe(true);
    }
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusInDialog(page)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(dateBox(page)).toBeFocused();
    await expect(dateBox(page)).toContainText('18 Oktober 2026');
    // Were inert left on, the page would take no taps or focus once the dialog was gone.
    await expect(page.locator('#app-content')).toHaveJSProperty('inert', false);
  });

  test('moves through the days with the arrows, Page Up and Down and Home and End', async ({
    page,
    studio,
    appUrl,
  }) => {
    const picker = await openPicker(page, studio, appUrl);
    // Keys go to whatever holds the focus, so the first one has to wait until the grid's day has
    // it.
    await expect(day(picker, 'Minggu, 18 Oktober 2026')).toBeFocused();
    // Each entry is the key, the day it must focus and the month the grid must then show. Every
    // step starts where the last one ended, so the order matters. The vertical arrows move by 7
    // days (18, 25, then 1 November), Home and End go to the Sunday and Saturday of the week, Page
    // Up and Down change the month, and with Shift the year.
    const steps: [string, string, string][] = [
      ['ArrowRight', 'Senin, 19 Oktober 2026', 'Oktober 2026'],
      ['ArrowLeft', 'Minggu, 18 Oktober 2026', 'Oktober 2026'],
      ['ArrowDown', 'Minggu, 25 Oktober 2026', 'Oktober 2026'],
      // Into the next month, which the grid then shows.
      ['ArrowDown', 'Minggu, 1 November 2026', 'November 2026'],
      ['ArrowUp', 'Minggu, 25 Oktober 2026', 'Oktober 2026'],
      ['End', 'Sabtu, 31 Oktober 2026', 'Oktober 2026'],
      ['Home', 'Minggu, 25 Oktober 2026', 'Oktober 2026'],
      ['PageDown', 'Rabu, 25 November 2026', 'November 2026'],
      ['PageUp', 'Minggu, 25 Oktober 2026', 'Oktober 2026'],
      ['Shift+PageDown', 'Senin, 25 Oktober 2027', 'Oktober 2027'],
      ['Shift+PageUp', 'Minggu, 25 Oktober 2026', 'Oktober 2026'],
    ];
    for (const [key, name, month] of steps) {
      await page.keyboard.press(key);
      await expect(day(picker, name), `${key} to ${name}`).toBeFocused();
      await expect(picker.getByRole('grid')).toHaveAccessibleName(month);
    }
    // Moving only moves: the picked day is still the 18th.
    await expect(picker.getByText('18 Okt', { exact: true })).toBeVisible();

    // Enter picks the focused day and leaves the dialog open, so the keys can go on from the 25th.
    await page.keyboard.press('Enter');
    await expect(picker.getByRole('gridcell', { selected: true })).toHaveAccessibleName(
      'Minggu, 25 Oktober 2026',
    );
    await expect(picker.getByText('25 Okt', { exact: true })).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Space');
    await expect(picker.getByRole('gridcell', { selected: true })).toHaveAccessibleName(
      'Senin, 26 Oktober 2026',
    );
    await expect(picker.getByText('26 Okt', { exact: true })).toBeVisible();

    // After the grid come "Tutup" and "Simpan".
    await page.keyboard.press('Tab');
    await expect(picker.getByRole('button', { name: 'Tutup' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(picker.getByRole('button', { name: 'Simpan' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    // The box took the last pick, the 26th, and not the 25th that was picked before it.
    await expect(dateBox(page)).toContainText('26 Oktober 2026');
    await expect(dateBox(page)).toBeFocused();
  });

  test('keys stop at today and at today plus 730 days, both of which can be picked', async ({
    page,
    studio,
    appUrl,
  }) => {
    const picker = await openPicker(page, studio, appUrl);
    await expect(day(picker, 'Minggu, 18 Oktober 2026')).toBeFocused();
    // From the 18th, Page Up would land on 18 September and is held at today. From there the left
    // arrow would give 3 October and the up arrow 27 September; Home has nowhere to go, as 4
    // October is itself a Sunday.
    for (const key of ['PageUp', 'ArrowLeft', 'ArrowUp', 'Home']) {
      await page.keyboard.press(key);
      await expect(day(picker, 'Minggu, 4 Oktober 2026'), key).toBeFocused();
    }
    await page.keyboard.press('Enter');
    // Without the exact match, "4 Okt" would also be found inside "14 Okt" or "24 Okt".
    await expect(picker.getByText('4 Okt', { exact: true })).toBeVisible();

    await page.keyboard.press('Shift+PageDown');
    await expect(day(picker, 'Senin, 4 Oktober 2027')).toBeFocused();
    // 4 October 2027 is day 365. The following year holds 29 February 2028, so another 365 days
    // end on 3 October 2028, one day short of the same date. The first key is therefore cut back
    // by a day, and the others must not move past it.
    for (const key of ['Shift+PageDown', 'ArrowRight', 'ArrowDown', 'End', 'PageDown']) {
      await page.keyboard.press(key);
      await expect(day(picker, 'Selasa, 3 Oktober 2028'), key).toBeFocused();
    }
    await expect(day(picker, 'Rabu, 4 Oktober 2028')).toBeDisabled();
    await expect(picker.getByRole('button', { name: 'Bulan berikutnya' })).toBeDisabled();
    await page.keyboard.press('Space');
    await expect(picker.getByText('3 Okt', { exact: true })).toBeVisible();
    await picker.getByRole('button', { name: 'Simpan' }).click();
    await expect(dateBox(page)).toContainText('3 Oktober 2028');
  });

  test('the month and year menu jumps to any month of the range', async ({
    page,
    studio,
    appUrl,
  }) => {
    const picker = await openPicker(page, studio, appUrl);
    // The button is named after the month on show, so finding it by title also checks which month
    // that is.
    const toggle = (title: string) =>
      picker.getByRole('button', { name: `${title}, pilih bulan dan tahun` });
    await expect(toggle('Oktober 2026')).toHaveAttribute('aria-expanded', 'false');
    await toggle('Oktober 2026').click();
    await expect(toggle('Oktober 2026')).toHaveAttribute('aria-expanded', 'true');
    const years = picker.getByRole('radiogroup', { name: 'Tahun' });
    await expect(years.getByRole('radio', { checked: true })).toHaveText('2026');
    // Exact, because the menu button's name begins with the same month and year and would match as
    // well.
    const month = (name: string) => picker.getByRole('button', { name, exact: true });
    for (const name of ['Januari 2026', 'September 2026']) {
      await expect(month(name)).toBeDisabled();
    }
    await expect(month('Oktober 2026')).toHaveAttribute('aria-current', 'true');
    await expect(month('Desember 2026')).toBeEnabled();

    // A year shows its months; the month shown stays until one of them is picked.
    await years.getByRole('radio', { name: '2028' }).click();
    await expect(years.getByRole('radio', { checked: true })).toHaveText('2028');
    await expect(toggle('Oktober 2026')).toBeVisible();
    await expect(month('Oktober 2028')).toBeEnabled();
    await expect(month('Oktober 2028')).not.toHaveAttribute('aria-current');
    // The range ends on 3 October 2028, so October still has days to pick while November has none.
    await expect(month('November 2028')).toBeDisabled();
    await month('Februari 2028').click();
    await expect(toggle('Februari 2028')).toHaveAttribute('aria-expanded', 'false');
    await expect(picker.getByRole('grid', { name: 'Februari 2028' })).toBeVisible();
    // The day of the month is kept, and the focus is on it.
    await expect(day(picker, 'Jumat, 18 Februari 2028')).toBeFocused();

    // From the keyboard: the years are one Tab stop moved through with the arrows.
    await toggle('Februari 2028').focus();
    await page.keyboard.press('Enter');
    // Under load the menu is drawn a while after the key: a Tab sooner passes it by.
    await expect(toggle('Februari 2028')).toHaveAttribute('aria-expanded', 'true');
    await expect(years.getByRole('radio', { name: '2028' })).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(years.getByRole('radio', { name: '2028' })).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(years.getByRole('radio', { name: '2027' })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(years.getByRole('radio', { checked: true })).toHaveText('2027');
    // All of 2027 lies within the range, so January is enabled and is the first month reached
    // after the years.
    await page.keyboard.press('Tab');
    await expect(month('Januari 2027')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(picker.getByRole('grid', { name: 'Januari 2027' })).toBeVisible();
    await expect(day(picker, 'Senin, 18 Januari 2027')).toBeFocused();
    // Nothing was picked by the jumps.
    await expect(picker.getByText('18 Okt', { exact: true })).toBeVisible();
  });

  test('Back, a tap beside it and "Tutup" close it and keep the date', async ({
    page,
    studio,
    appUrl,
  }) => {
    const picker = await openPicker(page, studio, appUrl);
    // Picks a day other than the box's 18th; otherwise an unchanged box would not show that
    // closing drops the pick.
    await day(picker, 'Selasa, 27 Oktober 2026').click();
    // Back may use up only the dialog: the checks below require the same origin and the Booking
    // tab still selected.
    await page.goBack();
    await expect(picker).toHaveCount(0);
    expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
    await expect(page.getByRole('tab', { name: 'Booking', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(dateBox(page)).toContainText('18 Oktober 2026');

    await dateBox(page).click();
    await day(picker, 'Selasa, 27 Oktober 2026').click();
    // The shade above the dialog.
    await page.mouse.click(195, 20);
    // Holds only while the dialog leaves that point uncovered, since the tap goes to page
    // coordinates and not to an element.
    await expect(picker).toHaveCount(0);
    await expect(dateBox(page)).toContainText('18 Oktober 2026');

    await dateBox(page).click();
    await day(picker, 'Selasa, 27 Oktober 2026').click();
    await picker.getByRole('button', { name: 'Tutup' }).click();
    await expect(picker).toHaveCount(0);
    await expect(dateBox(page)).toContainText('18 Oktober 2026');
  });
});
