/**
 * Starting and stopping the studio server. `startServer` is the programmatic way in (tests,
 * the web script); `runFromEnvironment` is what `npm run server` runs.
 */
import type { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { StudioStore, type StoreOptions } from './db';
import type { ShootHours } from './messages/calendar_file';
import { ATTEMPT_LIMIT_MS, smtpMailer } from './messages/mailer';
import { LEASE_MS, MessageSender, type SenderOptions } from './messages/sender';
import { readSettings, type EmailSettings, type RateLimits, type ServerSettings } from './settings';
import { firstProfileOf, Studio } from './studio_profile';
import { refusedWebOrigin } from './web_origin';

export interface StartOptions {
  /** 0 picks a free port. Default: the environment's setting, else 8787. */
  readonly port?: number;
  readonly host?: string;
  /** A file path or ":memory:". Default: STUDIO_DB, else .data/studio.sqlite. */
  readonly dbPath?: string;
  readonly corsOrigins?: readonly string[];
  /** The studio's calendar over its profile's zone. Default: STUDIO_TIME_ZONE, if set. */
  readonly timeZone?: string;
  readonly trustProxyHops?: number;
  readonly limits?: RateLimits;
  /** Request logs: false for none (the default here), true for stdout, or a stream. */
  readonly log?: boolean | Writable;
  readonly clock?: () => Date;
  /** Seed a brand-new database with the demo orders. Default: STUDIO_DEMO_ORDERS. */
  readonly demoOrders?: boolean;
  /** Shoots per day fixed for this server. Default: STUDIO_SHOOTS_PER_DAY, else the studio's. */
  readonly shootsPerDay?: number;
  /** The mail server for the clients' messages. Default: the environment's; false for none. */
  readonly email?: EmailSettings | false;
  /** The tracker's web address, which every message links to. Default: STUDIO_WEB_URL. */
  readonly webUrl?: string;
  /** The studio's name as its messages show it. Default: the studio profile's, at each message. */
  readonly senderName?: string;
  /** The studio's usual shooting hours, for the calendar file; the whole day when not given. */
  readonly shootHours?: ShootHours;
  /** The sender's clock and pace (tests). */
  readonly outbox?: Pick<SenderOptions, 'clock' | 'leaseMs' | 'retry' | 'pollMs' | 'stopGraceMs'>;
}

export interface RunningServer {
  /** Base address of the API, such as http://127.0.0.1:8787 (no trailing slash). */
  readonly url: string;
  readonly port: number;
  readonly app: FastifyInstance;
  readonly store: StudioStore;
  /** Sends the clients' messages from the outbox. */
  readonly sender: MessageSender;
  /** The database file (resolved) or ":memory:". */
  readonly dbPath: string;
  /** The origins whose web pages may call the API. */
  readonly corsOrigins: readonly string[];
  /**
   * Stops the sender (an attempt under way may finish) and taking requests, lets those under
   * way finish, then closes the database.
   */
  close(): Promise<void>;
}

/** Requests under way when the process is asked to stop get this long to finish. */
export const STOP_DEADLINE_MS = 10_000;

// Codes of a database file or folder this process may not write or create.
const NOT_WRITABLE = /^(SQLITE_READONLY|SQLITE_CANTOPEN|SQLITE_PERM|EACCES|EPERM|EROFS)/;

/** The store at `file`, or an error that names the setting to mend. */
function openStore(file: string, options: StoreOptions): StudioStore {
  try {
    return StudioStore.open(file, options);
  } catch (error) {
    const code = String((error as { code?: unknown }).code ?? '');
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      NOT_WRITABLE.test(code)
        ? `STUDIO_DB: ${file} cannot be written by this process (${reason}); check the permissions of the file and its folder`
        : `STUDIO_DB: ${file} cannot be opened (${reason})`,
    );
  }
}

