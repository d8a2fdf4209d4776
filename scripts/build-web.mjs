// npm run build:web [-- outDir]: exports the browser build (default dist/) with the settings
// of the environment; a malformed setting stops it with a message naming the setting.
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '-e',
    `require('./scripts/build_web.ts').buildWeb(${JSON.stringify(process.argv[2] ?? 'dist')}).then(process.exit, (error) => { console.error(error instanceof Error ? error.message : error); process.exit(1); })`,
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
