/*
 * Browser tests for looking up an order by its code and showing its details, milestones and
 * contact links. Most tests first tell the fake studio server how to answer, then load the app,
 * open the tracker tab and compare what the page shows with literal texts and colours. Order
 * answers are built by orderJson and steps, while the tests with an unreachable server rely on the
 * demo orders built into the app. The look of milestones passes from readCards, which takes raw
 * computed styles from the page, to expectLooks, which compares them with the colour table. Server
 * answers must be scripted before the page loads, because the app sends its first lookup at start.
 */
import type { Locator, Page } from '@playwright/test';

import { demoOrders } from '../src/data/services/demo_content';
import {
  expect,
  glyph,
  gotoTab,
  openedUrls,
  type Routes,
  settings,
  Studio,
  test,
  visibleText,
} from './fixtures';

/**
 * The texts here are how the tests find elements: this one is the accessible label of the code
 * field, and HEADING both names the milestone list and is looked for as visible text. A wording
 * change in the app has to be repeated here.
 */
const FIELD = 'Contoh: SV-202609-001';
const TAB = 'Lacak Order';
const HEADING = 'MILESTONE & TAHAPAN PRODUKSI';
const WHATSAPP_BUTTON = 'Tanya Update ke Videografer via WhatsApp';
const RESULT_TITLE = 'Master 4K Siap Diunduh!';

/**
 * Compared with the whole text of a badge, so a completed milestone must show this glyph and
 * nothing else, not even its number.
 */
const CHECK = glyph('check');

const COLOURS = {
  background: '#090A0F',
  border: '#1E2230',
  accent: '#F59E0B',
  cyan: '#06B6D4',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** A colour as [r, g, b, alpha with two decimals], from "#RRGGBB" and an alpha. */
function rgba(hex: string, alpha = 1): number[] {
  // Two hex digits per channel are shifted out of one integer: "#F59E0B" with alpha 0.3 gives 245,
  // 158 and 11, so the result is [245, 158, 11, 0.3].
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, Math.round(alpha * 100) / 100];
}

/** A computed CSS colour ("rgb(...)" or "rgba(...)") in the same form. */
function parseCss(colour: string): number[] {
  // A text without numbers leaves the channels at -1, which rgba never returns for a "#RRGGBB"
  // colour, so an unreadable colour fails the comparison instead of passing as black. "rgb(...)"
  // has no fourth number, hence the default alpha of 1.
  const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
  const [r = -1, g = -1, b = -1, a = 1] = parts;
  // Both sides round alpha to two decimals, because a browser may report a slightly different
  // fraction than the one written in the style: 0.302 and 0.3 count as equal.
  return [r, g, b, Math.round(a * 100) / 100];
}

interface StepJson {
  step: number;
  title: string;
  desc: string;
  date: string;
  completed: boolean;
}

/**
 * Builds milestones numbered from 1, of which those up to completedUpTo are done. steps(6, 2)
 * completes 1 and 2, leaves 3 to 6 open and gives only the sixth an estimated date; the others
 * carry "-". Which one is current is not decided here but by current_step of the order.
 */
function steps(count: number, completedUpTo: number): StepJson[] {
  return Array.from({ length: count }, (_, i) => ({
    step: i + 1,
    title: `Tahap ${i + 1}`,
    desc: `Uraian tahap ${i + 1}`,
    date: i === count - 1 ? 'Estimasi Okt 22' : '-',
    completed: i + 1 <= completedUpTo,
  }));
}

/** An order as the server sends it, with the given fields changed. */
function orderJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields are spread last, so they win over the defaults. The merge is shallow: passing
  // steps replaces the whole list, and an empty list stays empty.
  return {
    id: 'SV-202609-001',
    client_name: 'Klien dari Server',
    client_phone: '081200001111',
    client_email: 'klien@example.com',
    company: '-',
    event_category: 'Wedding',
    event_date: '2026-11-07',
    event_location: 'Gedung Server, Bandung',
    package_id: 'pkg-wedding',
    package_name: 'Paket dari Server',
    addons: [],
    total_amount: 7500000,
    payment_status: 'Menunggu DP',
    payment_paid: 0,
    order_status: 'Diterima',
    progress_percent: 10,
    current_step: 1,
    steps: steps(6, 0),
    brief_notes: '',
    result_drive_url: '',
    ...fields,
  };
}

