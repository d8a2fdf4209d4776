/**
 * A limit on requests from all addresses together, in fixed windows. It is a hook of its own
 * rather than a second @fastify/rate-limit limiter, whose headers would tell every client how
 * many bookings the studio is taking.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { refusal } from '../envelope';

export function totalLimit(
  max: number,
  windowMs: number,
  /** The refusal's message, given the seconds until the next window. */
  message: (seconds: number) => string,
  now: () => number = Date.now,
): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  let windowStart = -Infinity;
  let count = 0;
  return async (_request, reply) => {
    const at = now();
    if (at - windowStart >= windowMs) {
      windowStart = at;
      count = 0;
    }
    count += 1;
    if (count <= max) return;
    const seconds = Math.max(1, Math.ceil((windowStart + windowMs - at) / 1000));
    await reply
      .code(429)
      .header('retry-after', String(seconds))
      .send(refusal(message(seconds)));
  };
}
