// npm run bench: builds our browser build and a bare one of the same stack, drives both in
// Chromium at a phone's size with a slowed CPU, and prints medians (bench/results.json too).
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import prettier from 'prettier';

import { startStudioApi, type Routes, type StudioApi } from '../e2e/studio_api';
import { findChromium, INSTALL_HINT } from '../scripts/browser';
import { startStaticServer, type StaticServer } from '../scripts/static_server';
import { READ_TIMEOUT_MS } from '../src/data/services/http_core';
import {
  demoAddons,
  demoOrders,
  demoPackages,
  demoPortfolio,
} from '../src/data/services/demo_content';
import {
  buildApp,
  buildAppWithMaps,
  buildAppWithPicker,
  buildBare,
  buildFiles,
  buildMended,
  OUT,
  PICKER_VARIANTS,
  scriptChunks,
  scriptSizes,
  type FontCut,
  type ScriptSizes,
} from './build';
import { analyseBundle, type SizeRow } from './bundle_map';
import { differingPixels } from './pixels';
import { installProbe, scrollListToEnd, type Marker, type ProbeState } from './probe';

/**
 * At least one run is made, so BENCH_RUNS=0 still gives 1. Fewer than 7 marks the figures as
 * partial, and they are then saved apart from results.json.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
/**
 * The full list serves twice: as the default of ONLY, and at the end as the test for a whole run.
 * A BENCH_ONLY that leaves out one of these names sends the figures to results-partial.json.
 */
const SCENARIOS = ['start', 'picker', 'dialog', 'portfolio', 'agenda', 'hang', 'refused'];
/**
 * Scenarios to run (start, picker, dialog, portfolio, agenda, hang, refused); all unless
 * BENCH_ONLY names some.
 */
const ONLY = new Set(process.env.BENCH_ONLY?.split(',') ?? SCENARIOS);
/** Builds of the app with another date picker, timed beside ours (bench/pickers/). */
const PICKERS: readonly string[] = (process.env.BENCH_PICKERS ?? 'date_picker_modal')
  .split(',')
  .filter(Boolean);
/**
 * Passed to Chromium as the throttling rate for the loads of runPage; 4 means scripts run about
 * four times slower. The screenshots of compareScreens are taken without it.
 */
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** The start's blocking time counts long tasks that begin before this long after `load`. */
const START_WINDOW_AFTER_LOAD_MS = 5000;
/**
 * Bounds two waits that end differently. When the poll for markers in runPage runs out, the load
 * goes on and the missing mark is recorded as null; when a wait for a lazily fetched script runs
 * out, it throws and ends the bench.
 */
const MARKER_WAIT_MS = 60_000;
const PORTFOLIO_SIZE = 1000;
const AGENDA_SIZE = 2000;
const SCROLL_STEP_PX = 1500;

/**
 * The networking, component update and sync switches keep the browser's own background traffic out
 * of the measurement. The list is also saved with the results, since figures taken with other
 * switches are not comparable.
 */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The scenarios find controls by the texts on screen, here and in the constants below. If the
 * app's wording changes, the matching locator finds nothing and the scenario times out.
 */
const DATE_BOX = 'Tanggal Acara / Shooting *';
const PICKER_TITLE = 'Pilih tanggal';
/**
 * Matches a hashed script named date_picker or event_date_picker. Only the source of the pattern
 * travels to the page, so a flag added here would be lost on the way.
 */
const PICKER_SCRIPT = /\/(event_)?date_picker-[0-9a-f]+\.js$/;
const CONFIRM_BUTTON = 'Konfirmasi Reservasi Jadwal';
const CONFIRMATION_TITLE = 'Reservasi Sukses Dibuat!';
const CONFIRMATION_SCRIPT = /\/confirmation_dialog-[0-9a-f]+\.js$/;
/** The booking the dialog shows: the studio's answer to the bench's one booking. */
const BENCH_BOOKING = { ...demoOrders[0]!.toJson(), id: 'SV-202701-7KQ2MZ' };
/**
 * The bare app draws this same sentence, so one marker times the first useful text of our build,
 * the bare one and the mended one.
 */
const HEADLINE = 'Menghidupkan Cerita Anda dengan Sinematografi Layar Lebar.';
/**
 * Its arrival in the document shows that the order fetched from the scripted API was drawn, even
 * while the tracker's tab is hidden.
 */
const ORDER_001_CLIENT = 'Tomas Wirasto & Melinda';
const PACKAGE_NAMES = demoPackages.map((pkg) => pkg.name);
/**
 * Padding gives titles of equal length: 1 becomes "Bench Project 0001" and 1000 stays "Bench
 * Project 1000". Without it, a search for project 1 by contained text would also hit 10, 100 and
 * 1000.
 */
const projectTitle = (n: number) => `Bench Project ${String(n).padStart(4, '0')}`;
const FIRST_PROJECT = projectTitle(1);
const LAST_PROJECT = projectTitle(PORTFOLIO_SIZE);

// The network is closed here; outside addresses (stock photos) fail at once instead of hanging.
const OUTSIDE = /^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/;

// tsx names nested functions through a helper of its own; the page needs it too.
const NAME_SHIM = 'var __name = function (target) { return target; };';

/**
 * Turns a function into an expression that calls it in the page. The function travels as source
 * text, so it may use only its argument and the page's globals, not constants or helpers of this
 * module. The argument goes through JSON: a RegExp or a function inside it would not survive, and
 * null stands for no argument. If the function returns a promise, page.evaluate waits for its
 * value.
 */
function inPage(fn: (arg: never) => unknown, arg: unknown): string {
  return `(() => { ${NAME_SHIM} return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}

// ---------------------------------------------------------------------------------------------
// What the scripted studio API answers

const ok = (data: unknown) => ({ json: { success: true, data } });

/** The server answering with the real record shapes: the demo catalogue and orders. */
function realRecords(portfolio: readonly object[] = demoPortfolio): Routes {
  // The wildcard answers for an order id that has no entry of its own; the loop below adds an
  // exact entry for each demo order. The portfolio is a parameter so that the portfolio scenario
  // can swap in its long list and keep the rest of the catalogue.
  const routes: Record<string, Routes[string]> = {
    'GET /api/orders/*': { status: 404, json: { success: false, message: 'not found' } },
    'GET /api/packages': ok(demoPackages.map((pkg) => pkg.toJson())),
    'GET /api/addons': ok(demoAddons.map((addon) => addon.toJson())),
    'GET /api/portfolio': ok(portfolio),
  };
  for (const order of demoOrders) routes[`GET /api/orders/${order.id}`] = ok(order.toJson());
  // Whatever the form sends, the answer is the same booking, so the values typed in timeDialogOpen
  // need not agree with the record the dialog shows.
  routes['POST /api/orders'] = { status: 201, json: { success: true, data: BENCH_BOOKING } };
  return routes;
}

const CATEGORIES = ['Wedding', 'Corporate', 'Commercial', 'Event'];

/** Valid portfolio records, as many as asked, each with a stock photo that will not load. */
function manyProjects(count: number): object[] {
  // Each field is derived from the index, so every run gets identical data. For i = 30 the title
  // is "Bench Project 0031", the category Commercial (30 % 4 = 2), the date 2026-07-03 and the
  // duration 04:30. Days stop at 28, which keeps the date valid in every month.
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    return {
      id: `bench-${n}`,
      title: projectTitle(n),
      category: CATEGORIES[i % CATEGORIES.length],
      client: `Klien Bench ${n}`,
      date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
      location: 'Jakarta',
      duration: `0${(i % 9) + 1}:${String(i % 60).padStart(2, '0')}`,
      resolution: i % 2 === 0 ? '4K UHD' : '1080p',
      gear: 'Sony FX3, DJI Ronin RS3, Sigma 24-70mm',
      thumbnail: `https://images.unsplash.com/photo-bench-${n}?w=800&auto=format&fit=crop`,
      video_url: `https://www.youtube.com/watch?v=bench${n}`,
      description:
        'Film pendek sinematik dengan pewarnaan DaVinci Resolve, drone, dan audio yang ditata ulang untuk menceritakan hari itu dari awal sampai akhir.',
      client_quote: n % 3 === 0 ? 'Hasilnya melebihi harapan kami.' : '',
    };
  });
}

