/**
 * The OpenAPI document against the routes themselves: it lists the routes the app has, every
 * status it lists for a route is answered when provoked, and whatever a route answers, to the
 * probes meant for each status and to a sweep of odd requests, is a status it lists.
 */
import net from 'node:net';

import {
  CATALOGUE_KINDS,
  CATALOGUE_MAX_ITEMS,
  type CatalogueKind,
} from '../../src/data/models/catalogue_records';
import { CatalogueDesk } from '../catalogue';
import { Crew } from '../crew';
import { DEFAULT_LIMITS } from '../settings';
import { NOW, send, testApp, validBooking, type Answer, type TestApp } from '../test_support';

/** Allowances small enough to use up; every probe comes from an address of its own. */
const LIMIT = 3;

/** Statuses any route may answer (a fault, the stop), listed on every route. */
const ANY_ROUTE = [500, 503];

/**
 * The stored order most probes work on. The store must already hold it, because the setup records
 * payments on it without creating it first.
 */
const DEMO_CODE = 'SV-202609-001';

/** The owner's catalogue routes of each kind. */
const CATALOGUE_ROUTES = CATALOGUE_KINDS.flatMap((kind) =>
  [
    'GET {base}',
    'POST {base}',
    'PUT {base}/order',
    'PUT {base}/{id}',
    'POST {base}/{id}/retire',
    'POST {base}/{id}/restore',
  ].map((route) => route.replace('{base}', `/api/crew/catalogue/${kind}`)),
);

/** The item of each kind the probes change, archive and offer again; bookings name others. */
const PROBED_ITEM: Readonly<Record<CatalogueKind, string>> = {
  packages: 'pkg-event',
  addons: 'addon-sound',
  portfolio: 'port-3',
};

/** A valid item of each kind, as the owner's form sends it. */
const EDITS: Readonly<Record<CatalogueKind, Readonly<Record<string, unknown>>>> = {
  packages: {
    name: 'Paket Uji',
    category: 'Uji',
    price: 1_000_000,
    badge: '',
    duration: '1 Hari',
    description: 'Untuk uji.',
    features: ['Satu videografer'],
  },
  addons: { name: 'Add-on Uji', price: 100_000, unit: 'per hari', desc: '' },
  portfolio: {
    title: 'Proyek Uji',
    category: 'Wedding',
    client: '',
    date: '2026-08-15',
    location: '',
    duration: '01:00',
    resolution: '4K UHD',
    gear: '',
    thumbnail: 'https://images.example.com/uji.jpg',
    video_url: 'https://video.example.com/uji.mp4',
    description: '',
    client_quote: '',
  },
};

/** The kind of a catalogue route's path, else undefined. */
function kindOf(path: string): CatalogueKind | undefined {
  // Works on a path with its parameters filled or not: /api/crew/catalogue/addons/{id} gives
  // addons. A word that is none of the kinds finds nothing, so the answer is undefined.
  const match = /^\/api\/crew\/catalogue\/([a-z]+)/.exec(path);
  return CATALOGUE_KINDS.find((kind) => kind === match?.[1]);
}

/** The routes probed one by one below. */
const ROUTES = [
  'GET /api/packages',
  'GET /api/addons',
  'GET /api/portfolio',
  'GET /api/orders/{code}',
  'GET /api/orders/{code}/invoice',
  'POST /api/orders',
  'POST /api/crew/session',
  'GET /api/crew/session',
  'DELETE /api/crew/session',
  'GET /api/crew/orders',
  'PATCH /api/crew/orders/{code}',
  'POST /api/crew/orders/{code}/cancel',
  'GET /api/crew/orders/{code}/history',
  'GET /api/crew/orders/{code}/payments',
  'POST /api/crew/orders/{code}/payments',
  'POST /api/crew/orders/{code}/payments/{id}/reversal',
  'GET /api/crew/orders/{code}/invoice',
  'GET /api/crew/orders/{code}/messages',
  'POST /api/crew/orders/{code}/messages/{id}/resend',
  'GET /api/crew/agenda',
  'GET /api/crew/agenda.ics',
  'GET /api/crew/feed',
  'POST /api/crew/feed',
  'DELETE /api/crew/feed',
  'GET /api/crew/members',
  'POST /api/crew/members',
  'POST /api/crew/members/{name}/password',
  'DELETE /api/crew/members/{name}',
  'GET /api/crew/calendar',
  'POST /api/crew/calendar/close',
  'POST /api/crew/calendar/reopen',
  'GET /api/availability',
  ...CATALOGUE_ROUTES,
  'GET /api/studio',
  'GET /api/crew/studio',
  'PATCH /api/crew/studio',
  'GET /api/openapi.json',
] as const;

/** The routes only the studio's owner may use; a crew member is answered 403. */
const OWNER_ROUTES: ReadonlySet<string> = new Set([
  'GET /api/crew/members',
  'POST /api/crew/members',
  'POST /api/crew/members/{name}/password',
  'DELETE /api/crew/members/{name}',
  ...CATALOGUE_ROUTES,
  'GET /api/crew/studio',
  'PATCH /api/crew/studio',
]);

/** The routes that make something (a booking, a session, an account, an item): 201. */
const CREATING: ReadonlySet<string> = new Set([
  'POST /api/orders',
  'POST /api/crew/session',
  'POST /api/crew/members',
  'POST /api/crew/feed',
  ...CATALOGUE_KINDS.map((kind) => `POST /api/crew/catalogue/${kind}`),
  'POST /api/crew/orders/{code}/payments',
  'POST /api/crew/orders/{code}/payments/{id}/reversal',
]);

