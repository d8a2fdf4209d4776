/*
 * Tests the crew's message routes through the app: listing an order's messages and queuing a
 * failed one again. Before each test a new app is made and a crew member signs in, and the bearer
 * token goes into the shared `headers`. A test then books an order, takes a message id from the
 * list, puts the row into the state it needs with direct SQL and calls `resend`. Results are
 * checked both in the answer and in the `messages` and `order_audit` tables.
 */
import { Crew } from './crew';
import { TEXTS } from './texts';
import { NOW, postBooking, send, testApp, validBooking, type TestApp } from './test_support';

let t: TestApp;
let headers: Record<string, string>;

beforeEach(async () => {
  t = await testApp({ demoOrders: false });
  // `add` returns the password that the session request needs, so the member has to exist before
  // signing in.
  const password = await new Crew(t.store).add('sekar', NOW);
  const session = await send(t, '/api/crew/session', {
    headers: { 'content-type': 'application/json' },
    body: { name: 'sekar', password },
  });
  headers = { authorization: `Bearer ${(session.body.data as { token: string }).token}` };
});

afterEach(async () => {
  await t.app.close();
});

async function book(): Promise<string> {
  const answer = await postBooking(t, validBooking());
  expect(answer.status).toBe(201);
  return (answer.body.data as { id: string }).id;
}

/**
 * Names just the fields the tests read; the answer holds more, such as `channel` and `due_at`. The
 * cast in `listed` checks nothing at run time.
 */
interface Listed {
  id: number;
  kind: string;
  status: string;
  reason: string;
  attempts: number;
}

const listed = (answer: { body: Record<string, unknown> }) => answer.body.data as Listed[];

/**
 * Writes the failed state straight into the table, so no delivery has to fail first. The 8
 * attempts let a test tell a kept total from one set back to 0.
 */
function fail(id: number, reason: string): void {
  t.store.connection
    .prepare("UPDATE messages SET status = 'failed', reason = ?, attempts = 8 WHERE id = ?")
    .run(reason, id);
}

/**
 * The default for `auth` is read at each call, so it picks up the token of the running test.
 * Passing `{}` sends no session, and a string id lets a malformed one through to the route.
 */
const resend = (code: string, id: number | string, auth = headers) =>
  send(t, `/api/crew/orders/${code}/messages/${id}/resend`, { method: 'POST', headers: auth });

describe('the messages of an order, for the crew', () => {
  it('lists kind, channel, state and times, without the address', async () => {
    const code = await book();
    // The code is sent in lower case, so the route must find the order whatever the case.
    const answer = await send(t, `/api/crew/orders/${code.toLowerCase()}/messages`, { headers });
    expect(answer.status).toBe(200);
    expect(listed(answer).map((m) => [m.kind, m.status])).toEqual([
      ['booking_stored', 'waiting'],
      ['balance_reminder', 'waiting'],
      ['shoot_reminder', 'waiting'],
    ]);
    // `toEqual` compares the whole object, so an extra field with a value, such as the client's
    // address, would fail here.
    expect(listed(answer)[0]).toEqual({
      id: expect.any(Number),
      kind: 'booking_stored',
      channel: 'email',
      status: 'waiting',
      reason: '',
      created_at: NOW.toISOString(),
      due_at: NOW.toISOString(),
      sent_at: '',
      attempts: 0,
    });
    expect(answer.text).not.toContain('joko.tari@example.com');
    const unknown = await send(t, '/api/crew/orders/SV-202610-ZZZZZZ/messages', { headers });
    expect([unknown.status, unknown.body.success, unknown.body.message]).toEqual([
      404,
      false,
      TEXTS.booking.noOrder,
    ]);
  });

  it('queues a failed message again, audited, with a fresh round of tries', async () => {
    const code = await book();
    const [confirmation] = listed(await send(t, `/api/crew/orders/${code}/messages`, { headers }));
    if (confirmation === undefined) throw new Error('no message');
    fail(confirmation.id, 'Ditolak server e-mail: 550 mailbox unavailable');

    const answer = await resend(code, confirmation.id);
    expect(answer.status).toBe(200);
    // The total stays at 8 while `round_start` below moves from its old value to 8, so the new
    // round begins with none of its tries used.
    expect(listed(answer)[0]).toMatchObject({ status: 'waiting', reason: '', attempts: 8 });
    const row = t.store.connection
      .prepare('SELECT due_at, round_start FROM messages WHERE id = ?')
      .get(confirmation.id);
    expect(row).toEqual({ due_at: NOW.toISOString(), round_start: 8 });
    const audit = t.store.connection
      .prepare('SELECT member, field, old_value, new_value FROM order_audit WHERE order_id = ?')
      .all(code);
    expect(audit).toEqual([
      {
        member: 'sekar',
        field: `message ${confirmation.id}`,
        old_value: 'failed',
        new_value: 'waiting',
      },
    ]);
  });

  it.each([
    ['waiting', undefined, 409, TEXTS.message.notResendable('masih menunggu dikirim')],
    ['sent', 'sent', 409, TEXTS.message.notResendable('sudah terkirim')],
    ['cancelled', 'cancelled', 409, TEXTS.message.notResendable('sudah dibatalkan')],
  ])('refuses in the envelope a message that is %s', async (_name, status, code, message) => {
    const order = await book();
    const [first] = listed(await send(t, `/api/crew/orders/${order}/messages`, { headers }));
    if (first === undefined) throw new Error('no message');
    // A new booking's message is already waiting, so that case needs no update.
    if (status !== undefined) {
      t.store.connection
        .prepare('UPDATE messages SET status = ? WHERE id = ?')
        .run(status, first.id);
    }
    const answer = await resend(order, first.id);
    expect([answer.status, answer.body]).toEqual([
      code,
      expect.objectContaining({ success: false, data: null, message }),
    ]);
    // A refusal must leave no trace in the audit table, which is empty before the call.
    expect(t.store.connection.prepare('SELECT count(*) FROM order_audit').pluck().get()).toBe(0);
  });

  it('refuses a message of another order, an unknown one, a malformed id and no session', async () => {
    const first = await book();
    const second = await book();
    const [theirs] = listed(await send(t, `/api/crew/orders/${second}/messages`, { headers }));
    if (theirs === undefined) throw new Error('no message');
    fail(theirs.id, 'gagal');
    // The message has failed and could be sent again under its own order, so each 404 comes from
    // the pairing of code and id. Code and id are repeated in the comparison to make a failing
    // pair show itself.
    for (const [code, id] of [
      [first, theirs.id],
      [first, 999999],
      [first, 'abc'],
      ['SV-202610-ZZZZZZ', theirs.id],
    ] as const) {
      const answer = await resend(code, id);
      expect([code, id, answer.status, answer.body.success]).toEqual([code, id, 404, false]);
      expect(typeof answer.body.message).toBe('string');
    }
    // Order and id match here, which leaves the missing session as the reason for the 401.
    const signedOut = await resend(second, theirs.id, {});
    expect(signedOut.status).toBe(401);
    const row = t.store.connection.prepare('SELECT status FROM messages WHERE id = ?').pluck();
    expect(row.get(theirs.id)).toBe('failed');
  });
});