/** A signed-in crew whose agenda holds as many shoots as asked, and no order. */
function crewWithAgenda(count: number): Routes {
  // Ids count from 000000 but client names from 1, so the first shoot is "Klien Bench 1", the one
  // timeAgendaSignOut waits for. All shoots fall on the same day, which makes one long agenda
  // instead of many short days.
  const shoots = Array.from({ length: count }, (_, i) => ({
    id: `SV-202611-${String(i).padStart(6, '0')}`,
    event_date: '2026-11-21',
    event_location: 'Hotel Tugu, Malang',
    client_name: `Klien Bench ${i + 1}`,
    package_name: 'Eternal Cinematic Wedding',
  }));
  // The expiry lies far ahead, so the session does not run out by date during a run. The order
  // list is empty to leave the agenda as the one long list whose cost is measured.
  return {
    'POST /api/crew/session': {
      status: 201,
      json: {
        success: true,
        data: {
          token: 'B'.repeat(43),
          expires_at: '2099-01-01T00:00:00Z',
          name: 'bench',
          role: 'crew',
        },
      },
    },
    'GET /api/crew/session': ok({ name: 'bench', role: 'crew' }),
    // One page holding every order there is: none.
    'GET /api/crew/orders': ok({ orders: [], total: 0, paid_total: 0, next: '' }),
    'GET /api/crew/agenda': ok(shoots),
    'DELETE /api/crew/session': ok(null),
  };
}

/**
 * After the start window on the admin page: the crew signs in onto an agenda of AGENDA_SIZE
 * shoots, then taps "Keluar". The tap is timed from the press to the first frame drawn after
 * "Masuk Kru" is back; the longest task is the longest `longtask` entry from the sign-in on.
 */
async function timeAgendaSignOut(page: Page): Promise<Record<string, number>> {
  // Read from the page's own clock, the one `longtask` entries use, so the two can be compared
  // below. It is taken before the click so that the work of signing in counts and that of the
  // start does not.
  const signInAt = (await page.evaluate(inPage(() => performance.now(), null))) as number;
  await page.getByRole('button', { name: 'Masuk Kru', exact: true }).click();
  const form = page.getByRole('dialog', { name: 'Masuk Kru' });
  await form.getByLabel('Nama', { exact: true }).fill('bench');
  await form.getByLabel('Kata Sandi', { exact: true }).fill('rahasia-bench');
  await form.getByLabel('Kata Sandi', { exact: true }).press('Enter');
  // The first shoot on screen shows that the agenda has arrived. The second of rest after it lets
  // remaining drawing settle; otherwise that work would be timed as part of the tap on "Keluar".
  await page.getByText('Klien Bench 1 - Eternal Cinematic Wedding', { exact: true }).waitFor();
  await page.waitForTimeout(1000);
  // The timer has to be armed before the click, because it starts from the pointer press that the
  // click causes.
  await page.evaluate(inPage(armTapTimer, 'Masuk Kru'));
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  const tapMs = (await page.evaluate(
    inPage(() => (window as unknown as { __tap: Promise<number> }).__tap, null),
  )) as number;
  // The probe is read after the tap has been answered, so the tasks of signing out are among its
  // entries.
  const probe = await readProbe(page);
  // Entries are pairs of start and duration. With a sign-in at 6000 and the tasks [5200, 300],
  // [6400, 180] and [9000, 90], the first is dropped and the result is 180. With no long task left
  // the result is 0, not null.
  const longest = probe.longTasks
    .filter(([start]) => start >= signInAt)
    .reduce((most, [, duration]) => Math.max(most, duration), 0);
  return { signOutTapMs: tapMs, longestTaskMs: longest };
}

// ---------------------------------------------------------------------------------------------
// One page load

interface Transfer {
  /**
   * The resource type as the DevTools protocol names it, such as Script, Font or Fetch; the byte
   * totals are grouped by it.
   */
  readonly type: string;
  readonly url: string;
  /**
   * Not readonly, because it grows with every chunk of the body that arrives.
   */
  bytes: number;
}

interface RunResult {
  readonly marks: ProbeState['marks'];
  /**
   * Null when the probe holds no such entry; the median then leaves this run out.
   */
  readonly lcp: number | null;
  /** Sum of (duration - 50 ms) over the long tasks of the start window. */
  readonly tbt: number;
  readonly loadEnd: number;
  /**
   * The wall clock time of the navigation start in milliseconds. Added to a mark, it gives a time
   * that can be set against the API's log, which is kept in another process.
   */
  readonly timeOrigin: number;
  readonly heapUsed: number;
  /** Body bytes by resource type, loaded before the end of the start window. */
  readonly bytes: Record<string, number>;
  /**
   * Holds the tasks up to the end of the start window. Work done in `after` has to read the probe
   * again to see its own tasks.
   */
  readonly longTasks: readonly [number, number][];
  readonly errors: readonly string[];
}

interface RunOptions {
  readonly url: string;
  readonly markers: readonly Marker[];
  /** A bottom bar tab to open as soon as it is there. */
  readonly tab?: string;
  /** Work done on the page after the start window, such as scrolling; its result is kept. */
  readonly after?: (page: Page) => Promise<Record<string, number | boolean>>;
}

/**
 * The round trip through JSON hands back a plain snapshot, so a result read earlier does not
 * change while the page goes on recording. It relies on installProbe having run in the page first.
 */
async function readProbe(page: Page): Promise<ProbeState> {
  return (await page.evaluate(
    inPage(() => JSON.parse(JSON.stringify(window.__bench ?? null)) as unknown, null),
  )) as ProbeState;
}

/**
 * Bytes are booked under the request id, so a chunk whose response was not seen is ignored.
 * dataLength is the size of the body after decompression, so the totals do not depend on whether
 * the server compresses.
 */
function watchTransfers(cdp: CDPSession): Map<string, Transfer> {
  const transfers = new Map<string, Transfer>();
  cdp.on('Network.responseReceived', (event) => {
    transfers.set(event.requestId, { type: event.type, url: event.response.url, bytes: 0 });
  });
  cdp.on('Network.dataReceived', (event) => {
    const transfer = transfers.get(event.requestId);
    if (transfer) transfer.bytes += event.dataLength;
  });
  return transfers;
}

/**
 * Loads one page in a context of its own, so no cache, storage or service worker carries over from
 * an earlier load. It waits for the markers, then for the end of the start window, takes the
 * start's figures, and only then runs `after`, whose result comes back as `extra`.
 */
