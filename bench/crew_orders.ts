// The crew's order list against a studio of 25,000 orders, on the real server in a process of
// its own: each answer's size and time, and how long other clients' requests take meanwhile.
//   node --import tsx bench/crew_orders.ts          (figures in bench/out/crew-orders.json)
// A figure, not a pass or a fail.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { EVENT_CATEGORIES } from '../src/data/models/booking_terms';
import { addDays, dayIn, isoDay } from '../server/calendar';
import { Crew } from '../server/crew';
import { StudioStore } from '../server/db';
import { DEFAULT_TIME_ZONE } from '../server/settings';
import { OUT } from './build';

/**
 * Set BENCH_ORDERS to fill a smaller or larger studio. The count also fixes the sample order,
 * which is the one at half of it, so 12,500 by default.
 */
const ORDERS = Number(process.env.BENCH_ORDERS ?? 25_000);
/** Crew list requests measured one after the other, per case. */
const ROUNDS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
/** Clients asking public routes at once, each one request after the other. */
const OTHER_CLIENTS = 4;
/**
 * How long the public routes are timed with no crew list running; these are the figures to hold
 * each case's `others` against.
 */
const QUIET_MS = 5000;
const PACKAGES = ['pkg-creator', 'pkg-event', 'pkg-wedding', 'pkg-corporate'];
const NAMES = ['Joko', 'Tari', 'Melinda', 'Tomas', 'Sekar', 'Bima', 'Wulan', 'Rendo', 'Ayu'];

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * probe has closed, because the server could not bind a port the probe still held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** A database with ORDERS bookings of every kind, and a crew member; answers the password. */
async function fill(file: string): Promise<{ password: string; sample: string }> {
  const store = StudioStore.open(file);
  const now = new Date();
  const today = dayIn(DEFAULT_TIME_ZONE, now);
  let sample = '';
  // One transaction around the whole loop spares SQLite a commit for each order. `transaction`
  // only wraps the function; the call at the end runs it.
  store.connection.transaction(() => {
    for (let n = 0; n < ORDERS; n += 1) {
      // Name pairs repeat every nine orders, so the number keeps each name distinct: order 1 is
      // "Tari Rendo 1". Order 3 is "Tomas Tomas 3", and one order in nine carries the name that
      // the search case asks for.
      const name = `${NAMES[n % NAMES.length]} ${NAMES[(n * 7) % NAMES.length]} ${n}`;
      const order = store.createOrder(
        {
          client_name: name,
          client_phone: `0812${String(10_000_000 + n).slice(-8)}`,
          client_email: `klien${n}@example.com`,
          company: n % 3 === 0 ? `PT Contoh ${n}` : '',
          event_category: EVENT_CATEGORIES[n % EVENT_CATEGORIES.length] ?? 'Wedding',
          event_date: isoDay(addDays(today, n % 700)),
          event_location: 'The Dharmawangsa Hotel, Jakarta Selatan',
          package_id: PACKAGES[n % PACKAGES.length] ?? 'pkg-wedding',
          addons: n % 2 === 0 ? ['addon-drone'] : [],
          brief_notes:
            'Lagu favorit: Perfect. Referensi: https://www.youtube.com/watch?v=bench, rundown menyusul.',
          payment_choice: n % 2 === 0 ? 'dp50' : 'full',
        },
        today,
        new Date(now.getTime() - (ORDERS - n) * 60_000),
      );
      // The middle order's id serves three times: as the public order the other clients read, as
      // the cursor for the page half-way down, and, by its last six characters, as the search by
      // code.
      if (n === Math.floor(ORDERS / 2)) sample = order.id;
    }
  })();
  // `add` has to finish before the store closes, and the store closes before the server process
  // opens the same file. The name given here must match the one `main` logs in with.
  const password = await new Crew(store).add('bench', now);
  store.close();
  return { password, sample };
}

/**
 * Up to 300 tries with 100 ms between them. A refused connection and an answer that is not ok both
 * lead to another try, while a server that has already exited ends the wait at once.
 */
