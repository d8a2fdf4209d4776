// Where the start's main-thread time goes, by npm package: a CPU profile of the app's start in
// Chromium (same size and slowdown as the bench), mapped through the build's source map.
//   node --import tsx bench/profile.ts            (uses bench/out/bench-maps, built by the bench)
import { chromium } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { startStudioApi } from '../e2e/studio_api';
import { findChromium, INSTALL_HINT } from '../scripts/browser';
import { startStaticServer } from '../scripts/static_server';
import { buildAppWithMaps, OUT } from './build';
import { ownerOf, segmentsByLine, sourceAt, type SourceMap } from './bundle_map';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
  };
}

interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error(INSTALL_HINT);
  const dir = path.join(OUT, 'bench-maps');
  const stamp = path.join(OUT, 'bench-maps.json');
  // The build has the API's address built in: serve the API there again, else build anew.
  const builtPort = existsSync(stamp)
    ? (JSON.parse(readFileSync(stamp, 'utf8')) as { port: number }).port
    : null;
  const again =
    builtPort === null ? null : await startStudioApi({ port: builtPort }).catch(() => null);
  const server = again ?? (await startStudioApi());
  if (again === null) buildAppWithMaps(dir, server.url);
  const web = await startStaticServer({ root: dir });
  server.script(web.url, { '*': { drop: true } });
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const file = readdirSync(jsDir).find((name) => name.endsWith('.js'));
  if (file === undefined) throw new Error('no script in the build');
  const map = JSON.parse(readFileSync(path.join(jsDir, `${file}.map`), 'utf8')) as SourceMap;
  const lines = segmentsByLine(map);

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const totals = new Map<string, number>();
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (r) =>
      r.abort('internetdisconnected'),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(web.url, { waitUntil: 'load' });
    await page.waitForTimeout(5000);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    profile.samples.forEach((id, i) => {
      const frame = byId.get(id)?.callFrame;
      const micros = profile.timeDeltas[i] ?? 0;
      let owner = frame?.functionName || '(anonymous)';
      if (frame !== undefined && frame.url.includes(file)) {
        const source = sourceAt(map, lines, frame.lineNumber, frame.columnNumber);
        owner = source === null ? '(bundle, unmapped)' : ownerOf(source);
      } else if (frame !== undefined && frame.url !== '') {
        owner = frame.url;
      }
      totals.set(owner, (totals.get(owner) ?? 0) + micros / 1000 / RUNS);
    });
    await context.close();
  }
  await browser.close();
  await web.close();
  await server.close();
  const rows = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25);
  process.stdout.write(
    `Self time by owner, mean of ${RUNS} starts (load and 5 s after; (program) holds parsing and compiling):\n`,
  );
  for (const [owner, ms] of rows) {
    process.stdout.write(`  ${ms.toFixed(0).padStart(6)} ms  ${owner}\n`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
