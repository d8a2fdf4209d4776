// The release folder of the server (scripts/server_release.mjs) and its lock
// (scripts/server_lock.mjs); the install from it is scripts/production_install.test.ts.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

let dir: string;

beforeEach(() => {
  // Each test gets its own new, empty folder, so a release written by one is never seen by the
  // next.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-release-'));
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the script in a separate Node process and waits for it. The script path is relative, so it
 * depends on cwd being ROOT. A non-zero exit does not throw; the tests read it from status.
 */
const script = (name: string, ...args: string[]) =>
  spawnSync(process.execPath, [path.join('scripts', name), ...args], {
    cwd: ROOT,
    encoding: 'utf8',
  });

/**
 * Paths come back relative to top, at any depth. Folders are left out, so an empty one does not
 * show in the result.
 */
function filesIn(top: string): string[] {
  return fs
    .readdirSync(top, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(top, path.join(entry.parentPath, entry.name)));
}

const readJson = (file: string) =>
  JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;

describe('the server release folder', () => {
  it('holds the server, the entry scripts and the app modules it imports, without tests', () => {
    const release = path.join(dir, 'solvarine');
    const made = script('server_release.mjs', release);
    // Comparing both at once makes a failed run show its error text in the test's diff.
    expect([made.status, made.stderr]).toEqual([0, '']);
    const files = filesIn(release);
    expect(files).toEqual(
      expect.arrayContaining([
        'package.json',
        'package-lock.json',
        'scripts/server.mjs',
        'scripts/crew.mjs',
        'server/main.ts',
        'server/crew_cli.ts',
        'server/catalogue_routes.ts',
        'server/plugins/cors.ts',
        'src/data/models/json.ts',
        'src/data/services/demo_content.ts',
      ]),
    );
    // The pattern matches anywhere in the relative path, so even a shipped server/latest.ts would
    // fail here.
    expect(files.filter((file) => /test|fixtures|\/ui\/|api_service/.test(file))).toEqual([]);

    const server = readJson(path.join(ROOT, 'server', 'package.json'));
    const manifest = readJson(path.join(release, 'package.json'));
    // The match is exact: a change to the root's allowScripts has to be repeated here.
    expect(manifest).toEqual({
      ...server,
      scripts: { server: 'node scripts/server.mjs', crew: 'node scripts/crew.mjs' },
      allowScripts: { 'better-sqlite3': true, esbuild: true },
    });
    expect(fs.readFileSync(path.join(release, 'package-lock.json'), 'utf8')).toBe(
      fs.readFileSync(path.join(ROOT, 'server', 'package-lock.json'), 'utf8'),
    );
  });

  it('writes over an earlier release, dropping files it no longer ships', () => {
    const stale = path.join(dir, 'server', 'gone.ts');
    // server is a name a release may hold, so the script accepts dir and clears that folder before
    // copying.
    fs.mkdirSync(path.dirname(stale));
    fs.writeFileSync(stale, '');
    expect(script('server_release.mjs', dir).status).toBe(0);
    expect(fs.existsSync(stale)).toBe(false);
    expect(fs.existsSync(path.join(dir, 'server', 'main.ts'))).toBe(true);
  });

  it('refuses a folder that holds anything else and leaves it as it was', () => {
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'keep');
    fs.mkdirSync(path.join(dir, 'server'));
    const refused = script('server_release.mjs', dir);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('notes.txt');
    // filesIn skips the empty server folder, so the next line checks that it survived.
    expect(filesIn(dir)).toEqual(['notes.txt']);
    expect(fs.readdirSync(dir).sort()).toEqual(['notes.txt', 'server']);
  });

  it('has a lock with exactly the versions the root lock gives the server', () => {
    // With --check the lock is rebuilt through npm and only compared, never written; that run is
    // why the test has a longer timeout.
    const checked = script('server_lock.mjs', '--check');
    expect([checked.status, checked.stderr]).toEqual([0, '']);
  }, 30_000);
});
