/*
 * Pins down the calendar's date rules with worked dates, chosen mostly at the edges: month ends,
 * leap days, year changes and the two ends of the pickable range. The name tables are compared
 * with Intl's output, while the rest uses fixed ISO texts, so no result depends on the day the
 * tests run. The range used further down is 730 days long and includes both its first and its last
 * day.
 */
import {
  addDays,
  addMonths,
  clampToRange,
  dateOfDay,
  DAY_NAMES,
  DAY_NARROW_NAMES,
  dayAfterKey,
  daysInMonth,
  firstAvailable,
  fullDayName,
  isCalendarKey,
  isoDate,
  isPickable,
  MONTH_NAMES,
  MONTH_SHORT_NAMES,
  monthInRange,
  monthTitle,
  monthWeeks,
  shortDayName,
  weekday,
  yearsOfRange,
  type CalendarKey,
} from './calendar_rules';

describe('names', () => {
  // The tables are CLDR's Indonesian names, as Intl gives them.
  const utc = (month: number, day = 1) => new Date(Date.UTC(2027, month, day));
  // The formatter must use UTC because the sample dates are UTC midnights; in a time zone west of
  // it they would read as the day before, and the first of a month as the month before.
  const intl = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('id', { ...options, timeZone: 'UTC' });

  it('holds the months as Intl names them for id', () => {
    const long = intl({ month: 'long' });
    const short = intl({ month: 'short' });
    expect(MONTH_NAMES).toEqual(Array.from({ length: 12 }, (_, m) => long.format(utc(m))));
    // The table holds its short names without a dot, so one that Intl might add is removed before
    // comparing.
    expect(MONTH_SHORT_NAMES).toEqual(
      Array.from({ length: 12 }, (_, m) => short.format(utc(m)).replace('.', '')),
    );
  });

  it('holds the days from Sunday as Intl names them for id', () => {
    // 3 January 2027 is a Sunday.
    const days = Array.from({ length: 7 }, (_, i) => utc(0, 3 + i));
    expect(DAY_NAMES).toEqual(days.map((day) => intl({ weekday: 'long' }).format(day)));
    // Three of the narrow names are "S", so they cannot be told apart by themselves; only the
    // position from Sunday gives them meaning.
    expect(DAY_NARROW_NAMES).toEqual(days.map((day) => intl({ weekday: 'narrow' }).format(day)));
  });

  it.each([
    ['2027-01-14', 'Kamis, 14 Januari 2027', '14 Jan'],
    ['2026-10-04', 'Minggu, 4 Oktober 2026', '4 Okt'],
    ['2028-02-29', 'Selasa, 29 Februari 2028', '29 Feb'],
    ['2027-08-17', 'Selasa, 17 Agustus 2027', '17 Agu'],
  ])('reads %s as %j', (day, full, short) => {
    // The day of the month is read as a number, so "04" is shown as 4, without its zero.
    expect(fullDayName(day)).toBe(full);
    expect(shortDayName(day)).toBe(short);
  });

  it('titles a month with its year', () => {
    expect(monthTitle(2026, 10)).toBe('Oktober 2026');
    expect(monthTitle(2028, 12)).toBe('Desember 2028');
  });
});

