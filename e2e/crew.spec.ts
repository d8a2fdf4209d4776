/*
 * Checks crew sign-in and the order changes that follow it, on the admin page. The first group
 * runs against a real studio server and compares the page with the store behind it; the other
 * groups script the server's answers to produce refusals, lost connections and an expired session.
 * The demo page is the signed-out state, so one helper verifies it before sign-in, after a refused
 * sign-in, and once a session has ended. Tests open the admin page first, then fill the form, and
 * only then work on an order's card or sheet.
 */
import type { Locator, Page } from '@playwright/test';

import { checkBooking } from '../server/booking';
import { addDays, dayIn, isoDay } from '../server/calendar';
import { Crew } from '../server/crew';
import type { RunningServer } from '../server/main';
import { validBooking } from '../server/test_support';
import { demoOrders } from '../src/data/services/demo_content';
import { expect, gotoTab, Studio, test, untilAtRest } from './fixtures';
import { crewPage } from './orders';
import { RealStudio } from './real_studio';

/**
 * Colours are written as rgb() because toHaveCSS compares the browser's computed value, which is
 * not in hex.
 */
const AMBER = 'rgb(245, 158, 11)';
const WHITE = 'rgb(255, 255, 255)';
/**
 * The scripted sign-in hands out this token, and the last test looks for it in the authorization
 * header of the PATCH requests.
 */
const TOKEN = 'T'.repeat(43);
/**
 * Titles that mark the demo agenda: they must show while signed out and be gone once the real
 * agenda is loaded.
 */
const DEMO_AGENDA = [
  'Vudodu Vido - Event Highlight',
  'Tomas & Melinda - Wedding Film',
  'Prewedding & Drone 4K',
];
/**
 * The notice for a step that was picked but not saved; the failed-save test expects it to be
 * absent after the sheet closes.
 */
const PICKED = (n: number) =>
  `Step ${n} dipilih, tetapi belum tersimpan: klien masih melihat tahap sebelumnya.`;

/** A step chip by its number, whatever milestone title it names. */
const chip = (step: number) => new RegExp(`^Step ${step}(: |$)`);

function shown(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/**
 * Steps up from the label to its parent, whose text joins label and value without a space: "Proyek
 * Aktif" and "2 Pesanan" read "Proyek Aktif2 Pesanan".
 */
function statTile(page: Page, label: string): Locator {
  return shown(page, label).locator('xpath=..');
}

/** The innermost element holding the code and the card's last action. */
function orderCard(page: Page, code: string): Locator {
  // Taking the last match matters when several cards are listed: a container around them also
  // holds both texts, but it comes before the card in document order.
  return page
    .locator('div')
    .filter({ visible: true })
    .filter({ has: page.getByText(code, { exact: true }) })
    .filter({ has: page.getByText('Kelola Milestone', { exact: true }) })
    .last();
}

async function openAdmin(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  await expect(shown(page, 'Freelancer Backstage')).toBeVisible();
  await expect(shown(page, 'Total Kas Masuk')).toBeVisible();
}

/**
 * Sends the form without waiting for the outcome, so it serves successful and refused sign-ins
 * alike. The caller must wait for the result it expects.
 */
async function fillSignIn(page: Page, name: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Masuk Kru' }).click();
  const form = page.getByRole('dialog', { name: 'Masuk Kru' });
  await expect(form).toBeVisible();
  await form.getByLabel('Nama', { exact: true }).fill(name);
  await form.getByLabel('Kata Sandi', { exact: true }).fill(password);
  // Enter in the password field sends the form.
  await form.getByLabel('Kata Sandi', { exact: true }).press('Enter');
}

/** Opens the sheet of the order and waits until it has risen into place. */
async function openSheet(page: Page, code: string): Promise<void> {
  // The click is scoped to the card, since the other cards have a button of the same name.
  await orderCard(page, code).getByRole('button', { name: 'Kelola Milestone' }).click();
  const title = shown(page, `Kelola Milestone: ${code}`);
  await expect(title).toBeVisible();
  await untilAtRest(title);
}

/**
 * Proves the signed-out state from both sides: the demo content and the sign-in button are there,
 * and the sign-out button is not.
 */
async function expectDemoPage(page: Page): Promise<void> {
  // Given an array, toHaveText demands exactly these two codes in this order, so an extra or
  // missing demo order fails.
  await expect(shown(page, /^SV-202609-\d{3}$/)).toHaveText(['SV-202609-001', 'SV-202609-003']);
  await expect(statTile(page, 'Proyek Aktif')).toHaveText('Proyek Aktif2 Pesanan');
  for (const title of DEMO_AGENDA) await expect(shown(page, title)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Masuk Kru' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Keluar' })).toHaveCount(0);
}

