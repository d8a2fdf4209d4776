/*
 * Browser tests that drive the Booking tab against a scripted studio server and compare two sides:
 * what the screen shows and what was posted to /api/orders. A test scripts the routes, opens the
 * tab, fills and submits the form with the helpers, then reads the recorded requests or the
 * confirmation dialog. Routes must be scripted, and a fixed clock installed, before the page
 * loads, because the app sends requests at start and its default date depends on the current day.
 * Routes left unscripted are dropped, so the form then runs on its built-in packages and add-ons
 * and a booking ends as an unsent local one.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  glyph,
  gotoTab,
  openedUrls,
  settings,
  Studio,
  test,
  type Routes,
} from './fixtures';
import { demoAddons, demoPackages } from '../src/data/services/demo_content';
import { createdOrder } from './orders';

/**
 * These texts are the labels by which the tests find the controls, so a reworded label in the app
 * makes the lookup itself fail, in any test that touches the field.
 */
const SUBMIT = 'Konfirmasi Reservasi Jadwal';
const NAME = 'Nama Lengkap / Pasangan *';
const PHONE = 'Nomor WhatsApp Aktif *';
const EMAIL = 'Alamat Email';
const COMPANY = 'Nama Perusahaan / Brand (Opsional)';
const LOCATION = 'Lokasi / Venue Acara *';
const NOTES = 'Catatan Konsep / Moodboard Link';
const DATE_BOX = 'Tanggal Acara / Shooting *';

const SUCCESS_TITLE = 'Reservasi Sukses Dibuat!';
const SUCCESS_LINE = 'Simpan Kode Booking Anda untuk pelacakan:';
const UNSENT_TITLE = 'Reservasi Belum Terkirim ke Studio';
const UNSENT_LINE =
  'Server studio belum dapat dihubungi. Kirim reservasi ini lewat WhatsApp agar jadwal Anda dikonfirmasi. Kode sementara:';
/**
 * Codes made on the device end in a three-digit number from 100 to 999: SV-202609-042 would not
 * match, because the first digit may not be zero. The server's code in these tests, SV-202610-042,
 * therefore cannot be mistaken for a local one.
 */
const LOCAL_CODE = /^SV-202609-[1-9]\d\d$/;

/**
 * The order matters here. It is compared with Object.keys of the parsed body, since toEqual on two
 * objects ignores the order of their keys.
 */
const REQUEST_KEYS = [
  'client_name',
  'client_phone',
  'client_email',
  'company',
  'event_category',
  'event_date',
  'event_location',
  'package_id',
  'addons',
  'brief_notes',
  'payment_choice',
];

/**
 * The tests pick entries by position (0, 1 and 3), so reordering this list changes which package
 * they choose. The prices inside the texts are also the base of the expected estimates: 7.500.000
 * for the wedding package plus 850.000 for the drone gives 8.350.000.
 */
const PACKAGES = [
  {
    id: 'pkg-creator',
    text: 'Creator & Reels Starter (Rp 1.500.000)',
    name: 'Creator & Reels Starter',
  },
  {
    id: 'pkg-event',
    text: 'Event & Gathering Highlight (Rp 3.800.000)',
    name: 'Event & Gathering Highlight',
  },
  {
    id: 'pkg-wedding',
    text: 'Eternal Cinematic Wedding (Rp 7.500.000)',
    name: 'Eternal Cinematic Wedding',
  },
  {
    id: 'pkg-corporate',
    text: 'Brand Commercial & Profile (Rp 14.000.000)',
    name: 'Brand Commercial & Profile',
  },
] as const;

// Ten in the morning in Jakarta, the browser's zone: 03:00 UTC the same day.
const MORNING = '2026-10-04T10:00:00+07:00';
// Half past midnight in Jakarta is still the day before in UTC.
const PAST_MIDNIGHT = '2026-10-04T00:30:00+07:00';

/**
 * Without routes the studio drops each request, which is how the tests play an unreachable server.
 * Routes given by the caller are spread last, so they win over the catch-all. On return the submit
 * button is visible, so the caller can use the form at once.
 */
async function openBooking(
  page: Page,
  studio: Studio,
  appUrl: string,
  options: { routes?: Routes; at?: string } = {},
): Promise<void> {
  // The clock has to be replaced before the page loads, otherwise the app would already have
  // worked out its default date from the real day.
  if (options.at !== undefined) await page.clock.install({ time: new Date(options.at) });
  await studio.script({ '*': { drop: true }, ...options.routes });
  await page.goto(appUrl);
  await gotoTab(page, 'Booking');
  await expect(page.getByRole('button', { name: SUBMIT })).toBeVisible();
}

/**
 * Fills just the three fields the form insists on and leaves package, date, add-ons and payment at
 * their defaults. It uses ??, so an empty string or spaces passed by a caller are typed as given
 * and not replaced by the default text.
 */
async function fillRequired(
  page: Page,
  texts: { name?: string; phone?: string; location?: string } = {},
): Promise<void> {
  await page.getByLabel(NAME).fill(texts.name ?? 'Raka & Sinta');
  await page.getByLabel(PHONE).fill(texts.phone ?? '081298765432');
  await page.getByLabel(LOCATION).fill(texts.location ?? 'Hotel Tugu, Malang');
}

/**
 * Waits for the menu to be gone before returning. Without that, a following choose could find
 * entries of the list that is still closing.
 */
