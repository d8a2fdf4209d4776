/*
 * Sends requests to the crew account routes and checks the answer, the accounts left in the
 * database and the audit rows. A new app is made before each test with two accounts, the owner
 * `rendo` and the crew member `sekar`. `crew` works on the same store as the app, so a test can
 * change a role or count sessions behind the routes' back and the next request sees it. The app's
 * clock reads `now` at every call, so assigning `now` moves its time. Tests sign in with `tokenOf`
 * and pass the token to `as`.
 */
import { Crew, CrewError } from './crew';
import { TEXTS } from './texts';
import { NOW, send, testApp, type TestApp } from './test_support';

/**
 * A minute after the set-up, so a time stamped by the tested change cannot be mistaken for one
 * stamped when the accounts were made.
 */
const LATER = new Date(NOW.getTime() + 60_000);

let t: TestApp;
let crew: Crew;
let now: Date;
/** Passwords of the accounts made by the tests, by name. */
const passwords = new Map<string, string>();
/** The last audit row of the accounts every test starts with. */
let setUp = 0;

// `now` is put back first, because an earlier test may have left it at `LATER`. The accounts must
// exist before `setUp` is read.
beforeEach(async () => {
  now = NOW;
  t = await testApp({ clock: () => now });
  crew = new Crew(t.store);
  passwords.clear();
  // `add` answers the plain password, and the database holds only its hash, so it has to be caught
  // here for later sign-ins.
  passwords.set('rendo', await crew.add('rendo', NOW, 'owner'));
  passwords.set('sekar', await crew.add('sekar', NOW));
  // Read after both adds, so `accountAudit` leaves their rows out and a test that changes nothing
  // sees an empty list. `pluck` makes `get` return the bare number instead of a row object.
  setUp = t.store.connection.prepare('SELECT max(id) FROM account_audit').pluck().get() as number;
});

afterEach(async () => {
  await t.app.close();
});

/**
 * Signs in through the route, and each call opens one more session for the account. The default
 * password is looked up by the exact spelling used at set-up, so another spelling such as `SEKAR`,
 * or an account added inside a test, needs its password passed in. A failed sign-in stops at the
 * status check rather than handing on an undefined token.
 */
async function tokenOf(name: string, password = passwords.get(name) ?? ''): Promise<string> {
  const answer = await send(t, '/api/crew/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: { name, password },
  });
  expect(answer.status).toBe(201);
  return (answer.body.data as { token: string }).token;
}

/**
 * Without a bearer the authorization header is left out altogether, which is the signed-out case.
 * The content type goes only with a body, since Fastify's own JSON parser refuses a request that
 * announces JSON and sends nothing.
 */
