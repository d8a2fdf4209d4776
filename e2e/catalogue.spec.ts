/*
 * Tests the page where the studio's owner edits packages, add-ons and portfolio projects, and what
 * clients see afterwards. In the first group a real server runs for each test: the owner changes
 * something in one tab, a client page opened later must show it, and the server's store is read
 * directly to confirm what was saved. The second group scripts the server's answers, to show an
 * outage and a very long list. Client pages are opened after the change because the tests are
 * about what a fresh load shows.
 */
import type { Locator, Page } from '@playwright/test';

import { Crew } from '../server/crew';
import type { RunningServer } from '../server/main';
import { TEXTS } from '../server/texts';
import { expect, gotoTab, Studio, test } from './fixtures';
import { RealStudio } from './real_studio';

const TOKEN = 'T'.repeat(43);
/**
 * The `sessionStorage` key under which the app keeps the signed-in session as JSON; the crew
 * member's test takes the token from it to call the server directly.
 */
const SESSION_KEY = 'solvarine.crew_session';

/**
 * Pages under the top one stay in the document, so a text can be there more than once; the
 * visibility filter drops the hidden copies. `exact` has no effect when a regular expression is
 * given.
 */
function shown(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

async function openAdmin(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  await expect(shown(page, 'Freelancer Backstage')).toBeVisible();
}

/**
 * Ends only when the sign-out button shows, so callers can go straight on to what needs a session.
 */
async function signIn(page: Page, name: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Masuk Kru' }).click();
  const form = page.getByRole('dialog', { name: 'Masuk Kru' });
  await form.getByLabel('Nama', { exact: true }).fill(name);
  await form.getByLabel('Kata Sandi', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
}

/** Pictures of the page for review at both phone sizes; the view is left at 390 x 844. */
async function pictures(page: Page, name: string): Promise<void> {
  // The order matters: 390 x 844 comes last, and the steps after a picture run at that size.
  for (const [width, height] of [
    [320, 640],
    [390, 844],
  ] as const) {
    await page.setViewportSize({ width, height });
    // A dialog's fade-in done, so that its picture is of the dialog at rest.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `e2e/.artifacts/${name}-${width}.png` });
  }
}

/** The title of the page on top (the pages under it stay in the document). */
function pageTitle(page: Page, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true }).last();
}

function itemCard(page: Page, name: string): Locator {
  return page.getByRole('group', { name, exact: true });
}

/** The names of the items the shown tab lists, in order. */
async function listed(page: Page): Promise<string[]> {
  // `evaluateAll` reads what is there at once, without waiting, so callers first wait for a card
  // or a message that proves the list is up to date. In a long list it returns only the rows built
  // at that moment.
  return page
    .getByRole('tabpanel')
    .getByRole('group')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
}

async function openCatalogue(page: Page, appUrl: string, password: string): Promise<void> {
  await openAdmin(page, appUrl);
  await signIn(page, 'rendo', password);
  await page.getByRole('button', { name: 'Katalog' }).click();
  await expect(pageTitle(page, 'Katalog')).toBeVisible();
  // The address is checked too, since the crew member's test opens this same path directly to see
  // it refused.
  expect(new URL(page.url()).pathname).toBe('/admin/katalog');
}

/** The amount printed to the right of a summary label of the calculator. */
function summaryValue(page: Page, label: string): Locator {
  // The label and its amount are separate sibling elements, so the amount is reached as the first
  // element after the label.
  return page
    .getByText(label, { exact: true })
    .filter({ visible: true })
    .locator('xpath=following-sibling::*[1]');
}

/**
 * Books the first package offered for the form's first choice, with the add-ons it starts with
 * ticked, and follows it to the tracker: the form's estimate and the order's code.
 */
