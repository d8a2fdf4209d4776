/*
 * Drives the admin page and its milestone sheet in a browser against a scripted studio server. A
 * test scripts the answers for orders 001 and 003, starts the app, waits out the requests made at
 * start and only then opens the page, so that log entries after a remembered count belong to the
 * step under test. Expected values rest on the built-in orders, which are changed field by field
 * where a server answer has to differ. The sheet tests go on from the loaded page and check six
 * chips by name, state and colour.
 */
import type { Locator, Page } from '@playwright/test';

import { demoOrders } from '../src/data/services/demo_content';
import {
  expect,
  gotoTab,
  openedUrls,
  type Routes,
  settings,
  Studio,
  test,
  untilAtRest,
  visibleText,
} from './fixtures';
import type { LoggedRequest } from './studio_api';

/**
 * The two orders the admin page looks up and lists, in this order.
 */
const CODE_1 = 'SV-202609-001';
const CODE_3 = 'SV-202609-003';
/**
 * The trailing slash lets a code be appended directly. The same text picks the order lookups out
 * of the request log.
 */
const ORDERS_PATH = '/api/orders/';

/**
 * Colours are written as `rgb(...)` because `toHaveCSS` compares with the browser's computed
 * value, which has that form.
 */
const AMBER = 'rgb(245, 158, 11)';
const BACKGROUND = 'rgb(9, 10, 15)';
const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Title and line of each agenda row, written out here because the page shows the same rows
 * whatever the server says about the orders.
 */
const AGENDA = [
  ['Vudodu Vido - Event Highlight', '14 Sep 2026 • ICE BSD Hall 3, Tangerang'],
  ['Tomas & Melinda - Wedding Film', '18 Okt 2026 • The Dharmawangsa Hotel, Jakarta'],
  ['Prewedding & Drone 4K', '20 Nov 2026 • Nusa Dua Beach, Bali'],
] as const;

/** A built-in order as the server would send it, with some fields replaced. */
function serverOrder(code: string, changes: Record<string, unknown> = {}) {
  const order = demoOrders.find((o) => o.id === code);
  // Stops a mistyped code here, with its name in the message, before an incomplete order gets into
  // a script.
  if (order === undefined) throw new Error(`no built-in order ${code}`);
  // The changes are spread last, so they win over the built-in values. They need the JSON names:
  // `client_name` replaces the client, while a key spelled otherwise would merely be added beside
  // it.
  return { ...order.toJson(), ...changes };
}

/**
 * Takes the answer for 001 first and for 003 second. Every other request is dropped, so whatever
 * else the app asks for fails.
 */
function orderRoutes(first: Record<string, unknown>, third: Record<string, unknown>): Routes {
  return {
    [`GET ${ORDERS_PATH}${CODE_1}`]: first,
    [`GET ${ORDERS_PATH}${CODE_3}`]: third,
    '*': { drop: true },
  };
}

/**
 * Starts the app and waits until the requests it makes at start are over, so that everything
 * the log shows afterwards came from the admin page. The tracker asks for its order once its
 * tab's code is in, which on a busy machine can come after the network has first gone quiet.
 */
async function startApp(page: Page, appUrl: string, studio: Studio): Promise<void> {
  await page.goto(appUrl);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await studio.firstRequest('GET', `${ORDERS_PATH}${CODE_1}`);
  await page.waitForLoadState('networkidle');
}

/**
 * Returns as soon as the page's title shows, while the lookups may still be running. The tests
 * that hold an answer back use it for that reason; the others want `openLoadedAdmin`.
 */
async function openAdmin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  await expect(page.getByText('Freelancer Backstage')).toBeVisible();
}

/**
 * The figures appear only when both lookups are over, so after this the order cards can be read
 * without another wait.
 */
async function openLoadedAdmin(page: Page): Promise<void> {
  await openAdmin(page);
  await expect(visibleText(page, 'Total Kas Masuk')).toBeVisible();
}

/** The innermost element holding both the text and the element that ends its card. */
function cardOf(page: Page, text: string, lastText: string): Locator {
  // Several nested boxes pass the filters: the page, the list and the card. Document order puts
  // ancestors before descendants, so the last one is the innermost. For 001 the list holds the
  // code and a "Kelola Milestone" button, and so does its own card, which comes later; the card of
  // 003 lacks the code.
  return page
    .locator('div')
    .filter({ visible: true })
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ has: page.getByText(lastText, { exact: true }) })
    .last();
}

