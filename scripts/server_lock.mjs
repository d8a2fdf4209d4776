// npm run server:lock: writes server/package-lock.json, the lock of the server's production
// install, from the root lock, so production runs exactly the versions the tests ran.
// `--check` only compares and exits 1 when the file is stale.
//
// npm prunes the root lock to what server/package.json needs (offline: the lock already holds
// every version and checksum). The pruned tree keeps the places the app's tree forced (three
// nested copies of ajv 8 below the app's ajv 6); those are lifted to the top where that changes
// no package's resolution, since `npm dedupe` would also move them to newer versions.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './bootstrap.mjs';

export const SERVER_LOCK = path.join(ROOT, 'server', 'package-lock.json');

const nameOf = (where) => where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length);
const parentOf = (where) => {
  const at = where.lastIndexOf('/node_modules/');
  return at < 0 ? '' : where.slice(0, at);
};

/** Where `dep` is found from the package at `from`, as Node looks for it; undefined if nowhere. */
function resolve(packages, from, dep) {
  for (let dir = from; ; dir = parentOf(dir)) {
    const where = `${dir === '' ? '' : `${dir}/`}node_modules/${dep}`;
    if (packages[where] !== undefined) return where;
    if (dir === '') return undefined;
  }
}

/** The names a package needs at run time: dependencies, optional ones present, required peers. */
function needs(entry, isRoot) {
  const meta = entry.peerDependenciesMeta ?? {};
  return [
    ...Object.keys(entry.dependencies ?? {}),
    ...(isRoot ? Object.keys(entry.devDependencies ?? {}) : []),
    ...Object.keys(entry.optionalDependencies ?? {}).map((dep) => ({ dep, optional: true })),
    ...Object.keys(entry.peerDependencies ?? {})
      .filter((dep) => meta[dep]?.optional !== true)
      .map((dep) => ({ dep, optional: false })),
  ].map((need) => (typeof need === 'string' ? { dep: need, optional: false } : need));
}

const identity = (entry) => `${entry.version} ${entry.integrity ?? ''}`;

/** Each package's resolved needs: path -> dep -> "version integrity" (undefined if absent). */
function resolutions(packages, originOf = (where) => where) {
  const answer = new Map();
  for (const [where, entry] of Object.entries(packages)) {
    if (entry.link) continue;
    const found = {};
    for (const { dep, optional } of needs(entry, where === '')) {
      const at = resolve(packages, where, dep);
      if (at === undefined && optional) continue;
      found[dep] = at === undefined ? undefined : identity(packages[at]);
    }
    answer.set(originOf(where), found);
  }
  return answer;
}

function sameResolutions(before, after) {
  for (const [origin, found] of after) {
    const was = before.get(origin);
    if (was === undefined) return false;
    const moved = Object.entries(found).some(([dep, id]) => id === undefined || was[dep] !== id);
    if (moved) return false;
  }
  return true;
}

/** Lifts nested copies to the top where the slot is free and every resolution stays the same. */
export function hoist(packages) {
  const before = resolutions(packages);
  const entries = (tree) =>
    Object.fromEntries(Object.entries(tree).map(([at, o]) => [at, packages[o]]));
  // Place -> the place the package had in `packages`.
  let tree = Object.fromEntries(Object.keys(packages).map((where) => [where, where]));
  const lift = (nested) => {
    const name = nameOf(nested);
    const current = entries(tree);
    const copies = Object.keys(tree).filter(
      (where) =>
        nameOf(where) === name &&
        parentOf(where) !== '' &&
        identity(current[where]) === identity(current[nested]),
    );
    const next = {};
    for (const [where, origin] of Object.entries(tree)) {
      const inside = (copy) => where === copy || where.startsWith(`${copy}/`);
      if (inside(nested)) next[`node_modules/${name}${where.slice(nested.length)}`] = origin;
      else if (!copies.some(inside)) next[where] = origin;
    }
    const after = resolutions(entries(next), (where) => next[where]);
    if (!sameResolutions(before, after)) return false;
    tree = next;
    return true;
  };
  // One lift can free the way for another (ajv needs its sibling lifted first): until none moves.
  for (;;) {
    const nested = Object.keys(tree).filter(
      (where) => parentOf(where) !== '' && tree[`node_modules/${nameOf(where)}`] === undefined,
    );
    if (!nested.some(lift)) return reachable(entries(tree));
  }
}

/** The packages that something, from the server itself on, resolves to. */
function reachable(packages) {
  const kept = new Set(['']);
  const queue = [''];
  while (queue.length > 0) {
    const where = queue.pop() ?? '';
    for (const { dep } of needs(packages[where], where === '')) {
      const at = resolve(packages, where, dep);
      if (at !== undefined && !kept.has(at)) {
        kept.add(at);
        queue.push(at);
      }
    }
  }
  return Object.fromEntries(Object.entries(packages).filter(([where]) => kept.has(where)));
}

/** Every package the lock holds is needed, and every need resolves to the root's version. */
export function problems(lock, rootLock) {
  const found = [];
  const ids = new Set(
    Object.entries(rootLock.packages).map(([where, e]) => `${nameOf(where)}@${identity(e)}`),
  );
  for (const [where, entry] of Object.entries(lock.packages)) {
    if (where !== '' && !ids.has(`${nameOf(where)}@${identity(entry)}`)) {
      found.push(`${where} ${entry.version} is not in the root lock`);
    }
  }
  const needed = reachable(lock.packages);
  for (const where of Object.keys(lock.packages)) {
    if (needed[where] === undefined) found.push(`${where} is needed by nothing`);
  }
  for (const [where, deps] of resolutions(lock.packages)) {
    for (const [dep, id] of Object.entries(deps)) {
      if (id === undefined) found.push(`${where || 'the server'} needs ${dep}, which is missing`);
    }
  }
  return found;
}

const byPath = (a, b) => a.localeCompare(b, 'en');

/** The server's lock as the root lock gives it. */
export function serverLock() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'server-lock-'));
  try {
    copyFileSync(path.join(ROOT, 'server', 'package.json'), path.join(dir, 'package.json'));
    copyFileSync(path.join(ROOT, 'package-lock.json'), path.join(dir, 'package-lock.json'));
    const npm = spawnSync(
      'npm',
      [
        'install',
        '--package-lock-only',
        '--ignore-scripts',
        '--offline',
        '--no-audit',
        '--no-fund',
        '--loglevel=error',
        '--workspaces=false',
      ],
      { cwd: dir, encoding: 'utf8' },
    );
    if (npm.status !== 0) throw new Error(`npm could not prune the root lock:\n${npm.stderr}`);
    const pruned = JSON.parse(readFileSync(path.join(dir, 'package-lock.json'), 'utf8'));
    const lifted = hoist(pruned.packages);
    const packages = Object.fromEntries(
      Object.keys(lifted)
        .sort(byPath)
        .map((where) => [where, lifted[where]]),
    );
    return `${JSON.stringify({ ...pruned, packages }, null, 2)}\n`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const text = serverLock();
  const rootLock = JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8'));
  const found = problems(JSON.parse(text), rootLock);
  if (found.length > 0) {
    console.error(found.join('\n'));
    process.exit(1);
  }
  if (process.argv.includes('--check')) {
    let stored = '';
    try {
      stored = readFileSync(SERVER_LOCK, 'utf8');
    } catch {
      // missing: stale
    }
    if (stored !== text) {
      console.error(
        'server/package-lock.json is not what the root lock gives: run npm run server:lock',
      );
      process.exit(1);
    }
  } else {
    writeFileSync(SERVER_LOCK, text);
  }
}
