/*
 * Drives the portfolio gallery and its project detail sheet in a browser and checks both what is
 * on screen and which requests were sent. A test first settles the server's answers through
 * studio, because opening the gallery already asks for a list, and then calls openGallery. With an
 * unreachable server the built-in titles are the expected cards; otherwise project() builds the
 * answers. Locators are resolved anew at each use, so checks after a change poll, while plain
 * reads serve states that should hold already. For the sheet, positions are measured at its handle
 * and compared with fractions of the viewport height.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, gotoTab, openedUrls, Studio, test } from './fixtures';

/**
 * Must equal the height of the page's viewport, since the expected sheet positions are computed as
 * fractions of it.
 */
const VIEWPORT_HEIGHT = 844;
const NO_PICTURE = 'Gambar tidak tersedia';
const EMPTY_TEXT = 'Tidak ada video dalam kategori ini.';
const PLAY = 'Putar Video Trailer / Showreel';
const BOOK = 'Pesan Video Konsep Serupa';

/**
 * The keys are both the chip names and the category values in the query string. Their order is the
 * order of the cards under Semua, because whole lists are compared with Object.values, and one
 * title for each category means that a filtered list holds exactly one card.
 */
const BUILT_IN_TITLES = {
  Wedding: 'The Vows of Baskara & Widari',
  Corporate: 'Artha Nusantara Logistics - Global Reach',
  Commercial: 'Noir Artisan Coffee - Crafting Perfection',
  Event: 'Soundwave Live Festival 2026',
} as const;

/**
 * Long enough to be cut on the card and still fill more than four lines in the sheet.
 */
const LONG_DESCRIPTION = Array.from(
  { length: 14 },
  (_, i) => `Kalimat ${i + 1} tentang konsep, cahaya, warna dan cerita di balik proyek ini.`,
).join(' ');

// A picture that loads without any network: a small amber square.
const LOADABLE_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#F59E0B"/></svg>',
  );

/** A project as the server sends it. */
function project(title: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The title also makes the id and the video link, so titles must differ within one list. The
  // overrides are spread last and win: passing category 'Wedding' replaces Corporate and leaves
  // the rest. Names under .invalid are reserved and never resolve, so the default thumbnail cannot
  // load.
  return {
    id: `srv-${title}`,
    title,
    category: 'Corporate',
    client: 'PT Contoh',
    date: '2026-09-01',
    location: 'Bandung',
    duration: '02:30',
    resolution: '4K UHD (30 FPS)',
    gear: 'Sony FX6 + 24-105mm',
    thumbnail: 'https://images.invalid/none.jpg',
    video_url: `https://videos.invalid/${encodeURIComponent(title)}.mp4`,
    description: `Deskripsi ${title}.`,
    client_quote: `Kutipan ${title}.`,
    ...fields,
  };
}

function chip(page: Page, category: string): Locator {
  return page.getByRole('radio', { name: category, exact: true });
}

/** The project cards on screen, by the button each card is. */
function cards(page: Page): Locator {
  // Finds mounted cards only, so in a long list the count is lower than the number of projects.
  return page.getByRole('button').filter({ hasText: 'Detail Video' });
}

/** The card of the project with this title. */
function card(page: Page, title: string): Locator {
  // The exact match matters with numbered titles: 'Proyek 1' would otherwise also find 'Proyek 10'
  // and 'Proyek 100'.
  return cards(page).filter({
    has: page.getByTestId('card-title').getByText(title, { exact: true }),
  });
}

/**
 * Reads all titles in document order in one evaluation, so the list cannot change halfway. A card
 * without a title element yields null and makes the comparison fail instead of being skipped. With
 * no cards the result is an empty array at once, so callers poll when cards are still to come.
 */
async function cardTitles(page: Page): Promise<(string | null)[]> {
  return cards(page).evaluateAll((nodes) =>
    nodes.map((node) => node.querySelector('[data-testid="card-title"]')?.textContent ?? null),
  );
}

function sheetHandle(page: Page): Locator {
  return page.getByTestId('sheet-handle');
}

/** Distance of the sheet's top edge from the top of the screen, once it has come to rest. */
async function sheetTop(page: Page): Promise<number> {
  // NaN makes the first comparison false, so at least two readings are taken. Readings of 400,
  // 200, 168.9 and 168.8 return 168.8, the first to lie within half a pixel of the one before. A
  // sheet that keeps moving is ended only by the test's timeout.
  let last = Number.NaN;
  for (;;) {
    await page.waitForTimeout(150);
    const box = await sheetHandle(page).boundingBox();
    if (box === null) throw new Error('the sheet is not open');
    if (Math.abs(box.y - last) < 0.5) return box.y;
    last = box.y;
  }
}