/** Calendar apps fetch it with the feed's token in the address, not a session's. */
const FEED = 'GET /api/crew/agenda.ics';

/** The owner signs in for every signed-in call; `sekar` is the crew member. */
const OWNER = 'rendo';

/** Days a crew member may close; the closed one refuses bookings. */
const CLOSED_DAY = '2026-12-25';

/**
 * Only the parts of an operation the tests read. A route without `security` gets no probe for a
 * missing session.
 */
interface Operation {
  readonly responses: Readonly<Record<string, unknown>>;
  readonly security?: unknown;
}
/**
 * Keyed by path, then by method in lower case, while routes here carry it in upper case; look-ups
 * must convert it.
 */
type Document = { paths: Record<string, Record<string, Operation>> };

/**
 * Made once for all the tests. What one route's probes store, close or archive is still there for
 * the next route, so a probe must not count on a fresh store.
 */
let t: TestApp;
let doc: Document;
/**
 * This and the desk change the store directly, so preparing a probe costs no request and no
 * allowance.
 */
let crew: Crew;
let desk: CatalogueDesk;
/**
 * Filled by the setup and read by signIn. It holds just the owner and sekar; a probe that renewed
 * either password would leave it out of date and every later sign-in failing.
 */
const passwords = new Map<string, string>();
/** The order the cancel route's odd requests are sent for: cancelled by the first of them. */
let cancelled: string;
/**
 * Counts the client addresses handed out by call, which turns the number into the address.
 */
let addresses = 0;
/** Every answer since the route's test began. */
let answered: Answer[] = [];

/** Words of the English texts the server once answered; no refusal may hold one now. */
const ENGLISH = /\b(the|must|is|not|be|of|to|was|has|too|found|error|refused|missing|invalid)\b/i;

/** A refusal's message and field messages. */
function refusalTexts(answer: Answer): string[] {
  // Successful answers give no texts. For a refusal, `errors` maps field names to messages, so its
  // values are added after the main message.
  const { success, message, errors } = answer.body;
  if (success !== false) return [];
  return [message, ...Object.values((errors as object | undefined) ?? {})].map(String);
}
/** Names of accounts made for one call each. */
let made = 0;
/** Payments of the demo order not yet reversed, one for each reversal a probe asks for. */
let reversible: number[] = [];

/**
 * The amount is small because each payment recorded draws on what is left of the demo order, and
 * asking for more than that is refused.
 */
const PAYMENT = { amount: '1', paid_on: '2026-10-04', method: 'cash', note: '' } as const;

beforeAll(async () => {
  // Each proxy hop trusted lets x-forwarded-for decide the client address, which gives every call
  // its own allowance. Without it all the probes would share one address and meet 429 after three
  // requests.
  t = await testApp({
    limits: { ...DEFAULT_LIMITS, lookups: LIMIT, bookings: LIMIT, reads: LIMIT },
    trustProxyHops: 1,
    signInLimit: { failures: 2, windowMs: 60_000 },
  });
  crew = new Crew(t.store);
  desk = new CatalogueDesk(t.store);
  passwords.set(OWNER, await crew.add(OWNER, NOW, 'owner'));
  passwords.set('sekar', await crew.add('sekar', NOW));
  // Whose password the probes renew.
  await crew.add('tari', NOW);
  // Needs the store, so it cannot be set where it is declared.
  cancelled = freshOrder();
  const today = { year: 2026, month: 10, day: 4 };
  // Every usual request of the reversal route uses up one payment. Its test takes at most fifteen:
  // one for the success, four over the limit, one without a session, one reversed twice and eight
  // in the sweep. Forty leaves room for more probes.
  for (let i = 0; i < 40; i += 1) {
    const recorded = crew.recordPayment(DEMO_CODE, PAYMENT, 'sekar', NOW, today);
    // Stops the setup here, instead of letting a missing payment show up later as a wrong status
    // in some probe.
    if (!recorded.ok) throw new Error(JSON.stringify(recorded.errors));
    // The payment just recorded is taken to be the ledger's last.
    reversible.push(recorded.ledger.payments.at(-1)?.id ?? 0);
  }
  doc = (await send(t, '/api/openapi.json')).body as unknown as Document;
});

/** A new stored order's code, for a probe that cancels it. */
function freshOrder(): string {
  // Written through the store, so it draws on no bookings allowance. The id the store gives is the
  // code the routes take.
  return t.store.createOrder(validBooking() as never, { year: 2026, month: 10, day: 4 }, NOW).id;
}

afterAll(async () => {
  await t.app.close();
});

/**
 * How one request differs from the plainest one. An empty Call asks the route's own path, without
 * a session or a body, from a new address.
 */
interface Call {
  /** The path to ask, when not the route's own with the demo code. */
  readonly path?: string;
  /**
   * Applied last, so a probe can replace the content type or the authorization that call would
   * set.
   */
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as given when text, else as JSON. */
  readonly body?: unknown;
  /**
   * Each such call signs in anew and sends that session's token, except on the feed route, where a
   * feed token goes into the address.
   */
  readonly signedIn?: boolean;
  /** Signed in as the crew member rather than the owner. */
  readonly asCrew?: boolean;
  /** Ask from the same address as the call before. */
  readonly sameAddress?: boolean;
  /** Made ready before the request (an account for it to remove). */
  readonly before?: () => Promise<unknown>;
}

interface Route {
  readonly method: string;
  /** As the document writes it: /api/orders/{code}. */
  readonly path: string;
}

