import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer, type StartOptions } from '../server/main';
import type { Studio } from './fixtures';

/**
 * A real studio server over a SQLite file of its own, for one test. Every request of the app goes
 * through the scripted API to it, so what the app stores is read back from the database.
 */
export class RealStudio {
  private readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'studio-e2e-'));
  private server: RunningServer | undefined;

  /** The server's database file, which a test may fill before it starts. */
  get dbPath(): string {
    return path.join(this.dir, 'studio.sqlite');
  }

  /**
   * Starts the server for the page at `appUrl` (the scripted API passes its Origin on). Without
   * `options.email` it sends no e-mail, whatever this machine's environment says.
   */
  async start(
    studio: Studio,
    appUrl: string,
    options: Pick<StartOptions, 'email' | 'webUrl'> = {},
  ): Promise<RunningServer> {
    this.server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbPath: this.dbPath,
      corsOrigins: [appUrl],
      email: false,
      ...options,
    });
    await studio.script({ '*': { proxy: this.server.url } });
    return this.server;
  }

  async close(): Promise<void> {
    await this.server?.close();
    this.server = undefined;
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
