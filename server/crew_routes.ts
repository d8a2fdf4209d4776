/**
 * The crew's routes: signing in, and, with `Authorization: Bearer <token>`, signing out, every
 * stored order, changing one, and the agenda of coming shoots. One hook over those routes
 * checks the token and answers 401 without a live session.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { dayIn, isoDay } from './calendar';
import { Crew } from './crew';
import type { StudioStore } from './db';
import { ok, refusal } from './envelope';
import {
  AgendaItemSchema,
  answer,
  documentRefusals,
  fieldErrors,
  OrderCodeParams,
  OrderPatchBody,
  OrderSchema,
  responses,
  SessionSchema,
  SignInBody,
} from './schemas';
import { SignInLimiter, type SignInLimit } from './sign_in_limit';
import { TEXTS } from './texts';

export interface CrewRouteOptions {
  readonly store: StudioStore;
  readonly clock: () => Date;
  readonly timeZone: string;
  readonly signInLimit?: SignInLimit;
}

/** Tokens are 32 bytes in base64url: 43 characters. */
const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/i;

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
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send(refusal(TEXTS.crew.notSignedIn));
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
        return refusal(TEXTS.crew.changeRefused, errors);
      }
      const member = request.crewSession?.member ?? '';
      const result = crew.patchOrder(request.params.code, request.body, member, clock());
      if (!result.ok) {
        reply.code(result.status);
        return result.status === 404
          ? refusal(TEXTS.booking.noOrder)
          : refusal(TEXTS.crew.changeRefused, result.errors);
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
};

export const crewRoutes: FastifyPluginAsyncTypebox<CrewRouteOptions> = async (app, options) => {
  const crew = new Crew(options.store);
  const { clock } = options;
  const limiter = new SignInLimiter(options.store.connection, options.signInLimit);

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
        return refusal(TEXTS.crew.signInRefused, errors);
      }
      const { name, password } = request.body;
      // Counted before the password is checked, so guesses sent at once are held up too.
      const reserved = limiter.reserve(name, request.ip, clock());
      if (!reserved.ok) {
        const seconds = Math.ceil(reserved.waitMs / 1000);
        reply.code(429).header('retry-after', String(seconds));
        return refusal(TEXTS.crew.tooManySignIns(seconds));
      }
      let session: Awaited<ReturnType<Crew['signIn']>>;
      try {
        session = await crew.signIn(name, password, clock());
      } catch (error) {
        limiter.release(reserved.reservation);
        throw error;
      }
      if (session === undefined) {
        reply.code(401);
        return refusal(TEXTS.crew.wrongSignIn);
      }
      limiter.signedIn(reserved.reservation, name.trim(), request.ip, clock());
      reply.code(201);
      return ok(session);
    },
  );

  await app.register(signedInRoutes, { crew, clock, timeZone: options.timeZone });
};