function orderCard(page: Page, code: string): Locator {
  return cardOf(page, code, 'Kelola Milestone');
}

/**
 * Goes from the label to its parent, which holds the figure too. Its text therefore runs together,
 * as in "Proyek Aktif2 Pesanan".
 */
function statTile(page: Page, label: string): Locator {
  return visibleText(page, label).locator('xpath=..');
}

/** Lines of visible text in an element, without the icon glyphs. */
async function linesOf(locator: Locator): Promise<string[]> {
  // Reads the text once without retrying, so the element's content has to be loaded before the
  // call.
  const text = await locator.innerText();
  // Icon fonts keep their glyphs in Unicode's private use areas, which the pattern removes. A line
  // that held nothing but an icon is then empty and dropped, so the expected lists contain words
  // only.
  return text
    .split('\n')
    .map((line) => line.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '').trim())
    .filter((line) => line !== '');
}

/**
 * `since` is the number of lookups logged before an action. With 1 logged before and 3 now, the
 * result is the last 2.
 */
async function orderLookups(studio: Studio, since = 0): Promise<LoggedRequest[]> {
  return (await studio.requests('GET', ORDERS_PATH)).slice(since);
}

/**
 * The message has to be encoded: the "&" in a name such as "Tomas Wirasto & Melinda" becomes %26,
 * where a bare one would end the `text` parameter early.
 */
function chatUrl(phoneDigits: string, name: string, code: string): string {
  const message = `Halo ${name}, ini Rendo dari Solvarine Studio mengenai proyek Anda (${code}).`;
  return `${settings.whatsAppChatUrl}/${phoneDigits}?text=${encodeURIComponent(message)}`;
}

async function expectColors(locator: Locator, background: string, label: string): Promise<void> {
  await expect(locator).toHaveCSS('background-color', background);
  // The anchored pattern matches the number line alone, so the milestone title under it is not
  // part of the colour check.
  await expect(locator.getByText(/^Step \d$/)).toHaveCSS('color', label);
}

/**
 * The sheet's title carries the code, so waiting for it also shows that the sheet belongs to the
 * order asked for.
 */
async function openSheet(page: Page, code: string): Promise<void> {
  await orderCard(page, code).getByRole('button', { name: 'Kelola Milestone' }).click();
  const title = visibleText(page, `Kelola Milestone: ${code}`);
  await expect(title).toBeVisible();
  // The sheet rises into place; the tests act on a sheet at rest, as a person would.
  await untilAtRest(title);
}

/** The milestone titles the chips name, step by step: those of the built-in order. */
function titlesOf(code: string, count = 6): (string | undefined)[] {
  // Returns six entries whatever `count` is, found by step number and not by position. With a
  // count of 2 the first two are titles and the other four undefined, which stands for a chip
  // without a milestone.
  const steps = serverOrder(code).steps.slice(0, count);
  return [1, 2, 3, 4, 5, 6].map((n) => steps.find((step) => step.step === n)?.title);
}

/** The name a chip is announced by: its number, and the order's milestone of that number. */
const chipName = (step: number, title: string | undefined) =>
  title === undefined ? `Step ${step}` : `Step ${step}: ${title}`;

/**
 * `current` is the step that must be highlighted, or null when none may be. All six chips are
 * checked each time, so a second highlighted chip fails as surely as a missing one.
 */
async function expectCurrentChip(
  page: Page,
  current: number | null,
  titles: readonly (string | undefined)[],
): Promise<void> {
  const chips = page.getByRole('radio');
  await expect(chips).toHaveCount(6);
  for (let step = 1; step <= 6; step++) {
    const title = titles[step - 1];
    // With `exact`, a chip without a title must be announced as just "Step 3"; any title added to
    // it would fail here.
    const chip = page.getByRole('radio', { name: chipName(step, title), exact: true });
    // The number stays on the chip, and the milestone's title is drawn under it.
    await expect(chip.getByText(`Step ${step}`, { exact: true })).toBeVisible();
    if (title !== undefined) await expect(chip.getByText(title, { exact: true })).toBeVisible();
    const isCurrent = step === current;
    await expect(chip).toHaveAttribute('aria-checked', String(isCurrent));
    // The current chip has black text on amber, the others white on the page's background colour.
    await expectColors(chip, isCurrent ? AMBER : BACKGROUND, isCurrent ? BLACK : WHITE);
  }
}

