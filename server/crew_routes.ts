/**
 * The crew's routes: signing in, and, with `Authorization: Bearer <token>`, signing out, every
 * stored order, changing one, the agenda of coming shoots and the member's calendar feed. One
 * hook over those routes checks the token and answers 401 without a live session. The feed
 * itself is fetched by calendar apps with its own token in the address, never a session's.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { agendaFeed } from './agenda_feed';
import { dayIn, isoDay } from './calendar';
import { Crew } from './crew';
import type { StudioStore } from './db';
import { ok, refusal } from './envelope';
import { DEFAULT_STUDIO_NAME } from './messages/texts';
import {
  AgendaItemSchema,
  answer,
  CrewFeedSchema,
  documentRefusals,
  FeedQuery,
  FeedTokenSchema,
  fieldErrors,
  OrderCodeParams,
  OrderPatchBody,
  OrderSchema,
  responses,
  SessionSchema,
  SignInBody,
} from './schemas';

export interface SignInLimit {
  /** Failed sign-ins allowed per client address and per name within the window. */
  readonly failures: number;
  readonly windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMIT: SignInLimit = Object.freeze({
  failures: 5,
  windowMs: 15 * 60_000,
});

export interface CrewRouteOptions {
  readonly store: StudioStore;
  readonly clock: () => Date;
  readonly timeZone: string;
  readonly signInLimit?: SignInLimit;
}

export const NOT_SIGNED_IN = 'sign in as a crew member first';
export const WRONG_SIGN_IN = 'wrong name or password';
export const NO_FEED = 'Alamat langganan kalender ini tidak berlaku atau sudah dicabut.';

/** Tokens are 32 bytes in base64url: 43 characters. */
const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/i;
const FEED_TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** Most keys the limiter keeps, so a flood of made-up names cannot fill the memory. */
const MAX_KEYS = 10_000;

/** Failed sign-ins per key within a sliding window. */
class FailureLimiter {
  private readonly _failures = new Map<string, number[]>();

  constructor(private readonly _limit: SignInLimit) {}

  private _recent(key: string, now: number): number[] {
    const since = now - this._limit.windowMs;
    const recent = (this._failures.get(key) ?? []).filter((at) => at > since);
    if (recent.length === 0) this._failures.delete(key);
    else this._failures.set(key, recent);
    return recent;
  }

  /** Milliseconds until one more try is allowed for every key, or 0 when it is now. */
  wait(keys: readonly string[], now: number): number {
    let wait = 0;
    for (const key of keys) {
      const recent = this._recent(key, now);
      if (recent.length >= this._limit.failures) {
        const oldest = recent[recent.length - this._limit.failures] ?? now;
        wait = Math.max(wait, oldest + this._limit.windowMs - now);
      }
    }
    return wait;
  }

  fail(keys: readonly string[], now: number): void {
    for (const key of keys) {
      const recent = this._recent(key, now);
      this._failures.delete(key);
      this._failures.set(key, [...recent, now]);
    }
    // The map is kept in order of last failure: the oldest go first.
    for (const key of this._failures.keys()) {
      if (this._failures.size <= MAX_KEYS) break;
      this._failures.delete(key);
    }
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the crew routes' hook: who is signed in, with which token. */
    crewSession: { readonly member: string; readonly token: string } | null;
  }
}

interface CrewScope {
  readonly crew: Crew;
  readonly clock: () => Date;
  readonly timeZone: string;
}

