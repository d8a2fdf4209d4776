// npm run server: the studio's API on 127.0.0.1:8787 (settings in server/README.md), stopped
// cleanly by SIGTERM or Ctrl-C. Other scripts can import startStudioServer to run it in-process.
import { pathToFileURL } from 'node:url';

import { require as tsRequire } from 'tsx/cjs/api';

function serverModule() {
  return tsRequire('../server/main.ts', import.meta.url);
}

/**
 * Starts the server in this process and resolves once it listens. Options not given come from
 * the environment (STUDIO_PORT, STUDIO_HOST, STUDIO_DB, STUDIO_CORS_ORIGINS, ...):
 * { port, host, dbPath, corsOrigins, log }. Resolves to { url, port, close() }.
 */
export async function startStudioServer(options = {}) {
  const server = await serverModule().startServer(options);
  return { url: server.url, port: server.port, close: () => server.close() };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await serverModule().runFromEnvironment();
}
