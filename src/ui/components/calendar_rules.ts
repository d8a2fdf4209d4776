// The month calendar's rules as plain functions over calendar dates: no React here, so they are
// tested in Node. A day is its ISO 8601 text ("2027-01-14"), which also orders days as text.

/** A calendar date as ISO 8601 text, "2027-01-14". */
export type IsoDate = string;

/** The days that can be picked at all: `first` to `last`, both included. */
export interface DayRange {
  readonly first: IsoDate;
  readonly last: IsoDate;
}

// Indonesian names as in the Unicode CLDR data (the tests compare them with Intl's); a table,
// so that drawing a month formats nothing.
export const MONTH_NAMES = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

export const MONTH_SHORT_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

/** Day names from Sunday, the first day of the week in Indonesia. */
export const DAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

export const DAY_NARROW_NAMES = ['M', 'S', 'S', 'R', 'K', 'J', 'S'] as const;

const DAY_MS = 24 * 60 * 60 * 1000;

interface DayParts {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function isoOf(year: number, month: number, day: number): IsoDate {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

export function partsOf(day: IsoDate): DayParts {
  return {
    year: Number(day.slice(0, 4)),
    month: Number(day.slice(5, 7)),
    day: Number(day.slice(8, 10)),
  };
}

/** The phone's local calendar date of `date` (toISOString would give the UTC one). */
export function isoDate(date: Date): IsoDate {
  return isoOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Local midnight of the day. */
export function dateOfDay(day: IsoDate): Date {
  const { year, month, day: dayOfMonth } = partsOf(day);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, dayOfMonth);
  return date;
}

// Day arithmetic on UTC dates, which have no daylight-saving hours to skip or repeat.
function utcOf(day: IsoDate): Date {
  const { year, month, day: dayOfMonth } = partsOf(day);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, dayOfMonth);
  return date;
}

function isoOfUtc(date: Date): IsoDate {
  return isoOf(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

export function addDays(day: IsoDate, count: number): IsoDate {
  return isoOfUtc(new Date(utcOf(day).getTime() + count * DAY_MS));
}

export function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  // Day 0 of the next month is this month's last.
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** The same day of the month `count` months on, or the month's last day when it is shorter. */
export function addMonths(day: IsoDate, count: number): IsoDate {
  const { year, month, day: dayOfMonth } = partsOf(day);
  const index = year * 12 + (month - 1) + count;
  const toYear = Math.floor(index / 12);
  const toMonth = index - toYear * 12 + 1;
  return isoOf(toYear, toMonth, Math.min(dayOfMonth, daysInMonth(toYear, toMonth)));
}

/** The day in another month: its day of the month kept where that month has it. */
export function inMonth(day: IsoDate, year: number, month: number): IsoDate {
  return isoOf(year, month, Math.min(partsOf(day).day, daysInMonth(year, month)));
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(day: IsoDate): number {
  return utcOf(day).getUTCDay();
}

/** The month's weeks from Sunday to Saturday; the days of the months beside it are null. */
export function monthWeeks(year: number, month: number): (IsoDate | null)[][] {
  const lead = weekday(isoOf(year, month, 1));
  const length = daysInMonth(year, month);
  const weeks: (IsoDate | null)[][] = [];
  for (let start = 1 - lead; start <= length; start += 7) {
    weeks.push(
      Array.from({ length: 7 }, (_, i) => {
        const dayOfMonth = start + i;
        return dayOfMonth >= 1 && dayOfMonth <= length ? isoOf(year, month, dayOfMonth) : null;
      }),
    );
  }
  return weeks;
}

export function inRange(day: IsoDate, range: DayRange): boolean {
  return day >= range.first && day <= range.last;
}

export function clampToRange(day: IsoDate, range: DayRange): IsoDate {
  if (day < range.first) return range.first;
  if (day > range.last) return range.last;
  return day;
}

/** Whether the day can be picked: inside the range and not unavailable. */
export function isPickable(
  day: IsoDate,
  range: DayRange,
  unavailable: ReadonlySet<IsoDate>,
): boolean {
  return inRange(day, range) && !unavailable.has(day);
}

/**
 * The first day on or after `from` inside the range that is not unavailable; null when there is
 * none. A `from` before the range starts looking at its first day.
 */
export function firstAvailable(
  from: IsoDate,
  range: DayRange,
  unavailable: ReadonlySet<IsoDate>,
): IsoDate | null {
  if (from > range.last) return null;
  for (let day = clampToRange(from, range); day <= range.last; day = addDays(day, 1)) {
    if (!unavailable.has(day)) return day;
  }
  return null;
}

/** "Kamis, 14 Januari 2027": how a day is read out. */
export function fullDayName(day: IsoDate): string {
  const { year, month, day: dayOfMonth } = partsOf(day);
  return `${DAY_NAMES[weekday(day)]}, ${dayOfMonth} ${MONTH_NAMES[month - 1]} ${pad(year, 4)}`;
}

/** "14 Jan": the picked day in the picker's heading. */
export function shortDayName(day: IsoDate): string {
  const { month, day: dayOfMonth } = partsOf(day);
  return `${dayOfMonth} ${MONTH_SHORT_NAMES[month - 1]}`;
}

/** "Januari 2027". */
export function monthTitle(year: number, month: number): string {
  return `${MONTH_NAMES[month - 1]} ${pad(year, 4)}`;
}

/** The key of a month, "2027-01", which orders months as text. */
export function monthKey(day: IsoDate): string {
  return day.slice(0, 7);
}

/** Whether any day of the month lies inside the range. */
export function monthInRange(year: number, month: number, range: DayRange): boolean {
  const key = `${pad(year, 4)}-${pad(month)}`;
  return key >= monthKey(range.first) && key <= monthKey(range.last);
}

/** The years that hold days of the range, in order. */
export function yearsOfRange(range: DayRange): number[] {
  const first = partsOf(range.first).year;
  const last = partsOf(range.last).year;
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
}

/** The keys that move through the days, and the day each leads to (kept inside the range). */
export type CalendarKey =
  'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'PageUp' | 'PageDown' | 'Home' | 'End';

const CALENDAR_KEYS: ReadonlySet<string> = new Set<CalendarKey>([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'PageUp',
  'PageDown',
  'Home',
  'End',
]);

export function isCalendarKey(key: string): key is CalendarKey {
  return CALENDAR_KEYS.has(key);
}

/**
 * The day a key moves to from `day`: Left and Right a day, Up and Down a week, Page Up and Page
 * Down a month (a year with Shift), keeping the day of the month where the month has it, Home
 * and End the week's Sunday and Saturday. Never outside the range.
 */
export function dayAfterKey(
  day: IsoDate,
  key: CalendarKey,
  range: DayRange,
  shift = false,
): IsoDate {
  const moved = (() => {
    switch (key) {
      case 'ArrowLeft':
        return addDays(day, -1);
      case 'ArrowRight':
        return addDays(day, 1);
      case 'ArrowUp':
        return addDays(day, -7);
      case 'ArrowDown':
        return addDays(day, 7);
      case 'PageUp':
        return addMonths(day, shift ? -12 : -1);
      case 'PageDown':
        return addMonths(day, shift ? 12 : 1);
      case 'Home':
        return addDays(day, -weekday(day));
      case 'End':
        return addDays(day, 6 - weekday(day));
    }
  })();
  return clampToRange(moved, range);
}
