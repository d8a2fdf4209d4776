/** Calendar days as the studio counts them, independent of the host's own time zone. */

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const MS_PER_DAY = 86_400_000;

/** The calendar day of `instant` on the wall clocks of `timeZone`. */
export function dayIn(timeZone: string, instant: Date): CalendarDay {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

// An IANA name: an area and a place ("Asia/Jakarta", "America/Argentina/Salta"), or one word
// ("UTC"). Offsets ("+07:00") and abbreviations with spaces are no zone of the database.
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+){0,2}$/;

/**
 * The zone `name` stands for, as the time-zone database spells it ("asia/jakarta" is
 * "Asia/Jakarta"), or undefined when it names none.
 */
export function timeZoneNamed(name: string): string | undefined {
  if (!ZONE_NAME.test(name)) return undefined;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/** Days since 1970-01-01, for comparing and stepping days. */
export function dayNumber(day: CalendarDay): number {
  return Math.round(Date.UTC(day.year, day.month - 1, day.day) / MS_PER_DAY);
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  const date = new Date((dayNumber(day) + days) * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** "2026-10-18": four, two and two digits. */
export function isoDay(day: CalendarDay): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** The day written as year-month-day, or undefined when the text is no such real day. */
export function parseIsoDay(text: string): CalendarDay | undefined {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text);
  if (match === null) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  if (day.month < 1 || day.month > 12 || day.day < 1) return undefined;
  // Date.UTC rolls 31 April over into May; a real day survives the round trip unchanged.
  return isoDay(addDays(day, 0)) === text ? day : undefined;
}
