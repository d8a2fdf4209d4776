/** Orders as clients reach them: the lookup by code, and booking. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { DATE_TAKEN } from './availability';
import { bookingShape, checkBooking } from './booking';
import { dayIn } from './calendar';
import { isDateTaken, type StudioStore } from './db';
import { ok, refusal } from './envelope';
import { fingerprint, IDEMPOTENCY_HEADER, isTakenKey, readKey, type KeyClaim } from './idempotency';
import { publicOrderJson } from './public_order';
import { answer, BookingBody, OrderCodeParams, OrderSchema, responses } from './schemas';

export interface OrderRouteOptions {
  readonly store: StudioStore;
  readonly clock: () => Date;
  readonly timeZone: string;
}

/** The answer to a booking whose key is stored already, or undefined for a new key. */
function answerKeyed(store: StudioStore, claim: KeyClaim) {
  const stored = store.keyedOrder(claim.key);
  if (stored === undefined) return undefined;
  if (stored.fingerprint !== claim.fingerprint || stored.order === undefined) {
    return {
      status: 409,
      body: refusal(`this ${IDEMPOTENCY_HEADER} was already used for another booking`),
    } as const;
  }
  return { status: 200, body: ok(stored.order.toJson()) } as const;
}

export const orderRoutes: FastifyPluginAsyncTypebox<OrderRouteOptions> = async (
  app,
  { store, clock, timeZone },
) => {
  app.get(
    '/api/orders/:code',
    {
      config: { limits: ['lookups'] },
      schema: {
        summary: "An order's progress for whoever holds its code",
        description:
          'client_phone, client_email, company, brief_notes, addons, total_amount and payment_paid carry their empty values ("", [], 0): contact details and money stay with the studio.',
        params: OrderCodeParams,
        response: responses({ 200: answer(OrderSchema) }, 404),
      },
    },
    (request, reply) => {
      const order = store.findOrder(request.params.code);
      if (order === undefined) {
        reply.code(404);
        return refusal('no order has this code');
      }
      return ok(publicOrderJson(order));
    },
  );

  app.post(
    '/api/orders',
    {
      // The address's own allowance first, so one client cannot use up the total alone.
      config: { limits: ['bookings', 'bookingsTotal'], bodyErrorField: true },
      // The shape's problems are named together with the checks' (checkBooking).
      attachValidation: true,
      schema: {
        summary:
          'Books a package; the answer is the stored order with its code (200 when an Idempotency-Key was seen before with the same body, even if its day has filled since)',
        description:
          '409 with errors.event_date when the day is full or closed by the crew (the same words for both), or when the Idempotency-Key was used for another booking.',
        body: BookingBody,
        response: responses({ 200: answer(OrderSchema), 201: answer(OrderSchema) }, 400, 409),
      },
    },
    (request, reply) => {
      const reading = readKey(request.headers[IDEMPOTENCY_HEADER.toLowerCase()]);
      if (!reading.ok) {
        reply.code(400);
        return refusal(reading.message, { [IDEMPOTENCY_HEADER]: reading.message });
      }
      const claim: KeyClaim | undefined =
        reading.key === undefined
          ? undefined
          : { key: reading.key, fingerprint: fingerprint(request.body) };
      // A resend is answered from the store before any check: the booking's day may have
      // passed since it was accepted.
      const earlier = claim === undefined ? undefined : answerKeyed(store, claim);
      if (earlier !== undefined) {
        reply.code(earlier.status);
        return earlier.body;
      }
      const now = clock();
      const today = dayIn(timeZone, now);
      const shape = bookingShape(request.validationError?.validation);
      const check = checkBooking(request.body, store, today, shape);
      if (!check.ok) {
        reply.code(400);
        return refusal('the booking was refused', check.errors);
      }
      try {
        const order = store.createOrder(check.booking, today, now, claim);
        reply.code(201);
        return ok(order.toJson());
      } catch (error) {
        // Another process on the same file stored this key first; its order is the answer,
        // also when that booking is what filled the day.
        const taken =
          claim !== undefined && (isTakenKey(error) || isDateTaken(error))
            ? answerKeyed(store, claim)
            : undefined;
        if (taken !== undefined) {
          reply.code(taken.status);
          return taken.body;
        }
        if (!isDateTaken(error)) throw error;
        reply.code(409);
        return refusal('Tanggal acara tidak tersedia.', { event_date: DATE_TAKEN });
      }
    },
  );
};
