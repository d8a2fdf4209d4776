/**
 * Every screen that talks to the server, against every fault the scripted studio API can
 * stage: each ends in the built-in content (for a booking, the honest local confirmation)
 * within its time-out bound, shows no error, and writes nothing to the console.
 */
import type { Locator, Page } from '@playwright/test';

import {
  APP_START_MS,
  expect,
  gotoTab,
  LOAD_MARGIN_MS,
  seenAt,
  Studio,
  test,
  type Routes,
} from './fixtures';
import { API_URL } from './paths';
import type { ScriptedAnswer } from './studio_api';

type Expect = typeof expect;

// Records a server might send, marked so that taking them by mistake would show.
const SERVER_ORDER = {
  id: 'SV-202609-001',
  client_name: 'Klien Dari Server',
  package_name: 'Paket Dari Server',
  event_date: '2026-10-18',
  total_amount: 100,
  payment_paid: 100,
  current_step: 1,
  steps: [{ step: 1, title: 'Langkah Server', completed: true }],
};
const SERVER_PACKAGE = { id: 'pkg-server', name: 'Paket Dari Server', price: 100 };
const SERVER_ADDON = { id: 'addon-server', name: 'Tambahan Dari Server', price: 100 };
const SERVER_PROJECT = { id: 'port-server', title: 'Proyek Dari Server', category: 'Wedding' };

type Shape = 'order' | 'list';

