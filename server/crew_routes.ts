/**
 * The crew's routes: signing in, and, with `Authorization: Bearer <token>`, who is signed in,
 * signing out, the stored orders page by page and searched, changing one (its milestone, payment,
 * result link, day or client's details), cancelling one, its history, the agenda of coming shoots,
 * the days closed for bookings, the member's calendar feed, the owner's routes (accounts, the
 * studio's profile, the catalogue), and the messages to each order's client. One hook over those
 * routes checks the token and answers 401 without a live session, and 403 when the route is the
 * owner's (`config: { ownerOnly: true }`) and the session's account is not. The feed itself is
 * fetched by calendar apps with its own token in the address, never a session's.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { ORDER_PAGE_SIZE } from '../src/data/models/crew_records';
import { PAYMENT_METHODS } from '../src/data/models/payment_records';
import { accountRoutes } from './account_routes';
import { agendaFeed } from './agenda_feed';
import { calendarRoutes } from './calendar_routes';
import { catalogueEditRoutes } from './catalogue_edit_routes';
import { dayIn, isoDay } from './calendar';
import { Crew, type PatchResult, type SignedIn } from './crew';
import type { MessageView } from './messages/outbox';
import type { StudioStore } from './db';
import { ok, refusal } from './envelope';
import {
  AgendaItemSchema,
  answer,
  CrewFeedSchema,
  CrewIdentitySchema,
  CrewOrderPageSchema,
  CrewOrderSchema,
  documentRefusals,
  FeedQuery,
  FeedTokenSchema,
  fieldErrors,
  HistoryQuery,
  OrderCancelBody,
  InvoiceSchema,
  LedgerSchema,
  MessageParams,
  MessageSchema,
  OrderCodeParams,
  OrderHistorySchema,
  OrderPatchBody,
  OrderSearchQuery,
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

/** The page size asked for as the query's text, or undefined when it is not one. */
function pageSize(text: string | undefined): number | undefined {
  if (text === undefined) return ORDER_PAGE_SIZE.usual;
  if (!/^[1-9][0-9]{0,2}$/.test(text)) return undefined;
  const size = Number(text);
  return size <= ORDER_PAGE_SIZE.most ? size : undefined;
}

/** A change's outcome as the route answers it. */
function changeAnswer(result: PatchResult, reply: FastifyReply, refused: string) {
  if (result.ok) return ok(result.order.toJson());
  reply.code(result.status);
  if (result.status === 404) return refusal(TEXTS.booking.noOrder);
  // A cancelled order's refusal is one thing, whatever the fields: its message says it.
  if (result.status === 409) {
    return refusal(Object.values(result.errors)[0] ?? refused, result.errors);
  }
  return refusal(refused, result.errors);
}