async function runPage(browser: Browser, options: RunOptions) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
  try {
    await context.route(OUTSIDE, (route) => route.abort('internetdisconnected'));
    // An init script runs before the page's own scripts, so the probe is in place for the very
    // first frames and tasks.
    await context.addInitScript({ content: inPage(installProbe, options.markers) });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    // Slowdown and network events are switched on before the navigation; set later, the first
    // requests would be missing from the totals and the first scripts would run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    const transfers = watchTransfers(cdp);

    await page.goto(options.url, { waitUntil: 'load', timeout: 120_000 });
    if (options.tab !== undefined) {
      await page.getByRole('tab', { name: options.tab, exact: true }).click();
    }

    // Polling every 200 ms does not blur the figures, because the probe notes the times inside the
    // page; this loop only decides when to stop waiting. Past the deadline the load carries on
    // with the marks it has.
    const deadline = Date.now() + MARKER_WAIT_MS;
    let probe = await readProbe(page);
    // A marker for hidden content is done once it has been seen in the document; a visible one
    // needs a painted time as well.
    const complete = (p: ProbeState) =>
      options.markers.every((m) => {
        const mark = p.marks[m.name];
        return mark !== undefined && (!m.visible || mark.painted !== undefined);
      });
    while (!complete(probe) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      probe = await readProbe(page);
    }

    const timing = (await page.evaluate(
      inPage(() => {
        const nav = performance.getEntriesByType('navigation')[0] as
          PerformanceNavigationTiming | undefined;
        return {
          loadEnd: nav?.loadEventEnd ?? 0,
          now: performance.now(),
          origin: performance.timeOrigin,
        };
      }, null),
    )) as { loadEnd: number; now: number; origin: number };
    // With loadEnd at 1800 the window ends at 6800, and a page whose markers were done at 3000
    // waits 3800 ms more. If the markers took longer than the window there is no wait, and the
    // filter on the start tasks still cuts at 6800.
    const windowEnd = timing.loadEnd + START_WINDOW_AFTER_LOAD_MS;
    if (timing.now < windowEnd) await page.waitForTimeout(windowEnd - timing.now);

    // Summed before `after` runs, so what a tap or a scroll fetches later is not charged to the
    // start.
    const bytes: Record<string, number> = {};
    for (const transfer of transfers.values()) {
      bytes[transfer.type] = (bytes[transfer.type] ?? 0) + transfer.bytes;
    }
    // Read again because tasks may have been added since the markers were complete, and before the
    // forced collection, whose own pause should not appear among the long tasks.
    probe = await readProbe(page);
    // Collecting first leaves only objects still in use; without it the figure would depend on
    // when the engine last happened to clean up.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    // A task counts when it begins inside the window, even if it ends outside. Tasks of 120, 70
    // and 50 ms give a blocking time of 70 + 20 + 0 = 90 ms.
    const startTasks = probe.longTasks.filter(([start]) => start < windowEnd);
    const result: RunResult = {
      marks: probe.marks,
      lcp: probe.lcp,
      tbt: startTasks.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
      loadEnd: timing.loadEnd,
      timeOrigin: timing.origin,
      heapUsed: heap.usedSize,
      bytes,
      longTasks: probe.longTasks,
      errors,
    };
    // Runs last: the figures in `result` are already taken, so taps and scrolling cannot change
    // them.
    const extra = options.after ? await options.after(page) : {};
    return { ...result, extra };
  } finally {
    // Also closes the context when a step above throws, so that a failed load does not leave a
    // page running.
    await context.close();
  }
}

/**
 * Arms `window.__tap`: the time from the next pointer press to the end of the first frame that
 * shows `text` (in the document and displayed: a modal may put its content in hidden first).
 * Runs in the page, so it uses nothing from outside.
 */
function armTapTimer(text: string): void {
  // The promise is left on `window` because it has to outlive this evaluate call; a later one
  // picks it up after the tap.
  const page = window as unknown as { __tap?: Promise<number> };
  const shown = () => {
    // Looks at one text node at a time, so a text that is split over several elements is not
    // found.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (!(node.nodeValue ?? '').includes(text)) continue;
      // Elements that are not displayed, are hidden by CSS or have an opacity of 0 do not count.
      // One that is merely scrolled out of view does.
      const visible = node.parentElement?.checkVisibility({
        checkOpacity: true,
        checkVisibilityCSS: true,
      });
      if (visible === true) return true;
    }
    return false;
  };
  page.__tap = new Promise((resolve) => {
    let downAt: number | null = null;
    // Each frame after the press, before it is drawn: once the text shows in it, the time is
    // taken in the task after that frame.
    const frame = () => {
      // Not shown yet: look again in the next frame. There is no time limit in here, so a text
      // that never appears leaves the promise open.
      if (!shown()) {
        requestAnimationFrame(frame);
        return;
      }
      // The event's timeStamp and performance.now() count from the same origin: a press at 9000
      // whose frame is done at 9184 gives 184 ms. This includes the time the press waited for a
      // busy thread. A frame is only requested once downAt is set, so the fallback to 0 just
      // satisfies the type.
      const from = downAt ?? 0;
      setTimeout(() => resolve(performance.now() - from), 0);
    };
    addEventListener(
      'pointerdown',
      (event) => {
        // Only the first press counts; a later one would move the starting point and begin a
        // second chain of frames.
        if (downAt !== null) return;
        downAt = event.timeStamp;
        requestAnimationFrame(frame);
      },
      { capture: true },
    );
  });
}

/** After the start window: the booking tab, then a first tap on the date box, timed. */
async function timePickerTap(page: Page): Promise<Record<string, number>> {
  await page.getByRole('tab', { name: 'Booking', exact: true }).click();
  // The tap should measure loading and drawing the picker, not its download, so the script must
  // have been fetched first. The pause after it lets work set off by the tab change die down.
  await page.waitForFunction(scriptFetched(PICKER_SCRIPT.source), null, {
    timeout: MARKER_WAIT_MS,
  });
  await page.waitForTimeout(500);
  await page.evaluate(inPage(armTapTimer, PICKER_TITLE));
  // The name is matched as a part of the button's label, so the label may hold more than this
  // text, such as a chosen date.
  await page.getByRole('button', { name: DATE_BOX }).click();
  const tapMs = (await page.evaluate(
    inPage(() => (window as unknown as { __tap: Promise<number> }).__tap, null),
  )) as number;
  return { pickerTapMs: tapMs };
}

/** Resolves once a script whose address matches `source` has been fetched. */
function scriptFetched(source: string): string {
  // Returns an expression, not an answer; waitForFunction evaluates it again and again until it is
  // true. The pattern is passed as text and rebuilt in the page, since a RegExp turns into an
  // empty object in JSON.
  return inPage(
    (pattern: string) =>
      performance
        .getEntriesByType('resource')
        .some((entry) => new RegExp(pattern).test(entry.name)),
    source,
  );
}

/**
 * After the start window: the booking form filled in, then its submit tapped; the time to the
 * first frame that shows the confirmation's title. The studio answers the booking at once.
 */
