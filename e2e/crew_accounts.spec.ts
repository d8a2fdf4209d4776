/*
 * Drives the crew's sign-in and the owner's account page in a browser, in two groups. The first
 * runs a real studio server and holds a Crew object on the same store, so a test can prepare
 * accounts directly and check behind the page what a click really changed. The second scripts the
 * server's answers to bring about failures that a healthy server would not give. A test prepares
 * its accounts or script first, then calls openAdmin and, unless it plants a session itself,
 * signIn, which needs the admin page open with nobody signed in.
 */
import type { Locator, Page } from '@playwright/test';

import { Crew } from '../server/crew';
import { TEXTS } from '../server/texts';
import type { RunningServer } from '../server/main';
import { expect, Studio, test } from './fixtures';
import { crewPage } from './orders';
import { RealStudio } from './real_studio';

/**
 * Handed out as the session token by the scripted sign-in only; with the real server the token
 * comes from the server itself.
 */
const TOKEN = 'T'.repeat(43);
/**
 * The sessionStorage key under which the app keeps its session as JSON. It must equal the app's
 * own key: a session planted under another one would go unread, and the check that an ended
 * session is gone would prove nothing.
 */
const SESSION_KEY = 'solvarine.crew_session';

/**
 * Pages under the top one stay in the document, so a text can occur there too; the visible filter
 * leaves those copies out. A string must be the element's whole text, while for a regular
 * expression Playwright ignores exact.
 */