function as(bearer: string | undefined, method: string, path: string, body?: unknown) {
  return send(t, path, {
    method,
    headers: {
      ...(bearer === undefined ? {} : { authorization: `Bearer ${bearer}` }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body,
  });
}

/** The account audit's rows since the test began, oldest first, without their ids. */
function accountAudit() {
  return t.store.connection
    .prepare(
      `SELECT account, action, old_role, new_role, changed_by, changed_at FROM account_audit
       WHERE id > ? ORDER BY id`,
    )
    .all(setUp);
}

/** What an account's row in the database holds. */
function storedAccount(name: string) {
  // Selects every column on purpose: the test that looks for the plain password in the row then
  // covers columns added later too.
  return t.store.connection.prepare('SELECT * FROM crew_members WHERE name = ?').get(name) as
    Record<string, string> | undefined;
}

/** Each owner's route, asked as the app asks it. */
const OWNER_ROUTES = [
  { method: 'GET', path: '/api/crew/members', ok: 200 },
  { method: 'POST', path: '/api/crew/members', body: { name: 'bima', role: 'crew' }, ok: 201 },
  { method: 'POST', path: '/api/crew/members/sekar/password', ok: 200 },
  { method: 'DELETE', path: '/api/crew/members/sekar', ok: 200 },
] as const;

describe('the owner routes', () => {
  // Each route gets the same request three times. The two refusals come first because the last
  // request really changes the accounts.
  it.each(OWNER_ROUTES)(
    '$method $path: 401 signed out, 403 to a crew member, $ok to the owner',
    async (route) => {
      // Only the route that adds an account has a body in the table, so the union type has to be
      // narrowed with `in` before it is read.
      const body = 'body' in route ? route.body : undefined;
      const signedOut = await as(undefined, route.method, route.path, body);
      expect(signedOut.status).toBe(401);
      expect(signedOut.body).toMatchObject({ success: false, data: null });

      // This session is valid, so a 403 here shows that the role decides and not the sign-in.
      const refused = await as(await tokenOf('sekar'), route.method, route.path, body);
      expect(refused.status).toBe(403);
      expect(refused.body).toEqual({ success: false, data: null, message: TEXTS.crew.ownerOnly });
      // Refused before anything was done.
      expect(accountAudit()).toEqual([]);
      expect(crew.list(NOW).map((account) => account.name)).toEqual(['rendo', 'sekar']);

      // Must stay last: the DELETE case removes `sekar`, whose token the step above needs.
      const allowed = await as(await tokenOf('rendo'), route.method, route.path, body);
      expect(allowed.status).toBe(route.ok);
      expect(allowed.body.success).toBe(true);
    },
  );

  // Both tokens are taken before the roles change, so a role remembered from sign-in would fail
  // here.
  it('follow a change of role at the next request, without signing in again', async () => {
    const owner = await tokenOf('rendo');
    const member = await tokenOf('sekar');
    // `sekar` has to become an owner before `rendo` stops being one. In the other order `rendo`
    // would be the last owner and the change would throw.
    crew.setRole('sekar', 'owner', NOW);
    expect((await as(member, 'GET', '/api/crew/members')).status).toBe(200);
    crew.setRole('rendo', 'crew', NOW);
    expect((await as(owner, 'GET', '/api/crew/members')).status).toBe(403);
    // Orders stay open to both roles.
    expect((await as(owner, 'GET', '/api/crew/orders')).status).toBe(200);
    expect((await as(member, 'GET', '/api/crew/orders')).status).toBe(200);
  });
});

describe('GET /api/crew/session', () => {
  it("answers the account's stored name and its role as it is now", async () => {
    // Signs in as `SEKAR` to show that the answer carries the stored spelling and not the typed
    // one. The password is passed because the map has no entry under that spelling.
    const bearer = await tokenOf('SEKAR', passwords.get('sekar'));
    expect((await as(bearer, 'GET', '/api/crew/session')).body).toEqual({
      success: true,
      data: { name: 'sekar', role: 'crew' },
    });
    // The same token is used again after this change, so the role in the answer has to come from
    // the account as it now stands.
    crew.setRole('sekar', 'owner', NOW);
    expect((await as(bearer, 'GET', '/api/crew/session')).body.data).toEqual({
      name: 'sekar',
      role: 'owner',
    });
    expect((await as(undefined, 'GET', '/api/crew/session')).status).toBe(401);
  });
});

describe('GET /api/crew/members', () => {
  it('lists name, role, since when and live sessions, and never a hash', async () => {
    // One sign-in for `rendo` and two for `sekar` give the expected counts of 1 and 2.
    const owner = await tokenOf('rendo');
    await tokenOf('sekar');
    await tokenOf('sekar');
    // Moved on before the request, so a `created_at` filled with the time of asking would not
    // equal `NOW`.
    now = LATER;
    const answer = await send(t, '/api/crew/members', {
      headers: { authorization: `Bearer ${owner}` },
    });
    expect(answer.body).toEqual({
      success: true,
      data: [
        { name: 'rendo', role: 'owner', created_at: NOW.toISOString(), sessions: 1 },
        { name: 'sekar', role: 'crew', created_at: NOW.toISOString(), sessions: 2 },
      ],
    });
    const text = JSON.stringify(answer.body);
    // Stored hashes begin with `scrypt`, so this catches a leaked value as well as a leaked column
    // name.
    expect(text).not.toMatch(/scrypt|hash/);
    for (const password of passwords.values()) expect(text).not.toContain(password);
  });
});

describe('POST /api/crew/members', () => {
  it('adds the account with a password answered once and kept only as its hash, audited', async () => {
    const owner = await tokenOf('rendo');
    now = LATER;
    // The spaces around the name must be trimmed and the capital kept: ` Bima ` is stored and
    // answered as `Bima`.
    const answer = await as(owner, 'POST', '/api/crew/members', { name: ' Bima ', role: 'crew' });
    expect(answer.status).toBe(201);
    const data = answer.body.data as { name: string; password: string };
    expect(data).toEqual({ name: 'Bima', password: expect.stringMatching(/^[\w-]{20}$/) });
    // Asked for as `bima` while the row holds `Bima`, so the lookup relies on names matching
    // whatever their case.
    const stored = storedAccount('bima');
    expect(stored).toMatchObject({ name: 'Bima', role: 'crew', created_at: LATER.toISOString() });
    expect(stored?.password_hash).toMatch(/^scrypt\$/);
    expect(JSON.stringify(stored)).not.toContain(data.password);

    // Signing in with the answered password proves that it belongs to the stored hash, and the
    // lower-case name that sign-in ignores case as well.
    const session = await send(t, '/api/crew/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: { name: 'bima', password: data.password },
    });
    expect(session.body.data).toMatchObject({ name: 'Bima', role: 'crew' });
    // The whole list is compared, so a second audit row for one add would fail. `old_role` is
    // empty because no account existed before.
    expect(accountAudit()).toEqual([
      {
        account: 'Bima',
        action: 'add',
        old_role: '',
        new_role: 'crew',
        changed_by: 'rendo',
        changed_at: LATER.toISOString(),
      },
    ]);
  });

  it('adds a second owner when asked, who may then manage the accounts', async () => {
    const answer = await as(await tokenOf('rendo'), 'POST', '/api/crew/members', {
      name: 'wulan',
      role: 'owner',
    });
    const { password } = answer.body.data as { password: string };
    // `wulan` is not in `passwords`, so the password from the answer is handed over directly.
    const second = await tokenOf('wulan', password);
    expect((await as(second, 'GET', '/api/crew/members')).status).toBe(200);
  });

  // The last column is matched as a subset, so `{}` asks only that `errors` is an object. The
  // taken name differs from the stored one in case alone, and gets 409 because the request is well
  // formed but clashes with an existing account.
  it.each([
    ['a name with a space', { name: 'bi ma', role: 'crew' }, 400, { name: TEXTS.account.name }],
    ['an empty name', { name: '  ', role: 'crew' }, 400, { name: TEXTS.account.name }],
    ['a name too long', { name: 'x'.repeat(65), role: 'crew' }, 400, { name: TEXTS.account.name }],
    ['a role of no account', { name: 'bima', role: 'admin' }, 400, { role: TEXTS.account.role }],
    ['no role', { name: 'bima' }, 400, { role: TEXTS.account.role }],
    ['a field more', { name: 'bima', role: 'crew', password: 'x' }, 400, {}],
    ['a taken name in other letters', { name: 'SEKAR', role: 'crew' }, 409, {}],
  ] as const)('refuses %s, adding nothing', async (_case, body, status, errors) => {
    const answer = await as(await tokenOf('rendo'), 'POST', '/api/crew/members', body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, data: null });
    expect(answer.body.message).toEqual(expect.any(String));
    expect(answer.body.errors).toMatchObject(errors);
    // The message repeats the name as the owner typed it, `SEKAR`, not as it is stored.
    if (status === 409) expect(answer.body.message).toBe(TEXTS.account.taken('SEKAR'));
    expect(crew.list(NOW).map((account) => account.name)).toEqual(['rendo', 'sekar']);
    expect(accountAudit()).toEqual([]);
  });
});

