import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { Writable } from 'node:stream';

import Database from 'better-sqlite3';

import { addDays, dayIn, isoDay } from './calendar';
import { StudioStore } from './db';
import { REQUEST_TIMEOUT_MS } from './app';
import { startServer, STOP_DEADLINE_MS } from './main';
import { DEFAULT_LIMITS } from './settings';
import { tempDir, validBooking } from './test_support';

const ROOT = path.resolve(__dirname, '..');

/**
 * Runs `npm run server`'s script (or `args` given to node) and resolves with the address from
 * its ready line.
 */
function launch(
  env: Record<string, string>,
  args: readonly string[] = ['scripts/server.mjs'],
  user: { uid?: number; gid?: number } = {},
): Promise<{ child: ChildProcess; url: string; lines: string[] }> {
  const child = spawn(process.execPath, [...args], {
    ...user,
    cwd: ROOT,
    env: { ...process.env, STUDIO_HOST: '127.0.0.1', STUDIO_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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
          resolve({ child, url: entry.url, lines });
        }
      });
    child.stderr?.on('data', (chunk: Buffer) => lines.push(chunk.toString('utf8')));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${lines.join('\n')}`));
    });
  });
}

describe('npm run server', () => {
  let temp: ReturnType<typeof tempDir>;
  let child: ChildProcess | undefined;

  beforeEach(() => {
    temp = tempDir();
  });

  afterEach(async () => {
    // Waits for the kill to land: a server still exiting kept Jest's worker alive past its
    // half-second grace on a loaded machine, and Jest printed that it had to force it out.
    const running = child;
    if (running?.pid !== undefined && running.exitCode === null && running.signalCode === null) {
      const gone = new Promise((resolve) => running.once('exit', resolve));
      running.kill('SIGKILL');
      await gone;
    }
    temp.remove();
  });

  it('serves from the file of STUDIO_DB, logs no personal data, and stops cleanly on SIGTERM', async () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    const started = await launch({ STUDIO_DB: file });
    child = started.child;
    const response = await fetch(`${started.url}/api/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // This server runs on the real clock: book a day two weeks ahead.
      body: JSON.stringify({
        ...validBooking(),
        event_date: isoDay(addDays(dayIn('Asia/Jakarta', new Date()), 14)),
      }),
    });
    expect(response.status).toBe(201);
    const { data } = (await response.json()) as { data: { id: string } };
    expect(fs.existsSync(`${file}-wal`)).toBe(true);

    const exited = new Promise<number | null>((resolve) => child?.once('exit', resolve));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(fs.existsSync(`${file}-wal`)).toBe(false);

    const store = StudioStore.open(file);
    expect(store.findOrder(data.id)?.client_name).toBe('Joko & Tari');
    store.close();
    const log = started.lines.join('\n');
    expect(log).toContain('"route":"/api/orders"');
    expect(log).not.toContain('Joko');
    expect(log).not.toContain('081234567890');
  }, 40_000);

  /** A server in a child process and one in this process, both on one file. */
  async function twoProcesses() {
    const file = path.join(temp.dir, 'studio.sqlite');
    const other = await launch({ STUDIO_DB: file, STUDIO_BOOKING_LIMIT: '1000' });
    child = other.child;
    const here = await startServer({
      port: 0,
      dbPath: file,
      limits: { ...DEFAULT_LIMITS, bookings: 1000 },
    });
    return { here, other };
  }

  /** Sends `count` bookings at once, alternately to the two addresses. */
  function bookAtOnce(
    urls: readonly [string, string],
    count: number,
    request: (i: number) => { headers: Record<string, string>; body: string },
  ): Promise<{ status: number; body: { data: { id: string } } }[]> {
    return Promise.all(
      Array.from({ length: count }, async (_, i) => {
        const { headers, body } = request(i);
        const response = await fetch(`${urls[i % 2]}/api/orders`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers },
          body,
        });
        return {
          status: response.status,
          body: (await response.json()) as { data: { id: string } },
        };
      }),
    );
  }

  it('gives distinct codes to bookings that two processes on one file take at the same time', async () => {
    const { here, other } = await twoProcesses();
    try {
      const today = dayIn('Asia/Jakarta', new Date());
      const answers = await bookAtOnce([here.url, other.url], 200, (i) => ({
        headers: {},
        // A day each: the studio takes one shoot a day.
        body: JSON.stringify({
          ...validBooking(),
          client_name: `Klien ${i}`,
          event_date: isoDay(addDays(today, 30 + i)),
        }),
      }));
      expect(answers.map((a) => a.status)).toEqual(Array(200).fill(201));
      const codes = new Set(answers.map((a) => a.body.data.id));
      expect(codes.size).toBe(200);
      expect(here.store.orderCount()).toBe(200);
    } finally {
      await here.close();
    }
  }, 40_000);

  it('stores one booking for the last place of a day sent to two processes on one file at once', async () => {
    const { here, other } = await twoProcesses();
    try {
      const day = isoDay(addDays(dayIn('Asia/Jakarta', new Date()), 45));
      const sent = 100;
      const answers = await bookAtOnce([here.url, other.url], sent, (i) => ({
        headers: {},
        body: JSON.stringify({ ...validBooking(), client_name: `Klien ${i}`, event_date: day }),
      }));
      const statuses = answers.map((a) => a.status).sort((a, b) => a - b);
      expect(statuses).toEqual([201, ...Array(sent - 1).fill(409)]);
      // Half the bookings went to each process: the one stored was decided across the two.
      const stored = here.store.connection
        .prepare('SELECT count(*) FROM orders WHERE event_date = ?')
        .pluck()
        .get(day);
      expect(stored).toBe(1);
    } finally {
      await here.close();
    }
  }, 40_000);

  it('stores one order for one key sent to two processes on one file at the same time', async () => {
    const { here, other } = await twoProcesses();
    try {
      const body = JSON.stringify({
        ...validBooking(),
        event_date: isoDay(addDays(dayIn('Asia/Jakarta', new Date()), 30)),
      });
      const answers = await bookAtOnce([here.url, other.url], 20, () => ({
        headers: { 'idempotency-key': 'one-wedding' },
        body,
      }));
      const statuses = answers.map((a) => a.status).sort((a, b) => a - b);
      expect(statuses).toEqual([...Array(19).fill(200), 201]);
      expect(new Set(answers.map((a) => a.body.data.id)).size).toBe(1);
      expect(here.store.orderCount()).toBe(1);
    } finally {
      await here.close();
    }
  }, 40_000);

  it('keeps one order when the process is killed after storing a booking and it is sent again', async () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    const dying = await launch({ STUDIO_DB: file }, [
      '--import',
      'tsx',
      'server/test_children/store_then_die.ts',
    ]);
    child = dying.child;
    const exited = new Promise<NodeJS.Signals | null>((resolve) =>
      dying.child.once('exit', (_code, signal) => resolve(signal)),
    );
    const key = 'b1e5a7c2-0f3d-4e8a-9c61-5d2f7a0b3e94';
    const booking = JSON.stringify({
      ...validBooking(),
      event_date: isoDay(addDays(dayIn('Asia/Jakarta', new Date()), 14)),
    });
    const post = (url: string) =>
      fetch(`${url}/api/orders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'idempotency-key': key },
        body: booking,
      });
    // The client hears nothing: the connection dies with the process.
    await expect(post(dying.url)).rejects.toThrow();
    expect(await exited).toBe('SIGKILL');

    const again = await launch({ STUDIO_DB: file });
    child = again.child;
    const resent = await post(again.url);
    expect(resent.status).toBe(200);
    const { data } = (await resent.json()) as { data: { id: string; client_name: string } };
    expect(data.client_name).toBe('Joko & Tari');
    const twice = await post(again.url);
    expect(((await twice.json()) as { data: { id: string } }).data.id).toBe(data.id);

    const raw = new Database(file, { readonly: true });
    try {
      const booked = raw
        .prepare("SELECT id FROM orders WHERE created_at <> '' ORDER BY id")
        .pluck()
        .all();
      expect(booked).toEqual([data.id]);
    } finally {
      raw.close();
    }
  }, 40_000);

  it('ends within its deadline on SIGTERM while a client holds a half-sent body open', async () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    const started = await launch({ STUDIO_DB: file });
    child = started.child;
    const { port } = new URL(started.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    socket.on('error', () => {});
    socket.write(
      'POST /api/orders HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 5000\r\n\r\n{"client_name": "',
    );
    // A byte a second keeps the connection busy, so no idle time-out ends it first.
    const trickle = setInterval(() => socket.write('a'), 1000);
    try {
      await new Promise((resolve) => setTimeout(resolve, 500));
      const exited = new Promise<number | null>((resolve) => child?.once('exit', resolve));
      const signalled = Date.now();
      child.kill('SIGTERM');
      const code = await exited;
      const took = Date.now() - signalled;
      expect(took).toBeLessThan(STOP_DEADLINE_MS + 1500);
      // The request time-out (15 s) would have ended it later; the deadline did.
      expect(took).toBeLessThan(REQUEST_TIMEOUT_MS);
      expect(code).toBe(0);
      // The database was closed cleanly: the log is checkpointed away.
      expect(fs.existsSync(`${file}-wal`)).toBe(false);
    } finally {
      clearInterval(trickle);
      socket.destroy();
    }
  }, 40_000);

  // As root every file is writable, so the server is started as an ordinary user there.
  const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

  it.each([
    ['a read-only database file', 'file'],
    ['a new database in a read-only folder', 'new'],
    ['a writable file in a read-only folder', 'folder'],
  ])(
    'refuses to start on %s, naming STUDIO_DB',
    async (_name, kind) => {
      fs.chmodSync(temp.dir, 0o777);
      const folder = path.join(temp.dir, 'data');
      fs.mkdirSync(folder);
      const file = path.join(folder, 'studio.sqlite');
      if (kind !== 'new') StudioStore.open(file).close();
      fs.chmodSync(folder, kind === 'file' ? 0o777 : 0o555);
      if (kind !== 'new') fs.chmodSync(file, kind === 'file' ? 0o444 : 0o666);
      const outcome = await launch({ STUDIO_DB: file }, undefined, asUser).then(
        (started) => {
          child = started.child;
          return 'studio server ready';
        },
        (error: Error) => error.message,
      );
      fs.chmodSync(folder, 0o755);
      expect(outcome).toMatch(/exited with 1[\s\S]*STUDIO_DB[\s\S]*cannot be written/);
      expect(outcome).not.toMatch(/studio server ready/);
    },
    40_000,
  );

  it('names its database and allowed origins when ready, and warns once when the web build is not among them', async () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    const started = await launch({
      STUDIO_DB: file,
      STUDIO_WEB_URL: 'https://solvarine.example/app',
      // Empty is unset: the local builds' default, whatever the outer environment says.
      STUDIO_CORS_ORIGINS: '',
    });
    child = started.child;
    const entries = started.lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(entries.find((entry) => entry.msg === 'studio server ready')).toMatchObject({
      database: file,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
    });
    const warnings = entries.filter((entry) => entry.level === 40);
    expect(warnings).toEqual([
      expect.objectContaining({
        webOrigin: 'https://solvarine.example',
        corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
        msg: expect.stringContaining('STUDIO_CORS_ORIGINS'),
      }),
    ]);
  }, 40_000);

  it.each([
    ['the web build allowed', 'https://solvarine.example', ['https://solvarine.example'], 0],
    ['none named', undefined, ['https://solvarine.example'], 0],
    ['another origin allowed', 'https://solvarine.example', ['https://www.solvarine.example'], 1],
  ])(
    'started in this process, with %s, warns %p time(s)',
    async (_case, webUrl, corsOrigins, count) => {
      const lines: string[] = [];
      const log = new Writable({
        write(chunk: Buffer, _encoding, done) {
          lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
          done();
        },
      });
      const server = await startServer({ port: 0, dbPath: ':memory:', webUrl, corsOrigins, log });
      await server.close();
      const levels = lines.map((line) => (JSON.parse(line) as { level: number }).level);
      expect(levels.filter((level) => level === 40)).toHaveLength(count);
    },
  );

  it('refuses to start on a malformed setting and says which', async () => {
    await expect(launch({ STUDIO_CORS_ORIGINS: 'not an origin' })).rejects.toThrow(
      /exited with 1[\s\S]*STUDIO_CORS_ORIGINS/,
    );
  }, 40_000);
});
