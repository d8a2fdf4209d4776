// The studio server from a production install, as server/README.md describes it: the server's
// package laid out by scripts/server_release.mjs in a temporary folder, `npm ci --omit=dev`
// there (from the registry, with install scripts, so better-sqlite3 gets its binary), the crew
// step, then `npm run server` must answer the catalogue and take a booking.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { addDays, dayIn, isoDay } from '../server/calendar';
import { DEFAULT_TIME_ZONE } from '../server/settings';
import { validBooking } from '../server/test_support';

const ROOT = path.resolve(__dirname, '..');
const INSTALL_TIME = 20 * 60_000;

/** The environment without what an outer `npm test` sets for its own run. */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
  for (const name of Object.keys(env)) {
    if (/^npm_/i.test(name) || name === 'NODE_ENV') delete env[name];
  }
  return env;
}

interface Ran {
  readonly code: number;
  readonly out: string;
}

function run(
  command: string,
  args: string[],
  cwd: string,
  extra: Record<string, string> = {},
): Promise<Ran> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: cleanEnv(extra),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (part: Buffer) => (out += part.toString()));
    child.stderr.on('data', (part: Buffer) => (out += part.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

/** Status 0, or the status with what the command printed, so a failure shows why. */
const outcome = (ran: Ran) => ({ code: ran.code, out: ran.code === 0 ? '' : ran.out });

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function answered(url: string, until: number): Promise<Response> {
  for (;;) {
    try {
      return await fetch(url);
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

describe('a production install of the server from its own package', () => {
  let dir: string;
  let release: string;

  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'studio-production-'));
    release = path.join(dir, 'solvarine');
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it(
    'installs with --omit=dev, makes its database and a crew account, and answers',
    async () => {
      expect(
        outcome(await run(process.execPath, ['scripts/server_release.mjs', release], ROOT)),
      ).toEqual({ code: 0, out: '' });
      const install = await run(
        'npm',
        ['ci', '--omit=dev', '--ignore-scripts=false', '--no-audit', '--no-fund'],
        release,
      );
      expect(outcome(install)).toEqual({ code: 0, out: '' });
      // Only what the server runs: none of the app's packages, nor the development tools.
      for (const name of ['expo', 'react', 'react-native', 'jest', 'typescript']) {
        expect([name, existsSync(path.join(release, 'node_modules', name))]).toEqual([name, false]);
      }

      const db = { STUDIO_DB: path.join(dir, 'data', 'studio.sqlite') };
      const refused = await run('npm', ['run', 'crew', '--', 'init'], release, db);
      expect(refused.code).toBe(1);
      expect(refused.out).toContain('buat dulu foldernya');
      mkdirSync(path.join(dir, 'data'));
      expect(outcome(await run('npm', ['run', 'crew', '--', 'init'], release, db))).toEqual({
        code: 0,
        out: '',
      });
      const added = await run(
        'npm',
        ['run', '--silent', 'crew', '--', 'add', 'rendo', '--owner'],
        release,
        db,
      );
      expect(outcome(added)).toEqual({ code: 0, out: '' });
      expect(added.out.trim().split('\n')[1]).toMatch(/^[A-Za-z0-9_-]{20}$/);

      const port = await freePort();
      const server = spawn('npm', ['run', 'server'], {
        cwd: release,
        // Its own process group, so the stop below reaches node under npm's shell.
        detached: true,
        env: cleanEnv({ ...db, STUDIO_PORT: String(port), STUDIO_HOST: '127.0.0.1' }),
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      server.stdout?.on('data', (part: Buffer) => (out += part.toString()));
      server.stderr?.on('data', (part: Buffer) => (out += part.toString()));
      const exited = new Promise<number | null>((resolve) => server.on('exit', resolve));
      const base = `http://127.0.0.1:${port}/api`;
      try {
        const packages = await answered(`${base}/packages`, Date.now() + 60_000);
        expect(packages.status).toBe(200);
        const list = (await packages.json()) as { success: boolean; data: { id: string }[] };
        expect(list.success).toBe(true);
        expect(list.data.map((item) => item.id)).toContain('pkg-wedding');

        const today = dayIn(DEFAULT_TIME_ZONE, new Date());
        const booked = await fetch(`${base}/orders`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ ...validBooking(), event_date: isoDay(addDays(today, 30)) }),
        });
        const order = (await booked.json()) as { success: boolean; data: { id: string } };
        expect([booked.status, order.success]).toEqual([201, true]);
        const month = isoDay(today).slice(0, 7).replace('-', '');
        expect(order.data.id).toMatch(new RegExp(`^SV-${month}-[2-9A-HJKMNP-TV-Z]{6}$`));

        const tracked = await fetch(`${base}/orders/${order.data.id}`);
        expect(tracked.status).toBe(200);
      } catch (error) {
        throw new Error(`${String(error)}\n${out}`);
      } finally {
        if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
        await exited;
      }
    },
    INSTALL_TIME,
  );
});
