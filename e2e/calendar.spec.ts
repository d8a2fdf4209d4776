/*
 * Drives the booking app in a browser and reads back the calendar file its button downloads, from
 * the booking confirmation and from the order tracker. The first group books through a real studio
 * server started afresh before its test; the second scripts the answers, to reach dates, texts and
 * failures a plain booking would not give. A download passes through `download` for its name and
 * text, then through `eventOf` for its parsed event. `watchPolicy` has to be called before the
 * page is opened, since `violations` reads the list it plants there.
 */
import fs from 'node:fs';

import type { Download, Page } from '@playwright/test';
import ICAL from 'ical.js';

import type { RunningServer } from '../server/main';
import { expect, Studio, submitRequiredBooking, test, visibleText } from './fixtures';
import { createdOrder } from './orders';
import { API_URL } from './paths';
import { RealStudio } from './real_studio';

const ADD = 'Tambah ke Kalender';
const WAITING_LINE = 'Belum terkirim ke studio. Akan dikirim otomatis saat server dapat dihubungi.';

/** Collects the page's Content-Security-Policy violations from its first script on. */
async function watchPolicy(page: Page): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so it must be registered
  // before `goto`. A later full load starts again with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__violations', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

/**
 * The list lives in the browser; what comes back is a copy of it as it stands at the moment of the
 * call.
 */
function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __violations: string[] }).__violations]);
}

/** Taps the button and answers the file the browser downloaded, by its name and text. */
async function download(page: Page, tap: () => Promise<void>) {
  // The wait for the download is set up before the tap. Tapping first could let a quick download
  // start unheard, and the wait would then run into its timeout.
  const [file]: [Download, void] = await Promise.all([page.waitForEvent('download'), tap()]);
  // `path()` resolves only once the download has finished, so the text read here is complete.
  return { name: file.suggestedFilename(), text: fs.readFileSync(await file.path(), 'utf8') };
}

/** The one event of a calendar file, as a calendar app reads it. */
function eventOf(text: string): ICAL.Event {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent');
  // Besides being a check, this makes the `events[0]!` below sound: a file with no event fails
  // here with a clear message.
  expect(events).toHaveLength(1);
  return new ICAL.Event(events[0]!);
}

test.describe('"Tambah ke Kalender" through the real studio server', () => {
  let real: RealStudio;
  let server: RunningServer;

  test.beforeEach(async ({ studio, appUrl }) => {
    real = new RealStudio();
    server = await real.start(studio, appUrl);
  });

  test.afterEach(() => real.close());

  test('the confirmation and then the tracker download the booked shoot as a file that parses', async ({
    page,
    appUrl,
  }) => {
    await watchPolicy(page);
    await page.goto(appUrl);
    await submitRequiredBooking(page);
    const dialog = page.getByRole('dialog', { name: 'Reservasi Sukses Dibuat!' });
    await expect(dialog).toBeVisible();
    // Takes the first stored row. The table may be empty despite the type, which is why
    // `undefined` is tested before the id is used.
    const [stored] = server.store.connection
      .prepare('SELECT id, event_date, package_name FROM orders')
      .all() as { id: string; event_date: string; package_name: string }[];
    if (stored === undefined) throw new Error('no order was stored');
    await expect(dialog.getByText(stored.id, { exact: true })).toBeVisible();
    await page.screenshot({ path: 'e2e/.artifacts/calendar-confirmation.png' });

    const fromDialog = await download(page, () =>
      dialog.getByRole('button', { name: ADD }).click(),
    );
    expect(fromDialog.name).toBe(`solvarine-${stored.id}.ics`);
    const event = eventOf(fromDialog.text);
    // A date without a time makes this an all-day event, so no time zone can move the shoot to a
    // neighbouring day.
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe(stored.event_date);
    expect(event.summary).toBe(`Shooting ${stored.package_name} – Solvarine Studios`);
    expect(event.location).toBe('Hotel Tugu, Malang');
    expect(event.description).toBe(
      `Kode booking: ${stored.id}\nLacak pesanan: ${appUrl}/lacak/${stored.id}`,
    );
    // The build has no hosted web address: the event is named on the studio server's host.
    expect(event.uid).toBe(`shoot-${stored.id.toLowerCase()}@${new URL(API_URL).hostname}`);
    // The dialog stays, as after the other buttons.
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'Lacak Status Pesanan Saya >' }).click();
    await expect(visibleText(page, 'Hotel Tugu, Malang')).toBeVisible();
    const fromTracker = await download(page, () => page.getByRole('button', { name: ADD }).click());
    const again = eventOf(fromTracker.text);
    // Calendar apps tell events apart by their UID, so both downloads must carry the same one to
    // stand for a single shoot.
    expect([again.uid, again.startDate.toString(), again.summary, again.location]).toEqual([
      event.uid,
      event.startDate.toString(),
      event.summary,
      event.location,
    ]);
    expect(await violations(page)).toEqual([]);
  });
});