function codeField(page: Page): Locator {
  return page.getByLabel(FIELD);
}

/** Scripts the studio, opens the app and shows the tracker tab. */
async function openTracker(
  page: Page,
  studio: Studio,
  appUrl: string,
  routes: Routes | 'unreachable',
): Promise<void> {
  // This must come before the page is loaded: the app looks up its demo code right at start, and a
  // later script would miss that first request.
  if (routes === 'unreachable') await studio.unreachable();
  else await studio.script(routes);
  await page.goto(appUrl);
  await gotoTab(page, TAB);
}

async function search(page: Page, code: string): Promise<void> {
  // fill replaces what the field held, and spaces are kept as given. The function returns after
  // the tap without waiting for an answer, so callers wait for a text of the expected result
  // themselves.
  await codeField(page).fill(code);
  await page.getByRole('button', { name: 'Cari', exact: true }).click();
}

/**
 * Being current and being completed are independent, so a milestone can be both; "pending" means
 * neither.
 */
type Look = 'current and completed' | 'current' | 'completed' | 'pending';

/**
 * Colours are kept as the browser's own computed strings and are only turned into numbers by
 * parseCss when they are compared.
 */
interface CardStyle {
  border: string;
  badgeFill: string;
  ringWidth: string;
  ringColour: string;
  badgeText: string;
  badgeTextColour: string;
  title: string;
  titleColour: string;
  date: string;
}

function milestoneCards(page: Page): Locator {
  return page.getByRole('list', { name: HEADING }).getByRole('listitem');
}

/** What each milestone card shows, read from the page in list order. */
async function readCards(page: Page): Promise<CardStyle[]> {
  // The callback runs inside the page, so it cannot use helpers or constants of this module. It
  // reads the cards once, without retrying, and gives an empty array when there are none; callers
  // therefore first wait until the right order is on screen.
  return milestoneCards(page).evaluateAll((cards) =>
    cards.map((card) => {
      // Relies on the card's structure: the badge comes first, then a body whose first child holds
      // the title and then the date. A missing title or date is read as an empty text, which makes
      // the later comparison fail rather than throwing here.
      const [badge, body] = Array.from(card.children) as HTMLElement[];
      const top = body?.children[0] as HTMLElement | undefined;
      const title = top?.children[0] as HTMLElement | undefined;
      const date = top?.children[1] as HTMLElement | undefined;
      const badgeStyle = getComputedStyle(badge as Element);
      // The number or glyph may sit in an element of its own with its own colour, so the colour is
      // taken from the badge's first child element, or from the badge itself if it holds only
      // text.
      const badgeContent = (badge?.firstElementChild ?? badge) as Element;
      return {
        border: getComputedStyle(card).borderTopColor,
        badgeFill: badgeStyle.backgroundColor,
        ringWidth: badgeStyle.borderTopWidth,
        ringColour: badgeStyle.borderTopColor,
        badgeText: badge?.textContent ?? '',
        badgeTextColour: getComputedStyle(badgeContent).color,
        title: title?.textContent ?? '',
        titleColour: title ? getComputedStyle(title).color : '',
        date: date?.textContent ?? '',
      };
    }),
  );
}

