/*
 * Brings the app to one state after another (tabs, open lists, dialogs, sheets, the owner's pages)
 * and runs axe-core there at three viewport sizes, then checks the headings, labels, names and
 * milestone states a screen reader gets. A scan goes from `expectClean` to `violations`, which
 * runs axe inside the page and returns plain findings that have to be an empty list. Axe reads the
 * page once and does not retry, so a test first waits until its state is on screen and at rest.
 * The studio starts out unreachable; a test that scripts answers itself does so before it opens
 * the page.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { ROOT } from './paths';
import { expect, gotoTab, Studio, test, untilAtRest, visibleText, TAB_NAMES } from './fixtures';
import { createdOrder, crewPage } from './orders';
import {
  openAccounts,
  openAddAccount,
  openDatePicker,
  openInvoice,
  openIssuedPassword,
  openMoneyCard,
  openOwnerAdmin,
  openProfile,
} from './owner_money_states';

// The page's policy allows scripts from its own origin only, so axe is not added as a script
// element: its source is evaluated through the debugging protocol, which the policy does not
// govern, and the policy stays in force for the app under test.
const AXE_SOURCE = readFileSync(path.join(ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8');

/**
 * Holds strings only, because findings are built inside the page and have to survive serialisation
 * on their way back to the test.
 */
interface Finding {
  readonly id: string;
  readonly help: string;
  readonly targets: string[];
}

/**
 * Why axe could not read a text's contrast where that is no fault of the page's: a text over a
 * picture or a shade (the cards' captions), a field still empty, an icon glyph, a text partly
 * scrolled out of its box or partly under the floating Admin Panel button. Any other reason (a
 * layer standing over the texts, say) leaves the colour-contrast rule unchecked, and counts.
 */
const UNREADABLE_BY_NATURE = [
  'bgImage',
  'bgGradient',
  'emptyValue',
  'nonBmp',
  'elmPartiallyObscured',
  'elmPartiallyObscuring',
];

/**
 * Every violation axe finds with the rules it enables by default, `region` and `color-contrast`
 * included, and every text whose contrast it could not read for another reason.
 */
async function violations(page: Page, { unread = true } = {}): Promise<Finding[]> {
  // Evaluating the source puts `axe` on the page's window, and a navigation would drop it again.
  // Doing it on each scan spares the callers from knowing whether the page was loaded anew since
  // the last one.
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    async ({ byNature, checkUnread }) => {
      // Only the parts of axe's result read below. A check's data can be missing or null, hence
      // the optional chaining wherever `messageKey` is read.
      type AxeNode = {
        target: unknown[];
        any: { data?: { messageKey?: string } | null }[];
      };
      type AxeRule = { id: string; help: string; nodes: AxeNode[] };
      type AxeResult = { violations: AxeRule[]; incomplete: AxeRule[] };
      const axe = (window as unknown as { axe: { run: (o: object) => Promise<AxeResult> } }).axe;
      // Axe lists all the nodes of a rule only for the result types named here. Without
      // `incomplete` in the list, the filter below would see at most one unread text per rule and
      // could miss the one that counts.
      const result = await axe.run({
        resultTypes: ['violations', 'incomplete'],
      });
      // Under an open dialog, sheet or list the page lies beneath its shade, unread on purpose.
      const modal = Array.from(document.querySelectorAll('[aria-modal="true"], [role="menu"]'));
      // With no layer open nothing is behind one; without that early return, `some` on the empty
      // list would be false and every unread text would be dropped. An element its selector no
      // longer finds is not taken as hidden, so it stays in the report.
      const behindModal = (node: AxeNode) => {
        if (modal.length === 0) return false;
        const element = document.querySelector(String(node.target[0]));
        return element !== null && !modal.some((layer) => layer.contains(element));
      };
      // A node stays only if none of its checks gives a reason from the list and it is not behind
      // a layer. Of three nodes, one with `bgGradient`, one with `bgOverlap` and one under a
      // dialog's shade, just the second is reported. A check without a key becomes an empty text,
      // which is not in the list, so it counts. The new id tells an unread contrast from a failed
      // one.
      const unread = result.incomplete
        .filter((rule) => checkUnread && rule.id === 'color-contrast')
        .map((rule) => ({
          ...rule,
          id: 'color-contrast unread',
          nodes: rule.nodes.filter(
            (node) =>
              !node.any.some((check) => byNature.includes(check.data?.messageKey ?? '')) &&
              !behindModal(node),
          ),
        }))
        .filter((rule) => rule.nodes.length > 0);
      // Violations pass through unfiltered, even for elements behind a layer; only the unread
      // contrasts were thinned out above.
      return [...result.violations, ...unread].map((v) => ({
        id: v.id,
        help: v.help,
        targets: v.nodes.map((n) => {
          // Builds the line a failed test prints: selector, reasons if there are any, and the
          // first 40 characters of the text. Selector `#a` with the key `bgOverlap` on a text
          // "Cari" gives `#a (bgOverlap) "Cari"`.
          const why = n.any.map((check) => check.data?.messageKey).filter(Boolean);
          const text = document.querySelector(String(n.target[0]))?.textContent?.slice(0, 40);
          return `${n.target.join(' ')}${why.length > 0 ? ` (${why.join(', ')})` : ''} "${text ?? ''}"`;
        }),
      }));
    },
    { byNature: UNREADABLE_BY_NATURE, checkUnread: unread },
  );
}

