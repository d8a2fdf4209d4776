import { API_URL } from './paths';
import { expect, test } from './fixtures';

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
});
