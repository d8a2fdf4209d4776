/**
 * The crew's calendar: the shoots a day takes, the days closed for bookings with their reasons,
 * and closing or reopening a day or a range. Registered inside the crew routes' signed-in scope;
 * every change is written to `closed_day_audit` with the member who made it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { LATEST_EVENT_DAY } from '../src/data/models/booking_terms';
import { CREW_CALENDAR_FIELDS } from '../src/data/models/crew_records';
import { writeFields } from '../src/data/models/record';
import { readDayRange } from './availability';
import { addDays, dayIn, isoDay } from './calendar';
import type { Crew } from './crew';
import { ok, refusal } from './envelope';
import {
  answer,
  CloseDaysBody,
  CrewCalendarSchema,
  DayRangeBody,
  fieldErrors,
  responses,
} from './schemas';
import type { Studio } from './studio_profile';
import { TEXTS } from './texts';
import { textProblem } from './text_rules';

export interface CalendarRouteOptions {
  readonly crew: Crew;
  /**
   * A function rather than a date, so that each request reads the current time.
   */
  readonly clock: () => Date;
  readonly studio: Studio;
}

export const calendarRoutes: FastifyPluginAsyncTypebox<CalendarRouteOptions> = async (
  app,
  { crew, clock, studio },
) => {
  // Worked out at each call, from the clock and the studio's zone. The plugin body runs once at
  // registration, so a plain value here would keep the calendar on the day the server started.
  const today = () => dayIn(studio.timeZone(), clock());
  const calendarJson = () => writeFields(CREW_CALENDAR_FIELDS, crew.calendar(isoDay(today())));
  /** Days a crew member may close or reopen: those a client may book. */
  const bookable = () => ({
    earliest: addDays(today(), -1),
    latest: addDays(today(), LATEST_EVENT_DAY),
  });

  // Takes no input, so it needs neither attachValidation nor a refusal branch, unlike the two
  // routes that change days.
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
      // A body that failed its schema still arrives here because of attachValidation. Returning
      // now keeps the lines below from reading fields of the wrong kind.
      if (request.validationError !== undefined) {
        reply.code(400);
        return refusal(
          TEXTS.calendar.closeRefused,
          fieldErrors(request.validationError.validation),
        );
      }
      // The bounds are worked out anew for this request, so the days that may be closed move on
      // with the studio's date.
      const range = readDayRange(request.body.from, request.body.to, bookable());
      // A reason left out and one made of spaces both become the empty text. Trimming comes before
      // the check, so the text that is checked is the very text handed to closeDays.
      const reason = (request.body.reason ?? '').trim();
      const reasonProblem = textProblem('closed_reason', reason, {
        multiLine: false,
        visible: false,
      });
      // Range and reason are both examined before either can refuse, so a bad range and a bad
      // reason come back in one answer, each under its own key.
      if (!range.ok || reasonProblem !== undefined) {
        reply.code(400);
        return refusal(TEXTS.calendar.closeRefused, {
          ...(range.ok ? {} : range.errors),
          ...(reasonProblem === undefined ? {} : { reason: reasonProblem }),
        });
      }
      const member = request.crewSession?.name ?? '';
      // Takes the days from the checked range, not from the body. The calendar must be read after
      // this call, since the answer promises the state after the change.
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
        return refusal(
          TEXTS.calendar.reopenRefused,
          fieldErrors(request.validationError.validation),
        );
      }
      // Reopening has the same bounds as closing, so a closed day earlier than yesterday can no
      // longer be reopened here.
      const range = readDayRange(request.body.from, request.body.to, bookable());
      if (!range.ok) {
        reply.code(400);
        return refusal(TEXTS.calendar.reopenRefused, range.errors);
      }
      const member = request.crewSession?.name ?? '';
      // Reads the clock again for the time of the change. As with closing, the calendar is built
      // only afterwards, so the answer shows the days as reopened.
      crew.reopenDays(range.from, range.to, member, clock());
      return ok(calendarJson());
    },
  );
};