/**
 * Without options `unread` is true, so contrasts axe could not read fail the test as well. The
 * wait covers ripples only; any other movement has to be over before the call.
 */
async function expectClean(page: Page, options?: { unread: boolean }): Promise<void> {
  // A tapped control's ripple fades out over it for a moment.
  await expect(page.locator('[data-paper-ripple]')).toHaveCount(0);
  // Comparing with an empty list, not checking a length, makes the failure message show the
  // findings themselves.
  expect(await violations(page, options)).toEqual([]);
}

/** Waits until an element has stopped moving (a sheet rising, a dialog fading in). */
async function settled(page: Page, text: string): Promise<void> {
  // The text stands for the layer that holds it: while the layer moves, so does the text. The
  // first visible copy is taken, because the same words may also stand elsewhere on the page.
  const element = visibleText(page, text).first();
  await expect(element).toBeVisible();
  await untilAtRest(element, 120);
  // Fades end after the movement.
  await page.waitForTimeout(400);
}

/**
 * Serves twice: its button shows that the booking form is on screen, and pressing it submits the
 * form.
 */
const SUBMIT = 'Konfirmasi Reservasi Jadwal';

/**
 * Returns once the submit button is visible, so the callers can fill in fields or open lists at
 * once.
 */
async function openBooking(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await gotoTab(page, 'Booking');
  await expect(page.getByRole('button', { name: SUBMIT })).toBeVisible();
}

/**
 * Needs the booking form open. With these three fields typed and the rest left as the app presents
 * it, submitting leads to a dialog; without them it leads to the messages at the fields.
 */
async function fillRequired(page: Page): Promise<void> {
  await page.getByLabel('Nama Lengkap / Pasangan *').fill('Raka & Sinta');
  await page.getByLabel('Nomor WhatsApp Aktif *').fill('081298765432');
  await page.getByLabel('Lokasi / Venue Acara *').fill('Hotel Tugu, Malang');
}

/**
 * The order the scripted server hands back for a booking it accepts. The payment form test uses a
 * copy of it under another id.
 */
const CREATED = createdOrder({ addons: [], total_amount: 3800000 });

/** A phone, a narrow phone, and a phone's page at 200 % zoom (half the CSS pixels a side). */
const SIZES = [
  { name: '390 x 844', viewport: { width: 390, height: 844 } },
  { name: '320 x 640', viewport: { width: 320, height: 640 } },
  { name: '200 % zoom', viewport: { width: 195, height: 422 } },
] as const;

