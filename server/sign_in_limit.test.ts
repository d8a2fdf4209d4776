import crypto from 'node:crypto';
import path from 'node:path';

import { Crew } from './crew';
import { KNOWN_ADDRESS_DAYS, SignInLimiter } from './sign_in_limit';
import { NOW, send, tempDir, testApp, type Answer, type TestApp } from './test_support';

const DAY = 24 * 60 * 60 * 1000;

let t: TestApp;
let now: Date;
let password: string;
const running: TestApp[] = [];

async function start(options: Parameters<typeof testApp>[0] = {}, member = true) {
  now ??= NOW;
  t = await testApp({ clock: () => now, trustProxyHops: 1, ...options });
  running.push(t);
  if (member) password = await new Crew(t.store).add('sekar', NOW);
}

beforeEach(() => {
  now = NOW;
});

afterEach(async () => {
  jest.restoreAllMocks();
  await Promise.all(running.splice(0).map((app) => app.app.close()));
});

function signIn(name: string, secret: string, client: string): Promise<Answer> {
  return send(t, '/api/crew/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
    body: { name, password: secret },
  });
}

/** How many answers had each status. */
function statuses(answers: readonly Answer[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

/** Counts the password checks from here on: each is one scrypt derivation. */
function passwordChecks(): () => number {
  const scrypt = jest.spyOn(crypto, 'scrypt');
  return () => scrypt.mock.calls.length;
}

describe('a burst of sign-ins sent at once', () => {
  beforeEach(() => start());

  it('from one address checks no more passwords than the allowance, the right one last', async () => {
    const checks = passwordChecks();
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        signIn('sekar', i === 99 ? password : `tebakan-${i}`, '10.0.0.1'),
      ),
    );
    const counted = statuses(answers);
    expect(checks()).toBeGreaterThan(0);
    expect(checks()).toBeLessThanOrEqual(5);
    // Every checked guess was answered 401 (or 201), every other one 429.
    expect((counted[401] ?? 0) + (counted[201] ?? 0)).toBe(checks());
    expect(counted[429]).toBe(100 - checks());
    for (const answer of answers.filter((a) => a.status === 429)) {
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    }
  });

  it('from 40 addresses against one name checks no more passwords than the allowance', async () => {
    const checks = passwordChecks();
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => signIn('SEKAR', 'salah', `10.0.1.${i}`)),
    );
    expect(checks()).toBeLessThanOrEqual(5);
    expect(statuses(answers)).toEqual({ 401: checks(), 429: 40 - checks() });
  });
});

describe('the memory of failed sign-ins', () => {
  it('is not flushed by a flood of 20,000 other names from other addresses', async () => {
    await start();
    for (let i = 0; i < 5; i += 1) {
      expect((await signIn('sekar', 'salah', `10.0.2.${i}`)).status).toBe(401);
    }
    // The flood, as the route counts it: each a try of a new name from a new address whose
    // password did not match (its reservation is never given back).
    const limiter = new SignInLimiter(t.store.connection);
    let reserved = 0;
    // In one transaction (each try a savepoint), only so the test takes a moment, not seconds.
    t.store.connection.transaction(() => {
      for (let i = 0; i < 20_000; i += 1) {
        const address = `10.${1 + (i >> 16)}.${(i >> 8) & 255}.${i & 255}`;
        if (limiter.reserve(`nama-${i}`, address, now).ok) reserved += 1;
      }
    })();
    expect(reserved).toBe(20_000);
    const tries = t.store.connection.prepare('SELECT count(*) FROM sign_in_tries').pluck();
    expect(tries.get()).toBe(2 * 5 + 2 * 20_000);
    const locked = await signIn('sekar', password, '10.9.9.9');
    expect(locked.status).toBe(429);
    expect(locked.body).toMatchObject({ success: false, data: null });
    // Once the window has passed, the tries are gone and the member may sign in.
    now = new Date(NOW.getTime() + 15 * 60_000 + 1);
    expect((await signIn('sekar', password, '10.9.9.9')).status).toBe(201);
    expect(tries.get()).toBe(0);
  });

  it('is kept over a restart of the server', async () => {
    const temp = tempDir();
    try {
      const dbPath = path.join(temp.dir, 'studio.sqlite');
      await start({ dbPath });
      for (let i = 0; i < 5; i += 1) await signIn('sekar', 'salah', `10.0.3.${i}`);
      await t.app.close();
      running.splice(0);
      await start({ dbPath }, false);
      expect((await signIn('sekar', password, '10.0.4.1')).status).toBe(429);
    } finally {
      temp.remove();
    }
  });
});

describe('the real member while a stranger locks the name', () => {
  beforeEach(() => start());

  async function lockName() {
    for (let i = 0; i < 5; i += 1) {
      expect((await signIn('sekar', 'salah', `10.0.5.${i}`)).status).toBe(401);
    }
    expect((await signIn('sekar', password, '10.0.6.1')).status).toBe(429);
  }

  it('still signs in from an address that signed them in before', async () => {
    expect((await signIn('sekar', password, '10.0.0.1')).status).toBe(201);
    await lockName();
    expect((await signIn('Sekar', password, '10.0.0.1')).status).toBe(201);
    // Lock renewed and renewed: the member's own address is not held up by it.
    now = new Date(NOW.getTime() + 10 * 60_000);
    for (let i = 0; i < 5; i += 1) await signIn('sekar', 'salah', `10.0.7.${i}`);
    expect((await signIn('sekar', password, '10.0.0.1')).status).toBe(201);
  });

  it('is held by the limit of that address like anyone there', async () => {
    expect((await signIn('sekar', password, '10.0.0.1')).status).toBe(201);
    const checks = passwordChecks();
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => signIn('sekar', 'salah', '10.0.0.1')),
    );
    expect(checks()).toBe(5);
    expect(statuses(answers)).toEqual({ 401: 5, 429: 15 });
    expect((await signIn('sekar', password, '10.0.0.1')).status).toBe(429);
  });

  it('is held like a stranger from an address that has not signed them in for that long', async () => {
    expect((await signIn('sekar', password, '10.0.0.1')).status).toBe(201);
    now = new Date(NOW.getTime() + KNOWN_ADDRESS_DAYS * DAY);
    await lockName();
    expect((await signIn('sekar', password, '10.0.0.1')).status).toBe(429);
  });

  it("does not lend one member's address to another name", async () => {
    expect((await signIn('sekar', password, '10.0.0.1')).status).toBe(201);
    const bima = await new Crew(t.store).add('bima', NOW);
    for (let i = 0; i < 5; i += 1) await signIn('bima', 'salah', `10.0.8.${i}`);
    expect((await signIn('bima', bima, '10.0.0.1')).status).toBe(429);
    expect((await signIn('sekar', password, '10.0.0.1')).status).toBe(201);
  });

  it('forgets the addresses of a removed member', async () => {
    expect((await signIn('sekar', password, '10.0.0.1')).status).toBe(201);
    const known = t.store.connection.prepare('SELECT count(*) FROM crew_known_addresses').pluck();
    expect(known.get()).toBe(1);
    new Crew(t.store).remove('sekar');
    expect(known.get()).toBe(0);
  });
});
