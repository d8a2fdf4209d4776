import { buildWeb } from './build_web';
import { startStaticServer } from './static_server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8081);
  if (buildWeb('dist') !== 0) process.exit(1);
  const server = await startStaticServer({ root: 'dist', port, host: '127.0.0.1' });
  process.stdout.write(`\nSolvarine Studios is served at http://localhost:${server.port}\n`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