describe('day arithmetic', () => {
  // The span of 730 days crosses 29 February 2028, so it ends on 3 October, one day short of two
  // full years.
  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-02-28', 1, '2027-03-01'],
    ['2027-03-01', -1, '2027-02-28'],
    ['2026-10-04', 730, '2028-10-03'],
    ['2027-01-14', -7, '2027-01-07'],
  ])('%s plus %i days is %s', (day, count, expected) => {
    expect(addDays(day, count)).toBe(expected);
  });

  // Months are counted from year 0 in one number, so a step back over New Year needs no special
  // case: January 2027 is 24324, two less is 24322, and that divides into year 2026 with 10 left
  // over, which is November. The day is then cut to the length of the month reached.
  it.each([
    ['2027-01-31', 1, '2027-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2027-03-31', -1, '2027-02-28'],
    ['2027-05-31', 1, '2027-06-30'],
    ['2026-11-15', 2, '2027-01-15'],
    ['2027-01-15', -2, '2026-11-15'],
    ['2028-02-29', 12, '2029-02-28'],
    ['2027-06-30', -12, '2026-06-30'],
  ])('%s plus %i months keeps the day where it can: %s', (day, count, expected) => {
    expect(addMonths(day, count)).toBe(expected);
  });

  // A century year is a leap year only when 400 divides it, hence 28 days in February 2100 and 29
  // in 2000.
  it.each([
    [2027, 2, 28],
    [2028, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2027, 4, 30],
    [2027, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('numbers the weekdays from Sunday', () => {
    expect(weekday('2027-01-03')).toBe(0);
    expect(weekday('2027-01-14')).toBe(4);
    expect(weekday('2027-01-16')).toBe(6);
  });

  it('takes and gives local dates, also near midnight', () => {
    expect(isoDate(new Date(2026, 9, 4, 0, 30))).toBe('2026-10-04');
    expect(isoDate(new Date(2026, 9, 4, 23, 59, 59, 999))).toBe('2026-10-04');
    expect(dateOfDay('2027-01-14')).toEqual(new Date(2027, 0, 14));
    // The year must come back padded to four digits, since days are cut apart at fixed positions
    // and compared as text.
    expect(isoDate(dateOfDay('0987-03-09'))).toBe('0987-03-09');
  });
});

describe('a month as weeks', () => {
  it('starts October 2026 on its Thursday and ends it on its Saturday', () => {
    const weeks = monthWeeks(2026, 10);
    expect(weeks).toHaveLength(5);
    // 1 October 2026 is a Thursday, weekday 4, so the first week starts counting at 1 - 4 = -3 and
    // its first four places fall before the month and stay null.
    expect(weeks[0]).toEqual([null, null, null, null, '2026-10-01', '2026-10-02', '2026-10-03']);
    expect(weeks[4]).toEqual([
      '2026-10-25',
      '2026-10-26',
      '2026-10-27',
      '2026-10-28',
      '2026-10-29',
      '2026-10-30',
      '2026-10-31',
    ]);
  });

  // The count depends on the first weekday as well as the length. January 2027 starts on a Friday,
  // so its weeks begin at -4, 3, 10, 17, 24 and 31, and the last day needs a sixth row.
  it.each([
    // February 2026 begins on a Sunday and fills four weeks exactly.
    [2026, 2, 4],
    [2027, 1, 6],
    [2027, 5, 6],
    [2028, 2, 5],
  ])('%i-%i takes %i weeks, each of seven days, every day once', (year, month, count) => {
    const weeks = monthWeeks(year, month);
    expect(weeks).toHaveLength(count);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    const days = weeks.flat().filter((day) => day !== null);
    expect(days).toHaveLength(daysInMonth(year, month));
    for (const day of days) {
      const column = weeks.findIndex((week) => week.includes(day));
      // findIndex has given the week that holds the day; the day's place inside that week must
      // equal its weekday number, or it would stand under the wrong day name.
      expect(weeks[column]!.indexOf(day)).toBe(weekday(day));
    }
  });
});

describe('the range and the unavailable days', () => {
  // Today 4 October 2026; the last day 730 days on.
  const range = { first: '2026-10-04', last: '2028-10-03' };
  const none = new Set<string>();

  it.each([
    ['2026-10-03', false],
    ['2026-10-04', true],
    ['2028-10-03', true],
    ['2028-10-04', false],
  ])('%s can be picked: %s', (day, pickable) => {
    expect(isPickable(day, range, none)).toBe(pickable);
  });

  it('does not pick an unavailable day', () => {
    // The 18th lies well inside the range, so only the set of unavailable days can refuse it.
    expect(isPickable('2026-10-18', range, new Set(['2026-10-18']))).toBe(false);
  });

  it('clamps into the range', () => {
    expect(clampToRange('2026-09-30', range)).toBe('2026-10-04');
    expect(clampToRange('2029-01-01', range)).toBe('2028-10-03');
    expect(clampToRange('2027-06-01', range)).toBe('2027-06-01');
  });

  // A start past the last day must be refused before clamping, which would otherwise pull 4
  // October 2028 back to the 3rd and offer a day earlier than the one asked for. A start before
  // the range is clamped first and then searched like any other.
  it.each([
    ['an available day is its own answer', '2026-10-18', [], '2026-10-18'],
    [
      'an unavailable day gives the next free one',
      '2026-10-18',
      ['2026-10-18', '2026-10-19'],
      '2026-10-20',
    ],
    ['across a month end', '2026-10-31', ['2026-10-31'], '2026-11-01'],
    ['a day before the range starts at its first day', '2026-09-01', [], '2026-10-04'],
    [
      'from before the range, an unavailable first day is passed over',
      '2026-09-01',
      ['2026-10-04'],
      '2026-10-05',
    ],
    ['the last day still counts', '2028-10-02', ['2028-10-02'], '2028-10-03'],
    ['nothing free to the end', '2028-10-02', ['2028-10-02', '2028-10-03'], null],
    ['a day past the range', '2028-10-04', [], null],
  ])('first available: %s', (_name, from, unavailable, expected) => {
    expect(firstAvailable(from, range, new Set(unavailable))).toBe(expected);
  });

  it('knows which months and years hold days of the range', () => {
    expect(yearsOfRange(range)).toEqual([2026, 2027, 2028]);
    expect(monthInRange(2026, 9, range)).toBe(false);
    // Months are compared by keys such as "2026-10", so October 2026 counts although its first
    // three days lie before the range.
    expect(monthInRange(2026, 10, range)).toBe(true);
    expect(monthInRange(2028, 10, range)).toBe(true);
    expect(monthInRange(2028, 11, range)).toBe(false);
  });
});

describe('moving with the keys', () => {
  const range = { first: '2026-10-04', last: '2028-10-03' };

  // Each move is worked out first and clamped afterwards. Page Up with Shift from 14 January 2027
  // reaches 14 January 2026, before the range, and so gives its first day; End from Monday 2
  // October 2028 reaches the 7th and is cut back to the 3rd.
  it.each<[string, CalendarKey, boolean, string]>([
    ['2027-01-14', 'ArrowLeft', false, '2027-01-13'],
    ['2027-01-14', 'ArrowRight', false, '2027-01-15'],
    ['2027-01-14', 'ArrowUp', false, '2027-01-07'],
    ['2027-01-14', 'ArrowDown', false, '2027-01-21'],
    ['2027-01-31', 'ArrowRight', false, '2027-02-01'],
    ['2027-01-14', 'PageUp', false, '2026-12-14'],
    ['2027-01-14', 'PageDown', false, '2027-02-14'],
    ['2027-01-31', 'PageDown', false, '2027-02-28'],
    ['2027-01-14', 'PageDown', true, '2028-01-14'],
    ['2027-01-14', 'PageUp', true, '2026-10-04'],
    // Thursday 14 January: its week runs from Sunday the 10th to Saturday the 16th.
    ['2027-01-14', 'Home', false, '2027-01-10'],
    ['2027-01-14', 'End', false, '2027-01-16'],
    // Never past the ends of the range.
    ['2026-10-04', 'ArrowLeft', false, '2026-10-04'],
    ['2026-10-06', 'ArrowUp', false, '2026-10-04'],
    ['2026-10-05', 'Home', false, '2026-10-04'],
    ['2026-11-02', 'PageUp', false, '2026-10-04'],
    ['2028-10-03', 'ArrowRight', false, '2028-10-03'],
    ['2028-09-30', 'ArrowDown', false, '2028-10-03'],
    ['2028-09-05', 'PageDown', false, '2028-10-03'],
    ['2028-10-02', 'End', false, '2028-10-03'],
  ])('from %s, %s (Shift %s) goes to %s', (day, key, shift, expected) => {
    expect(isCalendarKey(key)).toBe(true);
    expect(dayAfterKey(day, key, range, shift)).toBe(expected);
  });

  it('leaves the other keys alone', () => {
    // dayAfterKey has no branch for these keys and would return no day, so a caller has to ask
    // isCalendarKey first.
    for (const key of ['Enter', ' ', 'Tab', 'Escape', 'a']) expect(isCalendarKey(key)).toBe(false);
  });
});
