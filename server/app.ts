/**
 * The studio's HTTP API: the Fastify instance with its routes, CORS, rate limits and the
 * answer envelope. `buildApp` takes an open store and answers a ready (not yet listening)
 * instance, so tests can `inject` requests without a port.
 */
import type { Writable } from 'node:stream';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import { Type } from 'typebox';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { checkBooking } from './booking';
import { dayIn } from './calendar';
import { addCrewRoutes, type SignInLimit } from './crew_routes';
import { portfolioJson, type StudioStore } from './db';
import { publicOrderJson } from './public_order';
import {
  AddonSchema,
  answer,
  BookingBody,
  OrderCodeParams,
  OrderSchema,
  PackageSchema,
  PortfolioQuery,
  PortfolioSchema,
  responses,
} from './schemas';
import { ok, refusal } from './envelope';
import { fingerprint, IDEMPOTENCY_HEADER, isTakenKey, readKey, type KeyClaim } from './idempotency';
import { clientErrorHandler, COMMON_HEADERS, envelopeOnly, frameworkErrors } from './refusals';
import { DEFAULT_LIMITS, DEFAULT_TIME_ZONE, type RateLimits } from './settings';
import { totalLimit } from './total_limit';

export const BODY_LIMIT_BYTES = 16 * 1024;

/** A request, body included, must have arrived this long after it began. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** A connection on which nothing moves for this long is closed. */
export const CONNECTION_TIMEOUT_MS = 30_000;

export interface AppOptions {
  readonly store: StudioStore;
  readonly corsOrigins: readonly string[];
  readonly limits?: RateLimits;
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

/** Route pattern rather than the address, so a log line never carries an order code. */
function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? '(unmatched)';
}

function loggerOptions(log: boolean | Writable): FastifyServerOptions['logger'] {
  if (log === false) return false;
  return {
    level: 'info',
    ...(log === true ? {} : { stream: log }),
    // Only shapes, never contents: bodies, names, numbers and addresses stay out of the logs.
    serializers: {
      req: (request: FastifyRequest) => ({ method: request.method, route: routeOf(request) }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
      // Error messages can quote the body (a JSON syntax error does), so only the kind is kept.
      err: (error: FastifyError) => ({ type: error.name, message: error.code ?? '', stack: '' }),
    },
  };
}

/** One line per request, written when it completes: method, route, status and time. */
class RequestLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    _error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    reply.log.info(
      {
        method: request.method,
        route: routeOf(request),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  }
}

/** Status and message for a failure outside the handlers (parsing, limits, bugs). */
function describeFailure(error: FastifyError): { status: number; message: string; body: boolean } {
  const status = error.statusCode ?? 500;
  if (status === 429) return { status, message: error.message, body: false };
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return {
        status: 413,
        message: `request body is larger than ${BODY_LIMIT_BYTES} bytes`,
        body: true,
      };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'the body must be sent as application/json', body: true };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'the body is not valid JSON', body: true };
  }
  if (status === 400 && error instanceof SyntaxError) {
    return { status, message: 'the body is not valid JSON', body: true };
  }
  if (status >= 400 && status < 500) return { status, message: 'bad request', body: false };
  return { status: 500, message: 'internal error', body: false };
}

