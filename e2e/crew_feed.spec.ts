/*
 * Follows a crew member's calendar subscription from the dialog under the agenda to the iCalendar
 * text that a calendar app receives. The first group uses a real studio server with one member and
 * one booked shoot per test, and takes an address through making, copying, fetching, replacing and
 * revoking. The second scripts the answers for a failing server and an ended session. Tests sign
 * in, open the dialog with openFeed and must go through closeFeed before opening it again, while
 * fetchFeed bypasses the browser altogether.
 */
import type { Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';

import { checkBooking } from '../server/booking';
import { addDays, dayIn, isoDay } from '../server/calendar';
import { Crew } from '../server/crew';
import type { RunningServer } from '../server/main';
import { validBooking } from '../server/test_support';
import { expect, Studio, test, visibleText } from './fixtures';
import { crewPage } from './orders';
import { API_URL } from './paths';
import { RealStudio } from './real_studio';

/**
 * Names both the button and the dialog it opens; openFeed tells them apart by role.
 */
const FEED = 'Langganan Kalender';
const TOKEN = 'T'.repeat(43);

/**
 * Loads the app itself, so the store or script must be ready before. The name is fixed to the
 * account that beforeEach adds; the scripted studio answers the sign-in the same way whatever the
 * password.
 */
async function signIn(page: Page, appUrl: string, password: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  await page.getByRole('button', { name: 'Masuk Kru' }).click();
  const form = page.getByRole('dialog', { name: 'Masuk Kru' });
  await form.getByLabel('Nama', { exact: true }).fill('sekar');
  await form.getByLabel('Kata Sandi', { exact: true }).fill(password);
  // Submits with the Enter key instead of the button, so the form has to work from the keyboard.
  await form.getByLabel('Kata Sandi', { exact: true }).press('Enter');
  await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
}

/** Opens "Langganan Kalender" from the foot of the agenda. */
async function openFeed(page: Page): Promise<Locator> {
  const button = page.getByRole('button', { name: FEED });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  const dialog = page.getByRole('dialog', { name: FEED });
  await expect(dialog).toBeVisible();
  return dialog;
}

async function closeFeed(page: Page, dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: 'Tutup' }).click();
  await expect(dialog).toBeHidden();
  // Paper's modal stays until its fade ends; a reopening before then would be undone by it.
  await expect(page.getByTestId('modal')).toHaveCount(0);
}

/** The feed as a calendar app fetches it: from the studio's server itself, with no session. */
async function fetchFeed(server: RunningServer, address: string) {
  // The address carries the origin the app is configured with, while the test's server listens at
  // its own. The origin is therefore checked here, and only the path and query are sent to
  // server.url.
  const url = new URL(address);
  expect(url.origin).toBe(new URL(API_URL).origin);
  // No authorization header is sent: the token in the query is all that opens the feed.
  const answer = await fetch(`${server.url}${url.pathname}${url.search}`);
  return { status: answer.status, text: await answer.text() };
}