async function timeDialogOpen(page: Page): Promise<Record<string, number>> {
  await page.getByRole('tab', { name: 'Booking', exact: true }).click();
  // As with the picker, the download is kept out of the measured time by waiting for the script
  // before the form is submitted.
  await page.waitForFunction(scriptFetched(CONFIRMATION_SCRIPT.source), null, {
    timeout: MARKER_WAIT_MS,
  });
  // Only these three fields are filled in; the others stay as the form presents them, so its
  // defaults have to be enough for a valid booking.
  await page.getByLabel('Nama Lengkap / Pasangan *').fill('Sekar & Bima');
  await page.getByLabel('Nomor WhatsApp Aktif *').fill('081298765432');
  await page.getByLabel('Lokasi / Venue Acara *').fill('Hotel Tugu, Malang');
  await page.waitForTimeout(500);
  // Armed after the typing, because filling in the form must not supply the press from which the
  // time is taken.
  await page.evaluate(inPage(armTapTimer, CONFIRMATION_TITLE));
  await page.getByRole('button', { name: CONFIRM_BUTTON }).click();
  const tapMs = (await page.evaluate(
    inPage(() => (window as unknown as { __tap: Promise<number> }).__tap, null),
  )) as number;
  return { dialogOpenMs: tapMs };
}

// ---------------------------------------------------------------------------------------------
// Figures

type Samples = Record<string, (number | null)[]>;

/**
 * A missing value is stored as null instead of being skipped, so each list keeps one entry per run
 * and the saved samples of different measures line up.
 */
function record(samples: Samples, name: string, value: number | null | undefined): void {
  (samples[name] ??= []).push(value ?? null);
}

function median(values: readonly (number | null)[]): number | null {
  // Nulls and non-finite values are left out, not read as 0. From 310, null, 290 and 400 the
  // median is 310; from 200 and 300 it is 250, the mean of the middle two. Null comes back only
  // when nothing usable is left.
  const known = values.filter((v): v is number => v !== null && Number.isFinite(v));
  if (known.length === 0) return null;
  const sorted = [...known].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function medians(samples: Samples): Record<string, number | null> {
  return Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
}

/**
 * Fonts and images are part of this total, along with the document; the table's "of which" rows
 * are shares of it, not additions to it.
 */
const OTHER_TYPES = (type: string) => type !== 'Script' && type !== 'Fetch' && type !== 'XHR';

function recordStart(samples: Samples, run: Awaited<ReturnType<typeof runPage>>): void {
  // A mark the load did not set becomes null here. The bare app has no order001 marker, for
  // example, so that measure has no median on its side.
  record(samples, 'headlineMs', run.marks.headline?.painted);
  record(samples, 'lcpMs', run.lcp);
  record(samples, 'tbtMs', run.tbt);
  record(samples, 'order001Ms', run.marks.order001?.attached);
  record(samples, 'heapBytes', run.heapUsed);
  record(samples, 'loadMs', run.loadEnd);
  const entries = Object.entries(run.bytes);
  // Adds up the bytes of the types the test accepts. With Script 900, Font 60 and Image 40, the
  // test for other types gives 100.
  const sum = (pick: (type: string) => boolean) =>
    entries.filter(([type]) => pick(type)).reduce((s, [, b]) => s + b, 0);
  record(
    samples,
    'scriptBytesLoaded',
    sum((t) => t === 'Script'),
  );
  record(
    samples,
    'fontBytes',
    sum((t) => t === 'Font'),
  );
  record(
    samples,
    'imageBytes',
    sum((t) => t === 'Image'),
  );
  record(samples, 'otherBytes', sum(OTHER_TYPES));
  record(
    samples,
    'apiBytes',
    sum((t) => t === 'Fetch' || t === 'XHR'),
  );
}

async function packagesFallback(
  browser: Browser,
  url: string,
  api: StudioApi | null,
  scope: string,
): Promise<{ fromStart: number | null; fromRequest: number | null; errors: readonly string[] }> {
  // Opens the packages tab and waits until the package names show, although in the scenarios that
  // call this the API does not answer. The time is thus that of the app falling back to content of
  // its own.
  const run = await runPage(browser, {
    url,
    tab: 'Paket & Biaya',
    markers: [{ name: 'cards', texts: PACKAGE_NAMES, visible: true }],
  });
  const painted = run.marks.cards?.painted ?? null;
  // The first packages request is taken, so repeated attempts count towards the time waited.
  // Without an API, as in the refused scenario, there is no log and fromRequest is null.
  const request = api?.log(scope).find((r) => r.path.startsWith('/api/packages'));
  // Both sides are wall clock times: an origin of T with a paint at 6500 and a request logged at T
  // + 1500 gives 5000 ms.
  const fromRequest =
    painted !== null && request !== undefined ? run.timeOrigin + painted - request.startedAt : null;
  return { fromStart: painted, fromRequest, errors: run.errors };
}

// ---------------------------------------------------------------------------------------------
// Whether a mend changes what the screens show

const SCREENS = ['Beranda', 'Portofolio', 'Paket & Biaya', 'Booking', 'Lacak Order'];

/** Pixels that differ from a first drawing of our build: in a second one, and in the mended one. */
interface ScreenCheck {
  readonly name: string;
  /**
   * The noise of drawing, against which `mended` has to be read: 12 here and 12 there shows no
   * change beyond it. -1 means that there was no picture to compare.
   */
  readonly oursTwice: number;
  readonly mended: number;
}

/** Screenshots of every tab and the admin page of two builds, at full speed, compared. */
async function compareScreens(
  browser: Browser,
  api: StudioApi,
  ...urls: [string, string]
): Promise<ScreenCheck[]> {
  // Takes all pictures of one build in a fresh context. The answers are scripted again under the
  // build's own address each time, so every drawing starts from the same data.
  const shoot = async (url: string) => {
    api.reset(url);
    api.script(url, realRecords());
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    try {
      await context.route(OUTSIDE, (route) => route.abort('internetdisconnected'));
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'load' });
      // Once the order is in the document, fetched records have been drawn. A picture taken
      // earlier could catch a loading state and differ for that reason alone.
      await page.getByText(ORDER_001_CLIENT).waitFor({ state: 'attached' });
      const out = new Map<string, Buffer>();
      for (const tab of SCREENS) {
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await page.waitForTimeout(1500);
        // Running animations and a blinking caret would differ from one picture to the next
        // without any change in the build.
        out.set(tab, await page.screenshot({ animations: 'disabled', caret: 'hide' }));
      }
      // The detail sheet slides up through reanimated and the gesture handler.
      await page.getByRole('tab', { name: 'Portofolio', exact: true }).click();
      await page.getByRole('button', { name: demoPortfolio[0]?.title ?? '' }).click();
      await page.waitForTimeout(2500);
      out.set('Project sheet', await page.screenshot({ animations: 'disabled', caret: 'hide' }));
      // The page is loaded afresh so that the admin button is not pressed with the project sheet
      // still open over it.
      await page.reload({ waitUntil: 'load' });
      await page.getByRole('button', { name: 'Admin Panel' }).click();
      await page.waitForTimeout(2500);
      out.set('Admin', await page.screenshot({ animations: 'disabled', caret: 'hide' }));
      return out;
    } finally {
      await context.close();
    }
  };
  // One after the other, so that neither page slows the other down.
  // Our build is drawn twice: what differs between those two is the noise of drawing itself.
  const ours = await shoot(urls[0]);
  const again = await shoot(urls[0]);
  const mended = await shoot(urls[1]);
  const screens: ScreenCheck[] = [];
  for (const [name, shot] of ours) {
    // A screen missing from the other build gives -1, which cannot be mistaken for 0, meaning two
    // equal pictures.
    const compare = async (other: Buffer | undefined) =>
      other === undefined ? -1 : await differingPixels(browser, shot, other);
    const check = {
      name,
      oursTwice: await compare(again.get(name)),
      mended: await compare(mended.get(name)),
    };
    screens.push(check);
    // Kept for a look: bench/out/screens/
    const file = name.replace(/\W/g, '');
    mkdirSync(path.join(OUT, 'screens'), { recursive: true });
    // Characters other than letters, digits and underscores are dropped from the name, so "Paket &
    // Biaya" is saved as ours-PaketBiaya.png.
    writeFileSync(path.join(OUT, 'screens', `ours-${file}.png`), shot);
    const other = mended.get(name);
    if (other) writeFileSync(path.join(OUT, 'screens', `mended-${file}.png`), other);
  }
  return screens;
}

