// The studio server from a production install: the app's package files and the server's
// sources copied to a temporary folder, `npm ci --omit=dev` there (from the registry, with
// install scripts, so better-sqlite3 gets its binary), then `npm run server` must answer.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
// What the server runs from: its own sources and the records it shares with the app.
const COPIED = ['package.json', 'package-lock.json', 'scripts/server.mjs', 'server', 'src/data'];
const INSTALL_TIME = 20 * 60_000;

/** The environment without what an outer `npm test` sets for its own run. */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
  for (const name of Object.keys(env)) {
    if (/^npm_/i.test(name) || name === 'NODE_ENV') delete env[name];
  }
  return env;
}

function run(command: string, args: string[], cwd: string): Promise<{ code: number; out: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: cleanEnv({}),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (part: Buffer) => (out += part.toString()));
    child.stderr.on('data', (part: Buffer) => (out += part.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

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

describe('a production install of the server', () => {
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'studio-production-'));
    for (const entry of COPIED) {
      cpSync(path.join(ROOT, entry), path.join(dir, entry), {
        recursive: true,
        filter: (source) => !/\.test\.tsx?$/.test(source),
      });
    }
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it(
    'installs with --omit=dev and npm run server answers /api/packages',
    async () => {
      const install = await run(
        'npm',
        ['ci', '--omit=dev', '--ignore-scripts=false', '--no-audit', '--no-fund'],
        dir,
      );
      expect({ code: install.code, out: install.code === 0 ? '' : install.out }).toEqual({
        code: 0,
        out: '',
      });

      const port = await freePort();
      const server = spawn('npm', ['run', 'server'], {
        cwd: dir,
        // Its own process group, so the stop below reaches node under npm's shell.
        detached: true,
        env: cleanEnv({
          STUDIO_PORT: String(port),
          STUDIO_HOST: '127.0.0.1',
          STUDIO_DB: path.join(dir, 'studio.sqlite'),
        }),
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      server.stdout?.on('data', (part: Buffer) => (out += part.toString()));
      server.stderr?.on('data', (part: Buffer) => (out += part.toString()));
      const exited = new Promise<number | null>((resolve) => server.on('exit', resolve));
      try {
        const answer = await answered(`http://127.0.0.1:${port}/api/packages`, Date.now() + 60_000);
        expect(answer.status).toBe(200);
        const body = (await answer.json()) as { success: boolean; data: { id: string }[] };
        expect(body.success).toBe(true);
        expect(body.data.length).toBeGreaterThan(0);
        expect(body.data.every((item) => typeof item.id === 'string')).toBe(true);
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
