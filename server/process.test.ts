import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import { addDays, dayIn, isoDay } from './calendar';
import { StudioStore } from './db';
import { startServer } from './main';
import { DEFAULT_LIMITS } from './settings';
import { tempDir, validBooking } from './test_support';

const ROOT = path.resolve(__dirname, '..');

/** Runs `npm run server`'s script and resolves with the address from its ready line. */
function launch(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string; lines: string[] }> {
  const child = spawn(process.execPath, ['scripts/server.mjs'], {
    cwd: ROOT,
    env: { ...process.env, STUDIO_HOST: '127.0.0.1', STUDIO_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no ready line:\n${lines.join('\n')}`)),
      20_000,
    );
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

  it('gives distinct codes to bookings that two processes on one file take at the same time', async () => {
    const file = path.join(temp.dir, 'studio.sqlite');
    const other = await launch({ STUDIO_DB: file, STUDIO_BOOKING_LIMIT: '1000' });
    child = other.child;
    const here = await startServer({
      port: 0,
      dbPath: file,
      limits: { ...DEFAULT_LIMITS, bookings: 1000 },
    });
    try {
      const today = dayIn('Asia/Jakarta', new Date());
      const answers = await Promise.all(
        Array.from({ length: 200 }, async (_, i) => {
          const response = await fetch(`${i % 2 === 0 ? here.url : other.url}/api/orders`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              ...validBooking(),
              client_name: `Klien ${i}`,
              event_date: isoDay(addDays(today, 30)),
            }),
          });
          return {
            status: response.status,
            body: (await response.json()) as { data: { id: string } },
          };
        }),
      );
      expect(answers.map((a) => a.status)).toEqual(Array(200).fill(201));
      const codes = new Set(answers.map((a) => a.body.data.id));
      expect(codes.size).toBe(200);
      expect(here.store.orderCount()).toBe(202);
    } finally {
      await here.close();
    }
  }, 40_000);

  it('refuses to start on a malformed setting and says which', async () => {
    await expect(launch({ STUDIO_CORS_ORIGINS: 'not an origin' })).rejects.toThrow(
      /exited with 1[\s\S]*STUDIO_CORS_ORIGINS/,
    );
  }, 40_000);
});
