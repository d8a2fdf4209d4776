// npm run web: installs what is missing, builds the browser build and serves it on
// http://localhost:8081 (WEB_PORT to change it), with the studio's server on 127.0.0.1:8787.
import { ensurePackages, runTs } from './bootstrap.mjs';

ensurePackages();
process.exit(runTs('scripts/serve_web.ts', process.argv.slice(2)));
