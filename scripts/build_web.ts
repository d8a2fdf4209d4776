// Exports the browser build with the settings of the environment.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { resolveSettings } from '../src/settings';
import { cutGlyphMap, cutIconFont, iconGlyphMap, iconsOfBuild } from './icon_font';

const root = path.resolve(__dirname, '..');

/** Where the app may connect: the server's base address, as a CSP source. */
function connectSource(apiBaseUrl: string): string {
  const url = new URL(apiBaseUrl);
  // A source with a path matches only that path, unless it ends with a slash.
  return url.pathname === '/' || url.pathname === '' ? url.origin : `${url.origin}${url.pathname}/`;
}

/**
 * The page's Content-Security-Policy: the app's own scripts and fonts, https pictures, and
 * connections to the studio's server alone. Styles stay inline because react-native-web
 * writes its style sheet at run time.
 */
export function contentSecurityPolicy(apiBaseUrl: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "img-src 'self' https: data: blob:",
    `connect-src ${connectSource(apiBaseUrl)}`,
    "media-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

function addPolicy(outDir: string, env: NodeJS.ProcessEnv): void {
  const file = path.resolve(root, outDir, 'index.html');
  const { apiBaseUrl } = resolveSettings(env);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(apiBaseUrl)}" />`;
  const html = readFileSync(file, 'utf8');
  writeFileSync(
    file,
    html.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${meta}`),
  );
}

export interface BuildOptions {
  /**
   * Reuse the bundler's cache from the last build into the same folder. Only safe when the
   * settings are the same as then, since they are inlined into the cached modules.
   */
  readonly reuseCache?: boolean;
}

/** Runs `expo export` for the web, then finishes the page; answers the exit code. */
export async function buildWeb(
  outDir = 'dist',
  env: NodeJS.ProcessEnv = process.env,
  options: BuildOptions = {},
): Promise<number> {
  const out = path.resolve(root, outDir);
  // Each output folder keeps a bundler cache of its own, so parallel builds with different
  // settings never read each other's inlined values.
  const cacheDir = path.join(root, 'node_modules', '.cache', 'metro', path.basename(outDir));
  mkdirSync(cacheDir, { recursive: true });

  // The icons the app can draw, found before bundling: the glyph map the scripts carry and the
  // font the page fetches keep only these (metro.config.js swaps the map in for the web).
  const glyphs = cutGlyphMap(iconGlyphMap(root), iconsOfBuild(root));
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

  addPolicy(outDir, env);
  if ((await cutIconFont(out, glyphs)) === null) {
    throw new Error('the web export has no MaterialCommunityIcons font to cut');
  }
  return 0;
}
