/*
 * Drives the crew's order desk in a browser and checks each outcome where it shows: on the admin
 * page, in the client's tracker and in the server's store. Before each test of the main group a
 * real studio server is started and a crew account added, whose password signIn types. Tests put
 * orders straight into the store with book before they sign in, so the first list read already
 * holds them; track and backToAdmin then move between the admin page and the tracker. The test of
 * a kept booking closes that server and starts another midway. The last group needs no server and
 * scripts an answer that is too large.
 */
import type { Locator, Page } from '@playwright/test';

import { checkBooking } from '../server/booking';
import { addDays, dayIn, isoDay, parseIsoDay } from '../server/calendar';
import { Crew } from '../server/crew';
import type { RunningServer } from '../server/main';
import { validBooking } from '../server/test_support';
import { READ_MAX_BYTES } from '../src/data/services/http_core';
import { expect, gotoTab, Studio, test, untilAtRest } from './fixtures';
import { RealStudio } from './real_studio';

const SEARCH = 'Cari Pesanan';
/**
 * Three digits, the first not zero: SV-202609-100 matches, while SV-202609-001, the tracker's
 * example code, does not.
 */
const LOCAL_CODE = /^SV-202609-[1-9]\d\d$/;
const ARTIFACTS = 'e2e/.artifacts';
/**
 * Order matters: pictures goes back to the first entry, and the longest test starts at it.
 */
const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

/**
 * A string has to match the whole text, while a pattern brings its own anchors. Hidden matches are
 * dropped, so a count of 0 means nothing visible, not nothing in the page.
 */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** The innermost element holding the order's code and its milestone button: its card. */
function orderCard(page: Page, code: string): Locator {
  // The containers around the card hold both texts too and pass the filters. An ancestor comes
  // before its descendants in document order, so last() is the innermost one. Before it, a code
  // elsewhere without a milestone button, as in the agenda, is ruled out by the second text.
  return page
    .locator('div')
    .filter({ visible: true })
    .filter({ has: page.getByText(code, { exact: true }) })
    .filter({ has: page.getByText('Kelola Milestone', { exact: true }) })
    .last();
}

/** The day as the app writes it: "25 Oktober 2026". */
function longDay(day: string): string {
  const parts = parseIsoDay(day);
  if (parts === undefined) throw new Error(`not a day: ${day}`);
  // Only the month's name is wanted, so year 2000 and day 1 are fillers. Date.UTC counts months
  // from 0, so month 10 is passed as 9 and gives "Oktober". Building and formatting both in UTC
  // keeps the machine's time zone from pushing the first of a month into the month before.
  const month = new Intl.DateTimeFormat('id-ID', { month: 'long', timeZone: 'UTC' }).format(
    Date.UTC(2000, parts.month - 1, 1),
  );
  return `${parts.day} ${month} ${parts.year}`;
}

/** The day as the calendar names its cell: "Minggu, 25 Oktober 2026". */
function cellName(day: string): string {
  const parts = parseIsoDay(day);
  if (parts === undefined) throw new Error(`not a day: ${day}`);
  // The weekday depends on the full date, so no fillers here: 2026-10-25 gives "Minggu".
  const weekday = new Intl.DateTimeFormat('id-ID', { weekday: 'long', timeZone: 'UTC' }).format(
    Date.UTC(parts.year, parts.month - 1, parts.day),
  );
  return `${weekday}, ${longDay(day)}`;
}

/**
 * Loads the app anew, so the order list is read after whatever the test has stored. It returns
 * once the sign-out button shows. The name is fixed and must match the account added in
 * beforeEach.
 */
async function signIn(page: Page, appUrl: string, password: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  await page.getByRole('button', { name: 'Masuk Kru' }).click();
  const form = page.getByRole('dialog', { name: 'Masuk Kru' });
  await form.getByLabel('Nama', { exact: true }).fill('sekar');
  await form.getByLabel('Kata Sandi', { exact: true }).fill(password);
  await form.getByLabel('Kata Sandi', { exact: true }).press('Enter');
  await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
}