/** Tokens are 32 bytes in base64url: 43 characters. */
const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/i;
const FEED_TOKEN = /^[A-Za-z0-9_-]{43}$/;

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
  readonly store: StudioStore;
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
  { store, crew, clock, studio },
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
      attachValidation: true,
      schema: {
        summary: 'One page of the stored orders, newest booking first, optionally searched',
        description: `At most ${ORDER_PAGE_SIZE.most} orders a page. total and paid_total count every order the search finds; next, when not "", is the after of the following page.`,
        tags: ['crew'],
        querystring: OrderSearchQuery,
        response: responses({ 200: answer(CrewOrderPageSchema) }, 400),
      },
    },
    (request, reply) => {
      if (request.validationError !== undefined) {
        reply.code(400);
        return refusal(TEXTS.crew.listRefused, fieldErrors(request.validationError.validation));
      }
      const { q, after, limit } = request.query;
      const size = pageSize(limit);
      if (size === undefined) {
        reply.code(400);
        return refusal(TEXTS.crew.listRefused, {
          limit: TEXTS.crew.pageSize(ORDER_PAGE_SIZE.most),
        });
      }
      const result = crew.orderPage(q ?? '', after, size);
      if (!result.ok) {
        reply.code(400);
        return refusal(TEXTS.crew.listRefused, { after: result.problem });
      }
      return ok({
        ...result.page,
        orders: result.page.orders.map((order) => order.toJson()),
      });
    },
  );

  app.patch(
    '/api/crew/orders/:code',
    {
      attachValidation: true,
      schema: {
        summary:
          "Moves an order's milestone or its day, sets its result link, corrects the client's details",
        description:
          "Milestones up to current_step become completed, dated the studio's today when this move completes them, and progress_percent and order_status follow; event_date is held to a booking's rules (409 with errors.event_date when the new day is full or closed, the order's own place not counted), the client's details to the booking's text rules. A cancelled order takes only the client's details (409 for the rest). Every changed field is audited. payment_paid is refused: payments are recorded in the ledger (POST /api/crew/orders/{code}/payments).",
        tags: ['crew'],
        params: OrderCodeParams,
        body: OrderPatchBody,
        response: responses({ 200: answer(CrewOrderSchema) }, 400, 404, 409),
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
      const now = clock();
      const result = crew.patchOrder(
        request.params.code,
        request.body,
        member,
        now,
        dayIn(studio.timeZone(), now),
      );
      return changeAnswer(result, reply, TEXTS.crew.changeRefused);
    },
  );

  app.post(
    '/api/crew/orders/:code/cancel',
    {
      attachValidation: true,
      schema: {
        summary: 'Cancels an order, with the reason why',
        description:
          'Nothing is deleted: order_status becomes "Dibatalkan" and cancelled_on the studio\'s today, which the public lookup shows; the reason stays with the crew. Audited like any change; 409 when the order is cancelled already.',
        tags: ['crew'],
        params: OrderCodeParams,
        body: OrderCancelBody,
        response: responses({ 200: answer(CrewOrderSchema) }, 400, 404, 409),
      },
    },
    (request, reply) => {
      if (request.validationError !== undefined) {
        reply.code(400);
        return refusal(TEXTS.crew.cancelRefused, fieldErrors(request.validationError.validation));
      }
      const member = request.crewSession?.name ?? '';
      const now = clock();
      const result = crew.cancelOrder(
        request.params.code,
        request.body.reason,
        member,
        now,
        dayIn(studio.timeZone(), now),
      );
      return changeAnswer(result, reply, TEXTS.crew.cancelRefused);
    },
  );

  app.get(
    '/api/crew/orders/:code/history',
    {
      attachValidation: true,
      schema: {
        summary: "An order's audited changes, the latest first, a page at a time",
        tags: ['crew'],
        params: OrderCodeParams,
        querystring: HistoryQuery,
        response: responses({ 200: answer(OrderHistorySchema) }, 400, 404),
      },
    },
    (request, reply) => {
      if (request.validationError !== undefined) {
        reply.code(400);
        return refusal(TEXTS.crew.historyRefused, fieldErrors(request.validationError.validation));
      }
      const result = crew.history(request.params.code, request.query.before);
      if (!result.ok) {
        reply.code(result.status);
        return result.status === 404
          ? refusal(TEXTS.booking.noOrder)
          : refusal(TEXTS.crew.historyRefused, { before: result.problem });
      }
      return ok({
        ...result.history,
        entries: result.history.entries.map((entry) => entry.toJson()),
      });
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
    '/api/crew/orders/:code/messages',
    {
      schema: {
        summary:
          "The messages to the order's client: kind, channel, state and when, the oldest first",
        description:
          'A failed message carries the reason. The address and the texts stay on the server.',
        tags: ['crew'],
        params: OrderCodeParams,
        response: responses({ 200: answer(Type.Array(MessageSchema)) }, 404),
      },
    },
    (request, reply) => {
      const messages = crew.messages(request.params.code);
      if (messages === undefined) {
        reply.code(404);
        return refusal(TEXTS.booking.noOrder);
      }
      return ok(messages.map(crewMessage));
    },
  );

  app.post(
    '/api/crew/orders/:code/messages/:id/resend',
    {
      attachValidation: true,
      schema: {
        summary:
          'Queues a failed message of the order again ("Kirim Ulang"); the answer is the list',
        description:
          'Only a message that failed or was not sent (no e-mail set up) is queued again, due at once with a fresh round of tries; the change is audited on the order.',
        tags: ['crew'],
        params: MessageParams,
        response: responses({ 200: answer(Type.Array(MessageSchema)) }, 404, 409),
      },
    },
    (request, reply) => {
      if (request.validationError !== undefined) {
        // A malformed id in the address names no message of the order.
        reply.code(404);
        return refusal(TEXTS.message.unknown);
      }
      const result = crew.resend(
        request.params.code,
        Number(request.params.id),
        request.crewSession?.name ?? '',
        clock(),
      );
      if (!result.ok) {
        reply.code(result.status);
        return refusal(result.message);
      }
      return ok(result.messages.map(crewMessage));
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

  await app.register(accountRoutes, { crew, clock });
  await app.register(catalogueEditRoutes, { store, clock });
  await app.register(ownerStudioRoutes, { studio, clock });
};

/** The signed-in member; the hook has made sure there is one. */
function memberOf(request: FastifyRequest): string {
  if (request.crewSession === null) throw new Error('a crew route ran without a session');
  return request.crewSession.name;
}

/** A message as the crew's answer holds it: without the address and the subject. */
function crewMessage({ recipient: _to, subject: _subject, ...shown }: MessageView) {
  return shown;
}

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
        return refusal(TEXTS.crew.noFeed);
      }
      const now = clock();
      const shoots = crew.feedShoots(isoDay(dayIn(options.studio.timeZone(), now)));
      reply
        .type('text/calendar; charset=utf-8')
        .header('content-disposition', 'inline; filename="agenda-shooting.ics"');
      return agendaFeed(shoots, options.studio.senderName(), now);
    },
  );

  await app.register(signedInRoutes, { store: options.store, crew, clock, studio: options.studio });
};
