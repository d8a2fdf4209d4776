/*
 * Pins down the day arithmetic behind the booking form's date picker, with dates and clock times
 * passed in so that no result depends on the day of the run. `pickableDays` gives the range,
 * `availabilityWindows` cuts it into pieces one request may ask for, and `untouchedEventDate`
 * searches such a range for a free day. Ranges include both their ends.
 */
import { isoDate } from '../../components/calendar_rules';
import {
  availabilityStale,
  availabilityWindows,
  pickableDays,
  untouchedEventDate,
} from './availability_rules';

describe('pickableDays', () => {
  it('runs from today to today plus 730 days, as the picker does', () => {
    // Months count from 0, so 9 is October. The 730 days pass over 29 February 2028, so the range
    // ends on 3 October, not 4.
    expect(pickableDays(new Date(2026, 9, 4, 10))).toEqual({
      first: '2026-10-04',
      last: '2028-10-03',
    });
  });
});

describe('availabilityWindows', () => {
  // A 400-day window ends 399 days after it starts: 2026-10-04 gives 2027-11-07, and one day more
  // opens a second window.
  it.each([
    [{ first: '2026-10-04', last: '2026-10-04' }, 400, [['2026-10-04', '2026-10-04']]],
    [{ first: '2026-10-04', last: '2027-11-07' }, 400, [['2026-10-04', '2027-11-07']]],
    [
      { first: '2026-10-04', last: '2027-11-08' },
      400,
      [
        ['2026-10-04', '2027-11-07'],
        ['2027-11-08', '2027-11-08'],
      ],
    ],
    [
      { first: '2026-10-04', last: '2028-10-03' },
      400,
      [
        ['2026-10-04', '2027-11-07'],
        ['2027-11-08', '2028-10-03'],
      ],
    ],
    [
      { first: '2028-02-27', last: '2028-03-02' },
      2,
      [
        ['2028-02-27', '2028-02-28'],
        ['2028-02-29', '2028-03-01'],
        ['2028-03-02', '2028-03-02'],
      ],
    ],
  ])('splits %j into windows of %i days', (range, days, windows) => {
    expect(availabilityWindows(range, days).map((w) => [w.first, w.last])).toEqual(windows);
  });

  it('covers every day of the picker once, no window longer than the server takes', () => {
    const range = pickableDays(new Date(2026, 9, 4));
    const windows = availabilityWindows(range);
    expect(windows[0]?.first).toBe(range.first);
    expect(windows[windows.length - 1]?.last).toBe(range.last);
    for (const window of windows) {
      // Date-only text is parsed as UTC, so a day is exactly 86,400,000 ms; the 1 counts the first
      // day too.
      const span = (Date.parse(window.last) - Date.parse(window.first)) / 86_400_000 + 1;
      expect(span).toBeLessThanOrEqual(400);
    }
  });
});

describe('availabilityStale', () => {
  it.each([
    [null, 0, true],
    [1000, 1000, false],
    [1000, 61_000, false],
    [1000, 61_001, true],
    // A clock set back: the answer's age cannot be told.
    [5000, 4000, true],
  ])('an answer at %p, now %p: %p', (at, now, stale) => {
    // At 61,000 the age is exactly 60,000 ms, still fresh; one more makes it stale.
    expect(availabilityStale(at, now)).toBe(stale);
  });
});

describe('untouchedEventDate', () => {
  const range = { first: '2026-10-04', last: '2028-10-03' };
  const defaultDate = new Date(2026, 9, 18, 10, 30);

  it('keeps the default, time and all, when the day is free', () => {
    // `toBe` asks for the same Date object, so 10:30 survives.
    expect(untouchedEventDate(defaultDate, new Set(['2026-10-17']), range)).toBe(defaultDate);
  });

  it('moves to the first free day after it, at midnight', () => {
    const moved = untouchedEventDate(
      defaultDate,
      new Set(['2026-10-18', '2026-10-19', '2026-10-21']),
      range,
    );
    expect(isoDate(moved)).toBe('2026-10-20');
    expect(moved.getHours()).toBe(0);
  });

  it('keeps the default when no day after it is free', () => {
    // The search only goes forward: the days before the 18th are free, but the range ends on a
    // taken day.
    const near = { first: '2026-10-04', last: '2026-10-19' };
    expect(untouchedEventDate(defaultDate, new Set(['2026-10-18', '2026-10-19']), near)).toBe(
      defaultDate,
    );
  });
});
