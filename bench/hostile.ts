// The largest answers the app still takes (each just under the 1 MB read bound), drawn in
// Chromium at a phone's size and normal CPU speed: prints the longest main-thread task per case.
//   node --import tsx bench/hostile.ts            (builds into bench/out/hostile first)
//   BENCH_NO_BUILD=1 node --import tsx bench/hostile.ts
//   ... bench/hostile.ts --shots <dir>        screenshots of the screens with the demo answers
//   ... bench/hostile.ts --compare <dir> <dir> pixels that differ between two sets of those
// A figure, not a pass or a fail: the aim is no task over 200 ms while a tab draws its answer.
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startStudioApi, type Routes } from '../e2e/studio_api';
import { findChromium, INSTALL_HINT } from '../scripts/browser';
import { buildWeb } from '../scripts/build_web';
import { startStaticServer } from '../scripts/static_server';
import { READ_MAX_BYTES } from '../src/data/services/http_core';
import { demoAddons, demoOrders, demoPackages } from '../src/data/services/demo_content';
import { OUT } from './build';
import { differingPixels } from './pixels';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 18417);
const DIST = path.join(OUT, 'hostile');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
/** Only the cases whose name holds this text, when given. */
const ONLY = process.env.BENCH_ONLY ?? '';
const VIEWPORT = { width: 390, height: 844 };
/** Quiet time after the marker is drawn and after the scroll, so late work is counted too. */
const SETTLE_MS = 1500;
const SCROLL_STEPS = 12;
const SCROLL_STEP_PX = 2000;
const OUTSIDE = /^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/;
/** Room for the envelope around the data, so every answer stays just under the bound. */
const ENVELOPE_ROOM = 64;

const ok = (data: unknown) => ({ json: { success: true, data } });
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * As many items as fit in the read bound, from a maker of the n-th item, in an answer that is
 * `around` bytes without them.
 */
function asManyAsFit(make: (n: number) => unknown, around = 0): unknown[] {
  const items: unknown[] = [];
  let size = ENVELOPE_ROOM + around + 2;
  for (let n = 1; ; n++) {
    const item = make(n);
    const grown = size + Buffer.byteLength(JSON.stringify(item)) + 1;
    if (grown >= READ_MAX_BYTES) return items;
    items.push(item);
    size = grown;
  }
}

function count<T>(length: number, make: (n: number) => T): T[] {
  return Array.from({ length }, (_, i) => make(i + 1));
}

const ORDER = demoOrders[0];
if (ORDER === undefined) throw new Error('the demo has no order');

interface Case {
  readonly name: string;
  readonly routes: Routes;
  /** The bottom bar tab, then (if any) the page tab inside it. */
  readonly tab: string;
  readonly pageTab?: string;
  /** A text of the hostile answer that shows once the tab drew it. */
  readonly marker: string;
}

function realRoutes(): Record<string, Routes[string]> {
  const routes: Record<string, Routes[string]> = {
    'GET /api/orders/*': { status: 404, json: { success: false, message: 'not found' } },
    'GET /api/packages': ok(demoPackages.map((pkg) => pkg.toJson())),
    'GET /api/addons': ok(demoAddons.map((addon) => addon.toJson())),
    'GET /api/portfolio': ok([]),
  };
  for (const order of demoOrders) routes[`GET /api/orders/${order.id}`] = ok(order.toJson());
  return routes;
}

const base = { ...demoPackages[0]?.toJson(), name: 'Paket Banyak Fitur', features: [] };
const features = asManyAsFit((n) => `F${pad(n, 6)}`, JSON.stringify(base).length);