async function choose(page: Page, list: string, entry: string): Promise<void> {
  await page.getByRole('combobox', { name: list }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

async function submit(page: Page): Promise<void> {
  await page.getByRole('button', { name: SUBMIT }).click();
}

/**
 * Reads what the studio recorded, in the order returned by requests. Posts to a dropped route are
 * recorded too, which is why tests without a scripted answer can still inspect their body. It does
 * not wait, so a caller that expects a post has to poll.
 */
async function postedBodies(studio: Studio): Promise<Record<string, unknown>[]> {
  const posts = await studio.requests('POST', '/api/orders');
  return posts.map((post) => JSON.parse(post.body) as Record<string, unknown>);
}

/** The one booking the app posted, once it has arrived. */
async function onlyPostedBody(studio: Studio): Promise<Record<string, unknown>> {
  // The press returns before the request reaches the studio, so the count is polled; with no post
  // at all the poll runs into its timeout and fails the test.
  await expect.poll(async () => (await postedBodies(studio)).length).toBe(1);
  const [body] = await postedBodies(studio);
  return body!;
}

/**
 * Returns a locator, which is looked up anew on each use. It can be taken before the dialog exists
 * and can also serve to assert that there is none.
 */
function dialog(page: Page) {
  return page.getByRole('dialog');
}

/**
 * The heading is the sign that the picker is open; the tests later wait for the same text to
 * disappear as the sign that it has closed.
 */
async function openPicker(page: Page): Promise<void> {
  await page.getByRole('button', { name: DATE_BOX }).click();
  await expect(page.getByText('Pilih tanggal', { exact: true })).toBeVisible();
}

/** A day of the picker's month, by its full name ("Minggu, 4 Oktober 2026"). */
function day(page: Page, name: string) {
  return page.getByRole('gridcell', { name, exact: true });
}

test.describe('booking form', () => {
  test('the untouched form shows the three messages at once and sends nothing', async ({
    page,
    studio,
    appUrl,
  }) => {
    await openBooking(page, studio, appUrl);
    await submit(page);
    for (const message of ['Nama wajib diisi', 'Nomor WA wajib diisi', 'Lokasi wajib diisi']) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    // Typing does not check again: the message stays until the next press.
    await page.getByLabel(NAME).fill('Dewi');
    await expect(page.getByText('Nama wajib diisi')).toBeVisible();
    // A request that must not happen cannot be waited for. The short pause gives a wrongly sent
    // one time to arrive before the list is checked for being empty.
    await page.waitForTimeout(300);
    expect(await postedBodies(studio)).toEqual([]);
    await expect(dialog(page)).toHaveCount(0);
  });

  // Each entry blanks one field with whitespace, a tab included, so that a check for mere
  // emptiness without trimming would let it through.
  const blanks = [
    { field: NAME, text: '   ', message: 'Nama wajib diisi' },
    { field: PHONE, text: '  \t ', message: 'Nomor WA wajib diisi' },
    { field: LOCATION, text: ' ', message: 'Lokasi wajib diisi' },
  ];
  for (const blank of blanks) {
    test(`a ${blank.field} of spaces only is refused with "${blank.message}"`, async ({
      page,
      studio,
      appUrl,
    }) => {
      await openBooking(page, studio, appUrl);
      await fillRequired(page);
      // Overwrites one of the three valid texts just filled in, so the other two fields stay valid
      // and exactly one message is due.
      await page.getByLabel(blank.field).fill(blank.text);
      await submit(page);
      await expect(page.getByText(blank.message, { exact: true })).toBeVisible();
      // The pattern matches any of the three messages, so a count of one proves that the two valid
      // fields are not complained about.
      await expect(page.getByText(/wajib diisi/)).toHaveCount(1);
      await page.waitForTimeout(300);
      expect(await postedBodies(studio)).toEqual([]);
    });
  }

  test('the lists offer their fixed entries and show the chosen one', async ({
    page,
    studio,
    appUrl,
  }) => {
    await openBooking(page, studio, appUrl);
    const lists = [
      {
        label: 'Kategori Acara',
        shown: 'Wedding',
        entries: ['Wedding', 'Corporate', 'Commercial', 'Event', 'Aerial', 'Creative'],
      },
      {
        label: 'Pilihan Paket Layanan',
        shown: 'Eternal Cinematic Wedding (Rp 7.500.000)',
        entries: PACKAGES.map((pkg) => pkg.text),
      },
      {
        label: 'Skema Pembayaran',
        shown: 'DP 50% (Pelunasan H-1 Acara)',
        entries: ['DP 50% (Pelunasan H-1 Acara)', 'Pembayaran Penuh (100%)'],
      },
    ];
    for (const list of lists) {
      const box = page.getByRole('combobox', { name: list.label });
      await expect(box).toContainText(list.shown);
      await box.click();
      // Given an array, toHaveText demands the same number of entries in the same order, so a
      // missing, extra or moved entry fails.
      await expect(page.getByRole('menuitem')).toHaveText(list.entries);
      // The last entry differs from the one shown at first in all three lists, so the check after
      // the click proves that the choice really changed the box.
      await page.getByRole('menuitem', { name: list.entries.at(-1), exact: true }).click();
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await expect(box).toContainText(list.entries.at(-1)!);
    }
  });

  test('a valid form sends one request with the keys in order, trimmed texts and the local date', async ({
    page,
    studio,
    appUrl,
  }) => {
    // At this moment it is 3 October, 17:30, in UTC but already 4 October in Jakarta. The default
    // date is 14 days ahead, so 18 October is right and a calculation on the UTC day would give 17
    // October.
    await openBooking(page, studio, appUrl, { at: PAST_MIDNIGHT });
    await expect(page.getByRole('button', { name: DATE_BOX })).toContainText('18 Oktober 2026');
    await page.getByLabel(NAME).fill('  Raka & Sinta  ');
    // The phone text is trimmed at its ends and otherwise sent as typed: the dash and the letters
    // survive, so the form does not insist on digits.
    await page.getByLabel(PHONE).fill(' 0812-9876 abc ');
    await page.getByLabel(LOCATION).fill('\tHotel Tugu, Malang ');
    // The line break sits inside the text, so trimming must remove the outer spaces and keep the
    // break.
    await page.getByLabel(NOTES).fill('  Lagu: Perfect\nlink moodboard  ');
    await choose(page, 'Kategori Acara', 'Aerial');
    await choose(page, 'Skema Pembayaran', 'Pembayaran Penuh (100%)');
    await submit(page);

    const body = await onlyPostedBody(studio);
    // Checks the order of the keys, which the comparison of the whole body below does not see.
    expect(Object.keys(body)).toEqual(REQUEST_KEYS);
    expect(body).toEqual({
      client_name: 'Raka & Sinta',
      client_phone: '0812-9876 abc',
      client_email: '',
      company: '',
      event_category: 'Aerial',
      event_date: '2026-10-18',
      event_location: 'Hotel Tugu, Malang',
      package_id: 'pkg-wedding',
      addons: ['addon-drone'],
      brief_notes: 'Lagu: Perfect\nlink moodboard',
      payment_choice: 'full',
    });
    const [post] = await studio.requests('POST', '/api/orders');
    expect(post!.headers['content-type']).toMatch(/^application\/json/);
  });

  // One test per package, to show that the add-on ticked by default stays the same whichever
  // package is chosen. The optional email and company are filled with outer spaces, so their
  // trimming is covered here as well.
  for (const pkg of PACKAGES) {
    test(`with ${pkg.id} and the add-ons untouched the request names "addon-drone" as before`, async ({
      page,
      studio,
      appUrl,
    }) => {
      await openBooking(page, studio, appUrl);
      await fillRequired(page);
      await page.getByLabel(EMAIL).fill(' raka@contoh.id ');
      await page.getByLabel(COMPANY).fill(' Studio Raka ');
      await choose(page, 'Pilihan Paket Layanan', pkg.text);
      await submit(page);
      const body = await onlyPostedBody(studio);
      expect(body).toMatchObject({
        package_id: pkg.id,
        addons: ['addon-drone'],
        client_email: 'raka@contoh.id',
        company: 'Studio Raka',
        payment_choice: 'dp50',
        event_category: 'Wedding',
      });
    });
  }

  test('pressing submit twice quickly sends one request, and the button waits with its indicator', async ({
    page,
    studio,
    appUrl,
  }) => {
    // The gate holds the answer back until the test releases it, which keeps the form in its
    // sending state long enough to be examined.
    await openBooking(page, studio, appUrl, {
      routes: { 'POST /api/orders': { gate: 'submit', ...Studio.ok(createdOrder(), 201) } },
    });
    await fillRequired(page);
    const button = page.getByRole('button', { name: SUBMIT });
    await button.dblclick();
    // While the answer is held.
    await studio.whenHeld('submit');
    await expect(button).toBeDisabled();
    await expect(button.getByRole('progressbar')).toBeVisible();
    // The button is still found by its accessible name while its visible text is replaced by the
    // indicator, so the name has to stay on the button during sending for this locator to work.
    await expect(button).not.toContainText(SUBMIT);
    // The fields stay editable meanwhile.
    await page.getByLabel(EMAIL).fill('nanti@contoh.id');
    // A normal click would wait for the disabled button to become enabled. With force the press is
    // made regardless, and it must neither open the dialog nor post again.
    await button.click({ force: true });
    await expect(dialog(page)).toHaveCount(0);
    expect(await postedBodies(studio)).toHaveLength(1);
    await studio.release('submit');
    await expect(dialog(page)).toBeVisible();
    await expect(button).toBeEnabled();
    await expect(button).toContainText(SUBMIT);
    // Counted again after the release, so that a press stored up during the wait and sent
    // afterwards would show as a second request.
    expect(await postedBodies(studio)).toHaveLength(1);
    // The email typed during the wait is missing from the body, which shows that the posted values
    // are those at the moment of the press.
    expect((await postedBodies(studio))[0]!.client_email).toBe('');
  });
});

/** The estimate's first payment and its total, as shown. */
async function expectEstimate(page: Page, due: string, total: string): Promise<void> {
  const estimate = page.getByRole('group', { name: 'Estimasi Biaya' });
  // The array fixes both number and order: first the amount due now, then the total. Under the 50
  // percent scheme 8.350.000 appears as 4.175.000 followed by 8.350.000; under full payment the
  // two are equal.
  await expect(estimate.getByText(/^Rp /)).toHaveText([due, total]);
}

/**
 * The exact match works because the accessible name of a row is the add-on's name alone, although
 * the row also shows its price and unit.
 */
function addonRow(page: Page, name: string) {
  return page.getByRole('checkbox', { name, exact: true });
}

/**
 * Taken from the app's own demo data, so the tests expect the same names in the same order as the
 * list the form falls back on without a server.
 */
const BUILT_IN_ADDON_NAMES = demoAddons.map((addon) => addon.name);

/**
 * Builds an add-on as the server would send it. Just id, name and price vary, since the id decides
 * which ticks survive and the price feeds the estimate.
 */
function serverAddon(id: string, name: string, price: number) {
  return { id, name, price, unit: 'one-time', desc: `Keterangan ${name}` };
}

function serverPackage(id: string, name: string, price: number) {
  return {
    id,
    name,
    category: 'Wedding',
    price,
    badge: '',
    duration: '1 Hari',
    description: '',
    features: [],
  };
}

test.describe('booking form add-ons and estimate', () => {
  test('the built-in add-ons with "addon-drone" ticked; the estimate follows ticks, package and payment', async ({
    page,
    studio,
    appUrl,
  }) => {
    await openBooking(page, studio, appUrl);
    const rows = page
      .getByRole('group', { name: 'Layanan Ekstra (Add-ons)' })
      .getByRole('checkbox');
    await expect(rows).toHaveCount(BUILT_IN_ADDON_NAMES.length);
    for (const [index, name] of BUILT_IN_ADDON_NAMES.entries()) {
      await expect(rows.nth(index)).toHaveAccessibleName(name);
      // The comparison yields "true" for the drone row and "false" for the others, so one loop
      // proves both the default tick and that nothing else is ticked.
      await expect(rows.nth(index)).toHaveAttribute(
        'aria-checked',
        String(name === 'Drone Aerial 4K Shooting'),
      );
    }
    await expect(addonRow(page, 'Drone Aerial 4K Shooting')).toContainText(
      '+Rp 850.000 (per hari)',
    );
    await expectEstimate(page, 'Rp 4.175.000', 'Rp 8.350.000');

    await addonRow(page, 'Express Delivery 48 Jam').click();
    await expect(addonRow(page, 'Express Delivery 48 Jam')).toHaveAttribute('aria-checked', 'true');
    // Ticking the express delivery adds 600.000: 8.350.000 becomes 8.950.000, and half of that is
    // 4.475.000.
    await expectEstimate(page, 'Rp 4.475.000', 'Rp 8.950.000');
    await choose(page, 'Pilihan Paket Layanan', PACKAGES[3].text);
    // The ticks survive the change of package: 14.000.000 + 850.000 + 600.000 = 15.450.000, of
    // which half is 7.725.000.
    await expectEstimate(page, 'Rp 7.725.000', 'Rp 15.450.000');
    await choose(page, 'Skema Pembayaran', 'Pembayaran Penuh (100%)');
    await expect(page.getByText('Pembayaran Penuh (100%):', { exact: true })).toBeVisible();
    await expectEstimate(page, 'Rp 15.450.000', 'Rp 15.450.000');

    await fillRequired(page);
    await submit(page);
    const body = await onlyPostedBody(studio);
    expect(body).toMatchObject({
      package_id: 'pkg-corporate',
      addons: ['addon-drone', 'addon-fast'],
      payment_choice: 'full',
    });
  });

  test('unticking every add-on sends an empty list', async ({ page, studio, appUrl }) => {
    await openBooking(page, studio, appUrl);
    await addonRow(page, 'Drone Aerial 4K Shooting').click();
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
    // With the drone unticked the bare package price is left: 7.500.000, and 3.750.000 as the
    // first half.
    await expectEstimate(page, 'Rp 3.750.000', 'Rp 7.500.000');
    await fillRequired(page);
    await submit(page);
    // The key must still be present with an empty array; toEqual would not accept a missing list
    // here.
    expect((await onlyPostedBody(studio)).addons).toEqual([]);
  });

  test("the studio's add-ons and prices are asked once, when the booking tab is first shown", async ({
    page,
    studio,
    appUrl,
  }) => {
    // The packages route is gated, so the request made at start can be caught and counted before
    // the Booking tab is opened. The server reuses the ids pkg-wedding and addon-drone under other
    // names and prices, which makes it visible whether the form keeps its choices by id.
    await studio.script({
      'GET /api/packages': {
        gate: 'catalogue',
        ...Studio.ok([serverPackage('pkg-wedding', 'Wedding Server', 9000000)]),
      },
      'GET /api/addons': Studio.ok([
        serverAddon('addon-sound', 'Sound Server', 250000),
        serverAddon('addon-drone', 'Drone Server', 500000),
      ]),
      'POST /api/orders': Studio.ok(createdOrder(), 201),
      '*': { drop: true },
    });
    await page.goto(appUrl);
    // At start only the packages tab asks, once.
    await studio.whenHeld('catalogue');
    await studio.release('catalogue');
    await expect.poll(async () => (await studio.requests('GET', '/api/addons')).length).toBe(1);
    expect(await studio.requests('GET', '/api/packages')).toHaveLength(1);

    // Gives the packages route a new gate name, so the form's own request is told apart from the
    // one made at start. Just this route is replaced: the add-ons and order answers scripted above
    // still apply, as the two server add-ons further down show.
    await studio.script({
      'GET /api/packages': {
        gate: 'booking',
        ...Studio.ok([serverPackage('pkg-wedding', 'Wedding Server', 9000000)]),
      },
    });
    await gotoTab(page, 'Booking');
    await expect.poll(() => studio.held('booking')).toBe(1);
    // Until the studio answers, the built-in add-ons stand.
    await expect(page.getByRole('checkbox')).toHaveCount(BUILT_IN_ADDON_NAMES.length);
    // These are the built-in prices, 7.500.000 + 850.000. The server's 9.000.000 may not appear
    // while its answer is held.
    await expectEstimate(page, 'Rp 4.175.000', 'Rp 8.350.000');
    await studio.release('booking');
    await expect(page.getByRole('checkbox')).toHaveCount(2);
    await expect(addonRow(page, 'Drone Server')).toHaveAttribute('aria-checked', 'true');
    await expect(addonRow(page, 'Sound Server')).toHaveAttribute('aria-checked', 'false');
    // The selection carried over by id and now costs the server's prices: 9.000.000 + 500.000 =
    // 9.500.000, half of it 4.750.000.
    await expectEstimate(page, 'Rp 4.750.000', 'Rp 9.500.000');
    await addonRow(page, 'Sound Server').click();
    // The sound add-on brings 250.000 more, so the total is 9.750.000 and the first half
    // 4.875.000.
    await expectEstimate(page, 'Rp 4.875.000', 'Rp 9.750.000');

    await gotoTab(page, 'Beranda');
    await gotoTab(page, 'Booking');
    await expect(addonRow(page, 'Sound Server')).toHaveAttribute('aria-checked', 'true');
    // The two requests are the one at start and the one at the first showing of the form. Leaving
    // the tab and coming back must not add a third, nor may it undo the tick just made.
    expect(await studio.requests('GET', '/api/packages')).toHaveLength(2);
    expect(await studio.requests('GET', '/api/addons')).toHaveLength(2);

    await fillRequired(page);
    await submit(page);
    // The ids follow the order of the server's list, not the order of ticking: the drone was
    // ticked first but comes second.
    expect((await onlyPostedBody(studio)).addons).toEqual(['addon-sound', 'addon-drone']);
  });

  test("the calculator's package and add-ons arrive in the form, and stay the form's own", async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.script({ '*': { drop: true } });
    await page.goto(appUrl);
    await gotoTab(page, 'Paket & Biaya');
    await page.getByRole('tab', { name: 'Kalkulator Estimasi', exact: true }).click();
    // The pattern is anchored only at the start, so the radio's name may go on after the package
    // name.
    await page.getByRole('radio', { name: /^Event & Gathering Highlight/ }).click();
    await addonRow(page, 'Extra 1 Ronde Revisi').click();
    await page.getByRole('button', { name: 'Lanjut ke Form Booking' }).click();

    await expect(page.getByRole('tab', { name: 'Booking' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('combobox', { name: 'Pilihan Paket Layanan' })).toContainText(
      PACKAGES[1].text,
    );
    // The calculator starts with the drone ticked as well, so adding the revision makes two.
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(2);
    await expect(addonRow(page, 'Drone Aerial 4K Shooting')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(addonRow(page, 'Extra 1 Ronde Revisi')).toHaveAttribute('aria-checked', 'true');
    // Event package 3.800.000, drone 850.000 and revision 300.000 make 4.950.000; the down payment
    // is 2.475.000.
    await expectEstimate(page, 'Rp 2.475.000', 'Rp 4.950.000');

    // A change in the calculator alone does not move the form.
    await gotoTab(page, 'Paket & Biaya');
    // The same helper serves both tabs, because role locators skip hidden elements and so reach
    // the row of the tab on screen. Unticking here must leave the form's own drone tick alone.
    await addonRow(page, 'Drone Aerial 4K Shooting').click();
    await gotoTab(page, 'Booking');
    await expect(addonRow(page, 'Drone Aerial 4K Shooting')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expectEstimate(page, 'Rp 2.475.000', 'Rp 4.950.000');

    // Pressing the button again hands the calculator's choice of now.
    await gotoTab(page, 'Paket & Biaya');
    await page.getByRole('button', { name: 'Lanjut ke Form Booking' }).click();
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(1);
    // The handover replaces the form's selection rather than adding to it. Without the drone
    // 3.800.000 + 300.000 = 4.100.000 remains, half of which is 2.050.000.
    await expectEstimate(page, 'Rp 2.050.000', 'Rp 4.100.000');
    await fillRequired(page);
    await submit(page);
    expect(await onlyPostedBody(studio)).toMatchObject({
      package_id: 'pkg-event',
      addons: ['addon-revision'],
    });
  });
});

test.describe('booking form while the other tabs finish loading', () => {
  test('a field being typed in keeps the focus and every key when the packages arrive', async ({
    page,
    studio,
    appUrl,
  }) => {
    // The server answers with the built-in data, so the test is about the redraw caused by the
    // arrival and not about changed content.
    await studio.script({
      'GET /api/packages': { gate: 'packages', ...Studio.ok(demoPackages.map((p) => p.toJson())) },
      'GET /api/addons': Studio.ok(demoAddons.map((addon) => addon.toJson())),
      '*': { drop: true },
    });
    await page.goto(appUrl);
    await gotoTab(page, 'Booking');
    const name = page.getByLabel(NAME);
    await name.click();
    await page.keyboard.type('Rani');
    // The packages tab's request and the booking form's own, asked as the tab was shown.
    await studio.whenHeld('packages', 2);
    // The packages tab draws its pages, out of sight, and the form its add-ons, while the user
    // is typing here.
    await studio.release('packages');
    // Checked for being attached, not visible, since the packages page is drawn while another tab
    // is shown. Waiting for it ensures that the second half of the typing happens after the
    // redraw.
    await expect(page.getByText('Daftar Paket Jasa', { exact: true })).toBeAttached();
    // Keyboard input goes to whatever holds the focus. Using fill on the field would focus it
    // again and hide the very loss this test looks for.
    await page.keyboard.type(' & Dimas');
    await expect(name).toBeFocused();
    await expect(name).toHaveValue('Rani & Dimas');
  });
});

test.describe('booking date picker', () => {
  test('today can be chosen; yesterday and today plus 731 days cannot', async ({
    page,
    studio,
    appUrl,
  }) => {
    await openBooking(page, studio, appUrl, { at: MORNING });
    await openPicker(page);
    await expect(page.getByText('Oktober 2026', { exact: true })).toBeVisible();
    await expect(day(page, 'Sabtu, 3 Oktober 2026')).toBeDisabled();
    await expect(day(page, 'Minggu, 4 Oktober 2026')).toBeEnabled();
    await day(page, 'Minggu, 4 Oktober 2026').click();
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Pilih tanggal', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: DATE_BOX })).toContainText('4 Oktober 2026');

    // 4 October 2026 plus 730 days is 3 October 2028 (2028 is a leap year).
    await openPicker(page);
    // October 2026 plus 24 months is October 2028, the month that holds both the last allowed day
    // and the first refused one.
    for (let month = 0; month < 24; month++) {
      await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
    }
    await expect(page.getByText('Oktober 2028', { exact: true })).toBeVisible();
    await expect(day(page, 'Selasa, 3 Oktober 2028')).toBeEnabled();
    await expect(day(page, 'Rabu, 4 Oktober 2028')).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Bulan berikutnya' })).toBeVisible();

    await submitPickedDay(page, 'Selasa, 3 Oktober 2028');
    await expect(page.getByRole('button', { name: DATE_BOX })).toContainText('3 Oktober 2028');
  });

  test('once the untouched date has passed, the picker opens on today', async ({
    page,
    studio,
    appUrl,
  }) => {
    await openBooking(page, studio, appUrl, { at: MORNING });
    // Fifteen days later the default 18 October lies in the past.
    await page.clock.fastForward(15 * 24 * 60 * 60 * 1000);
    await openPicker(page);
    // The short date in the picker shows which day it proposes. The old 18 October is disabled
    // there, so it could not be kept as the selection.
    await expect(page.getByText('19 Okt', { exact: true })).toBeVisible();
    await expect(day(page, 'Minggu, 18 Oktober 2026')).toBeDisabled();
    await expect(day(page, 'Senin, 19 Oktober 2026')).toBeEnabled();
    await page.getByRole('button', { name: 'Tutup' }).click();
    // Opening and closing the picker does not write its proposal back: the form still holds the
    // passed date.
    await expect(page.getByRole('button', { name: DATE_BOX })).toContainText('18 Oktober 2026');
  });

  test('a picked date is sent as that calendar date', async ({ page, studio, appUrl }) => {
    await openBooking(page, studio, appUrl, { at: PAST_MIDNIGHT });
    await openPicker(page);
    await submitPickedDay(page, 'Minggu, 25 Oktober 2026');
    await expect(page.getByRole('button', { name: DATE_BOX })).toContainText('25 Oktober 2026');
    await fillRequired(page);
    await submit(page);
    // Midnight of 25 October in Jakarta is 17:00 on 24 October in UTC, so a date formatted through
    // UTC would be sent as 2026-10-24.
    expect((await onlyPostedBody(studio)).event_date).toBe('2026-10-25');
  });

  test('cancelling the picker keeps the date shown', async ({ page, studio, appUrl }) => {
    await openBooking(page, studio, appUrl, { at: MORNING });
    await openPicker(page);
    // A day is clicked but not saved, so the click may change just the picker's own selection.
    // Both the date box and the posted date must stay at 18 October.
    await day(page, 'Selasa, 27 Oktober 2026').click();
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(page.getByText('Pilih tanggal', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: DATE_BOX })).toContainText('18 Oktober 2026');
    await fillRequired(page);
    await submit(page);
    expect((await onlyPostedBody(studio)).event_date).toBe('2026-10-18');
  });
});

/**
 * Needs the picker to be open already. Despite its name it saves the day in the picker and does
 * not send the form; tests that want a request call submit afterwards.
 */
async function submitPickedDay(page: Page, name: string): Promise<void> {
  await day(page, name).click();
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Pilih tanggal', { exact: true })).toHaveCount(0);
}

test.describe('booking confirmation', () => {
  test('a server answer of 201 shows its code and the success texts', async ({
    page,
    studio,
    appUrl,
  }) => {
    await openBooking(page, studio, appUrl, {
      routes: { 'POST /api/orders': Studio.ok(createdOrder(), 201) },
    });
    await fillRequired(page);
    await submit(page);
    const shown = dialog(page);
    await expect(shown.getByText('SV-202610-042', { exact: true })).toBeVisible();
    await expect(shown.getByText(SUCCESS_TITLE, { exact: true })).toBeVisible();
    await expect(shown.getByText(SUCCESS_LINE, { exact: true })).toBeVisible();
    // The texts of the other outcome are searched for without exact, so they would be noticed even
    // inside a longer sentence.
    await expect(shown.getByText(UNSENT_TITLE)).toHaveCount(0);
    await expect(shown.getByText(UNSENT_LINE)).toHaveCount(0);
    await expect(shown.getByText(glyph('check'), { exact: true })).toBeVisible();
  });

  // Empty routes leave the catch-all drop in force, so the first case gets no answer at all, while
  // the second gets a proper HTTP answer that reports failure. Both must end in the same unsent
  // dialog.
  const failures: { name: string; routes: Routes }[] = [
    { name: 'is unreachable', routes: {} },
    {
      name: 'answers 500',
      routes: { 'POST /api/orders': { status: 500, json: { success: false } } },
    },
  ];
  for (const failure of failures) {
    test(`a server that ${failure.name} gets the honest texts and a local code`, async ({
      page,
      studio,
      appUrl,
    }) => {
      await openBooking(page, studio, appUrl, { routes: failure.routes });
      await fillRequired(page);
      await choose(page, 'Pilihan Paket Layanan', PACKAGES[1].text);
      await submit(page);
      const shown = dialog(page);
      await expect(shown.getByText(UNSENT_TITLE, { exact: true })).toBeVisible();
      await expect(shown.getByText(UNSENT_LINE, { exact: true })).toBeVisible();
      await expect(shown.getByText(SUCCESS_TITLE)).toHaveCount(0);
      await expect(shown.getByText(SUCCESS_LINE)).toHaveCount(0);
      // No success check mark over a booking the studio has not received.
      await expect(shown.getByText(glyph('check'), { exact: true })).toHaveCount(0);
      await expect(shown.getByText(glyph('clock-alert-outline'), { exact: true })).toBeVisible();
      // The local code can be any of a range, so it is read from the dialog and not written down
      // here. The same value is then expected in the WhatsApp message, which ties the two
      // together.
      const code = (await shown.getByText(/^SV-202609-/).textContent()) ?? '';
      expect(code).toMatch(LOCAL_CODE);

      await shown.getByRole('button', { name: 'Kirim ke WhatsApp Freelancer' }).click();
      await expect.poll(() => openedUrls(page)).toHaveLength(1);
      // searchParams decodes the text, so the message can be compared as plain lines. The package
      // line is looked for as a whole line, without the price that the form's list shows.
      const message = new URL((await openedUrls(page))[0]!).searchParams.get('text') ?? '';
      expect(message.split('\n')).toContain(`Paket: ${PACKAGES[1].name}`);
      expect(message).toContain(`*${code}*`);
    });
  }

  /** The dialog's money lines, in order: the total's label and amount, the first payment's, a note. */
  async function expectAmounts(page: Page, lines: readonly string[]): Promise<void> {
    const box = dialog(page).getByRole('group', { name: 'Rincian Biaya' });
    await expect(box).toBeVisible();
    // A single string must match the group's whole text, and the lines stand there without
    // separators, so they are joined with nothing between them. An extra or missing line fails the
    // check.
    await expect(box).toHaveText(lines.join(''));
  }

  // The beginning of the notice is enough to prove its absence. Where the notice is expected, its
  // full wording is compared, including the form's estimate.
  const CHANGED = /^Total dari studio berbeda dengan estimasi di formulir/;

  test("the confirmation shows the studio's total and the down payment of dp50", async ({
    page,
    studio,
    appUrl,
  }) => {
    await openBooking(page, studio, appUrl, {
      routes: {
        'POST /api/orders': Studio.ok(
          createdOrder({ package_id: 'pkg-wedding', total_amount: 8350000 }),
          201,
        ),
      },
    });
    await expectEstimate(page, 'Rp 4.175.000', 'Rp 8.350.000');
    await fillRequired(page);
    await submit(page);
    await expectAmounts(page, [
      'Total Biaya Jasa:',
      'Rp 8.350.000',
      'DP 50% (Lock Jadwal):',
      'Rp 4.175.000',
    ]);
    await expect(dialog(page).getByText(CHANGED)).toHaveCount(0);
    // Case is ignored, so no label or note in the dialog may call the studio's figures an
    // estimate.
    await expect(dialog(page).getByText(/estimasi/i)).toHaveCount(0);
  });

  // The odd total tests the rounding: half of 9.100.001 is 4.550.000,5, which is shown as
  // 4.550.001. Full payment repeats the total unrounded.
  const repriced = [
    {
      payment: 'DP 50% (Pelunasan H-1 Acara)',
      lines: ['Rp 9.100.001', 'DP 50% (Lock Jadwal):', 'Rp 4.550.001'],
    },
    {
      payment: 'Pembayaran Penuh (100%)',
      lines: ['Rp 9.100.001', 'Pembayaran Penuh (100%):', 'Rp 9.100.001'],
    },
  ];
  for (const { payment, lines } of repriced) {
    test(`a studio that priced the booking otherwise: its total holds and the dialog says so (${payment})`, async ({
      page,
      studio,
      appUrl,
    }) => {
      await openBooking(page, studio, appUrl, {
        routes: {
          'POST /api/orders': Studio.ok(
            createdOrder({ package_id: 'pkg-wedding', total_amount: 9100001 }),
            201,
          ),
        },
      });
      await choose(page, 'Skema Pembayaran', payment);
      await fillRequired(page);
      await submit(page);
      // The studio's total is shown as the valid one, while the note names the 8.350.000 the form
      // had estimated, so the user can see both.
      await expectAmounts(page, [
        'Total Biaya Jasa:',
        ...lines,
        'Total dari studio berbeda dengan estimasi di formulir (Rp 8.350.000) karena harga paket atau add-on baru saja berubah. Yang berlaku adalah total dari studio di atas.',
      ]);
    });
  }

  test('an order made on the phone shows the form’s estimate, said to be one', async ({
    page,
    studio,
    appUrl,
  }) => {
    await openBooking(page, studio, appUrl);
    await addonRow(page, 'Extra 1 Ronde Revisi').click();
    await choose(page, 'Pilihan Paket Layanan', PACKAGES[1].text);
    await fillRequired(page);
    await submit(page);
    await expect(dialog(page).getByText(UNSENT_TITLE, { exact: true })).toBeVisible();
    // No server answer exists, so the form's own figures stand: 3.800.000 + 850.000 + 300.000 =
    // 4.950.000, and half is 2.475.000. Both labels and the closing note must say that this is an
    // estimate.
    await expectAmounts(page, [
      'Estimasi Total Biaya:',
      'Rp 4.950.000',
      'Estimasi DP 50% (Lock Jadwal):',
      'Rp 2.475.000',
      'Jumlah ini masih estimasi dari aplikasi. Total resmi ditetapkan studio saat reservasi diterima.',
    ]);
    await expect(dialog(page).getByText(CHANGED)).toHaveCount(0);
  });

  test('the WhatsApp button opens the studio chat with the seven lines of the returned order', async ({
    page,
    studio,
    appUrl,
  }) => {
    await openBooking(page, studio, appUrl, {
      routes: {
        'POST /api/orders': Studio.ok(
          createdOrder({
            event_date: '2026-11-21T09:00:00+07:00',
            client_name: 'Nama dari Server',
          }),
          201,
        ),
      },
    });
    await fillRequired(page, { name: 'Nama di Form' });
    await choose(page, 'Pilihan Paket Layanan', PACKAGES[0].text);
    await submit(page);
    const button = dialog(page).getByRole('button', { name: 'Kirim ke WhatsApp Freelancer' });
    // Pressed twice on purpose: each press must open the chat with the same address, and the
    // dialog must stay open for it.
    await button.click();
    await button.click();
    const lines = [
      'Halo Mas Rendo (Solvarine),',
      'Saya baru saja membuat booking di aplikasi dengan Kode: *SV-202610-042*',
      'Nama: Nama dari Server',
      'Paket: Paket dari Server',
      'Tanggal: 2026-11-21T09:00:00+07:00',
      'Lokasi: Hotel Tugu, Malang',
      'Mohon konfirmasi rekening DP-nya. Terima kasih!',
    ];
    // The chat address takes the number as digits alone, so a plus sign, spaces or dashes in the
    // setting are removed.
    const digits = settings.studioWhatsApp.replace(/\D/g, '');
    // The comparison is on the raw address, so the encoding counts: encodeURIComponent writes a
    // space as %20 and a line break as %0A, whereas URLSearchParams would write the space as a
    // plus sign.
    const expected = `${settings.whatsAppChatUrl}/${digits}?text=${encodeURIComponent(lines.join('\n'))}`;
    await expect.poll(() => openedUrls(page)).toEqual([expected, expected]);
    await expect(dialog(page)).toBeVisible();
  });

  test('for full payment the message asks for the account to pay it all, without "DP"', async ({
    page,
    studio,
    appUrl,
  }) => {
    await openBooking(page, studio, appUrl, {
      routes: { 'POST /api/orders': Studio.ok(createdOrder(), 201) },
    });
    await fillRequired(page);
    // The answer is built without any payment setting, just as in the 50 percent test above, so
    // the different closing line has to come from the choice made in the form.
    await choose(page, 'Skema Pembayaran', 'Pembayaran Penuh (100%)');
    await submit(page);
    await dialog(page).getByRole('button', { name: 'Kirim ke WhatsApp Freelancer' }).click();
    await expect.poll(() => openedUrls(page)).toHaveLength(1);
    const message = new URL((await openedUrls(page))[0]!).searchParams.get('text') ?? '';
    expect(message.split('\n')).toEqual([
      'Halo Mas Rendo (Solvarine),',
      'Saya baru saja membuat booking di aplikasi dengan Kode: *SV-202610-042*',
      'Nama: Raka & Sinta',
      'Paket: Paket dari Server',
      'Tanggal: 2026-11-21',
      'Lokasi: Hotel Tugu, Malang',
      'Mohon info rekening untuk pembayaran penuh. Terima kasih!',
    ]);
    // Guards the whole message, not just its last line; the word boundaries keep the letters from
    // matching inside a longer word.
    expect(message).not.toMatch(/\bDP\b/);
  });

  test('the copy button puts the code on the clipboard, shows the message, and the dialog stays', async ({
    page,
    studio,
    appUrl,
  }) => {
    // The page's clock is stopped between the steps below, so that the message's four seconds
    // are counted in the app's time, not in the time a loaded machine takes for a click.
    await page.clock.install();
    await openBooking(page, studio, appUrl, {
      routes: { 'POST /api/orders': Studio.ok(createdOrder(), 201) },
    });
    // Puts a different text on the clipboard first, so that reading the code later proves the
    // button wrote it.
    await page.evaluate(() => navigator.clipboard.writeText('sebelumnya'));
    await fillRequired(page);
    await submit(page);
    const copy = dialog(page).getByRole('button', { name: 'Salin kode booking' });
    const message = page.getByText('Kode booking disalin ke clipboard!');
    // pauseAt can only move forward, so the target is set one second ahead of the page's present
    // time.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await copy.click();
    await expect(message).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SV-202610-042');
    await expect(dialog(page)).toBeVisible();
    // A second copy shows the message for its own four seconds, past the end of the first.
    await page.clock.runFor(2500);
    await copy.click();
    await page.clock.runFor(3000);
    await expect(message).toBeVisible();
    await page.clock.resume();
    // About one second of the message's time is left when the clock runs again, so three seconds
    // of waiting are enough.
    await expect(message).toHaveCount(0, { timeout: 3000 });
    await expect(dialog(page)).toBeVisible();
  });

  test('a tap outside does not close the dialog', async ({ page, studio, appUrl }) => {
    await openBooking(page, studio, appUrl);
    await fillRequired(page);
    await submit(page);
    await expect(dialog(page)).toBeVisible();
    // Raw coordinates are used because a locator click would wait for its target to be uncovered,
    // while the point here is to press on whatever lies outside the dialog, once low and once high
    // on the screen.
    await page.mouse.click(20, 820);
    await page.mouse.click(370, 40);
    // Leaves time for a closing dialog to vanish; checked at once, it might still be visible on
    // its way out.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toBeVisible();
  });

  test('"Lacak Status Pesanan Saya >" closes the dialog and looks the code up in Lacak Order', async ({
    page,
    studio,
    appUrl,
  }) => {
    await openBooking(page, studio, appUrl, {
      routes: {
        'POST /api/orders': Studio.ok(createdOrder(), 201),
        'GET /api/orders/*': Studio.ok(createdOrder()),
      },
    });
    await fillRequired(page);
    await submit(page);
    await dialog(page).getByRole('button', { name: 'Salin kode booking' }).click();
    await dialog(page).getByRole('button', { name: 'Lacak Status Pesanan Saya >' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Lacak Order' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByLabel('Contoh: SV-202609-001')).toHaveValue('SV-202610-042');
    await expect
      .poll(async () => (await studio.requests('GET', '/api/orders/')).map((r) => r.path))
      .toContain('/api/orders/SV-202610-042');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SV-202610-042');
  });

  test('after a booking and a tab switch every field, choice and message is as it was', async ({
    page,
    studio,
    appUrl,
  }) => {
    await openBooking(page, studio, appUrl, { at: MORNING });
    await submit(page);
    await expect(page.getByText('Lokasi wajib diisi')).toBeVisible();
    // Valid name and phone with a blank location: the next press must clear two of the messages
    // and keep the third, which gives a mixed state to carry across the tab switch.
    await fillRequired(page, { location: '  ' });
    await page.getByLabel(EMAIL).fill('raka@contoh.id');
    await page.getByLabel(COMPANY).fill('Studio Raka');
    await page.getByLabel(NOTES).fill('Lagu: Perfect');
    await choose(page, 'Kategori Acara', 'Event');
    await choose(page, 'Pilihan Paket Layanan', PACKAGES[3].text);
    await choose(page, 'Skema Pembayaran', 'Pembayaran Penuh (100%)');
    await openPicker(page);
    await submitPickedDay(page, 'Jumat, 30 Oktober 2026');
    await submit(page);
    await expect(page.getByText('Lokasi wajib diisi')).toBeVisible();
    await expect(page.getByText('Nama wajib diisi')).toHaveCount(0);

    // Reads the complete state of the form. Only the location and the number of its messages
    // differ between the two calls; everything else must be identical before and after the
    // booking.
    const expectForm = async (location: string, messages: number) => {
      await expect(page.getByLabel(NAME)).toHaveValue('Raka & Sinta');
      await expect(page.getByLabel(PHONE)).toHaveValue('081298765432');
      await expect(page.getByLabel(EMAIL)).toHaveValue('raka@contoh.id');
      await expect(page.getByLabel(COMPANY)).toHaveValue('Studio Raka');
      await expect(page.getByLabel(LOCATION)).toHaveValue(location);
      await expect(page.getByLabel(NOTES)).toHaveValue('Lagu: Perfect');
      await expect(page.getByRole('combobox', { name: 'Kategori Acara' })).toContainText('Event');
      await expect(page.getByRole('combobox', { name: 'Pilihan Paket Layanan' })).toContainText(
        PACKAGES[3].text,
      );
      await expect(page.getByRole('combobox', { name: 'Skema Pembayaran' })).toContainText(
        'Pembayaran Penuh (100%)',
      );
      await expect(page.getByRole('button', { name: DATE_BOX })).toContainText('30 Oktober 2026');
      // Text locators also find hidden elements, so the count is limited to messages the user can
      // see.
      await expect(page.getByText('Lokasi wajib diisi').filter({ visible: true })).toHaveCount(
        messages,
      );
    };

    await gotoTab(page, 'Paket & Biaya');
    await gotoTab(page, 'Booking');
    // The two spaces are expected back untouched: trimming applies to the check and the sent text,
    // not to the field itself.
    await expectForm('  ', 1);

    await page.getByLabel(LOCATION).fill('Hotel Tugu, Malang');
    // No order route is scripted, so this booking ends in the unsent dialog. Its tracking button
    // leads away from the form as well, and the form must not be cleared by either step.
    await submit(page);
    await dialog(page).getByRole('button', { name: 'Lacak Status Pesanan Saya >' }).click();
    await expect(page.getByRole('tab', { name: 'Lacak Order' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await gotoTab(page, 'Booking');
    await expectForm('Hotel Tugu, Malang', 0);
  });
});