/** Checks that each card has the look of its state, with the step number where one is shown. */
async function expectLooks(page: Page, looks: readonly Look[], numbers?: readonly number[]) {
  const cards = await readCards(page);
  // Checked before the loop, so that a missing or extra card fails here and each card has a look
  // to be compared with.
  expect(cards).toHaveLength(looks.length);
  cards.forEach((card, index) => {
    const look = looks[index];
    // Without numbers, a card is expected to show its place in the list. The list [3, 1, 3] is
    // needed when the server's step numbers differ from the places, as the first card then shows
    // 3.
    const number = String(numbers?.[index] ?? index + 1);
    // The two flags overlap on purpose: "current and completed" takes the ring and title colour of
    // a current card but the check glyph of a completed one.
    const current = look === 'current' || look === 'current and completed';
    const checked = look === 'completed' || look === 'current and completed';
    const where = `milestone card ${index + 1} (${look})`;
    // Only a card that is completed and no longer current has the faint accent border at 0.3; a
    // current one has it at full strength, whether completed or not.
    const border =
      look === 'pending'
        ? rgba(COLOURS.border)
        : look === 'completed'
          ? rgba(COLOURS.accent, 0.3)
          : rgba(COLOURS.accent);
    expect(parseCss(card.border), where).toEqual(border);
    // A card that is only current has a badge in the page's background colour, so its ring and
    // number stand out. Both completed looks share the solid accent fill.
    const fill =
      look === 'current'
        ? rgba(COLOURS.background)
        : look === 'pending'
          ? rgba(COLOURS.white, 0.1)
          : rgba(COLOURS.accent);
    expect(parseCss(card.badgeFill), where).toEqual(fill);
    if (current) {
      expect(card.ringWidth, where).toBe('2px');
      expect(parseCss(card.ringColour), where).toEqual(rgba(COLOURS.accent));
    } else {
      expect(card.ringWidth, where).toBe('0px');
    }
    // Completion decides between glyph and number, so a current milestone that is completed shows
    // the check, in black on the accent fill.
    if (checked) {
      expect(card.badgeText, where).toBe(CHECK);
      expect(parseCss(card.badgeTextColour), where).toEqual(rgba(COLOURS.black));
    } else {
      expect(card.badgeText, where).toBe(number);
      expect(parseCss(card.badgeTextColour), where).toEqual(
        current ? rgba(COLOURS.accent) : rgba(COLOURS.white, 0.54),
      );
    }
    // Completed and pending titles are both white; the accent colour marks the current milestone
    // alone.
    expect(parseCss(card.titleColour), where).toEqual(
      current ? rgba(COLOURS.accent) : rgba(COLOURS.white),
    );
  });
}

/** The share of the progress track that its fill covers, once the fill has settled. */
async function expectBarFilled(page: Page, fraction: number): Promise<void> {
  const bar = page.getByRole('progressbar').filter({ visible: true });
  // The reported value is expected to be limited like the bar: with progress 150 the caller passes
  // fraction 1, so this must read 100 although the text shows 150%.
  await expect(bar).toHaveAttribute('aria-valuenow', String(Math.round(fraction * 100)));
  // The width is measured repeatedly because the fill may still be moving towards its final size
  // when the order appears.
  await expect
    .poll(() =>
      bar.evaluate((element) => {
        const track = element.firstElementChild as HTMLElement;
        const fill = track.firstElementChild as HTMLElement | null;
        const t = track.getBoundingClientRect();
        // No valid fraction equals -1, so a fill that has not been rendered yet keeps the poll
        // going instead of counting as an empty bar.
        if (fill === null) return -1;
        const f = fill.getBoundingClientRect();
        // Measures the overlap of fill and track, so parts outside the track do not count. With a
        // track from 0 to 200 and a fill from 0 to 300 the overlap is 200, a fraction of 1; a fill
        // wholly to the left gives a negative width, raised to 0.
        const covered = Math.max(0, Math.min(f.right, t.right) - Math.max(f.left, t.left));
        return Math.round((covered / t.width) * 100) / 100;
      }),
    )
    .toBe(fraction);
}