/**
 * Starts from the admin page, where "Kembali" leads back to the tabs. It ends with the click, so
 * the caller has to wait for the result.
 */
async function track(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Kembali' }).click();
  await gotoTab(page, 'Lacak Order');
  await page.getByLabel('Contoh: SV-202609-001').fill(code);
  await page.getByRole('button', { name: 'Cari', exact: true }).click();
}

/**
 * Comes back from the tracker without signing in again; the sign-out button shows that the session
 * outlasted the trip.
 */
async function backToAdmin(page: Page): Promise<void> {
  await gotoTab(page, 'Beranda');
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
}

/** Pictures of the page at both phone sizes, back at the first after. */
async function pictures(page: Page, name: string, settle?: Locator): Promise<void> {
  for (const size of PHONES) {
    await page.setViewportSize(size);
    // Waited for at each size, because a resize lays the page out anew and can set the element
    // moving again.
    if (settle !== undefined) await untilAtRest(settle);
    // Fades end after the movement.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${ARTIFACTS}/${name}-${size.width}.png` });
  }
  // Later steps of a test run at the size they had before the pictures.
  await page.setViewportSize(PHONES[0]);
}

test.describe("the crew's order desk through the real studio server", () => {
  let real: RealStudio;
  let server: RunningServer;
  let password: string;

  // The server has to be running before the account is added, since Crew writes to its store. add
  // returns the password, which is needed later for signing in.
  test.beforeEach(async ({ studio, appUrl }) => {
    real = new RealStudio();
    server = await real.start(studio, appUrl);
    password = await new Crew(server.store).add('sekar', new Date());
  });

  test.afterEach(() => real.close());

  // The day in Jakarta, seven hours ahead of UTC, not on the test machine: at 18:00 UTC on 4 May
  // it is already 5 May there.
  const today = () => dayIn('Asia/Jakarta', new Date());

  /**
   * Stores a booking, `minutes` apart from the others so the list's order is known, each on a
   * day of its own unless given one: the studio takes one shoot a day.
   */
  function book(fields: Record<string, unknown>, minutes: number): string {
    // Goes through the server's own booking check, so an order that breaks its rules can't slip
    // into a test. The default day lies 40 + minutes ahead, so minutes 2 and 3 give days 42 and
    // 43; fields come last and override it.
    const check = checkBooking(
      { ...validBooking(), event_date: isoDay(addDays(today(), 40 + minutes)), ...fields },
      server.store,
      today(),
    );
    // Stops with the check's own errors rather than letting a later step miss an order that was
    // never stored.
    if (!check.ok) throw new Error(JSON.stringify(check.errors));
    // Counted from an hour ago: minutes 1 is 59 minutes ago and 44 is 16 minutes ago, so a higher
    // number is a newer order. Values under 60 stay in the past.
    const at = new Date(Date.now() - 60 * 60_000 + minutes * 60_000);
    return server.store.createOrder(check.booking, today(), at).id;
  }

  // One order goes through all the steps in turn, and each builds on the one before: the history
  // at the end is expected to hold exactly the changes made on the way.
  test('a crew member finds an order, moves its day, corrects the name and cancels it; the tracker shows each', async ({
    page,
    appUrl,
    studio,
  }) => {
    test.setTimeout(180_000);
    // Two weeks ahead keeps clear of the other two bookings, on days 42 and 43. The new day stays
    // in the same month: an event on the 20th moves to the 23rd, one on the 28th back to the 25th.
    const eventDay = addDays(today(), 14);
    const code = book(
      { client_name: 'Sekar & Bima', event_date: isoDay(eventDay), event_location: 'Malang' },
      1,
    );
    book({ client_name: 'Joko & Tari' }, 2);
    book({ client_name: 'Citra Dewi' }, 3);
    // A day three apart from the event's, in the same month: the calendar opens on it.
    const newDay = isoDay(addDays(eventDay, eventDay.day <= 25 ? 3 : -3));

    await page.setViewportSize(PHONES[0]);
    await signIn(page, appUrl, password);
    await expect(shown(page, '3 Pesanan')).toBeVisible();
    await pictures(page, 'desk-list');

    // The search: the list is asked once for what was typed, in any letter case.
    await page.getByLabel(SEARCH).fill('BIMA');
    // Waits until the unfiltered rows are gone, so the search request has been made by the time
    // the requests are read below.
    await expect(shown(page, 'Joko & Tari')).toHaveCount(0);
    await expect(shown(page, 'Sekar & Bima')).toBeVisible();
    await expect(shown(page, '1 Pesanan')).toBeVisible();
    const asked = (await studio.requests('GET', '/api/crew/orders')).map((r) => r.path);
    // One search request, with the letters as typed: the app does not change their case, so
    // finding "Bima" is up to the server.
    expect(asked.filter((path) => path.includes('q='))).toEqual([
      '/api/crew/orders?q=BIMA&limit=20',
    ]);

    // A new day, picked in the booking's calendar and confirmed.
    await page.getByRole('button', { name: `Ubah Jadwal ${code}` }).click();
    const picker = page.getByRole('dialog', { name: 'Pilih tanggal' });
    await expect(picker).toBeVisible();
    // The marked day is the order's own, which shows that the picker starts from the booking and
    // not from today.
    await expect(picker.getByRole('gridcell', { selected: true })).toHaveAccessibleName(
      cellName(isoDay(eventDay)),
    );
    await picker.getByRole('gridcell', { name: cellName(newDay), exact: true }).click();
    // This first "Simpan" only takes the picked day to a confirmation; the move is sent by the
    // second one, in the dialog that names both days.
    await picker.getByRole('button', { name: 'Simpan' }).click();
    const confirm = page.getByRole('dialog', { name: `Ubah Jadwal: ${code}` });
    await expect(
      confirm.getByText(`Pindahkan acara dari ${longDay(isoDay(eventDay))} ke ${longDay(newDay)}?`),
    ).toBeVisible();
    await pictures(page, 'desk-reschedule', confirm);
    await confirm.getByRole('button', { name: 'Simpan' }).click();
    await expect(confirm).toBeHidden();
    await expect(shown(page, `Jadwal ${code} dipindah ke ${longDay(newDay)}.`)).toBeVisible();
    await expect(
      orderCard(page, code).getByText(`Eternal Cinematic Wedding • ${longDay(newDay)}`),
    ).toBeVisible();
    // Read from the store itself, so the move is known to be kept and not just drawn.
    expect(server.store.findOrder(code)?.event_date).toBe(newDay);

    await track(page, code);
    await expect(shown(page, 'Sekar & Bima')).toBeVisible();
    await expect(shown(page, longDay(newDay))).toBeVisible();
    await backToAdmin(page);

    // The client's name corrected.
    await page.getByRole('button', { name: `Koreksi Data ${code}` }).click();
    const details = page.getByRole('dialog', { name: `Koreksi Data Klien: ${code}` });
    // Two spaces are not an empty text, so the refusal shows that a blank name counts as missing.
    await details.getByLabel('Nama Klien *').fill('  ');
    await details.getByRole('button', { name: 'Simpan' }).click();
    // The studio's own words for a blank name.
    await expect(details.getByText('Nama wajib diisi.')).toBeVisible();
    await details.getByLabel('Nama Klien *').fill('Sekar & Bima Wirawan');
    await pictures(page, 'desk-details', details);
    await details.getByRole('button', { name: 'Simpan' }).click();
    await expect(details).toBeHidden();
    await expect(shown(page, 'Data klien tersimpan.')).toBeVisible();
    await expect(orderCard(page, code).getByText('Sekar & Bima Wirawan')).toBeVisible();

    // Cancelled, with its reason; asked first, and refused without one.
    await page.getByRole('button', { name: `Batalkan ${code}` }).click();
    const cancel = page.getByRole('dialog', { name: `Batalkan Pesanan: ${code}` });
    // Pressed without a reason first. The dialog stays open after the refusal, and the same
    // locator is used for the second try.
    await cancel.getByRole('button', { name: 'Ya, Batalkan Pesanan' }).click();
    await expect(cancel.getByText('Alasan pembatalan wajib diisi.')).toBeVisible();
    await cancel.getByLabel('Alasan Pembatalan *').fill('Klien menunda acara tanpa tanggal baru');
    await pictures(page, 'desk-cancel', cancel);
    await cancel.getByRole('button', { name: 'Ya, Batalkan Pesanan' }).click();
    await expect(cancel).toBeHidden();
    await expect(shown(page, `Pesanan ${code} dibatalkan.`)).toBeVisible();
    // A locator is looked up again at each use, so it still finds the card after the list is
    // redrawn.
    const card = orderCard(page, code);
    await expect(card.getByText(`Dibatalkan ${longDay(isoDay(today()))}`)).toBeVisible();
    await expect(card.getByText('Alasan: Klien menunda acara tanpa tanggal baru')).toBeVisible();
    await expect(card.getByRole('button', { name: `Ubah Jadwal ${code}` })).toHaveCount(0);
    // The milestone button stays on a cancelled card, only disabled. orderCard relies on that
    // text, so it would no longer find the card if the button went away like the one above.
    await expect(card.getByRole('button', { name: 'Kelola Milestone' })).toBeDisabled();
    // Compares just these two fields, whatever else the order holds.
    expect(server.store.findOrder(code)).toMatchObject({
      order_status: 'Dibatalkan',
      cancelled_on: isoDay(today()),
    });

    // The history on the card, in words.
    await card.getByRole('button', { name: `Riwayat ${code}` }).click();
    const history = page.getByRole('region', { name: `Riwayat ${code}` });
    await expect(
      history.getByText('Alasan pembatalan: Klien menunda acara tanpa tanggal baru'),
    ).toBeVisible();
    await expect(
      history.getByText(`Pesanan dibatalkan (${longDay(isoDay(today()))})`),
    ).toBeVisible();
    await expect(
      history.getByText('Nama klien: Sekar & Bima → Sekar & Bima Wirawan'),
    ).toBeVisible();
    await expect(
      history.getByText(`Tanggal acara: ${longDay(isoDay(eventDay))} → ${longDay(newDay)}`),
    ).toBeVisible();
    // Three entries by this crew member: the move, the corrected name and the cancellation. The
    // two refused tries, a blank name and a missing reason, left no entry.
    await expect(history.getByText(/ · sekar$/)).toHaveCount(3);
    await history.scrollIntoViewIfNeeded();
    await pictures(page, 'desk-history');

    // The client's tracker says plainly that it is cancelled, and never why.
    await track(page, code);
    await expect(shown(page, 'Pesanan ini dibatalkan')).toBeVisible();
    await expect(
      shown(page, /^Studio membatalkan pesanan ini pada .+\. Tanyakan lewat WhatsApp/),
    ).toBeVisible();
    await expect(shown(page, 'Dibatalkan')).toBeVisible();
    await expect(shown(page, 'Sekar & Bima Wirawan')).toBeVisible();
    // A word from the reason typed above, searched without the visibility filter, so it may not be
    // in the page even hidden.
    await expect(page.getByText(/menunda/)).toHaveCount(0);
    await pictures(page, 'tracker-cancelled');
  });

  test('the sheet names each milestone; a step move dates what it completes, on the card and in the tracker', async ({
    page,
    appUrl,
  }) => {
    const code = book({ client_name: 'Raka & Sinta' }, 1);
    await signIn(page, appUrl, password);
    await orderCard(page, code).getByRole('button', { name: 'Kelola Milestone' }).click();
    const title = shown(page, `Kelola Milestone: ${code}`);
    // The sheet has to stand still before its picture is taken and a radio is clicked.
    await untilAtRest(title);
    for (const name of [
      'Step 1: Reservasi & DP',
      'Step 2: Pra-Produksi & Rundown',
      'Step 3: Shooting Hari H',
      'Step 4: Editing & Grading',
      'Step 5: Draft Preview & Revisi',
      'Step 6: Final Master Delivery',
    ]) {
      await expect(page.getByRole('radio', { name, exact: true })).toBeVisible();
    }
    await pictures(page, 'desk-sheet', title);
    // Choosing the radio is enough to save: the message is awaited with no other button pressed.
    await page.getByRole('radio', { name: 'Step 3: Shooting Hari H', exact: true }).click();
    await expect(shown(page, 'Status milestone diperbarui ke Step 3!')).toBeVisible();
    const done = longDay(isoDay(today()));
    await expect(
      orderCard(page, code).getByText(`Milestone 3/6: Shooting Hari H · selesai ${done}`),
    ).toBeVisible();

    await track(page, code);
    const cards = page
      .getByRole('list', { name: 'MILESTONE & TAHAPAN PRODUKSI' })
      .getByRole('listitem');
    // nth counts from 0, so nth(1) is Step 2, nth(2) is Step 3 and nth(3) is Step 4. The move went
    // straight to Step 3, yet Step 2 is expected to carry today's date as well.
    await expect(cards).toHaveCount(6);
    // Done today: the day in place of "-" and "TBD"; the milestones still to come keep theirs.
    await expect(cards.nth(1).getByText(done, { exact: true })).toBeVisible();
    await expect(cards.nth(2).getByText(done, { exact: true })).toBeVisible();
    await expect(cards.nth(2).getByText('TBD', { exact: true })).toHaveCount(0);
    await expect(cards.nth(3).getByText('-', { exact: true })).toBeVisible();
    await pictures(page, 'tracker-milestone-days');
  });

  test('the list is read a page at a time as it scrolls, newest first, to the last order', async ({
    page,
    appUrl,
    studio,
  }) => {
    test.setTimeout(120_000);
    // i sets both name and age: "Klien 00" is the oldest order and "Klien 44" the newest. The
    // shoots fall 40 to 84 days ahead, one a day.
    const codes = Array.from({ length: 45 }, (_, i) =>
      book({ client_name: `Klien ${String(i).padStart(2, '0')}` }, i),
    );
    await signIn(page, appUrl, password);
    await expect(shown(page, '45 Pesanan')).toBeVisible();
    await expect(shown(page, 'Klien 44')).toBeVisible();
    const oldest = codes[0] ?? '';
    const list = page.getByText('DAFTAR PESANAN & STATUS KLIEN', { exact: true });
    const box = await list.boundingBox();
    if (box === null) throw new Error('no list on screen');
    // The wheel scrolls what lies under the pointer, so it is placed over the list first.
    await page.mouse.move(box.x + 40, box.y + 200);
    // On the screen, not only built: the list builds a card some way below the screen's edge.
    const onScreen = async (): Promise<boolean> => {
      // The card's code; the agenda's line of that shoot holds it too, later in the page.
      const name = shown(page, oldest).first();
      // count() answers at once, whereas boundingBox would wait for a card that is not built yet
      // and hold up the scrolling.
      if ((await name.count()) === 0) return false;
      const card = await name.boundingBox();
      return card !== null && card.y >= 0 && card.y + card.height <= 844;
    };
    // Scrolled by time, not a count of turns: under load the list takes fewer of them in.
    const until = Date.now() + 60_000;
    // Ends when the card is on screen or the minute is up; the assertion after the loop tells the
    // two apart.
    while (Date.now() < until && !(await onScreen())) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(80);
    }
    await expect(shown(page, oldest).first()).toBeInViewport();
    // Every order's card was built, none twice: 45 codes, each once.
    const pages = (await studio.requests('GET', '/api/crew/orders')).map((r) => r.path);
    // Each request names the last order of the page before. Newest first, page one runs from
    // codes[44] to codes[25], page two from codes[24] to codes[5], and the third holds the
    // remaining five.
    expect(pages).toEqual([
      '/api/crew/orders?limit=20',
      `/api/crew/orders?after=${codes[25]}&limit=20`,
      `/api/crew/orders?after=${codes[5]}&limit=20`,
    ]);
    // Once every page is read, the agenda follows the last card, and the list stays where it
    // was scrolled to while the agenda's rows are built.
    await expect(shown(page, 'AGENDA SHOOTING TERJADWAL')).toBeVisible();
    await expect(shown(page, oldest).first()).toBeInViewport();
  });

  test('a booking the phone kept and sent again is found by the temporary code the client was shown', async ({
    page,
    appUrl,
    studio,
  }) => {
    test.setTimeout(120_000);
    // The server is stopped before the app is opened, so the booking can't be delivered and stays
    // on the phone under a temporary code.
    await real.close();
    await studio.unreachable();
    await page.goto(appUrl);
    await gotoTab(page, 'Booking');
    await page.getByLabel('Nama Lengkap / Pasangan *').fill('Raka & Sinta');
    await page.getByLabel('Nomor WhatsApp Aktif *').fill('081298765432');
    await page.getByLabel('Lokasi / Venue Acara *').fill('Hotel Tugu, Malang');
    await page.getByRole('button', { name: 'Konfirmasi Reservasi Jadwal' }).click();
    const dialog = page.getByRole('dialog');
    // A missing text becomes an empty string, which fails the match on the next line.
    const temporary = (await dialog.getByText(LOCAL_CODE).textContent()) ?? '';
    expect(temporary).toMatch(LOCAL_CODE);

    // Assigned to the shared variables, so that afterEach closes this server. The account is added
    // to its store too, and signIn below needs the new password.
    real = new RealStudio();
    server = await real.start(studio, appUrl);
    password = await new Crew(server.store).add('sekar', new Date());
    // Browser storage outlasts a reload, so the app starts again with the booking still kept and a
    // studio it can now reach.
    await page.reload();
    await page.getByRole('button', { name: 'Reservasi Anda sudah diterima studio' }).click();
    // The count is a plain value that doesn't wait by itself, so it is polled. Exactly 1 also
    // shows that sending again did not store the booking twice.
    await expect.poll(() => server.store.orderCount()).toBe(1);
    const sent = await studio.requests('POST', '/api/orders');
    // Earlier tries may be recorded as well, so the last request is the one read.
    expect(sent.at(-1)?.headers['temporary-code']).toBe(temporary);

    await signIn(page, appUrl, password);
    // Typed in small letters, while the card shows the code as the client saw it.
    await page.getByLabel(SEARCH).fill(temporary.toLowerCase());
    await expect(shown(page, '1 Pesanan')).toBeVisible();
    await expect(shown(page, `Kode sementara: ${temporary}`)).toBeVisible();
    await expect(shown(page, 'Raka & Sinta')).toBeVisible();
  });
});