/** Opens the database and listens; options not given come from the environment. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const settings: ServerSettings = readSettings();
  const timeZone = options.timeZone ?? settings.timeZone;
  const webUrl = options.webUrl ?? settings.webUrl;
  const email = options.email === false ? undefined : (options.email ?? settings.email);
  if (email !== undefined && webUrl === undefined) {
    throw new Error('STUDIO_WEB_URL: is needed with e-mail: every message links to the tracker');
  }
  const dbPath = options.dbPath ?? settings.dbPath;
  const corsOrigins = options.corsOrigins ?? settings.corsOrigins;
  const store = openStore(dbPath, {
    demoOrders: options.demoOrders ?? settings.demoOrders,
    shootsPerDay: options.shootsPerDay ?? settings.shootsPerDay,
    timeZone,
    firstProfile: firstProfileOf({ studioWhatsApp: settings.studioWhatsApp, timeZone }),
  });
  let app: FastifyInstance;
  try {
    app = await buildApp({
      store,
      corsOrigins,
      limits: options.limits ?? settings.limits,
      timeZone,
      trustProxyHops: options.trustProxyHops ?? settings.trustProxyHops,
      log: options.log ?? false,
      clock: options.clock,
      closeStore: true,
    });
  } catch (error) {
    store.close();
    throw error;
  }
  const host = options.host ?? settings.host;
  try {
    await app.listen({ port: options.port ?? settings.port, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const refused = refusedWebOrigin(webUrl, corsOrigins);
  if (refused !== undefined) {
    app.log.warn(
      { webOrigin: refused, corsOrigins },
      "STUDIO_CORS_ORIGINS does not name the web build's origin (STUDIO_WEB_URL): its pages cannot call the API and show only their built-in content",
    );
  }
  const leaseMs = options.outbox?.leaseMs ?? LEASE_MS;
  const studio = new Studio(store.connection, { timeZone });
  const sender = new MessageSender({
    ...options.outbox,
    db: store.connection,
    email:
      email === undefined || webUrl === undefined
        ? undefined
        : {
            // An attempt stays well within the lease it runs under.
            mailer: smtpMailer(email.smtpUrl, {
              attemptLimitMs: Math.min(ATTEMPT_LIMIT_MS, Math.floor(leaseMs / 2)),
            }),
            from: email.from,
            studio: () => ({
              name: options.senderName ?? studio.senderName(),
              webUrl,
              timeZone: studio.timeZone(),
              shootHours: options.shootHours,
            }),
          },
    // Numbers and outcomes only: the addresses and texts stay in the database.
    log: (entry) => app.log.info(entry, 'message attempt'),
    onError: (error) => app.log.error({ err: error }, 'outbox pass failed'),
  });
  sender.start();
  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    app,
    store,
    dbPath,
    corsOrigins,
    sender,
    close: () => (closing ??= sender.stop().then(() => app.close())),
  };
}

/**
 * The `npm run server` entry: settings from the environment, request logs on stdout, and a
 * clean stop (requests finished, database checkpointed and closed) on SIGTERM or SIGINT.
 * `overrides` take the place of settings (the process tests' children shorten the lease).
 */
export async function runFromEnvironment(overrides: StartOptions = {}): Promise<void> {
  let server: RunningServer;
  try {
    server = await startServer({ log: true, ...overrides });
  } catch (error) {
    process.stderr.write(
      `studio server: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exitCode = 1;
    return;
  }
  server.app.log.info(
    {
      url: server.url,
      schema: server.store.schemaVersion,
      database: server.dbPath,
      corsOrigins: server.corsOrigins,
    },
    'studio server ready',
  );
  const stop = (signal: NodeJS.Signals) => {
    server.app.log.info({ signal }, 'studio server stopping');
    // Requests under way may finish; a client that holds its request open (a body that never
    // ends) is cut off shortly before the deadline, and the process ends at it regardless.
    setTimeout(() => server.app.server.closeAllConnections(), STOP_DEADLINE_MS - 1000).unref();
    setTimeout(() => process.exit(1), STOP_DEADLINE_MS).unref();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}
