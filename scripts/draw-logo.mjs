// node scripts/draw-logo.mjs: writes assets/images/logo.png, the mark drawn by scripts/logo.ts
// at 512 px (the web build draws its own sizes from the same drawing).
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '-e',
    `require('node:fs').writeFileSync('assets/images/logo.png', require('./scripts/logo.ts').drawLogo(512))`,
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