interface Fault {
  readonly name: string;
  /** The answer, given what a good answer's data would be; undefined: connection refused. */
  readonly answer: ((data: unknown, shape: Shape) => ScriptedAnswer) | undefined;
  /** Not a fault for a submission, where 201 is an accepted answer. */
  readonly readsOnly?: boolean;
  /** A body past the size bound: the page must also answer a tap at once afterwards. */
  readonly oversize?: boolean;
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

const FAULTS: readonly Fault[] = [
  { name: 'connection refused', answer: undefined },
  { name: 'no answer at all', answer: () => ({ hang: true }) },
  {
    name: 'headers, then a stall in the body',
    answer: (data) => ({ stallAfterBytes: 12, json: { success: true, data } }),
  },
  { name: 'status 500', answer: () => ({ status: 500, json: { success: false } }) },
  {
    name: 'status 404',
    answer: () => ({ status: 404, json: { success: false, message: 'Not found' } }),
  },
  {
    name: 'status 201 to a read',
    answer: (data) => ({ status: 201, json: { success: true, data } }),
    readsOnly: true,
  },
  {
    name: 'an HTML error page',
    answer: () => ({ body: HTML_PAGE, headers: { 'content-type': 'text/html' } }),
  },
  { name: 'a body that is not JSON', answer: () => ({ body: 'OK' }) },
  {
    name: 'a JSON array where the envelope belongs',
    answer: (data) => ({ json: [{ success: true, data }] }),
  },
  { name: 'success "true"', answer: (data) => ({ json: { success: 'true', data } }) },
  {
    name: 'data of the wrong kind',
    answer: (data, shape) => ({
      json: { success: true, data: shape === 'list' ? { items: data } : [data] },
    }),
  },
  {
    name: 'one bad element',
    answer: (data, shape) => ({
      json: {
        success: true,
        data:
          shape === 'list'
            ? [...(data as unknown[]), { id: 5, name: 'Bad' }]
            : { ...(data as object), steps: [{ step: 1 }, 'Langkah 2'] },
      },
    }),
  },
  { name: 'a 5 MB body', answer: () => ({ bodyBytes: 5 * 1024 * 1024 }), oversize: true },
  {
    // Good data, so only the size bound, applied while the body streams in, can refuse it.
    name: 'a good answer padded past 1 MB, without a length',
    answer: (data) => ({
      chunked: true,
      body: JSON.stringify({ success: true, data }) + ' '.repeat(1024 * 1024),
    }),
    oversize: true,
  },
];

interface Screen {
  readonly name: string;
  /** Routes the screen's requests reach, in the order asked, with a good answer's data for each. */
  readonly routes: Readonly<Record<string, { data: unknown; shape: Shape }>>;
  readonly submits?: boolean;
  /**
   * Longest wait the screen may show, from its first request: its time-outs, one after the
   * other. Written out rather than taken from the app, so a longer time-out there fails here.
   */
  readonly boundMs: number;
  /** Brings the screen to the request; answers the moment the wait began. */
  readonly start: (page: Page, appUrl: string) => Promise<number>;
  /** The first sign of the built-in answer. */
  readonly marker: (page: Page) => Locator;
  /** The built-in answer is on screen, and nothing of the server's. */
  readonly expectBuiltIn: (page: Page, expect: Expect) => Promise<void>;
  /** A tap once the built-in answer is there, and the text that it shows. */
  readonly tap: { readonly target: (page: Page) => Locator; readonly shows: string };
}

const HOME_HEADLINE = 'Menghidupkan Cerita Anda dengan Sinematografi Layar Lebar.';
const HOME_TAB = {
  target: (page: Page) => page.getByRole('tab', { name: 'Beranda', exact: true }),
  shows: HOME_HEADLINE,
};
/** The longest a tap may wait for what it shows. */
const TAP_ANSWER_MS = 500;

/**
 * Milliseconds from a tap to the first frame that shows `shows` on screen, measured in the page:
 * from the time the browser took the tap in (the event's time stamp, so a blocked page counts).
 */
async function tapAnswerMs(page: Page, target: Locator, shows: string): Promise<number> {
  await page.evaluate((text) => {
    const onScreen = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const element = node.parentElement;
        if (element === null || element.textContent !== text || !element.checkVisibility()) {
          continue;
        }
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.bottom > 0 && box.top < window.innerHeight) return true;
      }
      return false;
    };
    const tap: { at?: number; shownAt?: number } = {};
    Object.defineProperty(window, '__tap', { value: tap, configurable: true });
    document.addEventListener(
      'pointerdown',
      (event) => {
        tap.at = event.timeStamp;
        const frame = () => {
          if (onScreen()) tap.shownAt = performance.now();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  }, shows);
  await target.click();
  const read = () =>
    page.evaluate(() => (window as unknown as { __tap: { at?: number; shownAt?: number } }).__tap);
  await expect.poll(async () => (await read()).shownAt !== undefined).toBe(true);
  const { at, shownAt } = await read();
  return (shownAt ?? Infinity) - (at ?? 0);
}

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

const SCREENS: readonly Screen[] = [
  {
    name: 'tracker at start',
    routes: { 'GET /api/orders/*': { data: SERVER_ORDER, shape: 'order' } },
    boundMs: 4000,
    start: async (page, appUrl) => {
      const began = Date.now();
      await page.goto(appUrl);
      await gotoTab(page, 'Lacak Order');
      return began;
    },
    marker: (page) => visible(page, 'Tomas Wirasto & Melinda'),
    expectBuiltIn: async (page, expect) => {
      await expect(visible(page, 'Tomas Wirasto & Melinda')).toBeVisible();
      await expect(page.getByText('Klien Dari Server')).toHaveCount(0);
    },
    tap: HOME_TAB,
  },
  {
    name: 'tracker on "Cari"',
    routes: { 'GET /api/orders/*': { data: SERVER_ORDER, shape: 'order' } },
    boundMs: 4000,
    start: async (page, appUrl) => {
      await page.goto(appUrl);
      await gotoTab(page, 'Lacak Order');
      await expect(visible(page, 'Tomas Wirasto & Melinda')).toBeVisible({ timeout: 10_000 });
      await page.getByLabel('Contoh: SV-202609-001').fill('SV-202609-003');
      const began = Date.now();
      await page.getByRole('button', { name: 'Cari', exact: true }).click();
      return began;
    },
    marker: (page) => visible(page, 'Nadia Kirana'),
    expectBuiltIn: async (page, expect) => {
      await expect(visible(page, 'Nadia Kirana')).toBeVisible();
      await expect(page.getByText('Klien Dari Server')).toHaveCount(0);
    },
    tap: HOME_TAB,
  },
  {
    name: 'portfolio on a chip',
    routes: { 'GET /api/portfolio': { data: [SERVER_PROJECT], shape: 'list' } },
    boundMs: 4000,
    start: async (page, appUrl) => {
      await page.goto(appUrl);
      await gotoTab(page, 'Portofolio');
      await expect(visible(page, 'Soundwave Live Festival 2026')).toBeVisible({
        timeout: 10_000,
      });
      const began = Date.now();
      await page.getByRole('radio', { name: 'Wedding', exact: true }).click();
      return began;
    },
    marker: (page) => visible(page, 'The Vows of Baskara & Widari'),
    expectBuiltIn: async (page, expect) => {
      await expect(visible(page, 'The Vows of Baskara & Widari')).toBeVisible();
      await expect(
        page.getByText('Soundwave Live Festival 2026').filter({ visible: true }),
      ).toHaveCount(0);
      await expect(page.getByText('Proyek Dari Server')).toHaveCount(0);
    },
    tap: HOME_TAB,
  },
  {
    name: 'packages at start',
    routes: {
      'GET /api/packages': { data: [SERVER_PACKAGE], shape: 'list' },
      'GET /api/addons': { data: [SERVER_ADDON], shape: 'list' },
    },
    boundMs: 8000,
    start: async (page, appUrl) => {
      const began = Date.now();
      await page.goto(appUrl);
      await gotoTab(page, 'Paket & Biaya');
      return began;
    },
    marker: (page) => page.getByRole('group', { name: 'Creator & Reels Starter', exact: true }),
    expectBuiltIn: async (page, expect) => {
      for (const name of ['Creator & Reels Starter', 'Event & Gathering Highlight']) {
        await expect(page.getByRole('group', { name, exact: true })).toBeVisible();
      }
      await expect(page.getByText('Paket Dari Server')).toHaveCount(0);
    },
    tap: HOME_TAB,
  },
  {
    name: 'booking on submit',
    routes: {
      'POST /api/orders': { data: { ...SERVER_ORDER, id: 'SV-SERVER-9' }, shape: 'order' },
    },
    submits: true,
    boundMs: 5000,
    start: async (page, appUrl) => {
      await page.goto(appUrl);
      await gotoTab(page, 'Booking');
      await page.getByLabel('Nama Lengkap / Pasangan *').fill('Raka & Sinta');
      await page.getByLabel('Nomor WhatsApp Aktif *').fill('081298765432');
      await page.getByLabel('Lokasi / Venue Acara *').fill('Hotel Tugu, Malang');
      const began = Date.now();
      await page.getByRole('button', { name: 'Konfirmasi Reservasi Jadwal' }).click();
      return began;
    },
    marker: (page) => page.getByRole('dialog').getByText('Reservasi Belum Terkirim ke Studio'),
    expectBuiltIn: async (page, expect) => {
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('Reservasi Belum Terkirim ke Studio')).toBeVisible();
      await expect(dialog.getByText(/^SV-202609-[1-9][0-9]{2}$/)).toBeVisible();
      await expect(page.getByText('SV-SERVER-9')).toHaveCount(0);
    },
    // The dialog is modal: the tap is on its copy button, which shows a message.
    tap: {
      target: (page) =>
        page.getByRole('dialog').getByRole('button', { name: 'Salin kode booking' }),
      shows: 'Kode booking disalin ke clipboard!',
    },
  },
  {
    name: 'admin on opening',
    routes: { 'GET /api/orders/*': { data: SERVER_ORDER, shape: 'order' } },
    boundMs: 8000,
    start: async (page, appUrl) => {
      await page.goto(appUrl);
      await expect(page.getByRole('button', { name: 'Admin Panel' })).toBeVisible();
      const began = Date.now();
      await page.getByRole('button', { name: 'Admin Panel' }).click();
      return began;
    },
    marker: (page) => visible(page, 'Rp 6.425.000'),
    expectBuiltIn: async (page, expect) => {
      await expect(visible(page, 'Rp 6.425.000')).toBeVisible();
      await expect(visible(page, '2 Pesanan')).toBeVisible();
      await expect(page.getByText('Klien Dari Server')).toHaveCount(0);
    },
    tap: {
      target: (page) => page.getByRole('button', { name: 'Kelola Milestone' }).first(),
      shows: 'Kelola Milestone: SV-202609-001',
    },
  },
];