/**
 * Gives the form used by ROUTES, OWNER_ROUTES, CREATING and the keys of `own`, such as GET
 * /api/orders/{code}. A key written differently there would silently match nothing.
 */
const keyOf = (route: Route) => `${route.method} ${route.path}`;

/**
 * Makes a feed for every use, so a token revoked by an earlier probe does not spoil the next
 * request.
 */
const feedToken = () => new Crew(t.store).makeFeed('sekar', NOW).token;
/**
 * DELETE is included: a body sent with it is parsed too, so those routes also answer 400, 413 and
 * 415 to a bad one.
 */
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Signs in over HTTP by way of call, so it takes an address of its own and its answer joins
 * `answered`. It asks without signedIn, which ends the recursion between the two.
 */
async function signIn(name: string): Promise<string> {
  const answer = await call(
    { method: 'POST', path: '/api/crew/session' },
    {
      body: { name, password: passwords.get(name) },
    },
  );
  return (answer.body.data as { token: string }).token;
}

/**
 * The route's path with its parameters filled: the demo order (the cancel route's own order),
 * its first payment, an account that is none, the catalogue item the probes work on.
 */
const filled = (path: string) => {
  // The path /api/crew/catalogue/addons/{id} gets addon-sound, while
  // /api/crew/orders/{code}/payments/{id} gets the demo code and 1. The cancel route has an order
  // of its own, so that its odd requests do not cancel the one other routes rely on.
  const kind = kindOf(path);
  return path
    .replace('{code}', path.endsWith('/cancel') ? cancelled : DEMO_CODE)
    .replace('{name}', 'nobody')
    .replace('{id}', kind === undefined ? '1' : PROBED_ITEM[kind]);
};

/** The path with its first parameter replaced by `value`, and any other filled. */
const withParameter = (path: string, value: string) => filled(path.replace(/\{\w+\}/, value));

/**
 * Sends one request as the route and `init` describe, and records the answer for the language
 * check. Every probe but the one over a bare socket passes through here.
 */
async function call(route: Route, init: Call = {}): Promise<Answer> {
  // Runs ahead of everything else, so an account to be removed exists by the time the request is
  // sent.
  await init.before?.();
  if (init.sameAddress !== true) addresses += 1;
  // Spreads the counter over three bytes: call 300 comes from 10.0.1.44. It is worked out before
  // signing in, because the sign-in moves the counter on. For the same reason sameAddress repeats
  // the previous address only when the previous call did not sign in.
  const address = `10.${addresses >> 16}.${(addresses >> 8) & 255}.${addresses & 255}`;
  // The feed route is given no session, so signedIn means a token in the query there.
  const feed = init.signedIn === true && keyOf(route) === FEED;
  const token =
    init.signedIn === true && !feed
      ? await signIn(init.asCrew === true ? 'sekar' : OWNER)
      : undefined;
  let path = init.path ?? filled(route.path);
  // The sweep's paths may already carry a query, in which case the token is joined with an
  // ampersand.
  if (feed) path += `${path.includes('?') ? '&' : '?'}token=${feedToken()}`;
  const answer = await send(t, path, {
    method: route.method,
    headers: {
      'x-forwarded-for': address,
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...init.headers,
    },
    body: init.body,
  });
  // Sign-ins and preparing calls are recorded too, so their refusals are also checked for English.
  answered.push(answer);
  return answer;
}

/** The route asked over a bare connection without a Host header, which fetch always sends. */
function withoutHost(route: Route): Promise<number> {
  // Sends no x-forwarded-for, so all the routes ask from one address, far more often than its
  // allowance of 3. They still get 400 because that answer is made in an earlier hook than the
  // route's limiters.
  const { port } = new URL(t.url);
  const path = filled(route.path);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    socket.on('error', reject);
    // The answer is complete only when the server closes the connection, which the Connection
    // header asks for. Reading it at the first chunk could cut the body short.
    socket.on('close', () => {
      // The first blank line parts headers from body. From a status line such as HTTP/1.1 400 Bad
      // Request, the second word is the status.
      const [head = '', body = ''] = text.split('\r\n\r\n');
      // Recorded by hand because this request bypasses call. The headers are left empty, as the
      // language check reads only the body.
      answered.push({
        status: Number(head.split(' ')[1]),
        headers: new Headers(),
        body: JSON.parse(body) as Record<string, unknown>,
        text: body,
      });
      resolve(Number(head.split(' ')[1]));
    });
    // The trailing empty line ends the headers; without it the server would go on waiting for
    // more.
    socket.write(`${route.method} ${path} HTTP/1.1\r\nConnection: close\r\n\r\n`);
  });
}

/** One request meant to get one status, and what it got. */
interface Probe {
  /**
   * Compared along with the status, so a failing test names the request that went wrong.
   */
  readonly why: string;
  /**
   * The wanted statuses of a route's probes must together equal the ones its description lists, so
   * a probe for a new status needs the description to match.
   */
  readonly wanted: number;
  readonly run: (route: Route) => Promise<number>;
}

const probe = (why: string, wanted: number, init: Call | ((route: Route) => Call)): Probe => ({
  why,
  wanted,
  // A function is called when the probe runs, not when the list is built. This matters because
  // usual takes payments, makes orders and numbers names as it goes, and other functions read ids
  // that earlier probes may have changed.
  run: async (route) => (await call(route, typeof init === 'function' ? init(route) : init)).status,
});