const CASES: readonly Case[] = [
  {
    name: 'demo answers (for comparison)',
    routes: realRoutes(),
    tab: 'Paket & Biaya',
    marker: demoPackages[0]?.name ?? '',
  },
  {
    name: `one package with ${features.length} features`,
    routes: {
      ...realRoutes(),
      'GET /api/packages': ok([{ ...base, features }]),
    },
    tab: 'Paket & Biaya',
    marker: 'F000001',
  },
  {
    name: '10000 packages',
    routes: {
      ...realRoutes(),
      'GET /api/packages': ok(
        count(10_000, (n) => ({ id: `p${n}`, name: `Paket ${pad(n, 5)}`, price: n * 1000 })),
      ),
    },
    tab: 'Paket & Biaya',
    marker: 'Paket 00001',
  },
  {
    name: '10000 add-ons',
    routes: {
      ...realRoutes(),
      'GET /api/addons': ok(
        count(10_000, (n) => ({ id: `a${n}`, name: `Tambahan ${pad(n, 5)}`, price: n * 1000 })),
      ),
    },
    tab: 'Paket & Biaya',
    pageTab: 'Kalkulator Estimasi',
    marker: 'Tambahan 00001',
  },
  (() => {
    const projects = asManyAsFit((n) => ({
      id: `port-${n}`,
      title: `Proyek ${pad(n, 5)}`,
      category: 'Wedding',
      client: `Klien ${n}`,
      date: '2026-01-01',
      location: 'Jakarta',
    }));
    return {
      name: `a portfolio of 1 MB (${projects.length} projects)`,
      routes: { ...realRoutes(), 'GET /api/portfolio': ok(projects) },
      tab: 'Portofolio',
      marker: 'Proyek 00001',
    };
  })(),
  (() => {
    const steps = asManyAsFit(
      (n) => ({ step: n, title: `Tahap ${pad(n, 5)}`, desc: '', date: '-', completed: n < 3 }),
      JSON.stringify({ ...ORDER.toJson(), steps: [] }).length,
    );
    return {
      name: `order ${ORDER.id} with ${steps.length} milestones`,
      routes: {
        ...realRoutes(),
        [`GET /api/orders/${ORDER.id}`]: ok({ ...ORDER.toJson(), steps }),
      },
      tab: 'Lacak Order',
      marker: 'Tahap 00001',
    };
  })(),
];

interface Figures {
  /** Longest task of the app's start: those that began before the bottom bar was drawn. */
  readonly start: number;
  /** Longest task after that and before the scroll: the tabs drawing their answers, the tap. */
  readonly drawing: number;
  /** Longest task while scrolling down the list, as rows are built. */
  readonly scrolling: number;
  readonly over200: number;
  /** Milliseconds from the tap on the tab to the marker on screen; null: not within the wait. */
  readonly shown: number | null;
  readonly errors: readonly string[];
}

/** Long tasks as [start, duration], and when the bottom bar was first in the page. */
interface PageTasks {
  readonly tasks: [number, number][];
  readonly barAt: number | null;
}

const MARKER_WAIT_MS = 60_000;

async function scrollDown(page: Page, marker: string): Promise<void> {
  const box = await page.getByText(marker, { exact: true }).filter({ visible: true }).boundingBox();
  if (box === null) return;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < SCROLL_STEPS; i++) {
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    await page.waitForTimeout(100);
  }
}

async function runCase(browser: Browser, appUrl: string, item: Case): Promise<Figures> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
  try {
    await context.route(OUTSIDE, (route) => route.abort('internetdisconnected'));
    await context.addInitScript(() => {
      const state: PageTasks = { tasks: [], barAt: null };
      Object.defineProperty(window, '__hostile', { value: state });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) state.tasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
      const watch = new MutationObserver(() => {
        if (document.querySelector('[role="tab"]') === null) return;
        (state as { barAt: number | null }).barAt = performance.now();
        watch.disconnect();
      });
      watch.observe(document, { subtree: true, childList: true });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appUrl, { waitUntil: 'load', timeout: 120_000 });
    await page.getByRole('tab', { name: item.tab, exact: true }).click({ timeout: 60_000 });
    if (item.pageTab !== undefined) {
      await page.getByRole('tab', { name: item.pageTab, exact: true }).click({ timeout: 60_000 });
    }
    const tapped = Date.now();
    const marker = page.getByText(item.marker, { exact: true }).filter({ visible: true }).first();
    let shown: number | null = null;
    let scrollAt = Infinity;
    try {
      await marker.waitFor({ state: 'visible', timeout: MARKER_WAIT_MS });
      shown = Date.now() - tapped;
      await page.waitForTimeout(SETTLE_MS);
      scrollAt = await page.evaluate(() => performance.now());
      await scrollDown(page, item.marker);
      await page.waitForTimeout(SETTLE_MS);
    } catch {
      // Not drawn within the wait: the tasks so far still tell how long the page was blocked.
    }
    const state = await page.evaluate(
      () => (window as unknown as { __hostile: PageTasks }).__hostile,
    );
    const barAt = state.barAt ?? Infinity;
    const longest = (tasks: [number, number][]) => Math.max(0, ...tasks.map(([, d]) => d));
    return {
      start: longest(state.tasks.filter(([at]) => at < barAt)),
      drawing: longest(state.tasks.filter(([at]) => at >= barAt && at < scrollAt)),
      scrolling: longest(state.tasks.filter(([at]) => at >= scrollAt)),
      over200: state.tasks.filter(([at, d]) => at >= barAt && d > 200).length,
      shown,
      errors,
    };
  } finally {
    await context.close();
  }
}

