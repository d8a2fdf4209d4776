import { NODE_SCOPE, startStudioApi, type Routes } from '../../../e2e/studio_api';
import { Crew } from '../../../server/crew';
import { Studio } from '../../../server/studio_profile';
import { NOW, testApp, validBooking, type TestApp } from '../../../server/test_support';
import { TEXTS } from '../../../server/texts';
import { BUILT_IN_STUDIO } from '../models/studio_profile';
import { READ_MAX_BYTES } from './http_core';
import { CrewService, keptSession, type CrewResult, type CrewSession } from './crew_service';

// Each test gets its own server over a fresh in-memory database holding the two demo orders.
async function withServer<T>(
  run: (t: TestApp, service: CrewService, password: string) => Promise<T>,
  options: Parameters<typeof testApp>[0] = {},
): Promise<T> {
  const t = await testApp(options);
  try {
    const password = await new Crew(t.store).add('sekar', NOW);
    return await run(t, new CrewService({ baseUrl: t.url, now: () => NOW }), password);
  } finally {
    await t.app.close();
  }
}

function valueOf<T>(result: CrewResult<T>): T {
  if (result.kind !== 'ok') throw new Error(`expected ok, got ${result.kind}`);
  return result.value;
}

async function signedIn(service: CrewService, password: string): Promise<CrewSession> {
  return valueOf(await service.signIn('sekar', password));
}

async function scripted(
  routes: Routes,
): Promise<{ service: CrewService; close: () => Promise<void> }> {
  const api = await startStudioApi();
  api.script(NODE_SCOPE, routes);
  return { service: new CrewService({ baseUrl: api.url }), close: () => api.close() };
}

const TOKEN = 'A'.repeat(43);

// scrypt on a loaded machine takes its time.
jest.setTimeout(30_000);

