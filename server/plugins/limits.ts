/**
 * Rate limits. Each route draws on the reads allowance of its client address unless it names
 * allowances of its own in `config.limits`; one limiter serves each name, so the HEAD route
 * Fastify derives from a GET shares its allowance. Over a limit the answer is 429 in the
 * envelope, and every route's description says so.
 */
import rateLimit from '@fastify/rate-limit';
import type { onRequestHookHandler } from 'fastify';
import fp from 'fastify-plugin';

import { documentRefusals } from '../schemas';
import type { RateLimits } from '../settings';
import { TEXTS } from '../texts';
import { totalLimit } from './total_limit';

export type LimitName = 'lookups' | 'bookings' | 'bookingsTotal';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Allowances this route draws on instead of the reads allowance, in the order checked. */
    limits?: readonly LimitName[];
  }
}

export interface LimitsOptions {
  readonly limits: RateLimits;
}

const hooksOf = <H>(hooks: H | readonly H[] | undefined): readonly H[] =>
  hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks as H];

export const limits = fp<LimitsOptions>(
  async (app, { limits: allowance }) => {
    await app.register(rateLimit, {
      // Applied route by route below, so a route's own allowances replace this one.
      global: false,
      max: allowance.reads,
      timeWindow: allowance.windowMs,
      errorResponseBuilder: (_request, context) => ({
        statusCode: 429,
        message: TEXTS.request.tooMany(context.ttl / 1000),
      }),
    });
    const reads = app.rateLimit();
    const named: Readonly<Record<LimitName, onRequestHookHandler>> = {
      lookups: app.rateLimit({ max: allowance.lookups, timeWindow: allowance.windowMs }),
      bookings: app.rateLimit({ max: allowance.bookings, timeWindow: allowance.windowMs }),
      // Checked after the address's own, so one client cannot use it up alone.
      bookingsTotal: totalLimit(
        allowance.bookingsTotal,
        allowance.windowMs,
        TEXTS.request.tooManyBookings,
      ),
    };
    app.addHook('onRoute', (route) => {
      const names = route.config?.limits ?? [];
      const limiters = names.length === 0 ? [reads] : names.map((name) => named[name]);
      route.onRequest = [...hooksOf(route.onRequest), ...limiters];
      documentRefusals(route, [429]);
    });
  },
  { name: 'limits', fastify: '5.x' },
);
