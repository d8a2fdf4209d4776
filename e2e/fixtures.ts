import { readFileSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { startStaticServer } from '../scripts/static_server';
import { resolveSettings } from '../src/settings';
import { ensureBuildOnce } from './builds';
import { API_URL, DIST_DIR, NO_DEMO_DIST_DIR, ROOT } from './paths';
import { StudioApiClient, type LoggedRequest, type Routes } from './studio_api';

export { expect };

/** The settings the build under test was made with: it takes them from this environment. */
export const settings = resolveSettings(process.env);

const GLYPHS = JSON.parse(
  readFileSync(
    path.join(
      ROOT,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

/** The character the icon font draws for a MaterialCommunityIcons name. */
export function glyph(name: string): string {
  const code = GLYPHS[name];
  if (code === undefined) throw new Error(`no icon named ${name}`);
  return String.fromCodePoint(code);
}

/** The scripted studio API, scoped to this worker's app origin and reset before each test. */
export class Studio extends StudioApiClient {
  /** Every request fails at the connection, as when the server cannot be reached. */
  unreachable(): Promise<void> {
    return this.script({ '*': { drop: true } });
  }

  /** Answers in the server's envelope. */
  static ok(data: unknown, status = 200) {
    return { status, json: { success: true, data } };
  }

  /** Waits until `count` requests are held at the gate (the app is waiting on them). */
  async whenHeld(gate: string, count = 1): Promise<void> {
    // A wait, not a bound: a request behind a lazily loaded screen (the admin page) took more
    // than the usual 8 s to arrive at a load average of 90 on 8 cores.
    await expect
      .poll(() => this.held(gate), {
        message: `requests held at the gate "${gate}"`,
        timeout: 30_000,
      })
      .toBe(count);
  }

  /**
   * Waits for the first request of the method whose path starts with `pathPrefix`, received at
   * or after `since` (a `Date.now()` of this machine, the clock the log is kept with).
   */
  async firstRequest(method: string, pathPrefix: string, since = 0): Promise<LoggedRequest> {
    let first: LoggedRequest | undefined;
    await expect
      .poll(
        async () => {
          first = (await this.requests(method, pathPrefix)).find((r) => r.startedAt >= since);
          return first !== undefined;
        },
        { message: `a ${method} ${pathPrefix} request`, timeout: APP_START_MS, intervals: [50] },
      )
      .toBe(true);
    return first as LoggedRequest;
  }
}

/**
 * How much later than its own time-outs the app may draw a fallback on a machine whose every
 * core is busy, counted from the moment the scripted API received the first request to the
 * moment a test saw the fallback (polled every 50 ms).
 *
 * Measured with e2e/faults.spec.ts and e2e/packages.spec.ts at 7 workers on 15 cores (faults
 * tests record the figure as the annotation "past its time-outs (ms)"): the latest fallback came
 * 175 ms after the time-outs at a load average of 32-38 (seven other suites running), and 452 ms
 * after them (tracker at start, no answer at all) at 46-59 with one busy loop per core added.
 * 2 s is four times that worst case and still far below any time-out a regression would add.
 */
export const LOAD_MARGIN_MS = 2000;

/**
 * Time the app may take to load and send its first request: not a bound of the app's, only how
 * long a test waits before it gives up on the request.
 */
export const APP_START_MS = 30_000;

/**
 * Polls (every 50 ms) until the element is shown and answers when it was seen, as a
 * `Date.now()` of this machine. Gives up when `deadline` (a `Date.now()`) has passed.
 */
export async function seenAt(locator: Locator, deadline: number, what: string): Promise<number> {
  await expect
    .poll(() => locator.isVisible(), {
      message: `${what} shown by ${new Date(deadline).toISOString()}`,
      timeout: Math.max(1, deadline - Date.now()),
      intervals: [50],
    })
    .toBe(true);
  return Date.now();
}

export type { Routes };

interface WorkerFixtures {
  appOrigin: string;
}

interface TestFixtures {
  studio: Studio;
  /** The app's address; script the studio before going there, since loads start at once. */
  appUrl: string;
  /** Errors the page raised or wrote to its console; checked to be none after every test. */
  pageErrors: string[];
}

// Chromium reports failed network loads on the console itself; those are not the app's output.
const NETWORK_NOISE = /Failed to load resource|net::ERR_|status of \d{3}/;

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startStaticServer({ root: process.env.E2E_DIST_DIR ?? DIST_DIR });
      await use(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],

  studio: async ({ appOrigin }, use) => {
    const studio = new Studio(process.env.E2E_API_URL ?? API_URL, appOrigin);
    await studio.reset();
    await use(studio);
    await studio.reset();
  },

  appUrl: async ({ appOrigin }, use) => {
    await use(appOrigin);
  },

  pageErrors: [
    async ({ page, context }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && !NETWORK_NOISE.test(message.text())) {
          errors.push(`console.error: ${message.text()}`);
        }
      });
      // The network here is closed: outside addresses (stock photos, fonts) fail at once and
      // deterministically instead of waiting on the machine's resolver.
      await context.route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (route) =>
        route.abort('internetdisconnected'),
      );
      // Links the app opens outside (WhatsApp, videos, drive folders) land in window.open.
      await context.addInitScript(() => {
        const opened: string[] = [];
        Object.defineProperty(window, '__opened', { value: opened });
        window.open = ((url?: string | URL) => {
          opened.push(String(url));
          return null;
        }) as typeof window.open;
      });
      await use(errors);
      expect(errors, 'the page raised errors').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * `test` against a studio's own build, without the demo content (EXPO_PUBLIC_DEMO_CONTENT=0).
 * Exported the first time a worker needs it (about a minute), then only when the app changes.
 */
export const testWithoutDemo = test.extend<object, WorkerFixtures>({
  appOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await ensureBuildOnce(NO_DEMO_DIST_DIR, { EXPO_PUBLIC_DEMO_CONTENT: '0' });
      const server = await startStaticServer({ root: NO_DEMO_DIST_DIR });
      await use(server.url);
      await server.close();
    },
    { scope: 'worker', timeout: 300_000 },
  ],
});

/** Addresses the app handed to window.open, in order. */
export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __opened: string[] }).__opened ?? [])]);
}

/** The bottom bar's tabs, in their order. */
export const TAB_NAMES = ['Beranda', 'Portofolio', 'Paket & Biaya', 'Booking', 'Lacak Order'];

/** Taps a bottom navigation item. */
export async function gotoTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
}

/** The visible element with exactly this text. */
export function visibleText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Waits until the element has stopped moving (a sheet rising into place), checked every `stepMs`. */
export async function untilAtRest(element: Locator, stepMs = 100): Promise<void> {
  let last = Number.NaN;
  for (;;) {
    await element.page().waitForTimeout(stepMs);
    const top = (await element.boundingBox())?.y ?? Number.NaN;
    if (Math.abs(top - last) < 0.5) return;
    last = top;
  }
}

/** Opens the Booking tab, fills the three required fields and submits the form. */
export async function submitRequiredBooking(page: Page): Promise<void> {
  await gotoTab(page, 'Booking');
  await page.getByLabel('Nama Lengkap / Pasangan *').fill('Raka & Sinta');
  await page.getByLabel('Nomor WhatsApp Aktif *').fill('081298765432');
  await page.getByLabel('Lokasi / Venue Acara *').fill('Hotel Tugu, Malang');
  await page.getByRole('button', { name: 'Konfirmasi Reservasi Jadwal' }).click();
}
