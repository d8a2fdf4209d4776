/** Orders as clients reach them: the lookup by code, and booking. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { TEMPORARY_CODE_FORM, TEMPORARY_CODE_HEADER } from '../src/data/models/booking_terms';
import { demoOrders } from '../src/data/services/demo_content';
import { bookingShape, checkBooking } from './booking';
import { dayIn } from './calendar';
import { normaliseCode } from './codes';
import { isDateTaken, type StudioStore } from './db';
import { ok, refusal } from './envelope';
import { fingerprint, IDEMPOTENCY_HEADER, isTakenKey, readKey, type KeyClaim } from './idempotency';
import { invoiceOf, paymentInfoOf } from './ledger';
import { NotOffered } from './order_lines';
import { publicOrderJson } from './public_order';
import {
  answer,
  BookingBody,
  InvoiceSchema,
  OrderCodeParams,
  OrderSchema,
  PaymentInfoSchema,
  Refusal,
  responses,
} from './schemas';
import type { Studio } from './studio_profile';
import { TEXTS } from './texts';

export interface OrderRouteOptions {
  readonly store: StudioStore;
  readonly clock: () => Date;
  /** Whose calendar says what today is, and who invoices name. */
  readonly studio: Studio;
}

/** The temporary code a resent booking carries: none, one of the phone's form, or a refusal. */
function readTemporaryCode(
  value: string | readonly string[] | undefined,
): { readonly ok: true; readonly code: string } | { readonly ok: false } {
  if (value === undefined) return { ok: true, code: '' };
  if (typeof value !== 'string') return { ok: false };
  const code = value.trim().toUpperCase();
  return TEMPORARY_CODE_FORM.test(code) ? { ok: true, code } : { ok: false };
}

/**
 * The codes of the app's demo orders. The app looks one up as it starts and draws its built-in
 * order when the server holds none; a 404 for it would be logged by the browser as an error on
 * every first visit, so a server without them answers that refusal under 200.
 */
const DEMO_CODES: ReadonlySet<string> = new Set(demoOrders.map((order) => order.id));

/** The answer to a booking whose key is stored already, or undefined for a new key. */
function answerKeyed(store: StudioStore, claim: KeyClaim, temporaryCode: string) {
  const stored = store.keyedOrder(claim.key);
  if (stored === undefined) return undefined;
  if (stored.fingerprint !== claim.fingerprint || stored.order === undefined) {
    return {
      status: 409,
      body: refusal(TEXTS.booking.keyReused),
    } as const;
  }
  // Stored before its answer was lost: the client has since been shown a temporary code.
  if (temporaryCode !== '') store.keepTemporaryCode(stored.order.id, temporaryCode);
  return { status: 200, body: ok(stored.order.toJson()) } as const;
}

export const orderRoutes: FastifyPluginAsyncTypebox<OrderRouteOptions> = async (
  app,
  { store, clock, studio },
) => {
  app.get(
    '/api/orders/:code',
    {
      config: { limits: ['lookups'] },
      schema: {
        summary: "An order's progress and money for whoever holds its code",
        description:
          'client_phone, client_email, company and brief_notes carry their empty values (""): contact details and notes stay with the studio. Beside data, payment holds the money the tracker shows (derived from the ledger) and how to pay the studio.',
        params: OrderCodeParams,
        response: responses(
          {
            200: Type.Union([
              Type.Object({
                success: Type.Literal(true),
                data: OrderSchema,
                payment: PaymentInfoSchema,
              }),
              Type.Object(Refusal.properties, {
                additionalProperties: true,
                description: "A demo order's code on a server that holds no demo orders",
              }),
            ]),
          },
          404,
        ),
      },
    },
    (request, reply) => {
      const order = store.findOrder(request.params.code);
      const payment =
        order === undefined
          ? undefined
          : paymentInfoOf(store.connection, order.id, studio.current());
      if (order === undefined || payment === undefined) {
        if (!DEMO_CODES.has(normaliseCode(request.params.code))) reply.code(404);
        return refusal(TEXTS.booking.noOrder);
      }
      return { ...ok(publicOrderJson(order)), payment };
    },
  );

  app.get(
    '/api/orders/:code/invoice',
    {
      config: { limits: ['lookups'] },
      schema: {
        summary: "An order's invoice for whoever holds its code",
        description:
          'Lines as booked, payments (their notes and who recorded them left empty), what is left, the studio and how to pay it.',
        params: OrderCodeParams,
        response: responses({ 200: answer(InvoiceSchema) }, 404),
      },
    },
    (request, reply) => {
      const found = store.findOrder(request.params.code);
      const invoice =
        found === undefined
          ? undefined
          : invoiceOf(store.connection, found.id, studio.current(), 'public');
      if (invoice === undefined) {
        reply.code(404);
        return refusal(TEXTS.booking.noOrder);
      }
      return ok(invoice);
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
        description: `409 with errors.event_date when the day is full or closed by the crew (the same words for both), or when the Idempotency-Key was used for another booking. A booking the app kept and sends again carries the temporary code it showed the client in the ${TEMPORARY_CODE_HEADER} header ("SV-202609-" and three digits; any other value is refused with 400); the crew finds the order by it.`,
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
      const temporary = readTemporaryCode(request.headers[TEMPORARY_CODE_HEADER.toLowerCase()]);
      if (!temporary.ok) {
        reply.code(400);
        return refusal(TEXTS.booking.temporaryCodeForm, {
          [TEMPORARY_CODE_HEADER]: TEXTS.booking.temporaryCodeForm,
        });
      }
      const claim: KeyClaim | undefined =
        reading.key === undefined
          ? undefined
          : { key: reading.key, fingerprint: fingerprint(request.body) };
      // A resend is answered from the store before any check: the booking's day may have
      // passed since it was accepted.
      const earlier = claim === undefined ? undefined : answerKeyed(store, claim, temporary.code);
      if (earlier !== undefined) {
        reply.code(earlier.status);
        return earlier.body;
      }
      const now = clock();
      const today = dayIn(studio.timeZone(), now);
      const shape = bookingShape(request.validationError?.validation);
      const check = checkBooking(request.body, store, today, shape);
      if (!check.ok) {
        reply.code(400);
        return refusal(TEXTS.booking.refused, check.errors);
      }
      try {
        const order = store.createOrder(check.booking, today, now, claim, temporary.code);
        reply.code(201);
        return ok(order.toJson());
      } catch (error) {
        // Archived by the owner between the check and now: refused as the check refuses it.
        if (error instanceof NotOffered) {
          reply.code(400);
          const message =
            error.field === 'package_id'
              ? TEXTS.booking.unknownPackage
              : TEXTS.booking.unknownAddon;
          return refusal(TEXTS.booking.refused, { [error.field]: message });
        }
        // Another process on the same file stored this key first; its order is the answer,
        // also when that booking is what filled the day.
        const taken =
          claim !== undefined && (isTakenKey(error) || isDateTaken(error))
            ? answerKeyed(store, claim, temporary.code)
            : undefined;
        if (taken !== undefined) {
          reply.code(taken.status);
          return taken.body;
        }
        if (!isDateTaken(error)) throw error;
        reply.code(409);
        return refusal(TEXTS.calendar.dateRefused, { event_date: TEXTS.calendar.dateTaken });
      }
    },
  );
};