/** The request as the owner's page makes it, for a catalogue route's success. */
function usualOfCatalogue(route: Route, kind: CatalogueKind): Call {
  // A POST without an id adds an item. The count gives each one a name of its own, put under
  // `title` for the portfolio and `name` for the others.
  if (route.method === 'POST' && !route.path.includes('{id}')) {
    made += 1;
    return {
      signedIn: true,
      body: { ...EDITS[kind], [kind === 'portfolio' ? 'title' : 'name']: `Uji ${made}` },
    };
  }
  // The new order must hold every stored id exactly once: a repeated id is refused with 400 and a
  // missing one with 409. Stored a, b, c is sent as c, a, b.
  if (route.method === 'PUT' && route.path.endsWith('/order')) {
    // The stored order, the last item first.
    const ids = desk.entries(kind).map((entry) => entry.id);
    return { signedIn: true, body: { ids: [...ids.slice(-1), ...ids.slice(0, -1)] } };
  }
  if (route.method === 'PUT') return { signedIn: true, body: EDITS[kind] };
  // Lists, retire and restore need no body.
  return { signedIn: true };
}

/** The request as the app makes it, for a route's success. */
function usual(route: Route): Call {
  // Catalogue routes are told apart by kind and method, so they are settled before the switch on
  // the exact key.
  const kind = kindOf(route.path);
  if (kind !== undefined) return usualOfCatalogue(route, kind);
  switch (keyOf(route)) {
    case 'POST /api/orders':
      return { body: validBooking() };
    case 'POST /api/crew/session':
      return { body: { name: 'sekar', password: passwords.get('sekar') } };
    case 'PATCH /api/crew/orders/{code}':
      return { signedIn: true, body: { current_step: 2 } };
    case 'POST /api/crew/calendar/close':
    case 'POST /api/crew/calendar/reopen':
      return { signedIn: true, body: { from: '2026-11-14', to: '2026-11-15' } };
    case 'GET /api/availability':
      // Exactly 400 days with both ends counted, the longest range allowed. The probe that ends on
      // 2027-11-08 asks for 401 and is refused.
      return { path: '/api/availability?from=2026-10-04&to=2027-11-07' };
    case 'PATCH /api/crew/studio':
      return { signedIn: true, body: { tagline: 'Videografer Jakarta' } };
    case 'POST /api/crew/orders/{code}/payments':
      return { signedIn: true, body: PAYMENT };
    case 'POST /api/crew/orders/{code}/payments/{id}/reversal': {
      // Takes the first payment off the list, so no two usual requests reverse the same one.
      const [id, ...rest] = reversible;
      reversible = rest;
      return {
        signedIn: true,
        body: { note: 'keliru' },
        path: `/api/crew/orders/${DEMO_CODE}/payments/${id ?? 0}/reversal`,
      };
    }
    case 'POST /api/crew/orders/{code}/messages/{id}/resend':
      // Writes a new failed message for each request, as one that is still waiting is refused with
      // 409.
      return {
        signedIn: true,
        path: `/api/crew/orders/${DEMO_CODE}/messages/${demoMessage('failed')}/resend`,
      };
    case 'POST /api/crew/members':
      made += 1;
      return { signedIn: true, body: { name: `baru${made}`, role: 'crew' } };
    case 'POST /api/crew/members/{name}/password':
      // Renews tari's password, since signIn never uses that account.
      return { signedIn: true, path: '/api/crew/members/tari/password' };
    case 'DELETE /api/crew/members/{name}': {
      // The name is chosen here, but the account is made only when call runs `before`. Each
      // removal therefore has an account of its own to remove.
      made += 1;
      const name = `pergi${made}`;
      return {
        signedIn: true,
        before: () => crew.add(name, NOW),
        path: `/api/crew/members/${name}`,
      };
    }
    case 'POST /api/crew/orders/{code}/cancel':
      // An order can be cancelled once, so every usual request gets a new one.
      return {
        signedIn: true,
        body: { reason: 'Klien membatalkan' },
        path: `/api/crew/orders/${freshOrder()}/cancel`,
      };
    default:
      // What is left are reads and routes without a body; those under /api/crew/ need a session,
      // the rest are public.
      return { signedIn: route.path.startsWith('/api/crew/') };
  }
}

/** A message of the demo order in `status`; answers its id. */
function demoMessage(status: string): number {
  // Inserted straight into the table so that the probe can choose the status, without waiting for
  // a delivery to fail.
  const written = t.store.connection
    .prepare(
      `INSERT INTO messages (order_id, kind, channel, recipient, payload, created_at, due_at, status)
       VALUES (?, 'milestone_moved', 'email', 'klien@example.com', '{}', ?, ?, ?)`,
    )
    .run(DEMO_CODE, NOW.toISOString(), NOW.toISOString(), status);
  return Number(written.lastInsertRowid);
}

/** The same request once more than the address's allowance. */
const overTheLimit: Probe = {
  why: 'over the allowance of its address',
  wanted: 429,
  // Sends four requests against an allowance of 3, the first from a new address, and keeps only
  // the last status. They go without a session because a sign-in between them would move the
  // address on. The earlier answers may well be 401, since the limiter runs first and counts those
  // too.
  run: async (route) => {
    let status = 0;
    for (let i = 0; i <= LIMIT; i += 1) {
      status = (await call(route, { ...usual(route), signedIn: false, sameAddress: i > 0 })).status;
    }
    return status;
  },
};

/**
 * Sent without a session even to signed-in routes. The statuses wanted therefore hold only while a
 * body is read before the session is checked; otherwise those routes would answer 401.
 */
