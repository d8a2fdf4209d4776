// node scripts/server_release.mjs DIR: lays out the server's package in DIR for a production
// install (`npm ci --omit=dev` there): its manifest and lock at the top, server/ without its
// tests, the app's modules the server imports (in their places, so ../src/data/... resolves, and
// so does their lossless-json from DIR/node_modules) and the two entry scripts. Plain Node, so a
// bare checkout can run it. Run again over a release to update it; node_modules is left to npm.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './bootstrap.mjs';

const ENTRY_SCRIPTS = ['scripts/server.mjs', 'scripts/crew.mjs'];
// What a release folder holds; anything else there means DIR was mistyped.
const RELEASE_ENTRIES = new Set(['package.json', 'package-lock.json', 'server', 'src', 'scripts']);
const NOT_SHIPPED = /(\.test\.tsx?|\/test_support\.ts)$|^server\/(test_children|fixtures)(\/|$)/;

const relative = (file) => path.relative(ROOT, file).split(path.sep).join('/');

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

// Relative specifiers of import/export ... from, import '...', import(...) and require(...).
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)'(\.{1,2}\/[^']+)'/g;

function resolveModule(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find(
    (file) => existsSync(file) && statSync(file).isFile(),
  );
}

/** The server's own files, and every module of the app they import, followed to the end. */
export function releaseFiles() {
  const own = filesUnder(path.join(ROOT, 'server'))
    .filter((file) => /\.(ts|md)$/.test(file) && !NOT_SHIPPED.test(relative(file)))
    .filter((file) => !relative(file).includes('/node_modules/'));
  const found = new Set([...own, ...ENTRY_SCRIPTS.map((file) => path.join(ROOT, file))]);
  const queue = [...found];
  while (queue.length > 0) {
    const file = queue.pop();
    if (!/\.(tsx?|mjs)$/.test(file)) continue;
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      const target = resolveModule(file, specifier);
      if (target === undefined)
        throw new Error(`${relative(file)} imports ${specifier}: not found`);
      if (!found.has(target) && !NOT_SHIPPED.test(relative(target))) {
        found.add(target);
        queue.push(target);
      }
    }
  }
  return [...found].map(relative).sort();
}

/** Writes the release into `dir` (made if missing) and answers the files copied. */
export function writeRelease(dir) {
  mkdirSync(dir, { recursive: true });
  const strangers = readdirSync(dir).filter(
    (name) => !RELEASE_ENTRIES.has(name) && name !== 'node_modules',
  );
  if (strangers.length > 0) {
    throw new Error(`${dir} holds ${strangers.join(', ')}: not a release folder, nothing written`);
  }
  const files = releaseFiles();
  for (const name of ['server', 'src', 'scripts'])
    rmSync(path.join(dir, name), { recursive: true, force: true });
  for (const file of files) cpSync(path.join(ROOT, file), path.join(dir, file));
  const manifest = JSON.parse(readFileSync(path.join(ROOT, 'server', 'package.json'), 'utf8'));
  // The same commands as in the repository's root, from the release's top.
  manifest.scripts = { server: 'node scripts/server.mjs', crew: 'node scripts/crew.mjs' };
  // npm reads which packages may run install scripts from the top package only (a workspace's
  // own list is ignored), so the release takes the root's.
  manifest.allowScripts = JSON.parse(
    readFileSync(path.join(ROOT, 'package.json'), 'utf8'),
  ).allowScripts;
  writeFileSync(path.join(dir, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  cpSync(path.join(ROOT, 'server', 'package-lock.json'), path.join(dir, 'package-lock.json'));
  return files;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (dir === undefined || process.argv.length > 3) {
    console.error('usage: node scripts/server_release.mjs DIR');
    process.exit(2);
  }
  try {
    const files = writeRelease(path.resolve(dir));
    console.log(`${files.length} files, package.json and package-lock.json written to ${dir}`);
    console.log(`next: cd ${dir} && npm ci --omit=dev`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