describe('POST /api/crew/members/{name}/password', () => {
  it("answers a new password once and ends that member's sessions, audited", async () => {
    const owner = await tokenOf('rendo');
    const member = await tokenOf('sekar');
    now = LATER;
    // The address spells the name in capitals, and the answer and the audit must both give the
    // stored `sekar`.
    const answer = await as(owner, 'POST', '/api/crew/members/SEKAR/password');
    expect(answer.status).toBe(200);
    const data = answer.body.data as { name: string; password: string };
    expect(data).toEqual({ name: 'sekar', password: expect.stringMatching(/^[\w-]{20}$/) });
    expect(data.password).not.toBe(passwords.get('sekar'));
    expect((await as(member, 'GET', '/api/crew/orders')).status).toBe(401);
    expect(crew.list(LATER).find((account) => account.name === 'sekar')?.sessions).toBe(0);
    // A wrong password makes `signIn` resolve to undefined rather than throw, so the old one is
    // checked by value.
    expect(await crew.signIn('sekar', passwords.get('sekar') ?? '', LATER)).toBeUndefined();
    expect(await crew.signIn('sekar', data.password, LATER)).toMatchObject({ role: 'crew' });
    // The owner's own session goes on.
    expect((await as(owner, 'GET', '/api/crew/members')).status).toBe(200);
    // A reset leaves the role alone, so the row carries `crew` on both sides.
    expect(accountAudit()).toEqual([
      {
        account: 'sekar',
        action: 'reset',
        old_role: 'crew',
        new_role: 'crew',
        changed_by: 'rendo',
        changed_at: LATER.toISOString(),
      },
    ]);
  });

  it("of the owner's own account keeps the session that asked and ends the others", async () => {
    // Two sessions of one account: which of them survives depends only on the token that sent the
    // request.
    const here = await tokenOf('rendo');
    const elsewhere = await tokenOf('rendo');
    const answer = await as(here, 'POST', '/api/crew/members/rendo/password');
    expect(answer.status).toBe(200);
    expect((await as(here, 'GET', '/api/crew/members')).status).toBe(200);
    expect((await as(elsewhere, 'GET', '/api/crew/members')).status).toBe(401);
  });

  // `bi%20ma` arrives as `bi ma`, which no account can be called. In an address such a name
  // answers 404 like an unknown one, whereas in the body of a new account it is a 400.
  it.each(['bima', 'bi%20ma', '-x'])('answers 404 for %p, which is no account', async (name) => {
    const answer = await as(await tokenOf('rendo'), 'POST', `/api/crew/members/${name}/password`);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ success: false, data: null });
    expect(accountAudit()).toEqual([]);
  });
});