const refusedBodies: readonly Probe[] = [
  probe('a body that is not JSON', 400, { body: '{"cut off' }),
  probe('a body of another media type', 415, {
    body: '{}',
    headers: { 'content-type': 'text/plain' },
  }),
  probe('a body over 16 KB', 413, { body: { padding: 'x'.repeat(17 * 1024) } }),
];

/**
 * Only the first parameter is spoiled and any other is filled as usual. The second value is 203
 * characters long. Both are refused before the route itself is reached, so no session is needed.
 */
const refusedCodes = (route: Route): readonly Probe[] => [
  probe('an address with broken percent-encoding', 400, {
    path: withParameter(route.path, '%E0%A4%zz'),
  }),
  probe('a parameter longer than the router takes', 414, {
    path: withParameter(route.path, `SV-${'9'.repeat(200)}`),
  }),
];

/** The probes of each route beyond its success and the plugins' refusals. */
const own: Readonly<Record<string, readonly Probe[]>> = {
  'GET /api/portfolio': [
    probe('a category given twice', 400, { path: '/api/portfolio?category=a&category=b' }),
  ],
  'GET /api/orders/{code}': [
    probe('an unknown code', 404, { path: '/api/orders/SV-202610-ZZZZZZ' }),
  ],
  'POST /api/orders': [
    probe('a refused booking', 400, { body: { ...validBooking(), event_date: 'soon' } }),
    probe('an Idempotency-Key of another form', 400, {
      body: validBooking(),
      headers: { 'idempotency-key': 'not a key' },
    }),
    {
      why: 'a booking sent again with its key',
      wanted: 200,
      // The body is built once, so both requests carry the same booking. The first stores it and
      // the second is answered 200 instead of 201.
      run: async (route) => {
        const again = { body: validBooking(), headers: { 'idempotency-key': 'probe-again' } };
        await call(route, again);
        return (await call(route, again)).status;
      },
    },
    {
      why: 'a booking for a day the crew closed',
      wanted: 409,
      // The owner closes the day over HTTP first. Nothing reopens it, so later probes should not
      // expect to book that day.
      run: async (route) => {
        const close = { method: 'POST', path: '/api/crew/calendar/close' };
        await call(close, { signedIn: true, body: { from: CLOSED_DAY, to: CLOSED_DAY } });
        return (await call(route, { body: { ...validBooking(), event_date: CLOSED_DAY } })).status;
      },
    },
    {
      why: 'a key sent again with another booking',
      wanted: 409,
      // Only the client's name differs, which is enough for the key to count as used for another
      // booking.
      run: async (route) => {
        const headers = { 'idempotency-key': 'probe-other' };
        await call(route, { body: validBooking(), headers });
        return (await call(route, { body: { ...validBooking(), client_name: 'Lain' }, headers }))
          .status;
      },
    },
  ],
  'POST /api/crew/session': [
    probe('a sign-in without its fields', 400, { body: {} }),
    // Other names than the member's, whose sign-ins the failures would hold up.
    probe('a wrong name or password', 401, { body: { name: 'bima', password: 'wrong' } }),
    {
      why: 'failed sign-ins beyond their limit',
      wanted: 429,
      // Two failures are allowed, so the third attempt is held up. Three requests still fit the
      // address's own allowance of 3, which means the 429 comes from the sign-in limit and not
      // from that one.
      run: async (route) => {
        const wrong = { body: { name: 'wulan', password: 'wrong' } };
        await call(route, wrong);
        await call(route, { ...wrong, sameAddress: true });
        return (await call(route, { ...wrong, sameAddress: true })).status;
      },
    },
  ],
  'GET /api/availability': [
    probe('more than 400 days', 400, { path: '/api/availability?from=2026-10-04&to=2027-11-08' }),
  ],
  'POST /api/crew/calendar/close': [
    probe('a day that does not exist', 400, {
      signedIn: true,
      body: { from: '2026-11-31', to: '2026-12-01' },
    }),
  ],
  'POST /api/crew/calendar/reopen': [
    probe('an end before the start', 400, {
      signedIn: true,
      body: { from: '2026-12-02', to: '2026-12-01' },
    }),
  ],
  [FEED]: [
    {
      why: 'a revoked feed token',
      wanted: 401,
      // The token is revoked before its first use. The call is not marked signedIn, as that would
      // add a second, valid token to the address.
      run: async (route) => {
        const token = feedToken();
        new Crew(t.store).revokeFeed('sekar');
        return (await call(route, { path: `${route.path}?token=${token}` })).status;
      },
    },
  ],
  'GET /api/crew/orders': [
    probe('a page size over the most', 400, { signedIn: true, path: '/api/crew/orders?limit=51' }),
  ],
  'GET /api/orders/{code}/invoice': [
    probe('an unknown code', 404, { path: '/api/orders/SV-202610-ZZZZZZ/invoice' }),
  ],
  'GET /api/crew/orders/{code}/messages': [
    probe('an unknown code', 404, {
      signedIn: true,
      path: '/api/crew/orders/SV-202610-ZZZZZZ/messages',
    }),
  ],
  'POST /api/crew/orders/{code}/messages/{id}/resend': [
    probe('an unknown message', 404, {
      signedIn: true,
      path: `/api/crew/orders/${DEMO_CODE}/messages/999999/resend`,
    }),
    {
      why: 'a message still waiting',
      wanted: 409,
      // The message is written when the probe runs, directly in the waiting state, so nothing has
      // had to send it before.
      run: async (route) =>
        (
          await call(route, {
            signedIn: true,
            path: `/api/crew/orders/${DEMO_CODE}/messages/${demoMessage('waiting')}/resend`,
          })
        ).status,
    },
  ],
  'GET /api/crew/orders/{code}/payments': [
    probe('an unknown code', 404, {
      signedIn: true,
      path: '/api/crew/orders/SV-202610-ZZZZZZ/payments',
    }),
  ],
  'GET /api/crew/orders/{code}/invoice': [
    probe('an unknown code', 404, {
      signedIn: true,
      path: '/api/crew/orders/SV-202610-ZZZZZZ/invoice',
    }),
  ],
  'POST /api/crew/orders/{code}/payments': [
    probe('more than what is left', 400, {
      signedIn: true,
      body: { ...PAYMENT, amount: '1.000.000.000' },
    }),
    probe('an unknown code', 404, {
      signedIn: true,
      body: PAYMENT,
      path: '/api/crew/orders/SV-202610-ZZZZZZ/payments',
    }),
  ],
  'POST /api/crew/orders/{code}/payments/{id}/reversal': [
    {
      why: 'a payment reversed twice',
      wanted: 400,
      // usual is called once and its result sent twice, so both requests name the same payment.
      // Calling it again would take the next payment and succeed.
      run: async (route) => {
        const once = usual(route);
        await call(route, once);
        return (await call(route, once)).status;
      },
    },
    probe('an unknown payment', 404, {
      signedIn: true,
      body: { note: 'keliru' },
      path: `/api/crew/orders/${DEMO_CODE}/payments/999999/reversal`,
    }),
  ],
  'PATCH /api/crew/orders/{code}': [
    probe('a refused change', 400, { signedIn: true, body: { current_step: 0 } }),
    probe('an unknown code', 404, {
      signedIn: true,
      body: { current_step: 2 },
      path: '/api/crew/orders/SV-202610-ZZZZZZ',
    }),
    {
      why: 'a new day for a cancelled order',
      wanted: 409,
      // Uses an order of its own, because cancelling the demo order would change what the other
      // probes of this route find.
      run: async (route) => {
        const code = freshOrder();
        const cancel = { method: 'POST', path: '/api/crew/orders/{code}/cancel' };
        await call(cancel, {
          signedIn: true,
          body: { reason: 'Klien membatalkan' },
          path: `/api/crew/orders/${code}/cancel`,
        });
        const moved = { signedIn: true, body: { event_date: '2026-12-01' } };
        return (await call(route, { ...moved, path: `/api/crew/orders/${code}` })).status;
      },
    },
  ],
  'POST /api/crew/orders/{code}/cancel': [
    probe('a blank reason', 400, { signedIn: true, body: { reason: '  ' } }),
    probe('an unknown code', 404, {
      signedIn: true,
      body: { reason: 'Klien membatalkan' },
      path: '/api/crew/orders/SV-202610-ZZZZZZ/cancel',
    }),
    {
      why: 'an order cancelled already',
      wanted: 409,
      // One result of usual serves both requests, so the second meets the order the first has just
      // cancelled.
      run: async (route) => {
        const again = { ...usual(route) };
        await call(route, again);
        return (await call(route, again)).status;
      },
    },
  ],
  'GET /api/crew/orders/{code}/history': [
    probe('a page mark that is not one', 400, {
      signedIn: true,
      path: `/api/crew/orders/${DEMO_CODE}/history?before=soon`,
    }),
    probe('an unknown code', 404, {
      signedIn: true,
      path: '/api/crew/orders/SV-202610-ZZZZZZ/history',
    }),
  ],
  'POST /api/crew/members': [
    probe('a name no account can have', 400, {
      signedIn: true,
      body: { name: 'bi ma', role: 'crew' },
    }),
    probe('a name taken', 409, { signedIn: true, body: { name: 'Sekar', role: 'crew' } }),
  ],
  'PATCH /api/crew/studio': [
    probe('a refused change', 400, { signedIn: true, body: { whatsapp: '0812' } }),
    probe('a field of the wrong kind', 400, { signedIn: true, body: { shoots_per_day: '2' } }),
  ],
  'POST /api/crew/members/{name}/password': [
    probe('an account that does not exist', 404, { signedIn: true }),
  ],
  'DELETE /api/crew/members/{name}': [
    probe('an account that does not exist', 404, { signedIn: true }),
    probe("the owner's own account", 409, { signedIn: true, path: `/api/crew/members/${OWNER}` }),
  ],
};

