import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { colors } from '../src/ui/colors';
import {
  FAVICON_PATH,
  ICON_SIZES,
  webManifest,
  writeManifest,
  writeServiceWorker,
} from './installable';
import { drawLogo, FAVICON_SIZES } from './logo';

const ROOT = path.resolve(__dirname, '..');

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): [number, number] {
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('the mark', () => {
  it('is the committed logo at 512 px and the same drawing at other sizes', () => {
    expect(drawLogo(512).equals(readFileSync(path.join(ROOT, 'assets/images/logo.png')))).toBe(
      true,
    );
    expect(pngSize(drawLogo(192))).toEqual([192, 192]);
  });
});

/** The images of a `.ico` file, as its directory lists them. */
function icoImages(ico: Buffer): { width: number; png: Buffer }[] {
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
  return Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    const entry = 6 + 16 * i;
    const length = ico.readUInt32LE(entry + 8);
    const offset = ico.readUInt32LE(entry + 12);
    return { width: ico[entry] ?? -1, png: ico.subarray(offset, offset + length) };
  });
}

describe('the installable web build', () => {
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'installable-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html><head></head></html>');
    writeFileSync(path.join(dir, '_expo/static/js/web/index-0123abcd.js'), 'var a = 1;');
    writeFileSync(path.join(dir, '_expo/static/js/web/index-0123abcd.js.br'), 'packed');
    writeFileSync(path.join(dir, '_headers'), '/*\n  X-Content-Type-Options: nosniff\n');
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('names the app, its colours, a standalone window from / and icons that exist', () => {
    writeManifest(dir);
    const manifest = JSON.parse(
      readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'),
    ) as ReturnType<typeof webManifest>;
    expect(manifest).toEqual(webManifest());
    expect(manifest).toMatchObject({
      name: 'Solvarine Studios',
      short_name: 'Solvarine',
      start_url: '/',
      display: 'standalone',
      theme_color: colors.background,
      background_color: colors.background,
    });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    const favicon = icoImages(readFileSync(path.join(dir, FAVICON_PATH)));
    expect(favicon.map((image) => image.width)).toEqual([...FAVICON_SIZES]);
    for (const [i, image] of favicon.entries()) {
      const size = FAVICON_SIZES[i] ?? 0;
      expect(pngSize(image.png)).toEqual([size, size]);
      expect(image.png.equals(drawLogo(size))).toBe(true);
    }
    for (const [i, size] of ICON_SIZES.entries()) {
      const icon = manifest.icons[i];
      expect(icon?.type).toBe('image/png');
      expect(pngSize(readFileSync(path.join(dir, icon?.src ?? '')))).toEqual([size, size]);
    }
  });

  it('keeps the build’s own files, answers app paths with the page, and stores nothing else', async () => {
    const { count } = await writeServiceWorker(dir);
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    const listed = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).sort();
    expect(listed).toEqual([
      '_expo/static/js/web/index-0123abcd.js',
      'favicon.ico',
      'icons/logo-192.png',
      'icons/logo-512.png',
      'index.html',
      'manifest.webmanifest',
    ]);
    expect(count).toBe(listed.length);
    expect(worker).toContain('"/index.html"');
    // No runtime routes: only the precache and the page for app paths answer requests.
    expect(worker).not.toMatch(/NetworkFirst|CacheFirst|StaleWhileRevalidate|NetworkOnly/);
  }, 60_000);
});
