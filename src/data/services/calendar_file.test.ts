/*
 * Checks calendar files by parsing them back with ical.js, so most expectations are about what a
 * calendar reader would see rather than the exact text. Each case changes one sample event, writes
 * it with a fixed stamp and reads the events from the result. The raw text is examined only for
 * what parsing hides: line endings, line length and injected lines. The day check that decides
 * whether an event is written is also tested on its own.
 */
import ICAL from 'ical.js';

import { calendarFile, isCalendarDay, type DayEvent } from './calendar_file';

/**
 * A valid event with each field filled; cases spread it and override only what they test, so a
 * failure points at the changed field.
 */
const SHOOT: DayEvent = {
  uid: 'shoot-sv-202610-7kq2mz@solvarine.example',
  day: '2026-10-18',
  summary: 'Shooting Eternal Cinematic Wedding – Solvarine Studios',
  location: 'The Dharmawangsa Hotel, Jakarta',
  description: 'Kode booking: SV-202610-7KQ2MZ',
  url: 'https://solvarine.example/lacak/SV-202610-7KQ2MZ',
};

/**
 * The 250 milliseconds are deliberate input: the written stamp has whole seconds, so they must
 * disappear. The single-digit month, day and hour also exercise zero padding.
 */
const STAMP = new Date('2026-10-04T03:05:09.250Z');

/**
 * Returns the events in file order; text that ical.js cannot parse throws and so fails the case.
 */
