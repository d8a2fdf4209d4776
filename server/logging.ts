/**
 * Request logs: one line per request with method, route pattern, status and time, and nothing
 * a client sent (no bodies, names, numbers, addresses, codes or tokens).
 */
import type { Writable } from 'node:stream';

import {
  LogController,
  type FastifyError,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

/** Route pattern rather than the address, so a log line never carries an order code. */
function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? '(unmatched)';
}

/** Where logs go: false for none, true for stdout, or a stream (tests). */
export function loggerOptions(log: boolean | Writable): FastifyServerOptions['logger'] {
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

/** One line per request, written when it completes. */
export class RequestLines extends LogController {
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
