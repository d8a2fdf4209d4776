import { demoOrders } from '../src/data/services/demo_content';
import { expect, gotoTab, settings, test, visibleText } from './fixtures';

const FIELD = 'Contoh: SV-202609-001';
const TAB = 'Lacak Order';
const SHARE = 'Bagikan Link Lacak';
const COPIED = 'Link lacak disalin!';

function clientOf(code: string): string {
  const order = demoOrders.find((o) => o.id === code);
  if (order === undefined) throw new Error(`no demo order ${code}`);
  return order.client_name;
}

/**
 * The link the browser build shares for a code: on the hosted build's address when the build
 * names one, else on the page's own origin.
 */
function linkOf(code: string, appUrl: string): string {
  return `${settings.webUrl ?? new URL(appUrl).origin}/lacak/${code}`;
}

test.describe('links to an order', () => {
  test('opening /lacak/SV-202609-003 shows demo order 003 on the tracker tab', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await page.goto(`${appUrl}/lacak/SV-202609-003`);
    await expect(page.getByRole('tab', { name: TAB, selected: true })).toBeVisible();
    await expect(page.getByLabel(FIELD)).toHaveValue('SV-202609-003');
    await expect(visibleText(page, clientOf('SV-202609-003'))).toBeVisible();
    await expect(visibleText(page, 'Master 4K Siap Diunduh!')).toBeVisible();
    // Only the linked code was looked up, not the tracker's default one as well.
    expect((await studio.requests('GET', '/api/orders/')).map((r) => r.path)).toEqual([
      '/api/orders/SV-202609-003',
    ]);
    expect(new URL(page.url()).pathname).toBe('/lacak/SV-202609-003');
  });

  for (const [link, typed, sent] of [
    ['/lacak/..%2Fpackages', '../packages', '/api/orders/..%2Fpackages'],
    ['/lacak/%2E%2E%2Fadmin', '../admin', '/api/orders/..%2Fadmin'],
    [
      '/lacak/SV-202609-003%2F..%2F..%2Fpackages',
      'SV-202609-003/../../packages',
      '/api/orders/SV-202609-003%2F..%2F..%2Fpackages',
    ],
    ['/lacak/%20SV-X%2Fy%20', 'SV-X/y', '/api/orders/SV-X%2Fy'],
  ] as const) {
    test(`the link ${link} shows the not-found card after one lookup under /api/orders/`, async ({
      page,
      studio,
      appUrl,
    }) => {
      await studio.script({ 'GET /api/orders/*': { status: 404, json: { success: false } } });
      await page.goto(`${appUrl}${link}`);
      await expect(page.getByRole('tab', { name: TAB, selected: true })).toBeVisible();
      await expect(page.getByLabel(FIELD)).toHaveValue(typed);
      await expect(
        visibleText(page, `Pesanan dengan kode "${typed}" tidak ditemukan.`),
      ).toBeVisible();
      await page.waitForTimeout(300);
      expect((await studio.requests('GET', '/api/orders/')).map((r) => r.path)).toEqual([sent]);
      // Nothing is shown, so the address no longer names an order.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    });
  }

  test('the address follows the tab and the order shown', async ({ page, studio, appUrl }) => {
    await studio.unreachable();
    await page.goto(appUrl);
    await expect(page.getByRole('tab', { name: 'Beranda', selected: true })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    await gotoTab(page, TAB);
    await expect(visibleText(page, clientOf('SV-202609-001'))).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/lacak/SV-202609-001');
    await page.getByRole('button', { name: 'SV-202609-003', exact: true }).click();
    await expect(visibleText(page, clientOf('SV-202609-003'))).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/lacak/SV-202609-003');
    await gotoTab(page, 'Beranda');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    // The copied address opens the same order.
    await page.goto(`${appUrl}/lacak/SV-202609-003`);
    await expect(visibleText(page, clientOf('SV-202609-003'))).toBeVisible();
  });
});

test.describe('Bagikan Link Lacak', () => {
  test('without a share sheet copies the link and shows the copy message', async ({
    page,
    studio,
    appUrl,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await studio.unreachable();
    await page.goto(`${appUrl}/lacak/SV-202609-003`);
    await expect(visibleText(page, clientOf('SV-202609-003'))).toBeVisible();
    await page.getByRole('button', { name: SHARE }).click();
    await expect(page.getByText(COPIED)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      linkOf('SV-202609-003', appUrl),
    );
    await expect(page.getByText('Kode booking disalin ke clipboard!')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.artifacts/share-fallback.png' });
    // The message keeps its four seconds, then goes.
    await expect(page.getByText(COPIED)).toBeHidden({ timeout: 8_000 });
  });

  test('the shared link opens the order in a new page', async ({
    page,
    context,
    studio,
    appUrl,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    const order = {
      ...demoOrders[1]!.toJson(),
      id: 'SV-202610-7KQ2MZ',
      client_name: 'Klien Tautan',
    };
    await studio.script({
      'GET /api/orders/SV-202610-7KQ2MZ': { status: 200, json: { success: true, data: order } },
      '*': { drop: true },
    });
    await page.goto(appUrl);
    await gotoTab(page, TAB);
    await page.getByLabel(FIELD).fill('SV-202610-7KQ2MZ');
    await page.getByRole('button', { name: 'Cari', exact: true }).click();
    await expect(visibleText(page, 'Klien Tautan')).toBeVisible();
    await page.getByRole('button', { name: SHARE }).click();
    await expect(page.getByText(COPIED)).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(linkOf('SV-202610-7KQ2MZ', appUrl));

    const opened = await context.newPage();
    await opened.goto(link);
    await expect(opened.getByRole('tab', { name: TAB, selected: true })).toBeVisible();
    await expect(opened.getByLabel(FIELD)).toHaveValue('SV-202610-7KQ2MZ');
    await expect(visibleText(opened, 'Klien Tautan')).toBeVisible();
  });

  test('with a share sheet hands it the link and copies nothing', async ({
    page,
    studio,
    appUrl,
  }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.defineProperty(window, '__shared', { value: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
        configurable: true,
      });
    });
    await studio.unreachable();
    await page.goto(`${appUrl}/lacak/SV-202609-001`);
    await expect(visibleText(page, clientOf('SV-202609-001'))).toBeVisible();
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await page.getByRole('button', { name: SHARE }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ url: linkOf('SV-202609-001', appUrl) }]);
    await page.waitForTimeout(300);
    await expect(page.getByText(COPIED)).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
  });
});