test.describe('crew sign-in through the real studio server', () => {
  let real: RealStudio;
  let server: RunningServer;

  test.beforeEach(async ({ studio, appUrl }) => {
    real = new RealStudio();
    server = await real.start(studio, appUrl);
  });

  // Returning the promise makes Playwright wait for the server to close before it goes on.
  test.afterEach(() => real.close());

  test('a signed-in crew member moves a booked order to step 4, the tracker follows, and signing out brings the demo page back', async ({
    page,
    appUrl,
    studio,
  }) => {
    test.setTimeout(120_000);
    const password = await new Crew(server.store).add('sekar', new Date());
    const today = dayIn('Asia/Jakarta', new Date());
    const check = checkBooking(
      {
        ...validBooking(),
        client_name: 'Sekar & Bima',
        event_date: isoDay(addDays(today, 14)),
        event_location: 'Hotel Tugu, Malang',
      },
      server.store,
      today,
    );
    if (!check.ok) throw new Error(JSON.stringify(check.errors));
    const code = server.store.createOrder(check.booking, today, new Date()).id;
    // If the order were missing this would be 0, and the comparison with 2,000,000 further down
    // would fail.
    const total = server.store.findOrder(code)?.total_amount ?? 0;

    await page.setViewportSize({ width: 390, height: 844 });
    await openAdmin(page, appUrl);
    // The order is already stored at this point, yet a visitor who has not signed in must still
    // see only the demo orders.
    await expectDemoPage(page);

    await page.getByRole('button', { name: 'Masuk Kru' }).click();
    const form = page.getByRole('dialog', { name: 'Masuk Kru' });
    await expect(form.getByLabel('Kata Sandi', { exact: true })).toHaveAttribute(
      'type',
      'password',
    );
    // The dialog fades in; the picture is of the form at rest.
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/.artifacts/crew-sign-in.png' });
    await form.getByRole('button', { name: 'Batal' }).click();
    // Reopened only once it has faded out, as a person would see it go: the form inside goes at
    // once, but Paper's modal stays until its fade ends, and an opening before then is undone by it.
    await expect(form).toBeHidden();
    await expect(page.getByTestId('modal')).toHaveCount(0);
    // The member was added as "sekar" and signs in as "Sekar", so the name has to match whatever
    // its capitals.
    await fillSignIn(page, 'Sekar', password);

    // The studio's real dashboard: the one stored order and its coming shoot.
    await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
    // The code may stand in more than one place on the dashboard, and a strict locator would
    // reject several matches; one visible copy is enough.
    await expect(shown(page, code).first()).toBeVisible();
    await expect(shown(page, /^SV-202609-\d{3}$/)).toHaveCount(0);
    // The booking was stored without a payment, so the cash total starts at zero.
    await expect(statTile(page, 'Total Kas Masuk')).toHaveText('Total Kas MasukRp 0');
    await expect(statTile(page, 'Proyek Aktif')).toHaveText('Proyek Aktif1 Pesanan');
    await expect(shown(page, 'Sekar & Bima - Eternal Cinematic Wedding')).toBeVisible();
    for (const title of DEMO_AGENDA) await expect(shown(page, title)).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.artifacts/crew-dashboard.png' });

    await openSheet(page, code);
    await page.screenshot({ path: 'e2e/.artifacts/crew-milestone-sheet.png' });
    await page.getByRole('radio', { name: 'Step 4: Editing & Grading', exact: true }).click();
    await expect(shown(page, 'Status milestone diperbarui ke Step 4!')).toBeVisible();
    await expect(shown(page, `Kelola Milestone: ${code}`)).toBeHidden();
    await expect(
      orderCard(page, code).getByText('Editing & Grading', { exact: true }),
    ).toBeVisible();
    // Read from the store itself, which shows that the change was saved and not merely drawn on
    // the page.
    expect(server.store.findOrder(code)?.current_step).toBe(4);
    // Exactly one PATCH may be sent, and it carries the changed field alone, so a step change
    // cannot overwrite other parts of the order.
    const patches = await studio.requests('PATCH', `/api/crew/orders/${code}`);
    expect(patches.map((p) => JSON.parse(p.body) as unknown)).toEqual([{ current_step: 4 }]);

    // The payment and the result link, with the server's refusal of an http link shown.
    await page.getByRole('button', { name: `Catat Pembayaran ${code}` }).click();
    const record = page.getByRole('dialog', { name: `Pembayaran & Hasil: ${code}` });
    // Typed with dots between the thousands, as Indonesian amounts are written; the store must end
    // up with the plain number 2000000.
    await record.getByLabel('Jumlah Pembayaran (Rp)').fill('2.000.000');
    await record.getByLabel('Link Hasil (https)').fill('http://drive.example.com/hasil');
    await record.getByRole('button', { name: 'Simpan' }).click();
    await expect(
      record.getByText('Link hasil harus link https, atau dikosongkan.', { exact: true }),
    ).toBeVisible();
    // The refused link holds the payment back as well: the amount was valid, but nothing of it may
    // be stored.
    expect(server.store.findOrder(code)?.payment_paid).toBe(0);
    // Only the link is corrected. The amount is not typed again, so the dialog must have kept it
    // through the refusal.
    await record.getByLabel('Link Hasil (https)').fill('https://drive.example.com/hasil');
    await record.getByRole('button', { name: 'Simpan' }).click();
    await expect(record).toBeHidden();
    // The running number is still 0001, so the refused attempt did not use one up.
    await expect(
      shown(page, /^Pembayaran Rp 2\.000\.000 tersimpan \(KW-\d{4}-0001\)\./),
    ).toBeVisible();
    await expect(statTile(page, 'Total Kas Masuk')).toHaveText('Total Kas MasukRp 2.000.000');
    expect(server.store.findOrder(code)).toMatchObject({
      payment_paid: 2_000_000,
      result_drive_url: 'https://drive.example.com/hasil',
    });
    // Makes sure that the recorded amount is a part payment, below the order's full price.
    expect(total).toBeGreaterThan(2_000_000);

    // The client's tracker reads the stored step.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await gotoTab(page, 'Lacak Order');
    await page.getByLabel('Contoh: SV-202609-001').fill(code);
    await page.getByRole('button', { name: 'Cari', exact: true }).click();
    await expect(shown(page, 'Sekar & Bima')).toBeVisible();
    const cards = page
      .getByRole('list', { name: 'MILESTONE & TAHAPAN PRODUKSI' })
      .getByRole('listitem');
    await expect(cards).toHaveCount(6);
    // Positions count from 0, so nth(3) is the fourth milestone, the step saved above.
    await expect(cards.nth(3).getByText('Editing & Grading', { exact: true })).toHaveCSS(
      'color',
      AMBER,
    );
    // Only the current milestone's title is drawn in the accent.
    for (const [index, title] of [
      [0, 'Reservasi & DP'],
      [2, 'Shooting Hari H'],
      [4, 'Draft Preview & Revisi'],
      [5, 'Final Master Delivery'],
    ] as const) {
      await expect(cards.nth(index).getByText(title, { exact: true })).toHaveCSS('color', WHITE);
    }
    // Four of six steps are 66.7 percent; the bar has to report 66, not a rounded-up 67.
    await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveAttribute(
      'aria-valuenow',
      '66',
    );

    // Back on the admin page the session is still there; signing out ends it on the server.
    await gotoTab(page, 'Beranda');
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
    await expect(shown(page, code).first()).toBeVisible();
    // The token must be present before signing out, or finding null afterwards would prove
    // nothing.
    const token = await page.evaluate(() => sessionStorage.getItem('solvarine.crew_session'));
    expect(token).not.toBeNull();
    await page.getByRole('button', { name: 'Keluar' }).click();
    await expectDemoPage(page);
    await expect(shown(page, 'Anda sudah keluar dari akun kru.')).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem('solvarine.crew_session'))).toBeNull();
    // Polled, because the page may return to the demo before the server has received the request.
    await expect
      .poll(async () => (await studio.requests('DELETE', '/api/crew/session')).length)
      .toBe(1);
    // The member remains in the crew list with no open session, so signing out ended the session
    // in the store too, not just in the browser.
    await expect
      .poll(() => new Crew(server.store).list(new Date()).map((m) => m.sessions))
      .toEqual([0]);
  });
});

