/**
 * The crew's routes: signing in, and, with `Authorization: Bearer <token>`, signing out, every
 * stored order, changing one, and the agenda of coming shoots. One hook over those routes
 * checks the token and answers 401 without a live session.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { CREW_CALENDAR_FIELDS } from '../src/data/models/crew_records';
import { LATEST_EVENT_DAY } from '../src/data/models/booking_terms';
import { writeFields } from '../src/data/models/record';
import { readDayRange } from './availability';
import { addDays, dayIn, isoDay } from './calendar';
import { Crew } from './crew';
import type { StudioStore } from './db';
import { ok, refusal } from './envelope';
import { textProblem } from './text_rules';
import {
  AgendaItemSchema,
  answer,
  CloseDaysBody,
  CrewCalendarSchema,
  DayRangeBody,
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

const NOT_CLOSED = 'Tanggal tidak dapat ditutup.';
const NOT_REOPENED = 'Tanggal tidak dapat dibuka kembali.';
const PLAIN_REASON = 'harus satu baris teks tanpa karakter kontrol atau pengatur arah';
export const WRONG_SIGN_IN = 'wrong name or password';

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

  const today = () => dayIn(timeZone, clock());
  const calendarJson = () => writeFields(CREW_CALENDAR_FIELDS, crew.calendar(isoDay(today())));
  /** Days a crew member may close or reopen: those a client may book. */
  const bookable = () => ({
    earliest: addDays(today(), -1),
    latest: addDays(today(), LATEST_EVENT_DAY),
  });

  app.get(
    '/api/crew/calendar',
    {
      schema: {
        summary: 'Shoots per day, and the closed days from today on with their reasons',
        tags: ['crew'],
        response: responses({ 200: answer(CrewCalendarSchema) }),
      },
    },
    () => ok(calendarJson()),
  );

  app.post(
    '/api/crew/calendar/close',
    {
      attachValidation: true,
      schema: {
        summary:
          'Closes a day or a range of days for bookings; the answer is the calendar after it',
        description:
          'Orders already on those days stay. A day closed already takes the new reason. Clients only learn that the day takes no booking, never the reason. Every change is audited.',
        tags: ['crew'],
        body: CloseDaysBody,
        response: responses({ 200: answer(CrewCalendarSchema) }, 400),
      },
    },
    (request, reply) => {
      if (request.validationError !== undefined) {
        reply.code(400);
        return refusal(NOT_CLOSED, fieldErrors(request.validationError.validation));
      }
      const range = readDayRange(request.body.from, request.body.to, bookable());
      const reason = (request.body.reason ?? '').trim();
      const reasonProblem = textProblem(reason, { multiLine: false, visible: false });
      if (!range.ok || reasonProblem !== undefined) {
        reply.code(400);
        return refusal(NOT_CLOSED, {
          ...(range.ok ? {} : range.errors),
          ...(reasonProblem === undefined ? {} : { reason: PLAIN_REASON }),
        });
      }
      const member = request.crewSession?.member ?? '';
      crew.closeDays(range.from, range.to, reason, member, clock());
      return ok(calendarJson());
    },
  );

  app.post(
    '/api/crew/calendar/reopen',
    {
      attachValidation: true,
      schema: {
        summary: 'Opens closed days again; the answer is the calendar after it',
        description:
          'Days of the range that are not closed stay as they are. Every change is audited.',
        tags: ['crew'],
        body: DayRangeBody,
        response: responses({ 200: answer(CrewCalendarSchema) }, 400),
      },
    },
    (request, reply) => {
      if (request.validationError !== undefined) {
        reply.code(400);
        return refusal(NOT_REOPENED, fieldErrors(request.validationError.validation));
      }
      const range = readDayRange(request.body.from, request.body.to, bookable());
      if (!range.ok) {
        reply.code(400);
        return refusal(NOT_REOPENED, range.errors);
      }
      const member = request.crewSession?.member ?? '';
      crew.reopenDays(range.from, range.to, member, clock());
      return ok(calendarJson());
    },
  );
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
