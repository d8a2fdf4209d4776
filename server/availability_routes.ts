/** The studio's calendar as anyone may see it: which days of a range take no more bookings. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { MAX_AVAILABILITY_DAYS } from '../src/data/models/availability';
import { readDayRange } from './availability';
import type { StudioStore } from './db';
import { ok, refusal } from './envelope';
import { answer, AvailabilityQuery, AvailabilitySchema, fieldErrors, responses } from './schemas';
import { TEXTS } from './texts';

export interface AvailabilityRouteOptions {
  readonly store: StudioStore;
}

export const availabilityRoutes: FastifyPluginAsyncTypebox<AvailabilityRouteOptions> = async (
  app,
  { store },
) => {
  // With attachValidation, Fastify calls the handler even when the query fails its schema and
  // leaves the failure in request.validationError, so that must be tested before from and to are
  // read.
  app.get(
    '/api/availability',
    {
      attachValidation: true,
      schema: {
        summary: 'The days of a range that take no booking',
        description: `Full and closed days alike, as dates only: nothing of the orders on them, how many there are, or why a day is closed. At most ${MAX_AVAILABILITY_DAYS} days per request.`,
        querystring: AvailabilityQuery,
        response: responses({ 200: answer(AvailabilitySchema) }, 400),
      },
    },
    (request, reply) => {
      // A day left out or given twice (a list, then).
      if (request.validationError !== undefined) {
        // Only the keys of fieldErrors are used. Its messages give way to giveOnce, whose one
        // wording covers both a day left out and a day given twice.
        const fields = Object.keys(fieldErrors(request.validationError.validation));
        reply.code(400);
        return refusal(
          TEXTS.calendar.rangeRefused,
          Object.fromEntries(fields.map((field) => [field, TEXTS.calendar.giveOnce(field)])),
        );
      }
      const { from, to } = request.query;
      // Past the schema both texts are there. The range itself is judged here, with its cap on
      // days, so a refused range never reaches the store.
      const range = readDayRange(from, to, { maxDays: MAX_AVAILABILITY_DAYS });
      if (!range.ok) {
        reply.code(400);
        return refusal(TEXTS.calendar.rangeRefused, range.errors);
      }
      // Repeats from and to as the client sent them, beside the days the store reports for that
      // same range.
      return ok({ from, to, unavailable: store.unavailableDays(from, to) });
    },
  );
};