test.describe('"Tambah ke Kalender" with the scripted studio', () => {
  test('the tracker downloads the found order, whose texts stay as written', async ({
    page,
    studio,
    appUrl,
  }) => {
    // The comma and semicolon in the location have a meaning of their own in calendar text and
    // must be escaped in the file; the last day of the year makes the end date cross into the
    // next.
    const order = createdOrder({
      id: 'SV-202610-7KQ2MZ',
      event_date: '2026-12-31',
      event_location: 'Gedung Sate, Bandung; Aula Barat, Lt. 2',
      package_name: 'Event & Gathering Highlight',
    });
    await studio.script({ '*': { drop: true }, 'GET /api/orders/*': Studio.ok(order) });
    await watchPolicy(page);
    await page.goto(`${appUrl}/lacak/SV-202610-7KQ2MZ`);
    await expect(visibleText(page, 'Gedung Sate, Bandung; Aula Barat, Lt. 2')).toBeVisible();
    await page.getByRole('button', { name: ADD }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/.artifacts/calendar-tracker.png' });
    const file = await download(page, () => page.getByRole('button', { name: ADD }).click());
    expect(file.name).toBe('solvarine-SV-202610-7KQ2MZ.ics');
    const event = eventOf(file.text);
    // The end of an all-day event is exclusive: a shoot on 2026-12-31 alone ends on 2027-01-01, so
    // month and year both roll over.
    expect([event.startDate.toString(), event.endDate.toString()]).toEqual([
      '2026-12-31',
      '2027-01-01',
    ]);
    expect(event.location).toBe('Gedung Sate, Bandung; Aula Barat, Lt. 2');
    expect(event.summary).toBe('Shooting Event & Gathering Highlight – Solvarine Studios');
    expect(await violations(page)).toEqual([]);
  });

  test('an order whose date is no day offers no calendar file', async ({
    page,
    studio,
    appUrl,
  }) => {
    const order = createdOrder({ event_date: 'Menyusul' });
    await studio.script({ '*': { drop: true }, 'GET /api/orders/*': Studio.ok(order) });
    await page.goto(`${appUrl}/lacak/SV-202610-042`);
    // Waiting for a button of the loaded order comes first, because a count of zero would also
    // hold on a page that has not drawn the order yet.
    await expect(page.getByRole('button', { name: 'Bagikan Link Lacak' })).toBeVisible();
    await expect(page.getByRole('button', { name: ADD })).toHaveCount(0);
  });

  test('a booking the studio has not received offers none, in the dialog or the tracker', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await page.goto(appUrl);
    await submitRequiredBooking(page);
    const dialog = page.getByRole('dialog', { name: 'Reservasi Belum Terkirim ke Studio' });
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByRole('button', { name: 'Kirim ke WhatsApp Freelancer' }),
    ).toBeVisible();
    // The other button is already visible by now, so zero means the dialog leaves this one out,
    // not that its buttons are still to come.
    await expect(dialog.getByRole('button', { name: ADD })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Lacak Status Pesanan Saya >' }).click();
    await expect(visibleText(page, WAITING_LINE)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bagikan Link Lacak' })).toBeVisible();
    await expect(page.getByRole('button', { name: ADD })).toHaveCount(0);
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    test(`the button fits the dialog and the tracker at ${size.width} x ${size.height}`, async ({
      page,
      studio,
      appUrl,
    }) => {
      await page.setViewportSize(size);
      await studio.script({
        '*': { drop: true },
        'POST /api/orders': Studio.ok(createdOrder(), 201),
        'GET /api/orders/*': Studio.ok(createdOrder()),
      });
      await page.goto(appUrl);
      await submitRequiredBooking(page);
      const dialog = page.getByRole('dialog', { name: 'Reservasi Sukses Dibuat!' });
      const button = dialog.getByRole('button', { name: ADD });
      await button.scrollIntoViewIfNeeded();
      const box = await button.boundingBox();
      expect(box).not.toBeNull();
      // Only the horizontal fit is checked, as the dialog may scroll vertically. At 320 wide, a
      // button at x 24 and 272 wide ends at 296 and fits. A missing box falls back to -1 and
      // fails.
      expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= size.width).toBe(true);
      await page.screenshot({
        path: `e2e/.artifacts/calendar-confirmation-${size.width}.png`,
      });
      await dialog.getByRole('button', { name: 'Lacak Status Pesanan Saya >' }).click();
      const inTracker = page.getByRole('button', { name: ADD });
      await inTracker.scrollIntoViewIfNeeded();
      await expect(inTracker).toBeInViewport();
      await page.screenshot({ path: `e2e/.artifacts/calendar-tracker-${size.width}.png` });
    });
  }
});
