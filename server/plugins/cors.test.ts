/*
 * Checks that CORS preflights are answered 204 without using up a client's reads, so the requests
 * that follow still have their whole allowance.
 */
import { DEFAULT_LIMITS } from '../settings';
import { ALLOWED_ORIGIN, send, testApp, type TestApp } from '../test_support';

let t: TestApp;

afterEach(async () => {
  await t.app.close();
});

it('answers preflights without drawing on the reads allowance', async () => {
  t = await testApp({ limits: { ...DEFAULT_LIMITS, reads: 1 } });
  for (let i = 0; i < 3; i += 1) {
    const preflight = await send(t, '/api/packages', {
      method: 'OPTIONS',
      headers: { origin: ALLOWED_ORIGIN, 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(204);
  }
  // With reads at 1, the first GET spends it and the second is refused.
  expect((await send(t, '/api/packages')).status).toBe(200);
  expect((await send(t, '/api/packages')).status).toBe(429);
});
