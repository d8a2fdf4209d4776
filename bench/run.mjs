// npm run bench: installs what is missing, then builds and measures (bench/bench.ts).
import { ensurePackages, runTs } from '../scripts/bootstrap.mjs';

ensurePackages();
process.exit(runTs('bench/bench.ts', process.argv.slice(2)));
