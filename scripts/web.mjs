// npm run web: installs what is missing, builds the browser build and serves it on
// http://localhost:8081 (PORT to change it).
import { ensurePackages, runTs } from './bootstrap.mjs';

ensurePackages();
process.exit(runTs('scripts/serve_web.ts', process.argv.slice(2)));
