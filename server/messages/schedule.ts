/**
 * When reminders are due: wall-clock times on the studio's calendar, turned into instants in
 * its time zone whatever the host's own zone is.
 */
import { addDays, parseIsoDay, type CalendarDay } from '../calendar';

/** Reminders go out at this hour of the studio's day, not in the middle of the night. */
export const REMINDER_HOUR = 9;
/** The balance is asked for this many days before the shoot. */
export const BALANCE_REMINDER_DAYS = 7;

export type ReminderKind = 'balance_reminder' | 'shoot_reminder';

export interface ReminderTime {
  readonly kind: ReminderKind;
  readonly due: Date;
  /** Once the shoot's day has begun, a reminder still unsent is no use. */
  readonly expires: Date;
}

/** Milliseconds the wall clocks of `timeZone` are ahead of UTC at `instant`. */
function offsetAt(timeZone: string, instant: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant the wall clocks of `timeZone` show `hour:minute` on `day`. A time that a
 * daylight-saving jump skips comes out an hour later, as a clock set forward would show it.
 */
export function zonedInstant(timeZone: string, day: CalendarDay, hour: number, minute = 0): Date {
  const wall = Date.UTC(day.year, day.month - 1, day.day, hour, minute);
  // The offset at the guess may differ from the one at the answer when a jump lies between
  // them; a second look settles it.
  const first = wall - offsetAt(timeZone, wall);
  const second = wall - offsetAt(timeZone, first);
  if (second + offsetAt(timeZone, second) === wall) return new Date(second);
  // No instant shows that time: it lies in the hour a jump forward skips.
  return new Date(Math.max(first, second));
}

/**
 * The reminders of a shoot on `eventDate` (YYYY-MM-DD): the balance seven days before and the
 * shoot the day before, at REMINDER_HOUR on the studio's calendar. Those whose time has passed
 * at `now` are left out: a booking made two days ahead is not reminded of the week before.
 */
export function reminderTimes(eventDate: string, timeZone: string, now: Date): ReminderTime[] {
  const day = parseIsoDay(eventDate);
  if (day === undefined) return [];
  const expires = zonedInstant(timeZone, day, 0);
  const at = (daysBefore: number) =>
    zonedInstant(timeZone, addDays(day, -daysBefore), REMINDER_HOUR);
  const times: ReminderTime[] = [
    { kind: 'balance_reminder', due: at(BALANCE_REMINDER_DAYS), expires },
    { kind: 'shoot_reminder', due: at(1), expires },
  ];
  return times.filter((time) => time.due.getTime() > now.getTime());
}