test.describe('the crew list when the studio answers too much', () => {
  test('a list over the read bound says it is too large, not that the studio is away', async ({
    page,
    appUrl,
    studio,
  }) => {
    // One byte over the bound is the smallest answer that is too large. Sign-in and agenda are
    // answered normally, so the order list is the only one of them to fail.
    await studio.script({
      'POST /api/crew/session': Studio.ok(
        {
          token: 'T'.repeat(43),
          expires_at: '2099-01-01T00:00:00.000Z',
          name: 'sekar',
          role: 'crew',
        },
        201,
      ),
      'GET /api/crew/session': Studio.ok({ name: 'sekar', role: 'crew' }),
      'GET /api/crew/orders': { bodyBytes: READ_MAX_BYTES + 1 },
      'GET /api/crew/agenda': Studio.ok([]),
      '*': { drop: true },
    });
    // No account exists here: the scripted session answers whatever password is typed.
    await signIn(page, appUrl, 'rahasia-sekali');
    await expect(
      shown(page, /^Daftar pesanan terlalu besar untuk dimuat sekaligus\./),
    ).toBeVisible();
    // The studio did answer, so the message for an unreachable one must not show. The search field
    // stays, leaving a way to ask for a shorter list.
    await expect(shown(page, /belum dapat dihubungi/)).toHaveCount(0);
    await expect(page.getByLabel(SEARCH)).toBeVisible();
  });
});