/** Items of the kind added until it is full, for the 409 of one more; taken away after. */
async function whenFull(kind: CatalogueKind, run: () => Promise<number>): Promise<number> {
  const db = t.store.connection;
  // The kind is also the table's name, and SQL cannot bind a table name as a parameter. Every row
  // counts, archived or not.
  const count = () => db.prepare(`SELECT count(*) FROM ${kind}`).pluck().get() as number;
  // Remembers which rows were added here, so that only those are deleted afterwards.
  const filler: string[] = [];
  while (count() < CATALOGUE_MAX_ITEMS) {
    const added = desk.add(kind, EDITS[kind] as never, OWNER, NOW);
    // Without this a refused item would leave the count as it was and the loop would never end.
    if (!added.ok) throw new Error(`filler refused: ${added.problem}`);
    filler.push(added.value.id);
  }
  try {
    // The await is needed: returning the bare promise would run the cleanup before the request is
    // answered, and the kind would no longer be full.
    return await run();
  } finally {
    // Deleted rather than retired, since a retired row would still count and leave no room for
    // later probes.
    const drop = db.prepare(`DELETE FROM ${kind} WHERE id = ?`);
    for (const id of filler) drop.run(id);
  }
}

/** The probes of a catalogue route beyond its success and the plugins' refusals. */
function catalogueProbes(route: Route, kind: CatalogueKind): readonly Probe[] {
  // For packages this names pkg-event-none. Adding and ordering have no parameter in their paths,
  // so there it is just the route's path and goes unused.
  const unknown = withParameter(route.path, `${PROBED_ITEM[kind]}-none`);
  const nameKey = kind === 'portfolio' ? 'title' : 'name';
  // Ordering and editing are both PUT, so the suffix keeps them apart as PUT order and PUT.
  switch (route.method + (route.path.endsWith('/order') ? ' order' : '')) {
    case 'POST':
      if (route.path.endsWith('/retire')) {
        const probes = [
          probe('an item that does not exist', 404, { signedIn: true, path: unknown }),
        ];
        // Only packages must keep at least one item on offer; the last add-on or portfolio item
        // may be archived.
        if (kind !== 'packages') return probes;
        return [
          ...probes,
          {
            why: 'the last package still offered',
            wanted: 409,
            run: async (r) => {
              // The probes before archived the probed one; it is now the one offered.
              desk.restore('packages', PROBED_ITEM.packages, OWNER, NOW);
              // Only packages on offer now are taken, so putting them back afterwards does not
              // also bring back one that was archived before.
              const others = desk
                .entries('packages')
                .filter((entry) => !entry.retired && entry.id !== PROBED_ITEM.packages);
              for (const entry of others) desk.retire('packages', entry.id, OWNER, NOW);
              try {
                // Awaited inside the try, so the other packages return to the offer only after the
                // answer has come.
                return (await call(r, { signedIn: true })).status;
              } finally {
                // Runs even when the request fails, because later bookings need these packages on
                // offer.
                for (const entry of others) desk.restore('packages', entry.id, OWNER, NOW);
              }
            },
          },
        ];
      }
      if (route.path.endsWith('/restore')) {
        return [probe('an item that does not exist', 404, { signedIn: true, path: unknown })];
      }
      return [
        probe('an item without its name', 400, {
          signedIn: true,
          body: { ...EDITS[kind], [nameKey]: ' ' },
        }),
        {
          why: 'one more item than the kind holds',
          wanted: 409,
          // The usual request is made inside whenFull, once the kind is full, so the item it adds
          // is the one too many.
          run: (r) => whenFull(kind, async () => (await call(r, usual(r))).status),
        },
      ];
    case 'PUT order':
      return [
        probe('an id twice', 400, () => {
          // Read when the probe runs, as earlier probes may have added items. Stored a, b, c is
          // sent as a, b, c, a.
          const ids = desk.entries(kind).map((entry) => entry.id);
          return { signedIn: true, body: { ids: [...ids, ids[0]] } };
        }),
        probe('an order made from an older list', 409, () => {
          // Leaves out the first stored item, as a page opened before that item was added would.
          const ids = desk.entries(kind).map((entry) => entry.id);
          return { signedIn: true, body: { ids: ids.slice(1) } };
        }),
      ];
    case 'PUT':
      // Portfolio items have no price, so their date is spoiled instead.
      return [
        probe('a price that is not whole rupiah', 400, {
          signedIn: true,
          body:
            kind === 'portfolio' ? { ...EDITS[kind], date: 'soon' } : { ...EDITS[kind], price: -1 },
        }),
        probe('an item that does not exist', 404, {
          signedIn: true,
          body: EDITS[kind],
          path: unknown,
        }),
      ];
    default:
      return [];
  }
}

