import { promises as fs } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/build_web';
import { API_PORT, API_URL, DIST_DIR, ROOT } from './paths';
import { startStudioApi } from './studio_api';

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

/** Exports the web build against the scripted studio API, unless the last one is still current. */
async function ensureBuild(): Promise<void> {
  const stampFile = path.join(DIST_DIR, '.e2e-stamp.json');
  const stamp = await fs
    .readFile(stampFile, 'utf8')
    .then((t) => JSON.parse(t) as { api: string; builtAt: number })
    .catch(() => null);
  let newest = 0;
  for (const input of INPUTS) newest = Math.max(newest, await newestInput(path.join(ROOT, input)));
  if (stamp !== null && stamp.api === API_URL && stamp.builtAt > newest) return;

  const startedAt = Date.now();
  const status = await buildWeb(
    DIST_DIR,
    { ...process.env, EXPO_PUBLIC_API_BASE_URL: API_URL },
    { reuseCache: true },
  );
  if (status !== 0) throw new Error(`web export failed with exit code ${status}`);
  await fs.writeFile(stampFile, JSON.stringify({ api: API_URL, builtAt: startedAt }));
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  await ensureBuild();
  const api = await startStudioApi({ port: API_PORT });
  process.env.E2E_API_URL = api.url;
  process.env.E2E_DIST_DIR = DIST_DIR;
  return () => api.close();
}
