// Set-up shared by `npm test` and `npm run web` on a fresh machine: installs the npm packages
// when node_modules is missing or older than the lock file. Plain Node, no dependencies.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

function packagesOf(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).packages ?? null;
  } catch {
    return null;
  }
}

// Whether node_modules holds what the lock file names: npm's own record of what it installed
// (node_modules/.package-lock.json) gives each package's version; optional packages of other
// platforms are left out there. A copy of node_modules (a second work tree of one clone) is
// older than its lock file but complete, and must not be wiped and installed anew.
function installedAsLocked() {
  const locked = packagesOf(path.join(ROOT, 'package-lock.json'));
  const installed = packagesOf(path.join(ROOT, 'node_modules', '.package-lock.json'));
  if (locked === null || installed === null) return false;
  return Object.entries(locked).every(
    ([key, entry]) =>
      key === '' ||
      (installed[key] === undefined
        ? entry.optional === true
        : installed[key].version === entry.version),
  );
}

export function ensurePackages() {
  // npm writes its copy in node_modules a moment before the lock file itself, hence the slack.
  const marker = mtime(path.join(ROOT, 'node_modules', '.package-lock.json'));
  if (marker > 0 && marker + 10_000 >= mtime(path.join(ROOT, 'package-lock.json'))) return;
  if (installedAsLocked()) return;
  console.log('Installing npm packages (npm ci)...');
  // Errors only: the one engine notice npm prints here (fastify's test injector pulls a cookie
  // package that names Node 22, and works on 20, as the server's tests show) is no result.
  const status = run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error']);
  if (status !== 0) {
    console.error('npm ci failed');
    process.exit(status);
  }
}

/** Runs a TypeScript entry of scripts/ through tsx (installed by ensurePackages). */
export function runTs(entry, args = [], options = {}) {
  return run(process.execPath, ['--import', 'tsx', path.join(ROOT, entry), ...args], options);
}