async function book(page: Page): Promise<{ estimate: string; code: string }> {
  await gotoTab(page, 'Booking');
  await page.getByLabel('Nama Lengkap / Pasangan *').fill('Raka & Sinta');
  await page.getByLabel('Nomor WhatsApp Aktif *').fill('081298765432');
  await page.getByLabel('Lokasi / Venue Acara *').fill('Hotel Tugu, Malang');
  const amounts = page.getByRole('group', { name: 'Estimasi Biaya' }).getByText(/^Rp /);
  // The estimate is the last amount in the group, after the lines it adds up. The texts are read
  // without waiting, and none at all gives an empty string, which then fails the caller's
  // comparison.
  const estimate = (await amounts.allInnerTexts()).at(-1) ?? '';
  await page.getByRole('button', { name: 'Konfirmasi Reservasi Jadwal' }).click();
  // The code is made up by the server, so it can only be matched by its shape: SV, six digits,
  // then six characters from 2 to 9 and A to Z.
  const codeText = page.getByText(/^SV-\d{6}-[2-9A-Z]{6}$/).filter({ visible: true });
  await expect(codeText).toBeVisible();
  const code = (await codeText.textContent()) ?? '';
  // The studio's total is the form's: nothing to point out.
  await expect(page.getByText(/^Total dari studio berbeda/)).toHaveCount(0);
  // The tracker opens in the same page, which is why `invoiceTotal` can be called on it straight
  // after a booking.
  await shown(page, 'Lacak Status Pesanan Saya >').click();
  // On the order's card; the money card's transfer note names it too.
  await expect(shown(page, code).first()).toBeVisible();
  return { estimate, code };
}

/** The total of the order's invoice, as the tracker's invoice shows it. */
async function invoiceTotal(page: Page, code: string): Promise<string> {
  await page.getByRole('button', { name: 'Lihat Invoice' }).click();
  const invoice = page.getByRole('dialog', { name: `Invoice ${code}` });
  // The dialog can open before its figures are there; waiting for an amount keeps the row below
  // from being read too early.
  await expect(invoice.getByText(/^Rp /).filter({ visible: true }).first()).toBeVisible();
  // The row is two levels above its label. Its text may hold line breaks or no-break spaces, so
  // whitespace is collapsed before the label is cut off: "Total", a break and "Rp 9.100.000"
  // become "Rp 9.100.000".
  const row = invoice.getByText('Total', { exact: true }).locator('xpath=../..');
  const total = (await row.innerText()).replace(/\s+/g, ' ').replace('Total ', '');
  // The dialog is closed and seen to be gone, so that the caller's next step meets the page and
  // not the invoice.
  await invoice.getByRole('button', { name: 'Tutup' }).click();
  await expect(invoice).toBeHidden();
  return total;
}

