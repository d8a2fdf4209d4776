/*
 * Drives the app in a browser against a real studio server to check how edits to the studio's
 * profile are refused, stored and audited, and how they then reach the client's screens and chat
 * links. The hooks give each test a new server and database; accounts are written straight into
 * that store and then used through the sign-in form. Results are read from the page, the database,
 * the chat addresses the app opened and the requests the scripted API logged. Scripted routes
 * decide whether a request reaches the server, so they are switched before the step that should
 * meet the fault.
 */
import type { Locator, Page } from '@playwright/test';

import { Crew } from '../server/crew';
import type { RunningServer } from '../server/main';
import { Studio as StudioProfile } from '../server/studio_profile';
import { TEXTS } from '../server/texts';
import { expect, gotoTab, openedUrls, settings, test, visibleText } from './fixtures';
import { RealStudio } from './real_studio';

/**
 * The number has the form the field asks for, digits only and starting with 62. The home screen is
 * expected to split the two-word name, the first word as written and the second in capitals.
 */
const KIRANA = {
  name: 'Kirana Films',
  contact: 'Mbak Kirana',
  whatsapp: '6285700112233',
};

/** The chat link the app opens for `message` to `number`. */
function chatLink(number: string, message: string): string {
  // An unescaped & in a message would end the text parameter early. Whole addresses are compared
  // as strings, so the app has to escape in the same way, a space as %20 and not as a plus sign.
  return `${settings.whatsAppChatUrl}/${number}?text=${encodeURIComponent(message)}`;
}

const INTRO =
  'Nama, kontak dan cara bayar ini tampil di aplikasi klien: di beranda, di pesan WhatsApp, dan saat membayar.';

/** The message of the last chat the app opened, and its number. */
async function lastChat(page: Page): Promise<{ number: string; message: string }> {
  const opened = await openedUrls(page);
  // With no chat opened yet the fallback is an empty string, on which URL throws, so this is read
  // only after a chat was opened.
  const url = new URL(opened[opened.length - 1] ?? '');
  // The path /6285700112233 becomes 6285700112233, which holds while the chat base address has no
  // path of its own. Reading the parameter also undoes the escaping, so callers compare plain
  // text.
  return {
    number: url.pathname.replace(/^\//, ''),
    message: url.searchParams.get('text') ?? '',
  };
}

/**
 * The account must already be in the server's store. Waiting for the sign-out button at the end
 * means a caller can move on without leaving while the sign-in is still under way.
 */
async function signIn(page: Page, appUrl: string, name: string, password: string) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  await expect(visibleText(page, 'Freelancer Backstage')).toBeVisible();
  await page.getByRole('button', { name: 'Masuk Kru' }).click();
  const form = page.getByRole('dialog', { name: 'Masuk Kru' });
  await form.getByLabel('Nama', { exact: true }).fill(name);
  await form.getByLabel('Kata Sandi', { exact: true }).fill(password);
  // Role names match by substring unless `exact` is set, so "Masuk" alone would also accept "Masuk
  // Kru".
  await form.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
}

/** The title of the page on top (the pages under it stay in the document). */
function pageTitle(page: Page, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true }).last();
}