/**
 * Puts together every probe of a route: its success, the refusals shared by all, those that follow
 * from its method, path and access, and its own. The order counts, since the success comes first
 * and may change what later probes find, such as an item now archived.
 */
function probesOf(route: Route, operation: Operation): readonly Probe[] {
  // A creating route missing from CREATING would be expected to answer 200 and fail here.
  const success = CREATING.has(keyOf(route)) ? 201 : 200;
  return [
    probe('asked as the app asks', success, usual),
    overTheLimit,
    { why: 'without a Host header', wanted: 400, run: withoutHost },
    ...(operation.security === undefined
      ? []
      : [probe('without a session', 401, (r) => ({ ...usual(r), signedIn: false }))]),
    ...(OWNER_ROUTES.has(keyOf(route))
      ? [probe('as a crew member', 403, (r) => ({ ...usual(r), asCrew: true }))]
      : []),
    ...(BODY_METHODS.has(route.method) ? refusedBodies : []),
    ...(route.path.includes('{') ? refusedCodes(route) : []),
    ...(own[keyOf(route)] ?? []),
    ...(kindOf(route.path) === undefined
      ? []
      : catalogueProbes(route, kindOf(route.path) ?? 'packages')),
  ];
}

/**
 * Odd requests of every kind; whatever a route answers to them must be in its description.
 * (Fastify reads no body of a GET, and fetch sends none.)
 */