/** Method and path prefix of a route key such as "GET /api/orders/*". */
function requestOf(route: string): [string, string] {
  const [method = '', path = ''] = route.split(' ');
  return [method, path.replace(/\*$/, '')];
}

test.describe('every screen ends in the built-in content, whatever the server does', () => {
  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      if (fault.readsOnly && screen.submits) continue;
      test(`${screen.name}: ${fault.name}`, async ({ page, studio, appUrl }, testInfo) => {
        const routes: Record<string, ScriptedAnswer> = {};
        for (const [route, good] of Object.entries(screen.routes)) {
          routes[route] = fault.answer ? fault.answer(good.data, good.shape) : { drop: true };
        }
        // Everything the screen does not look at answers at once, as a server that is down.
        await studio.script({
          '*': { status: 503, json: { success: false } },
          ...routes,
        } as Routes);
        // A refused connection never reaches the scripted API: the browser's attempt is timed.
        const refused: { url: string; at: number }[] = [];
        if (fault.answer === undefined) {
          await page.route(`${API_URL}/**`, (route) => {
            refused.push({ url: route.request().url(), at: Date.now() });
            return route.abort('connectionrefused');
          });
        }
        const began = await screen.start(page, appUrl);
        const [method, path] = requestOf(Object.keys(screen.routes)[0] ?? '');
        let receivedAt: number;
        if (fault.answer === undefined) {
          const first = () =>
            refused.find((r) => r.at >= began && new URL(r.url).pathname.startsWith(path));
          await expect
            .poll(() => first() !== undefined, { timeout: APP_START_MS, intervals: [50] })
            .toBe(true);
          receivedAt = first()?.at ?? 0;
        } else {
          receivedAt = (await studio.firstRequest(method, path, began)).startedAt;
        }
        // The bound runs from what the app controls: its first request to the fallback drawn.
        const limit = screen.boundMs + LOAD_MARGIN_MS;
        const seen = await seenAt(screen.marker(page), receivedAt + limit, 'the built-in content');
        testInfo.annotations.push({
          type: 'past its time-outs (ms)',
          description: String(seen - receivedAt - screen.boundMs),
        });
        expect(seen - receivedAt, 'ms from the first request to the built-in content').toBeLessThan(
          limit,
        );
        await screen.expectBuiltIn(page, expect);
        if (fault.oversize) {
          const { target, shows } = screen.tap;
          expect(await tapAnswerMs(page, target(page), shows)).toBeLessThan(TAP_ANSWER_MS);
        }
      });
    }
  }
});

test('the matrix covers an answer that is good, so it can tell the two apart', async ({
  page,
  studio,
  appUrl,
}) => {
  await studio.script({ 'GET /api/orders/*': Studio.ok(SERVER_ORDER) });
  await page.goto(appUrl);
  await gotoTab(page, 'Lacak Order');
  await expect(visible(page, 'Klien Dari Server')).toBeVisible();
});
