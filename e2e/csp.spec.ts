import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { API_URL } from './paths';
import { expect, glyph, test } from './fixtures';

test.describe('content security policy', () => {
  test('the page allows connections to the studio server only', async ({
    page,
    studio,
    appUrl,
    pageErrors,
  }) => {
    await studio.unreachable();
    await page.goto(appUrl);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain(`connect-src ${API_URL}`);
    expect(policy).toContain("script-src 'self'");

    const outcome = await page.evaluate(async () => {
      const violations: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        violations.push(e.violatedDirective),
      );
      const tryFetch = (url: string) =>
        fetch(url).then(
          () => 'answered',
          () => 'refused',
        );
      const elsewhere = await tryFetch('http://127.0.0.1:9/api/packages');
      // The violation event is queued after the refusal.
      await new Promise((resolve) => setTimeout(resolve, 200));
      return { elsewhere, violations };
    });
    expect(outcome.elsewhere).toBe('refused');
    expect(outcome.violations).toContain('connect-src');
    // The refusal is reported on the console by the browser itself; it is what this test wants.
    pageErrors.splice(0, pageErrors.length);
  });

  test('the server sends the policy as a header, with no framing, sniffing or referrer', async ({
    request,
    appUrl,
  }) => {
    for (const address of [appUrl, `${appUrl}/admin`]) {
      const answer = await request.get(address);
      expect(answer.status()).toBe(200);
      const headers = answer.headers();
      expect(headers['content-security-policy']).toContain(`connect-src ${API_URL}`);
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
    }
  });

  test('another site cannot frame the app', async ({ page, studio, appUrl, pageErrors }) => {
    await studio.unreachable();
    // Another site on this machine (a served page, so the browser's local-network rules let
    // it frame a localhost address), whose page frames the app.
    const framer = http.createServer((_, res) =>
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end(
          `<!DOCTYPE html><iframe src="${appUrl}" width="390" height="600" onload="window.framed = true"></iframe>`,
        ),
    );
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    try {
      await page.goto(`http://127.0.0.1:${(framer.address() as AddressInfo).port}/`);
      await page.waitForFunction(() => 'framed' in window);
      await expect(page.frameLocator('iframe').getByRole('tab', { name: 'Beranda' })).toHaveCount(
        0,
      );
      // The browser shows its own error page in the frame instead.
      const frame = page.frames().find((f) => f !== page.mainFrame());
      expect(frame?.url()).toMatch(/^chrome-error:/);
    } finally {
      framer.closeAllConnections();
      await new Promise((resolve) => framer.close(resolve));
    }
    // The browser reports the refusal on the console; it is what this test wants.
    pageErrors.splice(0, pageErrors.length);
  });

  test('the app starts and draws under the header policy', async ({ page, studio, appUrl }) => {
    await studio.unreachable();
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await page.goto(appUrl);
    await expect(page.getByRole('img', { name: 'Solvarine Studios logo' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Beranda', exact: true })).toBeVisible();
    await expect(page.getByText(glyph('home'), { exact: true }).first()).toBeVisible();
    expect(violations).toEqual([]);
  });
});