test.describe('order lookup', () => {
  test('at start the demo code is looked up without a tap, from the server answer', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.script({ 'GET /api/orders/*': Studio.ok(orderJson()) });
    await page.goto(appUrl);
    await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The lookup runs while the tab is still hidden.
    await expect
      .poll(async () => (await studio.requests('GET', '/api/orders/')).map((r) => r.path))
      .toEqual(['/api/orders/SV-202609-001']);

    await gotoTab(page, TAB);
    await expect(codeField(page)).toHaveValue('SV-202609-001');
    await expect(visibleText(page, 'Klien dari Server')).toBeVisible();
    await expect(visibleText(page, 'Paket dari Server')).toBeVisible();
    // Still one request: opening the tab shows the answer already fetched and does not ask again.
    expect(await studio.requests('GET', '/api/orders/')).toHaveLength(1);
  });

  test('at start with the server unreachable the built-in demo order is shown', async ({
    page,
    studio,
    appUrl,
  }) => {
    await openTracker(page, studio, appUrl, 'unreachable');
    await expect(codeField(page)).toHaveValue('SV-202609-001');
    await expect(visibleText(page, 'Tomas Wirasto & Melinda')).toBeVisible();
    await expect(visibleText(page, 'Pra-Produksi & Moodboard')).toBeVisible();
  });

  test('"Cari" with an empty or spaces-only field does nothing', async ({
    page,
    studio,
    appUrl,
  }) => {
    // Any further lookup would be held unanswered, so its indicator could not be missed.
    await openTracker(page, studio, appUrl, {
      'GET /api/orders/*': [
        Studio.ok(orderJson()),
        { gate: 'never', ...Studio.ok(orderJson({ client_name: 'Tidak Diminta' })) },
      ],
    });
    await expect(visibleText(page, 'Klien dari Server')).toBeVisible();
    for (const text of ['', '    ']) {
      await search(page, text);
      // The bar of the shown order must still be the only progressbar and read 10. An indicator
      // for a running lookup would add a second one or take its place, and either fails here.
      await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '10');
      await expect(visibleText(page, 'Klien dari Server')).toBeVisible();
      await codeField(page).press('Enter');
      await expect(visibleText(page, 'Klien dari Server')).toBeVisible();
    }
    // That nothing happens cannot be polled for, so the test gives a late request time to arrive
    // before it counts them.
    await page.waitForTimeout(300);
    expect(await studio.requests('GET', '/api/orders/')).toHaveLength(1);
    await expect(visibleText(page, 'Klien dari Server')).toBeVisible();
  });

  test('a lower-case demo code with spaces is sent trimmed as typed and found in the built-in content', async ({
    page,
    studio,
    appUrl,
  }) => {
    await openTracker(page, studio, appUrl, {
      'GET /api/orders/*': { status: 404, json: { success: false } },
    });
    await expect(visibleText(page, 'Tomas Wirasto & Melinda')).toBeVisible();
    await codeField(page).fill('  sv-202609-003  ');
    await codeField(page).press('Enter');
    await expect(visibleText(page, 'Nadia Kirana')).toBeVisible();
    const paths = (await studio.requests('GET', '/api/orders/')).map((r) => r.path);
    // The request has lost the outer spaces but kept its lower case, although the built-in order
    // found afterwards has an upper-case code. The field itself is left exactly as typed.
    expect(paths).toEqual(['/api/orders/SV-202609-001', '/api/orders/sv-202609-003']);
    await expect(codeField(page)).toHaveValue('  sv-202609-003  ');
  });

  test('a code that is not found shows the card quoting the code as typed', async ({
    page,
    studio,
    appUrl,
  }) => {
    // Only the searched code gets a real "not found" answer. Other requests are dropped, so the
    // lookup at start falls back to the built-in order, which must then give way to the card.
    await openTracker(page, studio, appUrl, {
      'GET /api/orders/SV-202609-404': { status: 404, json: { success: false } },
      '*': { drop: true },
    });
    await expect(visibleText(page, 'Tomas Wirasto & Melinda')).toBeVisible();
    await search(page, 'SV-202609-404 ');
    const message = page.getByText('tidak ditemukan.', { exact: false }).filter({ visible: true });
    await expect(message).toBeVisible();
    // Compares the raw text content, because Playwright's own text matching collapses white space
    // and could hide a changed space before the closing quote.
    expect(await message.evaluate((element) => element.textContent)).toBe(
      'Pesanan dengan kode "SV-202609-404 " tidak ditemukan.',
    );
    await expect(
      visibleText(page, 'Pastikan kode booking sudah sesuai format (contoh: SV-202609-001).'),
    ).toBeVisible();
    // The previous order is gone; the card stands in its place.
    await expect(visibleText(page, 'Tomas Wirasto & Melinda')).toHaveCount(0);
    await expect(visibleText(page, HEADING)).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.artifacts/tracker-not-found.png' });
  });

  test('a demo chip replaces the typed text and looks its code up', async ({
    page,
    studio,
    appUrl,
  }) => {
    await openTracker(page, studio, appUrl, 'unreachable');
    await expect(visibleText(page, 'Tomas Wirasto & Melinda')).toBeVisible();
    // This text matches no order, so the field and the result can only come from the chip.
    await codeField(page).fill('SV-TERKETIK');
    await page.getByRole('button', { name: 'SV-202609-003', exact: true }).click();
    await expect(codeField(page)).toHaveValue('SV-202609-003');
    await expect(visibleText(page, 'Nadia Kirana')).toBeVisible();
    await page.getByRole('button', { name: 'SV-202609-001', exact: true }).click();
    await expect(codeField(page)).toHaveValue('SV-202609-001');
    await expect(visibleText(page, 'Tomas Wirasto & Melinda')).toBeVisible();
  });
});