/** The normal screens: each at its top, and scrolled down the screen's list step by step. */
const SHOTS: readonly { name: string; tab: string; pageTab?: string; marker: string }[] = [
  { name: 'packages', tab: 'Paket & Biaya', marker: demoPackages[0]?.name ?? '' },
  {
    name: 'calculator',
    tab: 'Paket & Biaya',
    pageTab: 'Kalkulator Estimasi',
    marker: demoAddons[0]?.name ?? '',
  },
  { name: 'tracker', tab: 'Lacak Order', marker: ORDER.client_name },
];
const SHOT_SCROLLS = 6;
const SHOT_STEP_PX = 500;

async function takeShots(browser: Browser, appUrl: string, dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    await context.route(OUTSIDE, (route) => route.abort('internetdisconnected'));
    for (const shot of SHOTS) {
      const page = await context.newPage();
      await page.goto(appUrl, { waitUntil: 'load' });
      await page.getByRole('tab', { name: shot.tab, exact: true }).click();
      if (shot.pageTab !== undefined) {
        await page.getByRole('tab', { name: shot.pageTab, exact: true }).click();
      }
      const marker = page.getByText(shot.marker, { exact: true }).filter({ visible: true });
      await marker.first().waitFor({ state: 'visible' });
      await page.waitForTimeout(800);
      const box = await marker.first().boundingBox();
      for (let i = 0; i <= SHOT_SCROLLS; i++) {
        if (i > 0 && box !== null) {
          await page.mouse.move(box.x + 5, Math.min(box.y + 5, VIEWPORT.height - 200));
          await page.mouse.wheel(0, SHOT_STEP_PX);
          await page.waitForTimeout(600);
        }
        writeFileSync(path.join(dir, `${shot.name}-${i}.png`), await page.screenshot());
      }
      await page.close();
    }
  } finally {
    await context.close();
  }
}

async function compareShots(browser: Browser, a: string, b: string): Promise<void> {
  for (const file of readdirSync(a)
    .filter((name) => name.endsWith('.png'))
    .sort()) {
    const differing = await differingPixels(
      browser,
      readFileSync(path.join(a, file)),
      readFileSync(path.join(b, file)),
    );
    process.stdout.write(`${file.padEnd(20)} ${differing} pixels differ\n`);
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error(INSTALL_HINT);
  const args = process.argv.slice(2);
  if (args[0] === '--compare' && args[1] !== undefined && args[2] !== undefined) {
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    try {
      await compareShots(browser, args[1], args[2]);
    } finally {
      await browser.close();
    }
    return;
  }
  const shotsDir = args[0] === '--shots' ? args[1] : undefined;
  const apiUrl = `http://127.0.0.1:${API_PORT}`;
  if (process.env.BENCH_NO_BUILD !== '1') {
    const status = await buildWeb(
      DIST,
      { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiUrl },
      { reuseCache: true },
    );
    if (status !== 0) throw new Error(`web export failed with exit code ${status}`);
  }
  const api = await startStudioApi({ port: API_PORT });
  const site = await startStaticServer({ root: DIST });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    if (shotsDir !== undefined) {
      api.script(site.url, realRoutes());
      await takeShots(browser, site.url, shotsDir);
      return;
    }
    for (const item of CASES.filter((c) => c.name.includes(ONLY))) {
      api.script(site.url, item.routes);
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await runCase(browser, site.url, item));
      const each = (figure: (run: Figures) => number | null) =>
        runs.map((run) => figure(run) ?? 'never').join(' / ');
      const errors = runs.flatMap((run) => run.errors);
      process.stdout.write(
        `${item.name}\n  longest task while drawing: ${each((r) => Math.round(r.drawing))} ms,` +
          ` while scrolling: ${each((r) => Math.round(r.scrolling))} ms` +
          ` (tasks over 200 ms: ${each((r) => r.over200)});` +
          ` start: ${each((r) => Math.round(r.start))} ms;` +
          ` shown ${each((r) => r.shown)} ms after the tap` +
          `${errors.length > 0 ? `; page errors: ${errors[0]}` : ''}\n`,
      );
    }
  } finally {
    await browser.close();
    await site.close();
    await api.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