function sweep(route: Route): readonly Call[] {
  // Asked only for the flag, yet it has the usual side effects, such as taking a payment. The odd
  // bodies need the session to get past the sign-in check and reach the route's own validation.
  const signedIn = usual(route).signedIn === true;
  // An empty text still counts as a body in call, so it goes out with a JSON content type. The
  // given headers replace that type where they name another.
  const bodies: readonly Call[] = [
    { body: 'null' },
    { body: '[]' },
    { body: '' },
    { body: '"text"' },
    { body: '{"a": 1, "a": 2}' },
    { body: '{}', headers: { 'content-type': 'application/json; charset=latin1' } },
    { body: '{}', headers: { 'content-type': 'nonsense' } },
    { body: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
  ];
  // Where a path is given it replaces the one usual chose. On routes without a parameter the last
  // two simply ask the plain path. The nonsense authorization takes the place of the real
  // session's.
  return [
    {},
    { signedIn: true },
    ...(BODY_METHODS.has(route.method) ? bodies.map((odd) => ({ ...odd, signedIn })) : []),
    { ...usual(route), headers: { authorization: 'Bearer nonsense' } },
    { ...usual(route), asCrew: true },
    { ...usual(route), headers: { 'idempotency-key': '' } },
    { ...usual(route), path: `${filled(route.path)}?category=%zz&x=1&x=2` },
    { ...usual(route), path: `${filled(route.path)}?q=a&q=b` },
    { ...usual(route), path: withParameter(route.path, '%20') },
    { ...usual(route), path: withParameter(route.path, '..%2F..%2Fpackages') },
  ];
}

/**
 * Every key under a path is taken for a method and put in upper case, the form keyOf and the
 * requests use.
 */
function operations(): Route[] {
  return Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.keys(methods).map((method) => ({ method: method.toUpperCase(), path })),
  );
}

/** The app's own routes (HEAD mirrors GET; OPTIONS * is the CORS plugin's preflight). */
function appRoutes(): string[] {
  // Rebuilds full paths from the tree Fastify prints, where each line holds only its own part of
  // the path. Below /api/orders/:code, the line for /invoice becomes /api/orders/{code}/invoice.
  const routes: string[] = [];
  const parents: string[] = [];
  for (const line of t.app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Captures the indentation, the part of the path and the methods in brackets. Other lines,
    // such as the empty last one, are passed over.
    const match = /^([│ ]*)[├└]── (\S+) \(([A-Z, ]+)\)$/.exec(line);
    if (match === null) continue;
    // Each level is indented by four characters, so a line that starts with four of them has depth
    // 1.
    const depth = (match[1] ?? '').length / 4;
    // At depth 0 there is no parent, and the part is the whole path.
    const path = (parents[depth - 1] ?? '') + (match[2] ?? '');
    // Replaces the last path seen at this depth, so the lines below are joined to the nearest one
    // above them.
    parents[depth] = path;
    for (const method of (match[3] ?? '').split(', ')) {
      if (method !== 'HEAD' && path !== '*') routes.push(`${method} ${path}`);
    }
  }
  // Fastify writes a parameter as :code and the document as {code}; the two lists can be compared
  // only in one form.
  return routes.map((route) => route.replace(/:(\w+)/g, '{$1}'));
}

/**
 * Object keys are text, while the probes' statuses are numbers.
 */
const statusesOf = (operation: Operation) => Object.keys(operation.responses).map(Number);

describe('the OpenAPI document', () => {
  it('lists exactly the routes the app has', () => {
    expect(operations().map(keyOf).sort()).toEqual(appRoutes().sort());
    // Holds the list above to the document as well, so a new route fails here until it is added to
    // ROUTES and thereby probed.
    expect(operations().map(keyOf).sort()).toEqual([...ROUTES].sort());
  });

  it('lists on every route the statuses any route may answer', () => {
    for (const route of operations()) {
      const operation = doc.paths[route.path]?.[route.method.toLowerCase()];
      // A missing operation counts as one without statuses, which fails the comparison instead of
      // throwing.
      expect(statusesOf(operation ?? { responses: {} })).toEqual(expect.arrayContaining(ANY_ROUTE));
    }
  });

  it.each(ROUTES)(
    'lists for %s the statuses it answers, the 415 of a wrong body included, in Indonesian',
    async (key) => {
      // Emptied for each route, so the language check covers only this route's answers and the
      // calls made for them.
      answered = [];
      const [method = '', path = ''] = key.split(' ');
      const route = { method, path };
      const operation = doc.paths[path]?.[method.toLowerCase()];
      expect(operation).toBeDefined();
      // The statuses any route may answer are taken out because no probe provokes them. It also
      // means that a 500 in the sweep counts as unlisted and fails the test.
      const listed = statusesOf(operation ?? { responses: {} }).filter(
        (status) => !ANY_ROUTE.includes(status),
      );

      const probes = probesOf(route, operation ?? { responses: {} });
      const got: [string, number][] = [];
      // One after another, never at once: the probes share the address counter and the store, and
      // some depend on what an earlier one changed.
      for (const { why, run } of probes) got.push([why, await run(route)]);
      expect(got).toEqual(probes.map(({ why, wanted }) => [why, wanted]));
      // Compared both ways: a listed status without a probe fails, and so does a probed one that
      // is not listed. Sorting as text is enough for numbers of three digits.
      expect([...new Set(probes.map(({ wanted }) => wanted))].sort()).toEqual(listed.sort());

      for (const odd of sweep(route)) {
        const { status } = await call(route, odd);
        // The request is part of both sides, so a failure shows which one it was. An unlisted 404
        // appears as the number 404 where the word listed was expected.
        expect({ odd, status: listed.includes(status) ? 'listed' : status }).toEqual({
          odd,
          status: 'listed',
        });
      }
      const texts = answered.flatMap(refusalTexts);
      // Guards the next check, which would pass on an empty list without having looked at
      // anything. The request without a Host header already gives one refusal on every route.
      expect(texts.length).toBeGreaterThan(0);
      // Matches whole words in either case, so an Indonesian word that merely contains one of them
      // is let through. Empty messages fail as well.
      expect(texts.filter((text) => text === '' || ENGLISH.test(text))).toEqual([]);
    },
  );
});