test.describe('the catalogue through the real studio server', () => {
  let real: RealStudio;
  let server: RunningServer;
  let crew: Crew;
  let password: string;

  test.beforeEach(async ({ studio, appUrl }) => {
    real = new RealStudio();
    server = await real.start(studio, appUrl);
    // Works on the running server's own store, so an account added here can sign in through the
    // page at once. `add` returns the password to sign in with.
    crew = new Crew(server.store);
    password = await crew.add('rendo', new Date(), 'owner');
  });

  test.afterEach(() => real.close());

  test("the owner changes a package's price: a fresh client's packages, calculator, booking and invoice show it, an order booked before keeps its own", async ({
    page,
    appUrl,
    context,
  }) => {
    test.setTimeout(180_000);
    // This order must be placed before the owner touches the price: it is the one that has to keep
    // 7.500.000 for the package and 8.350.000 in total.
    const before = await context.newPage();
    await before.goto(appUrl);
    const earlier = await book(before);
    expect(earlier.estimate).toBe('Rp 8.350.000');
    await before.close();

    await openCatalogue(page, appUrl, password);
    await expect(page.getByRole('tab', { name: 'Paket' })).toHaveAttribute('aria-selected', 'true');
    expect(await listed(page)).toEqual([
      'Creator & Reels Starter',
      'Event & Gathering Highlight',
      'Eternal Cinematic Wedding',
      'Brand Commercial & Profile',
    ]);
    const wedding = itemCard(page, 'Eternal Cinematic Wedding');
    await expect(wedding).toContainText('Wedding • Rp 7.500.000');
    await pictures(page, 'catalogue-packages');

    await wedding.getByRole('button', { name: 'Ubah Eternal Cinematic Wedding' }).click();
    const form = page.getByRole('dialog', { name: 'Ubah Eternal Cinematic Wedding' });
    await expect(form.getByLabel('Harga (Rp)')).toHaveValue('7.500.000');
    await expect(form.getByLabel('Fasilitas')).toHaveValue(/^2 Cinema Videographer/);
    // With commas the number could be read as thousands or as cents, so the form has to ask again
    // instead of saving a guess. The dots used below are the accepted way of writing it.
    await form.getByLabel('Harga (Rp)').fill('8,250,000');
    await form.getByRole('button', { name: 'Simpan' }).click();
    await expect(
      form.getByText(
        '"8,250,000" tidak jelas: koma menandai sen, bukan ribuan. Bila maksudnya Rp 8.250.000, tulis ribuan dengan titik, misalnya 7.500.000.',
      ),
    ).toBeVisible();
    await expect(form.getByLabel('Harga (Rp)')).toBeFocused();
    await pictures(page, 'catalogue-price-refused');
    await form.getByLabel('Harga (Rp)').fill('8.250.000');
    // The price is now valid and the name is blank, so the save gets past the form's price check
    // and the refusal comes from the server.
    await form.getByLabel('Nama Paket').fill(' ');
    await form.getByRole('button', { name: 'Simpan' }).click();
    // The server's own words, under the field.
    await expect(form.getByText('Nama paket wajib diisi.')).toBeVisible();
    await expect(form.getByLabel('Nama Paket')).toBeFocused();
    await pictures(page, 'catalogue-package-form');
    await form.getByLabel('Nama Paket').fill('Eternal Cinematic Wedding');
    await form.getByRole('button', { name: 'Simpan' }).click();
    await expect(form).toBeHidden();
    await expect(shown(page, 'Eternal Cinematic Wedding disimpan.')).toBeVisible();
    await expect(wedding).toContainText('Wedding • Rp 8.250.000');
    // One row is expected in all: the two refused saves leave no trace, and the name, typed again
    // as it was, does not count as a change.
    expect(
      server.store.connection
        .prepare('SELECT field, old_value, new_value, changed_by FROM catalogue_audit')
        .all(),
    ).toEqual([
      { field: 'price', old_value: '7500000', new_value: '8250000', changed_by: 'rendo' },
    ]);

    // A client who opens the app now.
    const client = await context.newPage();
    await client.goto(appUrl);
    await gotoTab(client, 'Paket & Biaya');
    const card = client.getByRole('group', { name: 'Eternal Cinematic Wedding', exact: true });
    await expect(card).toContainText('Rp 8.250.000');
    await client.getByRole('tab', { name: 'Kalkulator Estimasi', exact: true }).click();
    // The wedding package and the drone add-on are picked at first.
    await expect(summaryValue(client, 'Total Biaya Jasa:')).toHaveText('Rp 9.100.000');
    // Half of the total above: 9.100.000 / 2 = 4.550.000.
    await expect(summaryValue(client, 'Estimasi DP 50% (Lock Jadwal):')).toHaveText('Rp 4.550.000');

    // The form, the order and its invoice agree on the new price.
    const later = await book(client);
    expect(later.estimate).toBe('Rp 9.100.000');
    // The store holds the amount as a plain number; the dots and "Rp" belong to the display alone.
    expect(server.store.findOrder(later.code)?.total_amount).toBe(9_100_000);
    expect(await invoiceTotal(client, later.code)).toBe('Rp 9.100.000');
    // The order booked before the change keeps what it booked.
    expect(server.store.findOrder(earlier.code)?.total_amount).toBe(8_350_000);
    // The order's lines hold their own copy of the name and price, so editing the catalogue does
    // not reach into them.
    expect(server.store.bookedLines(earlier.code)[0]).toMatchObject({
      name: 'Eternal Cinematic Wedding',
      price: 7_500_000,
    });
    await client.getByLabel('Contoh: SV-202609-001').fill(earlier.code);
    await client.getByRole('button', { name: 'Cari', exact: true }).click();
    await expect(shown(client, earlier.code).first()).toBeVisible();
    expect(await invoiceTotal(client, earlier.code)).toBe('Rp 8.350.000');
  });

  test('the owner archives an add-on after a confirmation, and the booking form no longer offers it', async ({
    page,
    appUrl,
    context,
  }) => {
    test.setTimeout(120_000);
    await openCatalogue(page, appUrl, password);
    await page.getByRole('tab', { name: 'Add-on' }).click();
    const fast = itemCard(page, 'Express Delivery 48 Jam');
    await expect(fast).toContainText('Rp 600.000 one-time');
    await pictures(page, 'catalogue-addons');
    await fast.getByRole('button', { name: 'Arsipkan Express Delivery 48 Jam' }).click();
    // Archiving asks first; the dialog says that existing orders keep the name and price.
    const ask = page.getByRole('dialog', { name: 'Arsipkan add-on Express Delivery 48 Jam?' });
    await expect(ask).toContainText('tetap menyimpan nama dan harganya');
    await pictures(page, 'catalogue-archive');
    await ask.getByRole('button', { name: 'Arsipkan' }).click();
    await expect(ask).toBeHidden();
    await expect(shown(page, 'Express Delivery 48 Jam diarsipkan.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'DIARSIPKAN: TIDAK DITAWARKAN' })).toBeVisible();
    await expect(fast).toContainText('Diarsipkan');
    // Archived items come after those still offered, so this one moves from second place to the
    // last.
    expect((await listed(page)).at(-1)).toBe('Express Delivery 48 Jam');
    // The focus stays with the item, on its way back.
    await expect(
      fast.getByRole('button', { name: 'Tawarkan Lagi Express Delivery 48 Jam' }),
    ).toBeFocused();
    await page
      .getByRole('heading', { name: 'DIARSIPKAN: TIDAK DITAWARKAN' })
      .scrollIntoViewIfNeeded();
    await pictures(page, 'catalogue-archived');

    const client = await context.newPage();
    await client.goto(appUrl);
    await gotoTab(client, 'Booking');
    const rows = client
      .getByRole('group', { name: 'Layanan Ekstra (Add-ons)' })
      .getByRole('checkbox');
    // Waiting for the five remaining rows first shows that the form has its list; without it, the
    // zero count below could pass on a form still loading.
    await expect(rows).toHaveCount(5);
    await expect(client.getByRole('checkbox', { name: 'Express Delivery 48 Jam' })).toHaveCount(0);
    await expect(client.getByRole('checkbox', { name: 'Drone Aerial 4K Shooting' })).toBeVisible();
    await client.close();

    // Offered again, in its place.
    await fast.getByRole('button', { name: 'Tawarkan Lagi Express Delivery 48 Jam' }).click();
    await expect(shown(page, 'Express Delivery 48 Jam ditawarkan lagi.')).toBeVisible();
    expect((await listed(page))[1]).toBe('Express Delivery 48 Jam');
    // The store is asked as well: the add-on is back at index 1, so archiving did not cost it its
    // place in the order.
    expect(server.store.addons().map((addon) => addon.id)[1]).toBe('addon-fast');
    // `pluck()` gives the bare values of the one column, and ordering by id gives them in the
    // order they were written.
    expect(
      server.store.connection
        .prepare('SELECT action FROM catalogue_audit ORDER BY id')
        .pluck()
        .all(),
    ).toEqual(['retire', 'restore']);
  });

  test('the owner moves a project down with the keyboard, and the gallery follows', async ({
    page,
    appUrl,
    context,
  }) => {
    await openCatalogue(page, appUrl, password);
    await page.getByRole('tab', { name: 'Portofolio' }).click();
    const first = 'The Vows of Baskara & Widari';
    await expect(itemCard(page, first)).toBeVisible();
    // The first project has nowhere higher to go, so its button for moving up is disabled.
    await expect(
      itemCard(page, first).getByRole('button', { name: `Naikkan ${first}` }),
    ).toBeDisabled();
    const down = itemCard(page, first).getByRole('button', { name: `Turunkan ${first}` });
    // The button is focused and pressed with Enter, without the mouse, to show that reordering
    // works from the keyboard.
    await down.focus();
    await page.keyboard.press('Enter');
    await expect(shown(page, `${first} sekarang di urutan 2 dari 4.`)).toBeVisible();
    expect((await listed(page)).slice(0, 2)).toEqual([
      'Artha Nusantara Logistics - Global Reach',
      first,
    ]);
    // The row has moved, yet the focus must still be on its button: the second Enter goes to
    // whatever has the focus. Two presses take the project from place 1 to 2 to 3.
    await expect(down).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(shown(page, `${first} sekarang di urutan 3 dari 4.`)).toBeVisible();
    // The new order must be in the store and not just on the owner's screen, as the client page
    // below loads it from the server.
    expect(server.store.portfolio().map((project) => project.id)).toEqual([
      'port-2',
      'port-3',
      'port-1',
      'port-4',
    ]);
    await pictures(page, 'catalogue-portfolio');

    // A client who opens the app now sees the gallery in the owner's order.
    const client = await context.newPage();
    await client.goto(appUrl);
    await gotoTab(client, 'Portofolio');
    const titles = client
      .getByRole('button')
      .filter({ hasText: 'Detail Video' })
      .getByTestId('card-title');
    await expect(titles).toHaveText([
      'Artha Nusantara Logistics - Global Reach',
      'Noir Artisan Coffee - Crafting Perfection',
      first,
      'Soundwave Live Festival 2026',
    ]);
  });

  test('the owner adds a project; a link the app would not open is refused under its field', async ({
    page,
    appUrl,
  }) => {
    await openCatalogue(page, appUrl, password);
    await page.getByRole('tab', { name: 'Portofolio' }).click();
    await page.getByRole('button', { name: 'Tambah Proyek' }).click();
    const form = page.getByRole('dialog', { name: 'Proyek Baru' });
    await form.getByLabel('Judul Proyek').fill('Sunrise di Bromo');
    await form.getByRole('radio', { name: 'Aerial' }).click();
    await form.getByLabel('Tanggal (TTTT-BB-HH)').fill('2026-09-01');
    // Everything else in the form is valid, so the refusal can only be about this link, which is
    // http and not https.
    await form.getByLabel('Link Gambar (https)').fill('http://images.example.com/bromo.jpg');
    await form.getByLabel('Link Video (https)').fill('https://video.example.com/bromo.mp4');
    await form.getByRole('button', { name: 'Tambah', exact: true }).click();
    await expect(form.getByText('Link gambar harus link https.')).toBeVisible();
    await pictures(page, 'catalogue-project-form');
    // Only the refused link is typed again; the second attempt succeeds because the form kept the
    // other fields.
    await form.getByLabel('Link Gambar (https)').fill('https://images.example.com/bromo.jpg');
    await form.getByRole('button', { name: 'Tambah', exact: true }).click();
    await expect(form).toBeHidden();
    await expect(itemCard(page, 'Sunrise di Bromo')).toContainText('Aerial • 1 September 2026');
    // A new project goes to the end of the list, and its id comes from the title: "Sunrise di
    // Bromo" gives `port-sunrise-di-bromo`.
    expect(server.store.portfolio().at(-1)).toMatchObject({
      id: 'port-sunrise-di-bromo',
      category: 'Aerial',
      thumbnail: 'https://images.example.com/bromo.jpg',
    });
  });

  test('a crew member does not see "Katalog", and the page and the server refuse them', async ({
    page,
    appUrl,
  }) => {
    // Added without the third argument that made the other account an owner, so this one is an
    // ordinary crew member.
    const memberPassword = await crew.add('sekar', new Date());
    await openAdmin(page, appUrl);
    await signIn(page, 'sekar', memberPassword);
    await expect(shown(page, 'Total Kas Masuk')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Katalog' })).toHaveCount(0);

    // Opening the address directly goes round the hidden button. The load keeps the session, as
    // `sessionStorage` lasts as long as the tab.
    await page.goto(`${appUrl}/admin/katalog`);
    await expect(shown(page, 'Hanya pemilik studio yang dapat membuka halaman ini.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tambah Paket' })).toHaveCount(0);
    const kept = await page.evaluate((key) => sessionStorage.getItem(key), SESSION_KEY);
    const { token } = JSON.parse(kept ?? '{}') as { token: string };
    // These requests go from the test straight to the server with the member's own token, so they
    // show that the server itself refuses, whatever the page hides. 403 means that the session is
    // known but its role is not enough.
    for (const kind of ['packages', 'addons', 'portfolio']) {
      const answer = await fetch(`${server.url}/api/crew/catalogue/${kind}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(answer.status).toBe(403);
      expect(await answer.json()).toEqual({
        success: false,
        data: null,
        message: TEXTS.crew.ownerOnly,
      });
    }
    await pictures(page, 'catalogue-refused');
  });
});

test.describe('the catalogue when the server cannot help', () => {
  // The answers an owner's sign-in and the admin page need, shared by both tests, with empty
  // orders and agenda. The sign-in is scripted, so the password typed in these tests does not
  // matter.
  const OWNER_SESSION = {
    'POST /api/crew/session': Studio.ok(
      { token: TOKEN, expires_at: '2099-01-01T00:00:00.000Z', name: 'rendo', role: 'owner' },
      201,
    ),
    'GET /api/crew/session': Studio.ok({ name: 'rendo', role: 'owner' }),
    'GET /api/crew/orders': Studio.ok([]),
    'GET /api/crew/agenda': Studio.ok([]),
  };
  const AWAY = { status: 503, json: { success: false, data: null, message: 'unavailable' } };
  const ADDON = { id: 'addon-a', name: 'Add-on A', price: 100000, unit: 'per hari', desc: '' };

  test('an unreachable server: the page says so, and a change says it was not saved', async ({
    page,
    appUrl,
    studio,
  }) => {
    await studio.script({
      ...OWNER_SESSION,
      'GET /api/crew/catalogue/packages': [AWAY, Studio.ok([])],
      'GET /api/crew/catalogue/addons': Studio.ok([{ ...ADDON, retired: false }]),
      'PUT /api/crew/catalogue/addons/addon-a': AWAY,
      'PUT /api/crew/catalogue/addons/order': AWAY,
      '*': { drop: true },
    });
    await openAdmin(page, appUrl);
    await signIn(page, 'rendo', 'rahasia-sekali');
    await page.getByRole('button', { name: 'Katalog' }).click();
    await expect(
      shown(page, 'Katalog belum dapat dimuat. Server studio belum dapat dihubungi.'),
    ).toBeVisible();
    await pictures(page, 'catalogue-away');
    await page.getByRole('button', { name: 'Muat Ulang' }).click();
    // The empty-list message shows that the reload was answered; the failure message before it
    // must not be taken for an empty catalogue.
    await expect(shown(page, 'Belum ada paket.')).toBeVisible();

    await page.getByRole('tab', { name: 'Add-on' }).click();
    await page.getByRole('button', { name: 'Ubah Add-on A' }).click();
    const form = page.getByRole('dialog', { name: 'Ubah Add-on A' });
    await form.getByLabel('Harga (Rp)').fill('120.000');
    await form.getByRole('button', { name: 'Simpan' }).click();
    await expect(form.getByRole('alert')).toHaveText(
      'Server studio belum dapat dihubungi. Perubahan belum tersimpan.',
    );
    // Exactly one request was sent, so the failed save was not repeated behind the owner's back.
    // Its price is the number 120000, read from "120.000", and the body leaves out the id, which
    // is in the path, and the archived flag.
    const puts = await studio.requests('PUT', '/api/crew/catalogue/addons/addon-a');
    expect(puts.map((put) => JSON.parse(put.body) as unknown)).toEqual([
      { name: 'Add-on A', price: 120000, unit: 'per hari', desc: '' },
    ]);
  });

  test('a long list builds its rows as they come into view', async ({ page, appUrl, studio }) => {
    // Far more rows than a phone screen holds, so building them all at once would show clearly in
    // the counts below.
    const many = Array.from({ length: 150 }, (_, i) => ({
      ...ADDON,
      id: `addon-${i}`,
      name: `Add-on ${i + 1}`,
      retired: false,
    }));
    await studio.script({
      ...OWNER_SESSION,
      'GET /api/crew/catalogue/packages': Studio.ok([]),
      'GET /api/crew/catalogue/addons': Studio.ok(many),
      '*': { drop: true },
    });
    await openAdmin(page, appUrl);
    await signIn(page, 'rendo', 'rahasia-sekali');
    await page.getByRole('button', { name: 'Katalog' }).click();
    await page.getByRole('tab', { name: 'Add-on' }).click();
    await expect(itemCard(page, 'Add-on 1')).toBeVisible();
    // Only the rows near the view are made, at first and after a scroll to the end.
    await expect(itemCard(page, 'Add-on 150')).toHaveCount(0);
    // A loose upper bound: how many rows are built ahead depends on the list, but it must stay
    // well under the 150 there are.
    expect((await listed(page)).length).toBeLessThan(60);
    const box = await page.getByRole('tabpanel').boundingBox();
    // Wheel events go to whatever is under the pointer, so it is first moved over the list;
    // otherwise the turns would not scroll it.
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
    // Each wheel turn waits for the list to catch up: on a busy machine that takes several.
    await expect
      .poll(
        async () => {
          // A turn does not wait for the scrolling it causes, and the list may grow as rows are
          // built, so one big turn may stop short of the end. Turning again on each poll gets
          // there in the end.
          await page.mouse.wheel(0, 8000);
          return itemCard(page, 'Add-on 150').count();
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    await expect(itemCard(page, 'Add-on 150')).toBeVisible();
    // Checked again at the bottom, since a list that only ever adds rows would pass the first
    // count and fail this one.
    expect((await listed(page)).length).toBeLessThan(60);
    // Rows passed on the way are let go (the list keeps its first few, to go back up quickly).
    await expect(itemCard(page, 'Add-on 40')).toHaveCount(0);
  });
});