describe('CrewService against the real server', () => {
  it('signs in, reads the stored orders and the agenda, and signs out', async () => {
    await withServer(async (t, service, password) => {
      expect(await service.signIn('sekar', 'not the password')).toEqual({ kind: 'signedOut' });
      expect(await service.signIn('nobody', password)).toEqual({ kind: 'signedOut' });
      const session = await signedIn(service, password);
      expect(session.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

      const page = valueOf(await service.getOrderPage(session.token));
      expect(page.orders.map((order) => order.id).sort()).toEqual([
        'SV-202609-001',
        'SV-202609-003',
      ]);
      expect(page.orders.map((order) => order.toJson())).toEqual(
        page.orders.map((order) => new Crew(t.store).findOrder(order.id)?.toJson()),
      );
      expect(page).toMatchObject({ total: 2, paid_total: 4475000 + 1950000, next: '' });
      const agenda = valueOf(await service.getAgenda(session.token));
      for (const item of agenda) {
        expect(Object.keys(item).sort()).toEqual(
          ['client_name', 'event_date', 'event_location', 'id', 'package_name'].sort(),
        );
        expect(item.event_date >= '2026-10-04').toBe(true);
      }
      expect(agenda.map((item) => item.event_date)).toEqual(
        agenda.map((item) => item.event_date).sort(),
      );

      expect(await service.signOut(session.token)).toEqual({ kind: 'ok', value: null });
      // The ended session opens nothing any more.
      expect(await service.getOrderPage(session.token)).toEqual({ kind: 'signedOut' });
      expect(await service.getHistory(session.token, 'SV-202609-001')).toEqual({
        kind: 'signedOut',
      });
      expect(await service.cancelOrder(session.token, 'SV-202609-001', 'x')).toEqual({
        kind: 'signedOut',
      });
      expect(await service.getAgenda(session.token)).toEqual({ kind: 'signedOut' });
      expect(
        await service.updateOrder(session.token, 'SV-202609-001', { current_step: 2 }),
      ).toEqual({ kind: 'signedOut' });
    });
  });

  it('records a payment as typed, reverses it, and reads the invoice with the ledger', async () => {
    await withServer(async (t, service, password) => {
      const { token } = await signedIn(service, password);
      const paid = valueOf(
        await service.recordPayment(token, ' sv-202609-001 ', {
          amount: '1.000.000,00',
          paid_on: '2026-10-04',
          method: 'transfer',
          note: 'Pelunasan sebagian',
        }),
      );
      expect(paid).toMatchObject({ order_id: 'SV-202609-001', paid: 5_475_000, left: 3_475_000 });
      const payment = paid.payments.at(-1);
      expect(payment).toMatchObject({ amount: 1_000_000, recorded_by: 'sekar' });
      const refused = await service.recordPayment(token, 'SV-202609-001', {
        amount: '1,000,000',
        paid_on: '2026-10-04',
        method: 'cash',
        note: '',
      });
      expect(refused.kind === 'refused' && refused.messages.amount).toContain('Rp 1.000.000');

      const reversed = valueOf(
        await service.reversePayment(token, 'SV-202609-001', payment?.id ?? 0, 'Salah order'),
      );
      expect(reversed.paid).toBe(4_475_000);
      expect(valueOf(await service.getLedger(token, 'SV-202609-001')).toJson()).toEqual(
        reversed.toJson(),
      );
      const invoice = valueOf(await service.getInvoice(token, 'SV-202609-001'));
      expect(invoice.payments.map((row) => row.amount)).toEqual([4_475_000, 1_000_000, -1_000_000]);
      expect(invoice.lines.reduce((sum, line) => sum + line.price, 0)).toBe(8_950_000);
      expect(t.store.findOrder('SV-202609-001')?.payment_paid).toBe(4_475_000);
      expect(await service.getLedger(token, 'SV-202610-ZZZZZZ')).toMatchObject({
        kind: 'refused',
      });
      expect(await service.getLedger('B'.repeat(43), 'SV-202609-001')).toEqual({
        kind: 'signedOut',
      });
    });
  });

  it('stores a change and answers the order as stored', async () => {
    await withServer(async (t, service, password) => {
      const { token } = await signedIn(service, password);
      const moved = valueOf(
        await service.updateOrder(token, ' sv-202609-003 ', { current_step: 4 }),
      );
      expect(moved.id).toBe('SV-202609-003');
      expect(moved.current_step).toBe(4);
      expect(moved.steps.map((step) => step.completed)).toEqual([
        true,
        true,
        true,
        true,
        false,
        false,
      ]);
      expect(t.store.findOrder('SV-202609-003')?.current_step).toBe(4);

      const linked = valueOf(
        await service.updateOrder(token, 'SV-202609-003', {
          result_drive_url: 'https://drive.example.com/hasil',
        }),
      );
      expect(linked.result_drive_url).toBe('https://drive.example.com/hasil');
      expect(t.store.findOrder('SV-202609-003')?.result_drive_url).toBe(
        'https://drive.example.com/hasil',
      );
    });
  });

  it.each([
    { name: 'step 0', patch: { current_step: 0 }, field: 'current_step' },
    { name: 'a step past the last', patch: { current_step: 7 }, field: 'current_step' },
    { name: 'a fraction', patch: { current_step: 2.5 }, field: 'current_step' },
    {
      name: 'an http link',
      patch: { result_drive_url: 'http://x.example' },
      field: 'result_drive_url',
    },
  ])(
    'answers the refusal of $name under its field and stores nothing',
    async ({ patch, field }) => {
      await withServer(async (t, service, password) => {
        const { token } = await signedIn(service, password);
        const before = t.store.findOrder('SV-202609-001')?.toJson();
        const result = await service.updateOrder(token, 'SV-202609-001', patch);
        expect(result.kind).toBe('refused');
        if (result.kind === 'refused') expect(typeof result.messages[field]).toBe('string');
        expect(t.store.findOrder('SV-202609-001')?.toJson()).toEqual(before);
      });
    },
  );

  it('answers an unknown code as refused', async () => {
    await withServer(async (_t, service, password) => {
      const { token } = await signedIn(service, password);
      const result = await service.updateOrder(token, 'SV-209912-ZZZZZZ', { current_step: 2 });
      expect(result).toEqual({
        kind: 'refused',
        messages: { body: 'Tidak ada pesanan dengan kode ini.' },
      });
      expect((await service.updateOrder(token, '..', { current_step: 2 })).kind).toBe('refused');
    });
  });

  it('answers too many failed sign-ins as too many tries, even with the right password', async () => {
    await withServer(
      async (_t, service, password) => {
        expect((await service.signIn('sekar', 'x')).kind).toBe('signedOut');
        expect((await service.signIn('sekar', 'y')).kind).toBe('signedOut');
        expect(await service.signIn('sekar', password)).toEqual({ kind: 'tooManyTries' });
      },
      { signInLimit: { failures: 2, windowMs: 60_000 } },
    );
  });

  it("makes, shows and revokes the member's calendar feed, whose address the server answers", async () => {
    await withServer(async (t, service, password) => {
      const { token } = await signedIn(service, password);
      expect(await service.getFeed(token)).toEqual({ kind: 'ok', value: null });
      const made = valueOf(await service.makeFeed(token));
      expect(made.created_at).toBe(NOW.toISOString());
      expect(valueOf(await service.getFeed(token))).toEqual({
        created_at: NOW.toISOString(),
        last_used_at: '',
      });

      const address = service.feedAddress(made.token);
      expect(address).toBe(`${t.url}/api/crew/agenda.ics?token=${made.token}`);
      const feed = await fetch(address);
      expect(feed.status).toBe(200);
      expect(await feed.text()).toContain('BEGIN:VCALENDAR');

      expect(await service.revokeFeed(token)).toEqual({ kind: 'ok', value: null });
      expect(await service.getFeed(token)).toEqual({ kind: 'ok', value: null });
      expect((await fetch(address)).status).toBe(401);
      // The session's token opens no feed, and a revoked session no feed routes.
      expect((await fetch(service.feedAddress(token))).status).toBe(401);
      await service.signOut(token);
      expect(await service.makeFeed(token)).toEqual({ kind: 'signedOut' });
    });
  });

  it('answers a made-up token as signed out', async () => {
    await withServer(async (_t, service) => {
      expect(await service.getOrderPage(TOKEN)).toEqual({ kind: 'signedOut' });
      expect(await service.getCalendar(TOKEN)).toEqual({ kind: 'signedOut' });
      expect(await service.closeDays(TOKEN, { from: '2026-11-14', to: '2026-11-14' })).toEqual({
        kind: 'signedOut',
      });
      expect(await service.getSession(TOKEN)).toEqual({ kind: 'signedOut' });
      expect(await service.getAccounts(TOKEN)).toEqual({ kind: 'signedOut' });
    });
  });

  it("names the session's account and role, as the server has them now", async () => {
    await withServer(async (t, service, password) => {
      const session = valueOf(await service.signIn(' SEKAR ', password));
      expect(session).toMatchObject({ name: 'sekar', role: 'crew' });
      new Crew(t.store).setRole('sekar', 'owner', NOW);
      expect(await service.getSession(session.token)).toEqual({
        kind: 'ok',
        value: { name: 'sekar', role: 'owner' },
      });
    });
  });

  it("manages the owner's accounts: a crew member is refused, the owner lists, adds, renews and removes", async () => {
    await withServer(async (t, service, password) => {
      const member = await signedIn(service, password);
      expect(await service.getAccounts(member.token)).toEqual({ kind: 'forbidden' });
      expect(await service.addAccount(member.token, { name: 'bima', role: 'crew' })).toEqual({
        kind: 'forbidden',
      });

      const ownerPassword = await new Crew(t.store).add('rendo', NOW, 'owner');
      const { token } = valueOf(await service.signIn('rendo', ownerPassword));
      const added = valueOf(await service.addAccount(token, { name: 'bima', role: 'crew' }));
      expect(added).toEqual({ name: 'bima', password: expect.stringMatching(/^[\w-]{20}$/) });
      expect((await service.signIn('bima', added.password)).kind).toBe('ok');
      const taken = await service.addAccount(token, { name: 'BIMA', role: 'owner' });
      expect(taken.kind).toBe('refused');
      if (taken.kind === 'refused') expect(taken.messages.name).toMatch(/sudah dipakai/);

      const renewed = valueOf(await service.renewPassword(token, 'bima'));
      expect(renewed.password).not.toBe(added.password);
      expect((await service.signIn('bima', renewed.password)).kind).toBe('ok');

      expect(valueOf(await service.getAccounts(token))).toEqual([
        { name: 'bima', role: 'crew', created_at: NOW.toISOString(), sessions: 1 },
        { name: 'rendo', role: 'owner', created_at: NOW.toISOString(), sessions: 1 },
        { name: 'sekar', role: 'crew', created_at: NOW.toISOString(), sessions: 1 },
      ]);
      expect(await service.removeAccount(token, 'bima')).toEqual({ kind: 'ok', value: null });
      expect((await service.removeAccount(token, 'rendo')).kind).toBe('refused');
      expect((await service.removeAccount(token, 'bima')).kind).toBe('refused');
      // A name no address can carry is not sent.
      for (const name of ['', ' .. ', '\ud800']) {
        expect((await service.renewPassword(token, name)).kind).toBe('refused');
      }
      expect(new Crew(t.store).list(NOW).map((account) => account.name)).toEqual([
        'rendo',
        'sekar',
      ]);
    });
  });

  it('closes and reopens days, answering the calendar after each change', async () => {
    await withServer(
      async (t, service, password) => {
        const { token } = await signedIn(service, password);
        expect(valueOf(await service.getCalendar(token))).toEqual({
          shoots_per_day: 2,
          closed_days: [],
        });
        const closed = valueOf(
          await service.closeDays(token, { from: '2026-12-24', to: '2026-12-25', reason: 'Natal' }),
        );
        expect(closed.closed_days.map((day) => day.toJson())).toEqual([
          { date: '2026-12-24', reason: 'Natal' },
          { date: '2026-12-25', reason: 'Natal' },
        ]);
        expect(t.store.checkEventDate('2026-12-25')).toBe('closed');
        const reopened = valueOf(
          await service.reopenDays(token, { from: '2026-12-25', to: '2026-12-31' }),
        );
        expect(reopened.closed_days.map((day) => day.date)).toEqual(['2026-12-24']);
        expect(await service.closeDays(token, { from: '2026-12-25', to: '2026-12-24' })).toEqual({
          kind: 'refused',
          messages: { to: expect.any(String) },
        });
      },
      { shootsPerDay: 2 },
    );
  });

  it('reads the list page by page and searched, each page after the one before', async () => {
    await withServer(async (t, service, password) => {
      const { token } = await signedIn(service, password);
      const day = { year: 2026, month: 10, day: 4 };
      for (let i = 0; i < 5; i += 1) {
        t.store.createOrder(
          { ...validBooking(), client_name: `Klien ${i}` } as never,
          day,
          new Date(NOW.getTime() + i * 1000),
        );
      }
      const first = valueOf(await service.getOrderPage(token, { limit: 3 }));
      expect(first.orders.map((order) => order.client_name)).toEqual([
        'Klien 4',
        'Klien 3',
        'Klien 2',
      ]);
      expect(first.total).toBe(7);
      const second = valueOf(await service.getOrderPage(token, { limit: 3, after: first.next }));
      expect(second.orders.map((order) => order.client_name)).toEqual([
        'Klien 1',
        'Klien 0',
        'Nadia Kirana',
      ]);
      const last = valueOf(await service.getOrderPage(token, { limit: 3, after: second.next }));
      expect(last.orders.map((order) => order.id)).toEqual(['SV-202609-001']);
      expect(last.next).toBe('');

      const found = valueOf(await service.getOrderPage(token, { search: '  kLIEN 3 ' }));
      expect(found.orders.map((order) => order.client_name)).toEqual(['Klien 3']);
      // A search no address can carry finds nothing, without a request.
      expect(valueOf(await service.getOrderPage(token, { search: '\ud800' })).orders).toEqual([]);
    });
  });

  it('cancels an order with its reason and reads its history', async () => {
    await withServer(async (t, service, password) => {
      const { token } = await signedIn(service, password);
      const cancelled = valueOf(
        await service.cancelOrder(token, 'sv-202609-001', 'Klien pindah kota'),
      );
      expect(cancelled).toMatchObject({
        id: 'SV-202609-001',
        order_status: 'Dibatalkan',
        cancelled_on: '2026-10-04',
        cancel_reason: 'Klien pindah kota',
      });
      expect(await service.cancelOrder(token, 'SV-202609-001', 'lagi')).toEqual({
        kind: 'refused',
        messages: { reason: 'Pesanan ini sudah dibatalkan.' },
      });
      const history = valueOf(await service.getHistory(token, 'SV-202609-001'));
      expect(history.entries.map((entry) => [entry.field, entry.new_value])).toEqual([
        ['cancel_reason', 'Klien pindah kota'],
        ['cancelled_on', '2026-10-04'],
        ['order_status', 'Dibatalkan'],
      ]);
      expect(history.next).toBe('');
      expect(t.store.findOrder('SV-202609-001')?.cancelled_on).toBe('2026-10-04');
      expect(await service.getHistory(token, 'SV-209912-ZZZZZZ')).toEqual({
        kind: 'refused',
        messages: { body: 'Tidak ada pesanan dengan kode ini.' },
      });
    });
  });
});

describe("CrewService: the owner's studio profile", () => {
  it('reads and changes it as the owner; a crew member is refused; refusals come by field', async () => {
    await withServer(
      async (t, service, password) => {
        const member = await signedIn(service, password);
        expect(await service.getStudioProfile(member.token)).toEqual({ kind: 'forbidden' });
        expect(await service.updateStudioProfile(member.token, { tagline: 'x' })).toEqual({
          kind: 'forbidden',
        });

        const ownerPassword = await new Crew(t.store).add('rendo', NOW, 'owner');
        const { token } = valueOf(await service.signIn('rendo', ownerPassword));
        expect(valueOf(await service.getStudioProfile(token))).toEqual({
          ...BUILT_IN_STUDIO,
          time_zone_in_use: 'Asia/Jakarta',
          shoots_per_day_in_use: 1,
        });
        const saved = valueOf(
          await service.updateStudioProfile(token, {
            studio_name: 'Kirana Films',
            shoots_per_day: 2,
          }),
        );
        expect(saved).toMatchObject({ studio_name: 'Kirana Films', shoots_per_day: 2 });
        expect(new Studio(t.store.connection).profile()).toMatchObject({
          studio_name: 'Kirana Films',
          shoots_per_day: 2,
        });

        const refused = await service.updateStudioProfile(token, {
          whatsapp: '0812',
          time_zone: 'Mars/Olympus',
        });
        expect(refused).toEqual({
          kind: 'refused',
          messages: { whatsapp: TEXTS.studio.whatsapp, time_zone: TEXTS.studio.timeZone },
        });
        expect(await service.getStudioProfile('nonsense')).toEqual({ kind: 'signedOut' });
      },
      { shootsPerDay: 'profile' },
    );
  });

  it.each([
    ['a record without the values in use', { success: true, data: BUILT_IN_STUDIO }],
    [
      'a shoots per day as text',
      { success: true, data: { ...BUILT_IN_STUDIO, shoots_per_day: '1' } },
    ],
    ['no envelope', BUILT_IN_STUDIO],
  ])('takes %s as no answer', async (_label, json) => {
    const { service, close } = await scripted({ 'GET /api/crew/studio': { json } });
    try {
      expect(await service.getStudioProfile(TOKEN)).toEqual({ kind: 'unreachable' });
    } finally {
      await close();
    }
  });
});

describe('CrewService when the answer is not one', () => {
  it.each([
    { name: 'a dropped connection', answer: { drop: true } },
    { name: 'a server error', answer: { status: 500, json: { success: false } } },
    { name: 'a body that is not JSON', answer: { body: 'oops' } },
    { name: 'a list that is not one', answer: { json: { success: true, data: { id: 1 } } } },
    { name: 'an order that is not one', answer: { json: { success: true, data: [{ steps: 5 }] } } },
    { name: 'a page without its count', answer: { json: { success: true, data: { orders: [] } } } },
    { name: 'a 500', answer: { status: 500, json: { success: false } } },
  ])('answers $name as unreachable', async ({ answer }) => {
    const { service, close } = await scripted({ '*': answer });
    try {
      expect(await service.getOrderPage(TOKEN)).toEqual({ kind: 'unreachable' });
      expect(await service.getHistory(TOKEN, 'SV-1')).toEqual({ kind: 'unreachable' });
    } finally {
      await close();
    }
  });

  it.each([
    { name: 'with its length declared', answer: { bodyBytes: READ_MAX_BYTES + 1 } },
    { name: 'sent in pieces', answer: { bodyBytes: READ_MAX_BYTES + 1, chunked: true } },
  ])('answers a body over the bound $name as too large, not unreachable', async ({ answer }) => {
    const { service, close } = await scripted({ '*': answer });
    try {
      expect(await service.getOrderPage(TOKEN)).toEqual({ kind: 'tooLarge' });
      expect(await service.getAgenda(TOKEN)).toEqual({ kind: 'tooLarge' });
    } finally {
      await close();
    }
  });

  it('answers an agenda entry without its texts as unreachable', async () => {
    const { service, close } = await scripted({
      'GET /api/crew/agenda': { json: { success: true, data: [{ id: 'SV-1', event_date: 5 }] } },
    });
    try {
      expect(await service.getAgenda(TOKEN)).toEqual({ kind: 'unreachable' });
    } finally {
      await close();
    }
  });

  it.each([
    { name: 'no shoots per day', data: { closed_days: [] } },
    {
      name: 'a closed day without its reason',
      data: { shoots_per_day: 1, closed_days: [{ date: 'x' }] },
    },
  ])('answers a calendar with $name as unreachable', async ({ data }) => {
    const { service, close } = await scripted({
      'GET /api/crew/calendar': { json: { success: true, data } },
    });
    try {
      expect(await service.getCalendar(TOKEN)).toEqual({ kind: 'unreachable' });
    } finally {
      await close();
    }
  });

  it.each([
    ['a token the address cannot carry', { token: 'a b', created_at: 'x' }],
    ['no token', { created_at: '2026-10-04T03:00:00.000Z' }],
    ['a list', []],
  ])('answers a new feed with %s as unreachable', async (_, data) => {
    const { service, close } = await scripted({
      'POST /api/crew/feed': { status: 201, json: { success: true, data } },
    });
    try {
      expect(await service.makeFeed(TOKEN)).toEqual({ kind: 'unreachable' });
    } finally {
      await close();
    }
  });

  it('answers a new feed with 200 rather than 201 as unreachable', async () => {
    const data = { token: TOKEN, created_at: '2026-10-04T03:00:00.000Z' };
    const { service, close } = await scripted({
      'POST /api/crew/feed': { status: 200, json: { success: true, data } },
      'GET /api/crew/feed': { json: { success: true, data: { created_at: 5 } } },
    });
    try {
      expect(await service.makeFeed(TOKEN)).toEqual({ kind: 'unreachable' });
      expect(await service.getFeed(TOKEN)).toEqual({ kind: 'unreachable' });
    } finally {
      await close();
    }
  });

  it("reads a sign-in answer of a server from before roles as a crew member's session", async () => {
    const { service, close } = await scripted({
      'POST /api/crew/session': {
        status: 201,
        json: { success: true, data: { token: TOKEN, expires_at: '2099-01-01T00:00:00.000Z' } },
      },
    });
    try {
      expect(await service.signIn('sekar', 'x')).toEqual({
        kind: 'ok',
        value: { token: TOKEN, expires_at: '2099-01-01T00:00:00.000Z', name: '', role: 'crew' },
      });
    } finally {
      await close();
    }
  });

  it('answers a server that has gone as unreachable', async () => {
    const api = await startStudioApi();
    await api.close();
    const service = new CrewService({ baseUrl: api.url });
    expect(await service.signIn('sekar', 'x')).toEqual({ kind: 'unreachable' });
  });

  it('sends no request for a token that cannot be one', async () => {
    const calls: string[] = [];
    const service = new CrewService({
      baseUrl: 'http://127.0.0.1:9',
      fetch: async (input) => {
        calls.push(String(input));
        throw new Error('not sent');
      },
    });
    for (const token of ['', 'short', `${TOKEN}\n`, 'é'.repeat(43)]) {
      expect(await service.getOrderPage(token)).toEqual({ kind: 'signedOut' });
    }
    expect(calls).toEqual([]);
  });
});

describe('CrewService.restore', () => {
  const session: CrewSession = {
    token: TOKEN,
    expires_at: '2026-10-18T03:00:00.000Z',
    name: 'rendo',
    role: 'owner',
  };
  const before = { token: TOKEN, expires_at: session.expires_at };
  it.each([
    { name: 'a running session', kept: keptSession(session), now: NOW, wanted: session },
    {
      // Kept by an app from before roles: a crew member's until the server says otherwise.
      name: 'a session kept without its account',
      kept: JSON.stringify(before),
      now: NOW,
      wanted: { ...before, name: '', role: 'crew' },
    },
    {
      name: 'a session whose role is none of the two',
      kept: JSON.stringify({ ...session, role: 'admin' }),
      now: NOW,
      wanted: { ...before, name: '', role: 'crew' },
    },
    {
      name: 'an ended session',
      kept: keptSession(session),
      now: new Date('2026-10-19'),
      wanted: null,
    },
    { name: 'nothing kept', kept: null, now: NOW, wanted: null },
    { name: 'a text that is not JSON', kept: 'token', now: NOW, wanted: null },
    {
      name: 'a session without a date',
      kept: JSON.stringify({ token: TOKEN }),
      now: NOW,
      wanted: null,
    },
    {
      name: 'a token that cannot be one',
      kept: keptSession({ ...session, token: 'a b' }),
      now: NOW,
      wanted: null,
    },
  ])('gives back $name as expected', ({ kept, now, wanted }) => {
    expect(new CrewService({ now: () => now }).restore(kept)).toEqual(wanted);
  });
});