test.describe('order details', () => {
  test('demo order 001: 35%, milestone 2 current and completed, no result panel', async ({
    page,
    studio,
    appUrl,
  }) => {
    await openTracker(page, studio, appUrl, 'unreachable');
    await expect(visibleText(page, 'Tomas Wirasto & Melinda')).toBeVisible();
    for (const text of [
      'KODE BOOKING',
      'Pra-Produksi & Moodboard',
      'Eternal Cinematic Wedding',
      '18 Oktober 2026',
      'The Dharmawangsa Hotel, Jakarta',
      'Progres Pengerjaan',
      '35%',
      HEADING,
    ]) {
      await expect(visibleText(page, text)).toBeVisible();
    }
    const payment = visibleText(page, 'DP 50% Diterima (Rp 4.475.000)');
    expect(parseCss(await payment.evaluate((e) => getComputedStyle(e).color))).toEqual(
      rgba(COLOURS.cyan),
    );
    await expectBarFilled(page, 0.35);
    await expectLooks(page, [
      'completed',
      'current and completed',
      'pending',
      'pending',
      'pending',
      'pending',
    ]);
    await expect(visibleText(page, RESULT_TITLE)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Buka Drive' })).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.artifacts/tracker-001.png' });
    await page.getByRole('button', { name: WHATSAPP_BUTTON }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/.artifacts/tracker-001-end.png' });
  });

  test('demo order 003: 100%, milestone 6 current and completed, the drive link opens', async ({
    page,
    studio,
    appUrl,
  }) => {
    // The expected link is read from the demo data, so it follows changes there. If the order or
    // its link were missing, the empty text would fail the next check.
    const drive = demoOrders.find((order) => order.id === 'SV-202609-003')?.result_drive_url ?? '';
    expect(drive).toMatch(/^https:\/\//);
    await openTracker(page, studio, appUrl, 'unreachable');
    await page.getByRole('button', { name: 'SV-202609-003', exact: true }).click();
    await expect(visibleText(page, 'Nadia Kirana')).toBeVisible();
    await expect(visibleText(page, '100%')).toBeVisible();
    await expectBarFilled(page, 1);
    await expectLooks(page, [
      'completed',
      'completed',
      'completed',
      'completed',
      'completed',
      'current and completed',
    ]);
    await expect(visibleText(page, RESULT_TITLE)).toBeVisible();
    await expect(visibleText(page, 'Tautan Google Drive video Anda aktif.')).toBeVisible();
    await page.screenshot({ path: 'e2e/.artifacts/tracker-003.png' });
    await page.getByRole('button', { name: WHATSAPP_BUTTON }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/.artifacts/tracker-003-end.png' });
    await page.getByRole('button', { name: 'Buka Drive' }).click();
    // Comparing the whole list also proves that the tap opened the link once and opened nothing
    // else.
    await expect.poll(() => openedUrls(page)).toEqual([drive]);
    await expect(visibleText(page, RESULT_TITLE)).toBeVisible();
  });

  // The number is shown as the server sent it while the bar stays within its track: 150 gives
  // "150%" and a full bar, -5 gives "-5%" and an empty one.
  for (const { percent, fraction } of [
    { percent: 150, fraction: 1 },
    { percent: -5, fraction: 0 },
  ]) {
    test(`progress ${percent} shows its number with a ${fraction ? 'full' : 'empty'} bar`, async ({
      page,
      studio,
      appUrl,
    }) => {
      await openTracker(page, studio, appUrl, {
        'GET /api/orders/*': Studio.ok(orderJson({ progress_percent: percent })),
      });
      await expect(visibleText(page, `${percent}%`)).toBeVisible();
      await expectBarFilled(page, fraction);
    });
  }

  test('a result link of one space still shows the panel; an empty one does not', async ({
    page,
    studio,
    appUrl,
  }) => {
    // The exact path has to win over the wildcard for SV-SPASI, while the code looked up at start
    // gets the order with the empty link.
    await openTracker(page, studio, appUrl, {
      'GET /api/orders/*': Studio.ok(orderJson({ result_drive_url: '' })),
      'GET /api/orders/SV-SPASI': Studio.ok(orderJson({ id: 'SV-SPASI', result_drive_url: ' ' })),
    });
    await expect(visibleText(page, 'Klien dari Server')).toBeVisible();
    await expect(visibleText(page, RESULT_TITLE)).toHaveCount(0);
    await search(page, 'SV-SPASI');
    await expect(visibleText(page, RESULT_TITLE)).toBeVisible();
    // Not an address: nothing opens.
    await page.getByRole('button', { name: 'Buka Drive' }).click();
    await page.waitForTimeout(300);
    expect(await openedUrls(page)).toEqual([]);
  });

  test('milestones are marked current by number, in list order, dates unchanged', async ({
    page,
    studio,
    appUrl,
  }) => {
    // Step number 3 occurs twice and the numbers are out of order. This shows that cards keep the
    // server's order and that both cards numbered 3 become current when current_step is 3.
    const twice = [
      { step: 3, title: 'Tiga A', desc: '', date: 'Hari Ini', completed: false },
      { step: 1, title: 'Satu', desc: '', date: '-', completed: true },
      { step: 3, title: 'Tiga B', desc: '', date: 'TBD', completed: true },
    ];
    // With current_step 7 and only six milestones no card is current, so the first two are plainly
    // completed and the rest pending.
    await openTracker(page, studio, appUrl, {
      'GET /api/orders/*': Studio.ok(orderJson({ current_step: 7, steps: steps(6, 2) })),
      'GET /api/orders/SV-DUA': Studio.ok(orderJson({ current_step: 3, steps: twice })),
    });
    await expect(visibleText(page, 'Klien dari Server')).toBeVisible();
    await expectLooks(page, ['completed', 'completed', 'pending', 'pending', 'pending', 'pending']);
    expect((await readCards(page)).map((card) => card.date)).toEqual([
      '-',
      '-',
      '-',
      '-',
      '-',
      'Estimasi Okt 22',
    ]);

    await search(page, 'SV-DUA');
    // The wait is needed because the cards are read only once; without it the previous order's six
    // cards could be read instead.
    await expect(visibleText(page, 'Tiga A')).toBeVisible();
    await expectLooks(page, ['current', 'completed', 'current and completed'], [3, 1, 3]);
    const cards = await readCards(page);
    expect(cards.map((card) => [card.title, card.date])).toEqual([
      ['Tiga A', 'Hari Ini'],
      ['Satu', '-'],
      ['Tiga B', 'TBD'],
    ]);
  });

  test('an order without milestones goes from the heading straight to the WhatsApp button', async ({
    page,
    studio,
    appUrl,
  }) => {
    await openTracker(page, studio, appUrl, {
      'GET /api/orders/*': Studio.ok(orderJson({ steps: [] })),
    });
    const heading = visibleText(page, HEADING);
    await expect(heading).toBeVisible();
    await expect(milestoneCards(page)).toHaveCount(0);
    const button = page.getByRole('button', { name: WHATSAPP_BUTTON });
    const headingBox = await heading.boundingBox();
    const buttonBox = await button.boundingBox();
    expect(headingBox).not.toBeNull();
    expect(buttonBox).not.toBeNull();
    // The distance from the bottom of the heading to the top of the button: a heading at 400 with
    // height 20 and a button at 440 leave 20. Zero or more means no overlap, and below 48 leaves
    // no room for an empty list area.
    const gap = (buttonBox?.y ?? 0) - ((headingBox?.y ?? 0) + (headingBox?.height ?? 0));
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(48);
  });

  test('the WhatsApp button opens a chat with the studio about the shown order', async ({
    page,
    studio,
    appUrl,
  }) => {
    await openTracker(page, studio, appUrl, 'unreachable');
    // Switching away from the order shown at start proves that the message takes its code from the
    // order now on screen.
    await page.getByRole('button', { name: 'SV-202609-003', exact: true }).click();
    await expect(visibleText(page, 'Nadia Kirana')).toBeVisible();
    await page.getByRole('button', { name: WHATSAPP_BUTTON }).click();
    // The text is percent-encoded, with spaces as %20 and the comma as %2C, and is compared
    // literally, so a change in the encoding fails as well as a change in the wording.
    const message =
      'Halo%20Mas%20Rendo%2C%20saya%20ingin%20menanyakan%20perkembangan%20proyek%20dengan%20kode%20SV-202609-003.';
    await expect
      .poll(() => openedUrls(page))
      .toEqual([`${settings.whatsAppChatUrl}/${settings.studioWhatsApp}?text=${message}`]);
  });
});

test.describe('code handover from the shell', () => {
  const HANDED = 'SV-202609-777';

  /** Books from the booking tab and follows the order to the tracker. */
  async function handOver(page: Page): Promise<void> {
    await gotoTab(page, 'Booking');
    await page.getByLabel('Nama Lengkap / Pasangan *').fill('Raka & Sinta');
    await page.getByLabel('Nomor WhatsApp Aktif *').fill('081234567890');
    await page.getByLabel('Lokasi / Venue Acara *').fill('Bandung');
    await page.getByRole('button', { name: 'Konfirmasi Reservasi Jadwal' }).click();
    await page.getByRole('button', { name: 'Lacak Status Pesanan Saya >' }).click();
    // Waits for the app to switch tabs by itself, so that checks after this call look at the
    // tracker.
    await expect(page.getByRole('tab', { name: TAB })).toHaveAttribute('aria-selected', 'true');
  }

  test('a new code is looked up; the same code handed over again is not', async ({
    page,
    studio,
    appUrl,
  }) => {
    // Each booking is answered with the same code, which is how the second handover repeats the
    // first. The client name differs between the two lookup answers, so the page shows which one
    // it is using.
    await studio.script({
      'POST /api/orders': Studio.ok(orderJson({ id: HANDED }), 201),
      'GET /api/orders/*': Studio.ok(orderJson()),
      [`GET /api/orders/${HANDED}`]: Studio.ok(
        orderJson({ id: HANDED, client_name: 'Klien Serah Terima' }),
      ),
    });
    await page.goto(appUrl);
    await gotoTab(page, TAB);
    await expect(visibleText(page, 'Klien dari Server')).toBeVisible();

    await handOver(page);
    await expect(codeField(page)).toHaveValue(HANDED);
    await expect(visibleText(page, 'Klien Serah Terima')).toBeVisible();
    const lookups = async () =>
      (await studio.requests('GET', '/api/orders/')).map((request) => request.path);
    expect(await lookups()).toEqual(['/api/orders/SV-202609-001', `/api/orders/${HANDED}`]);

    // The typed text serves as a marker: had the repeated code been taken over again, it would
    // have replaced this text in the field.
    await codeField(page).fill('SV-DIKETIK');
    await handOver(page);
    await page.waitForTimeout(300);
    await expect(codeField(page)).toHaveValue('SV-DIKETIK');
    await expect(visibleText(page, 'Klien Serah Terima')).toBeVisible();
    // The list is unchanged after the second booking, so the repeated code caused no new request,
    // and neither did the text that was typed but not searched for.
    expect(await lookups()).toEqual(['/api/orders/SV-202609-001', `/api/orders/${HANDED}`]);
  });
});