test.describe('the crew calendar feed through the real studio server', () => {
  let real: RealStudio;
  let server: RunningServer;
  let password: string;

  test.beforeEach(async ({ studio, appUrl }) => {
    real = new RealStudio();
    server = await real.start(studio, appUrl);
    // Kept for the tests, which sign in through the page with it.
    password = await new Crew(server.store).add('sekar', new Date());
    // The day in Jakarta, whatever the machine's time zone: at 18:00 UTC it is already 01:00 of
    // the next day there.
    const today = dayIn('Asia/Jakarta', new Date());
    // The booking goes through the server's own check, since createOrder takes the checked
    // booking. The event lies 21 days ahead, so it is still to come whenever the test runs.
    const check = checkBooking(
      {
        ...validBooking(),
        client_name: 'Sekar & Bima',
        event_date: isoDay(addDays(today, 21)),
        event_location: 'Hotel Tugu, Malang',
      },
      server.store,
      today,
    );
    // Stops with the reasons if the sample booking is refused, and lets TypeScript know that
    // check.booking exists.
    if (!check.ok) throw new Error(JSON.stringify(check.errors));
    server.store.createOrder(check.booking, today, new Date());
  });

  test.afterEach(() => real.close());

  test('a member makes an address, copies it, a calendar reads the shoot from it, and revoking it shuts it', async ({
    page,
    appUrl,
  }) => {
    test.setTimeout(90_000);
    await signIn(page, appUrl, password);
    // The one shoot booked in beforeEach; its date and id are compared with the feed below.
    const [shoot] = new Crew(server.store).agenda('0000-00-00');
    if (shoot === undefined) throw new Error('no shoot was booked');

    let dialog = await openFeed(page);
    await expect(dialog.getByText(/^Tampilkan agenda shooting/)).toBeVisible();
    await page.screenshot({ path: 'e2e/.artifacts/crew-feed-none.png' });
    await dialog.getByRole('button', { name: 'Buat Alamat Langganan' }).click();

    const address = dialog.getByLabel('Alamat langganan kalender');
    // Waits until the address is there, so that the single read on the next line gets it whole.
    // The pattern's end allows nothing after the 43 characters of the token.
    await expect(address).toHaveText(/\/api\/crew\/agenda\.ics\?token=[A-Za-z0-9_-]{43}$/);
    const shown = (await address.textContent()) ?? '';
    await expect(dialog.getByText(/hanya ditampilkan sekali/)).toBeVisible();
    await page.screenshot({ path: 'e2e/.artifacts/crew-feed-made.png' });

    await dialog.getByRole('button', { name: 'Salin Alamat' }).click();
    await expect(dialog.getByText('Alamat langganan disalin!', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);

    // What a phone calendar subscribed to the copied address gets.
    const feed = await fetchFeed(server, shown);
    expect(feed.status).toBe(200);
    // Parsed and not searched as text, because iCalendar escapes commas and folds long lines:
    // "Hotel Tugu, Malang" need not stand in the feed literally.
    const events = new ICAL.Component(ICAL.parse(feed.text))
      .getAllSubcomponents('vevent')
      .map((vevent) => new ICAL.Event(vevent));
    // Exactly one event. Its start prints as a bare date, equal to event_date, only if it is an
    // all-day event; a time of day would make the texts differ.
    expect(events.map((event) => [event.startDate.toString(), event.location])).toEqual([
      [shoot.event_date, 'Hotel Tugu, Malang'],
    ]);
    // Whoever holds the address can read the feed, so neither the client's name nor the order's id
    // may be in it.
    expect(feed.text).not.toContain('Sekar & Bima');
    expect(feed.text).not.toContain(shoot.id);

    // Shown once: opened again, the dialog knows the feed but no longer its address.
    await closeFeed(page, dialog);
    dialog = await openFeed(page);
    await expect(dialog.getByText(/^Alamat langganan aktif sejak /)).toBeVisible();
    // Depends on the fetchFeed call above, which the server recorded as a calendar's visit.
    await expect(dialog.getByText(/^Terakhir diambil kalender: /)).toBeVisible();
    await expect(dialog.getByLabel('Alamat langganan kalender')).toHaveCount(0);
    await expect(dialog.getByText(shown)).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.artifacts/crew-feed-active.png' });

    await dialog.getByRole('button', { name: 'Cabut Alamat' }).click();
    await expect(dialog.getByText(/^Alamat langganan dicabut\./)).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Buat Alamat Langganan' })).toBeVisible();
    // The same address answered 200 before, so the 401 comes from the revoking.
    expect((await fetchFeed(server, shown)).status).toBe(401);
  });

  test('a new address stops the one before, at 320 x 640 too', async ({ page, appUrl }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 320, height: 640 });
    await signIn(page, appUrl, password);
    let dialog = await openFeed(page);
    await dialog.getByRole('button', { name: 'Buat Alamat Langganan' }).click();
    const first = (await dialog.getByLabel('Alamat langganan kalender').textContent()) ?? '';
    // On the small screen the dialog's content must not push its close button out of view.
    await expect(dialog.getByRole('button', { name: 'Tutup' })).toBeInViewport();
    await page.screenshot({ path: 'e2e/.artifacts/crew-feed-made-320.png' });
    await closeFeed(page, dialog);

    dialog = await openFeed(page);
    // With a feed already active the button has another label than the first time.
    await dialog.getByRole('button', { name: 'Buat Alamat Baru' }).click();
    const second = dialog.getByLabel('Alamat langganan kalender');
    // Waits for the new address before it is read and compared with the first.
    await expect(second).toHaveText(/token=/);
    expect(await second.textContent()).not.toBe(first);
    // Both addresses are tried after the renewal: the old one is shut while the new one works, so
    // a member has one valid address at a time.
    expect((await fetchFeed(server, first)).status).toBe(401);
    expect((await fetchFeed(server, (await second.textContent()) ?? '')).status).toBe(200);
  });
});

test.describe('the crew calendar feed with the scripted studio', () => {
  // Routes for a signed-in member with no orders and an empty agenda. The test's own feed routes
  // are spread last and so win over an equal key; requests without a route are dropped.
  function signedInRoutes(feed: Record<string, unknown>) {
    return {
      '*': { drop: true },
      'POST /api/crew/session': Studio.ok(
        { token: TOKEN, expires_at: '2099-01-01T00:00:00.000Z' },
        201,
      ),
      'GET /api/crew/orders': Studio.ok(crewPage([])),
      'GET /api/crew/agenda': Studio.ok([]),
      ...feed,
    };
  }

  test('a server that cannot be asked is said so, and asked again on "Coba Lagi"', async ({
    page,
    studio,
    appUrl,
  }) => {
    // Answered in turn: first a failure, then null, which means that no feed exists yet and brings
    // up the button for making one.
    await studio.script(
      signedInRoutes({
        'GET /api/crew/feed': [{ status: 500, json: { success: false } }, Studio.ok(null)],
      }),
    );
    await signIn(page, appUrl, 'rahasia');
    const dialog = await openFeed(page);
    await expect(
      dialog.getByRole('alert').filter({ hasText: 'Server studio belum dapat dihubungi.' }),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(dialog.getByRole('button', { name: 'Buat Alamat Langganan' })).toBeVisible();
  });

  test('a session the server has ended closes the dialog and signs the page out', async ({
    page,
    studio,
    appUrl,
  }) => {
    // Reading the feed succeeds, so the dialog opens normally and the ended session comes to light
    // only when an address is asked for.
    await studio.script(
      signedInRoutes({
        'GET /api/crew/feed': Studio.ok(null),
        'POST /api/crew/feed': { status: 401, json: { success: false, data: null, message: 'x' } },
      }),
    );
    await signIn(page, appUrl, 'rahasia');
    const dialog = await openFeed(page);
    await dialog.getByRole('button', { name: 'Buat Alamat Langganan' }).click();
    await expect(dialog).toBeHidden();
    // The message has to be visible on the page itself, as the dialog that sent the request is
    // already closed.
    await expect(visibleText(page, 'Sesi berakhir. Silakan masuk lagi.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Masuk Kru' })).toBeVisible();
  });
});
