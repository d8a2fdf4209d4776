/**
 * The crew's routes: signing in, and, with `Authorization: Bearer <token>`, who is signed in,
 * signing out, every stored order, changing one, the agenda of coming shoots, the days closed
 * for bookings, and the owner's routes (accounts, the studio's profile). One hook over those
 * routes checks the token and answers 401 without a live session, and 403 when the route is
 * the owner's (`config: { ownerOnly: true }`) and the session's account is not.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { PAYMENT_METHODS } from '../src/data/models/payment_records';
import { accountRoutes } from './account_routes';
import { calendarRoutes } from './calendar_routes';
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
  InvoiceSchema,
  LedgerSchema,
  OrderCodeParams,
  OrderPatchBody,
  OrderSchema,
  PaymentBodySchema,
  PaymentParams,
  responses,
  ReversalBodySchema,
  SessionSchema,
  SignInBody,
} from './schemas';
import { SignInLimiter, type SignInLimit } from './sign_in_limit';
import type { Studio } from './studio_profile';
import { ownerStudioRoutes } from './studio_routes';
import { TEXTS } from './texts';

export interface CrewRouteOptions {
  readonly store: StudioStore;
  readonly clock: () => Date;
  readonly studio: Studio;
  readonly signInLimit?: SignInLimit;
}

/** Tokens are 32 bytes in base64url: 43 characters. */
const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/i;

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
  readonly studio: Studio;
}

const METHOD_WORDS = { method: () => TEXTS.field.oneOf('method', PAYMENT_METHODS) };

/**
 * The routes that need a live session, behind the one hook that checks it and the role. The
 * owner's pages add their route plugins here, each route marked `config: { ownerOnly: true }`.
 */
const signedInRoutes: FastifyPluginAsyncTypebox<CrewScope> = async (
  app,
  { crew, clock, studio },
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
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send(refusal(TEXTS.crew.notSignedIn));
    }
    // The role is the account's as stored now, so a change of role holds from the next request.
    if (request.routeOptions.config.ownerOnly === true && session.role !== 'owner') {
      return reply.code(403).send(refusal(TEXTS.crew.ownerOnly));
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
        summary: "Moves an order's milestone or sets its result link",
        description:
          'Milestones before current_step become completed (all of them at the last), and progress_percent and order_status follow. Every changed field is audited. payment_paid is refused: payments are recorded in the ledger (POST /api/crew/orders/{code}/payments).',
        tags: ['crew'],
        params: OrderCodeParams,
        body: OrderPatchBody,
        response: responses({ 200: answer(OrderSchema) }, 400, 404),
      },
    },
    (request, reply) => {
      if (request.validationError !== undefined) {
        const errors = fieldErrors(request.validationError.validation);
        if (errors.payment_paid !== undefined) errors.payment_paid = TEXTS.payment.paidIsTheLedger;
        reply.code(400);
        return refusal(TEXTS.crew.changeRefused, errors);
      }
      const member = request.crewSession?.name ?? '';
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
    '/api/crew/orders/:code/payments',
    {
      schema: {
        summary: "An order's ledger: its money and every payment and reversal, the oldest first",
        tags: ['crew'],
        params: OrderCodeParams,
        response: responses({ 200: answer(LedgerSchema) }, 404),
      },
    },
    (request, reply) => {
      const ledger = crew.ledger(request.params.code);
      if (ledger === undefined) {
        reply.code(404);
        return refusal(TEXTS.booking.noOrder);
      }
      return ok(ledger);
    },
  );

  app.post(
    '/api/crew/orders/:code/payments',
    {
      attachValidation: true,
      schema: {
        summary: 'Records a payment of the order; the answer is its ledger',
        description:
          'The amount is read as Indonesian writing and must be more than 0 and at most what is left. It gets the next receipt number of the year; payment_paid and payment_status follow, audited.',
        tags: ['crew'],
        params: OrderCodeParams,
        body: PaymentBodySchema,
        response: responses({ 201: answer(LedgerSchema) }, 400, 404),
      },
    },
    (request, reply) => {
      if (request.validationError !== undefined) {
        reply.code(400);
        return refusal(
          TEXTS.payment.refused,
          fieldErrors(request.validationError.validation, METHOD_WORDS),
        );
      }
      const now = clock();
      const member = request.crewSession?.name ?? '';
      const result = crew.recordPayment(
        request.params.code,
        request.body,
        member,
        now,
        dayIn(studio.timeZone(), now),
      );
      if (!result.ok) {
        reply.code(result.status);
        return result.status === 404
          ? refusal(TEXTS.booking.noOrder)
          : refusal(TEXTS.payment.refused, result.errors);
      }
      reply.code(201);
      return ok(result.ledger);
    },
  );

  app.post(
    '/api/crew/orders/:code/payments/:id/reversal',
    {
      attachValidation: true,
      schema: {
        summary: 'Reverses a payment of the order by a new row; the answer is its ledger',
        description:
          'A payment is reversed at most once, never edited; a reversal is not reversed (record the payment again). payment_paid and payment_status follow, audited.',
        tags: ['crew'],
        params: PaymentParams,
        body: ReversalBodySchema,
        response: responses({ 201: answer(LedgerSchema) }, 400, 404),
      },
    },
    (request, reply) => {
      if (request.validationError !== undefined) {
        // A malformed id in the address names no payment of the order.
        if (request.validationError.validationContext === 'params') {
          reply.code(404);
          return refusal(TEXTS.payment.unknownPayment);
        }
        reply.code(400);
        return refusal(
          TEXTS.payment.reversalRefused,
          fieldErrors(request.validationError.validation),
        );
      }
      const now = clock();
      const member = request.crewSession?.name ?? '';
      const result = crew.reversePayment(
        request.params.code,
        Number(request.params.id),
        request.body.note,
        member,
        now,
        dayIn(studio.timeZone(), now),
      );
      if (!result.ok) {
        reply.code(result.status);
        return result.status === 404
          ? refusal(Object.values(result.errors)[0] ?? TEXTS.booking.noOrder)
          : refusal(TEXTS.payment.reversalRefused, result.errors);
      }
      reply.code(201);
      return ok(result.ledger);
    },
  );

  app.get(
    '/api/crew/orders/:code/invoice',
    {
      schema: {
        summary: "An order's invoice as the crew prints it",
        tags: ['crew'],
        params: OrderCodeParams,
        response: responses({ 200: answer(InvoiceSchema) }, 404),
      },
    },
    (request, reply) => {
      const invoice = crew.invoice(request.params.code, studio.current());
      if (invoice === undefined) {
        reply.code(404);
        return refusal(TEXTS.booking.noOrder);
      }
      return ok(invoice);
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
    () => ok(crew.agenda(isoDay(dayIn(studio.timeZone(), clock())))),
  );

  await app.register(calendarRoutes, { crew, clock, studio });
  await app.register(accountRoutes, { crew, clock });
  await app.register(ownerStudioRoutes, { studio, clock });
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

  await app.register(signedInRoutes, { crew, clock, studio: options.studio });
};