// ---------------------------------------------------------------------------------------------
// Output

const ms = (v: number | null) => (v === null ? 'n/a' : `${Math.round(v)} ms`);
/**
 * Units are steps of 1024: 1536 bytes print as 1.5 KB. A missing figure prints as n/a in all these
 * formatters, so a scenario that did not run is not shown as 0.
 */
const kb = (v: number | null) => (v === null ? 'n/a' : `${(v / 1024).toFixed(1)} KB`);
const mb = (v: number | null) => (v === null ? 'n/a' : `${(v / 1024 / 1024).toFixed(2)} MB`);
const count = (v: number | null) => (v === null ? 'n/a' : String(Math.round(v)));
/**
 * 3000 against 2000 gives 1.50x. The cell stays empty when either side is missing or the divisor
 * is 0.
 */
const ratio = (a: number | null, b: number | null) =>
  a === null || b === null || b === 0 ? '' : `${(a / b).toFixed(2)}x`;

type Row = [string, string, string, string];

function table(
  rows: readonly Row[],
  header: Row = ['measure', 'ours', 'bare', 'ours / bare'],
): string {
  const all = [header, ...rows];
  // A column is as wide as its longest cell, header included. The first column is padded on the
  // right and the others on the left, so that figures line up at their last character.
  const widths = header.map((_, i) => Math.max(...all.map((row) => row[i]!.length)));
  const line = (row: Row) =>
    row
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
      .join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) {
    process.stderr.write(`${INSTALL_HINT}\n`);
    process.exit(1);
  }

  // Checked before any build starts, so a mistyped name costs no waiting. Object.hasOwn keeps
  // inherited names such as toString from passing as variants.
  const unknown = PICKERS.filter((variant) => !Object.hasOwn(PICKER_VARIANTS, variant));
  if (unknown.length > 0) {
    process.stderr.write(
      `BENCH_PICKERS names no variant of bench/pickers: ${unknown.join(', ')} ` +
        `(known: ${Object.keys(PICKER_VARIANTS).join(', ')})\n`,
    );
    process.exit(1);
  }
  // Taken before the builds, so that it shows other work on the machine and not the load the bench
  // causes itself.
  const loadAtStart = os.loadavg();
  const appDir = path.join(OUT, 'bench-app');
  const bareDir = path.join(OUT, 'bench-bare');
  const mendedDir = path.join(OUT, 'bench-mended');
  const stampFile = path.join(OUT, 'bench-app.json');
  const mendStamp = path.join(OUT, 'bench-mended.json');
  // For work on the bench itself: reuse the last builds, with the API on the port built in.
  const reuse = process.env.BENCH_REUSE_BUILDS === '1' && existsSync(stampFile);
  // A reused build has the API's address built into it, so the API must listen on the port noted
  // when that build was made. Without reuse no port is asked for, and the one obtained is written
  // to the stamp.
  const builtPort = reuse
    ? (JSON.parse(readFileSync(stampFile, 'utf8')) as { port: number }).port
    : undefined;
  // Started before the builds, which need its address. The variable is set to null once the API is
  // closed, which tells the cleanup at the end that nothing is left to do.
  let api: StudioApi | null = await startStudioApi({ port: builtPort });
  const servers: StaticServer[] = [];
  let browser: Browser | null = null;
  // The bare and mended builds serve the start's figures, the picker builds the picker's.
  const withStart = ONLY.has('start');
  const pickers: readonly string[] = ONLY.has('picker') ? PICKERS : [];
  const pickerDir = (variant: string) => path.join(OUT, `bench-picker-${variant}`);
  try {
    if (!reuse) {
      process.stdout.write(`Building our app against the scripted studio API at ${api.url} ...\n`);
      await buildApp(appDir, api.url);
      // Written only after the build has succeeded, because the stamp is what lets a later run
      // reuse it.
      writeFileSync(stampFile, JSON.stringify({ port: api.port }));
    }
    // When our app is rebuilt, these two are rebuilt as well, since the mended one carries the
    // API's address too. With reuse on they are built only if the mended stamp is missing.
    if (withStart && !(reuse && existsSync(mendStamp))) {
      process.stdout.write('Building the bare comparison app (bench/bare) ...\n');
      buildBare(bareDir);
      process.stdout.write('Building our app with the proposed mends (bench/mended) ...\n');
      // The stamp holds the figures of the font cut, which are read back below; that way a reused
      // build can still report them.
      writeFileSync(mendStamp, JSON.stringify(await buildMended(mendedDir, api.url)));
    }
    for (const variant of pickers) {
      if (reuse && existsSync(path.join(pickerDir(variant), 'index.html'))) continue;
      process.stdout.write(
        `Building our app with the date picker of bench/pickers/${variant} ...\n`,
      );
      await buildAppWithPicker(pickerDir(variant), api.url, variant);
    }

    const appServer = await startStaticServer({ root: appDir });
    // Each server goes on the list as soon as it runs, so the cleanup finds it even if a later
    // step fails.
    servers.push(appServer);
    const bareServer = withStart ? await startStaticServer({ root: bareDir }) : null;
    const mendedServer = withStart ? await startStaticServer({ root: mendedDir }) : null;
    if (bareServer !== null && mendedServer !== null) servers.push(bareServer, mendedServer);
    const pickerServers: { variant: string; server: StaticServer }[] = [];
    for (const variant of pickers) {
      const server = await startStaticServer({ root: pickerDir(variant) });
      servers.push(server);
      pickerServers.push({ variant, server });
    }
    const fontCut = withStart ? (JSON.parse(readFileSync(mendStamp, 'utf8')) as FontCut) : null;
    // The API keeps its answers and its log per calling address, and this is the address of our
    // build. Builds on other servers need answers scripted under theirs.
    const scope = appServer.url;
    const script = (routes: Routes) => {
      api?.reset(scope);
      api?.script(scope, routes);
    };

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    const errors: string[] = [];
    const note = (label: string, run: { errors: readonly string[] }) =>
      errors.push(...run.errors.map((e) => `${label}: ${e}`));

    const ours: Samples = {};
    const bare: Samples = {};
    const mended: Samples = {};
    // Each run loads our build, the bare one and the mended one in turn instead of finishing one
    // build first, so a slow spell of the machine touches all three. Without the start scenario
    // both servers are null and the loop is skipped.
    for (let i = 1; bareServer !== null && mendedServer !== null && i <= RUNS; i++) {
      process.stdout.write(`start, run ${i}/${RUNS}\n`);
      // Repeated before every load, so that no answers from an earlier scenario are still in
      // force.
      script(realRecords());
      const appRun = await runPage(browser, {
        url: appServer.url,
        markers: [
          { name: 'headline', texts: [HEADLINE], visible: true },
          { name: 'order001', texts: [ORDER_001_CLIENT], visible: false },
        ],
      });
      recordStart(ours, appRun);
      note('start', appRun);
      const bareRun = await runPage(browser, {
        url: bareServer.url,
        markers: [{ name: 'headline', texts: [HEADLINE], visible: true }],
      });
      recordStart(bare, bareRun);
      note('bare start', bareRun);
      // The mended build has its own origin, so the studio's answers are scripted for it too.
      api.reset(mendedServer.url);
      api.script(mendedServer.url, realRecords());
      const mendedRun = await runPage(browser, {
        url: mendedServer.url,
        markers: [
          { name: 'headline', texts: [HEADLINE], visible: true },
          { name: 'order001', texts: [ORDER_001_CLIENT], visible: false },
        ],
      });
      recordStart(mended, mendedRun);
      note('mended start', mendedRun);
    }
    const picker: Samples = {};
    // Our picker and the others, one load each per run, the order turned round every run, so
    // that a slower spell of the machine falls on both alike.
    const pickerSamples = new Map<string, Samples>(pickers.map((variant) => [variant, {}]));
    const pickerBuilds = [
      { label: 'picker', url: appServer.url, samples: picker },
      ...pickerServers.map(({ variant, server }) => ({
        label: `picker ${variant}`,
        url: server.url,
        samples: pickerSamples.get(variant) ?? {},
      })),
    ];
    for (let i = 1; i <= (ONLY.has('picker') ? RUNS : 0); i++) {
      process.stdout.write(`date picker first tap, run ${i}/${RUNS}\n`);
      // With one variant, run 1 loads ours and then the variant, run 2 the variant and then ours.
      // The list is copied first because reverse() works in place and would turn pickerBuilds
      // itself round.
      const order = i % 2 === 1 ? pickerBuilds : [...pickerBuilds].reverse();
      for (const build of order) {
        api.reset(build.url);
        api.script(build.url, realRecords());
        const run = await runPage(browser, {
          url: build.url,
          markers: [{ name: 'headline', texts: [HEADLINE], visible: true }],
          after: timePickerTap,
        });
        note(build.label, run);
        record(build.samples, 'pickerTapMs', run.extra.pickerTapMs as number | undefined);
      }
    }

    const dialog: Samples = {};
    for (let i = 1; i <= (ONLY.has('dialog') ? RUNS : 0); i++) {
      process.stdout.write(`booking confirmation dialog, run ${i}/${RUNS}\n`);
      script(realRecords());
      const run = await runPage(browser, {
        url: appServer.url,
        markers: [{ name: 'headline', texts: [HEADLINE], visible: true }],
        after: timeDialogOpen,
      });
      note('dialog', run);
      record(dialog, 'dialogOpenMs', run.extra.dialogOpenMs as number | undefined);
    }

    let screenChecks: ScreenCheck[] = [];
    // The mended server exists only with the start scenario, so the screens are compared only
    // then; otherwise the list of checks stays empty.
    if (mendedServer !== null) {
      process.stdout.write('comparing the screens of our build and the mended one\n');
      screenChecks = await compareScreens(browser, api, appServer.url, mendedServer.url);
    }

    const portfolio: Samples = {};
    const projects = manyProjects(PORTFOLIO_SIZE);
    for (let i = 1; i <= (ONLY.has('portfolio') ? RUNS : 0); i++) {
      process.stdout.write(`portfolio of ${PORTFOLIO_SIZE}, run ${i}/${RUNS}\n`);
      script(realRecords(projects));
      const run = await runPage(browser, {
        url: appServer.url,
        tab: 'Portofolio',
        markers: [{ name: 'firstCard', texts: [FIRST_PROJECT], visible: true }],
        after: async (page) => {
          // Counts the cards present in the document, not the projects in the data, which shows
          // how much of the long list is really mounted.
          const countCards = async () =>
            (await page.evaluate(
              inPage(
                () =>
                  // A card is named by its texts: a button whose text holds a project's title.
                  Array.from(document.querySelectorAll('[role="button"]')).filter((card) =>
                    (card.textContent ?? '').includes('Bench Project '),
                  ).length,
                null,
              ),
            )) as number;
          const mounted = await countCards();
          const scroll = (await page.evaluate(
            inPage(scrollListToEnd, {
              firstLabel: FIRST_PROJECT,
              lastLabel: LAST_PROJECT,
              step: SCROLL_STEP_PX,
              capMs: 180_000,
            }),
          )) as Awaited<ReturnType<typeof scrollListToEnd>>;
          // The tasks kept by runPage end before this function starts, so the probe is read again
          // to get those of the scroll.
          const after = await readProbe(page);
          // The list lets go of cells out of its window once it has caught up with the scroll.
          await page.waitForTimeout(3000);
          const mountedAtEnd = await countCards();
          // Tasks belong to the scroll by their start. One that begins just before the end counts
          // with its full duration, so the sum can slightly exceed the scroll's own time.
          const during = after.longTasks.filter(
            ([start]) => start >= scroll.startedAt && start < scroll.endedAt,
          );
          return {
            mounted,
            mountedAtEnd,
            reached: scroll.reached,
            scrollMs: scroll.endedAt - scroll.startedAt,
            scrollLongTaskMs: during.reduce((sum, [, d]) => sum + d, 0),
            scrollLongestTaskMs: during.reduce((longest, [, d]) => Math.max(longest, d), 0),
            scrollBlockingMs: during.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
          };
        },
      });
      note('portfolio', run);
      record(portfolio, 'firstCardMs', run.marks.firstCard?.painted);
      for (const [key, value] of Object.entries(run.extra)) {
        // `reached` is stored as 1 or 0; with an odd number of runs its median is 1 when more than
        // half of them got to the last card.
        record(portfolio, key, typeof value === 'boolean' ? Number(value) : value);
      }
    }

    const agenda: Samples = {};
    for (let i = 1; i <= (ONLY.has('agenda') ? RUNS : 0); i++) {
      process.stdout.write(`crew agenda of ${AGENDA_SIZE}, run ${i}/${RUNS}\n`);
      script(crewWithAgenda(AGENDA_SIZE));
      const run = await runPage(browser, {
        url: `${appServer.url}/admin`,
        markers: [{ name: 'admin', texts: ['Freelancer Backstage'], visible: true }],
        after: timeAgendaSignOut,
      });
      note('agenda', run);
      for (const [key, value] of Object.entries(run.extra)) {
        record(agenda, key, typeof value === 'boolean' ? Number(value) : value);
      }
    }

    const hang: Samples = {};
    for (let i = 1; i <= (ONLY.has('hang') ? RUNS : 0); i++) {
      process.stdout.write(`packages, server not answering, run ${i}/${RUNS}\n`);
      // One pattern for all requests: each is left open without an answer, so the app has to give
      // up by its own timeout.
      script({ '*': { hang: true } });
      const run = await packagesFallback(browser, appServer.url, api, scope);
      note('hang', run);
      record(hang, 'fromStartMs', run.fromStart);
      record(hang, 'fromRequestMs', run.fromRequest);
    }

    // Refusal for real: nothing listens on the server's port any more.
    await api.close();
    // The address and the port are kept because the build with source maps at the end still needs
    // them, after the API itself is gone.
    const apiUrl = api.url;
    const apiPort = api.port;
    api = null;
    const refused: Samples = {};
    for (let i = 1; i <= (ONLY.has('refused') ? RUNS : 0); i++) {
      process.stdout.write(`packages, server refusing connections, run ${i}/${RUNS}\n`);
      const run = await packagesFallback(browser, appServer.url, null, scope);
      note('refused', run);
      record(refused, 'fromStartMs', run.fromStart);
    }
    const browserVersion = browser.version();
    // Everything after this works on files and collected samples. Setting the variable to null
    // keeps the cleanup from closing the browser twice.
    await browser.close();
    browser = null;

    const appScripts = scriptSizes(appDir);
    const bareScripts = withStart ? scriptSizes(bareDir) : null;
    const appChunks = scriptChunks(appDir);
    const bareChunks = withStart ? scriptChunks(bareDir) : null;
    // Adds the compressed sizes of the scripts that run before the first frame. Null is passed
    // through for a build that was not made, so the table shows n/a instead of 0 KB.
    const atStart = (chunks: readonly { atStart: boolean; gzip: number }[] | null) =>
      chunks === null
        ? null
        : chunks.filter((chunk) => chunk.atStart).reduce((sum, chunk) => sum + chunk.gzip, 0);
    const mendedScripts = withStart ? scriptSizes(mendedDir) : null;

    const o = medians(ours);
    const b = medians(bare);
    const m = medians(mended);
    const p = medians(portfolio);
    const h = medians(hang);
    const r = medians(refused);
    const k = medians(picker);
    const a = medians(agenda);
    const d = medians(dialog);
    // Only printed and saved beside the measured time for the reader to compare; a longer time
    // does not fail the bench.
    const boundMs = 2 * READ_TIMEOUT_MS;
    // A dash marks a measure that the bare app does not have. Medians of scenarios left out are
    // undefined and become n/a through the `?? null` fallbacks.
    const rows: Row[] = [
      [
        'home headline visible',
        ms(o.headlineMs ?? null),
        ms(b.headlineMs ?? null),
        ratio(o.headlineMs ?? null, b.headlineMs ?? null),
      ],
      [
        'largest contentful paint',
        ms(o.lcpMs ?? null),
        ms(b.lcpMs ?? null),
        ratio(o.lcpMs ?? null, b.lcpMs ?? null),
      ],
      [
        'total blocking time of the start',
        ms(o.tbtMs ?? null),
        ms(b.tbtMs ?? null),
        ratio(o.tbtMs ?? null, b.tbtMs ?? null),
      ],
      ['tracker drew demo order 001 (hidden tab, in DOM)', ms(o.order001Ms ?? null), '-', ''],
      [
        'JS heap used after start (after GC)',
        mb(o.heapBytes ?? null),
        mb(b.heapBytes ?? null),
        ratio(o.heapBytes ?? null, b.heapBytes ?? null),
      ],
      [
        'JS bytes raw',
        kb(appScripts.raw),
        kb(bareScripts?.raw ?? null),
        ratio(appScripts.raw, bareScripts?.raw ?? null),
      ],
      [
        'JS bytes gzip -9',
        kb(appScripts.gzip),
        kb(bareScripts?.gzip ?? null),
        ratio(appScripts.gzip, bareScripts?.gzip ?? null),
      ],
      [
        'JS bytes brotli -q 11',
        kb(appScripts.brotli),
        kb(bareScripts?.brotli ?? null),
        ratio(appScripts.brotli, bareScripts?.brotli ?? null),
      ],
      [
        'JS gzip -9 run before the first frame',
        kb(atStart(appChunks)),
        kb(atStart(bareChunks)),
        ratio(atStart(appChunks), atStart(bareChunks)),
      ],
      ['booking date picker, first tap (script fetched)', ms(k.pickerTapMs ?? null), '-', ''],
      ['dialog open (booking confirmation, script fetched)', ms(d.dialogOpenMs ?? null), '-', ''],
      [
        'other bytes loaded by home complete',
        kb(o.otherBytes ?? null),
        kb(b.otherBytes ?? null),
        ratio(o.otherBytes ?? null, b.otherBytes ?? null),
      ],
      [
        '  of which fonts',
        kb(o.fontBytes ?? null),
        kb(b.fontBytes ?? null),
        ratio(o.fontBytes ?? null, b.fontBytes ?? null),
      ],
      ['  of which images', kb(o.imageBytes ?? null), kb(b.imageBytes ?? null), ''],
      ['packages cards, server refusing (from start)', ms(r.fromStartMs ?? null), '-', ''],
      ['packages cards, server not answering (from start)', ms(h.fromStartMs ?? null), '-', ''],
      [`  from the first request (bound ${boundMs} ms)`, ms(h.fromRequestMs ?? null), '-', ''],
      [
        `portfolio ${PORTFOLIO_SIZE}: cards mounted after first card`,
        count(p.mounted ?? null),
        '-',
        '',
      ],
      [
        `portfolio ${PORTFOLIO_SIZE}: cards mounted 3 s after the last card`,
        count(p.mountedAtEnd ?? null),
        '-',
        '',
      ],
      [`portfolio ${PORTFOLIO_SIZE}: first card visible`, ms(p.firstCardMs ?? null), '-', ''],
      [`portfolio ${PORTFOLIO_SIZE}: scroll to last card took`, ms(p.scrollMs ?? null), '-', ''],
      [
        `portfolio ${PORTFOLIO_SIZE}: long-task time while scrolling`,
        ms(p.scrollLongTaskMs ?? null),
        '-',
        '',
      ],
      [
        `portfolio ${PORTFOLIO_SIZE}: longest task while scrolling`,
        ms(p.scrollLongestTaskMs ?? null),
        '-',
        '',
      ],
      [
        `portfolio ${PORTFOLIO_SIZE}: blocking time while scrolling`,
        ms(p.scrollBlockingMs ?? null),
        '-',
        '',
      ],
      [
        `portfolio ${PORTFOLIO_SIZE}: longest task while scrolling`,
        ms(p.scrollLongestTaskMs ?? null),
        '-',
        '',
      ],
      [
        `crew agenda ${AGENDA_SIZE}: "Keluar" answered (press to frame)`,
        ms(a.signOutTapMs ?? null),
        '-',
        '',
      ],
      [
        `crew agenda ${AGENDA_SIZE}: longest task from sign-in to sign-out`,
        ms(a.longestTaskMs ?? null),
        '-',
        '',
      ],
    ];
    const title =
      `Medians of ${RUNS} runs; Chromium ${browserVersion}, ${VIEWPORT.width} x ${VIEWPORT.height}, ` +
      `CPU ${CPU_SLOWDOWN}x slower; times from navigation start`;
    process.stdout.write(`\n${title}\n${table(rows)}\n`);
    // The new value comes first: after 900, before 1000 gives "-10 %". The change is rounded
    // before its sign is chosen, so a change of 0.3 % prints as "0 %" without a plus.
    const pct = (after: number | null, before: number | null) =>
      after === null || before === null || before === 0
        ? ''
        : ((change: number) => `${change > 0 ? '+' : change < 0 ? '-' : ''}${Math.abs(change)} %`)(
            Math.round((100 * (after - before)) / before),
          );
    // Each entry carries its own formatter, so times, heap and byte sizes can share one mapping.
    // The script sizes come from the built files and the others are medians of the runs.
    const mendRows: Row[] = (
      [
        ['home headline visible', o.headlineMs, m.headlineMs, ms],
        ['largest contentful paint', o.lcpMs, m.lcpMs, ms],
        ['total blocking time of the start', o.tbtMs, m.tbtMs, ms],
        ['tracker drew demo order 001', o.order001Ms, m.order001Ms, ms],
        ['JS heap used after start', o.heapBytes, m.heapBytes, mb],
        ['JS bytes raw', appScripts.raw, mendedScripts?.raw ?? null, kb],
        ['JS bytes gzip -9', appScripts.gzip, mendedScripts?.gzip ?? null, kb],
        ['JS bytes brotli -q 11', appScripts.brotli, mendedScripts?.brotli ?? null, kb],
        ['font bytes loaded by home complete', o.fontBytes, m.fontBytes, kb],
        ['other bytes loaded by home complete', o.otherBytes, m.otherBytes, kb],
      ] as const
    ).map(([label, before, after, unit]): Row => [
      label,
      unit(before ?? null),
      unit(after ?? null),
      pct(after ?? null, before ?? null),
    ]);
    const mendTitle =
      fontCut === null
        ? null
        : 'Mended build (bench/mended), measured in the same run: the worklets plugin without ' +
          `native-only data, and the icon glyph map and font cut to the ${fontCut.icons} icons ` +
          `its scripts name (font ${kb(fontCut.after)})`;
    if (mendTitle !== null) {
      process.stdout.write(
        `\n${mendTitle}\n${table(mendRows, ['measure', 'ours', 'mended', 'change'])}\n` +
          'pixels that differ from our first drawing (ours drawn again / mended): ' +
          screenChecks.map((c) => `${c.name} ${c.oursTwice} / ${c.mended}`).join(', ') +
          '\n',
      );
    }
    // The size of the lazily loaded picker script in a build, or null, printed as n/a, when no
    // chunk has that name.
    const pickerScript = (dir: string) =>
      scriptChunks(dir).find((chunk) => chunk.name === 'date_picker')?.gzip ?? null;
    const pickerMedians = Object.fromEntries(
      pickers.map((variant) => [variant, medians(pickerSamples.get(variant) ?? {})]),
    );
    // The ratio divides our time by the variant's, so a value below 1.00x means that our picker
    // answers sooner.
    const pickerRows: Row[] = [
      ['ours', ms(k.pickerTapMs ?? null), '', kb(pickerScript(appDir))],
      ...pickers.map((variant): Row => {
        const theirs = pickerMedians[variant]?.pickerTapMs ?? null;
        return [
          variant,
          ms(theirs),
          ratio(k.pickerTapMs ?? null, theirs),
          kb(pickerScript(pickerDir(variant))),
        ];
      }),
    ];
    if (pickers.length > 0) {
      process.stdout.write(
        `\nDate picker's first tap, ours beside the app built with bench/pickers/<name> ` +
          `(loads alternating in the same runs; date_picker_modal is react-native-paper-dates' ` +
          `DatePickerModal, the picker before the month grid)\n` +
          `${table(pickerRows, ['picker', 'first tap', 'ours / it', 'script gzip -9'])}\n`,
      );
    }
    process.stdout.write(
      '\nScripts of our build (gzip -9; * runs before the first frame):\n' +
        appChunks
          .map((c) => `  ${c.atStart ? '*' : ' '} ${c.name.padEnd(24)} ${kb(c.gzip).padStart(10)}`)
          .join('\n') +
        '\n',
    );
    if (errors.length > 0) process.stdout.write(`\nPage errors:\n  ${errors.join('\n  ')}\n`);

    // Holds the medians together with the samples behind them, so the spread can be looked up
    // later. `bundle` stays null until the module breakdown fills it in after the first save.
    const results = {
      createdAt: new Date().toISOString(),
      settings: {
        runs: RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        viewport: VIEWPORT,
        chromium: browserVersion,
        chromiumArgs: CHROMIUM_ARGS,
        startWindowAfterLoadMs: START_WINDOW_AFTER_LOAD_MS,
        portfolioSize: PORTFOLIO_SIZE,
        agendaSize: AGENDA_SIZE,
        scrollStepPx: SCROLL_STEP_PX,
        fallbackBoundMs: boundMs,
        machine: {
          cpus: os.cpus().length,
          memoryBytes: os.totalmem(),
          platform: os.platform(),
          // Other work on the machine widens the spread of the times.
          loadAverageAtStart: loadAtStart,
          loadAverageAtEnd: os.loadavg(),
        },
      },
      medians: {
        pickerFirstTap: k,
        pickerVariants: pickerMedians,
        dialogOpen: d,
        ours: o,
        bare: b,
        mended: m,
        portfolio: p,
        crewAgenda: a,
        packagesServerNotAnswering: h,
        packagesServerRefusing: r,
      },
      scripts: { ours: appScripts satisfies ScriptSizes, bare: bareScripts, mended: mendedScripts },
      chunks: { ours: appChunks, bare: bareChunks },
      mends: { iconFont: fontCut, screens: screenChecks, title: mendTitle, table: mendRows },
      pickers: pickerRows,
      files: {
        ours: buildFiles(appDir).slice(0, 10),
        bare: withStart ? buildFiles(bareDir).slice(0, 10) : null,
      },
      bundle: null as { packages: SizeRow[]; modules: SizeRow[] } | null,
      samples: {
        pickerFirstTap: picker,
        pickerVariants: Object.fromEntries(pickerSamples),
        dialogOpen: dialog,
        ours,
        bare,
        mended,
        portfolio,
        crewAgenda: agenda,
        packagesServerNotAnswering: hang,
        packagesServerRefusing: refused,
      },
      table: rows,
      pageErrors: errors,
    };
    // Only a whole run replaces the committed figures; a partial one goes to bench/out/.
    const whole = RUNS >= 7 && SCENARIOS.every((n) => ONLY.has(n));
    // Decided before the first save and used by both, so the breakdown is added to the same file
    // the figures went to.
    const resultsFile = whole
      ? path.join(__dirname, 'results.json')
      : path.join(OUT, 'results-partial.json');
    // Formatting follows the project's Prettier settings for that path, so a rewritten file
    // differs in its figures and not in its layout.
    const options = (await prettier.resolveConfig(resultsFile)) ?? {};
    // Reads `results` at the moment of the call, so the second call overwrites the file with the
    // same figures plus the breakdown.
    const save = async () => {
      writeFileSync(
        resultsFile,
        await prettier.format(JSON.stringify(results), { ...options, parser: 'json' }),
      );
      process.stdout.write(`\nWrote ${path.relative(path.join(__dirname, '..'), resultsFile)}\n`);
    };
    await save();

    // The module breakdown needs one more build; the figures are saved before it.
    if (process.env.BENCH_ANALYZE !== '0') {
      process.stdout.write('\nBuilding once more with source maps for the module breakdown ...\n');
      const mapsDir = path.join(OUT, 'bench-maps');
      // The API is already closed here; the build only needs its address to put into the script,
      // so that this script matches the measured one in that respect. The breakdown is then read
      // from files, without a browser.
      buildAppWithMaps(mapsDir, apiUrl);
      writeFileSync(path.join(OUT, 'bench-maps.json'), JSON.stringify({ port: apiPort }));
      results.bundle = analyseBundle(mapsDir);
      process.stdout.write('\nLargest packages in our script (bytes as shipped):\n');
      for (const row of results.bundle.packages) {
        process.stdout.write(`  ${kb(row.bytes).padStart(10)}  ${row.name}\n`);
      }
      await save();
    }
  } finally {
    // Reached on success and on failure alike. Whatever was closed earlier is null by now and
    // skipped, and the browser goes first, before the servers its pages are connected to.
    await browser?.close();
    for (const server of servers) await server.close();
    await api?.close();
  }
}

// Failures from a build, a page or a timeout end up here after the cleanup in main has run, and
// the exit code 1 tells the calling script that the bench did not finish.
main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
