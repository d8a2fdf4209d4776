/**
 * The studio's HTTP API. `buildApp` takes an open store and answers a ready (not yet
 * listening) instance, so tests can `inject` requests without a port. What the API does is
 * the list of plugins it registers: the cross-cutting ones in `plugins/`, then the routes.
 */
import type { Server } from 'node:http';
import type { Writable } from 'node:stream';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyHttpOptions, type FastifyInstance } from 'fastify';

import { availabilityRoutes } from './availability_routes';
import { catalogueRoutes } from './catalogue_routes';
import { crewRoutes } from './crew_routes';
import type { StudioStore } from './db';
import { loggerOptions, RequestLines } from './logging';
import { orderRoutes } from './order_routes';
import { compression } from './plugins/compression';
import { corsOrigins } from './plugins/cors';
import { envelope } from './plugins/envelope';
import { limits } from './plugins/limits';
import { nodeAnswers } from './plugins/node_answers';
import { openapi } from './plugins/openapi';
import { securityHeaders } from './plugins/security_headers';
import { stopping } from './plugins/stopping';
import { clientErrorHandler, frameworkErrors } from './refusals';
import { DEFAULT_LIMITS, type RateLimits } from './settings';
import type { SignInLimit } from './sign_in_limit';
import { Studio } from './studio_profile';
import { studioRoutes } from './studio_routes';

export const BODY_LIMIT_BYTES = 16 * 1024;

/** A request, body included, must have arrived this long after it began. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** A connection on which nothing moves for this long is closed. */
export const CONNECTION_TIMEOUT_MS = 30_000;

export interface AppOptions {
  readonly store: StudioStore;
  readonly corsOrigins: readonly string[];
  readonly limits?: RateLimits;
  /** The studio's calendar over its profile's zone (STUDIO_TIME_ZONE); the profile's when absent. */
  readonly timeZone?: string;
  readonly trustProxyHops?: number;
  /** Where request logs go: false for none, true for stdout, or a stream (tests). */
  readonly log?: boolean | Writable;
  /** The current instant; tests pin it. */
  readonly clock?: () => Date;
  /** Close the store when the instance closes (the server owns it). */
  readonly closeStore?: boolean;
  readonly signInLimit?: SignInLimit;
  /** Default REQUEST_TIMEOUT_MS; tests shorten it. */
  readonly requestTimeoutMs?: number;
}

function serverOptions(options: AppOptions): FastifyHttpOptions<Server> {
  const hops = options.trustProxyHops ?? 0;
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  return {
    logger: loggerOptions(options.log ?? false),
    logController: new RequestLines(),
    bodyLimit: BODY_LIMIT_BYTES,
    // Behind a reverse proxy the client is the address `hops` entries back in X-Forwarded-For.
    trustProxy: hops > 0 ? (_address: string, hop: number) => hop < hops : false,
    // Bodies are read as sent: no kind is converted and no key dropped, and every problem of a
    // body is reported at once.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: true } },
    // Requests that still arrive while the server stops get the envelope (plugins/stopping).
    return503OnClosing: false,
    requestTimeout,
    connectionTimeout: CONNECTION_TIMEOUT_MS,
    http: {
      // Answered in the envelope instead (plugins/node_answers).
      requireHostHeader: false,
      // Node looks for expired requests only this often (30 s by default), and does not
      // apply a request time-out shorter than the headers' one (60 s by default).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(requestTimeout / 4)),
      headersTimeout: requestTimeout,
    },
    clientErrorHandler,
    frameworkErrors,
  };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { store } = options;
  const clock = options.clock ?? (() => new Date());
  const studio = new Studio(store.connection, {
    timeZone: options.timeZone,
    shootsPerDay: store.fixedShootsPerDay,
  });
  const app = Fastify(serverOptions(options)).withTypeProvider<TypeBoxTypeProvider>();

  if (options.closeStore) app.addHook('onClose', async () => store.close());

  await app.register(nodeAnswers);
  await app.register(stopping);
  await app.register(securityHeaders);
  // Before the limits, whose allowances then leave the CORS plugin's own OPTIONS route out.
  await app.register(corsOrigins, { origins: options.corsOrigins });
  await app.register(limits, { limits: options.limits ?? DEFAULT_LIMITS });
  await app.register(envelope, { bodyLimit: BODY_LIMIT_BYTES });
  await app.register(openapi);
  await app.register(compression);

  await app.register(catalogueRoutes, { store });
  await app.register(studioRoutes, { studio });
  await app.register(orderRoutes, { store, clock, studio });
  await app.register(availabilityRoutes, { store });
  await app.register(crewRoutes, { store, clock, studio, signInLimit: options.signInLimit });

  await app.ready();
  return app;
}
