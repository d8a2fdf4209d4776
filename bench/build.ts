// The two browser builds the benchmark compares, and their script sizes.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { buildWeb } from '../scripts/build_web';
import { markForEagerCompile } from '../scripts/compile_hint';
import {
  cutGlyphMap,
  cutIconFont,
  iconGlyphMap,
  iconsOfBuild,
  type FontCut,
} from '../scripts/icon_font';
import { filesUnder } from '../scripts/precompress';

export type { FontCut };

export const ROOT = path.resolve(__dirname, '..');
export const OUT = path.join(__dirname, 'out');
const BARE_PROJECT = path.join(__dirname, 'bare');

function exportEnv(cacheName: string, env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const cacheDir = path.join(ROOT, 'node_modules', '.cache', 'metro', cacheName);
  mkdirSync(cacheDir, { recursive: true });
  return { ...env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
}

/** Our app's production browser build, talking to `apiUrl`. */
export async function buildApp(outDir: string, apiUrl: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const status = await buildWeb(
    outDir,
    { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiUrl },
    { reuseCache: false },
  );
  if (status !== 0) throw new Error(`the app's web export failed (exit code ${status})`);
}

/** The date pickers the bench can build the app with instead of its own (bench/pickers/). */
export const PICKER_VARIANTS: Readonly<Record<string, { iconPackages: readonly string[] }>> = {
  // Today's picker before the month grid: react-native-paper-dates' DatePickerModal.
  date_picker_modal: { iconPackages: ['react-native-paper-dates'] },
  // The frames a picker can open in, each with only the title in it.
  frame_none: { iconPackages: [] },
  frame_layer: { iconPackages: [] },
  frame_rn_modal: { iconPackages: [] },
  frame_paper_dialog: { iconPackages: [] },
};

/**
 * Our app built by the web build step as it is, but for the booking date picker's module, which
 * is `bench/pickers/<variant>/date_picker.tsx` (so its script keeps the name `date_picker`).
 */
export async function buildAppWithPicker(
  outDir: string,
  apiUrl: string,
  variant: string,
): Promise<void> {
  const known = PICKER_VARIANTS[variant];
  if (known === undefined) throw new Error(`no date picker variant "${variant}" in bench/pickers`);
  rmSync(outDir, { recursive: true, force: true });
  const status = await buildWeb(
    outDir,
    {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: apiUrl,
      SOLVARINE_DATE_PICKER_MODULE: path.join(__dirname, 'pickers', variant, 'date_picker.tsx'),
    },
    { reuseCache: false, iconPackages: known.iconPackages },
  );
  if (status !== 0) throw new Error(`the ${variant} web export failed (exit code ${status})`);
}

/** Runs `expo export` for the web in `projectRoot`; extra arguments are passed on. */
function expoExport(
  projectRoot: string,
  outDir: string,
  cacheName: string,
  env: NodeJS.ProcessEnv,
  extra: readonly string[] = [],
): void {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      ...extra,
    ],
    { cwd: projectRoot, stdio: 'inherit', env: exportEnv(cacheName, env) },
  );
  if (result.status !== 0) {
    throw new Error(`web export of ${path.relative(ROOT, projectRoot) || '.'} failed`);
  }
}

/** The bare comparison: the same runtime and Paper, one screen with one text (bench/bare). */
export function buildBare(outDir: string): void {
  expoExport(BARE_PROJECT, outDir, 'bench-bare', process.env);
}

/** Our app once more, with source maps, for the module size breakdown. */
export function buildAppWithMaps(outDir: string, apiUrl: string): void {
  // The glyph map cut and the scripts marked as the web build step does, so they are the same.
  const glyphMap = path.join(OUT, 'MaterialCommunityIcons.maps.json');
  mkdirSync(OUT, { recursive: true });
  writeFileSync(glyphMap, JSON.stringify(cutGlyphMap(iconGlyphMap(ROOT), iconsOfBuild(ROOT))));
  expoExport(
    ROOT,
    outDir,
    'bench-maps',
    { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiUrl, SOLVARINE_WEB_GLYPH_MAP: glyphMap },
    ['--source-maps'],
  );
  markForEagerCompile(outDir);
}

export interface ScriptSizes {
  readonly files: number;
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

/** Bytes of the build's JavaScript as shipped, and as gzip (level 9) and brotli (quality 11). */
export function scriptSizes(outDir: string): ScriptSizes {
  const scripts = filesUnder(path.join(outDir, '_expo')).filter((file) => file.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of scripts) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 11,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length;
  }
  return { files: scripts.length, raw, gzip, brotli };
}

export interface ScriptChunk {
  /** The file's name without its content hash: `index`, `sheets`, `date_picker`, ... */
  readonly name: string;
  readonly raw: number;
  readonly gzip: number;
  /** Named by the page itself, so it runs before the first frame; the rest come on demand. */
  readonly atStart: boolean;
}

/** Every script of a build, the ones the page loads at start first, then largest first. */
export function scriptChunks(outDir: string): ScriptChunk[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const named = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1]!)),
  );
  return filesUnder(path.join(outDir, '_expo'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const bytes = readFileSync(file);
      const base = path.basename(file);
      return {
        name: base.replace(/-[0-9a-f]{16,}\.js$/, ''),
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
        atStart: named.has(base),
      };
    })
    .sort((a, b) => Number(b.atStart) - Number(a.atStart) || b.gzip - a.gzip);
}

/** Every file of the build with its size, largest first (scripts, fonts, pictures). */
export function buildFiles(outDir: string): { file: string; bytes: number }[] {
  return filesUnder(outDir)
    .map((file) => ({ file: path.relative(outDir, file), bytes: statSync(file).size }))
    .sort((a, b) => b.bytes - a.bytes);
}

const MENDED_PROJECT = path.join(__dirname, 'mended');

/**
 * Our app with the mends the bench proposes (bench/mended): the worklets plugin told that the
 * build is for the web, and the icon glyph map and font cut down to the icons the app names,
 * as the web build step now does too.
 */
export async function buildMended(outDir: string, apiUrl: string): Promise<FontCut> {
  const glyphMap = cutGlyphMap(iconGlyphMap(ROOT), iconsOfBuild(ROOT));
  const usedMap = path.join(OUT, 'MaterialCommunityIcons.used.json');
  mkdirSync(OUT, { recursive: true });
  writeFileSync(usedMap, JSON.stringify(glyphMap));
  expoExport(MENDED_PROJECT, outDir, 'bench-mended', {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: apiUrl,
    BENCH_GLYPH_MAP: usedMap,
  });
  const cut = await cutIconFont(outDir, glyphMap);
  if (cut === null) throw new Error('the mended build has no icon font');
  return cut;
}
