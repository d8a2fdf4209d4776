/*
 * Runs two servers on one SQLite file, one in a child process and one inside the test process, and
 * sends payments and bookings to both at once to check that numbering and balances hold across
 * processes. `launch` starts the child and yields its address, while `startServer` opens the same
 * file here and gives the test a store it can query directly. The handles are kept in module
 * variables so that `afterEach` can stop both servers before it removes the temporary folder, even
 * after a failed assertion.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { Ledger } from '../src/data/models/payment_records';
import { addDays, dayIn, isoDay } from './calendar';
import { Crew } from './crew';
import { startServer, type RunningServer } from './main';
import { DEFAULT_LIMITS } from './settings';
import { tempDir, validBooking } from './test_support';

const ROOT = path.resolve(__dirname, '..');
/**
 * Passed to the child through its environment, with the same numbers the in-process server gets as
 * options, so the burst of requests does not run into 429 on either side.
 */
const LIMITS = { STUDIO_BOOKING_LIMIT: '1000', STUDIO_READ_LIMIT: '10000' };

/** `npm run server`'s script in a child process on `file`, once it says it is ready. */
function launch(file: string): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system pick a free port, so the address is known only once the child logs it.
  const child = spawn(process.execPath, ['scripts/server.mjs'], {
    cwd: ROOT,
    env: { ...process.env, STUDIO_HOST: '127.0.0.1', STUDIO_PORT: '0', STUDIO_DB: file, ...LIMITS },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects stdout and stderr together, so both failure messages below can show what the child
  // printed.
  const lines: string[] = [];
  return new Promise((resolve, reject) => {
    // A child that never got ready is not left running: Jest would wait for it forever.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`no ready line:\n${lines.join('\n')}`));
    }, 20_000);
    readline
      .createInterface({ input: child.stdout as NodeJS.ReadableStream })
      .on('line', (line) => {
        lines.push(line);
        const entry = JSON.parse(line) as { msg?: string; url?: string };
        if (entry.msg === 'studio server ready' && entry.url !== undefined) {
          clearTimeout(timer);
          resolve({ child, url: entry.url });
        }
      });
    child.stderr?.on('data', (chunk: Buffer) => lines.push(chunk.toString('utf8')));
    // Once the ready line has resolved the promise, this reject has no effect, so killing the
    // child during cleanup raises nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${lines.join('\n')}`));
    });
  });
}

let temp: ReturnType<typeof tempDir>;
let child: ChildProcess | undefined;
let here: RunningServer | undefined;

beforeEach(() => {
  temp = tempDir();
});

afterEach(async () => {
  await here?.close();
  here = undefined;
  const running = child;
  // Both codes are null only while the process still runs. Waiting for 'exit' on one that has
  // already ended would hang, as the event does not come twice.
  if (running?.pid !== undefined && running.exitCode === null && running.signalCode === null) {
    // Listens before the kill and waits for the exit, so the child has let go of the database file
    // when its folder is removed.
    const gone = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGKILL');
    await gone;
  }
  child = undefined;
  temp.remove();
});

async function post(url: string, body: unknown, token?: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { data: unknown } };
}

/** The seqs of `column` grouped by `year` are 1, 2, 3, ... in each year. */
function withoutGaps(rows: readonly { year: number; seq: number }[]): boolean {
  const years = new Map<number, number[]>();
  for (const { year, seq } of rows) years.set(year, [...(years.get(year) ?? []), seq]);
  // Sorted, 1, 2, 3 passes; 1, 3 fails at index 1 (3 is not 2), and a duplicate 1, 1 fails there
  // too. No rows at all would pass, so callers check the row count first.
  return [...years.values()].every((seqs) =>
    [...seqs].sort((a, b) => a - b).every((seq, i) => seq === i + 1),
  );
}

describe('two server processes on one file', () => {
  it('number invoices and receipts without gaps and never take more than is left, under payments and bookings at once', async () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    const other = await launch(file);
    // Stored before the second server starts, so the child is still killed if that start throws.
    child = other.child;
    here = await startServer({
      port: 0,
      dbPath: file,
      limits: { ...DEFAULT_LIMITS, bookings: 1000, reads: 10_000 },
    });
    const urls = [here.url, other.url] as const;
    // The member is added through this process's store but signs in at the child, and the token
    // then serves on both servers.
    const password = await new Crew(here.store).add('sekar', new Date());
    const signed = await post(`${other.url}/api/crew/session`, { name: 'sekar', password });
    const { token } = signed.body.data as { token: string };
    const today = dayIn('Asia/Jakarta', new Date());
    const booking = (i: number) => ({
      ...validBooking(),
      client_name: `Klien ${i}`,
      // A day each: the studio takes one shoot a day.
      event_date: isoDay(addDays(today, 30 + i)),
    });

    // Even indexes go to the server here and odd ones to the child, so both hand out invoice
    // numbers from the start.
    const first = await Promise.all(
      Array.from({ length: 10 }, (_, i) => post(`${urls[i % 2]}/api/orders`, booking(i))),
    );
    const codes = first.map((answer) => (answer.body.data as { id: string }).id);
    // Each order is 8.350.000: 16 payments of 500.000 fit, the 17th would be over.
    const payment = { amount: '500.000', paid_on: isoDay(today), method: 'transfer', note: '' };
    // 180 payments, 18 for each of the ten orders, run alongside 20 new bookings. Those start at
    // index 10, so their days do not collide with the first ten.
    const [payments, bookings] = await Promise.all([
      Promise.all(
        Array.from({ length: 10 * 18 }, (_, i) =>
          post(`${urls[i % 2]}/api/crew/orders/${codes[i % 10]}/payments`, payment, token),
        ),
      ),
      Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          post(`${urls[(i + 1) % 2]}/api/orders`, booking(10 + i)),
        ),
      ),
    ]);
    expect(bookings.map((answer) => answer.status)).toEqual(Array(20).fill(201));
    const statuses = payments.map((answer) => answer.status);
    // 16 × 500.000 = 8.000.000 leaves 350.000, too little for another payment, so two of each
    // order's 18 are refused.
    expect(statuses.filter((status) => status === 201)).toHaveLength(10 * 16);
    expect(statuses.filter((status) => status === 400)).toHaveLength(10 * 2);

    const db = here.store.connection;
    const invoices = db.prepare('SELECT year, seq FROM invoices').all() as {
      year: number;
      seq: number;
    }[];
    // The ten first bookings plus the twenty made during the payments.
    expect(invoices).toHaveLength(30);
    expect(withoutGaps(invoices)).toBe(true);
    const receipts = db
      .prepare('SELECT receipt_year AS year, receipt_seq AS seq FROM payments')
      .all() as { year: number; seq: number }[];
    expect(receipts).toHaveLength(160);
    expect(withoutGaps(receipts)).toBe(true);
    for (const code of codes) {
      const ledger = Ledger.fromJson(
        (
          await (
            await fetch(`${here.url}/api/crew/orders/${code}/payments`, {
              headers: { authorization: `Bearer ${token}` },
            })
          ).json()
        ).data,
      );
      // Having the code in the compared array makes a failure show which order is off.
      expect([code, ledger.paid, ledger.left, ledger.payments.length]).toEqual([
        code,
        8_000_000,
        350_000,
        16,
      ]);
      // The total stored on the order has to agree with the ledger's sum.
      expect(here.store.findOrder(code)?.payment_paid).toBe(8_000_000);
    }
  }, 60_000);
});
