/**
 * Every refusal in the one envelope: the error handler (bodies that cannot be read, limits,
 * faults), unknown addresses, and the last word on answers made elsewhere in another form.
 * Bodies are read as JSON only. The refusals made here are added to each route's description.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { diskRefusal } from '../db';
import { refusal } from '../envelope';
import { documentRefusals } from '../schemas';
import { TEXTS } from '../texts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A body that cannot be read is also named under `errors.body`, for forms that show them. */
    bodyErrorField?: boolean;
  }
}

export interface EnvelopeOptions {
  /** The body limit in bytes, for the message of a 413. */
  readonly bodyLimit: number;
}

/** Seconds a client is asked to wait after a write the disk refused. */
export const DISK_RETRY_AFTER_S = 300;

/** Methods whose requests Fastify reads a body of (OPTIONS is the CORS plugin's). */
const BODY_METHODS: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Status and message for a failure outside the handlers (parsing, limits, faults). */
function describeFailure(
  error: FastifyError,
  bodyLimit: number,
): { status: number; message: string; body: boolean; retryAfter?: number } {
  // Nothing was stored: "not now", which the app keeps and sends again, never a refusal.
  const disk = diskRefusal(error);
  if (disk !== undefined) {
    const message = disk === 'full' ? TEXTS.request.storageFull : TEXTS.request.storageUnwritable;
    return { status: 503, message, body: false, retryAfter: DISK_RETRY_AFTER_S };
  }
  const status = error.statusCode ?? 500;
  if (status === 429) return { status, message: error.message, body: false };
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: TEXTS.request.bodyTooLarge(bodyLimit), body: true };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: TEXTS.request.notJsonMedia, body: true };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: TEXTS.request.notJson, body: true };
  }
  if (status === 400 && error instanceof SyntaxError) {
    return { status, message: TEXTS.request.notJson, body: true };
  }
  if (status >= 400 && status < 500) return { status, message: TEXTS.request.refused, body: false };
  return { status: 500, message: TEXTS.request.internal, body: false };
}

/** Whether the answer is already one of our JSON answers. */
function isJson(reply: FastifyReply): boolean {
  return /^application\/json\b/.test(String(reply.getHeader('content-type') ?? ''));
}

/** The message of an answer made elsewhere with only a status. */
function statusMessage(request: FastifyRequest, status: number): string {
  if (status === 400 && request.method === 'OPTIONS') return TEXTS.request.preflight;
  if (status === 404) return TEXTS.request.notFound;
  return status >= 500 ? TEXTS.request.internal : TEXTS.request.refused;
}

/**
 * Any answer of 400 or more that is not JSON (the CORS plugin answers an incomplete preflight
 * in plain text) is replaced by the envelope.
 */
function envelopeOnly(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (reply.statusCode < 400 || isJson(reply)) return payload;
  reply.header('content-type', 'application/json; charset=utf-8');
  return JSON.stringify(refusal(statusMessage(request, reply.statusCode)));
}

export const envelope = fp<EnvelopeOptions>(
  async (app, { bodyLimit }) => {
    // Bookings come as JSON only; a text body is refused with 415 rather than read as a string.
    app.removeContentTypeParser('text/plain');

    app.addHook('onRoute', (route) => {
      // A fault of the server, on any route.
      documentRefusals(route, [500]);
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      // A body that is not JSON, too large, or not JSON at all.
      if (methods.some((method) => BODY_METHODS.has(method))) {
        documentRefusals(route, [400, 413, 415]);
      }
      // An address with broken percent-encoding, or a parameter longer than the router takes
      // (answered by the server's frameworkErrors).
      if (route.url.includes(':')) documentRefusals(route, [400, 414]);
    });

    app.addHook('onSend', async (request, reply, payload) => envelopeOnly(request, reply, payload));

    app.setErrorHandler((error: FastifyError, request, reply) => {
      const failure = describeFailure(error, bodyLimit);
      if (failure.status >= 500) request.log.error({ err: error }, 'request failed');
      const named = failure.body && request.routeOptions.config.bodyErrorField === true;
      if (failure.retryAfter !== undefined) reply.header('retry-after', String(failure.retryAfter));
      reply
        .code(failure.status)
        .send(refusal(failure.message, named ? { body: failure.message } : undefined));
    });

    // Unknown addresses count against the reads limit too, so probing them is no cheaper.
    app.setNotFoundHandler({ preHandler: app.rateLimit() }, (_request, reply) => {
      reply.code(404).send(refusal(TEXTS.request.notFound));
    });
  },
  { name: 'envelope', fastify: '5.x', dependencies: ['limits'] },
);
