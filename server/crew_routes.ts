/**
 * The crew's routes: signing in and out, and, with `Authorization: Bearer <token>`, every
 * stored order, changing one, and the agenda of coming shoots. Anything else gets 401.
 */
import { Type } from 'typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { dayIn, isoDay } from './calendar';
import type { OrderPatch } from '../src/data/models/crew_records';
import { Crew } from './crew';
import type { StudioStore } from './db';
import {
  AgendaItemSchema,
  answer,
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

const refusal = (message: string, errors?: Record<string, string>) =>
  errors === undefined
    ? { success: false, data: null, message }
    : { success: false, data: null, message, errors };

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

const SECURITY = [{ crewToken: [] }];

export function addCrewRoutes(app: FastifyInstance, options: CrewRouteOptions): void {
  const crew = new Crew(options.store);
  const { clock } = options;
  const limiter = new FailureLimiter(options.signInLimit ?? DEFAULT_SIGN_IN_LIMIT);
  const signedIn = new WeakMap<FastifyRequest, { member: string; token: string }>();

  const requireCrew = async (request: FastifyRequest, reply: FastifyReply) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    const token = match?.[1];
    const member = token === undefined ? undefined : crew.authenticate(token, clock());
    if (token === undefined || member === undefined) {
      return reply.code(401).header('www-authenticate', 'Bearer').send(refusal(NOT_SIGNED_IN));
    }
    signedIn.set(request, { member, token });
    return undefined;
  };
  const memberOf = (request: FastifyRequest) => signedIn.get(request)?.member ?? '';

  app.post<{ Body: { name: string; password: string } }>(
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
        return reply.code(400).send(refusal('the sign-in was refused', errors));
      }
      const { name, password } = request.body;
      const keys = [`address ${request.ip}`, `name ${name.trim().toLowerCase()}`];
      const wait = limiter.wait(keys, clock().getTime());
      if (wait > 0) {
        const seconds = Math.ceil(wait / 1000);
        return reply
          .code(429)
          .header('retry-after', String(seconds))
          .send(refusal(`too many failed sign-ins; try again in ${Math.ceil(seconds / 60)} min`));
      }
      const session = await crew.signIn(name, password, clock());
      if (session === undefined) {
        limiter.fail(keys, clock().getTime());
        return reply.code(401).send(refusal(WRONG_SIGN_IN));
      }
      return reply.code(201).send({ success: true, data: session });
    },
  );

  app.delete(
    '/api/crew/session',
    {
      preHandler: requireCrew,
      schema: {
        summary: 'Ends the session of the token sent',
        tags: ['crew'],
        security: SECURITY,
        response: responses({ 200: answer(Type.Null()) }, 401),
      },
    },
    (request) => {
      const session = signedIn.get(request);
      if (session !== undefined) crew.endSession(session.token);
      return { success: true, data: null };
    },
  );

  app.get(
    '/api/crew/orders',
    {
      preHandler: requireCrew,
      schema: {
        summary: 'Every stored order, full records, the newest booking first',
        tags: ['crew'],
        security: SECURITY,
        response: responses({ 200: answer(Type.Array(OrderSchema)) }, 401),
      },
    },
    () => ({ success: true, data: crew.orders().map((order) => order.toJson()) }),
  );

  app.patch<{ Params: { code: string }; Body: OrderPatch }>(
    '/api/crew/orders/:code',
    {
      preHandler: requireCrew,
      attachValidation: true,
      schema: {
        summary: "Moves an order's milestone, records its payment or its result link",
        description:
          'Milestones before current_step become completed (all of them at the last), and progress_percent and order_status follow; payment_status follows payment_paid. Every changed field is audited.',
        tags: ['crew'],
        security: SECURITY,
        params: OrderCodeParams,
        body: OrderPatchBody,
        response: responses({ 200: answer(OrderSchema) }, 400, 401, 404),
      },
    },
    (request, reply) => {
      if (request.validationError !== undefined) {
        const errors = fieldErrors(request.validationError.validation);
        return reply.code(400).send(refusal('the change was refused', errors));
      }
      const result = crew.patchOrder(request.params.code, request.body, memberOf(request), clock());
      if (!result.ok) {
        return result.status === 404
          ? reply.code(404).send(refusal('no order has this code'))
          : reply.code(400).send(refusal('the change was refused', result.errors));
      }
      return { success: true, data: result.order.toJson() };
    },
  );

  app.get(
    '/api/crew/agenda',
    {
      preHandler: requireCrew,
      schema: {
        summary: 'Stored bookings whose event is today or later, the soonest first',
        tags: ['crew'],
        security: SECURITY,
        response: responses({ 200: answer(Type.Array(AgendaItemSchema)) }, 401),
      },
    },
    () => ({
      success: true,
      data: crew.agenda(isoDay(dayIn(options.timeZone, clock()))),
    }),
  );
}