function shown(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/**
 * Loads the app from its root, then waits for a text of the admin page, so that callers can go on
 * at once. A session already in the tab's sessionStorage survives this load.
 */
async function openAdmin(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  await expect(shown(page, 'Freelancer Backstage')).toBeVisible();
}

/**
 * Needs the admin page in its signed-out state, since "Masuk Kru" is the button it starts from.
 */
async function signIn(page: Page, name: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Masuk Kru' }).click();
  const form = page.getByRole('dialog', { name: 'Masuk Kru' });
  // Without exact, Playwright matches any label that contains the words, in any letter case.
  await form.getByLabel('Nama', { exact: true }).fill(name);
  await form.getByLabel('Kata Sandi', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Masuk', exact: true }).click();
  // The sign-out button appears once the sign-in has been answered. Without this wait a caller
  // could navigate on before the session exists.
  await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
}

/** A dialog's fade-in done, so that its picture is of the dialog at rest. */
async function atRest(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

/** Pictures of the page for review at both phone sizes; the view is left at 390 x 844. */
async function pictures(page: Page, name: string): Promise<void> {
  // The last pair is the size at which the test goes on, so a further size belongs before it. The
  // name "owner-admin" gives owner-admin-320.png and owner-admin-390.png; a name used twice
  // overwrites the earlier pictures.
  for (const [width, height] of [
    [320, 640],
    [390, 844],
  ] as const) {
    await page.setViewportSize({ width, height });
    await atRest(page);
    await page.screenshot({ path: `e2e/.artifacts/${name}-${width}.png` });
  }
}

/** The title of the page on top (the pages under it stay in the document). */
function pageTitle(page: Page, title: string): Locator {
  // Takes the last match in document order, which relies on the top page being placed after the
  // ones under it.
  return page.getByRole('heading', { name: title, exact: true }).last();
}

/** An answer the app cannot use, as when a proxy in front of the studio's server fails. */
const AWAY = { status: 503, json: { success: false, data: null, message: 'unavailable' } };

/**
 * Found by the card's accessible name, which is the bare account name even where its text reads
 * "rendo (Anda)". Exact matching keeps an account whose name merely contains this one from
 * matching too.
 */
function accountCard(page: Page, name: string): Locator {
  return page.getByRole('group', { name, exact: true });
}

test.describe('crew accounts through the real studio server', () => {
  let real: RealStudio;
  let server: RunningServer;
  // Works on the running server's own store: an account added here can sign in through the page at
  // once, and a change made on the page can be read back here.
  let crew: Crew;

  // Each test gets its own server, store and accounts. The server must be started before Crew is
  // built, because the store comes from it.
  test.beforeEach(async ({ studio, appUrl }) => {
    real = new RealStudio();
    server = await real.start(studio, appUrl);
    crew = new Crew(server.store);
  });

  // Runs after a failed test too. The result of close is returned, so that Playwright waits for it
  // if it is a promise.
  test.afterEach(() => real.close());

  test('the owner adds a crew member, whose password is shown once, and that member signs in with it', async ({
    page,
    appUrl,
  }) => {
    // The four calls of pictures alone wait 4 x 2 x 500 ms = 4 s, on top of the sign-ins and the
    // deliberately slow scrypt hashing.
    test.setTimeout(120_000);
    // add returns the generated password in plain text. It has to be kept here, as the store holds
    // only a hash.
    const ownerPassword = await crew.add('rendo', new Date(), 'owner');
    // No role is given, and the card below shows "Kru". The password is dropped because sekar
    // never signs in here, which is why that card has no active session.
    await crew.add('sekar', new Date());
    await page.setViewportSize({ width: 390, height: 844 });
    await openAdmin(page, appUrl);
    await signIn(page, 'rendo', ownerPassword);

    await expect(page.getByRole('heading', { name: 'KELOLA STUDIO' })).toBeVisible();
    await pictures(page, 'owner-admin');
    await page.getByRole('button', { name: 'Akun Kru' }).click();
    await expect(pageTitle(page, 'Akun Kru')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/admin/akun-kru');
    await expect(accountCard(page, 'rendo')).toContainText('rendo (Anda)');
    await expect(accountCard(page, 'rendo')).toContainText('Pemilik');
    // The one session is the sign-in just made through the page; adding an account opens none.
    await expect(accountCard(page, 'rendo')).toContainText('1 sesi aktif');
    await expect(accountCard(page, 'sekar')).toContainText('Kru');
    await expect(accountCard(page, 'sekar')).toContainText('Tidak ada sesi aktif');
    // The owner's own account cannot be removed from here.
    await expect(page.getByRole('button', { name: 'Hapus rendo' })).toHaveCount(0);
    await pictures(page, 'crew-accounts');

    await page.getByRole('button', { name: 'Tambah Akun' }).click();
    const form = page.getByRole('dialog', { name: 'Tambah Akun Kru' });
    // The test never touches the role, so bima's role "crew" further down rests on this default.
    await expect(form.getByRole('radio', { name: 'Kru' })).toHaveAttribute('aria-checked', 'true');
    // Five characters, well within 1 to 64, so it is the space that gets the name refused and not
    // its length.
    await form.getByLabel('Nama Akun').fill('bi ma');
    await form.getByRole('button', { name: 'Tambah', exact: true }).click();
    await expect(form.getByText(/^Nama 1 sampai 64 karakter/)).toBeVisible();
    // Taken in other letters: the server's refusal under the field.
    await form.getByLabel('Nama Akun').fill('SEKAR');
    await form.getByRole('button', { name: 'Tambah', exact: true }).click();
    await expect(form.getByText('Nama SEKAR sudah dipakai akun lain.')).toBeVisible();
    await form.getByLabel('Nama Akun').fill('bima');
    await pictures(page, 'crew-account-add');
    await form.getByRole('button', { name: 'Tambah', exact: true }).click();

    const shownOnce = page.getByRole('dialog', { name: 'Kata Sandi bima' });
    await expect(shownOnce).toBeVisible();
    await expect(shownOnce).toContainText('Kata sandi ini hanya ditampilkan sekali.');
    // Picks the element whose whole text is 20 letters, digits, underscores or hyphens. The
    // dialog's title and its other sentences contain spaces and cannot match.
    const password = (await shownOnce.getByText(/^[\w-]{20}$/).innerText()).trim();
    // Asked while the dialog is still open: the account already exists and its password works
    // before "Selesai" is pressed.
    expect(await crew.signIn('bima', password, new Date())).toMatchObject({ role: 'crew' });
    // The server keeps only its hash.
    const stored = server.store.connection
      .prepare("SELECT password_hash FROM crew_members WHERE name = 'bima'")
      .pluck()
      .get() as string;
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain(password);
    await pictures(page, 'crew-account-password');
    // A tap beside it does not close it.
    await page.mouse.click(10, 10);
    await expect(shownOnce).toBeVisible();
    await shownOnce.getByRole('button', { name: 'Salin Kata Sandi' }).click();
    await expect(shown(page, 'Kata sandi disalin!')).toBeVisible();
    // Compared for equality, so a label or line break copied along with the password would fail.
    // Reading the clipboard needs the browser context to permit it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(password);
    await shownOnce.getByRole('button', { name: 'Selesai' }).click();
    await expect(shownOnce).toBeHidden();
    await expect(accountCard(page, 'bima')).toContainText('Kru');
    // Counts hidden elements as well, so the password may not linger in a closed dialog or in a
    // page underneath.
    await expect(page.getByText(password)).toHaveCount(0);
    // Exactly one entry, under the name of the owner signed in on the page.
    expect(
      server.store.connection
        .prepare("SELECT action, changed_by FROM account_audit WHERE account = 'bima'")
        .all(),
    ).toEqual([{ action: 'add', changed_by: 'rendo' }]);

    // The new member signs in with it, and sees no owner's page.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(shown(page, 'Freelancer Backstage')).toBeVisible();
    // The owner has to sign out first, or signIn would find no "Masuk Kru" button.
    await page.getByRole('button', { name: 'Keluar' }).click();
    await signIn(page, 'bima', password);
    // Must come before the two checks for absence: a count of 0 also holds on a page that has not
    // been drawn yet.
    await expect(shown(page, 'Total Kas Masuk')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Akun Kru' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'KELOLA STUDIO' })).toHaveCount(0);
  });

  test('the owner renews a password and removes an account, each after a confirmation', async ({
    page,
    appUrl,
  }) => {
    test.setTimeout(120_000);
    const ownerPassword = await crew.add('rendo', new Date(), 'owner');
    const old = await crew.add('sekar', new Date());
    // Opened directly on the store, as if sekar were signed in on another device while the owner
    // works.
    const sekarSession = await crew.signIn('sekar', old, new Date());
    await openAdmin(page, appUrl);
    await signIn(page, 'rendo', ownerPassword);
    await page.getByRole('button', { name: 'Akun Kru' }).click();

    await page.getByRole('button', { name: 'Kata Sandi Baru untuk sekar' }).click();
    const ask = page.getByRole('dialog', { name: 'Kata sandi baru untuk sekar?' });
    await expect(ask).toContainText('semua sesinya berakhir');
    await pictures(page, 'crew-account-renew');
    await ask.getByRole('button', { name: 'Batal' }).click();
    await expect(ask).toBeHidden();
    // Cancelling changed nothing: the old password still signs in.
    expect(await crew.signIn('sekar', old, new Date())).toBeDefined();

    await page.getByRole('button', { name: 'Kata Sandi Baru untuk sekar' }).click();
    // A locator is looked up anew at each use, so ask finds the reopened dialog although it was
    // defined for the first one.
    await ask.getByRole('button', { name: 'Buat Kata Sandi' }).click();
    const shownOnce = page.getByRole('dialog', { name: 'Kata Sandi sekar' });
    const fresh = (await shownOnce.getByText(/^[\w-]{20}$/).innerText()).trim();
    await shownOnce.getByRole('button', { name: 'Selesai' }).click();
    // A refused sign-in gives undefined and does not throw.
    expect(await crew.signIn('sekar', old, new Date())).toBeUndefined();
    // Renewing the password also ends the sessions opened with the old one, as the dialog
    // announced.
    expect(crew.authenticate(sekarSession?.token ?? '', new Date())).toBeUndefined();
    expect(await crew.signIn('sekar', fresh, new Date())).toBeDefined();

    await page.getByRole('button', { name: 'Hapus sekar' }).click();
    const remove = page.getByRole('dialog', { name: 'Hapus akun sekar?' });
    await expect(remove).toContainText('sekar tidak dapat masuk lagi');
    await pictures(page, 'crew-account-remove');
    await remove.getByRole('button', { name: 'Hapus Akun' }).click();
    await expect(remove).toBeHidden();
    await expect(shown(page, 'Akun sekar dihapus.')).toBeVisible();
    await expect(accountCard(page, 'sekar')).toHaveCount(0);
    // Read from the store, so the account is really gone and not just missing from the page.
    expect(crew.list(new Date()).map((account) => account.name)).toEqual(['rendo']);
    // The entries outlive the account. The first comes from crew.add above, so adding without the
    // page is recorded too, and the single "reset" shows that the cancelled renewal left no entry.
    expect(
      server.store.connection
        .prepare("SELECT action FROM account_audit WHERE account = 'sekar' ORDER BY id")
        .pluck()
        .all(),
    ).toEqual(['add', 'reset', 'remove']);
  });

  test('a crew member does not see "Akun Kru", and the page and the server refuse them', async ({
    page,
    appUrl,
  }) => {
    const password = await crew.add('sekar', new Date());
    await openAdmin(page, appUrl);
    await signIn(page, 'sekar', password);
    await expect(shown(page, 'Total Kas Masuk')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Akun Kru' })).toHaveCount(0);

    // Its address, typed: the page asks the server, which refuses.
    await page.goto(`${appUrl}/admin/akun-kru`);
    await expect(shown(page, 'Hanya pemilik studio yang dapat membuka halaman ini.')).toBeVisible();
    // The page's own token, so the direct request below is made with the very session the page was
    // refused with.
    const kept = await page.evaluate((key) => sessionStorage.getItem(key), SESSION_KEY);
    const { token } = JSON.parse(kept ?? '{}') as { token: string };
    // Sent from Node and not from the page, which shows that the server itself refuses and that
    // the hidden button is not the only barrier.
    const answer = await fetch(`${server.url}/api/crew/members`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // 403 and not 401: the session is valid, but its role does not suffice.
    expect(answer.status).toBe(403);
    expect(await answer.json()).toEqual({
      success: false,
      data: null,
      message: TEXTS.crew.ownerOnly,
    });
    await pictures(page, 'crew-accounts-refused');
    // Its back arrow leads to the admin page under it.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(shown(page, 'Freelancer Backstage')).toBeVisible();
  });

  test('a session kept before roles is asked about once, and an owner then sees "Akun Kru"', async ({
    page,
    appUrl,
  }) => {
    await crew.add('rendo', new Date(), 'owner');
    // The inner reset runs first and yields the password that signIn then uses, so the one
    // returned by add is not needed.
    const session = await crew.signIn('rendo', await crew.reset('rendo'), new Date());
    // Leaves out name and role, which is the shape the app has to complete by asking the server.
    const before = JSON.stringify({ token: session?.token, expires_at: session?.expires_at });
    // An init script runs before the page's own scripts at each load, so it must be registered
    // before openAdmin for the app to find the session at its start.
    await page.addInitScript(
      ([key, value]) => sessionStorage.setItem(key ?? '', value ?? ''),
      [SESSION_KEY, before],
    );
    await openAdmin(page, appUrl);
    await expect(page.getByRole('button', { name: 'Akun Kru' })).toBeVisible();
    // Polled because the session may be written back after the button appears. The texts are
    // compared, so the key order counts: token, expires_at, name, role.
    await expect
      .poll(() => page.evaluate((key) => sessionStorage.getItem(key), SESSION_KEY))
      .toBe(JSON.stringify({ ...JSON.parse(before), name: 'rendo', role: 'owner' }));
  });
});

test.describe('crew accounts when the server cannot help', () => {
  // The answers an owner needs to sign in and see an empty admin page. Each test spreads them
  // first, so that a route named after them replaces the one here.
  const OWNER_SESSION = {
    'POST /api/crew/session': Studio.ok(
      { token: TOKEN, expires_at: '2099-01-01T00:00:00.000Z', name: 'rendo', role: 'owner' },
      201,
    ),
    'GET /api/crew/session': Studio.ok({ name: 'rendo', role: 'owner' }),
    'GET /api/crew/orders': Studio.ok(crewPage([])),
    'GET /api/crew/agenda': Studio.ok([]),
  };

  test('an unreachable server: the page says so and asks again on "Muat Ulang"', async ({
    page,
    appUrl,
    studio,
  }) => {
    // An array is answered in turn: the first request for the list fails and the one after "Muat
    // Ulang" succeeds.
    await studio.script({
      ...OWNER_SESSION,
      'GET /api/crew/members': [
        AWAY,
        Studio.ok([
          { name: 'rendo', role: 'owner', created_at: '2026-10-04T03:00:00.000Z', sessions: 1 },
        ]),
      ],
      '*': { drop: true },
    });
    await openAdmin(page, appUrl);
    await signIn(page, 'rendo', 'rahasia-sekali');
    await page.getByRole('button', { name: 'Akun Kru' }).click();
    await expect(
      shown(page, 'Daftar akun belum dapat dimuat. Server studio belum dapat dihubungi.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Muat Ulang' }).click();
    // 03:00 UTC is still 4 October in Indonesia's time zones, UTC+7 to UTC+9.
    await expect(accountCard(page, 'rendo')).toContainText('Sejak 4 Oktober 2026');
  });

  test('an account added while the server is away: the form says what to check', async ({
    page,
    appUrl,
    studio,
  }) => {
    // The list loads and only the adding fails, so the error belongs to the form and not to the
    // page.
    await studio.script({
      ...OWNER_SESSION,
      'GET /api/crew/members': Studio.ok([]),
      'POST /api/crew/members': AWAY,
      '*': { drop: true },
    });
    await openAdmin(page, appUrl);
    await signIn(page, 'rendo', 'rahasia-sekali');
    await page.getByRole('button', { name: 'Akun Kru' }).click();
    await page.getByRole('button', { name: 'Tambah Akun' }).click();
    const form = page.getByRole('dialog', { name: 'Tambah Akun Kru' });
    await form.getByLabel('Nama Akun').fill('bima');
    // Differs from the default role, so the request body below proves that the choice is sent.
    await form.getByRole('radio', { name: 'Pemilik' }).click();
    await form.getByRole('button', { name: 'Tambah', exact: true }).click();
    // After such an answer the page cannot know whether the account was made, hence the advice to
    // look at the list before anything else.
    await expect(form.getByRole('alert')).toHaveText(
      'Server studio belum dapat dihubungi. Periksa daftar akun: bila akun sudah ada, buat kata sandi barunya.',
    );
    // Exactly one request: the form does not repeat the adding by itself.
    const posts = await studio.requests('POST', '/api/crew/members');
    expect(posts.map((post) => JSON.parse(post.body) as unknown)).toEqual([
      { name: 'bima', role: 'owner' },
    ]);
  });

  test('an ended session: the page asks to sign in on the admin page', async ({
    page,
    appUrl,
    studio,
  }) => {
    // Signing in still succeeds, as its POST comes from OWNER_SESSION. The later session entry
    // overrides the one spread in, so the session counts as ended from the first question about
    // it.
    await studio.script({
      ...OWNER_SESSION,
      'GET /api/crew/members': { status: 401, json: { success: false, data: null, message: 'x' } },
      // Asked by the admin page when it is shown again.
      'GET /api/crew/session': { status: 401, json: { success: false, data: null, message: 'x' } },
      '*': { drop: true },
    });
    await openAdmin(page, appUrl);
    await signIn(page, 'rendo', 'rahasia-sekali');
    await page.getByRole('button', { name: 'Akun Kru' }).click();
    await expect(
      shown(page, 'Masuk sebagai pemilik studio di halaman admin untuk membuka halaman ini.'),
    ).toBeVisible();
    // getItem gives null for a missing key: the page has dropped the session, not just shown a
    // message.
    expect(await page.evaluate((key) => sessionStorage.getItem(key), SESSION_KEY)).toBeNull();
    await page.getByRole('button', { name: 'Ke Halaman Admin' }).click();
    await expect(page.getByRole('button', { name: 'Masuk Kru' })).toBeVisible();
    await expect(shown(page, 'Sesi berakhir. Silakan masuk lagi.')).toBeVisible();
  });
});