/**
 * Builds an order as the server would send it from a built-in one. The new code does not fit the
 * SV-202609 pattern of the demo orders, so the two cannot be confused; fields in changes win over
 * both.
 */
function crewOrder(changes: Record<string, unknown> = {}) {
  const order = demoOrders.find((o) => o.id === 'SV-202609-003');
  if (order === undefined) throw new Error('no built-in order 003');
  return { ...order.toJson(), id: 'SV-202612-K7M2QX', ...changes };
}

/**
 * The answers a signed-in dashboard needs, with one order and an empty agenda. Tests spread this
 * first and add their own PATCH answer; the far expiry date keeps the session from running out.
 */
const SIGNED_IN = {
  'POST /api/crew/session': Studio.ok(
    { token: TOKEN, expires_at: '2099-01-01T00:00:00.000Z' },
    201,
  ),
  'GET /api/crew/orders': Studio.ok(crewPage([crewOrder()])),
  'GET /api/crew/agenda': Studio.ok([]),
  'GET /api/crew/calendar': Studio.ok({ shoots_per_day: 1, closed_days: [] }),
  'DELETE /api/crew/session': Studio.ok(null),
};

test.describe('crew sign-in refusals', () => {
  // Each case pairs a scripted answer with the message the form must show. The last has no HTTP
  // status at all, because the connection is dropped.
  for (const { name, answer, message } of [
    {
      name: 'a wrong name or password',
      answer: {
        status: 401,
        json: { success: false, data: null, message: 'wrong name or password' },
      },
      message: 'Nama atau kata sandi salah.',
    },
    {
      name: 'too many tries',
      answer: { status: 429, json: { success: false, data: null, message: 'too many' } },
      message: 'Terlalu banyak percobaan. Coba lagi nanti.',
    },
    {
      name: 'the server unreachable',
      answer: { drop: true },
      message: 'Server studio belum dapat dihubungi.',
    },
  ]) {
    test(`${name}: the form says so and the page stays the demo page`, async ({
      page,
      appUrl,
      studio,
    }) => {
      // The '*' entry drops the other requests, so the demo page has to stand without any help
      // from the server.
      await studio.script({ 'POST /api/crew/session': answer, '*': { drop: true } });
      await openAdmin(page, appUrl);
      await fillSignIn(page, 'sekar', 'rahasia-sekali');
      const form = page.getByRole('dialog', { name: 'Masuk Kru' });
      await expect(form.getByRole('alert')).toHaveText(message);
      // A refusal keeps the typed name, so the member need not enter it again.
      await expect(form.getByLabel('Nama', { exact: true })).toHaveValue('sekar');
      await form.getByRole('button', { name: 'Batal' }).click();
      await expectDemoPage(page);
      // One entry in the list means the form was sent once, with no silent retry after a refusal
      // or a lost connection.
      const posts = await studio.requests('POST', '/api/crew/session');
      expect(posts.map((p) => JSON.parse(p.body) as unknown)).toEqual([
        { name: 'sekar', password: 'rahasia-sekali' },
      ]);
    });
  }

  test('an empty form is not sent', async ({ page, appUrl, studio }) => {
    await studio.script({ '*': { drop: true } });
    await openAdmin(page, appUrl);
    await fillSignIn(page, 'sekar', '');
    await expect(page.getByRole('dialog', { name: 'Masuk Kru' }).getByRole('alert')).toHaveText(
      'Isi nama dan kata sandi Anda.',
    );
    // Looking at the requests matters here: the message alone would not show that the form was
    // held back.
    expect(await studio.requests('POST', '/api/crew/session')).toHaveLength(0);
  });
});

