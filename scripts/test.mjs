// npm test: everything a fresh machine needs, then type check, lint, Jest, the browser suite and,
// last, a production install of the server. Ends with one line "N passed, N failed" (all of them).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ROOT, ensurePackages, run } from './bootstrap.mjs';

ensurePackages();

// A browser for Playwright: CHROME_PATH, else chromium on PATH, else Debian's when we are root.
const found = () =>
  spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      "process.stdout.write(require('./scripts/browser.ts').findChromium() ?? '')",
    ],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  ).stdout.trim();
let chromium = found();
if (!chromium && process.getuid?.() === 0 && !process.env.CHROME_PATH) {
  console.log('Installing Chromium from Debian packages...');
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', 'chromium'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  chromium = found();
}
if (!chromium) {
  console.error(
    'No Chromium found. Install one (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROME_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

const results = path.join(ROOT, 'test-results');
rmSync(path.join(results, 'jest.json'), { force: true });
rmSync(path.join(results, 'e2e.json'), { force: true });
rmSync(path.join(results, 'install.json'), { force: true });
mkdirSync(results, { recursive: true });

const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
const steps = [];
const step = (name, status) => {
  steps.push({ name, ok: status === 0 });
  console.log(`\n== ${name}: ${status === 0 ? 'ok' : 'FAILED'}\n`);
};

console.log('\n== type check');
step('type check', run(bin('tsc'), ['--noEmit']));
console.log('\n== lint');
step('lint', run(bin('eslint'), ['.', '--max-warnings', '0']));
console.log('\n== format');
step('format', run(bin('prettier'), ['--check', '--log-level', 'warn', '.']));
console.log('\n== jest');
step(
  'jest',
  run(bin('jest'), [
    '--ci',
    '--selectProjects',
    'node',
    'ui',
    '--json',
    '--outputFile',
    path.join(results, 'jest.json'),
  ]),
);
console.log('\n== playwright');
step(
  'playwright',
  run(bin('playwright'), ['test'], {
    env: { ...process.env, CI: process.env.CI ?? '1', CHROME_PATH: chromium },
  }),
);

// Last and alone, so its minutes of npm and compiling load no timed test.
console.log('\n== production install of the server');
step(
  'production install',
  run(bin('jest'), [
    '--ci',
    '--selectProjects',
    'install',
    '--json',
    '--outputFile',
    path.join(results, 'install.json'),
  ]),
);

function read(file) {
  try {
    return JSON.parse(readFileSync(path.join(results, file), 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const jest = read('jest.json');
const install = read('install.json');
for (const report of [jest, install]) {
  if (!report) continue;
  passed += report.numPassedTests;
  // A file can fail with all its tests passed (it did not run, or a hook after its last test
  // failed, as the console check does): it counts once.
  const fileOnly = (report.testResults ?? []).filter(
    (file) =>
      file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  ).length;
  failed += report.numFailedTests + fileOnly;
}
const e2e = read('e2e.json');
if (e2e?.stats) {
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
}

// The names of what failed, last, where a reader of only the end of the output finds them.
const firstLine = (text) => (text ?? '').split('\n').find((line) => line.trim() !== '') ?? '';
const failures = [];
for (const report of [jest, install]) {
  for (const file of report?.testResults ?? []) {
    const where = path.relative(ROOT, file.name);
    const tests = file.assertionResults.filter((test) => test.status === 'failed');
    for (const test of tests) failures.push(`${where}: ${test.fullName}`);
    if (file.status === 'failed' && tests.length === 0) {
      failures.push(`${where}: ${firstLine(file.message)}`);
    }
  }
}
const walk = (suite, titles) => {
  for (const spec of suite.specs ?? []) {
    for (const test of spec.tests ?? []) {
      if (test.status !== 'unexpected') continue;
      const last = test.results?.at(-1);
      const error = firstLine(last?.error?.message).replace(/\u001b\[[0-9;]*m/g, '');
      failures.push(`${spec.file}: ${[...titles, spec.title].join(' > ')}: ${error}`);
    }
  }
  for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
};
for (const suite of e2e?.suites ?? []) walk(suite, []);
if (failures.length > 0) {
  console.log('\nfailed:');
  for (const failure of failures) console.log(`  ${failure}`);
  console.log('');
}

for (const s of steps) console.log(`${s.ok ? 'ok    ' : 'FAILED'} ${s.name}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(
  steps.every((s) => s.ok) && failed === 0 && jest !== null && install !== null && e2e !== null
    ? 0
    : 1,
);