/** The answer to a booking whose key is stored already, or undefined for a new key. */
function answerKeyed(store: StudioStore, claim: KeyClaim) {
  const stored = store.keyedOrder(claim.key);
  if (stored === undefined) return undefined;
  if (stored.fingerprint !== claim.fingerprint || stored.order === undefined) {
    return {
      status: 409,
      body: refusal(`this ${IDEMPOTENCY_HEADER} was already used for another booking`),
    };
  }
  return { status: 200, body: ok(stored.order.toJson()) };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { store } = options;
  const limits = options.limits ?? DEFAULT_LIMITS;
  const timeZone = options.timeZone ?? DEFAULT_TIME_ZONE;
  const clock = options.clock ?? (() => new Date());
  const hops = options.trustProxyHops ?? 0;
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;

  const app = Fastify({
    logger: loggerOptions(options.log ?? false),
    logController: new RequestLines(),
    bodyLimit: BODY_LIMIT_BYTES,
    // Behind a reverse proxy the client is the address `hops` entries back in X-Forwarded-For.
    trustProxy: hops > 0 ? (_address: string, hop: number) => hop < hops : false,
    // Bodies are read as sent: no kind is converted and no key dropped, and every problem of a
    // body is reported at once.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: true } },
    // Requests that still arrive while the server stops get the envelope from the hook below
    // rather than Fastify's own 503 body.
    return503OnClosing: false,
    requestTimeout,
    connectionTimeout: CONNECTION_TIMEOUT_MS,
    http: {
      // Node looks for expired requests only this often (30 s by default), and does not
      // apply a request time-out shorter than the headers' one (60 s by default).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(requestTimeout / 4)),
      headersTimeout: requestTimeout,
    },
    clientErrorHandler,
    frameworkErrors,
  });

  // Bookings come as JSON only; a text body is refused with 415 rather than read as a string.
  app.removeContentTypeParser('text/plain');

  let stopping = false;
  app.addHook('preClose', (done) => {
    stopping = true;
    done();
  });
  app.addHook('onRequest', (_request, reply, done) => {
    if (!stopping) return done();
    reply.code(503).header('connection', 'close').send(refusal('the server is stopping'));
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(COMMON_HEADERS);
    done(null, envelopeOnly(request, reply, payload));
  });

  if (options.closeStore)
    app.addHook('onClose', (_instance, done) => {
      store.close();
      done();
    });

  await app.register(cors, {
    origin: [...options.corsOrigins],
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization', IDEMPOTENCY_HEADER],
    maxAge: 600,
  });

  await app.register(rateLimit, {
    global: true,
    max: limits.reads,
    timeWindow: limits.windowMs,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      message: `too many requests; try again in ${context.after}`,
    }),
  });

  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: { title: 'Solvarine Studios API', version: '1.0.0' },
      components: {
        securitySchemes: { crewToken: { type: 'http', scheme: 'bearer' } },
      },
    },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const failure = describeFailure(error);
    if (failure.status >= 500) request.log.error({ err: error }, 'request failed');
    const bookingRoute = request.method === 'POST' && routeOf(request) === '/api/orders';
    reply
      .code(failure.status)
      .send(
        refusal(
          failure.message,
          bookingRoute && failure.body ? { body: failure.message } : undefined,
        ),
      );
  });

  // Unknown addresses count against the reads limit too, so probing them is no cheaper.
  app.setNotFoundHandler({ preHandler: app.rateLimit() }, (_request, reply) => {
    reply.code(404).send(refusal('not found'));
  });

  app.get(
    '/api/packages',
    {
      schema: {
        summary: 'The service packages',
        response: responses({ 200: answer(Type.Array(PackageSchema)) }),
      },
    },
    () => ok(store.packages().map((pkg) => pkg.toJson())),
  );

  app.get(
    '/api/addons',
    {
      schema: {
        summary: 'The add-ons',
        response: responses({ 200: answer(Type.Array(AddonSchema)) }),
      },
    },
    () => ok(store.addons().map((addon) => addon.toJson())),
  );

  app.get(
    '/api/portfolio',
    {
      // The handler refuses a category given twice with its own message.
      attachValidation: true,
      schema: {
        summary: 'Finished projects, all or of one category',
        querystring: PortfolioQuery,
        response: responses({ 200: answer(Type.Array(PortfolioSchema)) }, 400),
      },
    },
    (request, reply) => {
      const query = request.query as Readonly<Record<string, unknown>>;
      const category = query.category;
      if (category !== undefined && typeof category !== 'string') {
        return reply.code(400).send(refusal('give category at most once'));
      }
      // "Semua" ("all") is the app's word for no filter.
      const filter =
        category === undefined || category === '' || category === 'Semua' ? undefined : category;
      return ok(store.portfolio(filter).map(portfolioJson));
    },
  );

  // One limiter per route, shared by the HEAD route Fastify derives from each GET, so HEAD
  // and GET draw on one allowance. The bookings have a second, total, allowance across all
  // addresses, checked after the address's own so one client cannot use it up alone.
  const lookupLimit = app.rateLimit({ max: limits.lookups, timeWindow: limits.windowMs });
  const bookingLimit = app.rateLimit({ max: limits.bookings, timeWindow: limits.windowMs });
  const bookingTotalLimit = totalLimit(
    limits.bookingsTotal,
    limits.windowMs,
    'the studio is taking too many bookings at once',
  );

  app.get<{ Params: { code: string } }>(
    '/api/orders/:code',
    {
      config: { rateLimit: false },
      onRequest: lookupLimit,
      schema: {
        summary: "An order's progress for whoever holds its code",
        description:
          'client_phone, client_email, company, brief_notes, addons, total_amount and payment_paid carry their empty values ("", [], 0): contact details and money stay with the studio.',
        params: OrderCodeParams,
        response: responses({ 200: answer(OrderSchema) }, 404, 429),
      },
    },
    (request, reply) => {
      const order = store.findOrder(request.params.code);
      if (order === undefined) return reply.code(404).send(refusal('no order has this code'));
      return ok(publicOrderJson(order));
    },
  );

  app.post(
    '/api/orders',
    {
      config: { rateLimit: false },
      onRequest: [bookingLimit, bookingTotalLimit],
      // checkBooking is this route's validator: it names every problem at once, by field.
      validatorCompiler: () => () => true,
      schema: {
        summary:
          'Books a package; the answer is the stored order with its code (200 when an Idempotency-Key was seen before with the same body)',
        body: BookingBody,
        response: responses(
          { 200: answer(OrderSchema), 201: answer(OrderSchema) },
          400,
          409,
          413,
          415,
          429,
        ),
      },
    },
    (request, reply) => {
      const reading = readKey(request.headers[IDEMPOTENCY_HEADER.toLowerCase()]);
      if (!reading.ok) {
        return reply
          .code(400)
          .send(refusal(reading.message, { [IDEMPOTENCY_HEADER]: reading.message }));
      }
      const claim: KeyClaim | undefined =
        reading.key === undefined
          ? undefined
          : { key: reading.key, fingerprint: fingerprint(request.body) };
      // A resend is answered from the store before any check: the booking's day may have
      // passed since it was accepted.
      const earlier = claim === undefined ? undefined : answerKeyed(store, claim);
      if (earlier !== undefined) return reply.code(earlier.status).send(earlier.body);
      const now = clock();
      const today = dayIn(timeZone, now);
      const check = checkBooking(request.body, store, today);
      if (!check.ok) {
        return reply.code(400).send(refusal('the booking was refused', check.errors));
      }
      try {
        const order = store.createOrder(check.booking, today, now, claim);
        return reply.code(201).send(ok(order.toJson()));
      } catch (error) {
        // Another process on the same file stored this key first; its order is the answer.
        const taken =
          claim !== undefined && isTakenKey(error) ? answerKeyed(store, claim) : undefined;
        if (taken === undefined) throw error;
        return reply.code(taken.status).send(taken.body);
      }
    },
  );

  addCrewRoutes(app, { store, clock, timeZone, signInLimit: options.signInLimit });

  app.get(
    '/api/openapi.json',
    { schema: { summary: 'This description of the API, as OpenAPI 3' } },
    () => app.swagger(),
  );

  await app.ready();
  return app;
}
