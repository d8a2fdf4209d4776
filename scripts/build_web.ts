// Exports the browser build with the settings of the environment.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export interface BuildOptions {
  /**
   * Reuse the bundler's cache from the last build into the same folder. Only safe when the
   * settings are the same as then, since they are inlined into the cached modules.
   */
  readonly reuseCache?: boolean;
}

/** Runs `expo export` for the web; answers its exit code. */
export function buildWeb(
  outDir = 'dist',
  env: NodeJS.ProcessEnv = process.env,
  options: BuildOptions = {},
): number {
  // Each output folder keeps a bundler cache of its own, so parallel builds with different
  // settings never read each other's inlined values.
  const cacheDir = path.join(root, 'node_modules', '.cache', 'metro', path.basename(outDir));
  mkdirSync(cacheDir, { recursive: true });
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
      env: { ...env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  return result.status ?? 1;
}