/**
 * Drags from the centre of the handle straight up or down. The value y is where the pointer ends,
 * not where the panel comes to rest, so callers measure with sheetTop afterwards.
 */
async function dragHandleTo(page: Page, y: number): Promise<void> {
  const box = await sheetHandle(page).boundingBox();
  if (box === null) throw new Error('the sheet is not open');
  const x = box.x + box.width / 2;
  const start = box.y + box.height / 2;
  await page.mouse.move(x, start);
  await page.mouse.down();
  const steps = 12;
  // Small steps make the page see a drag and not one jump. From 180 to 0 the first move goes to
  // 165 and the twelfth exactly to 0.
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, start + ((y - start) * i) / steps);
  await page.mouse.up();
}

/**
 * Paths keep their query string and repeats stay in the list, so a comparison checks the
 * categories, the order and the number of requests together.
 */
async function portfolioRequests(studio: Studio): Promise<string[]> {
  return (await studio.requests('GET', '/api/portfolio')).map((request) => request.path);
}

/**
 * Call this after the server's answers are set: the first list is requested without a chip being
 * tapped.
 */
async function openGallery(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await gotoTab(page, 'Portofolio');
}

test.describe('portfolio gallery', () => {
  test('without the server each chip shows its built-in projects and asks once', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await openGallery(page, appUrl);
    await expect(chip(page, 'Semua')).toBeChecked();
    await expect.poll(() => cardTitles(page)).toEqual(Object.values(BUILT_IN_TITLES));
    await page.screenshot({ path: 'e2e/.artifacts/portfolio-gallery.png' });

    // Returning to Semua has to ask again instead of reusing the first list, so six requests are
    // expected: the opening one, four categories and the return.
    const expected = ['/api/portfolio'];
    for (const [category, title] of Object.entries(BUILT_IN_TITLES)) {
      await chip(page, category).click();
      expected.push(`/api/portfolio?category=${category}`);
      await expect(chip(page, category)).toBeChecked();
      await expect(chip(page, 'Semua')).not.toBeChecked();
      await expect.poll(() => cardTitles(page)).toEqual([title]);
    }
    await chip(page, 'Semua').click();
    expected.push('/api/portfolio');
    await expect.poll(() => cardTitles(page)).toEqual(Object.values(BUILT_IN_TITLES));
    await expect.poll(() => portfolioRequests(studio)).toEqual(expected);
  });

  test('tapping the selected chip sends nothing and keeps the list', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await openGallery(page, appUrl);
    await chip(page, 'Wedding').click();
    await expect.poll(() => cardTitles(page)).toEqual([BUILT_IN_TITLES.Wedding]);
    await chip(page, 'Wedding').click();
    await chip(page, 'Wedding').click();
    // A request that should not exist cannot be polled for, so the test leaves time for one to
    // show up before it reads the record.
    await page.waitForTimeout(500);
    expect(await portfolioRequests(studio)).toEqual([
      '/api/portfolio',
      '/api/portfolio?category=Wedding',
    ]);
    expect(await cardTitles(page)).toEqual([BUILT_IN_TITLES.Wedding]);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('a new category shows the amber indicator, not the old list, until its answer', async ({
    page,
    studio,
    appUrl,
  }) => {
    // The gate holds the Corporate answer until release is called, so the waiting state lasts as
    // long as the checks need.
    await studio.script({
      'GET /api/portfolio': Studio.ok([project('Gala Semua', { category: 'Event' })]),
      'GET /api/portfolio?category=Corporate': {
        gate: 'corporate',
        ...Studio.ok([project('Profil Lambat')]),
      },
    });
    await openGallery(page, appUrl);
    await expect.poll(() => cardTitles(page)).toEqual(['Gala Semua']);
    await chip(page, 'Corporate').click();
    // Once the request is held it has been sent but not answered, so the checks below see the
    // loading state and not the moment before the tap took effect.
    await studio.whenHeld('corporate');
    const indicator = page.getByRole('progressbar');
    await expect(indicator).toBeVisible();
    expect(await cardTitles(page)).toEqual([]);
    // The colour is looked for in the strokes of the indicator's inner elements; one match among
    // them is enough.
    const colours = await indicator.evaluate((node) =>
      Array.from(node.querySelectorAll('*'), (child) => getComputedStyle(child).stroke),
    );
    // Computed colours are reported in rgb form; this one is #F59E0B.
    expect(colours).toContain('rgb(245, 158, 11)');
    await studio.release('corporate');
    await expect.poll(() => cardTitles(page)).toEqual(['Profil Lambat']);
    await expect(indicator).toHaveCount(0);
  });

  test('Wedding then at once Corporate shows only Corporate, however late Wedding answers', async ({
    page,
    studio,
    appUrl,
  }) => {
    // Holding Wedding and delaying Corporate by 200 ms makes the answers arrive in the opposite
    // order to the taps.
    await studio.script({
      'GET /api/portfolio': Studio.ok([project('Semua Server')]),
      'GET /api/portfolio?category=Wedding': {
        gate: 'wedding',
        ...Studio.ok([project('Pernikahan Terlambat', { category: 'Wedding' })]),
      },
      'GET /api/portfolio?category=Corporate': {
        delayMs: 200,
        ...Studio.ok([project('Korporat Tepat Waktu')]),
      },
    });
    await openGallery(page, appUrl);
    await expect.poll(() => cardTitles(page)).toEqual(['Semua Server']);
    await chip(page, 'Wedding').click();
    await chip(page, 'Corporate').click();
    await expect.poll(() => cardTitles(page)).toEqual(['Korporat Tepat Waktu']);
    // The Wedding answer comes only now, after the Corporate one was drawn.
    expect(await studio.held('wedding')).toBe(1);
    await studio.release('wedding');
    // Until the Wedding answer has been received, and a while after.
    await expect
      .poll(async () => {
        // With no matching record, or one not yet ended, the optional chain gives undefined, the
        // comparison is false and the poll goes on.
        const [wedding] = await studio.requests('GET', '/api/portfolio?category=Wedding');
        return wedding?.endedAt !== undefined;
      })
      .toBe(true);
    await page.waitForTimeout(500);
    expect(await cardTitles(page)).toEqual(['Korporat Tepat Waktu']);
    await expect(chip(page, 'Corporate')).toBeChecked();
    await expect(chip(page, 'Wedding')).not.toBeChecked();
  });

  test('an empty server list shows the empty text, and another chip asks again', async ({
    page,
    studio,
    appUrl,
  }) => {
    // An empty array is a real answer: no built-in Event project may take its place, unlike with
    // an unreachable server.
    await studio.script({
      'GET /api/portfolio': Studio.ok([project('Ada Semua')]),
      'GET /api/portfolio?category=Event': Studio.ok([]),
      'GET /api/portfolio?category=Commercial': Studio.ok([project('Iklan Baru')]),
    });
    await openGallery(page, appUrl);
    await chip(page, 'Event').click();
    await expect(page.getByText(EMPTY_TEXT)).toBeVisible();
    expect(await cardTitles(page)).toEqual([]);
    await chip(page, 'Commercial').click();
    await expect.poll(() => cardTitles(page)).toEqual(['Iklan Baru']);
    await expect(page.getByText(EMPTY_TEXT)).toHaveCount(0);
    expect(await portfolioRequests(studio)).toEqual([
      '/api/portfolio',
      '/api/portfolio?category=Event',
      '/api/portfolio?category=Commercial',
    ]);
  });

  test('a picture that cannot load shows the film panel with everything still over it', async ({
    page,
    studio,
    appUrl,
  }) => {
    // A host that does not resolve, an empty link and text that is no web address. The index ties
    // each value to its card's title, location and duration.
    const broken = ['https://images.invalid/missing.jpg', '', 'not a link'];
    await studio.script({
      'GET /api/portfolio': Studio.ok([
        project('Gambar Jadi', { thumbnail: LOADABLE_PICTURE }),
        ...broken.map((thumbnail, i) =>
          project(`Gambar Rusak ${i}`, {
            thumbnail,
            category: 'Wedding',
            resolution: '6K RAW',
            location: `Kota ${i}`,
            duration: `0${i}:10`,
          }),
        ),
      ]),
    });
    await openGallery(page, appUrl);
    // The counter-check: if the panel also showed over a picture that loads, finding it on the
    // broken cards would prove nothing.
    const good = cards(page).filter({ hasText: 'Gambar Jadi' });
    await expect(good.locator('img')).toHaveCount(1);
    await expect(good.getByRole('img', { name: NO_PICTURE })).toHaveCount(0);
    for (const [i] of broken.entries()) {
      const card = cards(page).filter({ hasText: `Gambar Rusak ${i}` });
      await card.scrollIntoViewIfNeeded();
      const panel = card.getByRole('img', { name: NO_PICTURE });
      await expect(panel).toBeVisible();
      const area = await panel.boundingBox();
      // Zero digits of precision accept a difference below half a pixel.
      expect(area?.height).toBeCloseTo(180, 0);
      for (const text of ['Wedding', '6K RAW', `📍 Kota ${i}`, `⏱️ 0${i}:10`]) {
        const label = card.getByText(text, { exact: true });
        await expect(label).toBeVisible();
        const box = await label.boundingBox();
        // The label must lie within the panel from top to bottom. In a panel from 200 to 380, a
        // label at 350 with height 20 ends at 370 and passes. A missing box makes the expression
        // null, which is not true, so the check fails.
        expect(box && area && box.y >= area.y && box.y + box.height <= area.y + area.height).toBe(
          true,
        );
      }
    }
  });

  test('the card shows its rows, cuts a long description after two lines, and nothing more', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.script({
      'GET /api/portfolio': Studio.ok([
        project('Kartu Lengkap', {
          description: LONG_DESCRIPTION,
          client: 'Ibu Ratna',
          location: 'Yogyakarta',
          duration: '05:05',
          date: '2026-01-02',
          gear: 'Kamera Rahasia',
          client_quote: 'Kutipan tidak di kartu',
        }),
        project('Tanpa Isi', { client: '', location: '' }),
      ]),
    });
    await openGallery(page, appUrl);
    const card = cards(page).first();
    // Named by all it shows, the title among it.
    await expect(card).toHaveAccessibleName(/(^| )Kartu Lengkap( |$)/);
    for (const text of ['Klien: Ibu Ratna', '📍 Yogyakarta', '⏱️ 05:05', 'Detail Video']) {
      await expect(card.getByText(text, { exact: true })).toBeVisible();
    }
    // These values were sent with the project, so finding none of them shows that the card leaves
    // them out.
    for (const hidden of ['Kamera Rahasia', 'Kutipan tidak di kartu', '2026-01-02']) {
      await expect(card.getByText(hidden)).toHaveCount(0);
    }
    // The whole text can be found because the cut is only visual; the element still contains every
    // sentence, so its height has to be measured.
    const description = card.getByText(LONG_DESCRIPTION);
    const { lineHeight, height } = await description.evaluate((node) => ({
      lineHeight: parseFloat(getComputedStyle(node).lineHeight),
      height: node.getBoundingClientRect().height,
    }));
    // The extra pixel allows for rounding. With a line height of 20, two lines (40) pass and three
    // (60) fail; the next check rejects a text cut to a single line.
    expect(height).toBeLessThanOrEqual(2 * lineHeight + 1);
    expect(height).toBeGreaterThan(lineHeight);

    const empty = cards(page).nth(1);
    // Text matching trims blanks, so a row whose value is empty is found by its bare label. The
    // row must stay even then.
    await expect(empty.getByText('Klien:', { exact: true })).toBeVisible();
    await expect(empty.getByText('📍', { exact: true })).toBeVisible();
  });

  test('500 server projects mount only the cards near the screen and scroll to the last', async ({
    page,
    studio,
    appUrl,
  }) => {
    // The list grows by a few cards per scroll step, so reaching the last takes a while.
    test.setTimeout(90_000);
    const many = Array.from({ length: 500 }, (_, i) => project(`Proyek ${i + 1}`));
    await studio.script({ 'GET /api/portfolio': Studio.ok(many) });
    await openGallery(page, appUrl);
    await expect(card(page, 'Proyek 1')).toBeVisible();
    const mountedAtStart = await cards(page).count();
    // The upper bound, far below 500, shows that the list is not built whole; the lower one rules
    // out a list that mounts just its first card.
    expect(mountedAtStart).toBeGreaterThanOrEqual(2);
    expect(mountedAtStart).toBeLessThan(40);

    const last = card(page, 'Proyek 500');
    await expect
      .poll(
        async () => {
          // Scrolls to the end of what is built; done once the last card is built and at rest
          // at the end.
          const atEnd = await cards(page)
            .last()
            .evaluate((card) => {
              // Climbs to the nearest ancestor that scrolls vertically, which is the list's
              // container. If none is found the round counts as not finished and the poll tries
              // again.
              let node: HTMLElement | null = card.parentElement;
              while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) {
                node = node.parentElement;
              }
              if (!node) return false;
              // Measured before scrolling, because reaching the end lets the list build more cards
              // and moves the end further down. With a scrollHeight of 5000 and a clientHeight of
              // 700, a scrollTop of 4299 or more counts; the one pixel absorbs fractional
              // positions.
              const wasAtEnd = node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
              // Assigned, since the list's host node replaces scrollTo with its own signature.
              node.scrollTop = node.scrollHeight;
              return wasAtEnd;
            });
          // Both parts are needed: the end of the cards built so far is usually not the end of the
          // 500.
          return atEnd && (await last.isVisible());
        },
        { timeout: 60_000, intervals: [50] },
      )
      .toBe(true);
    await expect(last).toBeInViewport();
    // The bound from the start must still hold after the whole list has passed, so mounted cards
    // do not pile up.
    expect(await cards(page).count()).toBeLessThan(40);
    // Cards far above the screen are gone again (the first few stay for a quick return to the top).
    await expect(card(page, 'Proyek 250')).toHaveCount(0);
    // Twenty projects above the last one is already far enough away to be unmounted.
    await expect(card(page, 'Proyek 480')).toHaveCount(0);
  });
});

