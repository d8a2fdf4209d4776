/**
 * Which days the studio can still take a shoot on. A day is full once it holds as many booked
 * shoots as the studio takes per day, and closed when the crew closed it; either way a booking
 * for it is refused. Every function here reads or writes inside the caller's transaction, so a
 * check and the insert it allows are one step for every process on the file.
 */
import type Database from 'better-sqlite3';

import { addDays, dayNumber, isoDay, parseIsoDay, type CalendarDay } from './calendar';
import { TEXTS } from './texts';

type Db = Database.Database;

/** The schema step that adds closed days and their audit. */
export const AVAILABILITY_MIGRATION = `
  CREATE TABLE closed_days (
    day TEXT NOT NULL PRIMARY KEY
      CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
    reason TEXT NOT NULL,
    closed_by TEXT NOT NULL,
    closed_at TEXT NOT NULL
  ) STRICT;

  CREATE TABLE closed_day_audit (
    id INTEGER NOT NULL PRIMARY KEY,
    day TEXT NOT NULL,
    member TEXT NOT NULL,
    changed_at TEXT NOT NULL,
    field TEXT NOT NULL,
    old_value TEXT NOT NULL,
    new_value TEXT NOT NULL
  ) STRICT;

  CREATE INDEX closed_day_audit_day ON closed_day_audit (day);
`;

/**
 * The orders that take a place on their day: the one definition every count below uses. A
 * cancelled order gives its place back.
 */
const BOOKED_SHOOTS = "SELECT id, event_date FROM orders WHERE cancelled_on = ''";

export type DateVerdict = 'open' | 'full' | 'closed';

/** Booked shoots on `day` (YYYY-MM-DD), leaving out the order `except` (one being moved). */
export function shootsOn(db: Db, day: string, except?: string): number {
  return db
    .prepare(
      `SELECT count(*) FROM (${BOOKED_SHOOTS}) WHERE event_date = ? AND id <> ? COLLATE NOCASE`,
    )
    .pluck()
    .get(day, except ?? '') as number;
}

export function isClosed(db: Db, day: string): boolean {
  return db.prepare('SELECT 1 FROM closed_days WHERE day = ?').get(day) !== undefined;
}

/**
 * Whether `day` can take one more shoot. A closed day is closed whatever it holds; `except`
 * is an order already on the books that the shoot would replace (a reschedule moving it).
 */
export function dateVerdict(
  db: Db,
  day: string,
  shootsPerDay: number,
  except?: string,
): DateVerdict {
  if (isClosed(db, day)) return 'closed';
  return shootsOn(db, day, except) >= shootsPerDay ? 'full' : 'open';
}

/** The days from `from` to `to` (both included, YYYY-MM-DD) that are full or closed, in order. */
export function unavailableDays(db: Db, from: string, to: string, shootsPerDay: number): string[] {
  return db
    .prepare(
      `SELECT event_date FROM (${BOOKED_SHOOTS}) WHERE event_date BETWEEN @from AND @to
         GROUP BY event_date HAVING count(*) >= @shootsPerDay
       UNION
       SELECT day FROM closed_days WHERE day BETWEEN @from AND @to
       ORDER BY 1`,
    )
    .pluck()
    .all({ from, to, shootsPerDay }) as string[];
}

export interface ClosedDayRow {
  readonly date: string;
  readonly reason: string;
}

/** Closed days on or after `from`, in order. */
export function closedDaysFrom(db: Db, from: string): ClosedDayRow[] {
  return db
    .prepare('SELECT day AS date, reason FROM closed_days WHERE day >= ? ORDER BY day')
    .all(from) as ClosedDayRow[];
}

/** Every day from `from` to `to`, both included; both must be real days, `from` not after `to`. */
export function daysOf(from: string, to: string): string[] {
  const first = parseIsoDay(from);
  const last = parseIsoDay(to);
  if (first === undefined || last === undefined) throw new RangeError('not a day');
  const count = dayNumber(last) - dayNumber(first) + 1;
  return Array.from({ length: Math.max(0, count) }, (_, i) => isoDay(addDays(first, i)));
}

