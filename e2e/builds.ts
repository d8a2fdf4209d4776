/**
 * The web builds the browser tests drive: exported against the scripted studio API, and
 * exported again only when a file they are made from is newer than the last export. The usual
 * build is made by the global setup; a build with other settings (a studio's own, without the
 * demo content) only when a spec asks for it, once for all workers.
 */
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { API_URL, ROOT } from './paths';

const INPUTS = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'index.ts',
  'package-lock.json',
  'scripts/build_web.ts',
  'scripts/compile_hint.ts',
  'scripts/icon_font.ts',
  'scripts/web_page.ts',
  'scripts/precompress.ts',
  'scripts/installable.ts',
  'scripts/logo.ts',
  'metro.config.js',
  'babel.config.js',
];

async function newestInput(entry: string): Promise<number> {
  const stat = await fs.stat(entry).catch(() => null);
  if (stat === null) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of await fs.readdir(entry)) {
    if (child.endsWith('.test.ts') || child.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, await newestInput(path.join(entry, child)));
  }
  return newest;
}

/**
 * Exports into `distDir` with these settings over the environment's, in a process of its own
 * (the export blocks the process it runs in for a minute), reusing that folder's bundler cache.
 */
function exportBuild(distDir: string, settings: Readonly<Record<string, string>>): Promise<void> {
  const run = `require('./scripts/build_web.ts').buildWeb(${JSON.stringify(distDir)}, process.env, { reuseCache: true }).then(process.exit, (error) => { console.error(error instanceof Error ? error.message : error); process.exit(1); })`;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '-e', run], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: API_URL, ...settings },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed with exit code ${code}`)),
    );
  });
}

/**
 * Exports the web build into `distDir` with `settings` (build settings over the environment's),
 * unless the last export there, with the same settings, is newer than every file it is made of.
 */
export async function ensureBuild(
  distDir: string,
  settings: Readonly<Record<string, string>> = {},
): Promise<void> {
  const stampFile = path.join(distDir, '.e2e-stamp.json');
  const wanted = JSON.stringify({ api: API_URL, settings });
  const stamp = await fs
    .readFile(stampFile, 'utf8')
    .then((t) => JSON.parse(t) as { build: string; builtAt: number })
    .catch(() => null);
  let newest = 0;
  for (const input of INPUTS) newest = Math.max(newest, await newestInput(path.join(ROOT, input)));
  if (stamp !== null && stamp.build === wanted && stamp.builtAt > newest) return;

  const startedAt = Date.now();
  await exportBuild(distDir, settings);
  await fs.writeFile(stampFile, JSON.stringify({ build: wanted, builtAt: startedAt }));
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * `ensureBuild` by one process at a time: workers of one run (and runs with the same id) that
 * ask together wait for the one exporting, then find its build current. A lock left by a
 * process that has ended is taken over.
 */
export async function ensureBuildOnce(
  distDir: string,
  settings: Readonly<Record<string, string>>,
): Promise<void> {
  const lock = `${distDir}.lock`;
  for (;;) {
    try {
      await fs.mkdir(lock);
      await fs.writeFile(path.join(lock, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(await fs.readFile(path.join(lock, 'pid'), 'utf8').catch(() => ''));
      if (holder > 0 && !alive(holder)) await fs.rm(lock, { recursive: true, force: true });
      else await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  try {
    await ensureBuild(distDir, settings);
  } finally {
    await fs.rm(lock, { recursive: true, force: true });
  }
}
