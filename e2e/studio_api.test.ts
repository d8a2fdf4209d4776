/**
 * The scripted studio API's gates: an answer is held until the test opens its gate, so a state
 * that exists only while a request is pending can be looked at for as long as needed.
 */
import { NODE_SCOPE, startStudioApi, StudioApiClient, type StudioApi } from './studio_api';

let api: StudioApi;
let client: StudioApiClient;

// One server and one client serve the whole file. No port is given, so the server listens on port
// 0 and the system picks a free one, which is why the address must be read from `api.url`.
beforeAll(async () => {
  api = await startStudioApi();
  client = new StudioApiClient(api.url, NODE_SCOPE);
});

afterAll(() => api.close());

// The reset goes straight to the server object, while the tests use the client's control routes.
// Both name the same scope, so routes, logs and gates of one test do not reach the next.
beforeEach(() => api.reset(NODE_SCOPE));

const ok = (data: unknown) => ({ json: { success: true, data } });

async function until(check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 5000;
  // The check runs before the deadline is looked at, so a condition that already holds passes at
  // once. The deadline does not interrupt a check that is still running.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met within 5 s');
    await new Promise((done) => setTimeout(done, 10));
  }
}

describe('gates', () => {
  it('hold an answer until released, then send it and log both moments', async () => {
    await client.script({ 'GET /api/packages': { gate: 'packages', ...ok([1]) } });
    let answered = false;
    // Not awaited here: the gate is shut, so waiting for the answer before `release` would never
    // finish.
    const answer = fetch(`${api.url}/api/packages`).then(async (res) => {
      answered = true;
      return res.json();
    });
    await until(async () => (await client.held('packages')) === 1);
    // The request is known to be at the gate by now; the pause gives an answer that slipped past
    // it time to arrive and set `answered`.
    await new Promise((done) => setTimeout(done, 100));
    expect(answered).toBe(false);
    const [pending] = await client.requests('GET', '/api/packages');
    expect(pending).toMatchObject({ gate: 'packages' });
    expect(pending?.releasedAt).toBeUndefined();
    expect(pending?.endedAt).toBeUndefined();

    await client.release('packages');
    await expect(answer).resolves.toEqual({ success: true, data: [1] });
    expect(await client.held('packages')).toBe(0);
    const [done] = await client.requests('GET', '/api/packages');
    // The `Infinity` fallback makes a missing time fail the comparison instead of passing by
    // accident.
    expect(done?.releasedAt).toBeGreaterThanOrEqual(done?.startedAt ?? Infinity);
    expect(done?.endedAt).toBeGreaterThanOrEqual(done?.releasedAt ?? Infinity);
  });

  it('let a request through at once once opened, and keep other gates shut', async () => {
    await client.script({
      'GET /api/packages': { gate: 'packages', ...ok('p') },
      'GET /api/addons': { gate: 'addons', ...ok('a') },
    });
    // No request has reached this gate yet. `release` creates it in the open state, so the fetch
    // below never waits.
    await client.release('packages');
    const packages = await fetch(`${api.url}/api/packages`).then((res) => res.json());
    expect(packages).toEqual({ success: true, data: 'p' });

    const addons = fetch(`${api.url}/api/addons`).then((res) => res.json());
    await until(async () => (await client.held('addons')) === 1);
    expect(await client.held('packages')).toBe(0);
    await client.release('addons');
    await expect(addons).resolves.toEqual({ success: true, data: 'a' });
  });

  it('give each answer of a list its own gate', async () => {
    await client.script({
      'GET /api/orders/*': [
        { gate: 'first', ...ok(1) },
        { gate: 'second', ...ok(2) },
      ],
    });
    const first = fetch(`${api.url}/api/orders/A`).then((res) => res.json());
    // Answers are handed out by a count kept per route key, and A and B share the wildcard key.
    // Waiting here ensures that A takes the first answer before B is sent.
    await until(async () => (await client.held('first')) === 1);
    const second = fetch(`${api.url}/api/orders/B`).then((res) => res.json());
    await until(async () => (await client.held('second')) === 1);
    await client.release('second');
    await expect(second).resolves.toEqual({ success: true, data: 2 });
    expect(await client.held('first')).toBe(1);
    await client.release('first');
    await expect(first).resolves.toEqual({ success: true, data: 1 });
  });

  it('drop what they hold when the scope is reset, and forget that they were open', async () => {
    await client.script({ 'GET /api/packages': { gate: 'packages', ...ok([]) } });
    const answer = fetch(`${api.url}/api/packages`);
    await until(async () => (await client.held('packages')) === 1);
    await client.reset();
    // The reset wakes the held request with false and the server destroys its connection, so the
    // client sees a failed fetch, not a status.
    await expect(answer).rejects.toThrow();

    // The reset also deleted the routes. Without scripting again, the next request would get the
    // 503 for unscripted routes and never reach a gate.
    await client.script({ 'GET /api/packages': { gate: 'packages', ...ok([]) } });
    const again = fetch(`${api.url}/api/packages`);
    await until(async () => (await client.held('packages')) === 1);
    await client.reset();
    await expect(again).rejects.toThrow();
  });

  it('stop counting a request whose client gave up while it was held', async () => {
    await client.script({ 'GET /api/packages': { gate: 'packages', ...ok([]) } });
    const controller = new AbortController();
    const answer = fetch(`${api.url}/api/packages`, { signal: controller.signal });
    await until(async () => (await client.held('packages')) === 1);
    controller.abort();
    await expect(answer).rejects.toThrow();
    // The server learns of the abort only when the connection closes, so the count drops a little
    // later and has to be polled.
    await until(async () => (await client.held('packages')) === 0);
    const [gone] = await client.requests('GET', '/api/packages');
    // An end time without a release time marks a request that ended while still at the gate.
    expect(gone?.releasedAt).toBeUndefined();
    expect(gone?.endedAt).toBeGreaterThanOrEqual(gone?.startedAt ?? Infinity);
  });
});

describe('filler bodies', () => {
  it.each([100, 64 * 1024, 5 * 1024 * 1024])(
    'of %i bytes are JSON envelopes of that size, the same each time',
    async (bytes) => {
      await client.script({ 'GET /api/packages': { bodyBytes: bytes } });
      for (let round = 0; round < 2; round++) {
        const text = await fetch(`${api.url}/api/packages`).then((res) => res.text());
        // The envelope without filler takes 26 characters, so 100 bytes hold 74 letters. All of it
        // is ASCII, so the character count equals the byte count.
        expect(text.length).toBe(bytes);
        expect(JSON.parse(text)).toMatchObject({ success: true });
      }
    },
  );
});