test.describe('crew changes that are not saved', () => {
  test('a failed save changes nothing and says why; the chips wait while it is sent', async ({
    page,
    appUrl,
    studio,
  }) => {
    // The delay of 1.5 seconds keeps the save pending long enough to see the chips disabled; an
    // immediate drop could end that state before the loop looks.
    await studio.script({
      ...SIGNED_IN,
      'PATCH /api/crew/orders/SV-202612-K7M2QX': { drop: true, delayMs: 1500 },
      '*': { drop: true },
    });
    await openAdmin(page, appUrl);
    await fillSignIn(page, 'sekar', 'rahasia-sekali');
    await expect(shown(page, 'SV-202612-K7M2QX')).toBeVisible();
    await expect(shown(page, 'Belum ada shooting terjadwal.')).toBeVisible();
    // The card's whole text is kept, to be compared once the save has failed and the sheet is
    // closed.
    const before = await orderCard(page, 'SV-202612-K7M2QX').innerText();

    await openSheet(page, 'SV-202612-K7M2QX');
    // The picked step must differ from the stored one, or the check on the still-current chip
    // would not tell a failed save from a successful one.
    await page.getByRole('radio', { name: chip(5) }).click();
    // All six chips have to be locked, the picked one included, so that no second change can start
    // while the first is under way.
    for (let step = 1; step <= 6; step++) {
      await expect(page.getByRole('radio', { name: chip(step) })).toHaveAttribute(
        'aria-disabled',
        'true',
      );
    }
    await expect(
      shown(page, 'Step 5 belum tersimpan: Server studio belum dapat dihubungi.'),
    ).toBeVisible();
    // The sheet stays open with the stored step still current, and takes a pick again.
    const stored = String(crewOrder().current_step);
    // The expected step comes from the order's own data, so this check follows the built-in order
    // if its step changes.
    await expect(page.getByRole('radio', { name: chip(Number(stored)) })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('radio', { name: chip(5) })).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // A tap on the backdrop closes the sheet.
    await page.mouse.click(195, 120);
    await expect(shown(page, 'Kelola Milestone: SV-202612-K7M2QX')).toBeHidden();
    // Identical text shows that the failed step left no trace on the card, neither in the
    // milestone nor in the amounts.
    expect(await orderCard(page, 'SV-202612-K7M2QX').innerText()).toBe(before);
    await expect(shown(page, PICKED(5))).toHaveCount(0);
  });

  test('a refusal is named, and a 401 signs the page out with a message', async ({
    page,
    appUrl,
    studio,
  }) => {
    // The two answers in the array are used in turn: the first pick gets the 400, the second the
    // 401.
    await studio.script({
      ...SIGNED_IN,
      'PATCH /api/crew/orders/SV-202612-K7M2QX': [
        {
          status: 400,
          json: {
            success: false,
            data: null,
            message: 'Perubahan ditolak; periksa isian yang ditandai.',
            errors: { current_step: 'Tahap produksi harus bilangan bulat dari 1 sampai 6.' },
          },
        },
        { status: 401, json: { success: false, data: null, message: 'sign in' } },
      ],
      '*': { drop: true },
    });
    await openAdmin(page, appUrl);
    await fillSignIn(page, 'sekar', 'rahasia-sekali');
    await openSheet(page, 'SV-202612-K7M2QX');
    await page.getByRole('radio', { name: chip(3) }).click();
    // The page shows the reason given for the current_step field, not the general message of the
    // same answer.
    await expect(
      shown(page, 'Step 3 belum tersimpan: Tahap produksi harus bilangan bulat dari 1 sampai 6.'),
    ).toBeVisible();
    // Picking again without reopening the sheet works only because a refused change leaves it
    // open.
    await page.getByRole('radio', { name: chip(3) }).click();
    await expect(shown(page, 'Sesi berakhir. Silakan masuk lagi.')).toBeVisible();
    await expect(shown(page, 'Kelola Milestone: SV-202612-K7M2QX')).toBeHidden();
    await expectDemoPage(page);
    expect(await page.evaluate(() => sessionStorage.getItem('solvarine.crew_session'))).toBeNull();
    // Both requests carry the token from sign-in, and there is no third: after the 401 the page
    // ends the session and does not try the change again.
    const patches = await studio.requests('PATCH', '/api/crew/orders/SV-202612-K7M2QX');
    expect(patches.map((p) => p.headers.authorization)).toEqual([
      `Bearer ${TOKEN}`,
      `Bearer ${TOKEN}`,
    ]);
  });
});
