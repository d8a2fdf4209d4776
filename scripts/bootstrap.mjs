// Set-up shared by `npm test` and `npm run web` on a fresh machine: installs the npm packages
// when node_modules is missing or older than the lock file. Plain Node, no dependencies.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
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

export function ensurePackages() {
  // npm writes its copy in node_modules a moment before the lock file itself, hence the slack.
  const marker = mtime(path.join(ROOT, 'node_modules', '.package-lock.json'));
  if (marker > 0 && marker + 10_000 >= mtime(path.join(ROOT, 'package-lock.json'))) return;
  console.log('Installing npm packages (npm ci)...');
  const status = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) {
    console.error('npm ci failed');
    process.exit(status);
  }
}

/** Runs a TypeScript entry of scripts/ through tsx (installed by ensurePackages). */
export function runTs(entry, args = [], options = {}) {
  return run(process.execPath, ['--import', 'tsx', path.join(ROOT, entry), ...args], options);
}