interface Audit {
  readonly member: string;
  readonly at: Date;
}

function auditWriter(db: Db, { member, at }: Audit) {
  const insert = db.prepare(
    `INSERT INTO closed_day_audit (day, member, changed_at, field, old_value, new_value)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const changedAt = at.toISOString();
  return (day: string, field: string, old: string, next: string) =>
    insert.run(day, member, changedAt, field, old, next);
}

/**
 * Closes the days from `from` to `to` with `reason`; a day closed already takes the new reason.
 * Each change is audited as an order's are (field, old and new value). Answers the days changed.
 * Call inside a transaction.
 */
export function closeDays(db: Db, from: string, to: string, reason: string, audit: Audit): number {
  const write = auditWriter(db, audit);
  const find = db.prepare('SELECT reason FROM closed_days WHERE day = ?').pluck();
  const insert = db.prepare(
    'INSERT INTO closed_days (day, reason, closed_by, closed_at) VALUES (?, ?, ?, ?)',
  );
  const update = db.prepare('UPDATE closed_days SET reason = ? WHERE day = ?');
  let changed = 0;
  for (const day of daysOf(from, to)) {
    const before = find.get(day) as string | undefined;
    if (before === undefined) {
      insert.run(day, reason, audit.member, audit.at.toISOString());
      write(day, 'closed', 'false', 'true');
      if (reason !== '') write(day, 'reason', '', reason);
      changed += 1;
    } else if (before !== reason) {
      update.run(reason, day);
      write(day, 'reason', before, reason);
      changed += 1;
    }
  }
  return changed;
}

/** Opens the closed days from `from` to `to` again, each audited; answers how many. */
export function reopenDays(db: Db, from: string, to: string, audit: Audit): number {
  const write = auditWriter(db, audit);
  const closed = db
    .prepare('SELECT day, reason FROM closed_days WHERE day BETWEEN ? AND ? ORDER BY day')
    .all(from, to) as { day: string; reason: string }[];
  const remove = db.prepare('DELETE FROM closed_days WHERE day = ?');
  for (const { day, reason } of closed) {
    remove.run(day);
    write(day, 'closed', 'true', 'false');
    if (reason !== '') write(day, 'reason', reason, '');
  }
  return closed.length;
}

/** What a range of days was found to be: its two ends, or the problems keyed by field. */
export type RangeReading =
  | { readonly ok: true; readonly from: string; readonly to: string }
  | { readonly ok: false; readonly errors: Readonly<Record<string, string>> };

export interface RangeBounds {
  /** Most days the range may span, both ends included. */
  readonly maxDays?: number;
  /** Earliest and latest days either end may be. */
  readonly earliest?: CalendarDay;
  readonly latest?: CalendarDay;
}

/** Checks the two ends of a range of days as the request wrote them. */
export function readDayRange(from: string, to: string, bounds: RangeBounds = {}): RangeReading {
  const errors: Record<string, string> = {};
  const ends = { from: parseIsoDay(from), to: parseIsoDay(to) };
  for (const key of ['from', 'to'] as const) {
    const day = ends[key];
    if (day === undefined) errors[key] = TEXTS.calendar.notADay(key);
    else if (bounds.earliest !== undefined && dayNumber(day) < dayNumber(bounds.earliest)) {
      errors[key] = TEXTS.calendar.before(key, isoDay(bounds.earliest));
    } else if (bounds.latest !== undefined && dayNumber(day) > dayNumber(bounds.latest)) {
      errors[key] = TEXTS.calendar.after(key, isoDay(bounds.latest));
    }
  }
  if (ends.from !== undefined && ends.to !== undefined && Object.keys(errors).length === 0) {
    const span = dayNumber(ends.to) - dayNumber(ends.from) + 1;
    if (span < 1) errors.to = TEXTS.calendar.endBeforeStart;
    else if (bounds.maxDays !== undefined && span > bounds.maxDays) {
      errors.to = TEXTS.calendar.tooManyDays(bounds.maxDays);
    }
  }
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, from, to };
}