test.describe('project detail sheet', () => {
  test('a card opens the sheet at 80 % with every row, the quote between double quotes', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await openGallery(page, appUrl);
    // A name given as a string matches part of the accessible name, so the title alone finds a
    // card that is named by all its texts.
    await page.getByRole('button', { name: BUILT_IN_TITLES.Wedding }).click();
    const play = page.getByRole('button', { name: PLAY });
    await expect(play).toBeVisible();
    // A panel of 80 % leaves 20 % above it: 844 * 0.2 = 168.8, accepted within half a pixel.
    expect(await sheetTop(page)).toBeCloseTo(VIEWPORT_HEIGHT * 0.2, 0);
    await page.screenshot({ path: 'e2e/.artifacts/portfolio-sheet-80.png' });

    // The array order is the expected order from top to bottom. Resolution and description are
    // also on the card behind the sheet, hence last(), which takes the match further on in the
    // document.
    const rows = [
      page.getByText('4K DCI (24 FPS)', { exact: true }).last(),
      page.getByRole('heading', { name: BUILT_IN_TITLES.Wedding }),
      page.getByText('Klien: Baskara & Widari • Lokasi: Plataran Hutan Kota, Jakarta', {
        exact: true,
      }),
      play,
      page.getByText('Konsep & Cerita Proyek', { exact: true }),
      page
        .getByText(
          'Pernikahan outdoor intim dan elegan. Menangkap air mata haru saat akad nikah dan pesta malam hari.',
          { exact: true },
        )
        .last(),
      page.getByText('Peralatan & Gear Kamera:', { exact: true }),
      page.getByText('Sony FX3 + 24-70 GM II, DJI Mavic 3 Pro', { exact: true }),
      page.getByText(
        '"Videonya bikin nangis setiap diputar! Mas Rendo dan tim bener-bener menangkap setiap momen berharga."',
        { exact: true },
      ),
      page.getByRole('button', { name: BOOK }),
    ];
    // Starting below zero lets the first row lie anywhere on screen; after that a row must begin
    // strictly lower than the one before it.
    let previous = -1;
    for (const row of rows) {
      // Visible does not mean within the viewport, so rows below the lower edge pass too. Nothing
      // scrolls between the readings, which keeps their positions comparable.
      await expect(row).toBeVisible();
      const box = await row.boundingBox();
      expect(box?.y).toBeGreaterThan(previous);
      previous = box?.y ?? previous;
    }
  });

  test('a long description is whole in the sheet; no quote box without a quote', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.script({
      'GET /api/portfolio': Studio.ok([
        project('Tanpa Kutipan', { description: LONG_DESCRIPTION, client_quote: '' }),
      ]),
    });
    await openGallery(page, appUrl);
    await cards(page).first().click();
    const book = page.getByRole('button', { name: BOOK });
    await expect(book).toBeAttached();
    const whole = page.getByText(LONG_DESCRIPTION).last();
    const { lineHeight, height } = await whole.evaluate((node) => ({
      lineHeight: parseFloat(getComputedStyle(node).lineHeight),
      height: node.getBoundingClientRect().height,
    }));
    // More than four lines rules out the card's two-line cut.
    expect(height).toBeGreaterThan(4 * lineHeight);
    // Matches a text that both begins and ends with a double quote, so a bare pair of quotes
    // around nothing would be caught as well.
    await expect(page.getByText(/^".*"$/)).toHaveCount(0);
    // The booking button follows the gear panel directly.
    const gear = page.getByText('Sony FX6 + 24-105mm', { exact: true });
    const gearBox = await gear.boundingBox();
    const bookBox = await book.boundingBox();
    // The gap between the gear text and the button. Gear at 700 with height 20 and a button at 760
    // give 40, which passes; 60 or more would leave room for another box.
    expect(bookBox && gearBox && bookBox.y - (gearBox.y + gearBox.height)).toBeLessThan(60);
  });

  test('the play button opens the video each time and leaves the sheet open', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.script({
      'GET /api/portfolio': Studio.ok([
        project('Dengan Video', { video_url: 'https://videos.invalid/showreel.mp4' }),
        project('Tanpa Video', { video_url: '' }),
      ]),
    });
    await openGallery(page, appUrl);
    await cards(page).first().click();
    const play = page.getByRole('button', { name: PLAY });
    await play.click();
    await expect.poll(() => openedUrls(page)).toEqual(['https://videos.invalid/showreel.mp4']);
    await expect(play).toBeVisible();
    expect(await sheetTop(page)).toBeCloseTo(VIEWPORT_HEIGHT * 0.2, 0);
    await play.click();
    await expect
      .poll(() => openedUrls(page))
      .toEqual(['https://videos.invalid/showreel.mp4', 'https://videos.invalid/showreel.mp4']);

    // The sheet's top edge is at about 169, so a tap at height 40 lands on the dimmed area and
    // closes it.
    await page.mouse.click(195, 40);
    await expect(play).toHaveCount(0);
    await cards(page).nth(1).click();
    await page.getByRole('button', { name: PLAY }).click();
    // Without a link nothing may open. After the wait the count must still be the two openings of
    // the first project.
    await page.waitForTimeout(500);
    expect(await openedUrls(page)).toHaveLength(2);
    await expect(page.getByRole('button', { name: PLAY })).toBeVisible();
  });

  test('tapping the play sign on a card opens the sheet, not the video', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.script({
      'GET /api/portfolio': Studio.ok([
        project('Dengan Video', { video_url: 'https://videos.invalid/showreel.mp4' }),
      ]),
    });
    await openGallery(page, appUrl);
    // The play sign sits at the centre of the card's 180-unit picture.
    const box = await cards(page).first().boundingBox();
    if (box === null) throw new Error('no card on screen');
    // Half of 180 is 90, counted from the card's top edge, so this holds while the picture is the
    // topmost part of the card.
    await page.mouse.click(box.x + box.width / 2, box.y + 90);
    await expect(page.getByRole('button', { name: PLAY })).toBeVisible();
    await page.waitForTimeout(300);
    expect(await openedUrls(page)).toEqual([]);
  });

  test('the panel moves between 50 % and 95 %, scrolls at full height, and the dimmed area closes it', async ({
    page,
    studio,
    appUrl,
  }) => {
    // The doubled description makes the content taller than the panel even at 95 %; otherwise the
    // booking button would be in view at once and the scrolling could not be shown.
    await studio.script({
      'GET /api/portfolio': Studio.ok([
        project('Panjang', { description: `${LONG_DESCRIPTION} ${LONG_DESCRIPTION}` }),
        project('Kedua'),
      ]),
    });
    await openGallery(page, appUrl);
    await cards(page).first().click();
    await expect(page.getByRole('button', { name: PLAY })).toBeVisible();
    expect(await sheetTop(page)).toBeCloseTo(VIEWPORT_HEIGHT * 0.2, 0);

    // Pulled to the very top, the panel must still stop at 95 %, which leaves 844 * 0.05 = 42.2
    // above it.
    await dragHandleTo(page, 0);
    expect(await sheetTop(page)).toBeCloseTo(VIEWPORT_HEIGHT * 0.05, 0);
    await page.screenshot({ path: 'e2e/.artifacts/portfolio-sheet-95.png' });

    // At full height a drag on the content scrolls it; the panel stays where it is.
    const book = page.getByRole('button', { name: BOOK });
    await expect(book).not.toBeInViewport();
    // The wheel acts at the mouse position, so the pointer has to be over the sheet's content
    // first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 2000);
    await expect(book).toBeInViewport();
    expect(await sheetTop(page)).toBeCloseTo(VIEWPORT_HEIGHT * 0.05, 0);

    await dragHandleTo(page, VIEWPORT_HEIGHT * 0.5);
    expect(await sheetTop(page)).toBeCloseTo(VIEWPORT_HEIGHT * 0.5, 0);

    // The dimmed area takes the tap: the Wedding chip under it is not chosen.
    const weddingChip = await chip(page, 'Wedding').boundingBox();
    if (weddingChip === null) throw new Error('no Wedding chip');
    // Clicks by coordinates, because a locator's click would wait for the chip to be uncovered.
    // The chip must lie above the panel's edge at 422 for the tap to reach the dimmed area.
    await page.mouse.click(
      weddingChip.x + weddingChip.width / 2,
      weddingChip.y + weddingChip.height / 2,
    );
    await expect(page.getByRole('button', { name: PLAY })).toHaveCount(0);
    await expect(chip(page, 'Semua')).toBeChecked();
    expect(await cardTitles(page)).toEqual(['Panjang', 'Kedua']);
    // Had the tap gone through to the chip, a Wedding request would be recorded here too.
    expect(await portfolioRequests(studio)).toEqual(['/api/portfolio']);
  });

  test("Escape closes the sheet, the gallery is out of the keyboard's reach under it, and each card opens its own project", async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await openGallery(page, appUrl);
    await page.getByRole('button', { name: BUILT_IN_TITLES.Wedding }).click();
    await expect(page.getByRole('heading', { name: BUILT_IN_TITLES.Wedding })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: PLAY })).toHaveCount(0);
    // Closed, the gallery takes the keyboard again.
    await chip(page, 'Wedding').focus();
    await expect(chip(page, 'Wedding')).toBeFocused();
    await page.getByRole('button', { name: BUILT_IN_TITLES.Event }).click();
    await expect(page.getByRole('heading', { name: BUILT_IN_TITLES.Event })).toBeVisible();
    // Open, the keyboard cannot reach the gallery behind it.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      // An element without an aria-label gives null, which is in neither list and so proves
      // little; the dialog check below covers that case.
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      expect(Object.values(BUILT_IN_TITLES)).not.toContain(focused);
      expect(['Semua', 'Wedding', 'Corporate', 'Commercial', 'Event']).not.toContain(focused);
      // Cards are named by their texts now, so the focus is also checked to be in the sheet.
      const inSheet = await page.evaluate(
        () => document.activeElement?.closest('[role="dialog"]') != null,
      );
      expect(inSheet).toBe(true);
    }
    await expect(page.getByRole('heading', { name: BUILT_IN_TITLES.Wedding })).toHaveCount(0);
    await expect(
      page.getByText('Dual Sony FX3 + Ronin RS3 + 16-35mm GM', { exact: true }),
    ).toBeVisible();
  });

  test('booking a similar video closes the sheet, shows Booking, and the gallery stays as left', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await openGallery(page, appUrl);
    await chip(page, 'Corporate').click();
    await expect.poll(() => cardTitles(page)).toEqual([BUILT_IN_TITLES.Corporate]);
    await cards(page).first().click();
    await page.getByRole('button', { name: BOOK }).click();
    await expect(page.getByRole('tab', { name: 'Booking' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // A tab's content can stay in the document while another tab is shown, so only a visible match
    // counts.
    await expect(
      page.getByText('Reservasi Jadwal Shooting', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: PLAY })).toHaveCount(0);

    // After the return the chip, the list and the closed sheet must be as they were, and the
    // unchanged request record shows that switching tabs loads nothing again.
    await gotoTab(page, 'Portofolio');
    await expect(chip(page, 'Corporate')).toBeChecked();
    expect(await cardTitles(page)).toEqual([BUILT_IN_TITLES.Corporate]);
    await expect(page.getByRole('button', { name: PLAY })).toHaveCount(0);
    expect(await portfolioRequests(studio)).toEqual([
      '/api/portfolio',
      '/api/portfolio?category=Corporate',
    ]);
  });
});
