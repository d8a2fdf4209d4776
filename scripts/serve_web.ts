import { startServer, type RunningServer } from '../server/main';
import { resolveSettings } from '../src/settings';
import { buildWeb } from './build_web';
import { askCors, corsWarning, servedMessage } from './serve_notes';
import { startStaticServer } from './static_server';

/**
 * Builds the browser build and serves it on localhost, with the studio's server behind it
 * unless EXPO_PUBLIC_API_BASE_URL names another one. The app still answers from its built-in
 * content when the server is stopped.
 */
async function main(): Promise<void> {
  const port = Number(process.env.WEB_PORT ?? 8081);
  let studio: RunningServer | undefined;
  const env = { ...process.env };
  if (!env.EXPO_PUBLIC_API_BASE_URL) {
    studio = await startServer({
      log: true,
      port: Number(process.env.STUDIO_PORT ?? 8787),
      // The page served below is the server's one client, whatever port it is given.
      corsOrigins: process.env.STUDIO_CORS_ORIGINS
        ? undefined
        : [`http://localhost:${port}`, `http://127.0.0.1:${port}`],
    });
    env.EXPO_PUBLIC_API_BASE_URL = studio.url;
  }
  const built = await buildWeb('dist', env).catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  });
  if (built !== 0) {
    await studio?.close();
    process.exit(1);
  }
  const web = await startStaticServer({ root: 'dist', port, host: '127.0.0.1' });
  const page = `http://localhost:${web.port}`;
  const { apiBaseUrl } = resolveSettings(env);
  const stop = () => {
    void Promise.all([web.close(), studio?.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.stdout.write(`\n${servedMessage(page, apiBaseUrl, studio)}`);
  process.stdout.write(corsWarning(await askCors(apiBaseUrl, page), apiBaseUrl, page));
}

void main();