describe('DELETE /api/crew/members/{name}', () => {
  it('removes the account and ends its sessions; the audit keeps its name', async () => {
    const owner = await tokenOf('rendo');
    const member = await tokenOf('sekar');
    now = LATER;
    const answer = await as(owner, 'DELETE', '/api/crew/members/Sekar');
    expect(answer.body).toEqual({ success: true, data: null });
    expect(storedAccount('sekar')).toBeUndefined();
    expect((await as(member, 'GET', '/api/crew/orders')).status).toBe(401);
    // The row is still there although the account is gone, and `new_role` is empty because nothing
    // follows.
    expect(accountAudit()).toEqual([
      {
        account: 'sekar',
        action: 'remove',
        old_role: 'crew',
        new_role: '',
        changed_by: 'rendo',
        changed_at: LATER.toISOString(),
      },
    ]);
  });

  // `rendo` is also the only owner here, yet the expected message is the one about your own
  // account, so that rule has to be checked before the one about the last owner.
  it.each([
    ['your own account', 'rendo', 409, TEXTS.account.self],
    ['your own account in other letters', 'RENDO', 409, TEXTS.account.self],
    ['an account that does not exist', 'bima', 404, TEXTS.account.unknown('bima')],
  ])('refuses %s, removing nothing', async (_case, name, status, message) => {
    const answer = await as(await tokenOf('rendo'), 'DELETE', `/api/crew/members/${name}`);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, data: null, message });
    expect(crew.list(NOW).map((account) => account.name)).toEqual(['rendo', 'sekar']);
    expect(accountAudit()).toEqual([]);
  });

  it('lets one owner remove another, never leaving the studio without one', async () => {
    // Added straight through `crew`, and its password is dropped because `wulan` never signs in.
    await crew.add('wulan', NOW, 'owner');
    const answer = await as(await tokenOf('rendo'), 'DELETE', '/api/crew/members/wulan');
    expect(answer.status).toBe(200);
    expect(crew.owners()).toBe(1);
  });
});

describe('the last owner', () => {
  // The routes cannot reach it (an owner never removes their own account); the command line
  // and a change racing another can.
  it('is neither removed nor made a crew member, and nothing is audited', () => {
    // The changes are wrapped in functions because `toThrow` calls them itself. Each runs twice,
    // which works only because a refused change leaves everything as it was.
    for (const change of [
      () => crew.remove('rendo', NOW),
      () => crew.setRole('RENDO', 'crew', NOW),
    ]) {
      expect(change).toThrow(CrewError);
      expect(change).toThrow(/pemilik/);
    }
    expect(crew.list(NOW).map((account) => [account.name, account.role])).toEqual([
      ['rendo', 'owner'],
      ['sekar', 'crew'],
    ]);
    expect(accountAudit()).toEqual([]);
  });

  it('may go once another account is made an owner', () => {
    // Raises the number of owners to two, so removing `rendo` in the next step leaves one.
    crew.setRole('sekar', 'owner', NOW);
    crew.remove('rendo', NOW);
    expect(crew.list(NOW).map((account) => [account.name, account.role])).toEqual([
      ['sekar', 'owner'],
    ]);
    // `changed_by` is null because `remove` was called without the name of an owner, unlike a
    // removal through the route.
    expect(accountAudit()).toEqual([
      expect.objectContaining({ account: 'sekar', action: 'role', old_role: 'crew' }),
      expect.objectContaining({ account: 'rendo', action: 'remove', changed_by: null }),
    ]);
  });
});