/** The routes that need a live session, behind the one hook that checks it. */
const signedInRoutes: FastifyPluginAsyncTypebox<CrewScope> = async (
  app,
  { crew, clock, timeZone },
) => {
  app.decorateRequest('crewSession', null);
  app.addHook('onRoute', (route) => {
    documentRefusals(route, [401], { security: [{ crewToken: [] }] });
  });
  // Once the body is read: its own refusals (400, 413, 415) come before the session's.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    const token = match?.[1];
    const member = token === undefined ? undefined : crew.authenticate(token, clock());
    if (token === undefined || member === undefined) {
      return reply.code(401).header('www-authenticate', 'Bearer').send(refusal(NOT_SIGNED_IN));
    }
    request.crewSession = { member, token };
    return undefined;
  });

  app.delete(
    '/api/crew/session',
    {
      schema: {
        summary: 'Ends the session of the token sent',
        tags: ['crew'],
        response: responses({ 200: answer(Type.Null()) }),
      },
    },
    (request) => {
      if (request.crewSession !== null) crew.endSession(request.crewSession.token);
      return ok(null);
    },
  );

  app.get(
    '/api/crew/orders',
    {
      schema: {
        summary: 'Every stored order, full records, the newest booking first',
        tags: ['crew'],
        response: responses({ 200: answer(Type.Array(OrderSchema)) }),
      },
    },
    () => ok(crew.orders().map((order) => order.toJson())),
  );

  app.patch(
    '/api/crew/orders/:code',
    {
      attachValidation: true,
      schema: {
        summary: "Moves an order's milestone, records its payment or its result link",
        description:
          'Milestones before current_step become completed (all of them at the last), and progress_percent and order_status follow; payment_status follows payment_paid. Every changed field is audited.',
        tags: ['crew'],
        params: OrderCodeParams,
        body: OrderPatchBody,
        response: responses({ 200: answer(OrderSchema) }, 400, 404),
      },
    },
    (request, reply) => {
      if (request.validationError !== undefined) {
        const errors = fieldErrors(request.validationError.validation);
        reply.code(400);
        return refusal('the change was refused', errors);
      }
      const member = request.crewSession?.member ?? '';
      const result = crew.patchOrder(request.params.code, request.body, member, clock());
      if (!result.ok) {
        reply.code(result.status);
        return result.status === 404
          ? refusal('no order has this code')
          : refusal('the change was refused', result.errors);
      }
      return ok(result.order.toJson());
    },
  );

  app.get(
    '/api/crew/agenda',
    {
      schema: {
        summary: 'Stored bookings whose event is today or later, the soonest first',
        tags: ['crew'],
        response: responses({ 200: answer(Type.Array(AgendaItemSchema)) }),
      },
    },
    () => ok(crew.agenda(isoDay(dayIn(timeZone, clock())))),
  );

  app.get(
    '/api/crew/feed',
    {
      schema: {
        summary: "The member's calendar feed: when it was made and last fetched; null for none",
        tags: ['crew'],
        response: responses({ 200: answer(Type.Union([CrewFeedSchema, Type.Null()])) }),
      },
    },
    (request) => ok(crew.feedOf(memberOf(request)) ?? null),
  );

  app.post(
    '/api/crew/feed',
    {
      schema: {
        summary: 'Makes a new calendar feed token for the member; the one before stops working',
        description: 'The token is answered this once: only its hash is kept.',
        tags: ['crew'],
        response: responses({ 201: answer(FeedTokenSchema) }),
      },
    },
    (request, reply) => {
      reply.code(201);
      return ok(crew.makeFeed(memberOf(request), clock()));
    },
  );

  app.delete(
    '/api/crew/feed',
    {
      schema: {
        summary: "Revokes the member's calendar feed: its address is refused from now on",
        tags: ['crew'],
        response: responses({ 200: answer(Type.Null()) }),
      },
    },
    (request) => {
      crew.revokeFeed(memberOf(request));
      return ok(null);
    },
  );
};

/** The signed-in member; the hook has made sure there is one. */
function memberOf(request: FastifyRequest): string {
  if (request.crewSession === null) throw new Error('a crew route ran without a session');
  return request.crewSession.member;
}

export const crewRoutes: FastifyPluginAsyncTypebox<CrewRouteOptions> = async (app, options) => {
  const crew = new Crew(options.store);
  const { clock } = options;
  const limiter = new FailureLimiter(options.signInLimit ?? DEFAULT_SIGN_IN_LIMIT);

  app.post(
    '/api/crew/session',
    {
      attachValidation: true,
      schema: {
        summary: 'Signs a crew member in',
        tags: ['crew'],
        body: SignInBody,
        response: responses({ 201: answer(SessionSchema) }, 400, 401, 429),
      },
    },
    async (request, reply) => {
      if (request.validationError !== undefined) {
        const errors = fieldErrors(request.validationError.validation);
        reply.code(400);
        return refusal('the sign-in was refused', errors);
      }
      const { name, password } = request.body;
      const keys = [`address ${request.ip}`, `name ${name.trim().toLowerCase()}`];
      const wait = limiter.wait(keys, clock().getTime());
      if (wait > 0) {
        const seconds = Math.ceil(wait / 1000);
        reply.code(429).header('retry-after', String(seconds));
        return refusal(`too many failed sign-ins; try again in ${Math.ceil(seconds / 60)} min`);
      }
      const session = await crew.signIn(name, password, clock());
      if (session === undefined) {
        limiter.fail(keys, clock().getTime());
        reply.code(401);
        return refusal(WRONG_SIGN_IN);
      }
      reply.code(201);
      return ok(session);
    },
  );

  app.get(
    '/api/crew/agenda.ics',
    {
      attachValidation: true,
      schema: {
        summary: 'The coming shoots as a calendar feed, for phone calendars to subscribe to',
        description:
          'Whole-day events with the package and the place, the soonest first. The client and the order code stay out: the file is kept by calendar providers, outside the studio.',
        tags: ['crew'],
        querystring: FeedQuery,
        security: [{ feedToken: [] }],
        response: {
          200: {
            description: 'An iCalendar file (RFC 5545)',
            content: { 'text/calendar': { schema: Type.String() } },
          },
          ...responses({}, 401),
        },
      },
    },
    (request, reply) => {
      const token = request.validationError === undefined ? request.query.token : undefined;
      const member =
        token !== undefined && FEED_TOKEN.test(token) ? crew.feedMember(token, clock()) : undefined;
      if (member === undefined) {
        reply.code(401);
        return refusal(NO_FEED);
      }
      const now = clock();
      const shoots = crew.feedShoots(isoDay(dayIn(options.timeZone, now)));
      // The studio's name will come from its profile.
      reply
        .type('text/calendar; charset=utf-8')
        .header('content-disposition', 'inline; filename="agenda-shooting.ics"');
      return agendaFeed(shoots, DEFAULT_STUDIO_NAME, now);
    },
  );

  await app.register(signedInRoutes, { crew, clock, timeZone: options.timeZone });
};
