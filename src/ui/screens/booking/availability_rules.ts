// Which days the booking form offers: plain functions over calendar dates, tested in Node.
import { MAX_AVAILABILITY_DAYS } from '../../../data/models/availability';
import {
  addDays,
  dateOfDay,
  firstAvailable,
  isoDate,
  type DayRange,
  type IsoDate,
} from '../../components/calendar_rules';
import { pickerWindow } from './booking_rules';

/** An answer older than this is asked again when the picker opens. */
export const AVAILABILITY_FRESH_MS = 60_000;

/** The days the picker offers when it opens at `now`: today to today plus 730 days. */
export function pickableDays(now: Date): DayRange {
  const window = pickerWindow(now, now);
  return { first: isoDate(window.first), last: isoDate(window.last) };
}

/** The range in the windows one request may ask for, in order, covering it exactly. */
export function availabilityWindows(
  range: DayRange,
  maxDays: number = MAX_AVAILABILITY_DAYS,
): DayRange[] {
  const windows: DayRange[] = [];
  for (let first = range.first; first <= range.last; first = addDays(first, maxDays)) {
    const last = addDays(first, maxDays - 1);
    windows.push({ first, last: last < range.last ? last : range.last });
  }
  return windows;
}

/** Whether the answer taken at `at` (null: none complete yet) is to be asked again at `now`. */
export function availabilityStale(at: number | null, now: number): boolean {
  return at === null || now - at > AVAILABILITY_FRESH_MS || now < at;
}

/**
 * The date an untouched form shows: its default, or when the studio cannot take that day, the
 * first day after it that it can (the default when none in the range can).
 */
export function untouchedEventDate(
  defaultDate: Date,
  unavailable: ReadonlySet<IsoDate>,
  range: DayRange,
): Date {
  const day = isoDate(defaultDate);
  if (!unavailable.has(day)) return defaultDate;
  const free = firstAvailable(day, range, unavailable);
  return free === null ? defaultDate : dateOfDay(free);
}
