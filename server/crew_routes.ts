/**
 * The crew's routes: signing in, and, with `Authorization: Bearer <token>`, who is signed in,
 * signing out, every stored order, changing one, the agenda of coming shoots, and the owner's
 * routes (accounts). One hook over those routes checks the token and answers 401 without a
 * live session, and 403 when the route is the owner's (`config: { ownerOnly: true }`) and the
 * session's account is not.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { accountRoutes } from './account_routes';
import { dayIn, isoDay } from './calendar';
import { Crew, type SignedIn } from './crew';
import type { StudioStore } from './db';
import { ok, refusal } from './envelope';
import {
  AgendaItemSchema,
  answer,
  CrewIdentitySchema,
  documentRefusals,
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
export const OWNER_ONLY = 'Hanya pemilik studio yang dapat melakukan ini.';

/** Tokens are 32 bytes in base64url: 43 characters. */
const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/i;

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
    /** Set by the crew routes' hook: who is signed in, in which role, with which token. */
    crewSession: SignedIn | null;
  }
  interface FastifyContextConfig {
    /** Only the studio's owner may use the route; the crew hook answers 403 to crew members. */
    ownerOnly?: boolean;
  }
}

interface CrewScope {
  readonly crew: Crew;
  readonly clock: () => Date;
  readonly timeZone: string;
}

/**
 * The routes that need a live session, behind the one hook that checks it and the role. The
 * owner's pages add their route plugins here, each route marked `config: { ownerOnly: true }`.
 */
const signedInRoutes: FastifyPluginAsyncTypebox<CrewScope> = async (
  app,
  { crew, clock, timeZone },
) => {
  app.decorateRequest('crewSession', null);
  app.addHook('onRoute', (route) => {
    const refusals = route.config?.ownerOnly === true ? [401, 403] : [401];
    documentRefusals(route, refusals, { security: [{ crewToken: [] }] });
  });
  // Once the body is read: its own refusals (400, 413, 415) come before the session's.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    const token = match?.[1];
    const session = token === undefined ? undefined : crew.authenticate(token, clock());
    if (session === undefined) {
      return reply.code(401).header('www-authenticate', 'Bearer').send(refusal(NOT_SIGNED_IN));
    }
    // The role is the account's as stored now, so a change of role holds from the next request.
    if (request.routeOptions.config.ownerOnly === true && session.role !== 'owner') {
      return reply.code(403).send(refusal(OWNER_ONLY));
    }
    request.crewSession = session;
    return undefined;
  });

  app.get(
    '/api/crew/session',
    {
      schema: {
        summary: "The signed-in account's name and role, as they are now",
        tags: ['crew'],
        response: responses({ 200: answer(CrewIdentitySchema) }),
      },
    },
    (request) => {
      const session = request.crewSession;
      return ok({ name: session?.name ?? '', role: session?.role ?? 'crew' });
    },
  );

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
      const member = request.crewSession?.name ?? '';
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

  await app.register(accountRoutes, { crew, clock });
};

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

  await app.register(signedInRoutes, { crew, clock, timeZone: options.timeZone });
};
