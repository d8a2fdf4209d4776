/**
 * Calendar files (iCalendar, RFC 5545) of whole-day events: one shoot for a client's calendar,
 * and the crew's agenda as a feed that phone calendars subscribe to. An order names a day, not
 * hours, so each event is a DATE value: the same calendar day wherever the phone is, with no
 * time zone to get wrong.
 */

export interface DayEvent {
  /** The same for the same shoot in every file, so a calendar replaces it instead of adding. */
  readonly uid: string;
  /** Year-month-day, "2026-10-18". */
  readonly day: string;
  readonly summary: string;
  readonly location: string;
  readonly description: string;
  /** An https address the event links to; left out when it is none. */
  readonly url?: string;
}

export interface CalendarOptions {
  /** Who wrote the file, as `-//Company//Product//Language`. */
  readonly productId: string;
  readonly events: readonly DayEvent[];
  /** When the file was written. */
  readonly stamp: Date;
  /** For a feed: its name in the calendar app, and how often to fetch it again. */
  readonly feed?: { readonly name: string; readonly refreshHours: number };
}

const DAY = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

/** The day as eight digits, and the next day likewise; undefined for no real day. */
function dayValues(text: string): [string, string] | undefined {
  const match = DAY.exec(text);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 31 April over into May; a real day keeps its own numbers.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return undefined;
  if (date.getUTCDate() !== day) return undefined;
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return [digits(date), digits(next)];
}

function digits(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1, 2)}${pad(date.getUTCDate(), 2)}`;
}

/** True when the text is a real day written year-month-day, so it can become an event. */
export function isCalendarDay(text: string): boolean {
  return dayValues(text) !== undefined;
}

function utcStamp(instant: Date): string {
  const time = instant.toISOString().slice(11, 19).replace(/:/g, '');
  return `${digits(instant)}T${time}Z`;
}

// Control characters may not stand in a TEXT value (a tab may); line breaks are written as \n.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

/** A TEXT value: backslash, semicolon and comma escaped, line breaks as \n. */
function textValue(text: string): string {
  return text
    .replace(CONTROL, ' ')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

function usableUrl(url: string | undefined): string | undefined {
  if (url === undefined || !/^https:\/\/[^\s"<>\\^`{|}\u0000-\u001f\u007f]+$/.test(url)) {
    return undefined;
  }
  return url;
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** Lines longer than 75 octets go on in lines that begin with a space, never inside a character. */
function folded(line: string): string {
  let out = '';
  let octets = 0;
  for (const character of line) {
    const size = utf8Length(character.codePointAt(0) ?? 0);
    if (octets + size > 75) {
      out += '\r\n ';
      // The space that begins a continued line counts towards its 75.
      octets = 1;
    }
    out += character;
    octets += size;
  }
  return out;
}

function eventLines(event: DayEvent, stamp: string): string[] {
  const days = dayValues(event.day);
  if (days === undefined) return [];
  const url = usableUrl(event.url);
  return [
    'BEGIN:VEVENT',
    `UID:${textValue(event.uid)}`,
    `DTSTAMP:${stamp}`,
    `DTSTART;VALUE=DATE:${days[0]}`,
    `DTEND;VALUE=DATE:${days[1]}`,
    `SUMMARY:${textValue(event.summary)}`,
    ...(event.location.trim() === '' ? [] : [`LOCATION:${textValue(event.location)}`]),
    `DESCRIPTION:${textValue(event.description)}`,
    ...(url === undefined ? [] : [`URL:${url}`]),
    'END:VEVENT',
  ];
}

/**
 * The calendar file's text, lines ended by CRLF as the format asks. An event whose day is no
 * real day is left out rather than written wrong.
 */
export function calendarFile(options: CalendarOptions): string {
  const stamp = utcStamp(options.stamp);
  const { feed } = options;
  const feedLines =
    feed === undefined
      ? []
      : [
          `NAME:${textValue(feed.name)}`,
          `X-WR-CALNAME:${textValue(feed.name)}`,
          `REFRESH-INTERVAL;VALUE=DURATION:PT${feed.refreshHours}H`,
          `X-PUBLISHED-TTL:PT${feed.refreshHours}H`,
        ];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${textValue(options.productId)}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...feedLines,
    ...options.events.flatMap((event) => eventLines(event, stamp)),
    'END:VCALENDAR',
  ];
  return lines.map(folded).join('\r\n') + '\r\n';
}
