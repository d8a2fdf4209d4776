// Where the start's main-thread time goes, by npm package: a CPU profile of the app's start in
// Chromium (same size and slowdown as the bench), mapped through the source maps of every script
// of the build, and split at the first frame that shows the home headline.
//   node --import tsx bench/profile.ts            (uses bench/out/bench-maps, built by the bench)
import { chromium } from '@playwright/test';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startStudioApi } from '../e2e/studio_api';
import { findChromium, INSTALL_HINT } from '../scripts/browser';
import { startStaticServer } from '../scripts/static_server';
import { buildAppWithMaps, OUT } from './build';
import { ownerOf, segmentsByLine, sourceAt, type SourceMap } from './bundle_map';
import { installProbe, type ProbeState } from './probe';

/**
 * One call-tree node of the profile as the DevTools protocol sends it. Line and column count from
 * zero and give where the function starts, not the statement that was running.
 */
interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
  };
}

/**
 * Times are in microseconds. `samples[i]` is the id of the node on top of the stack, and
 * `timeDeltas[i]` is the time since the sample before it, the first one counting from `startTime`.
 */
interface Profile {
  readonly startTime: number;
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/**
 * Each sample's time is divided by this count, so the printed table holds means per start, not
 * sums.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Must be text the app really shows: if the probe never sees it, `painted` falls back to Infinity
 * and all the time counts as before the headline.
 */
const HEADLINE = 'Menghidupkan Cerita Anda dengan Sinematografi Layar Lebar.';
// BENCH_TAP=picker profiles the booking date picker's first tap instead (after the start).
const TAP = process.env.BENCH_TAP === 'picker';
// BENCH_DETAIL=<owner> lists that owner's time by source file and function instead.
const DETAIL = process.env.BENCH_DETAIL;
/**
 * `installProbe` is sent to the page as source text, and under tsx that text can call `__name`,
 * which the page does not have.
 */
const NAME_SHIM = 'var __name = function (target) { return target; };';

/**
 * The parsed map with its segments indexed once per script, so that looking up thousands of
 * samples does not parse it again.
 */
interface Script {
  readonly map: SourceMap;
  readonly lines: ReturnType<typeof segmentsByLine>;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error(INSTALL_HINT);
  const dir = path.join(OUT, 'bench-maps');
  const stamp = path.join(OUT, 'bench-maps.json');
  // The build has the API's address built in: serve the API there again, else build anew.
  const builtPort = existsSync(stamp)
    ? (JSON.parse(readFileSync(stamp, 'utf8')) as { port: number }).port
    : null;
  // A failed start on the old port, for example because it is taken, gives null and so leads to a
  // new build with a new port.
  const again =
    builtPort === null ? null : await startStudioApi({ port: builtPort }).catch(() => null);
  const server = again ?? (await startStudioApi());
  // The stamp is written after the build returns, so a build that throws does not record a port
  // that no bundle was built with.
  if (again === null) {
    buildAppWithMaps(dir, server.url);
    writeFileSync(stamp, JSON.stringify({ port: server.port }));
  }
  const web = await startStaticServer({ root: dir });
  server.script(web.url, { '*': { drop: true } });
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const scripts = new Map<string, Script>();
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const map = JSON.parse(readFileSync(path.join(jsDir, `${name}.map`), 'utf8')) as SourceMap;
    scripts.set(name, { map, lines: segmentsByLine(map) });
  }
  if (scripts.size === 0) throw new Error('no script in the build');
  // Scripts are keyed by bare file name, so `/_expo/static/js/web/entry.js` is looked up as
  // `entry.js`. A URL that is not part of the build gives undefined.
  const scriptOf = (url: string) => scripts.get(url.slice(url.lastIndexOf('/') + 1));

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  // [before the headline's frame, after it]
  const totals = new Map<string, [number, number]>();
  let firstFrame = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Requests to other hosts fail at once, so the network outside cannot sway the timing. The
    // character after the host is checked too, so a longer name that merely begins with
    // `localhost` is also cut off.
    await context.route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (r) =>
      r.abort('internetdisconnected'),
    );
    // The shim stands in the same function scope as the probe's source, so `__name` resolves there
    // without becoming a global of the app's page.
    await context.addInitScript({
      content: `(() => { ${NAME_SHIM} return (${installProbe.toString()})(${JSON.stringify([
        { name: 'headline', texts: [HEADLINE], visible: true },
      ])}); })()`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    await cdp.send('Profiler.enable');
    // In microseconds, and it has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // Started before the navigation, so the profile also covers loading and the first run of the
    // scripts.
    if (!TAP) await cdp.send('Profiler.start');
    await page.goto(web.url, { waitUntil: 'load' });
    await page.waitForTimeout(5000);
    if (TAP) {
      await page.getByRole('tab', { name: 'Booking', exact: true }).click();
      await page.waitForTimeout(1500);
      // Started only now, after the tab has opened and rested, so the profile holds the tap's work
      // and not the app's start.
      await cdp.send('Profiler.start');
      await page.getByRole('button', { name: 'Tanggal Acara / Shooting *' }).click();
      await page.getByText('Pilih tanggal', { exact: true }).waitFor();
      await page.waitForTimeout(300);
    }
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const { metrics } = await cdp.send('Performance.getMetrics');
    // Both in the browser's monotonic clock: the profile in microseconds, this in seconds.
    const navigationStart = metrics.find((m) => m.name === 'NavigationStart')?.value ?? 0;
    const probe = await page.evaluate(() => window.__bench as ProbeState);
    // A tap has no headline frame to split at: with Infinity every sample lands in the first
    // column, and the headline time prints as Infinity.
    const painted = TAP ? Infinity : (probe.marks.headline?.painted ?? Infinity);
    firstFrame += painted / RUNS;
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    let at = profile.startTime;
    profile.samples.forEach((id, i) => {
      const frame = byId.get(id)?.callFrame;
      const micros = profile.timeDeltas[i] ?? 0;
      at += micros;
      // The engine's own entries, such as (program) and (idle), have a name but an empty URL, so
      // they pass both branches below and keep that name as owner.
      let owner = frame?.functionName || '(anonymous)';
      const script = frame === undefined ? undefined : scriptOf(frame.url);
      if (frame !== undefined && script !== undefined) {
        const source = sourceAt(script.map, script.lines, frame.lineNumber, frame.columnNumber);
        owner = source === null ? '(bundle, unmapped)' : ownerOf(source);
        // Only the chosen owner is broken down by source and function; the others stay as single
        // rows to compare with.
        if (source !== null && owner === DETAIL) owner = `${source} ${frame.functionName}`;
      } else if (frame !== undefined && frame.url !== '') {
        owner = frame.url;
      }
      const row = totals.get(owner) ?? [0, 0];
      // Puts both clocks in milliseconds since navigation. With `at` 2,500,000 and a navigation
      // start of 2 s the sample is at 500 ms, so with `painted` 900 it goes to column 0. A delta
      // of 200 adds 0.2 ms divided by the runs.
      row[at / 1000 - navigationStart * 1000 <= painted ? 0 : 1] += micros / 1000 / RUNS;
      totals.set(owner, row);
    });
    await context.close();
  }
  await browser.close();
  await web.close();
  await server.close();
  // Ranked by time before the headline and cut to 30 rows, while `sum` runs over all owners, so
  // the (all) line can exceed the rows shown.
  const rows = [...totals].sort((a, b) => b[1][0] - a[1][0]).slice(0, 30);
  const sum = (index: 0 | 1) => [...totals.values()].reduce((all, row) => all + row[index], 0);
  process.stdout.write(
    `Self time by owner, mean of ${RUNS} starts; headline drawn at ${firstFrame.toFixed(0)} ms ` +
      `((program) holds parsing and compiling, (idle) waiting):\n` +
      `  before the headline's frame / in the 5 s after it\n` +
      `  ${sum(0).toFixed(0).padStart(6)} ms / ${sum(1).toFixed(0).padStart(6)} ms  (all)\n`,
  );
  for (const [owner, [before, after]] of rows) {
    process.stdout.write(
      `  ${before.toFixed(0).padStart(6)} ms / ${after.toFixed(0).padStart(6)} ms  ${owner}\n`,
    );
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
