/*
 * Checks the calendar text by reading it back with a separate iCalendar parser instead of
 * comparing strings. Each case spreads changes over the shared `EVENT`, passes the result of
 * `shootCalendar` to `parsed`, and looks at the event as a calendar program would see it. Dates
 * and hours that cannot be used are tested on the function directly.
 */
import ICAL from 'ical.js';

import { shootCalendar, type ShootEvent } from './calendar_file';

/**
 * The location holds a comma and a semicolon, which iCalendar text must escape, so reading it back
 * unchanged proves the escaping.
 */
const EVENT: ShootEvent = {
  code: 'SV-202610-7KQ2MZ',
  packageName: 'Wedding Cinematic Gold',
  eventDate: '2026-10-18',
  location: 'The Dharmawangsa Hotel, Jakarta; Ballroom',
  studioName: 'Solvarine Studios',
  trackingUrl: 'https://solvarine.example/lacak/SV-202610-7KQ2MZ',
  timeZone: 'Asia/Jakarta',
  sequence: 0,
  stamp: new Date('2026-10-04T03:00:00Z'),
  domain: 'solvarine.example',
};

function parsed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (vevent === null) throw new Error('no event');
  return { calendar, vevent, event: new ICAL.Event(vevent) };
}

describe('shootCalendar', () => {
  it('makes the shoot an all-day event on the date as written, with summary, place and link', () => {
    const { calendar, vevent, event } = parsed(shootCalendar(EVENT) ?? '');
    expect(calendar.getFirstPropertyValue('method')).toBe('PUBLISH');
    expect(event.summary).toBe('Shooting Wedding Cinematic Gold – Solvarine Studios');
    expect(event.location).toBe('The Dharmawangsa Hotel, Jakarta; Ballroom');
    expect(event.uid).toBe('shoot-sv-202610-7kq2mz@solvarine.example');
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2026-10-18');
    // The end date of an all-day event is exclusive: ending on the 19th covers the 18th alone.
    expect(event.endDate.toString()).toBe('2026-10-19');
    expect(event.description).toContain('SV-202610-7KQ2MZ');
    expect(vevent.getFirstPropertyValue('url')).toBe(EVENT.trackingUrl);
    expect(String(vevent.getFirstPropertyValue('dtstamp'))).toBe('2026-10-04T03:00:00Z');
  });

  // 08:00 is 01:00 UTC in Jakarta (UTC+7), 23:00 UTC of the day before in Jayapura (UTC+9), and
  // 06:00 UTC in Berlin, still on summer time (UTC+2) on this date.
  it.each([
    ['Asia/Jakarta', '2026-10-18T01:00:00Z', '2026-10-18T10:00:00Z'],
    ['Asia/Jayapura', '2026-10-17T23:00:00Z', '2026-10-18T08:00:00Z'],
    ['Europe/Berlin', '2026-10-18T06:00:00Z', '2026-10-18T15:00:00Z'],
  ])("runs from 08:00 to 17:00 on the studio's clocks in %s", (timeZone, start, end) => {
    const { event } = parsed(
      shootCalendar({ ...EVENT, timeZone, hours: { start: '08:00', end: '17:00' } }) ?? '',
    );
    expect(event.startDate.isDate).toBe(false);
    expect(event.startDate.zone.tzid).toBe('UTC');
    expect(event.startDate.toJSDate().toISOString()).toBe(new Date(start).toISOString());
    expect(event.endDate.toJSDate().toISOString()).toBe(new Date(end).toISOString());
  });

  it('carries the sequence that makes a calendar replace its copy', () => {
    expect(parsed(shootCalendar({ ...EVENT, sequence: 2 }) ?? '').event.sequence).toBe(2);
  });

  it('makes nothing of a date that is no day, and refuses hours that end before they start', () => {
    expect(shootCalendar({ ...EVENT, eventDate: '2026-02-30' })).toBeUndefined();
    expect(() => shootCalendar({ ...EVENT, hours: { start: '17:00', end: '08:00' } })).toThrow();
    // "8" does not match the hour:minute pattern, so it throws before start and end are compared.
    expect(() => shootCalendar({ ...EVENT, hours: { start: '8', end: '17:00' } })).toThrow();
  });
});
