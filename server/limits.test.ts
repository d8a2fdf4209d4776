import { DEFAULT_LIMITS } from './settings';
import { postBooking, send, testApp, validBooking, type TestApp } from './test_support';

let t: TestApp;

afterEach(async () => {
  await t.app.close();
});

// One proxy hop is trusted, so X-Forwarded-For stands for other clients.
function start(limits: Partial<typeof DEFAULT_LIMITS>) {
  return testApp({
    limits: { ...DEFAULT_LIMITS, lookups: 100, bookings: 100, reads: 100, ...limits },
    trustProxyHops: 1,
  });
}

function request(method: 'GET' | 'HEAD', path: string) {
  return fetch(t.url + path, { method });
}

describe('HEAD and GET', () => {
  it.each([
    ['an order lookup', '/api/orders/SV-202609-001', { lookups: 4 }],
    ['a catalogue read', '/api/packages', { reads: 4 }],
  ])('draw on one allowance for %s', async (_name, path, limits) => {
    t = await start(limits);
    const statuses: number[] = [];
    for (const method of ['HEAD', 'GET', 'HEAD', 'GET', 'HEAD', 'GET'] as const) {
      statuses.push((await request(method, path)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
  });

  it('leave the lookups out of the reads allowance and the reads out of the lookups', async () => {
    t = await start({ lookups: 2, reads: 2 });
    expect((await request('HEAD', '/api/orders/SV-202609-001')).status).toBe(200);
    expect((await request('GET', '/api/orders/SV-202609-001')).status).toBe(200);
    expect((await request('GET', '/api/orders/SV-202609-001')).status).toBe(429);
    expect((await request('HEAD', '/api/packages')).status).toBe(200);
    expect((await request('GET', '/api/addons')).status).toBe(200);
    expect((await request('GET', '/api/packages')).status).toBe(429);
  });
});

describe('the total booking limit', () => {
  it('answers 429 in the envelope once all addresses together used it up', async () => {
    t = await start({ bookings: 2, bookingsTotal: 5 });
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      statuses.push((await postBooking(t, validBooking(), `10.0.1.${i}`)).status);
    }
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429]);
    const limited = await postBooking(t, validBooking(), '10.0.1.99');
    expect(limited.status).toBe(429);
    expect(limited.body).toEqual({
      success: false,
      data: null,
      message: expect.stringMatching(
        /^Studio sedang menerima terlalu banyak booking; coba lagi dalam \d+ (detik|menit)\.$/,
      ),
    });
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(limited.headers.get('cache-control')).toBe('no-store');
    expect(limited.headers.get('x-content-type-options')).toBe('nosniff');
    expect(t.store.orderCount()).toBe(2 + 5);
    // Reads are not bookings.
    expect((await send(t, '/api/packages')).status).toBe(200);
  });

  it('is not used up by one address that its own limit already refuses', async () => {
    t = await start({ bookings: 2, bookingsTotal: 5 });
    for (let i = 0; i < 20; i += 1) await postBooking(t, validBooking(), '10.0.2.1');
    const others = [];
    for (let i = 0; i < 3; i += 1) {
      others.push((await postBooking(t, validBooking(), `10.0.3.${i}`)).status);
    }
    expect(others).toEqual([201, 201, 201]);
  });

  it('does not tell a client how many bookings the studio takes', async () => {
    t = await start({ bookings: 50, bookingsTotal: 7 });
    const answer = await postBooking(t, validBooking(), '10.0.4.1');
    expect(answer.status).toBe(201);
    // The headers are the address's own allowance only.
    expect(answer.headers.get('x-ratelimit-limit')).toBe('50');
    expect(answer.headers.get('x-ratelimit-remaining')).toBe('49');
  });

  it('has a default a small studio never reaches', async () => {
    t = await start({ bookings: 1000 });
    const statuses = new Set<number>();
    for (let i = 0; i < DEFAULT_LIMITS.bookingsTotal; i += 1) {
      statuses.add((await postBooking(t, validBooking(), `10.1.${i >> 8}.${i & 255}`)).status);
    }
    expect([...statuses]).toEqual([201]);
    expect((await postBooking(t, validBooking(), '10.9.9.9')).status).toBe(429);
  });
});