/**
 * The message for a picked step: it names the step and says that the client still sees the earlier
 * one.
 */
const PICKED_4 = 'Step 4 dipilih, tetapi belum tersimpan: klien masih melihat tahap sebelumnya.';

test.describe('admin dashboard', () => {
  test('with the built-in orders: the figures, then 001 and 003 with their five rows', async ({
    page,
    studio,
    appUrl,
  }) => {
    // With no server to answer, both cards come from the built-in orders.
    await studio.unreachable();
    await startApp(page, appUrl, studio);
    await openLoadedAdmin(page);

    // The sum of what has been paid, not of the prices: 4,475,000 for 001 and 1,950,000 for 003
    // make 6,425,000. The project count includes 003 although its status says it is finished.
    await expect(statTile(page, 'Total Kas Masuk')).toHaveText('Total Kas MasukRp 6.425.000');
    await expect(statTile(page, 'Proyek Aktif')).toHaveText('Proyek Aktif2 Pesanan');
    await expect(visibleText(page, /^SV-202609-\d{3}$/)).toHaveText([CODE_1, CODE_3]);
    // The tile first, then each card's full price in card order (an amount inside a longer text,
    // such as the payment state, is a piece of that text).
    await expect(visibleText(page, /^Rp [\d.]+$/).and(page.locator('div'))).toHaveText([
      'Rp 6.425.000',
      'Rp 8.950.000',
      'Rp 1.950.000',
    ]);
    expect(await linesOf(orderCard(page, CODE_1))).toEqual([
      CODE_1,
      'Pra-Produksi & Moodboard',
      'Tomas Wirasto & Melinda',
      'Eternal Cinematic Wedding • 18 Oktober 2026',
      'Bayar: DP 50% Diterima (Rp 4.475.000)',
      'Rp 8.950.000',
      'Kelola Milestone',
    ]);
    expect(await linesOf(orderCard(page, CODE_3))).toEqual([
      CODE_3,
      'Selesai (Completed)',
      'Nadia Kirana',
      'Creator & Reels Starter • 5 September 2026',
      'Bayar: Lunas (Rp 1.950.000)',
      'Rp 1.950.000',
      'Kelola Milestone',
    ]);
    // The WhatsApp button leaves no line in the card's text above, so it is looked up by its
    // accessible name.
    await expect(orderCard(page, CODE_1).getByRole('button', { name: /^WhatsApp / })).toHaveCount(
      1,
    );
    await expect(statTile(page, 'Total Kas Masuk').getByText('Rp 6.425.000')).toHaveCSS(
      'color',
      'rgb(16, 185, 129)',
    );
    await expect(statTile(page, 'Proyek Aktif').getByText('2 Pesanan')).toHaveCSS(
      'color',
      'rgb(6, 182, 212)',
    );
    // Pictures are taken only on request, through the environment variable; nothing is compared
    // with them.
    if (process.env.E2E_SCREENSHOTS) {
      await page.screenshot({ path: 'e2e/.artifacts/admin-dashboard.png' });
      await visibleText(page, 'Prewedding & Drone 4K').scrollIntoViewIfNeeded();
      await page.screenshot({ path: 'e2e/.artifacts/admin-dashboard-end.png' });
    }
  });

  test('server texts with direction controls are drawn in their stored order', async ({
    page,
    studio,
    appUrl,
  }) => {
    // The texts carry Unicode embedding, override and isolate marks. With U+202E left in, "anilem"
    // would be drawn from right to left and read as "melina"; the card is expected to show the
    // letters as they were stored.
    await studio.script(
      orderRoutes(
        Studio.ok(
          serverOrder(CODE_1, {
            client_name: 'Tomas \u202Eanilem\u202C & Co',
            order_status: '\u2067Pra-Produksi\u2069 \u202BMoodboard\u202C',
            package_name: '\u202DEternal\u202C \u2066Wedding\u2069',
          }),
        ),
        Studio.ok(serverOrder(CODE_3)),
      ),
    );
    await startApp(page, appUrl, studio);
    await openLoadedAdmin(page);

    expect(await linesOf(orderCard(page, CODE_1))).toEqual([
      CODE_1,
      'Pra-Produksi Moodboard',
      'Tomas anilem & Co',
      'Eternal Wedding • 18 Oktober 2026',
      'Bayar: DP 50% Diterima (Rp 4.475.000)',
      'Rp 8.950.000',
      'Kelola Milestone',
    ]);
    // Looks at the whole page and not just the card, so a mark left in any other visible text
    // fails as well.
    const shown = await page.locator('body').innerText();
    expect(shown).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });

  test('the lookups run one after the other, and a late 001 still comes first', async ({
    page,
    studio,
    appUrl,
  }) => {
    const slow001 = {
      delayMs: 1500,
      ...Studio.ok(serverOrder(CODE_1, { client_name: 'Klien Lambat' })),
    };
    const third = Studio.ok(serverOrder(CODE_3, { client_name: 'Klien Cepat' }));
    await studio.script(orderRoutes(slow001, third));
    await startApp(page, appUrl, studio);
    // Held from here on: the admin page's lookup of 001, not the tracker's at start. The hold
    // itself makes 001 late; a delay on top could push it past the app's 4 s time-out.
    await studio.script(
      orderRoutes(
        { gate: 'first', ...Studio.ok(serverOrder(CODE_1, { client_name: 'Klien Lambat' })) },
        third,
      ),
    );
    // Counted after the start is over, so that the tracker's own lookup of 001 is not taken for
    // the admin page's.
    const before = (await orderLookups(studio)).length;
    await openAdmin(page);
    // The indicator alone while the first lookup is held, and the second not yet asked.
    await studio.whenHeld('first');
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByText('Total Kas Masuk')).toHaveCount(0);
    await expect(page.getByText('DAFTAR PESANAN & STATUS KLIEN')).toHaveCount(0);
    // The page is already waiting on screen, yet only 001 has been asked for: the second lookup
    // does not start beside the first.
    expect((await orderLookups(studio, before)).map((r) => r.path)).toEqual([ORDERS_PATH + CODE_1]);
    await studio.release('first');

    await expect(visibleText(page, 'Total Kas Masuk')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(visibleText(page, /^Klien (Lambat|Cepat)$/)).toHaveText([
      'Klien Lambat',
      'Klien Cepat',
    ]);
    await expect(visibleText(page, /^SV-202609-\d{3}$/)).toHaveText([CODE_1, CODE_3]);

    const lookups = await orderLookups(studio, before);
    expect(lookups.map((r) => r.path)).toEqual([ORDERS_PATH + CODE_1, ORDERS_PATH + CODE_3]);
    // The comparison above has shown that there are exactly two entries, which is what the cast
    // relies on.
    const [first, second] = lookups as [LoggedRequest, LoggedRequest];
    // An answer that never ended counts as infinitely late. It would then fail the finite check
    // two lines on, where an undefined value would only blur the message.
    const firstEnded = first.endedAt ?? Number.POSITIVE_INFINITY;
    // 001 answered only once released, after the page had been shown waiting for it.
    expect(first.releasedAt).toBeDefined();
    expect(firstEnded).toBeGreaterThanOrEqual(first.releasedAt ?? Number.POSITIVE_INFINITY);
    expect(firstEnded).toBeLessThan(Number.POSITIVE_INFINITY);
    // The second request began no earlier than the first one ended, by the server's log, so the
    // two did not overlap.
    expect(second.startedAt).toBeGreaterThanOrEqual(firstEnded);
  });

  // The revenue follows the paid amounts. In the first case 1,000,000 and 1,950,000 give
  // 2,950,000. In the second, 001 adds 0 whatever its new price, and the 404 for 003 brings in the
  // built-in order with its 1,950,000.
  for (const { name, first, third, revenue, count } of [
    {
      name: 'a smaller payment of 001',
      first: Studio.ok(serverOrder(CODE_1, { payment_paid: 1000000 })),
      third: Studio.ok(serverOrder(CODE_3)),
      revenue: 'Rp 2.950.000',
      count: '2 Pesanan',
    },
    {
      name: 'nothing paid on either, 003 from the built-in content',
      first: Studio.ok(serverOrder(CODE_1, { payment_paid: 0, total_amount: 12000000 })),
      third: { status: 404, json: { success: false } },
      revenue: 'Rp 1.950.000',
      count: '2 Pesanan',
    },
  ]) {
    test(`the figures follow the server's answers: ${name}`, async ({ page, studio, appUrl }) => {
      await studio.script(orderRoutes(first, third));
      await startApp(page, appUrl, studio);
      await openLoadedAdmin(page);
      await expect(statTile(page, 'Total Kas Masuk')).toHaveText(`Total Kas Masuk${revenue}`);
      await expect(statTile(page, 'Proyek Aktif')).toHaveText(`Proyek Aktif${count}`);
    });
  }

  // The second case changes the dates, the place and a package of both orders, so an agenda
  // derived from them would show it.
  for (const { name, routes } of [
    { name: 'the server unreachable', routes: { '*': { drop: true } } as Routes },
    {
      name: 'other orders from the server',
      routes: orderRoutes(
        Studio.ok(
          serverOrder(CODE_1, {
            event_date: '2027-01-01',
            event_location: 'Bandung',
            client_name: 'Agenda Tetap',
          }),
        ),
        Studio.ok(serverOrder(CODE_3, { event_date: '2026-12-24', package_name: 'Lain' })),
      ),
    },
  ]) {
    test(`the agenda is the fixed three rows with ${name}`, async ({ page, studio, appUrl }) => {
      await studio.script(routes);
      await startApp(page, appUrl, studio);
      await openLoadedAdmin(page);
      const headings = visibleText(
        page,
        /^(DAFTAR PESANAN & STATUS KLIEN|AGENDA SHOOTING TERJADWAL)$/,
      );
      await expect(headings).toHaveText([
        'DAFTAR PESANAN & STATUS KLIEN',
        'AGENDA SHOOTING TERJADWAL',
      ]);
      for (const [title, line] of AGENDA) {
        expect(await linesOf(cardOf(page, title, line))).toEqual([title, line]);
      }
      // Counts the lines with a bullet between two parts: three in the agenda and one on each of
      // the two order cards, for package and date. A sixth would mean an extra agenda row.
      await expect(visibleText(page, /^.+ • .+, .+$|^.+ • .+$/)).toHaveCount(5);
    });
  }

  // The chat link wants digits only, with the country code in front. "0812-7730 415" loses its
  // dash and space, and its leading 0 becomes 62, which gives 628127730415.
  for (const { name, routes, button, phone, client, code } of [
    {
      name: 'a built-in client',
      routes: { '*': { drop: true } } as Routes,
      button: 'WhatsApp Nadia Kirana',
      phone: '6281398260457',
      client: 'Nadia Kirana',
      code: CODE_3,
    },
    {
      name: 'a number with spaces and dashes from the server',
      routes: orderRoutes(
        Studio.ok(serverOrder(CODE_1, { client_phone: '0812-7730 415' })),
        Studio.ok(serverOrder(CODE_3)),
      ),
      button: 'WhatsApp Tomas Wirasto & Melinda',
      phone: '628127730415',
      client: 'Tomas Wirasto & Melinda',
      code: CODE_1,
    },
  ]) {
    test(`the WhatsApp button writes to ${name}`, async ({ page, studio, appUrl }) => {
      await studio.script(routes);
      await startApp(page, appUrl, studio);
      await openLoadedAdmin(page);
      const before = (await studio.log()).length;
      await page.getByRole('button', { name: button }).click();
      // Polls because the link may be opened a moment after the click. Comparing the whole list
      // also shows that it was opened just once.
      await expect.poll(() => openedUrls(page)).toEqual([chatUrl(phone, client, code)]);
      // The page only reads: the chat sends nothing to the server.
      expect((await studio.log()).slice(before)).toEqual([]);
    });
  }

  test('closing the page while the indicator shows raises no error and leaves the shell as it was', async ({
    page,
    studio,
    appUrl,
  }) => {
    // The delay on 003 keeps that lookup running for a while after 001 is released, so both
    // answers come in after the page has been closed.
    const third = { delayMs: 600, ...Studio.ok(serverOrder(CODE_3)) };
    await studio.script(orderRoutes(Studio.ok(serverOrder(CODE_1)), third));
    await startApp(page, appUrl, studio);
    // Held from here on: the admin page's lookup of 001, not the tracker's at start.
    await studio.script(orderRoutes({ gate: 'first', ...Studio.ok(serverOrder(CODE_1)) }, third));
    const before = (await orderLookups(studio)).length;
    await openAdmin(page);
    await studio.whenHeld('first');
    await expect(page.getByRole('progressbar')).toBeVisible();
    // Closed while the first lookup is still held, that is, before the page has anything but its
    // indicator to show.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByText('Freelancer Backstage')).toHaveCount(0);
    await studio.release('first');

    // Both answers arrive after the page is gone.
    await expect
      .poll(async () => (await orderLookups(studio, before)).filter((r) => r.endedAt).length, {
        timeout: 10_000,
      })
      .toBe(2);
    // Leaves time for a late answer to draw something. The checks for absence below pass at once,
    // so without the pause they could run too early.
    await page.waitForTimeout(500);
    await expect(page.getByText('Freelancer Backstage')).toHaveCount(0);
    await expect(page.getByText('Total Kas Masuk')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Admin Panel' })).toBeVisible();
  });

  // Two rounds must log four lookups, 001 and 003 in turn. Orders remembered from the first
  // opening would leave the list short.
  test('each opening looks both orders up anew', async ({ page, studio, appUrl }) => {
    await studio.unreachable();
    await startApp(page, appUrl, studio);
    const before = (await orderLookups(studio)).length;
    for (let round = 0; round < 2; round++) {
      await openLoadedAdmin(page);
      await page.getByRole('button', { name: 'Kembali' }).click();
      await expect(page.getByRole('button', { name: 'Admin Panel' })).toBeVisible();
    }
    const paths = (await orderLookups(studio, before)).map((r) => r.path);
    expect(paths).toEqual([CODE_1, CODE_3, CODE_1, CODE_3].map((c) => ORDERS_PATH + c));
  });
});

test.describe('milestone sheet', () => {
  // The step each built-in order is at, and so the chip that has to be highlighted.
  for (const [code, current] of [
    [CODE_1, 2],
    [CODE_3, 6],
  ] as const) {
    test(`for ${code} it highlights Step ${current}`, async ({ page, studio, appUrl }) => {
      await studio.unreachable();
      await startApp(page, appUrl, studio);
      await openLoadedAdmin(page);
      await openSheet(page, code);
      await expect(visibleText(page, 'Ubah Tahap Produksi Saat Ini:')).toBeVisible();
      await expectCurrentChip(page, current, titlesOf(code));
      if (process.env.E2E_SCREENSHOTS && code === CODE_1) {
        await page.screenshot({ path: 'e2e/.artifacts/admin-sheet.png' });
      }
    });
  }

  test('picking Step 4 closes the sheet, says it is not saved, and changes nothing', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await startApp(page, appUrl, studio);
    await openLoadedAdmin(page);
    // Taken with the page loaded, so anything logged later would come from picking a step or
    // opening the sheet.
    const before = (await studio.log()).length;

    await openSheet(page, CODE_1);
    await page.getByRole('radio', { name: 'Step 4: Editing & Grading', exact: true }).click();
    await expect(page.getByText(`Kelola Milestone: ${CODE_1}`)).toHaveCount(0);
    await expect(visibleText(page, PICKED_4)).toBeVisible();
    if (process.env.E2E_SCREENSHOTS) {
      await page.screenshot({ path: 'e2e/.artifacts/admin-snackbar.png' });
    }
    await expect(page.getByText('Status milestone diperbarui', { exact: false })).toHaveCount(0);

    // The sheet is opened again to see what the app holds now: still step 2, so the pick changed
    // nothing in memory, and the empty log shows that nothing was sent.
    await openSheet(page, CODE_1);
    await expectCurrentChip(page, 2, titlesOf(CODE_1));
    expect((await studio.log()).slice(before)).toEqual([]);

    // A point on the shade above the sheet. It depends on the viewport and the sheet's height: a
    // sheet reaching that far up would take the tap itself.
    await page.mouse.click(195, 120);
    await expect(page.getByText(`Kelola Milestone: ${CODE_1}`)).toHaveCount(0);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await gotoTab(page, 'Lacak Order');
    // The tracker marks the current step in amber. Step 2 has kept that colour and step 4 is still
    // white, so the client's view has not moved either.
    const current = visibleText(page, 'Pra-Produksi & Briefing');
    await expect(current).toBeVisible();
    await expect(current).toHaveCSS('color', AMBER);
    await expect(visibleText(page, 'Editing & Grading')).toHaveCSS('color', WHITE);
  });

  test('a tap outside closes the sheet without a message', async ({ page, studio, appUrl }) => {
    await studio.unreachable();
    await startApp(page, appUrl, studio);
    await openLoadedAdmin(page);
    await openSheet(page, CODE_3);
    await page.mouse.click(195, 120);
    await expect(page.getByText(`Kelola Milestone: ${CODE_3}`)).toHaveCount(0);
    // A message would need a moment to appear, and a check for its absence passes at once, so the
    // pause comes first.
    await page.waitForTimeout(300);
    await expect(page.getByText(/dipilih, tetapi belum tersimpan/)).toHaveCount(0);
    await expect(visibleText(page, 'Total Kas Masuk')).toBeVisible();
  });

  test('a downward swipe closes the sheet without a message', async ({ page, studio, appUrl }) => {
    await studio.unreachable();
    await startApp(page, appUrl, studio);
    await openLoadedAdmin(page);
    await openSheet(page, CODE_1);
    const title = visibleText(page, `Kelola Milestone: ${CODE_1}`);
    const box = await title.boundingBox();
    if (box === null) throw new Error('the sheet title has no box');
    // The drag starts 20 pixels above the title's top edge, within the sheet. Ten moves of 30
    // pixels carry it 300 down, in steps, so that the app sees a continuous movement and not one
    // jump.
    await page.mouse.move(box.x + 20, box.y - 20);
    await page.mouse.down();
    // Down most of the sheet's height, which its milestone titles make about 280 points.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + 20, box.y - 20 + step * 30);
    }
    await page.mouse.up();
    await expect(page.getByText(`Kelola Milestone: ${CODE_1}`)).toHaveCount(0);
    await page.waitForTimeout(300);
    await expect(page.getByText(/dipilih, tetapi belum tersimpan/)).toHaveCount(0);
  });

  test('the back action closes the sheet first, then the page', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await startApp(page, appUrl, studio);
    await openLoadedAdmin(page);
    await openSheet(page, CODE_1);
    // The browser's own back action. It has to take away the sheet alone, so the figures behind it
    // are checked before the page is closed by its button.
    await page.goBack();
    await expect(page.getByText(`Kelola Milestone: ${CODE_1}`)).toHaveCount(0);
    await expect(visibleText(page, 'Total Kas Masuk')).toBeVisible();
    await expect(page.getByText(/dipilih, tetapi belum tersimpan/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByText('Freelancer Backstage')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Admin Panel' })).toBeVisible();
  });

  // Both values lie outside the chips' range of 1 to 6. The second case also sends two milestones
  // only, so chips 3 to 6 have no title to show.
  for (const { currentStep, steps } of [
    { currentStep: 7, steps: 6 },
    { currentStep: 0, steps: 2 },
  ]) {
    test(`current step ${currentStep} with ${steps} milestones: six chips, none highlighted`, async ({
      page,
      studio,
      appUrl,
    }) => {
      const order = serverOrder(CODE_1);
      // The overrides follow the spread, so they replace the order's own step and milestone list.
      await studio.script(
        orderRoutes(
          Studio.ok({ ...order, current_step: currentStep, steps: order.steps.slice(0, steps) }),
          Studio.ok(serverOrder(CODE_3)),
        ),
      );
      await startApp(page, appUrl, studio);
      await openLoadedAdmin(page);
      await openSheet(page, CODE_1);
      // Null asks for six unchecked chips. The step count goes to `titlesOf` too, so the expected
      // names match the shortened list the server sent.
      await expectCurrentChip(page, null, titlesOf(CODE_1, steps));
    });
  }
});
