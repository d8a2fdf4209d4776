// What makes the browser build an installable app that opens offline: the web manifest with the
// studio's mark, and a service worker that keeps the build's own files.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { colors } from '../src/ui/colors';
import { drawFavicon, drawLogo } from './logo';
import { MANIFEST_PATH } from './web_page';

export const SERVICE_WORKER_PATH = '/sw.js';

/** Where browsers look for the tab's icon when the page names none. */
export const FAVICON_PATH = '/favicon.ico';

/** The icon sizes Android and Chromium's install ask for (192 px on the home screen, 512 px splash). */
export const ICON_SIZES = [192, 512] as const;

const iconPath = (size: number) => `/icons/logo-${size}.png`;

export interface WebManifest {
  readonly name: string;
  readonly short_name: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly { src: string; sizes: string; type: 'image/png'; purpose: 'any' }[];
}

export function webManifest(): WebManifest {
  return {
    name: 'Solvarine Studios',
    short_name: 'Solvarine',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: colors.background,
    background_color: colors.background,
    icons: ICON_SIZES.map((size) => ({
      src: iconPath(size),
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/** Writes the manifest, the icons it names and the favicon into the exported build. */
export function writeManifest(out: string): void {
  for (const size of ICON_SIZES) {
    const file = path.join(out, iconPath(size));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, drawLogo(size));
  }
  writeFileSync(path.join(out, FAVICON_PATH), drawFavicon());
  writeFileSync(path.join(out, MANIFEST_PATH), `${JSON.stringify(webManifest(), null, 2)}\n`);
}

/**
 * Writes the service worker over the finished build. It keeps every file of the build (the
 * precompressed copies aside, the browser asks for the plain name) and answers app paths such
 * as /lacak/{code} with the page. Nothing else goes through it: it has no runtime caching, so
 * the studio's answers, which carry personal data, are never stored. A new export has new
 * file hashes; the new worker takes over once no page of the old build is open, and removes
 * the old files.
 */
export async function writeServiceWorker(out: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', '_headers', '.e2e-stamp.json', 'sw.js'],
    swDest: path.join(out, SERVICE_WORKER_PATH),
    navigateFallback: '/index.html',
    // Files the host serves for the phone apps' link checks are not pages of the app.
    navigateFallbackDenylist: [/^\/\.well-known\//],
    // These names carry their content's hash already.
    dontCacheBustURLsMatching: /^(_expo|assets)\//,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`the service worker: ${warnings.join('; ')}`);
  return { count, size };
}
