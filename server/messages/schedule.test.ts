import { reminderTimes, zonedInstant } from './schedule';

describe('zonedInstant', () => {
  it.each([
    ['Asia/Jakarta', '2026-10-18', 9, '2026-10-18T02:00:00.000Z'],
    ['Asia/Jakarta', '2026-10-18', 0, '2026-10-17T17:00:00.000Z'],
    ['Asia/Makassar', '2026-10-18', 9, '2026-10-18T01:00:00.000Z'],
    ['Asia/Jayapura', '2027-01-01', 0, '2026-12-31T15:00:00.000Z'],
    ['UTC', '2026-10-18', 9, '2026-10-18T09:00:00.000Z'],
    // Summer and winter time on either side of a change, and the hour the change skips.
    ['America/New_York', '2026-03-07', 9, '2026-03-07T14:00:00.000Z'],
    ['America/New_York', '2026-03-09', 9, '2026-03-09T13:00:00.000Z'],
    ['America/New_York', '2026-03-08', 2, '2026-03-08T07:00:00.000Z'],
    ['Europe/Berlin', '2026-10-25', 9, '2026-10-25T08:00:00.000Z'],
  ])('in %s, %s at %i:00 is %s', (zone, day, hour, expected) => {
    const [year, month, date] = day.split('-').map(Number) as [number, number, number];
    expect(zonedInstant(zone, { year, month, day: date }, hour).toISOString()).toBe(expected);
  });
});

describe('reminderTimes', () => {
  it('asks for the balance a week before and reminds of the shoot the day before, at 09:00', () => {
    const times = reminderTimes('2026-10-18', 'Asia/Jakarta', new Date('2026-10-04T03:00:00Z'));
    expect(times.map((t) => [t.kind, t.due.toISOString(), t.expires.toISOString()])).toEqual([
      ['balance_reminder', '2026-10-11T02:00:00.000Z', '2026-10-17T17:00:00.000Z'],
      ['shoot_reminder', '2026-10-17T02:00:00.000Z', '2026-10-17T17:00:00.000Z'],
    ]);
  });

  it.each([
    // Booked five days ahead: no balance reminder a week before, only the shoot's.
    ['2026-10-09', '2026-10-04T03:00:00Z', ['shoot_reminder']],
    // The day before, after 09:00: too late for both.
    ['2026-10-05', '2026-10-04T03:00:00Z', []],
    // The day before, before 09:00 in Jakarta (01:00 UTC is 08:00 there).
    ['2026-10-05', '2026-10-04T01:00:00Z', ['shoot_reminder']],
    // A shoot in the past, and a date that is no day.
    ['2026-10-03', '2026-10-04T03:00:00Z', []],
    ['2026-02-30', '2026-01-04T03:00:00Z', []],
  ])('for a shoot on %s booked at %s: %p', (date, now, kinds) => {
    const times = reminderTimes(date, 'Asia/Jakarta', new Date(now));
    expect(times.map((t) => t.kind)).toEqual(kinds);
  });
});