// Each test below is registered once per size. The size stands in the group's title, which keeps
// the full test titles distinct, as Playwright requires within a file.
for (const size of SIZES) {
  test.describe(`axe finds no violation at ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    // The starting point for the group: no server answers. Tests about a reply replace this with
    // their own script, and the others rely on it to get the offline dialogs and the retry card.
    test.beforeEach(async ({ studio }) => {
      await studio.unreachable();
    });

    for (const tab of TAB_NAMES) {
      test(`on the ${tab} tab`, async ({ page, appUrl }) => {
        await page.goto(appUrl);
        await gotoTab(page, tab);
        // Content that follows a failed or finished request is drawn after the tab itself, so the
        // scan waits for the network to go quiet and then a little longer for the drawing.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(300);
        await expectClean(page);
      });
    }

    test('on the calculator page', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await gotoTab(page, 'Paket & Biaya');
      await page.getByRole('tab', { name: 'Kalkulator Estimasi', exact: true }).click();
      await settled(page, 'Kalkulator Estimasi');
      await expectClean(page);
    });

    for (const list of ['Kategori Acara', 'Pilihan Paket Layanan', 'Skema Pembayaran']) {
      test(`with the ${list} list open`, async ({ page, appUrl }) => {
        await openBooking(page, appUrl);
        await page.getByRole('combobox', { name: list }).click();
        // The first item shows that the list has opened, and the pause lets its fade end. Axe
        // takes colours and opacity as they are at that moment, so a half-faded item could fail on
        // contrast.
        await expect(page.getByRole('menuitem').first()).toBeVisible();
        await page.waitForTimeout(400);
        await expectClean(page);
      });
    }

    test('with the date picker open', async ({ page, appUrl }) => {
      // No wait follows here, so the helper has to return with the picker already at rest.
      await openDatePicker(page, appUrl);
      await expectClean(page);
    });

    test('with the booking messages shown', async ({ page, appUrl }) => {
      await openBooking(page, appUrl);
      // The form is submitted untouched, which is what brings up the messages. The one for the
      // name stands for them all before the scan.
      await page.getByRole('button', { name: SUBMIT }).click();
      await expect(page.getByText('Nama wajib diisi').filter({ visible: true })).toBeVisible();
      await expectClean(page);
    });

    test('with the dialog of a booking kept on the phone', async ({ page, appUrl }) => {
      await openBooking(page, appUrl);
      await fillRequired(page);
      // No server answers, so this submission ends in the dialog that says the booking has not
      // reached the studio.
      await page.getByRole('button', { name: SUBMIT }).click();
      await settled(page, 'Reservasi Belum Terkirim ke Studio');
      await expectClean(page);
    });

    test('with the outbox bar, and with its notices open', async ({ page, appUrl }) => {
      await openBooking(page, appUrl);
      await fillRequired(page);
      await page.getByRole('button', { name: SUBMIT }).click();
      await settled(page, 'Reservasi Belum Terkirim ke Studio');
      await page.keyboard.press('Escape');
      // The dialog must be gone before the first scan: as long as a modal layer is in the
      // document, unread contrasts outside it are left out, and the bar would be checked only in
      // part.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const bar = page.getByRole('button', {
        name: 'Reservasi belum terkirim ke studio',
      });
      await expect(bar).toBeVisible();
      await page.waitForTimeout(400);
      // Two states are scanned in one test: first the bar on the page, then the sheet or dialog it
      // opens.
      await expectClean(page);
      await bar.click();
      await settled(page, 'Reservasi di Perangkat Ini');
      await expectClean(page);
    });

    test('with the dialog of a booking the studio took', async ({ page, studio, appUrl }) => {
      // Only the booking request gets an answer, a 201 with the created order. The wildcard keeps
      // all other requests failing, as in the rest of the group.
      await studio.script({
        'POST /api/orders': Studio.ok(CREATED, 201),
        '*': { drop: true },
      });
      await openBooking(page, appUrl);
      await fillRequired(page);
      await page.getByRole('button', { name: SUBMIT }).click();
      await settled(page, 'Reservasi Sukses Dibuat!');
      await expectClean(page);
    });

    test('with the project sheet open', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await gotoTab(page, 'Portofolio');
      await page.getByRole('button').filter({ hasText: 'Detail Video' }).first().click();
      await settled(page, 'Putar Video Trailer / Showreel');
      await expectClean(page);
    });

    test('on the not-found card', async ({ page, studio, appUrl }) => {
      // A 404 is an answer: the server says there is no such order, which leads to the not-found
      // card. The next test makes the same kind of search without any answer and gets a retry
      // button instead.
      await studio.script({
        'GET /api/orders/SV-202609-404': {
          status: 404,
          json: { success: false },
        },
        '*': { drop: true },
      });
      await page.goto(appUrl);
      await gotoTab(page, 'Lacak Order');
      await page.getByLabel('Contoh: SV-202609-001').fill('SV-202609-404');
      await page.getByRole('button', { name: 'Cari', exact: true }).click();
      await expect(
        page.getByText('tidak ditemukan.', { exact: false }).filter({ visible: true }),
      ).toBeVisible();
      await expectClean(page);
    });

    test('on the card of a server that could not be asked', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await gotoTab(page, 'Lacak Order');
      // Nothing is scripted for this code, so the lookup fails at the connection and the card
      // offers another try.
      await page.getByLabel('Contoh: SV-202609-001').fill('SV-202610-7KQ2MZ');
      await page.getByRole('button', { name: 'Cari', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
      await expectClean(page);
    });

    test('on the admin page', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'Admin Panel' }).click();
      // This figure shows up only after the order lookups are over, so the scan meets the loaded
      // page and not its progress indicator.
      await expect(
        page.getByText('Total Kas Masuk', { exact: true }).filter({ visible: true }),
      ).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expectClean(page);
    });

    test('with the milestone sheet open', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'Admin Panel' }).click();
      await page.getByRole('button', { name: 'Kelola Milestone' }).first().click();
      await settled(page, 'Ubah Tahap Produksi Saat Ini:');
      await expectClean(page);
    });

    test('with the crew sign-in open', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'Admin Panel' }).click();
      await page.getByRole('button', { name: 'Masuk Kru' }).click();
      await expect(page.getByRole('dialog', { name: 'Masuk Kru' })).toBeVisible();
      await settled(page, 'Kata Sandi');
      await expectClean(page);
    });

    test('with the crew sign-in refused', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'Admin Panel' }).click();
      await page.getByRole('button', { name: 'Masuk Kru' }).click();
      const form = page.getByRole('dialog', { name: 'Masuk Kru' });
      // Submitting with both fields empty is enough to be refused. `exact` matters because names
      // match by substring otherwise, and "Masuk" is part of "Masuk Kru" as well.
      await form.getByRole('button', { name: 'Masuk', exact: true }).click();
      await expect(form.getByRole('alert')).toBeVisible();
      await settled(page, 'Kata Sandi');
      await expectClean(page);
    });

    test('with the payment form open', async ({ page, studio, appUrl }) => {
      // The id is used three times: in the crew's order list, in the button that opens the form
      // and in the dialog's title. Building the names from `order.id` keeps them in step.
      const order = { ...CREATED, id: 'SV-202612-K7M2QX' };
      // Signing in needs the session answer, and the crew view then gets its orders, agenda and
      // calendar from the other three. The expiry lies far ahead so that the session holds
      // whenever the test runs. All this is in place before the page opens.
      await studio.script({
        'POST /api/crew/session': Studio.ok(
          { token: 'T'.repeat(43), expires_at: '2099-01-01T00:00:00.000Z' },
          201,
        ),
        'GET /api/crew/orders': Studio.ok(crewPage([order])),
        'GET /api/crew/agenda': Studio.ok([]),
        'GET /api/crew/calendar': Studio.ok({ shoots_per_day: 1, closed_days: [] }),
        '*': { drop: true },
      });
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'Admin Panel' }).click();
      await page.getByRole('button', { name: 'Masuk Kru' }).click();
      const signIn = page.getByRole('dialog', { name: 'Masuk Kru' });
      // `exact` keeps longer labels that contain "Nama" out of the match. Enter in the password
      // field submits the form, so no button is pressed.
      await signIn.getByLabel('Nama', { exact: true }).fill('sekar');
      await signIn.getByLabel('Kata Sandi', { exact: true }).fill('rahasia-sekali');
      await signIn.getByLabel('Kata Sandi', { exact: true }).press('Enter');
      await page.getByRole('button', { name: `Catat Pembayaran ${order.id}` }).click();
      await expect(
        page.getByRole('dialog', { name: `Pembayaran & Hasil: ${order.id}` }),
      ).toBeVisible();
      await settled(page, 'Jumlah Pembayaran (Rp)');
      await page.waitForLoadState('networkidle');
      await expectClean(page);
    });

    test('with an invoice open', async ({ page, studio, appUrl }) => {
      // From here on shared helpers bring up the state and only the scan follows, so each of them
      // has to return with its page loaded and at rest.
      await openInvoice(page, studio, appUrl);
      await expectClean(page);
    });

    test('on the money card with its transfer instructions', async ({ page, studio, appUrl }) => {
      await openMoneyCard(page, studio, appUrl);
      await expectClean(page);
    });

    test("on the owner's admin page", async ({ page, studio, appUrl }) => {
      await openOwnerAdmin(page, studio, appUrl);
      await expectClean(page);
    });

    test('on the "Akun Kru" page', async ({ page, studio, appUrl }) => {
      await openAccounts(page, studio, appUrl);
      await expectClean(page);
    });

    test('on the "Profil Studio" page', async ({ page, studio, appUrl }) => {
      await openProfile(page, studio, appUrl);
      await expectClean(page);
    });

    test('with the form that adds an account open', async ({ page, studio, appUrl }) => {
      await openAddAccount(page, studio, appUrl);
      await expectClean(page);
    });

    test("with a new account's password shown", async ({ page, studio, appUrl }) => {
      await openIssuedPassword(page, studio, appUrl);
      await expectClean(page);
    });
  });
}

// What the libraries under the app call things when no one names them.
const ENGLISH_NAMES = /close modal|close menu|bottom sheet|backdrop|tap to close|toggle keyboard/i;

test.describe('what a screen reader is told', () => {
  test.beforeEach(async ({ studio }) => {
    await studio.unreachable();
  });

  // The second-level headings expected on each tab, in page order. An empty list is a check too:
  // `toHaveText` with no entries passes only when there is no such heading.
  const SCREENS = [
    { tab: 'Beranda', sections: ['MASTER SHOWREEL', 'LAYANAN UNGGULAN'] },
    { tab: 'Portofolio', sections: [] },
    { tab: 'Paket & Biaya', sections: [] },
    {
      tab: 'Booking',
      sections: ['1. INFORMASI PEMESAN', '2. RINCIAN ACARA', '3. PAKET & PEMBAYARAN'],
    },
    { tab: 'Lacak Order', sections: ['PEMBAYARAN', 'MILESTONE & TAHAPAN PRODUKSI'] },
  ];

  test('one heading of the first level on each screen, its sections of the second', async ({
    page,
    appUrl,
  }) => {
    // The page is loaded once and the tabs are visited in turn. A title left readable from the tab
    // before would make the count two and fail.
    await page.goto(appUrl);
    for (const { tab, sections } of SCREENS) {
      await gotoTab(page, tab);
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      await expect(page.getByRole('heading', { level: 2 })).toHaveText(sections);
    }
    // The same tab had no second-level heading in the loop above; choosing the calculator inside
    // it brings two.
    await gotoTab(page, 'Paket & Biaya');
    await page.getByRole('tab', { name: 'Kalkulator Estimasi', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Paket & Kalkulator Biaya');
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      '1. Pilih Paket Dasar:',
      '2. Pilih Layanan Ekstra (Add-ons):',
    ]);
    await gotoTab(page, 'Beranda');
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Freelancer Backstage');
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      'DAFTAR PESANAN & STATUS KLIEN',
      'AGENDA SHOOTING TERJADWAL',
    ]);
  });

  test("the owner's pages: one title each, their sections and dialogs under it", async ({
    page,
    studio,
    appUrl,
  }) => {
    // Signed in as the owner, the admin page has one section more than in the test above, and it
    // comes first.
    await openOwnerAdmin(page, studio, appUrl);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Freelancer Backstage');
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      'KELOLA STUDIO',
      'DAFTAR PESANAN & STATUS KLIEN',
      'AGENDA SHOOTING TERJADWAL',
    ]);
    await page.getByRole('button', { name: 'Akun Kru' }).click();
    // The page opened by its button takes the focus on its title; the admin page under it
    // keeps its own title out of the reading.
    const title = page.getByRole('heading', { level: 1, name: 'Akun Kru' });
    await expect(title).toBeFocused();
    // Counts the readable first-level headings. If the admin page underneath still exposed its
    // title, there would be two.
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await page.getByRole('button', { name: 'Tambah Akun' }).click();
    const form = page.getByRole('dialog', { name: 'Tambah Akun Kru' });
    await expect(form.getByRole('heading', { level: 2 })).toHaveText('Tambah Akun Kru');
    await form.getByLabel('Nama Akun').fill('bima');
    await form.getByRole('button', { name: 'Tambah', exact: true }).click();
    // The name typed into the form comes back in this dialog's title, so the two texts have to
    // change together.
    const issued = page.getByRole('dialog', { name: 'Kata Sandi bima' });
    // The first check counts headings of any level and the second fixes the level, so an extra
    // heading cannot slip in at another level.
    await expect(issued.getByRole('heading')).toHaveCount(1);
    await expect(issued.getByRole('heading', { level: 2 })).toHaveText('Kata Sandi bima');
    await issued.getByRole('button', { name: 'Selesai' }).click();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(
      page.getByRole('heading', { level: 1, name: 'Freelancer Backstage' }),
    ).toBeFocused();
  });

  test("each field's label is read once, as the field's name", async ({ page, appUrl }) => {
    await openBooking(page, appUrl);
    // Limited to the main region, so that the same words elsewhere on the page do not disturb the
    // count.
    const tree = await page.getByRole('main').ariaSnapshot();
    for (const label of ['Nama Lengkap / Pasangan *', 'Nomor WhatsApp Aktif *', 'Kategori Acara']) {
      // Splitting at the label gives one part more than there are occurrences: two parts mean it
      // is read once. A label exposed both as loose text and as the field's name would give three
      // parts and a count of 2.
      expect(tree.split(label).length - 1, label).toBe(1);
    }
    // Being read once is not enough, since it could be loose text beside an unnamed field. These
    // lookups show that it is the field's own name.
    await expect(page.getByRole('textbox', { name: 'Nama Lengkap / Pasangan *' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Kategori Acara' })).toBeVisible();
  });

  test('every name is Indonesian, in the lists, dialogs and sheets too', async ({
    page,
    appUrl,
  }) => {
    // Joins the accessibility tree with the raw labels and titles of the document, because the
    // tree leaves out elements hidden from assistive technology. It reads once without retrying,
    // so each call comes after a wait for the layer to be examined.
    const names = async () => {
      const tree = await page.locator('body').ariaSnapshot();
      const labels = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[aria-label], [title], [aria-description]')).map(
          (element) =>
            `${element.getAttribute('aria-label') ?? ''} ${element.getAttribute('title') ?? ''}`,
        ),
      );
      return [tree, ...labels].join('\n');
    };
    await openBooking(page, appUrl);
    await page.getByRole('combobox', { name: 'Pilihan Paket Layanan' }).click();
    await expect(page.getByRole('menuitem').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tutup menu' })).toBeAttached();
    expect(await names()).not.toMatch(ENGLISH_NAMES);
    // Each layer is closed before the next step, as its shade would otherwise take the clicks
    // meant for the page.
    await page.keyboard.press('Escape');

    await fillRequired(page);
    await page.getByRole('button', { name: SUBMIT }).click();
    await settled(page, 'Reservasi Belum Terkirim ke Studio');
    expect(await names()).not.toMatch(ENGLISH_NAMES);
    // A tap beside this one does not close it: its shade is not named as if it did.
    await expect(page.getByLabel('Tutup dialog')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Reservasi belum terkirim ke studio' }).click();
    await settled(page, 'Reservasi di Perangkat Ini');
    expect(await names()).not.toMatch(ENGLISH_NAMES);
    // The counterpart of the check above: this layer does have a shade with the closing name.
    await expect(page.getByLabel('Tutup dialog')).toBeAttached();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Tanggal Acara / Shooting *' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await names()).not.toMatch(ENGLISH_NAMES);
    await page.keyboard.press('Escape');

    await gotoTab(page, 'Portofolio');
    await page.getByRole('button').filter({ hasText: 'Detail Video' }).first().click();
    await settled(page, 'Putar Video Trailer / Showreel');
    expect(await names()).not.toMatch(ENGLISH_NAMES);
    await expect(page.getByLabel('Tutup panel')).toBeAttached();
    await page.keyboard.press('Escape');

    await gotoTab(page, 'Beranda');
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await page.getByRole('button', { name: 'Kelola Milestone' }).first().click();
    await settled(page, 'Ubah Tahap Produksi Saat Ini:');
    expect(await names()).not.toMatch(ENGLISH_NAMES);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Masuk Kru' }).click();
    await settled(page, 'Kata Sandi');
    expect(await names()).not.toMatch(ENGLISH_NAMES);
    await expect(page.getByLabel('Tutup dialog')).toBeAttached();
  });

  test('the current milestone says it is under way, the others how they stand', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await gotoTab(page, 'Lacak Order');
    const milestones = page.getByRole('list', {
      name: 'MILESTONE & TAHAPAN PRODUKSI',
    });
    const items = milestones.getByRole('listitem');
    // Fixes the number of rows first, as the checks below pick them by position.
    await expect(items).toHaveCount(6);
    // Demo order 001: step 1 done, step 2 done and current, the rest to come.
    await expect(items.nth(0)).toHaveAccessibleName('Reservasi & DP selesai');
    await expect(items.nth(1)).toHaveAccessibleName(
      'Pra-Produksi & Briefing sedang berjalan, selesai',
    );
    await expect(items.nth(1)).toHaveAttribute('aria-current', 'step');
    await expect(items.nth(2)).toHaveAccessibleName('Shooting Hari H belum dimulai');
    // The rest of each milestone is still read as it was.
    await expect(items.nth(0)).toContainText('Booking terkonfirmasi & DP 50% valid');
    // Together these two rule out a second current step, in the spoken names as well as in the
    // attribute.
    await expect(milestones.getByRole('listitem', { name: /sedang berjalan/ })).toHaveCount(1);
    await expect(milestones.locator('[aria-current]')).toHaveCount(1);
  });
});