function events(text: string): ICAL.Event[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

/**
 * Throws on no event as well as on several, so a case using it also proves how many events were
 * written.
 */
function only(text: string): ICAL.Event {
  const [event, ...more] = events(text);
  if (event === undefined || more.length > 0) throw new Error('not one event');
  return event;
}

describe('calendarFile', () => {
  it('writes the shoot as a whole-day event on its day, with summary, place, text and link', () => {
    const text = calendarFile({
      productId: '-//Solvarine Studios//App//ID',
      events: [SHOOT],
      stamp: STAMP,
    });
    const calendar = new ICAL.Component(ICAL.parse(text));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('method')).toBe('PUBLISH');
    const event = only(text);
    expect(event.uid).toBe(SHOOT.uid);
    expect(event.summary).toBe(SHOOT.summary);
    expect(event.location).toBe(SHOOT.location);
    expect(event.description).toBe(SHOOT.description);
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2026-10-18');
    // The end date of a whole-day event is exclusive, so a shoot on the 18th ends on the 19th and
    // covers one day.
    expect(event.endDate.toString()).toBe('2026-10-19');
    expect(event.component.getFirstPropertyValue('url')).toBe(SHOOT.url);
    expect(String(event.component.getFirstPropertyValue('dtstamp'))).toBe('2026-10-04T03:05:09Z');
    // Every line ends in CRLF, the last one too.
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With each CRLF pair removed, any CR or LF still left would be a lone one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  // The next day comes from day + 1 in Date.UTC, which carries over: 31 April becomes 1 May.
  it.each([
    ['the end of a month', '2026-04-30', '2026-05-01'],
    ['the end of a year', '2026-12-31', '2027-01-01'],
    ['a leap day', '2028-02-29', '2028-03-01'],
  ])('ends a shoot on %s at the next day', (_, day, next) => {
    const event = only(calendarFile({ productId: 'p', events: [{ ...SHOOT, day }], stamp: STAMP }));
    expect([event.startDate.toString(), event.endDate.toString()]).toEqual([day, next]);
  });

  // In the wide row, "LOCATION:" takes 9 octets and 33 two-octet letters fill the line to exactly
  // 75, so the 34th must start a continuation.
  it.each([
    ['commas, semicolons and a backslash', 'Hall 3, Lt. 2; ICE BSD \\ Tangerang'],
    ['line breaks of every kind', 'Baris satu\nBaris dua\r\nBaris tiga\rBaris empat'],
    ['a text longer than a line', `Gedung ${'Serbaguna Sasana Budaya '.repeat(8)}`],
    ['wide characters across the fold', `${'é'.repeat(50)}${'🎬'.repeat(30)}${'日本'.repeat(20)}`],
  ])('keeps %s as written', (_, place) => {
    const text = calendarFile({
      productId: 'p',
      events: [{ ...SHOOT, location: place, description: place }],
      stamp: STAMP,
    });
    const event = only(text);
    // CRLF comes first in the pattern so that a pair counts as one line break, not two.
    expect(event.location).toBe(place.replace(/\r\n|\r/g, '\n'));
    expect(event.description).toBe(place.replace(/\r\n|\r/g, '\n'));
    // The limit is in octets, not characters, and includes the space that opens a continued line.
    for (const line of text.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
  });

  it('writes control characters of a bad text as spaces, keeping the file readable', () => {
    const event = only(
      calendarFile({
        productId: 'p',
        events: [{ ...SHOOT, summary: 'A\u0000B\u001bC\u007fD' }],
        stamp: STAMP,
      }),
    );
    // NUL, ESC and DEL each become one space, so the letters stay apart.
    expect(event.summary).toBe('A B C D');
  });

  it.each([
    ['an http address', 'http://solvarine.example/lacak/X'],
    ['another scheme', 'javascript:alert(1)'],
    ['an address with a space', 'https://solvarine.example/lacak/A B'],
    ['an address that breaks the line', 'https://solvarine.example/\r\nX-EVIL:1'],
    ['no address', ''],
  ])('leaves out %s as the link', (_, url) => {
    const text = calendarFile({ productId: 'p', events: [{ ...SHOOT, url }], stamp: STAMP });
    expect(only(text).component.getFirstPropertyValue('url')).toBeNull();
    // The link is written without text escaping, so a line break let through would start a
    // property of its own.
    expect(text).not.toContain('X-EVIL');
  });

  // 30 February rolls over to 2 March and no longer matches its own month, while "18 Okt 2026"
  // already fails the pattern. Only the third event remains, without a place because blanks are
  // trimmed before the test.
  it('leaves out an event whose day is no real day, and the place when it is blank', () => {
    const text = calendarFile({
      productId: 'p',
      events: [
        { ...SHOOT, uid: 'a', day: '2026-02-30' },
        { ...SHOOT, uid: 'b', day: '18 Okt 2026' },
        { ...SHOOT, uid: 'c', location: '  ' },
      ],
      stamp: STAMP,
    });
    const event = only(text);
    expect(event.uid).toBe('c');
    expect(event.component.hasProperty('location')).toBe(false);
  });

  it('names a feed and tells subscribed calendars how often to fetch it', () => {
    const text = calendarFile({
      productId: 'p',
      events: [SHOOT, { ...SHOOT, uid: 'second', day: '2026-11-20' }],
      stamp: STAMP,
      feed: { name: 'Agenda Shooting – Solvarine', refreshHours: 1 },
    });
    const calendar = new ICAL.Component(ICAL.parse(text));
    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('Agenda Shooting – Solvarine');
    expect(calendar.getFirstPropertyValue('name')).toBe('Agenda Shooting – Solvarine');
    expect(String(calendar.getFirstPropertyValue('refresh-interval'))).toBe('PT1H');
    // Both events must be there, in the order they were given.
    expect(events(text).map((event) => event.uid)).toEqual([SHOOT.uid, 'second']);
  });

  it('writes an empty feed as a calendar without events', () => {
    const text = calendarFile({
      productId: 'p',
      events: [],
      stamp: STAMP,
      feed: { name: 'A', refreshHours: 2 },
    });
    expect(events(text)).toEqual([]);
  });
});

// Month 13 rolls into January 2027, so the year no longer matches; a day followed by a time fails
// because the pattern must cover the whole text.
describe('isCalendarDay', () => {
  it.each([
    ['2026-10-18', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-10-18T10:00', false],
    ['', false],
  ])('%s: %s', (text, expected) => {
    expect(isCalendarDay(text)).toBe(expected);
  });
});
