// Exports the browser build with the settings of the environment.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { resolveSettings } from '../src/settings';
import { markForEagerCompile } from './compile_hint';
import { cutGlyphMap, cutIconFont, iconGlyphMap, iconsOfBuild } from './icon_font';
import { writeManifest, writeServiceWorker } from './installable';
import { precompress } from './precompress';
import { headersFile, pageHeaders, withHead } from './web_page';

export { contentSecurityPolicy, pageHeaders } from './web_page';

const root = path.resolve(__dirname, '..');

export interface BuildOptions {
  /**
   * Reuse the bundler's cache from the last build into the same folder. Only safe when the
   * settings are the same as then, since they are inlined into the cached modules.
   */
  readonly reuseCache?: boolean;
  /** Packages whose icons the build keeps besides the app's (a bench build's stand-in module). */
  readonly iconPackages?: readonly string[];
}

/** Runs `expo export` for the web, then finishes the page; answers the exit code. */
export async function buildWeb(
  outDir = 'dist',
  env: NodeJS.ProcessEnv = process.env,
  options: BuildOptions = {},
): Promise<number> {
  const out = path.resolve(root, outDir);
  const { apiBaseUrl } = resolveSettings(env);
  // Each output folder keeps a bundler cache of its own, so parallel builds with different
  // settings never read each other's inlined values.
  const cacheDir = path.join(root, 'node_modules', '.cache', 'metro', path.basename(outDir));
  mkdirSync(cacheDir, { recursive: true });

  // The icons the app can draw, found before bundling: the glyph map the scripts carry and the
  // font the page fetches keep only these (metro.config.js swaps the map in for the web).
  const glyphMap = iconGlyphMap(root);
  const glyphs = cutGlyphMap(glyphMap, iconsOfBuild(root, glyphMap, options.iconPackages));
  const glyphMapFile = path.join(cacheDir, 'MaterialCommunityIcons.json');
  writeFileSync(glyphMapFile, JSON.stringify(glyphs));

  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(options.reuseCache ? [] : ['--clear']),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...env,
        TMPDIR: cacheDir,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        SOLVARINE_WEB_GLYPH_MAP: glyphMapFile,
      },
    },
  );
  if (result.status !== 0) return result.status ?? 1;

  markForEagerCompile(out);

  const page = path.join(out, 'index.html');
  writeFileSync(page, withHead(readFileSync(page, 'utf8'), apiBaseUrl));
  writeFileSync(path.join(out, '_headers'), headersFile(pageHeaders(apiBaseUrl)));
  if ((await cutIconFont(out, glyphs)) === null) {
    throw new Error('the web export has no MaterialCommunityIcons font to cut');
  }
  writeManifest(out);
  // Last before compressing: the worker lists every file with its content as it will be sent.
  await writeServiceWorker(out);
  precompress(out);
  return 0;
}