async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    if (child.exitCode !== null) throw new Error('the server ended before it answered');
    try {
      if ((await fetch(`${url}/api/packages`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not answer within 30 s');
}

interface Timed {
  readonly ms: number;
  readonly bytes: number;
  readonly status: number;
}

/**
 * The clock stops after the whole body has been read, so a large list counts with its transfer and
 * not just its headers. `bytes` is the body's length after `fetch` has undone any compression. An
 * error status is recorded, not thrown.
 */
async function timed(url: string, init: RequestInit = {}): Promise<Timed> {
  const start = performance.now();
  const response = await fetch(url, init);
  const body = await response.arrayBuffer();
  return { ms: performance.now() - start, bytes: body.byteLength, status: response.status };
}

/** Other clients asking public routes back to back until `until` resolves; their times. */
async function otherClients(base: string, code: string, until: Promise<unknown>) {
  // Checked only between requests, so one in flight when `until` settles still finishes and is
  // counted. It cannot turn true before the clients have started, so each sends at least one
  // request and the result is never empty.
  let done = false;
  void until.finally(() => {
    done = true;
  });
  const times: number[] = [];
  const paths = ['/api/packages', `/api/orders/${code}`, '/api/addons'];
  await Promise.all(
    Array.from({ length: OTHER_CLIENTS }, async (_, client) => {
      // Each client starts at its own place in the list, so the routes are mixed from the first
      // request: clients 0 and 3 begin with the packages, 1 with the order, 2 with the addons.
      for (let i = client; !done; i += 1) {
        times.push((await timed(base + paths[i % paths.length])).ms);
      }
    }),
  );
  return times;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sorts a copy, as `sort` would reorder the caller's array. Of 5 values the median is index
 * floor(2.5) = 2, the third; of 10 values the 0.95 quantile is index 9, the largest. The `min`
 * keeps q = 1 inside the array, and an empty list gives NaN.
 */
function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

const median = (values: readonly number[]) => quantile(values, 0.5);

interface CaseResult {
  readonly name: string;
  readonly path: string;
  readonly status: number;
  readonly bytes: number;
  readonly medianMs: number;
  readonly slowestMs: number;
  readonly others: { readonly count: number; readonly p95: number; readonly slowest: number };
}

/** The list as the app reads it: the whole answer, or its first page and a page deep in it. */
async function cases(
  base: string,
  headers: Record<string, string>,
  sample: string,
): Promise<[string, string][]> {
  // The shape of the answer decides the cases: an array under `data` means the list comes whole,
  // so there are no pages or searches to time.
  const first = await fetch(`${base}/api/crew/orders`, { headers });
  const body = (await first.json()) as { data: unknown };
  if (Array.isArray(body.data)) return [['every order in one answer', '/api/crew/orders']];
  const list: [string, string][] = [
    ['first page', '/api/crew/orders'],
    ['first page, 50 a page', '/api/crew/orders?limit=50'],
  ];
  // A page half-way down: after the order booked in the middle.
  list.push(['a page half-way down', `/api/crew/orders?after=${encodeURIComponent(sample)}`]);
  // With 25,000 orders the phone prefix fits orders 10,000 to 19,999, and the date 30 days ahead
  // fits the 36 whose number leaves 30 when divided by 700.
  list.push(
    ['search by name', '/api/crew/orders?q=tomas'],
    ['search by phone', '/api/crew/orders?q=0812%201001'],
    ['search by code', `/api/crew/orders?q=${encodeURIComponent(sample.slice(-6))}`],
    [
      'search by date',
      `/api/crew/orders?q=${isoDay(addDays(dayIn(DEFAULT_TIME_ZONE, new Date()), 30))}`,
    ],
  );
  return list;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-crew-'));
  const file = path.join(dir, 'studio.sqlite');
  let child: ChildProcess | undefined;
  try {
    const filled = performance.now();
    const { password, sample } = await fill(file);
    process.stdout.write(
      `${ORDERS} orders stored in ${Math.round(performance.now() - filled)} ms\n`,
    );
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    // The script path is relative, so the bench must be started from the repository root. The
    // settings after the spread win over the same names in the caller's environment.
    child = spawn(process.execPath, ['scripts/server.mjs'], {
      env: {
        ...process.env,
        STUDIO_DB: file,
        STUDIO_PORT: String(port),
        STUDIO_LOOKUP_LIMIT: '1000000',
        STUDIO_READ_LIMIT: '1000000',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await waitForServer(base, child);
    const session = await fetch(`${base}/api/crew/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'bench', password }),
    });
    const token = ((await session.json()) as { data: { token: string } }).data.token;
    const headers = { authorization: `Bearer ${token}` };

    const quiet = await otherClients(base, sample, sleep(QUIET_MS));
    const results: CaseResult[] = [];
    // `cases` runs once, after the quiet period, so its own list request falls in none of the
    // measurements.
    for (const [name, casePath] of await cases(base, headers, sample)) {
      const runs: Timed[] = [];
      // Starts at once and asks one list after another; its promise is what stops the other
      // clients. `runs` is therefore complete when `otherClients` returns.
      const crew = (async () => {
        for (let i = 0; i < ROUNDS; i += 1) runs.push(await timed(base + casePath, { headers }));
      })();
      const others = await otherClients(base, sample, crew);
      const last = runs[runs.length - 1];
      results.push({
        name,
        path: casePath,
        status: last?.status ?? 0,
        bytes: last?.bytes ?? 0,
        medianMs: median(runs.map((run) => run.ms)),
        slowestMs: Math.max(...runs.map((run) => run.ms)),
        others: {
          count: others.length,
          p95: quantile(others, 0.95),
          slowest: Math.max(...others),
        },
      });
    }

    const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
    const lines = [
      `other requests with no crew list asked: ${quiet.length} answers, p95 ${ms(quantile(quiet, 0.95))}, slowest ${ms(Math.max(...quiet))}`,
      '',
      'case                           status       bytes   median  slowest | others: p95  slowest',
      ...results.map(
        (r) =>
          `${r.name.padEnd(30)} ${String(r.status).padStart(6)} ${String(r.bytes).padStart(11)} ${ms(r.medianMs)} ${ms(r.slowestMs)} |  ${ms(r.others.p95)} ${ms(r.others.slowest)}`,
      ),
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
    mkdirSync(OUT, { recursive: true });
    writeFileSync(
      path.join(OUT, 'crew-orders.json'),
      JSON.stringify(
        {
          orders: ORDERS,
          rounds: ROUNDS,
          otherClients: OTHER_CLIENTS,
          quiet: { count: quiet.length, p95: quantile(quiet, 0.95), slowest: Math.max(...quiet) },
          results,
        },
        null,
        2,
      ),
    );
  } finally {
    if (child !== undefined && child.exitCode === null) {
      // The exit listener is set before the signal goes out, so the exit can't be missed. Waiting
      // for it keeps the database's folder in place until the server has ended.
      const ended = new Promise((resolve) => child?.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  // Setting the code instead of calling `process.exit` lets the error text be written out before
  // the process ends.
  process.exitCode = 1;
});
