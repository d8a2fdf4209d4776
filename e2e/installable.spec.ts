/*
 * Checks in a real browser that the web build can be installed and that it still opens without a
 * network. Both tests make the studio unreachable before the first page load, then wait for the
 * service worker to be ready before they rely on it. The first follows the manifest link to the
 * icon files and compares that with Chromium's own reading; the second goes offline, reloads and
 * walks through tabs, then lists what the worker's caches hold.
 */
import { demoPackages } from '../src/data/services/demo_content';
import { expect, gotoTab, test } from './fixtures';

// These specs prove the offline worker, which the others block.
test.use({ serviceWorkers: 'allow' });

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
}

test.describe('the installable web build', () => {
  test('links its manifest, whose icons exist at the sizes it names', async ({
    page,
    studio,
    appUrl,
    request,
  }) => {
    await studio.unreachable();
    await page.goto(appUrl);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    // The href starts with a slash, as just checked, so it can be joined straight to appUrl; the
    // icon paths below are joined the same way.
    const answer = await request.get(`${appUrl}${href}`);
    expect(answer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await answer.json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      icons: ManifestIcon[];
    };
    expect(manifest).toMatchObject({
      name: 'Solvarine Studios',
      short_name: 'Solvarine',
      display: 'standalone',
      start_url: '/',
    });
    expect(manifest.icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const png = await request.get(`${appUrl}${icon.src}`);
      expect(png.status()).toBe(200);
      expect(png.headers()['content-type']).toBe('image/png');
      const body = await png.body();
      // A PNG has an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
      // the width sits at byte 16 and the height at byte 20, both big-endian. Widths and heights
      // of 192 give "192x192", which must equal the size the manifest claims for that file.
      expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(icon.sizes);
    }

    // What Chromium itself reads from the page: the manifest it parsed and why it would not
    // install (nothing), shown for review at the phone's size.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cdp = await page.context().newCDPSession(page);
    const app = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
      data?: string;
    };
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(app.errors).toEqual([]);
    expect(app.url).toBe(`${appUrl}/manifest.webmanifest`);
    // A test browser's profile is always incognito; nothing else stands in the way of installing.
    expect(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
    ).toEqual([]);
    const parsed = JSON.stringify(JSON.parse(app.data ?? '{}'), null, 2);
    // This replaces the app's document, so it has to come after the manifest and installability
    // queries, which read the live page.
    await page.setContent(
      `<body style="background:#090A0F;color:#F3F4F6;font:13px monospace;padding:12px">
        <h3>Chromium: Page.getAppManifest</h3><div>${app.url}</div>
        <div>errors: ${app.errors.length}, installability errors: ${JSON.stringify(installabilityErrors.map((e) => e.errorId))}</div>
        <div>${manifest.icons.map((i) => `<img src="${appUrl}${i.src}" width="96" height="96" title="${i.sizes}"> ${i.sizes}`).join(' ')}</div>
        <pre style="white-space:pre-wrap">${parsed.replace(/</g, '&lt;')}</pre></body>`,
    );
    await page.screenshot({ path: 'e2e/.artifacts/manifest-application-data.png' });
  });

  test('after one visit, a reload with no network shows the home tab and the built-in packages', async ({
    page,
    context,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await page.goto(appUrl);
    await expect(page.getByRole('tab', { name: 'Beranda', selected: true })).toBeVisible();
    // The worker is active once it has stored every file of the build.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    // Going offline before the worker is active would leave the reload with nothing to answer it.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Beranda', selected: true })).toBeVisible();
    // A controller is set only when a worker has taken charge of this page, so the home tab seen
    // above did not merely come from the browser's HTTP cache.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await gotoTab(page, 'Paket & Biaya');
    await expect(
      page
        .getByText(demoPackages[0]?.name ?? '-', { exact: true })
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    // The parts fetched after the first frame come from the worker's store as well.
    await gotoTab(page, 'Booking');
    await page.getByRole('button', { name: 'Tanggal Acara / Shooting *' }).click();
    await expect(page.getByText('Pilih tanggal', { exact: true })).toBeVisible();

    // A tracker link opens offline too, and no answer of the studio's server was stored.
    await page.goto(`${appUrl}/lacak/SV-202609-003`);
    await expect(page.getByRole('tab', { name: 'Lacak Order', selected: true })).toBeVisible();
    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // The two filters below would also pass on an empty list, so at least four stored addresses
    // are required first.
    expect(stored.length).toBeGreaterThan(3);
    expect(stored.filter((url) => !url.startsWith(appUrl))).toEqual([]);
    expect(stored.filter((url) => url.includes('/api/'))).toEqual([]);
  });
});