/**
 * The form's values come with a request of their own, so the title can stand there before the
 * fields do; waiting for the name field covers both.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profil Studio' }).click();
  await expect(pageTitle(page, 'Profil Studio')).toBeVisible();
  await expect(page.getByLabel('Nama Studio', { exact: true })).toBeVisible();
}

/** Pictures of the page for review at both phone sizes, its top and its end. */
async function pictures(page: Page, name: string, end?: Locator): Promise<void> {
  for (const [width, height] of [
    [320, 640],
    [390, 844],
  ] as const) {
    // A screenshot takes in the viewport only, hence the scrolling to the intro and then to `end`.
    // The page is left at the last size, 390 by 844.
    await page.setViewportSize({ width, height });
    await page.getByText(INTRO, { exact: true }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/.artifacts/${name}-${width}.png` });
    if (end !== undefined) {
      await end.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `e2e/.artifacts/${name}-end-${width}.png` });
    }
  }
}

/** Books a shoot; `title` is what the dialog then says (sent, or not sent with the studio away). */
async function book(page: Page, title = 'Reservasi Sukses Dibuat!'): Promise<void> {
  // Only the three starred fields are filled; the date and package stay as the form offers them.
  // `title` is what tells a stored booking from one that was not sent, since the chat button is
  // there in both cases.
  await gotoTab(page, 'Booking');
  await page.getByLabel('Nama Lengkap / Pasangan *').fill('Sekar & Bima');
  await page.getByLabel('Nomor WhatsApp Aktif *').fill('081298765432');
  await page.getByLabel('Lokasi / Venue Acara *').fill('Hotel Tugu, Malang');
  await page.getByRole('button', { name: 'Konfirmasi Reservasi Jadwal' }).click();
  await expect(visibleText(page, title)).toBeVisible();
  await page.getByRole('button', { name: 'Kirim ke WhatsApp Freelancer' }).click();
  await expect.poll(async () => (await openedUrls(page)).length).toBeGreaterThan(0);
}

test.describe("the studio's profile through the real studio server", () => {
  let real: RealStudio;
  let server: RunningServer;
  let crew: Crew;

  test.beforeEach(async ({ studio, appUrl }) => {
    real = new RealStudio();
    server = await real.start(studio, appUrl);
    // Works on the running server's own store, so it can only be made after the start, and an
    // account added here is known to the server at once.
    crew = new Crew(server.store);
  });

  test.afterEach(() => real.close());

  // A function, because the rows are read at different moments: none after the refused save, five
  // after the accepted one. Ordering by id keeps them in the order they were written.
  const audit = () =>
    server.store.connection
      .prepare('SELECT field, new_value, changed_by FROM studio_audit ORDER BY id')
      .all();

  test("the owner changes the studio's name, contact and number; a fresh client's screens follow", async ({
    page,
    appUrl,
  }) => {
    // This one test walks through the form, the home screen, booking, tracker, invoice and crew
    // page. The fixed pauses in `pictures` alone add 2 × (400 + 300) ms a call, 2.8 seconds for
    // its two calls.
    test.setTimeout(120_000);
    // `add` hands back the password to sign in with. The third argument makes the account an
    // owner; the last test leaves it out to get an ordinary crew member.
    const password = await crew.add('rendo', new Date(), 'owner');
    await signIn(page, appUrl, 'rendo', password);
    await expect(page.getByRole('button', { name: 'Akun Kru' })).toBeVisible();
    await openProfile(page);
    expect(new URL(page.url()).pathname).toBe('/admin/profil-studio');
    await expect(page.getByLabel('Nama Studio', { exact: true })).toHaveValue('Solvarine Studios');
    await expect(page.getByLabel('Nama Kontak', { exact: true })).toHaveValue('Mas Rendo');
    await expect(page.getByLabel('Nomor WhatsApp', { exact: true })).toHaveValue(
      settings.studioWhatsApp,
    );
    await expect(page.getByLabel('Zona Waktu', { exact: true })).toHaveValue('Asia/Jakarta');
    // The number's rule stays in sight while the field is filled, until a refusal stands there.
    const numberRule = visibleText(page, 'Angka saja, diawali 62, contoh: 6281234567890');
    await expect(numberRule).toBeVisible();
    const save = page.getByRole('button', { name: 'Simpan Profil' });
    await pictures(page, 'studio-profile', save);

    // What only the server refuses, in its words under each field; nothing is stored.
    await page.getByLabel('Nomor WhatsApp', { exact: true }).fill('0857 0011 2233');
    // Shaped like a zone name, but no such zone exists; the number above has spaces and starts
    // with 0, not 62. With both wrong in one save, the server has to report both fields together.
    await page.getByLabel('Zona Waktu', { exact: true }).fill('Asia/Bandung');
    await save.click();
    await expect(page.getByText(TEXTS.studio.whatsapp, { exact: true })).toBeVisible();
    await expect(page.getByText(TEXTS.studio.timeZone, { exact: true })).toBeVisible();
    await expect(
      page.getByText('Profil belum tersimpan: server studio menolak isian yang ditandai.'),
    ).toBeVisible();
    await expect(page.getByLabel('Nomor WhatsApp', { exact: true })).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    await expect(numberRule).toHaveCount(0);
    expect(audit()).toEqual([]);
    await pictures(page, 'studio-profile-refused', save);

    await page.getByLabel('Nama Studio', { exact: true }).fill(KIRANA.name);
    await page.getByLabel('Nama Kontak', { exact: true }).fill(KIRANA.contact);
    await page.getByLabel('Nomor WhatsApp', { exact: true }).fill(KIRANA.whatsapp);
    await page.getByLabel('Zona Waktu', { exact: true }).fill('Asia/Makassar');
    await page.getByLabel('Rekening / QRIS', { exact: true }).fill('BCA 1234567890 a.n. Kirana');
    await save.click();
    await expect(visibleText(page, 'Profil studio tersimpan.')).toBeVisible();
    await expect(page.getByText(TEXTS.studio.whatsapp, { exact: true })).toHaveCount(0);
    // Reads the profile through a new object on the server's connection, so the check rests on the
    // database and not on what the page shows.
    expect(new StudioProfile(server.store.connection).profile()).toMatchObject({
      studio_name: KIRANA.name,
      contact_person: KIRANA.contact,
      whatsapp: KIRANA.whatsapp,
      time_zone: 'Asia/Makassar',
      transfer_instructions: 'BCA 1234567890 a.n. Kirana',
    });
    // The comparison covers order and length: exactly one row for each of the five changed fields,
    // in the order the server writes them. That is not the order of typing, where the time zone
    // came before the transfer text.
    expect(audit()).toEqual(
      ['studio_name', 'contact_person', 'whatsapp', 'transfer_instructions', 'time_zone'].map(
        (field) => expect.objectContaining({ field, changed_by: 'rendo' }),
      ),
    );

    // A fresh start of the app: its home, its booking and its tracker speak of the new studio.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(appUrl);
    await expect(visibleText(page, 'Kirana')).toBeVisible();
    await expect(visibleText(page, 'FILMS')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Kirana Films logo' })).toBeVisible();
    // Absence is checked after the new name has shown; on a page still loading a count of zero
    // would pass without meaning anything.
    await expect(visibleText(page, 'Solvarine')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.artifacts/studio-profile-home-390.png' });
    await page.getByRole('button', { name: 'Konsultasi WhatsApp' }).click();
    await expect
      .poll(() => openedUrls(page))
      .toEqual([
        chatLink(
          KIRANA.whatsapp,
          'Halo Mbak Kirana (Kirana Films), saya ingin konsultasi mengenai jasa videografi.',
        ),
      ]);

    await book(page);
    const confirmation = await lastChat(page);
    expect(confirmation.number).toBe(KIRANA.whatsapp);
    expect(confirmation.message.split('\n')[0]).toBe('Halo Mbak Kirana (Kirana Films),');

    await page.getByText('Lacak Status Pesanan Saya >', { exact: true }).click();
    // How to pay is the owner's, on the tracker and on the invoice.
    const transfer = 'BCA 1234567890 a.n. Kirana';
    // The plus sign is added for display, as the stored number has digits only. The pattern is
    // tied to the end of the text but not its start, so other words may come before it.
    const proof = /Kirim bukti transfer ke Mbak Kirana melalui WhatsApp \+6285700112233\.$/;
    await expect(visibleText(page, transfer)).toBeVisible();
    await expect(page.getByText(proof).filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'Lihat Invoice' }).click();
    const invoice = page.getByRole('dialog', { name: /^Invoice SV-/ });
    await expect(invoice.getByText(KIRANA.name, { exact: true })).toBeVisible();
    await expect(
      invoice.getByText('Mbak Kirana · WhatsApp +6285700112233', { exact: true }),
    ).toBeVisible();
    await expect(invoice.getByText(transfer, { exact: true })).toBeVisible();
    // With `exact` off this matches any part of a text in any letter case, so a longer form of the
    // built-in name would be caught too.
    await expect(invoice.getByText('Solvarine', { exact: false })).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.artifacts/studio-profile-invoice-390.png' });
    await invoice.getByRole('button', { name: 'Tutup' }).click();
    await expect(invoice).toHaveCount(0);
    await page.getByRole('button', { name: 'Tanya Update ke Videografer via WhatsApp' }).click();
    // The booking chat is still the last one until the click takes effect. Its greeting goes on
    // with a bracket after the contact, while this pattern wants a comma there, so the poll cannot
    // settle on the old message. The number is read afterwards because both chats go to the same
    // one.
    await expect.poll(async () => (await lastChat(page)).message).toMatch(/^Halo Mbak Kirana, /);
    expect((await lastChat(page)).number).toBe(KIRANA.whatsapp);

    // The crew's message to the client speaks as the studio's contact.
    await gotoTab(page, 'Beranda');
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await page.getByRole('button', { name: 'WhatsApp Sekar & Bima' }).click();
    // The contact is stored with a form of address, and here the name is expected without it.
    await expect
      .poll(async () => (await lastChat(page)).message)
      .toMatch(/^Halo Sekar & Bima, ini Kirana dari Kirana Films mengenai proyek Anda \(SV-/);
  });

  test('with the studio away the screens show the built-in studio', async ({
    page,
    appUrl,
    studio,
  }) => {
    // The new profile is stored before the server is cut off, so a built-in name on the screen
    // shows that the app fell back, not that the database held nothing else.
    new StudioProfile(server.store.connection).change(
      { studio_name: KIRANA.name, contact_person: KIRANA.contact, whatsapp: KIRANA.whatsapp },
      'rendo',
      new Date(),
    );
    // Has to come before the page opens, or the app could load the stored profile first.
    await studio.unreachable();
    await page.goto(appUrl);
    await studio.firstRequest('GET', '/api/studio');
    await expect(visibleText(page, 'Solvarine')).toBeVisible();
    await expect(visibleText(page, 'STUDIOS')).toBeVisible();
    await expect(visibleText(page, 'DIRECTOR OF PHOTOGRAPHY & VIDEOGRAPHER')).toBeVisible();
    await page.getByRole('button', { name: 'Konsultasi WhatsApp' }).click();
    await expect
      .poll(() => openedUrls(page))
      .toEqual([
        chatLink(
          settings.studioWhatsApp,
          'Halo Mas Rendo (Solvarine Studio), saya ingin konsultasi mengenai jasa videografi.',
        ),
      ]);
    await book(page, 'Reservasi Belum Terkirim ke Studio');
    const confirmation = await lastChat(page);
    expect(confirmation.number).toBe(settings.studioWhatsApp);
    // The built-in wording differs by message: the consultation greeting adds "Studio" after the
    // name and this one does not, whereas a stored profile puts its full name in both.
    expect(confirmation.message.split('\n')[0]).toBe('Halo Mas Rendo (Solvarine),');
  });

  test('the page says plainly when the studio could not be reached, and keeps what was typed', async ({
    page,
    appUrl,
    studio,
  }) => {
    const password = await crew.add('rendo', new Date(), 'owner');
    await signIn(page, appUrl, 'rendo', password);
    // Scripting adds to the scope's routes, and an exact key wins over the "*" entry that leads to
    // the server. Only this load fails, while the sign-in and other requests go through.
    await studio.script({ 'GET /api/crew/studio': { drop: true } });
    await page.getByRole('button', { name: 'Profil Studio' }).click();
    await expect(
      page.getByText('Profil studio belum dapat dimuat. Server studio belum dapat dihubungi.'),
    ).toBeVisible();
    // The same key is pointed at the server again, since its earlier entry would otherwise keep
    // hiding "*".
    await studio.script({ 'GET /api/crew/studio': { proxy: server.url } });
    await page.getByRole('button', { name: 'Muat Ulang' }).click();
    await expect(page.getByLabel('Nama Studio', { exact: true })).toHaveValue('Solvarine Studios');

    // The connection is closed without forwarding the request, so the server does not see this
    // save and the stored name stays as it was.
    await studio.script({ 'PATCH /api/crew/studio': { drop: true } });
    await page.getByLabel('Nama Studio', { exact: true }).fill(KIRANA.name);
    await page.getByRole('button', { name: 'Simpan Profil' }).click();
    await expect(
      page.getByText('Server studio belum dapat dihubungi. Profil belum tersimpan; coba lagi.'),
    ).toBeVisible();
    await expect(page.getByLabel('Nama Studio', { exact: true })).toHaveValue(KIRANA.name);
    expect(new StudioProfile(server.store.connection).profile().studio_name).toBe(
      'Solvarine Studios',
    );

    await studio.script({ 'PATCH /api/crew/studio': { proxy: server.url } });
    // Saved again without retyping, so the new name can only come from what the form kept.
    await page.getByRole('button', { name: 'Simpan Profil' }).click();
    await expect(visibleText(page, 'Profil studio tersimpan.')).toBeVisible();
    expect(new StudioProfile(server.store.connection).profile().studio_name).toBe(KIRANA.name);
  });

  test('a crew member is not offered the page, and the server refuses it the profile', async ({
    page,
    appUrl,
    studio,
  }) => {
    const password = await crew.add('sekar', new Date());
    await signIn(page, appUrl, 'sekar', password);
    // Waits for the crew page's own content first, so that the missing button is not just a page
    // that has yet to load.
    await expect(visibleText(page, 'Total Kas Masuk')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Profil Studio' })).toHaveCount(0);
    // Goes to the address directly, as a missing button alone does not keep anyone from the page.
    await page.goto(`${appUrl}/admin/profil-studio`);
    await expect(
      visibleText(page, 'Hanya pemilik studio yang dapat membuka halaman ini.'),
    ).toBeVisible();
    // Shows that the page did ask the server for the profile, and did not settle the matter in the
    // browser alone.
    const asked = await studio.requests('GET', '/api/crew/studio');
    expect(asked.length).toBeGreaterThan(0);
    expect(new StudioProfile(server.store.connection).profile().studio_name).toBe(
      'Solvarine Studios',
    );
  });
});
